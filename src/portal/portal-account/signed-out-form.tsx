/*
 * Draws the signed-out form in one of two modes and holds no state of its own. Texts and messages
 * come in through the props, and changes, submits and button presses go out through callbacks, so
 * validation and requests are the parent's work. `registration` decides which fields exist and how
 * the common ones are labelled and autofilled, while `busy` disables the fields and buttons
 * together.
 */
import { FilledButton, TextButton } from "../../ui/button";
import { Form } from "../../ui/form";
import { PasswordFormField } from "../../ui/password-form-field";
import { TextField } from "../../ui/text-field";
import styles from "../portal.module.css";

/**
 * These names key both the texts and the messages, which ties a message to its field.
 */
export type AccountField = "userName" | "login" | "password" | "repeated";

/**
 * Holds all four fields in both modes; sign-in leaves `userName` and `repeated` undrawn.
 */
export interface AccountTexts {
  userName: string;
  login: string;
  password: string;
  repeated: string;
}

export interface SignedOutFormProps {
  registration: boolean;
  busy: boolean;
  texts: AccountTexts;
  /**
   * A field without an entry shows no message.
   */
  messages: Partial<Record<AccountField, string>>;
  onText: (field: AccountField, text: string) => void;
  onSubmit: () => void;
  onSwitchMode: () => void;
  onRecovery: () => void;
  onVerify: () => void;
}

/** The sign-in or registration form with its mode switch and the ways to recovery and verification. */
export function SignedOutForm(props: SignedOutFormProps) {
  // The login field changes its role with the mode. In registration the "username" autofill hint
  // belongs to the user name field, so the login asks for "email"; in sign-in it takes "username"
  // itself and accepts either. The password hint likewise changes from "password" to
  // "newPassword", so that a password manager can tell a stored password from one to be created.
  const { registration, busy, texts, messages, onText } = props;
  // The mode switch, recovery and verification buttons stand outside the form element, apart from
  // its submit. Recovery and verification are offered only in sign-in mode.
  return (
    <>
      <Form
        onSubmit={props.onSubmit}
        className={styles.form}
        aria-label={registration ? "Registrácia" : "Prihlásenie"}
      >
        {registration ? (
          <TextField
            label="Používateľské meno"
            value={texts.userName}
            onChange={(text) => onText("userName", text)}
            maxLength={30}
            autoComplete="username"
            name="username"
            disabled={busy}
            errorText={messages.userName}
          />
        ) : null}
        <TextField
          label={registration ? "E-mail" : "E-mail alebo meno"}
          value={texts.login}
          onChange={(text) => onText("login", text)}
          maxLength={50}
          inputMode={registration ? "email" : "text"}
          autoComplete={registration ? "email" : "username"}
          autoCorrect={false}
          name={registration ? "email" : "username"}
          disabled={busy}
          errorText={messages.login}
        />
        <PasswordFormField
          label="Heslo"
          value={texts.password}
          onChange={(text) => onText("password", text)}
          enabled={!busy}
          maxLength={128}
          autofillHints={[registration ? "newPassword" : "password"]}
          helperText={registration ? "Aspoň 12 znakov." : undefined}
          errorText={messages.password}
          name="password"
        />
        {registration ? (
          <PasswordFormField
            label="Zopakuj heslo"
            value={texts.repeated}
            onChange={(text) => onText("repeated", text)}
            enabled={!busy}
            autofillHints={["newPassword"]}
            errorText={messages.repeated}
            name="password-repeated"
          />
        ) : null}
        <FilledButton type="submit" fullWidth disabled={busy}>
          {busy ? "Chvíľku počkaj…" : registration ? "Vytvoriť účet" : "Prihlásiť sa"}
        </FilledButton>
      </Form>
      <TextButton disabled={busy} onClick={props.onSwitchMode}>
        {registration ? "Už mám účet – prihlásiť sa" : "Vytvoriť nový účet"}
      </TextButton>
      {registration ? null : (
        <>
          <TextButton disabled={busy} onClick={props.onRecovery}>
            Zabudnuté heslo?
          </TextButton>
          <TextButton disabled={busy} onClick={props.onVerify}>
            Overiť e-mail
          </TextButton>
          <p className={styles.note}>Funguje aj meno alebo e-mail a heslo z pôvodného Lumerka.</p>
        </>
      )}
    </>
  );
}
