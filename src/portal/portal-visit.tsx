import { useCallback, useEffect, useRef, useState } from "react";
import { DateTimeValue } from "../app/dates";
import { failureText } from "../app/failure-text";
import { useOpenPage } from "../app/pages";
import type { PortalAuth } from "../app/portal-auth";
import { useMounted } from "../app/use-mounted";
import { profileDate } from "../service/profile-activity";
import { usePortalAuth } from "../service/session";
import { readVisit, visitDateText, visitIsoDate, visitPath } from "../service/visits";
import { FilledButton, TextButton } from "../ui/button";
import { Card } from "../ui/card";
import styles from "./community.module.css";
import { VisitDatePicker } from "./portal-visit/visit-date-picker";

export interface PortalVisitProps {
  auth: PortalAuth;
  placeId: number;
}

const userIdOf = (user: Record<string, unknown> | null): number | null =>
  user !== null && typeof user.id === "number" ? user.id : null;

/** "Navštívil som": the signed-in user marks the place as visited on a date, changes it or removes the mark. */
export function PortalVisit({ auth, placeId }: PortalVisitProps) {
  const session = usePortalAuth(auth);
  const openPage = useOpenPage();
  const mounted = useMounted();
  const [visited, setVisited] = useState(false);
  const [saving, setSaving] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [date, setDate] = useState(() => new DateTimeValue(Date.now(), false));
  const [error, setError] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  // The user last seen: changes of the session that keep the same user read nothing.
  const userId = useRef<number | null>(null);

  const load = useCallback(async () => {
    try {
      const reply = readVisit(await auth.request(visitPath(placeId)));
      if (!mounted.current) return;
      setVisited(reply.visited);
      setDate(reply.date);
      setLoaded(true);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    }
  }, [auth, placeId]);

  const currentId = userIdOf(session.user);
  useEffect(() => {
    if (currentId === userId.current) return;
    userId.current = currentId;
    if (currentId !== null) void load();
    else setLoaded(false);
  }, [currentId, load]);

  const save = async (wanted: boolean) => {
    setSaving(true);
    setError(null);
    try {
      await auth.request(visitPath(placeId), {
        method: "POST",
        body: { visited: wanted, date: visitDateText(date) },
      });
      if (mounted.current) setVisited(wanted);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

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
            <FilledButton disabled={saving || !loaded} onClick={() => void save(true)}>
              {visited ? "Uložiť dátum návštevy" : "Navštívil som toto miesto"}
            </FilledButton>
            {visited ? (
              <TextButton disabled={saving} onClick={() => void save(false)}>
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
            if (mounted.current)
              setDate(
                new DateTimeValue(new Date(picked.year, picked.month - 1, picked.day).getTime(), false),
              );
          }}
        />
      ) : null}
    </Card>
  );
}
