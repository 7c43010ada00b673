/*
 * Draws the two password inputs and keeps no state: the parent holds texts and messages and learns
 * from onChange which of the two changed. The 128 limit is on the first input alone, so a longer
 * repetition is not cut and shows up as a mismatch.
 */
import { PasswordFormField } from "../ui/password-form-field";

export interface NewPasswordFieldsProps {
  texts: { password: string; repeated: string };
  messages: { password?: string; repeated?: string };
  onChange: (field: "password" | "repeated", text: string) => void;
  busy: boolean;
}

/** The new password and its repetition, as the recovery and the password change ask for them. */
export function NewPasswordFields({ texts, messages, onChange, busy }: NewPasswordFieldsProps) {
  return (
    <>
      <PasswordFormField
        label="Nové heslo"
        value={texts.password}
        onChange={(text) => onChange("password", text)}
        enabled={!busy}
        maxLength={128}
        autofillHints={["newPassword"]}
        errorText={messages.password}
      />
      <PasswordFormField
        label="Zopakuj nové heslo"
        value={texts.repeated}
        onChange={(text) => onChange("repeated", text)}
        enabled={!busy}
        autofillHints={["newPassword"]}
        errorText={messages.repeated}
      />
    </>
  );
}
