/*
 * Draws the administrators' part of the form from the state passed in and keeps no state of its
 * own. A switch reports its new value through a callback and moves when the caller passes back a
 * changed state. The audit lines of an edit come from the loaded record, and the slug field is
 * handed in as children. Nothing here tests for the administrator role, so the caller decides
 * whether the block is rendered.
 */
import type { ReactNode } from "react";
import { type JsonMap, textOrNull } from "../../app/json-read";
import { Switch } from "../../ui/switch";
import styles from "./place-proposal.module.css";
import { auditDate } from "./proposal-fields";
import type { ProposalFormState } from "./proposal-state";

export interface ProposalAdminBlockProps {
  state: ProposalFormState;
  /**
   * Turns on the audit lines; a new proposal's record stays an empty object and has nothing to
   * show there.
   */
  editing: boolean;
  onActive: (value: boolean) => void;
  onHomePage: (value: boolean) => void;
  /** The slug field, last in the block. */
  children: ReactNode;
}

/** Who made or last changed the record; "—" when it names nobody. */
function who(record: JsonMap, key: "createdBy" | "modifiedBy"): string {
  return textOrNull(record, key) ?? "—";
}

/** What only administrators see: the two switches, the audit lines of an edit and the slug. */
export function ProposalAdminBlock({
  state,
  editing,
  onActive,
  onHomePage,
  children,
}: ProposalAdminBlockProps) {
  // Busy locks both switches, while isProposal locks just the active one, so the home-page choice
  // can be made before approval.
  const { record, busy } = state;
  return (
    <div className={styles.adminBlock}>
      <div className={styles.switchRow}>
        <Switch selected={state.isActive} onChange={onActive} disabled={busy || state.isProposal}>
          <span className={styles.switchTitle}>Aktívny objekt</span>
          <span className={styles.switchSubtitle}>
            {state.isProposal ? "Návrh najprv schváľte." : "Neaktívny objekt sa nezobrazuje verejne."}
          </span>
        </Switch>
      </div>
      <div className={styles.switchRow}>
        <Switch selected={state.showOnHomePage} onChange={onHomePage} disabled={busy}>
          <span className={styles.switchTitle}>Zobraziť na titulke</span>
          <span className={styles.switchSubtitle}>Zobrazujú sa iba aktívne, schválené objekty.</span>
        </Switch>
      </div>
      {editing ? (
        <>
          <p className={styles.text}>
            Vytvoril: {who(record, "createdBy")} · {auditDate(record.created)}
          </p>
          <p className={styles.text}>
            Zmenil: {who(record, "modifiedBy")} · {auditDate(record.modified)}
          </p>
        </>
      ) : null}
      <div className={styles.gap16} />
      {children}
    </div>
  );
}
