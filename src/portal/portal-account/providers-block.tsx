/*
 * Draws a button for each offered provider and, above the buttons, how the load of their
 * availability went. The same block serves signing in and connecting a provider to a signed-in
 * account; `link` picks the wording and is handed back with the click. It keeps no state: retries
 * and clicks go to the callbacks.
 */
import type { PortalAuthSnapshot } from "../../app/portal-auth";
import { OutlinedButton, TextButton } from "../../ui/button";
import type { IconName } from "../../ui/icon-name";
import { LinearProgressIndicator } from "../../ui/progress-indicator";
import styles from "../portal.module.css";

/** The outside providers the app offers, in their order. */
export const OFFERED_PROVIDERS: readonly { name: string; label: string; icon: IconName }[] = [
  { name: "google", label: "Google", icon: "account_circle_outlined" },
];

/** A provider counts as available only when the reply says exactly true. */
export function providerAvailable(providers: Readonly<Record<string, unknown>>, name: string): boolean {
  // The key must be the record's own, so nothing inherited counts, and values such as 1 or "true"
  // do not count either.
  return Object.hasOwn(providers, name) && providers[name] === true;
}

export interface ProvidersState {
  /**
   * The values stay unknown until `providerAvailable` compares them with true.
   */
  providers: Readonly<Record<string, unknown>>;
  /**
   * Text ready to show, or null when the load has not failed.
   */
  error: string | null;
  loading: boolean;
}

export interface ProvidersBlockProps {
  state: ProvidersState;
  session: PortalAuthSnapshot;
  link: boolean;
  busy: boolean;
  onRetry: () => void;
  onProvider: (provider: string, link: boolean) => void;
}

/** The outside sign-in buttons with the load's progress, failure or unavailability. */
export function ProvidersBlock({ state, session, link, busy, onRetry, onProvider }: ProvidersBlockProps) {
  // Serves only the sentence about Google being unavailable. The buttons go by the list, so a
  // further entry there would get a button but no such sentence.
  const google = providerAvailable(state.providers, "google");
  return (
    <>
      {state.loading ? <LinearProgressIndicator aria-label="Načítavam prihlásenia" /> : null}
      {state.error !== null ? (
        <>
          <p className={styles.text}>Google prihlásenie sa nepodarilo načítať: {state.error}</p>
          <TextButton className={styles.start} disabled={busy || state.loading} onClick={onRetry}>
            Skúsiť znovu
          </TextButton>
        </>
      ) : null}
      {!state.loading && state.error === null && !google ? (
        <p className={styles.text}>Google prihlásenie momentálne nie je dostupné.</p>
      ) : null}
      {OFFERED_PROVIDERS.map((provider) => {
        const linked = session.linkedProviders.includes(provider.name);
        // Nothing is available during a load, whatever the record holds at that moment.
        const available = !state.loading && providerAvailable(state.providers, provider.name);
        // With `link` set, a connected provider reads "Google ✓ prepojené" and is disabled, as
        // there is nothing left to connect; otherwise it reads "Google – prepojiť". Without
        // `link`, the connected state is ignored.
        const suffix = link ? (linked ? " ✓ prepojené" : " – prepojiť") : " – prihlásiť sa";
        return (
          <OutlinedButton
            key={provider.name}
            fullWidth
            icon={provider.icon}
            disabled={busy || !available || (link && linked)}
            onClick={() => onProvider(provider.name, link)}
          >
            {provider.label + suffix}
          </OutlinedButton>
        );
      })}
    </>
  );
}
