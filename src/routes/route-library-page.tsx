import { useState } from "react";
import { failureText } from "../app/failure-text";
import { type JsonMap, textOrNull } from "../app/json-read";
import { MediaImage } from "../app/media-image";
import { useOpenPage } from "../app/pages";
import { PaginationControls } from "../app/pagination-controls";
import type { PortalAuth } from "../app/portal-auth";
import { useAction } from "../app/use-action";
import { usePagedList } from "../app/use-paged-list";
import { contentHeaders, contentMedia } from "../service/content-media";
import { loadRouteList, sendRouteAction } from "../service/routes";
import { portalAuth, usePortalAuth } from "../service/session";
import { AppBar } from "../ui/app-bar";
import { FilledButton, TextButton } from "../ui/button";
import { Card } from "../ui/card";
import { Dialog } from "../ui/dialog";
import { Icon } from "../ui/icon";
import { IconButton } from "../ui/icon-button";
import { ListTile } from "../ui/list-tile";
import { LinearProgressIndicator } from "../ui/progress-indicator";
import { Scaffold } from "../ui/scaffold";
import { TextField } from "../ui/text-field";
import styles from "./route-library-page.module.css";
import { useRouteNameDialog } from "./route-name-dialog";
import {
  recordId,
  routeLengthLabel,
  routeModeLabel,
  routeName,
  routeStateLabel,
  routeSummaryFigures,
  routeTravelTime,
} from "./route-records";

export interface RouteLibraryPageProps {
  /** "mine", "public" or "review", sent as the list's scope. */
  scope: string;
  /** The app's session unless given (tests). */
  auth?: PortalAuth;
}

export const EMPTY_LIBRARY = "Zatiaľ tu nie sú žiadne trasy.";
export const MAX_RETURN_REASON = 1000;

type ActionKind = "delete" | "review";

interface ActionQuestion {
  summary: JsonMap;
  kind: ActionKind;
  approve: boolean;
  resolve: (answer: { confirmed: boolean; note: string }) => void;
}

export function libraryTitle(scope: string): string {
  if (scope === "mine") return "Moje trasy";
  if (scope === "review") return "Trasy na schválenie";
  return "Verejné trasy";
}

/** The mode, " · ", the state, and the note on a line of its own. */
export function summarySubtitle(summary: JsonMap): string {
  const state = routeStateLabel(summary.state) ?? "Neznámy stav";
  const { note: text } = routeSummaryFigures(summary);
  const note = text !== null && text !== "" ? `\n${text}` : "";
  return `${routeModeLabel(summary.mode)} · ${state}${note}`;
}

/** Length, travel time and author joined by " · "; null unless there is a length or an author. */
export function summaryLine(summary: JsonMap): string | null {
  const { distance, duration, author } = routeSummaryFigures(summary);
  if (distance === null && author === null) return null;
  const parts: string[] = [];
  if (distance !== null) parts.push(routeLengthLabel(distance));
  if (duration !== null) parts.push(routeTravelTime(duration));
  if (author !== null && author !== "") parts.push(author);
  return parts.join(" · ");
}

function questionTitle(kind: ActionKind, approve: boolean): string {
  if (kind === "delete") return "Zmazať trasu?";
  return approve ? "Zverejniť trasu?" : "Vrátiť trasu autorovi";
}

function ActionDialog({
  question,
  onClose,
}: {
  question: ActionQuestion;
  onClose: (confirmed: boolean, note: string) => void;
}) {
  const [note, setNote] = useState("");
  const asksReason = question.kind === "review" && !question.approve;
  return (
    <Dialog
      isOpen
      onClose={() => onClose(false, note)}
      title={questionTitle(question.kind, question.approve)}
      actions={
        <>
          <TextButton onClick={() => onClose(false, note)}>Zrušiť</TextButton>
          <FilledButton onClick={() => onClose(true, note)}>Potvrdiť</FilledButton>
        </>
      }
    >
      {asksReason ? (
        <TextField
          label="Dôvod vrátenia"
          value={note}
          onChange={setNote}
          maxLength={MAX_RETURN_REASON}
          helperText={`${note.length}/${MAX_RETURN_REASON}`}
          autoFocus
        />
      ) : (
        (textOrNull(question.summary, "name") ?? "")
      )}
    </Dialog>
  );
}

