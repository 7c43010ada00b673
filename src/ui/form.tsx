import type { FormEvent, ReactNode } from "react";

export interface FormProps {
  /** Runs when the form's submit button is pressed (or Enter is pressed in one of its fields). */
  onSubmit: () => void;
  children?: ReactNode;
  "aria-label"?: string;
  className?: string;
}

/**
 * One form: its fields make up one autofill group, so that the password manager offers and saves
 * their credentials together. The browser's own validation is off; pages validate themselves.
 */
export function Form({ onSubmit, children, className, ...rest }: FormProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form
      noValidate
      autoComplete="on"
      onSubmit={submit}
      className={className}
      aria-label={rest["aria-label"]}
    >
      {children}
    </form>
  );
}
