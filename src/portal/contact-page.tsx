import { useEffect, useRef, useState } from "react";
import type { PortalAuth } from "../app/portal-auth";
import { PortalFailure } from "../app/portal-failure";
import { useMounted } from "../app/use-mounted";
import { type ContactChallenge, fetchContactChallenge, sendContactMessage } from "../service/contact";
import { AppBar } from "../ui/app-bar";
import { FilledButton, TextButton } from "../ui/button";
import { Form } from "../ui/form";
import { Scaffold } from "../ui/scaffold";
import { TextField } from "../ui/text-field";
import styles from "./contact-page.module.css";

export interface ContactPageProps {
  auth: PortalAuth;
}

export const TEXT_CHALLENGE_FAILED = "Overovaciu otázku sa nepodarilo načítať. Skús to neskôr.";
export const TEXT_SENT = "Správa bola odoslaná administrátorom.";
const TEXT_UNEXPECTED_SEND = "Akcia sa nepodarila. Skús to znovu.";

type Field = "name" | "email" | "subject" | "message" | "answer";

/** Each field's bounds: the minimum the send checks on the trimmed text, the maximum typing allows. */
export const CONTACT_FIELDS: Readonly<Record<Field, { min: number; max: number }>> = {
  name: { min: 2, max: 100 },
  email: { min: 3, max: 254 },
  subject: { min: 3, max: 150 },
  message: { min: 10, max: 5000 },
  answer: { min: 1, max: 3 },
};

export const tooShortText = (min: number) => `Vyplň pole (aspoň ${min} znakov).`;

const failureOf = (error: unknown): string =>
  error instanceof PortalFailure ? error.error : TEXT_UNEXPECTED_SEND;

/** "Kontakt": a message to the administrators, guarded by the service's challenge question. */
export function ContactPage({ auth }: ContactPageProps) {
  const mounted = useMounted();
  const signedIn = auth.user !== null;
  const [texts, setTexts] = useState<Record<Field, string>>(() => ({
    name: typeof auth.user?.displayName === "string" ? auth.user.displayName : "",
    email: "",
    subject: "",
    message: "",
    answer: "",
  }));
  const [messages, setMessages] = useState<Partial<Record<Field, string>>>({});
  const [challenge, setChallenge] = useState<ContactChallenge | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [sentMessage, setSentMessage] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const setText = (field: Field, text: string) => setTexts((current) => ({ ...current, [field]: text }));

  const refresh = async () => {
    setChallenge(null);
    setText("answer", "");
    try {
      const next = await fetchContactChallenge(auth);
      if (mounted.current) setChallenge(next);
    } catch {
      if (mounted.current) setError(TEXT_CHALLENGE_FAILED);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first challenge, once per page
  useEffect(() => {
    void refresh();
  }, []);

  const send = async () => {
    if (sendingRef.current || challenge === null) return;
    const asked: Field[] = signedIn
      ? ["name", "subject", "message", "answer"]
      : ["name", "email", "subject", "message", "answer"];
    const found: Partial<Record<Field, string>> = {};
    for (const field of asked) {
      const { min } = CONTACT_FIELDS[field];
      if ([...texts[field].trim()].length < min) found[field] = tooShortText(min);
    }
    setMessages(found);
    if (Object.keys(found).length > 0) return;
    sendingRef.current = true;
    setSending(true);
    setError(null);
    try {
      const reply = await sendContactMessage(auth, {
        name: texts.name.trim(),
        email: signedIn ? null : texts.email.trim(),
        subject: texts.subject.trim(),
        message: texts.message.trim(),
        challengeToken: challenge.token,
        answer: texts.answer.trim(),
      });
      if (mounted.current) setSentMessage(reply ?? TEXT_SENT);
    } catch (failure) {
      if (mounted.current) {
        setError(failureOf(failure));
        // A failed send spends the challenge: the next try answers a new question.
        await refresh();
      }
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const field = (
    label: string,
    name: Field,
    options: { lines?: number; inputMode?: "email" | "numeric" } = {},
  ) => (
    <TextField
      label={label}
      value={texts[name]}
      onChange={(text) => setText(name, text)}
      maxLength={CONTACT_FIELDS[name].max}
      multiline={options.lines !== undefined && options.lines > 1}
      minRows={options.lines}
      maxRows={options.lines}
      inputMode={options.inputMode}
      type={options.inputMode === "email" ? "email" : undefined}
      disabled={sending}
      errorText={messages[name]}
      className={styles.field}
    />
  );

  return (
    <Scaffold appBar={<AppBar title="Kontakt" />}>
      <div className={styles.column}>
        <p className={styles.text}>Napíš administrátorom Lumerka. Na odpoveď použijeme tvoj e-mail.</p>
        {sentMessage !== null ? (
          <p className={styles.text} role="status">
            {sentMessage}
          </p>
        ) : (
          <Form onSubmit={() => void send()} className={styles.form} aria-label="Správa administrátorom">
            {field("Meno", "name")}
            {signedIn ? (
              <p className={styles.text}>Odpovieme na e-mail uvedený v tvojom účte.</p>
            ) : (
              field("E-mail", "email", { inputMode: "email" })
            )}
            {field("Predmet", "subject")}
            {field("Správa", "message", { lines: 6 })}
            {challenge !== null ? field(challenge.question, "answer", { inputMode: "numeric" }) : null}
            <TextButton fullWidth disabled={sending} onClick={() => void refresh()}>
              Nová overovacia otázka
            </TextButton>
            <FilledButton type="submit" fullWidth disabled={sending || challenge === null}>
              {sending ? "Odosielam…" : "Odoslať správu"}
            </FilledButton>
          </Form>
        )}
        {error !== null ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
      </div>
    </Scaffold>
  );
}

export default ContactPage;