/** One scope of the service's routes, page by page, with its actions. */
export function RouteLibraryPage({ scope, auth = portalAuth() }: RouteLibraryPageProps) {
  const session = usePortalAuth(auth);
  const openPage = useOpenPage();
  const { askRouteName, routeNameDialog } = useRouteNameDialog();
  // The page last asked for: a failed load is tried again on it.
  const [requestedPage, setRequestedPage] = useState(1);
  const [question, setQuestion] = useState<ActionQuestion | null>(null);
  const list = usePagedList((page, signal) => loadRouteList(auth, scope, page, signal), [auth, scope]);
  const send = useAction(
    (signal, id: number, kind: ActionKind, body: { revision: unknown; approve: boolean; note: string }) =>
      sendRouteAction(auth, id, kind, body, signal),
  );
  const loading = list.loading || send.busy;
  const error = send.error ?? (list.error !== null ? failureText(list.error) : null);
  const items = list.items;

  const load = (page: number) => {
    send.clearError();
    setRequestedPage(page);
    list.show(page);
  };

  const ask = (summary: JsonMap, kind: ActionKind, approve: boolean) =>
    new Promise<{ confirmed: boolean; note: string }>((resolve) => {
      setQuestion({ summary, kind, approve, resolve });
    });

  const action = async (summary: JsonMap, kind: ActionKind, approve: boolean) => {
    const answer = await ask(summary, kind, approve);
    const note = answer.note.trim();
    if (!answer.confirmed) return;
    const id = recordId(summary);
    if (id === null) return;
    const outcome = await send.run(id, kind, { revision: summary.revision, approve, note });
    if (outcome.ok) load(1);
  };

  const openRoute = async (summary: JsonMap) => {
    const id = recordId(summary);
    if (id === null) return;
    await openPage("routePlanner", { routeId: id, openedPublic: scope === "public" });
    load(1);
  };

  const newRoute = async () => {
    const name = await askRouteName();
    if (name === null) return;
    void openPage("routePlanner", { initialName: name, openedPublic: false });
  };

  return (
    <Scaffold
      appBar={
        <AppBar
          title={libraryTitle(scope)}
          actions={
            <>
              <IconButton icon="refresh" label="Obnoviť" disabled={loading} onClick={() => load(1)} />
              <IconButton icon="add" label="Nová trasa" onClick={() => void newRoute()} />
            </>
          }
        />
      }
    >
      <ul className={styles.list}>
        {loading ? (
          <li>
            <LinearProgressIndicator aria-label="Načítavajú sa trasy" />
          </li>
        ) : null}
        {error !== null ? (
          <li>
            <p className={styles.error}>{error}</p>
            <TextButton disabled={loading} onClick={() => load(requestedPage)}>
              Skúsiť znova
            </TextButton>
          </li>
        ) : null}
        {scope === "public" && session.user !== null ? (
          <li>
            <TextButton onClick={() => void openPage("routeLibrary", { scope: "mine" })}>
              Moje uložené trasy
            </TextButton>
          </li>
        ) : null}
        {!loading && error === null && items.length === 0 ? <li>{EMPTY_LIBRARY}</li> : null}
        {items.map((summary, index) => (
          <li key={recordId(summary) ?? `i${index}`}>
            <RouteCard
              auth={auth}
              summary={summary}
              scope={scope}
              loading={loading}
              onOpen={() => void openRoute(summary)}
              onAction={(kind, approve) => void action(summary, kind, approve)}
            />
          </li>
        ))}
        <li>
          <PaginationControls
            page={list.page}
            totalPages={list.totalPages}
            loading={loading}
            hasMore={list.hasMore}
            onPage={load}
          />
        </li>
      </ul>
      {question ? (
        <ActionDialog
          question={question}
          onClose={(confirmed, note) => {
            setQuestion(null);
            question.resolve({ confirmed, note });
          }}
        />
      ) : null}
      {routeNameDialog}
    </Scaffold>
  );
}

interface RouteCardProps {
  auth: PortalAuth;
  summary: JsonMap;
  scope: string;
  loading: boolean;
  onOpen: () => void;
  onAction: (kind: ActionKind, approve: boolean) => void;
}

/** The thumbnail's address at preview width; the session's headers only for the REST origin. */
export function thumbnailRequest(auth: PortalAuth, thumbnailUrl: string) {
  const url = contentMedia(auth, thumbnailUrl, true);
  return { url, headers: contentHeaders(auth, url) };
}

function RouteCard({ auth, summary, scope, loading, onOpen, onAction }: RouteCardProps) {
  const line = summaryLine(summary);
  const thumbnailUrl = textOrNull(summary, "thumbnailUrl");
  const thumbnail = thumbnailUrl !== null ? thumbnailRequest(auth, thumbnailUrl) : null;
  return (
    <Card>
      <ListTile
        leading={
          thumbnail ? (
            <span className={styles.thumbnail}>
              <MediaImage
                url={thumbnail.url}
                headers={thumbnail.headers}
                fit="cover"
                fallback={<Icon name="broken_image_outlined" />}
              />
            </span>
          ) : undefined
        }
        title={routeName(summary)}
        subtitle={<span className={styles.subtitle}>{summarySubtitle(summary)}</span>}
        multilineSubtitle
        onClick={onOpen}
      />
      {line !== null ? <p className={styles.summary}>{line}</p> : null}
      {scope === "mine" ? (
        <div className={styles.actions}>
          <TextButton disabled={loading} onClick={() => onAction("delete", false)}>
            Zmazať
          </TextButton>
        </div>
      ) : null}
      {scope === "review" ? (
        <div className={styles.actions}>
          <TextButton disabled={loading} onClick={() => onAction("review", true)}>
            Schváliť
          </TextButton>
          <TextButton disabled={loading} onClick={() => onAction("review", false)}>
            Vrátiť autorovi
          </TextButton>
        </div>
      ) : null}
    </Card>
  );
}
