/*
 * Shows a folding list of category checkboxes whose ticks are derived from the selected ids in the
 * form state. A tick travels up through onToggle with the category's id and its new value, and the
 * row redraws once the caller returns a changed selection. The local open flag is the one piece of
 * state kept here. Administrators also get the editorial group, and in an edit the inactive group,
 * each left out when its list is empty.
 */
import { useState } from "react";
import type { ProposalCategory } from "../../service/place-proposals";
import { Icon } from "../../ui/icon";
import styles from "./place-proposal.module.css";
import type { ProposalFormState } from "./proposal-state";

export interface ProposalCategoriesProps {
  state: ProposalFormState;
  editing: boolean;
  /**
   * Receives the wanted value and not a plain flip, so the caller can add or remove the id without
   * looking up its previous state.
   */
  onToggle: (id: number, on: boolean) => void;
}

interface RowProps {
  category: ProposalCategory;
  checked: boolean;
  disabled: boolean;
  onToggle: (id: number, on: boolean) => void;
  /**
   * Says why the category is inactive: its own flag, or a parent when that flag is still true.
   */
  subtitle?: string;
  /**
   * Changes the row's styling and nothing else; whether the box can be used is decided by
   * disabled.
   */
  inactive?: boolean;
}

/**
 * The label wraps the checkbox, so a click on the name or the subtitle toggles it too.
 */
function CategoryRow({ category, checked, disabled, onToggle, subtitle, inactive }: RowProps) {
  return (
    <label className={inactive ? `${styles.checkRow} ${styles.inactiveRow}` : styles.checkRow}>
      <input
        type="checkbox"
        className={styles.checkbox}
        checked={checked}
        disabled={disabled}
        onChange={(event) => onToggle(category.id, event.currentTarget.checked)}
      />
      <span className={styles.checkText}>
        <span>{category.name}</span>
        {subtitle !== undefined ? <span className={styles.inactiveSubtitle}>{subtitle}</span> : null}
      </span>
    </label>
  );
}

/** The chosen categories: everyone's, the editorial ones and, in an edit, the inactive ones. */
export function ProposalCategoriesSection({ state, editing, onToggle }: ProposalCategoriesProps) {
  // Kept while the page lives, also when the section scrolls out of view.
  const [open, setOpen] = useState(false);
  const { selectedCategoryIds: selected, busy, isAdmin } = state;
  // Searches the array directly because its order, the order of choosing, has to be kept in the
  // state.
  const chosen = (id: number) => selected.includes(id);
  // Taken from the record's categories at load and not from the current ticks, so an inactive
  // category that was unticked can be ticked again before sending. With assignedInactiveIds [950],
  // row 950 can be toggled both ways, while row 951 stays disabled because the record did not have
  // it.
  const assigned = new Set(state.assignedInactiveIds);
  return (
    <section className={styles.categories}>
      <button
        type="button"
        className={styles.expander}
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <span className={styles.checkText}>
          <span className={styles.expanderTitle}>Kategórie (nepovinné)</span>
          <span className={styles.switchSubtitle}>
            {selected.length === 0 ? "Vybrať kategórie" : `Vybrané: ${selected.length}`}
          </span>
        </span>
        <Icon name={open ? "expand_less" : "expand_more"} />
      </button>
      {open ? (
        <div>
          {state.items.map((category) => (
            <CategoryRow
              key={`item-${category.id}`}
              category={category}
              checked={chosen(category.id)}
              disabled={busy}
              onToggle={onToggle}
            />
          ))}
          {isAdmin && state.adminItems.length > 0 ? (
            <>
              <hr className={styles.divider} />
              <h3 className={styles.titleLarge}>Naše tipy</h3>
              <p className={styles.text}>Redakčné zaradenie môže nastaviť iba administrátor.</p>
              {state.adminItems.map((category) => (
                <CategoryRow
                  key={`admin-${category.id}`}
                  category={category}
                  checked={chosen(category.id)}
                  disabled={busy}
                  onToggle={onToggle}
                />
              ))}
            </>
          ) : null}
          {isAdmin && editing && state.inactiveItems.length > 0 ? (
            <>
              <hr className={styles.divider} />
              <h3 className={styles.titleLarge}>Neaktívne kategórie</h3>
              <p className={styles.text}>
                Odškrtnutím odstrániš existujúce zaradenie. Do neaktívnej kategórie nemožno objekt novo
                zaradiť.
              </p>
              {state.inactiveItems.map((category) => (
                <CategoryRow
                  key={`inactive-${category.id}`}
                  category={category}
                  checked={chosen(category.id)}
                  disabled={busy || !assigned.has(category.id)}
                  onToggle={onToggle}
                  inactive
                  subtitle={category.isActive ? "Neaktívna nadradená kategória" : "Neaktívna kategória"}
                />
              ))}
            </>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}
