/*
 * Walks a signed-out user through a forgotten password: first asking for the reset e-mail, then
 * setting a new password with the code from it. `codeMode` picks which of the two steps the single
 * form shows, checks and submits, and the user switches between them by hand. Both steps go
 * through one `submitAction`, so they share its busy flag, its error and the reply line. A
 * finished reset hides the form and the switch, leaving the reply and the way back.
 */
import { useState } from "react";
import type { PortalAuth } from "../app/portal-auth";
import { useAction } from "../app/use-action";
import { requestPasswordReset, resetPassword } from "../service/session";
import { AppBar } from "../ui/app-bar";
import { FilledButton, TextButton } from "../ui/button";
import { Form } from "../ui/form";
import { usePage } from "../ui/navigator";
import { Scaffold } from "../ui/scaffold";
import { TextField } from "../ui/text-field";
import {
  codeRule,
  emailRule,
  hasMessages,
  recoveryPasswordRule,
  sameAsRule,
  validate,
} from "./credential-rules";
import { NewPasswordFields } from "./new-password-fields";
import { OneTimeCodeField } from "./one-time-code-field";
import styles from "./portal.module.css";

export interface PortalPasswordRecoveryProps {
  auth: PortalAuth;
}

type Field = "email" | "code" | "password" | "repeated";

/** "Obnovenie hesla": ask for the reset e-mail, then set a new password with its code. */
export function PortalPasswordRecoveryPage({ auth }: PortalPasswordRecoveryProps) {
  const page = usePage();
  // False asks for the e-mail, true asks for the code and the new password. Sending the e-mail
  // does not change it; `switchMode` does.
  const [codeMode, setCodeMode] = useState(false);
  // Becomes true after a completed reset. A sent e-mail keeps it false, so the form stays and can
  // be submitted again.
  const [done, setDone] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [texts, setTexts] = useState<Record<Field, string>>({
    email: "",
    code: "",
    password: "",
    repeated: "",
  });
  const [messages, setMessages] = useState<Partial<Record<Field, string>>>({});
  // Builds on the current state and not on the rendered one, so two updates in the same tick do
  // not drop each other's field.
  const setText = (field: Field, text: string) => setTexts((current) => ({ ...current, [field]: text }));

  // The mode and the texts come in as arguments, fixed at submit time. The branches below
  // therefore agree with what was validated, whatever the state holds when the reply arrives.
  const submitAction = useAction(async (signal, resetting: boolean, sent: Record<Field, string>) => {
    // Takes the previous reply off the page first, so it cannot stand beside the failure of this
    // run.
    setMessage(null);
    const reply = resetting
      ? await resetPassword(auth, sent.code.trim(), sent.password, signal)
      : await requestPasswordReset(auth, sent.email.trim(), signal);
    if (resetting) {
      // The code and both passwords leave the state as soon as the reset succeeds, before the
      // restore is awaited. The e-mail text stays. A failed reset throws above this line, so the
      // user keeps what was typed and can correct it.
      if (!signal.aborted) setTexts((current) => ({ ...current, code: "", password: "", repeated: "" }));
      // A session the reset ended is cleared on the device here.
      await auth.restore();
    }
    // Checked after the restore, which thus runs for a successful reset even when the page has
    // gone.
    if (signal.aborted) return;
    setMessage(reply);
    // Equals the mode of this run: true ends the page's work after a reset, false leaves it open
    // after an e-mail request.
    setDone(resetting);
  });
  const { busy, error } = submitAction;

  const submit = () => {
    if (busy) return;
    // Validates just the fields on show; an empty e-mail, for example, does not block a reset by
    // code. The repeated password is compared with the password text as it is now, so the rule is
    // built anew on each submit.
    const found = validate<Field>(
      codeMode
        ? {
            code: [texts.code, codeRule],
            password: [texts.password, recoveryPasswordRule],
            repeated: [texts.repeated, sameAsRule(texts.password)],
          }
        : { email: [texts.email, emailRule] },
    );
    // Replaces the whole set, so messages of fields that now pass disappear even when another
    // field still stops the submit.
    setMessages(found);
    if (hasMessages(found)) return;
    void submitAction.run(codeMode, texts);
  };

  const switchMode = () => {
    // The texts are kept, so a user who goes back to request another e-mail finds the address
    // still filled in. Reply, failure and field messages belong to the step being left and are
    // cleared below.
    setCodeMode((value) => !value);
    setMessage(null);
    submitAction.clearError();
    setMessages({});
  };

  return (
    <Scaffold appBar={<AppBar title="Obnovenie hesla" />}>
      <div className={styles.column}>
        <h2 className={styles.headlineSmall}>{codeMode ? "Nastav si nové heslo" : "Zabudnuté heslo"}</h2>
        <p className={styles.text}>
          {codeMode
            ? "Vlož obnovovací kód z e-mailu. Platí 30 minút a dá sa použiť iba raz."
            : "Zadaj e-mail svojho účtu. Pošleme ti odkaz aj kód na obnovenie hesla."}
        </p>
        {done ? null : (
          <Form onSubmit={submit} className={styles.form} aria-label="Obnovenie hesla">
            {codeMode ? (
              <>
                <OneTimeCodeField
                  label="Obnovovací kód"
                  value={texts.code}
                  onChange={(text) => setText("code", text)}
                  disabled={busy}
                  errorText={messages.code}
                />
                <NewPasswordFields texts={texts} messages={messages} onChange={setText} busy={busy} />
              </>
            ) : (
              <TextField
                label="E-mail"
                value={texts.email}
                onChange={(text) => setText("email", text)}
                maxLength={50}
                inputMode="email"
                autoComplete="email"
                autoCorrect={false}
                disabled={busy}
                errorText={messages.email}
              />
            )}
            <FilledButton type="submit" fullWidth disabled={busy}>
              {busy ? "Chvíľku počkaj…" : codeMode ? "Uložiť nové heslo" : "Poslať obnovovací e-mail"}
            </FilledButton>
          </Form>
        )}
        {message !== null ? <p className={styles.text}>{message}</p> : null}
        {error !== null ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        {done ? null : (
          <TextButton disabled={busy} onClick={switchMode}>
            {codeMode ? "Vyžiadať nový e-mail" : "Už mám obnovovací kód"}
          </TextButton>
        )}
        <TextButton onClick={() => page?.pop()}>Späť na prihlásenie</TextButton>
      </div>
    </Scaffold>
  );
}

export default PortalPasswordRecoveryPage;
