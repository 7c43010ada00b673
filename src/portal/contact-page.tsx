/*
 * Collects a message to the administrators together with the answer to a challenge question, and
 * sends both. A load brings the question; `send` checks the lengths and builds the body, and
 * `sendAction` posts it and either swaps the form for the reply or shows the failure and fetches a
 * new question. `refresh` does that fetch, both for the button and after a failed send. Load and
 * send share one error line, so the order in which they write to it decides what the user reads.
 */
import { useEffect, useState } from "react";
import { failureText } from "../app/failure-text";
import { textOrNull } from "../app/json-read";
import type { PortalAuth } from "../app/portal-auth";
import { useAction } from "../app/use-action";
import { useLoad } from "../app/use-load";
import { type ContactBody, fetchContactChallenge, sendContactMessage } from "../service/contact";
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

/**
 * The keys shared by the texts, the bounds and the messages, so a new field must be given bounds
 * and a starting text to compile.
 */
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

/** "Kontakt": a message to the administrators, guarded by the service's challenge question. */
export function ContactPage({ auth }: ContactPageProps) {
  // Decides whether an address is asked for. The name below is taken from the user at the first
  // render and is the user's to edit from then on.
  const signedIn = auth.user !== null;
  const [texts, setTexts] = useState<Record<Field, string>>(() => ({
    name: auth.user === null ? "" : (textOrNull(auth.user, "displayName") ?? ""),
    email: "",
    subject: "",
    message: "",
    answer: "",
  }));
  // The outcome of the last press of send; typing does not clear it, the next check replaces it.
  const [messages, setMessages] = useState<Partial<Record<Field, string>>>({});
  const [error, setError] = useState<string | null>(null);
  // Once set, it takes the form's place for as long as the page lives.
  const [sentMessage, setSentMessage] = useState<string | null>(null);
  // Builds on the current state rather than the rendered one, so two changes in a row, such as
  // typing and the reset in `refresh`, do not undo each other.
  const setText = (field: Field, text: string) => setTexts((current) => ({ ...current, [field]: text }));

  // The first challenge, once per page; each new one is asked for with `refresh`.
  const load = useLoad((signal) => fetchContactChallenge(auth, signal), [auth]);
  // Null while a question is loading or has failed to load, which hides the answer field and
  // disables sending.
  const challenge = load.state.status === "loaded" ? load.state.value : null;
  // Writes on failure and leaves the line alone on success, so an earlier error stays visible
  // beside a new question until the next send clears it.
  useEffect(() => {
    if (load.state.status === "failed") setError(TEXT_CHALLENGE_FAILED);
  }, [load.state]);

  // A failed send waits for the next question before it ends.
  const refresh = () => {
    // Asked for before the retry, so the wait is in place by the time the new load can end.
    const done = load.settled();
    // The old answer would pass the length check and be sent for the wrong question.
    setText("answer", "");
    load.retry();
    return done;
  };

  const sendAction = useAction(
    async (signal, body: ContactBody) => {
      setError(null);
      try {
        const reply = await sendContactMessage(auth, body, signal);
        // The service's own wording comes first; the fixed sentence stands in when the reply has
        // none.
        if (!signal.aborted) setSentMessage(reply ?? TEXT_SENT);
      } catch (failure) {
        // An aborted send touches neither the error line nor the challenge; the error goes back to
        // `useAction`.
        if (signal.aborted) throw failure;
        // Set before the refresh on purpose: if the new question fails too, its message comes
        // later and replaces this one.
        setError(failureText(failure));
        // A failed send spends the challenge: the next try answers a new question.
        await refresh();
      }
    },
    // The page words its failures itself, on the one message line it shares with the challenge.
    { errorText: () => null },
  );
  // Stays true through the refresh after a failed send, because the action awaits it. The fields
  // are therefore locked until the new question has come or failed.
  const sending = sendAction.busy;

  const send = () => {
    // The button is disabled in both cases already; the check also lets the code below read
    // `challenge.token` without a null case.
    if (sending || challenge === null) return;
    // The address is left out for a signed-in user, whose empty e-mail text would never reach the
    // minimum of 3.
    const asked: Field[] = signedIn
      ? ["name", "subject", "message", "answer"]
      : ["name", "email", "subject", "message", "answer"];
    const found: Partial<Record<Field, string>> = {};
    for (const field of asked) {
      const { min } = CONTACT_FIELDS[field];
      // Spreading counts code points, so an emoji made of two UTF-16 units counts as one. " J " is
      // trimmed to one character, and 1 < 2 gives a message.
      if ([...texts[field].trim()].length < min) found[field] = tooShortText(min);
    }
    // Replaces the whole set, so fields corrected since the last try lose their message, also when
    // nothing is wrong any more.
    setMessages(found);
    if (Object.keys(found).length > 0) return;
    void sendAction.run({
      name: texts.name.trim(),
      email: signedIn ? null : texts.email.trim(),
      subject: texts.subject.trim(),
      message: texts.message.trim(),
      challengeToken: challenge.token,
      answer: texts.answer.trim(),
    });
  };

  // A plain function that returns an element, not a component: a component defined here would be a
  // new type on each render, and React would remount the input and lose the focus at each key.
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

  // The error line stands outside the form, so it does not depend on which of form and reply is
  // shown. A send clears it at its start, so a successful one shows the reply alone.
  return (
    <Scaffold appBar={<AppBar title="Kontakt" />}>
      <div className={styles.column}>
        <p className={styles.text}>Napíš administrátorom Lumerka. Na odpoveď použijeme tvoj e-mail.</p>
        {sentMessage !== null ? (
          <p className={styles.text} role="status">
            {sentMessage}
          </p>
        ) : (
          <Form onSubmit={send} className={styles.form} aria-label="Správa administrátorom">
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
