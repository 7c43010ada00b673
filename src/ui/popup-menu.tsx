import { type ReactElement, type ReactNode, useState } from "react";
import { Menu, MenuItem, MenuTrigger, Popover, type PopoverProps } from "react-aria-components";
import { Icon } from "./icon";
import type { IconName } from "./icon-name";
import styles from "./popup-menu.module.css";
import { useBackHandler } from "./system-back";

export interface PopupMenuItem {
  /** Unique among the items; what `selectedId` and `onAction` speak. */
  readonly id: string;
  readonly label: string;
  /** Drawn before the label. */
  readonly icon?: IconName;
  /** Drawn before the label instead of an icon (a colour swatch, say). */
  readonly leading?: ReactNode;
}

export interface PopupMenuProps {
  /** The button that opens the menu: a react-aria-components button such as `IconButton`. */
  trigger: ReactElement;
  "aria-label": string;
  items: readonly PopupMenuItem[];
  /**
   * Given (an id, or null for none), the menu is a single choice: the items are radio items and the
   * chosen one carries a check mark. Left out, the items are plain actions.
   */
  selectedId?: string | null;
  /** Called with the tapped item's id; the menu closes. */
  onAction: (id: string) => void;
  /** Where the menu opens beside the trigger; "bottom start" by default. */
  placement?: PopoverProps["placement"];
}

/** A Material 3 menu that a button opens: a list of actions, or a choice with the current one ticked. */
export function PopupMenu({
  trigger,
  items,
  selectedId,
  onAction,
  placement = "bottom start",
  "aria-label": ariaLabel,
}: PopupMenuProps) {
  const [open, setOpen] = useState(false);
  useBackHandler(open, () => setOpen(false));
  const choice = selectedId !== undefined;
  return (
    <MenuTrigger isOpen={open} onOpenChange={setOpen}>
      {trigger}
      <Popover className={styles.popover} placement={placement} offset={4}>
        <Menu
          className={styles.menu}
          aria-label={ariaLabel}
          selectionMode={choice ? "single" : "none"}
          disallowEmptySelection={choice}
          selectedKeys={choice && selectedId !== null ? [selectedId] : []}
          onAction={(key) => onAction(String(key))}
        >
          {items.map((item) => (
            <MenuItem key={item.id} id={item.id} className={styles.item} textValue={item.label}>
              {({ isSelected }) => (
                <>
                  {choice ? (
                    <span className={styles.mark}>{isSelected ? <Icon name="check" size={20} /> : null}</span>
                  ) : null}
                  {item.icon ? <Icon name={item.icon} size={24} className={styles.icon} /> : null}
                  {item.leading ?? null}
                  <span className={styles.label}>{item.label}</span>
                </>
              )}
            </MenuItem>
          ))}
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}
