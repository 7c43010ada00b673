/*
 * Shows a calendar dialog and hands the chosen day back as plain numbers. The choice lives in the
 * dialog's own state and is reported only by OK; Cancel and closing the dialog both end in
 * `onCancel`. The dialog is permanently open while mounted, so the caller has to unmount it in
 * both callbacks.
 */
import { CalendarDate, getLocalTimeZone, today } from "@internationalized/date";
import { useState } from "react";
import { Button as AriaButton, Calendar, CalendarCell, CalendarGrid, Heading } from "react-aria-components";
import { TextButton } from "../../ui/button";
import { Dialog } from "../../ui/dialog";
import { Icon } from "../../ui/icon";
import styles from "./visit-date-picker.module.css";

/** The first date a visit may carry. */
export const FIRST_VISIT_DATE = new CalendarDate(1753, 1, 1);

export interface VisitDatePickerProps {
  /** The card's date; handed over unchanged, also when it lies after today. */
  initial: { year: number; month: number; day: number };
  /**
   * `month` runs from 1 to 12, as in `initial`; a caller building a JavaScript `Date` has to
   * subtract 1.
   */
  onPicked: (date: { year: number; month: number; day: number }) => void;
  onCancel: () => void;
}

/** Picks one day from 1 January 1753 to today (taken when the picker opens). */
export function VisitDatePicker({ initial, onPicked, onCancel }: VisitDatePickerProps) {
  // Kept in state so that the upper limit does not move when midnight passes while the picker is
  // open.
  const [last] = useState(() => today(getLocalTimeZone()));
  // Not clamped to the limits: pressing OK at once returns the day of `initial` as given.
  const [chosen, setChosen] = useState(() => new CalendarDate(initial.year, initial.month, initial.day));
  // `minValue` and `maxValue` limit what the user can newly select; they do not alter a preset
  // `chosen`.
  return (
    <Dialog
      isOpen
      onClose={onCancel}
      title="Select date"
      actions={
        <>
          <TextButton onClick={onCancel}>Cancel</TextButton>
          <TextButton onClick={() => onPicked({ year: chosen.year, month: chosen.month, day: chosen.day })}>
            OK
          </TextButton>
        </>
      }
    >
      <Calendar
        aria-label="Select date"
        className={styles.calendar}
        value={chosen}
        onChange={setChosen}
        minValue={FIRST_VISIT_DATE}
        maxValue={last}
        isInvalid={false}
      >
        <header className={styles.header}>
          <AriaButton slot="previous" className={styles.nav} aria-label="Previous month">
            <Icon name="chevron_left" size={24} />
          </AriaButton>
          <Heading className={styles.heading} />
          <AriaButton slot="next" className={styles.nav} aria-label="Next month">
            <Icon name="chevron_right" size={24} />
          </AriaButton>
        </header>
        <CalendarGrid className={styles.grid}>
          {(date) => <CalendarCell date={date} className={styles.cell} />}
        </CalendarGrid>
      </Calendar>
    </Dialog>
  );
}
