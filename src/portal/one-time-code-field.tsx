import type { ClipboardEvent } from "react";
import { TextField } from "../ui/text-field";
import { CODE_LENGTH } from "./credential-rules";

export interface OneTimeCodeFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
  errorText?: string;
}

/**
 * The field of an e-mailed code, at most 43 characters. A pasted code loses the blanks around it
 * before the limit applies, so a code copied with a line break still fits whole.
 */
export function OneTimeCodeField({ label, value, onChange, disabled, errorText }: OneTimeCodeFieldProps) {
  const paste = (event: ClipboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const pasted = event.clipboardData.getData("text");
    const trimmed = pasted.trim();
    if (trimmed === pasted) return;
    event.preventDefault();
    const input = event.currentTarget;
    const start = input.selectionStart ?? value.length;
    const end = input.selectionEnd ?? value.length;
    onChange((value.slice(0, start) + trimmed + value.slice(end)).slice(0, CODE_LENGTH));
  };
  return (
    <TextField
      label={label}
      value={value}
      onChange={onChange}
      onPaste={paste}
      maxLength={CODE_LENGTH}
      autoCorrect={false}
      autoComplete="one-time-code"
      disabled={disabled}
      errorText={errorText}
    />
  );
}
