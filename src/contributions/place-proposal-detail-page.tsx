/*
 * Shows one stored proposal and, for an administrator, offers editing and, while it is pending, a
 * decision. A finished load is copied into the page's own record, which the whole view is drawn
 * from and which outlives a failed reload. Load errors and decision errors are held apart but
 * share one line. A successful decision closes the page, while a finished edit loads the proposal
 * again.
 */
import { useEffect, useRef, useState } from "react";
import { failureText } from "../app/failure-text";
import { isJsonMap } from "../app/json-read";
import { MediaImage } from "../app/media-image";
import { type PageArgs, useOpenPage } from "../app/pages";
import { useAction } from "../app/use-action";
import { useLoad } from "../app/use-load";
import { contentHeaders } from "../service/content-media";
import { reviewProposal } from "../service/place-proposal-review";
import {
  loadProposalRecord,
  type ProposalRecord,
  proposalId,
  proposalText,
} from "../service/place-proposals";
import { AppBar } from "../ui/app-bar";
import { FilledButton, OutlinedButton } from "../ui/button";
import { Icon } from "../ui/icon";
import { IconButton } from "../ui/icon-button";
import { usePage } from "../ui/navigator";
import { Scaffold } from "../ui/scaffold";
import { TextField } from "../ui/text-field";
import { openPublishedPlace, proposalAuthor, proposalStatusLabel } from "./proposal-status";
import styles from "./proposals.module.css";

export type PlaceProposalDetailProps = PageArgs["placeProposalDetail"];

/**
 * Stands above the note field while a pending proposal has no category; the shorter text below is
 * the tip on the approve button.
 */
export const TEXT_NEEDS_CATEGORY =
  "Pred schválením priraďte objektu aspoň jednu kategóriu cez Upraviť objekt.";
export const TEXT_MISSING_CATEGORY = "Chýbajúca kategória";
export const NOTE_MAX_LENGTH = 1000;
/**
 * In milliseconds, counted from the latest tap.
 */
const TIP_SHOWN_MS = 1500;

/**
 * Record keys with their labels, in display order. A line is left out when its value is null or
 * undefined, so an entranceFee of 0 still shows "Vstupné: 0". The literal types from "as const"
 * keep each key tied to its label.
 */
const CONTACT_LINES = [
  ["web", "Web"],
  ["email", "E-mail"],
  ["entranceFee", "Vstupné"],
  ["openingHours", "Otváracie hodiny"],
] as const;

/** A JSON value in its plain text form: texts as they are, numbers written out, none as "". */
function plain(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}

/**
 * Turns an unchecked JSON value into a list that can be mapped without further tests: anything but
 * an array gives [], and entries that isJsonMap refuses are skipped.
 */
function mapsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** True when the record has at least one category: approval needs one. */
export function hasCategory(record: ProposalRecord | null): boolean {
  // A null record counts as having no category, so approval stays shut until something is loaded.
  return record !== null && Array.isArray(record.categories) && record.categories.length > 0;
}

/**
 * The approve button, whose tip tells on a tap why it is disabled. A disabled button takes no
 * press, so the tap is caught around it.
 */
function ApproveButton({
  disabled,
  tip,
  onApprove,
}: {
  disabled: boolean;
  tip: string;
  onApprove: () => void;
}) {
  const [tipShown, setTipShown] = useState(false);
  // Kept in a ref because the timer must survive renders, while changing it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a running timer when the button leaves the page. The ref is read at that moment, so the
  // latest timer is the one cleared.
  useEffect(() => () => void (timer.current !== null && clearTimeout(timer.current)), []);
  const showTip = () => {
    // An empty tip means that there is nothing to explain, as when approval is allowed.
    if (tip === "") return;
    setTipShown(true);
    // A new tap restarts the time: taps at 0 and 1,000 ms keep the tip up until 2,500 ms. Without
    // the clearing, the first timer would hide it at 1,500 ms.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => setTipShown(false), TIP_SHOWN_MS);
  };
  // The tip text is tested again when drawn, so a tip still showing disappears at once if a reload
  // brings a category.
  return (
    // The button inside is the control; the box around it only shows its tip.
    <div className={styles.tipAnchor} onPointerUp={showTip}>
      {tipShown && tip !== "" ? (
        <span role="tooltip" className={styles.tip}>
          {tip}
        </span>
      ) : null}
      <FilledButton disabled={disabled} onClick={onApprove}>
        Schváliť a zverejniť
      </FilledButton>
    </div>
  );
}

