/*
 * Shows the form for changing a password and checks its three fields before asking the service.
 * Texts and messages are kept under the same field names, which ties each rule's result to its
 * input. A submit stores the messages found and runs the action only when there are none. Success
 * shows a notice and closes the page; a failure is shown under the button and the typed texts
 * stay.
 */
import { useState } from "react";
import type { PortalAuth } from "../app/portal-auth";
import { useAction } from "../app/use-action";
import { AppBar } from "../ui/app-bar";
import { FilledButton } from "../ui/button";
import { Form } from "../ui/form";
import { usePage } from "../ui/navigator";
import { PasswordFormField } from "../ui/password-form-field";
import { Scaffold } from "../ui/scaffold";
import { useSnackBar } from "../ui/snack-bar";
import { filledRule, hasMessages, newPasswordRule, sameAsRule, validate } from "./credential-rules";
import { NewPasswordFields } from "./new-password-fields";
import styles from "./portal.module.css";

export interface ProfilePasswordProps {
  auth: PortalAuth;
}

type Field = "current" | "password" | "repeated";

/** "Zmeniť heslo": the current password and a new one twice; the reply is the new session. */
export function ProfilePasswordPage({ auth }: ProfilePasswordProps) {
  const page = usePage();
  const snackBar = useSnackBar();
  const [texts, setTexts] = useState<Record<Field, string>>({ current: "", password: "", repeated: "" });
  const [messages, setMessages] = useState<Partial<Record<Field, string>>>({});
  // Builds on the latest state rather than the rendered one, so two changes in quick succession do
  // not undo each other.
  const setText = (field: Field, text: string) => setTexts((current) => ({ ...current, [field]: text }));

  const saveAction = useAction(async (signal, current: string, password: string) => {
    await auth.changePassword(current, password, signal);
    // An aborted action neither shows the notice nor pops a page.
    if (signal.aborted) return;
    snackBar.showSnackBar("Heslo bolo zmenené. Ostatné zariadenia boli odhlásené.", { durationMs: 4000 });
    page?.pop();
  });
  const { busy, error } = saveAction;

  const save = () => {
    // Backs up the disabled button, so a submit that arrives by another way cannot start a second
    // change.
    if (busy) return;
    // The rule for `repeated` is built on each submit from the new password as typed now; a
    // mismatch is therefore reported under `repeated`, not under `password`.
    const found = validate<Field>({
      current: [texts.current, filledRule("Zadaj pôvodné heslo.")],
      password: [texts.password, newPasswordRule],
      repeated: [texts.repeated, sameAsRule(texts.password)],
    });
    // Set also when nothing was found, which clears the messages of the previous attempt.
    setMessages(found);
    if (hasMessages(found)) return;
    // The repeated text serves only the check above and is not sent.
    void saveAction.run(texts.current, texts.password);
  };

  return (
    <Scaffold appBar={<AppBar title="Zmeniť heslo" />}>
      <Form onSubmit={save} className={styles.column} aria-label="Zmena hesla">
        <PasswordFormField
          label="Pôvodné heslo"
          value={texts.current}
          onChange={(text) => setText("current", text)}
          enabled={!busy}
          maxLength={128}
          autofillHints={["password"]}
          errorText={messages.current}
        />
        <NewPasswordFields texts={texts} messages={messages} onChange={setText} busy={busy} />
        <FilledButton type="submit" fullWidth disabled={busy}>
          {busy ? "Ukladám…" : "Zmeniť heslo"}
        </FilledButton>
        {error !== null ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
      </Form>
    </Scaffold>
  );
}

export default ProfilePasswordPage;
