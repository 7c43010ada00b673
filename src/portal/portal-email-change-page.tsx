/*
 * Collects a new e-mail address, and the current password where the account has one, and asks the
 * service to send a confirmation. Saving validates first and then runs saveAction, whose success
 * sets the message that also reveals the button to the code page. verifyAction opens that page and
 * waits for the return from it. The old address stays in force until the code is confirmed, so
 * nothing here changes the account's address directly.
 */
import { useState } from "react";
import { useOpenPage } from "../app/pages";
import type { PortalAuth } from "../app/portal-auth";
import { useAction } from "../app/use-action";
import { requestEmailChange } from "../service/profile";
import { AppBar } from "../ui/app-bar";
import { FilledButton, TextButton } from "../ui/button";
import { Form } from "../ui/form";
import { usePage } from "../ui/navigator";
import { PasswordFormField } from "../ui/password-form-field";
import { Scaffold } from "../ui/scaffold";
import { TextField } from "../ui/text-field";
import { emailRule, filledRule, hasMessages, validate } from "./credential-rules";
import styles from "./portal.module.css";

export interface PortalEmailChangeProps {
  auth: PortalAuth;
  /** The account has a password of its own; only then is it asked for. */
  hasPassword: boolean;
}

/** Shown after a request whose reply has no message of its own, so the way to the code is there. */
export const TEXT_CHANGE_SENT = "Overenie sme poslali na novú adresu.";

type Field = "email" | "password";

/** "Zmeniť e-mail": asks the service to confirm a new address, then leads to the code. */
export function PortalEmailChangePage({ auth, hasPassword }: PortalEmailChangeProps) {
  const page = usePage();
  const openPage = useOpenPage();
  // Null until a request has succeeded; the way to the code page is shown only once this is set.
  const [message, setMessage] = useState<string | null>(null);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [messages, setMessages] = useState<Partial<Record<Field, string>>>({});

  const saveAction = useAction(async (signal, address: string, currentPassword: string) => {
    const reply = await requestEmailChange(auth, address, currentPassword, signal);
    // Cleared only after success, so a failed request keeps the password for another try.
    setPassword("");
    // The standard text replaces a missing reply only; an empty string would be kept as it is.
    if (!signal.aborted) setMessage(reply ?? TEXT_CHANGE_SENT);
  });
  const { busy, error } = saveAction;

  const save = () => {
    // Guards submits that do not come from the disabled button.
    if (busy) return;
    // The password rule is added only with hasPassword; otherwise its field is not shown and an
    // error on it could not be resolved.
    const found = validate<Field>(
      hasPassword
        ? { email: [email, emailRule], password: [password, filledRule("Zadaj aktuálne heslo.")] }
        : { email: [email, emailRule] },
    );
    // Set even when nothing was found, which removes the messages of the previous try.
    setMessages(found);
    if (hasMessages(found)) return;
    // The address is trimmed, the password is not, since spaces may belong to it.
    void saveAction.run(email.trim(), hasPassword ? password : "");
  };

  // Back from the code page signed out (the address changed), this page has nothing more to do.
  const verifyAction = useAction(async (signal) => {
    await openPage("portalEmailVerification", { auth, email: "", message: "" });
    // Read from auth after the wait, because the session may have changed meanwhile. A user who is
    // still signed in stays on this page.
    if (auth.user === null && !signal.aborted) page?.pop();
  });

  return (
    <Scaffold appBar={<AppBar title="Zmeniť e-mail" />}>
      <Form onSubmit={save} className={styles.column} aria-label="Zmena e-mailu">
        <p className={styles.text}>
          Pôvodná adresa zostáva platná až do overenia novej cez e-mail. Po potvrdení sa znova prihlás.
        </p>
        <TextField
          label="Nový e-mail"
          value={email}
          onChange={setEmail}
          maxLength={50}
          inputMode="email"
          autoComplete="off"
          autoCorrect={false}
          disabled={busy}
          errorText={messages.email}
        />
        {hasPassword ? (
          <PasswordFormField
            label="Aktuálne heslo"
            value={password}
            onChange={setPassword}
            enabled={!busy}
            maxLength={128}
            autofillHints={["password"]}
            errorText={messages.password}
          />
        ) : null}
        <FilledButton type="submit" fullWidth disabled={busy}>
          Poslať overenie na novú adresu
        </FilledButton>
        {message !== null ? (
          <>
            <p className={styles.text}>{message}</p>
            <TextButton disabled={busy} onClick={() => void verifyAction.run()}>
              Vložiť overovací kód
            </TextButton>
          </>
        ) : null}
        {error !== null ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
      </Form>
    </Scaffold>
  );
}

export default PortalEmailChangePage;
