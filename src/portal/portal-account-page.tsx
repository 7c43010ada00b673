/*
 * Holds the state of the account tab and draws one of three contents from the session: a spinner
 * while it is being restored, the sign-in or registration form without a user, the greeting,
 * profile and sign-out with one. Typed texts, field messages and the mode live here and go down to
 * a controlled form, whose submit comes back, is validated and only then reaches `auth`. Sign-in,
 * outside sign-in and sign-out run as separate actions but block one another through a common busy
 * flag. No handler switches the content after a sign-in or sign-out; that follows from the session
 * `usePortalAuth` returns.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { failureText } from "../app/failure-text";
import { useOpenPage } from "../app/pages";
import { installedBuildVersion, type PortalAuth } from "../app/portal-auth";
import { EmailVerificationRequired } from "../app/portal-failure";
import { useAction } from "../app/use-action";
import { useLoad } from "../app/use-load";
import { fetchAuthProviders, signInExternally, usePortalAuth } from "../service/session";
import { AppBar } from "../ui/app-bar";
import { FilledButton, TextButton } from "../ui/button";
import { CircularProgressIndicator } from "../ui/progress-indicator";
import { Scaffold } from "../ui/scaffold";
import {
  filledRule,
  hasMessages,
  loginRule,
  newPasswordRule,
  sameAsRule,
  userNameRule,
  validate,
} from "./credential-rules";
import styles from "./portal.module.css";
import { accountLine, greeting } from "./portal-account/greeting";
import { ProvidersBlock, type ProvidersState } from "./portal-account/providers-block";
import { signOutMessage } from "./portal-account/sign-out-message";
import { type AccountField, type AccountTexts, SignedOutForm } from "./portal-account/signed-out-form";
import { PortalProfile } from "./portal-profile";

export interface PortalAccountPageProps {
  auth: PortalAuth;
}

const EMPTY_TEXTS: AccountTexts = { userName: "", login: "", password: "", repeated: "" };

/** "Verzia " and the installed build, once the host has answered; the look-up is shared. */
function useVersionLine(): string {
  // A look-up that is still loading and one that failed both give an empty line, so a missing
  // version never shows as an error.
  const { state } = useLoad(() => installedBuildVersion(), []);
  return state.status === "loaded" ? `Verzia ${state.value}` : "";
}

