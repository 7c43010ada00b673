import type { Key, ReactNode } from "react";
import {
  Select as AriaSelect,
  Button,
  Label,
  ListBox,
  ListBoxItem,
  Popover,
  SelectValue,
} from "react-aria-components";
import { Icon } from "./icon";
import styles from "./select.module.css";

export interface SelectOption {
  /** Unique among the options; what `value` and `onChange` speak. */
  readonly key: string;
  /** The option's text; also what type-ahead and assistive technology read. */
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

/** A filled Material 3 drop-down field: the chosen option in a field, the others in a menu below. */
export function Select({ label, value, options, onChange, disabled, className }: SelectProps) {
  const chosen = options.find((option) => option.key === value);
  return (
    <AriaSelect
      className={className ? `${styles.select} ${className}` : styles.select}
      value={value}
      onChange={(key: Key | null) => {
        if (key !== null) onChange(String(key));
      }}
      isDisabled={disabled}
    >
      <Button className={styles.field}>
        <span className={styles.texts}>
          <Label className={styles.label}>{label}</Label>
          <SelectValue className={styles.value}>
            {chosen ? <OptionContent option={chosen} /> : null}
          </SelectValue>
        </span>
        <Icon name="expand_more" className={styles.arrow} />
      </Button>
      <Popover className={styles.popover} placement="bottom start" offset={2}>
        <ListBox className={styles.list} items={options}>
          {(option) => (
            <ListBoxItem id={option.key} textValue={option.label} className={styles.option}>
              <OptionContent option={option} />
            </ListBoxItem>
          )}
        </ListBox>
      </Popover>
    </AriaSelect>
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
