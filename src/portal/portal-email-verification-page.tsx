/*
 * Confirms an e-mail address with a one-time code and can ask the service to mail the code again.
 * Each of the two forms checks its own text first, then starts its own `useAction` run with the
 * trimmed value. The runs share one busy flag, one message line and one error line, so a single
 * request is under way at a time. A confirmed code refreshes the session through `auth.restore()`
 * and then swaps both forms for the reply and a closing button.
 */
import { useState } from "react";
import type { PortalAuth } from "../app/portal-auth";
import { useAction } from "../app/use-action";
import { resendVerification, verifyEmail } from "../service/session";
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
  const [verified, setVerified] = useState(false);
  const [message, setMessage] = useState(initialMessage);
  const [code, setCode] = useState("");
  const [address, setAddress] = useState(email);
  const [codeMessage, setCodeMessage] = useState<string | undefined>();
  const [addressMessage, setAddressMessage] = useState<string | undefined>();

  // The text is passed in as `sent`, so the request works with what was checked at submit time and
  // not with a later state of the field.
  const verifyAction = useAction(async (signal, sent: string) => {
    const reply = await verifyEmail(auth, sent, signal);
    // The restore comes before the abort check: once the service has accepted the code, the
    // session is brought up to date even if the signal was aborted meanwhile. Only the state
    // updates after it are skipped then.
    await auth.restore();
    if (signal.aborted) return;
    setVerified(true);
    // A reply without its own message keeps the page from going blank: it says what happened.
    setMessage(reply ?? "E-mail je overený.");
    setCode("");
  });

  const resendAction = useAction(async (signal, sent: string) => {
    const reply = await resendVerification(auth, sent, signal);
    // A null reply leaves the message line as it was, and the form stays open so the code can
    // still be entered.
    if (!signal.aborted && reply !== null) setMessage(reply);
  });

  // One flag for both actions: while either runs, both forms and the back button are disabled, and
  // the handlers below return early as well.
  const busy = verifyAction.busy || resendAction.busy;
  // Both share the message line; a new run clears its own failure, and the other's too.
  const error = verifyAction.error ?? resendAction.error;

  const verify = () => {
    if (busy) return;
    // The rule answers null for a good code, while the field takes undefined for no error, hence
    // the conversion.
    const problem = codeRule(code) ?? undefined;
    // Set before the early return and also when there is no problem, so an earlier field message
    // goes away as soon as the code passes.
    setCodeMessage(problem);
    if (problem !== undefined) return;
    resendAction.clearError();
    void verifyAction.run(code.trim());
  };

  const resend = () => {
    if (busy) return;
    const problem = emailRule(address) ?? undefined;
    setAddressMessage(problem);
    if (problem !== undefined) return;
    // `error` looks at the verify failure first, so one left standing would hide whatever this
    // resend reports.
    verifyAction.clearError();
    void resendAction.run(address.trim());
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
            <Form onSubmit={verify} className={styles.form} aria-label="Overovací kód">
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
              <Form onSubmit={resend} className={styles.form} aria-label="Nový kód">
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
