import {
  type ChangeEvent,
  type ClipboardEvent,
  type FocusEvent,
  type HTMLInputTypeAttribute,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useId,
  useState,
} from "react";
import styles from "./text-field.module.css";

export interface TextFieldProps {
  /** Floats above the text when the field has focus or text. */
  label?: string;
  /** Accessible name when there is no visible label. */
  "aria-label"?: string;
  value?: string;
  /** For a field that keeps its own text; ignored when `value` is given. */
  defaultValue?: string;
  onChange?: (value: string) => void;
  /** Enter in a single-line field (not while composing text with an input method). */
  onSubmit?: (value: string) => void;
  placeholder?: string;
  /** Shown under the field in the error colour; marks the field invalid. */
  errorText?: string;
  helperText?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  type?: HTMLInputTypeAttribute;
  multiline?: boolean;
  /** Visible lines of a multiline field: at least `minRows` (1), growing up to `maxRows` (unbounded). */
  minRows?: number;
  maxRows?: number;
  disabled?: boolean;
  readOnly?: boolean;
  required?: boolean;
  autoFocus?: boolean;
  autoComplete?: string;
  inputMode?: "none" | "text" | "tel" | "url" | "email" | "numeric" | "decimal" | "search";
  enterKeyHint?: "enter" | "done" | "go" | "next" | "previous" | "search" | "send";
  /** The enforced input limit; with it the field shows its character counter. */
  maxLength?: number;
  /** False switches autocorrection, capitalisation and spelling suggestions off. */
  autoCorrect?: boolean;
  onPaste?: (event: ClipboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  name?: string;
  id?: string;
  onFocus?: () => void;
  onBlur?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  /** The element of a multiline field. */
  textAreaRef?: Ref<HTMLTextAreaElement>;
  className?: string;
}

/** A filled Material 3 text field. */
export function TextField(props: TextFieldProps) {
  const {
    label,
    value,
    defaultValue,
    onChange,
    onSubmit,
    placeholder,
    errorText,
    helperText,
    leading,
    trailing,
    type = "text",
    multiline = false,
    minRows = 1,
    maxRows,
    onFocus,
    onBlur,
    inputRef,
    textAreaRef,
    className,
  } = props;
  const generatedId = useId();
  const id = props.id ?? generatedId;
  const supportId = `${id}-support`;
  const [ownValue, setOwnValue] = useState(defaultValue ?? "");
  const [focused, setFocused] = useState(false);
  const text = value ?? ownValue;
  const floating = focused || text !== "";
  const invalid = errorText !== undefined && errorText !== "";
  const support = invalid ? errorText : helperText;

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    if (value === undefined) setOwnValue(event.target.value);
    onChange?.(event.target.value);
  };
  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    if (multiline || event.key !== "Enter" || event.nativeEvent.isComposing || !onSubmit) return;
    event.preventDefault();
    onSubmit(event.currentTarget.value);
  };
  const handleFocus = (_event: FocusEvent): void => {
    setFocused(true);
    onFocus?.();
  };
  const handleBlur = (_event: FocusEvent): void => {
    setFocused(false);
    onBlur?.();
  };

  const shared = {
    id,
    name: props.name,
    className: styles.input,
    value: text,
    onChange: handleChange,
    onKeyDown: handleKeyDown,
    onFocus: handleFocus,
    onBlur: handleBlur,
    // With a label the placeholder shows only once the label has floated out of its way.
    placeholder: label && !floating ? undefined : placeholder,
    disabled: props.disabled,
    readOnly: props.readOnly,
    required: props.required,
    autoFocus: props.autoFocus,
    autoComplete: props.autoComplete,
    inputMode: props.inputMode,
    enterKeyHint: props.enterKeyHint,
    maxLength: props.maxLength,
    onPaste: props.onPaste,
    ...(props.autoCorrect === false ? { autoCorrect: "off", autoCapitalize: "none", spellCheck: false } : {}),
    "aria-label": label ? undefined : props["aria-label"],
    "aria-invalid": invalid || undefined,
    "aria-describedby": support ? supportId : undefined,
  };

  const classes = [
    styles.field,
    label ? styles.labelled : "",
    floating ? styles.floating : "",
    focused ? styles.focused : "",
    invalid ? styles.invalid : "",
    props.disabled ? styles.disabled : "",
    className ?? "",
  ]
    .filter(Boolean)
    .join(" ");

  return (
    <div className={classes} data-floating={floating || undefined}>
      <div className={styles.container}>
        {leading ? <span className={styles.leading}>{leading}</span> : null}
        <div className={styles.inputArea}>
          {label ? (
            <label className={styles.label} htmlFor={id}>
              {label}
            </label>
          ) : null}
          {multiline ? (
            <textarea
              {...shared}
              ref={textAreaRef}
              rows={minRows}
              style={maxRows ? { maxHeight: `calc(${maxRows} * 1.5em)` } : undefined}
            />
          ) : (
            <input {...shared} ref={inputRef} type={type} />
          )}
        </div>
        {trailing ? <span className={styles.trailing}>{trailing}</span> : null}
      </div>
      {support || props.maxLength !== undefined ? (
        <div className={styles.supportRow}>
          {support ? (
            <div id={supportId} className={styles.support} role={invalid ? "alert" : undefined}>
              {support}
            </div>
          ) : null}
          {props.maxLength !== undefined ? (
            <div className={styles.counter} aria-hidden="true">
              {text.length}/{props.maxLength}
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