/** The account tab: sign-in and registration signed out; the greeting, profile and sign-out signed in. */
export function PortalAccountPage({ auth }: PortalAccountPageProps) {
  const session = usePortalAuth(auth);
  const openPage = useOpenPage();
  const version = useVersionLine();
  const [registration, setRegistration] = useState(false);
  // A ref and not state: the running outside sign-in reads it through a closure and must see the
  // newest value, and changing it needs no redraw.
  const cancelRequested = useRef(false);
  const [texts, setTexts] = useState<AccountTexts>(EMPTY_TEXTS);
  // Findings of the last validation. Typing does not clear them; the next submit or a mode switch
  // does.
  const [messages, setMessages] = useState<Partial<Record<AccountField, string>>>({});
  // The sign-in, the outside sign-in and the sign-out share one message line: the one last started speaks.
  const [lastStarted, setLastStarted] = useState<"submit" | "external" | "logout">("submit");

  const providersLoad = useLoad((signal) => fetchAuthProviders(auth, signal), [auth]);
  // While the load runs or after it failed, the map is empty, so no provider counts as available
  // and the buttons stay disabled.
  const providers: ProvidersState = {
    providers: providersLoad.state.status === "loaded" ? providersLoad.state.value : {},
    error: providersLoad.state.status === "failed" ? failureText(providersLoad.state.error) : null,
    loading: providersLoad.state.status === "loading",
  };

  useEffect(
    () => () => {
      // A flow still running stops at its next check; its outcome is shown nowhere.
      cancelRequested.current = true;
    },
    [],
  );

  // Builds on the current state, not on the texts of this render, so two changes in one batch do
  // not overwrite each other.
  const setText = (field: AccountField, text: string) =>
    setTexts((current) => ({ ...current, [field]: text }));
  // The user name and login stay, so only the secret parts have to be typed again.
  const emptyPasswords = () => setTexts((current) => ({ ...current, password: "", repeated: "" }));

  // The mode and texts come in as arguments, so the request carries exactly what `submit`
  // validated. A demand for e-mail verification is not reported as an error: the form goes back to
  // sign-in, the passwords are emptied and the verification page opens with the address and
  // message of the failure.
  const submitAction = useAction(async (signal, asRegistration: boolean, sent: AccountTexts) => {
    try {
      if (asRegistration) await auth.register(sent.userName, sent.login, sent.password, signal);
      else await auth.login(sent.login, sent.password, signal);
    } catch (failure) {
      // After an abort even a verification demand is rethrown, so an abandoned request cannot open
      // a page.
      if (!(failure instanceof EmailVerificationRequired) || signal.aborted) throw failure;
      setRegistration(false);
      emptyPasswords();
      await openPage("portalEmailVerification", { auth, email: failure.email, message: failure.message });
      return;
    }
    // The page keeps its state while signed in, so without this the old password would be back in
    // the form after a sign-out.
    if (!signal.aborted) emptyPasswords();
  });

  const externalAction = useAction(async (signal, provider: string, link: boolean) => {
    // Must come before the flow starts: an earlier cancel leaves the flag true, and the new
    // attempt would stop at its first check.
    cancelRequested.current = false;
    await signInExternally(auth, provider, () => cancelRequested.current || signal.aborted, link, signal);
  });

  // The token is read inside the callback, not during drawing, because the message depends on
  // whether the device still holds it after the failure. A null message leaves the error line out.
  const logoutAction = useAction(() => auth.logout(), {
    errorText: (failure) => signOutMessage(failure, auth.accessToken !== null),
  });

  const busy = submitAction.busy || externalAction.busy || logoutAction.busy;
  const externalRunning = externalAction.busy;
  const error =
    lastStarted === "submit"
      ? submitAction.error
      : lastStarted === "external"
        ? externalAction.error
        : logoutAction.error;

  const submit = () => {
    if (busy) return;
    // The rules depend on the mode: "jana" is accepted as a login for sign-in, while registration
    // demands an e-mail address there. The repeated password is compared with the password text of
    // the same render.
    const found = validate<AccountField>(
      registration
        ? {
            userName: [texts.userName, userNameRule],
            login: [texts.login, loginRule(true)],
            password: [texts.password, newPasswordRule],
            repeated: [texts.repeated, sameAsRule(texts.password)],
          }
        : { login: [texts.login, loginRule(false)], password: [texts.password, filledRule("Zadaj heslo.")] },
    );
    // Stored even when nothing was found, which removes the messages of the previous attempt.
    setMessages(found);
    if (hasMessages(found)) return;
    setLastStarted("submit");
    void submitAction.run(registration, texts);
  };

  const external = (provider: string, link: boolean) => {
    setLastStarted("external");
    void externalAction.run(provider, link);
  };

  const logout = () => {
    setLastStarted("logout");
    void logoutAction.run();
  };

  // Clears all three errors, since `lastStarted` stays as it was and its old error would otherwise
  // appear under the other form.
  const switchMode = () => {
    setRegistration((value) => !value);
    submitAction.clearError();
    externalAction.clearError();
    logoutAction.clearError();
    setMessages({});
    emptyPasswords();
  };

  // `link` is false for signing in and true for connecting a provider to the account already
  // signed in.
  const providersBlock = (link: boolean) => (
    <ProvidersBlock
      state={providers}
      session={session}
      link={link}
      busy={busy}
      onRetry={providersLoad.retry}
      onProvider={external}
    />
  );

  let content: ReactNode;
  // Tested before the user, so the sign-in form does not appear while a stored session may still
  // come back.
  if (session.restoring) {
    content = (
      <div className={styles.centered}>
        <CircularProgressIndicator aria-label="Obnovujem prihlásenie" />
      </div>
    );
  } else if (session.user === null) {
    // The verification page gets the login only if it contains "@": a user name such as "jana" is
    // passed on as an empty address.
    content = (
      <>
        <h2 className={styles.headlineLarge}>{registration ? "Vytvor si účet" : "Vitaj späť"}</h2>
        <p className={styles.text}>Prihlás sa a pridávaj svoje skúsenosti ku miestam.</p>
        {providersBlock(false)}
        <p className={styles.centerText}>alebo e-mailom</p>
        <SignedOutForm
          registration={registration}
          busy={busy}
          texts={texts}
          messages={messages}
          onText={setText}
          onSubmit={submit}
          onSwitchMode={switchMode}
          onRecovery={() => void openPage("portalPasswordRecovery", { auth })}
          onVerify={() =>
            void openPage("portalEmailVerification", {
              auth,
              email: texts.login.includes("@") ? texts.login : "",
              message: "",
            })
          }
        />
      </>
    );
  } else {
    // The profile is keyed by the user's id, so another account gets a fresh profile component
    // instead of the state of the previous one.
    const user = session.user;
    content = (
      <>
        <h2 className={styles.headlineSmall}>{greeting(user)}</h2>
        <p className={styles.text}>{accountLine(user)}</p>
        <PortalProfile key={String(user.id)} auth={auth} />
        <h3 className={styles.heading}>Prepojené prihlásenia</h3>
        {providersBlock(true)}
        <FilledButton disabled={busy} onClick={logout}>
          Odhlásiť sa
        </FilledButton>
      </>
    );
  }

  return (
    <Scaffold
      appBar={<AppBar title="Môj účet" bottom={<div className={styles.versionLine}>{version}</div>} />}
    >
      <div className={styles.column}>
        {content}
        {externalRunning ? (
          <>
            <p className={styles.text}>Dokonči prihlásenie v prehliadači a vráť sa do aplikácie.</p>
            <TextButton
              onClick={() => {
                // Only raises the flag. The hint and this button stay until the flow notices it
                // and the action ends.
                cancelRequested.current = true;
              }}
            >
              Zrušiť prihlasovanie
            </TextButton>
          </>
        ) : null}
        {error !== null ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
      </div>
    </Scaffold>
  );
}

export default PortalAccountPage;
