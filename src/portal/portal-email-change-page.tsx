import { useState } from "react";
import { failureText } from "../app/failure-text";
import { useOpenPage } from "../app/pages";
import type { PortalAuth } from "../app/portal-auth";
import { useMounted } from "../app/use-mounted";
import { endpoints } from "../service/endpoints";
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
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [messages, setMessages] = useState<Partial<Record<Field, string>>>({});

  const save = async () => {
    if (busy) return;
    const found = validate<Field>(
      hasPassword
        ? { email: [email, emailRule], password: [password, filledRule("Zadaj aktuálne heslo.")] }
        : { email: [email, emailRule] },
    );
    setMessages(found);
    if (hasMessages(found)) return;
    setBusy(true);
    setError(null);
    try {
      const reply = await auth.request(endpoints.profileEmail, {
        method: "POST",
        body: { email: email.trim(), currentPassword: hasPassword ? password : "" },
      });
      setPassword("");
      if (mounted.current) setMessage(typeof reply.message === "string" ? reply.message : TEXT_CHANGE_SENT);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const verify = async () => {
    await openPage("portalEmailVerification", { auth, email: "", message: "" });
    if (auth.user === null && mounted.current) page?.pop();
  };

  return (
    <Scaffold appBar={<AppBar title="Zmeniť e-mail" />}>
      <Form onSubmit={() => void save()} className={styles.column} aria-label="Zmena e-mailu">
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
            <TextButton disabled={busy} onClick={() => void verify()}>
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
