import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef, useState } from "react";
import { Icon } from "./icon";
import styles from "./select.module.css";
import { useBackHandler } from "./system-back";

export interface SelectOption {
  /** Unique among the options; what `value` and `onChange` speak. */
  readonly key: string;
  /** The option's text; also what assistive technology reads. */
  readonly label: string;
  /** Drawn before the text, e.g. an `Icon`. */
  readonly leading?: ReactNode;
}

export interface SelectProps {
  /** The floating label of the field. */
  label: string;
  /** The chosen option's key. */
  value: string;
  options: readonly SelectOption[];
  onChange: (key: string) => void;
  disabled?: boolean;
  className?: string;
}

/**
 * A filled Material 3 drop-down field: the chosen option in a field, the others in a list below.
 * Written on plain elements (a button and a listbox) because the search tab shows it on the first
 * frame, and a general-purpose select component weighs more than the whole rest of that tab.
 */
export function Select({ label, value, options, onChange, disabled, className }: SelectProps) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const id = useId();
  const chosenIndex = options.findIndex((option) => option.key === value);
  const chosen = chosenIndex >= 0 ? options[chosenIndex] : undefined;

  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) field.current?.focus();
  };
  const choose = (index: number) => {
    const option = options[index];
    close(true);
    if (option && option.key !== value) onChange(option.key);
  };
  const openList = () => {
    if (disabled) return;
    setActive(Math.max(0, chosenIndex));
    setOpen(true);
  };

  useBackHandler(open, () => close(true));

  useEffect(() => {
    if (!open) return;
    list.current?.focus();
    const onPointerDown = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("pointerdown", onPointerDown, true);
    return () => document.removeEventListener("pointerdown", onPointerDown, true);
  }, [open]);

  useEffect(() => {
    if (open) list.current?.querySelector(`[data-index="${active}"]`)?.scrollIntoView?.({ block: "nearest" });
  }, [open, active]);

  const onListKey = (event: KeyboardEvent) => {
    const last = options.length - 1;
    const moves: Record<string, () => void> = {
      ArrowDown: () => setActive((i) => Math.min(last, i + 1)),
      ArrowUp: () => setActive((i) => Math.max(0, i - 1)),
      Home: () => setActive(0),
      End: () => setActive(last),
      Enter: () => choose(active),
      " ": () => choose(active),
      Escape: () => close(true),
      Tab: () => close(false),
    };
    const move = moves[event.key];
    if (!move) return;
    if (event.key !== "Tab") event.preventDefault();
    move();
  };

  return (
    <div
      ref={root}
      className={className ? `${styles.select} ${className}` : styles.select}
      data-open={open || undefined}
    >
      <button
        ref={field}
        type="button"
        className={styles.field}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-labelledby={`${id}-label ${id}-value`}
        disabled={disabled}
        data-disabled={disabled || undefined}
        onClick={() => (open ? close(true) : openList())}
        onKeyDown={(event) => {
          if (event.key === "ArrowDown" || event.key === "ArrowUp") {
            event.preventDefault();
            openList();
          }
        }}
      >
        <span className={styles.texts}>
          <span id={`${id}-label`} className={styles.label}>
            {label}
          </span>
          <span id={`${id}-value`} className={styles.value}>
            {chosen ? <OptionContent option={chosen} /> : null}
          </span>
        </span>
        <Icon name="expand_more" className={styles.arrow} />
      </button>
      {open ? (
        <div className={styles.popover}>
          <div
            ref={list}
            role="listbox"
            tabIndex={-1}
            aria-labelledby={`${id}-label`}
            aria-activedescendant={`${id}-option-${active}`}
            className={styles.list}
            onKeyDown={onListKey}
          >
            {options.map((option, index) => (
              // biome-ignore lint/a11y/useKeyWithClickEvents: the listbox owns the keyboard (arrows, Enter)
              <div
                key={option.key}
                id={`${id}-option-${index}`}
                role="option"
                tabIndex={-1}
                aria-selected={index === chosenIndex}
                data-index={index}
                data-selected={index === chosenIndex || undefined}
                data-focused={index === active || undefined}
                className={styles.option}
                onPointerEnter={() => setActive(index)}
                onClick={() => choose(index)}
              >
                <OptionContent option={option} />
              </div>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}

function OptionContent({ option }: { option: SelectOption }) {
  return (
    <span className={styles.content}>
      {option.leading ? <span className={styles.leading}>{option.leading}</span> : null}
      <span className={styles.text}>{option.label}</span>
    </span>
  );
}
