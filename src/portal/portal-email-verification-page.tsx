import { useState } from "react";
import { failureText } from "../app/failure-text";
import type { PortalAuth } from "../app/portal-auth";
import { useMounted } from "../app/use-mounted";
import { endpoints } from "../service/endpoints";
import { AppBar } from "../ui/app-bar";
import { FilledButton, TextButton } from "../ui/button";
import { Form } from "../ui/form";
import { usePage } from "../ui/navigator";
import { Scaffold } from "../ui/scaffold";
import { TextField } from "../ui/text-field";
import { codeRule, emailRule } from "./credential-rules";
import { OneTimeCodeField } from "./one-time-code-field";
import styles from "./portal.module.css";

export interface PortalEmailVerificationProps {
  auth: PortalAuth;
  /** The address put into the resend field at the start ("" when the caller has none). */
  email: string;
  /** Shown at the top at the start ("" shows nothing). */
  message: string;
}

/** "Overenie e-mailu": confirm an address with the e-mailed code, or ask for the code again. */
export function PortalEmailVerificationPage({
  auth,
  email,
  message: initialMessage,
}: PortalEmailVerificationProps) {
  const page = usePage();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [verified, setVerified] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [message, setMessage] = useState(initialMessage);
  const [code, setCode] = useState("");
  const [address, setAddress] = useState(email);
  const [codeMessage, setCodeMessage] = useState<string | undefined>();
  const [addressMessage, setAddressMessage] = useState<string | undefined>();

  const verify = async () => {
    if (busy) return;
    const problem = codeRule(code) ?? undefined;
    setCodeMessage(problem);
    if (problem !== undefined) return;
    setBusy(true);
    setError(null);
    try {
      const reply = await auth.request(endpoints.verifyEmail, {
        method: "POST",
        body: { token: code.trim() },
      });
      await auth.restore();
      if (mounted.current) {
        setVerified(true);
        // A reply without its own message keeps the page from going blank: it says what happened.
        setMessage(typeof reply.message === "string" ? reply.message : "E-mail je overený.");
        setCode("");
      }
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const resend = async () => {
    if (busy) return;
    const problem = emailRule(address) ?? undefined;
    setAddressMessage(problem);
    if (problem !== undefined) return;
    setBusy(true);
    setError(null);
    try {
      const reply = await auth.request(endpoints.resendVerification, {
        method: "POST",
        body: { email: address.trim() },
      });
      if (mounted.current && typeof reply.message === "string") setMessage(reply.message);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Scaffold appBar={<AppBar title="Overenie e-mailu" />}>
      <div className={styles.column}>
        {message !== "" ? <p className={styles.text}>{message}</p> : null}
        {verified ? null : (
          <>
            <p className={styles.text}>
              Otvor odkaz z e-mailu alebo sem vlož kód. Platí 30 minút a môžeš ho použiť iba raz.
            </p>
            <Form onSubmit={() => void verify()} className={styles.form} aria-label="Overovací kód">
              <OneTimeCodeField
                label="Overovací kód"
                value={code}
                onChange={setCode}
                disabled={busy}
                errorText={codeMessage}
              />
              <FilledButton type="submit" fullWidth disabled={busy}>
                Potvrdiť e-mail
              </FilledButton>
            </Form>
            <details className={styles.expandable}>
              <summary>Poslať nový kód po registrácii</summary>
              <Form onSubmit={() => void resend()} className={styles.form} aria-label="Nový kód">
                <TextField
                  label="Registračný e-mail"
                  value={address}
                  onChange={setAddress}
                  maxLength={50}
                  inputMode="email"
                  autoComplete="email"
                  autoCorrect={false}
                  disabled={busy}
                  errorText={addressMessage}
                />
                <TextButton type="submit" disabled={busy}>
                  Poslať overovací e-mail znova
                </TextButton>
              </Form>
              <p className={styles.note}>Pri zmene adresy zopakuj žiadosť z profilu.</p>
            </details>
          </>
        )}
        {error !== null ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <TextButton disabled={busy} onClick={() => page?.pop()}>
          {verified ? "Hotovo" : "Späť na prihlásenie"}
        </TextButton>
      </div>
    </Scaffold>
  );
}

export default PortalEmailVerificationPage;
