/*
 * Shows a card on which a signed-in user records, redates or removes a visit to one place. The
 * stored visit is loaded per place and user, then copied into local state that the date picker
 * changes. Picking a day alters only that local state; the service hears of it when a button runs
 * the save action. Without a user the card offers just the way to the account page.
 */
import { useEffect, useState } from "react";
import { DateTimeValue } from "../app/dates";
import { failureText } from "../app/failure-text";
import { useOpenPage } from "../app/pages";
import type { PortalAuth } from "../app/portal-auth";
import { useAction } from "../app/use-action";
import { useLoad } from "../app/use-load";
import { profileDate } from "../service/profile-activity";
import { sessionUserId, usePortalAuth } from "../service/session";
import { fetchVisit, saveVisit, visitIsoDate } from "../service/visits";
import { FilledButton, TextButton } from "../ui/button";
import { Card } from "../ui/card";
import styles from "./portal.module.css";
import { VisitDatePicker } from "./portal-visit/visit-date-picker";

export interface PortalVisitProps {
  auth: PortalAuth;
  placeId: number;
}

/** "Navštívil som": the signed-in user marks the place as visited on a date, changes it or removes the mark. */
export function PortalVisit({ auth, placeId }: PortalVisitProps) {
  const session = usePortalAuth(auth);
  const openPage = useOpenPage();
  const [visited, setVisited] = useState(false);
  const [date, setDate] = useState(() => new DateTimeValue(Date.now(), false));
  const [picking, setPicking] = useState(false);

  // Read again only when the user changes: changes of the session that keep the same user read nothing.
  const currentId = sessionUserId(session.user);
  // Without a user nothing is fetched and the load ends as loaded with null, so "loaded" alone
  // does not mean that a visit was read.
  const load = useLoad(
    async (signal) => (currentId === null ? null : fetchVisit(auth, placeId, signal)),
    [auth, placeId, currentId],
  );
  // Copied into state because the user edits the date afterwards. A pending or failed load leaves
  // both values as they are.
  useEffect(() => {
    if (load.state.status !== "loaded" || load.state.value === null) return;
    setVisited(load.state.value.visited);
    setDate(load.state.value.date);
  }, [load.state]);
  // While this is false the date and save buttons stay disabled, so the initial "now" cannot be
  // saved over a date not yet read.
  const loaded = load.state.status === "loaded" && load.state.value !== null;

  // Removing the mark sends the date too, with `wanted` false. `visited` follows only after the
  // service accepted, so a failed save leaves the buttons as they were.
  const saveAction = useAction(async (signal, wanted: boolean) => {
    await saveVisit(auth, placeId, wanted, date, signal);
    if (!signal.aborted) setVisited(wanted);
  });
  const saving = saveAction.busy;
  const save = (wanted: boolean) => void saveAction.run(wanted);
  // A save error takes precedence over a failed load.
  const error = saveAction.error ?? (load.state.status === "failed" ? failureText(load.state.error) : null);

  return (
    <Card className={styles.visitCard} padding={16}>
      <div className={styles.visit}>
        <h3 className={styles.cardTitle}>Navštívil som</h3>
        {session.user === null ? (
          <TextButton onClick={() => void openPage("portalAccount", { auth })}>
            Prihlás sa a zaznamenaj návštevu
          </TextButton>
        ) : (
          <>
            <TextButton
              icon="calendar_today_outlined"
              disabled={saving || !loaded}
              onClick={() => setPicking(true)}
            >
              {profileDate(visitIsoDate(date))}
            </TextButton>
            <FilledButton disabled={saving || !loaded} onClick={() => save(true)}>
              {visited ? "Uložiť dátum návštevy" : "Navštívil som toto miesto"}
            </FilledButton>
            {visited ? (
              <TextButton disabled={saving} onClick={() => save(false)}>
                Zrušiť označenie
              </TextButton>
            ) : null}
          </>
        )}
        {error !== null ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
      </div>
      {picking ? (
        <VisitDatePicker
          initial={date}
          onCancel={() => setPicking(false)}
          onPicked={(picked) => {
            setPicking(false);
            // The picker counts months from 1, `Date` from 0: 3 May 2024 arrives as month 5 and
            // becomes `new Date(2024, 4, 3)`, local midnight.
            setDate(new DateTimeValue(new Date(picked.year, picked.month - 1, picked.day).getTime(), false));
          }}
        />
      ) : null}
    </Card>
  );
}
