import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { failureText } from "../app/failure-text";
import { useOpenPage } from "../app/pages";
import { installedBuildVersion, type PortalAuth } from "../app/portal-auth";
import { EmailVerificationRequired } from "../app/portal-failure";
import { useMounted } from "../app/use-mounted";
import { endpoints } from "../service/endpoints";
import { signInExternally, usePortalAuth } from "../service/session";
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
  const [version, setVersion] = useState<string | null>(null);
  const mounted = useMounted();
  useEffect(() => {
    void installedBuildVersion().then((text) => {
      if (mounted.current) setVersion(text);
    });
  }, []);
  return version === null ? "" : `Verzia ${version}`;
}

/** The account tab: sign-in and registration signed out; the greeting, profile and sign-out signed in. */
export function PortalAccountPage({ auth }: PortalAccountPageProps) {
  const session = usePortalAuth(auth);
  const openPage = useOpenPage();
  const mounted = useMounted();
  const version = useVersionLine();
  const [registration, setRegistration] = useState(false);
  const [busy, setBusy] = useState(false);
  const [externalRunning, setExternalRunning] = useState(false);
  const cancelRequested = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [providers, setProviders] = useState<ProvidersState>({ providers: {}, error: null, loading: true });
  const [texts, setTexts] = useState<AccountTexts>(EMPTY_TEXTS);
  const [messages, setMessages] = useState<Partial<Record<AccountField, string>>>({});

  const loadProviders = useCallback(async () => {
    setProviders((state) => ({ ...state, loading: true, error: null }));
    try {
      const reply = await auth.request(endpoints.authProviders);
      if (mounted.current) setProviders((state) => ({ ...state, providers: reply }));
    } catch (failure) {
      if (mounted.current) setProviders((state) => ({ ...state, error: failureText(failure) }));
    } finally {
      if (mounted.current) setProviders((state) => ({ ...state, loading: false }));
    }
  }, [auth]);

  useEffect(() => {
    void loadProviders();
    return () => {
      // A flow still running stops at its next check; its outcome is shown nowhere.
      cancelRequested.current = true;
    };
  }, [loadProviders]);

  const setText = (field: AccountField, text: string) =>
    setTexts((current) => ({ ...current, [field]: text }));
  const emptyPasswords = () => setTexts((current) => ({ ...current, password: "", repeated: "" }));

  const submit = async () => {
    if (busy) return;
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
    setMessages(found);
    if (hasMessages(found)) return;
    setBusy(true);
    setError(null);
    try {
      if (registration) await auth.register(texts.userName, texts.login, texts.password);
      else await auth.login(texts.login, texts.password);
      if (mounted.current) emptyPasswords();
    } catch (failure) {
      if (failure instanceof EmailVerificationRequired) {
        if (mounted.current) {
          setRegistration(false);
          emptyPasswords();
          await openPage("portalEmailVerification", { auth, email: failure.email, message: failure.message });
        }
      } else if (mounted.current) {
        setError(failureText(failure));
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const external = async (provider: string, link: boolean) => {
    setBusy(true);
    setExternalRunning(true);
    cancelRequested.current = false;
    setError(null);
    try {
      await signInExternally(auth, provider, () => cancelRequested.current || !mounted.current, link);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      if (mounted.current) {
        setBusy(false);
        setExternalRunning(false);
      }
    }
  };

  const logout = async () => {
    setBusy(true);
    setError(null);
    try {
      await auth.logout();
    } catch (failure) {
      if (mounted.current) setError(signOutMessage(failure, auth.accessToken !== null));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const switchMode = () => {
    setRegistration((value) => !value);
    setError(null);
    setMessages({});
    emptyPasswords();
  };

  const providersBlock = (link: boolean) => (
    <ProvidersBlock
      state={providers}
      session={session}
      link={link}
      busy={busy}
      onRetry={() => void loadProviders()}
      onProvider={(provider, asLink) => void external(provider, asLink)}
    />
  );

  let content: ReactNode;
  if (session.restoring) {
    content = (
      <div className={styles.centered}>
        <CircularProgressIndicator aria-label="Obnovujem prihlásenie" />
      </div>
    );
  } else if (session.user === null) {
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
          onSubmit={() => void submit()}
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
    const user = session.user;
    content = (
      <>
        <h2 className={styles.headlineSmall}>{greeting(user)}</h2>
        <p className={styles.text}>{accountLine(user)}</p>
        <PortalProfile key={String(user.id)} auth={auth} />
        <h3 className={styles.heading}>Prepojené prihlásenia</h3>
        {providersBlock(true)}
        <FilledButton disabled={busy} onClick={() => void logout()}>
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