/** "Návrh objektu": one proposal as stored; administrators edit it and approve or reject it. */
export function PlaceProposalDetailPage({ auth, id, isAdmin }: PlaceProposalDetailProps) {
  const openPage = useOpenPage();
  const page = usePage();
  // Goes along with an approval and a rejection alike, as typed.
  const [note, setNote] = useState("");
  const loaded = useLoad((signal) => loadProposalRecord(auth, id, signal), [auth, id]);
  // The record last shown stays after a failed reload; the error line tells of the failure.
  const [record, setRecord] = useState<ProposalRecord | null>(null);
  // Held apart from the decision's error, so that a reload can replace it without touching the
  // action.
  const [loadError, setLoadError] = useState<string | null>(null);
  // The modified value is handed in by the caller, from the record on screen, so the decision
  // names the state that the administrator was looking at.
  const deciding = useAction((signal, approve: boolean, modified: string | null) =>
    reviewProposal(auth, id, { approve, note, modified }, signal),
  );
  // Taken out so that the effect below depends on this function and not on the whole action.
  // Depending on the action could run the effect after a failed decision and wipe its error.
  const { clearError } = deciding;
  useEffect(() => {
    // While a load runs, the old record and any error stay as they are, so the page does not go
    // blank on a refresh.
    if (loaded.state.status === "loading") return;
    // The newest outcome, a load's or a decision's, has the error line.
    clearError();
    if (loaded.state.status === "loaded") {
      setRecord(loaded.state.value);
      setLoadError(null);
    } else {
      // The record is left alone here; the view goes on showing the last good one beside the
      // error.
      setLoadError(failureText(loaded.state.error));
    }
  }, [loaded.state, clearError]);
  // A decision's error goes before a load's. It does not hide a later load result, because the
  // effect clears it when that load ends.
  const error = deciding.error ?? loadError;
  const load = loaded.retry;

  const withCategory = hasCategory(record);

  const decide = async (approve: boolean) => {
    // The disabled button is not the only guard: an approval without a category is never sent.
    if (approve && !withCategory) return;
    // Narrows the type for the call below, and keeps a decision from going out before a record is
    // loaded.
    if (record === null) return;
    // The page closes just after a success. After a failure it stays open with the note still in
    // its field, ready for another try.
    if ((await deciding.run(approve, proposalText(record, "modified"))).ok) page?.pop();
  };

  // Run as an action so that edit() learns from ok whether the call went through. A failure gives
  // no error text and skips the reload.
  const editing = useAction(
    async () => {
      await openPage("placeProposal", { auth, id, initial: null, photos: [] });
    },
    { errorText: () => null },
  );
  const edit = async () => {
    // The stored proposal may have changed during the edit, so it is read again; this also renews
    // the modified value that a later decision sends.
    if ((await editing.run()).ok) load();
  };

  const appBar = (
    <AppBar
      title="Návrh objektu"
      actions={
        <IconButton icon="refresh" label="Obnoviť" disabled={deciding.busy} onClick={() => void load()} />
      }
    />
  );

  // Before the first successful load there is nothing to draw, so the error or the loading text
  // fills the page. The alert role is set just for an error, and the refresh button stays within
  // reach for a retry.
  if (record === null) {
    return (
      <Scaffold appBar={appBar}>
        <p className={styles.centered} role={error !== null ? "alert" : undefined}>
          {error ?? "Načítavam…"}
        </p>
      </Scaffold>
    );
  }

  const status = record.status;
  // The id in the record is preferred; the id the page was opened with stands in when the record
  // gives none.
  const recordId = proposalId(record) ?? id;
  // Three separate conditions govern the buttons: a published status opens the place, an
  // administrator may edit in any status, and an administrator may decide just while the status is
  // "pending". Approving also needs a category, rejecting does not.
  return (
    <Scaffold appBar={appBar}>
      <div className={styles.list}>
        <div className={styles.detail}>
          <h2 className={styles.name}>{plain(record.name)}</h2>
          <p className={styles.line}>{`${proposalStatusLabel(status)} · ${proposalAuthor(record.author)}`}</p>
          {status === "published" || isAdmin ? (
            <div className={styles.block} style={{ padding: 0 }}>
              {status === "published" ? (
                <OutlinedButton
                  icon="open_in_new"
                  onClick={() => openPublishedPlace(openPage, { id: recordId, name: record.name })}
                >
                  Detail objektu
                </OutlinedButton>
              ) : null}
              {isAdmin ? (
                <OutlinedButton icon="edit_outlined" disabled={deciding.busy} onClick={() => void edit()}>
                  Upraviť objekt
                </OutlinedButton>
              ) : null}
            </div>
          ) : null}
          <p className={styles.line}>{plain(record.description)}</p>
          <p className={styles.line}>{`GPS: ${plain(record.latitude)}, ${plain(record.longitude)}`}</p>
          <p className={styles.line}>
            {`Kategórie: ${mapsOf(record.categories)
              .map((category) => plain(category.name))
              .join(", ")}`}
          </p>
          {CONTACT_LINES.map(([key, label]) =>
            record[key] === undefined || record[key] === null ? null : (
              <p key={key} className={styles.line}>{`${label}: ${plain(record[key])}`}</p>
            ),
          )}
          {mapsOf(record.photos).map((photo) => {
            // The stored path is joined to the base without adding a slash. The same address goes
            // to contentHeaders, so the headers are worked out for exactly the picture that is
            // requested. The element key joins id and path, which tells two photos apart even if
            // neither has an id.
            const address = `${auth.baseUrl}${plain(photo.url)}`;
            return (
              <div key={`${plain(photo.id)}:${plain(photo.url)}`} className={styles.photo}>
                <MediaImage
                  url={address}
                  headers={contentHeaders(auth, address)}
                  fit="contain"
                  alt={proposalText(photo, "name") || "Fotografia"}
                  fallback={
                    <span className={styles.broken}>
                      <Icon name="broken_image_outlined" size={48} label="Fotografiu sa nepodarilo načítať" />
                    </span>
                  }
                />
              </div>
            );
          })}
          {record.note !== undefined && record.note !== null ? (
            <p className={styles.line}>{`Poznámka: ${plain(record.note)}`}</p>
          ) : null}
          {error !== null ? (
            <p className={styles.error} role="alert">
              {error}
            </p>
          ) : null}
          {isAdmin && status === "pending" ? (
            <section className={styles.review} aria-label="Posúdenie návrhu">
              {!withCategory ? <p className={styles.text}>{TEXT_NEEDS_CATEGORY}</p> : null}
              <TextField
                className={styles.note}
                label="Poznámka administrátora"
                value={note}
                onChange={setNote}
                multiline
                minRows={3}
                maxRows={3}
                maxLength={NOTE_MAX_LENGTH}
                enterKeyHint="enter"
              />
              <div className={styles.gap} />
              <ApproveButton
                disabled={deciding.busy || !withCategory}
                tip={withCategory ? "" : TEXT_MISSING_CATEGORY}
                onApprove={() => void decide(true)}
              />
              <OutlinedButton disabled={deciding.busy} onClick={() => void decide(false)}>
                Zamietnuť
              </OutlinedButton>
            </section>
          ) : null}
        </div>
      </div>
    </Scaffold>
  );
}
