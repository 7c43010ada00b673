import { useState } from "react";
import { type AutofillHint, autocompleteOf } from "./autofill";
import { IconButton } from "./icon-button";
import { TextField } from "./text-field";

export interface PasswordFormFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** False disables the field and its show/hide button together. */
  enabled: boolean;
  /** The enforced input limit with its counter; none: no limit and no counter. */
  maxLength?: number;
  autofillHints?: readonly AutofillHint[];
  /** A note under the field. */
  helperText?: string;
  /** The page's message for the text, shown under the field. */
  errorText?: string;
  name?: string;
}

/**
 * The password input of every credential form: the text hidden, with a button at the end that
 * shows or hides it. Whether the text is shown belongs to the field and survives disabling.
 */
export function PasswordFormField({
  label,
  value,
  onChange,
  enabled,
  maxLength,
  autofillHints,
  helperText,
  errorText,
  name,
}: PasswordFormFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <TextField
      label={label}
      value={value}
      onChange={onChange}
      type={shown ? "text" : "password"}
      disabled={!enabled}
      maxLength={maxLength}
      autoComplete={autocompleteOf(autofillHints)}
      autoCorrect={false}
      helperText={helperText}
      errorText={errorText}
      name={name}
      trailing={
        <IconButton
          icon={shown ? "visibility_off_outlined" : "visibility_outlined"}
          label={shown ? "Skryť heslo" : "Zobraziť heslo"}
          selected={shown}
          disabled={!enabled}
          onClick={() => setShown((value) => !value)}
        />
      }
    />
  );
}
