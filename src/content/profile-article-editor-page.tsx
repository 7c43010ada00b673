/*
 * Edits an article as a draft or for approval, or shows it read-only to an administrator who
 * approves or returns it. The load fills the text controllers, categories, media and modified
 * mark; the user's changes go to the same places, and save or decide builds its request from them.
 * Checks run before a request, and a successful one shows the service's message and pops the page.
 * A failure leaves the form as it was, with one message beneath it.
 */
import { useState } from "react";
import { failureText } from "../app/failure-text";
import type { JsonMap } from "../app/json-read";
import { type PageArgs, useOpenPage } from "../app/pages";
import { PortalFailure } from "../app/portal-failure";
import { useAction } from "../app/use-action";
import { useLoad } from "../app/use-load";
import {
  type ArticleCategoryRecord,
  type ArticleSaveBody,
  loadArticle,
  loadArticleCategories,
  readEditableArticle,
  reviewArticle,
  saveArticle,
} from "../service/profile-articles";
import { AppBar } from "../ui/app-bar";
import { FilledButton, OutlinedButton, TextButton } from "../ui/button";
import { Chip } from "../ui/chip";
import { usePage } from "../ui/navigator";
import { CircularProgressIndicator } from "../ui/progress-indicator";
import { Scaffold } from "../ui/scaffold";
import { useSnackBar } from "../ui/snack-bar";
import { TextField } from "../ui/text-field";
import styles from "./article-editor.module.css";
import { ArticleGalleryEditor, defaultArticleMedia } from "./article-gallery-editor";
import { BBCodeEditor, contentProblem, TEXT_TOO_SHORT } from "./bbcode-editor";
import { BBCodePreview } from "./bbcode-preview";
import { useListen, useTextController } from "./text-controller";

export type ProfileArticleEditorProps = PageArgs["profileArticleEditor"];

export const TITLE_TOO_SHORT = "Zadaj aspoň 3 znaky.";
export const NO_CATEGORY = "Vyber aspoň jednu kategóriu.";
export const NOTE_REQUIRED = "Pri vrátení zadaj dôvod.";
const ARTICLE_MALFORMED = "Článok prišiel v neplatnom tvare.";

/** The selected categories: the record's list (or its single id) kept where a loaded category has it. */
export function selectedCategories(record: JsonMap, categories: readonly ArticleCategoryRecord[]): number[] {
  const known = new Set(categories.map((category) => category.id));
  // Only a missing or null list falls back to the single id. An empty list stays empty, even when
  // the record also has a categoryId.
  const ids =
    record.categoryIds === undefined || record.categoryIds === null
      ? [record.categoryId]
      : record.categoryIds;
  if (!Array.isArray(ids)) return [];
  const chosen: number[] = [];
  for (const id of ids) {
    // Keeps the record's order, since the first id is later sent as the main category. With known
    // ids 1, 4 and 5, the list [4, "1", 9, 4, 1] becomes [4, 1]: the string, the unknown 9 and the
    // repeated 4 are dropped.
    if (typeof id === "number" && Number.isInteger(id) && known.has(id) && !chosen.includes(id))
      chosen.push(id);
  }
  return chosen;
}

/** Writing an article and sending it for approval, or reviewing one in the administrators' queue. */
export function ProfileArticleEditorPage({ auth, id, review }: ProfileArticleEditorProps) {
  const page = usePage();
  const openPage = useOpenPage();
  const snackBar = useSnackBar();
  const title = useTextController();
  const content = useTextController();
  const note = useTextController();
  // The texts live in controllers, not in React state, and are read at render, so the page listens
  // to them to show what was typed or loaded.
  useListen(title);
  useListen(content);
  useListen(note);
  const [categories, setCategories] = useState<ArticleCategoryRecord[]>([]);
  const [selected, setSelected] = useState<number[]>([]);
  const [media, setMedia] = useState<JsonMap>(defaultArticleMedia);
  const [sourceMode, setSourceMode] = useState(false);
  // The mark that came with the loaded article. It goes back unchanged with a save or a decision,
  // and stays null for a new article.
  const [modified, setModified] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Kept apart from the form's message because these two are shown at their own fields.
  const [titleError, setTitleError] = useState<string | null>(null);
  const [sourceError, setSourceError] = useState<string | null>(null);

  // A failed load still opens the form, with the failure under it and what did arrive in it.
  const start = useLoad(
    async (signal) => {
      try {
        const loaded = await loadArticleCategories(auth, signal);
        // Checked after each await, so the answer of a load that was given up cannot overwrite the
        // form.
        if (signal.aborted) return;
        // Set before the article is asked for, so the chips are there even when the article then
        // fails to load.
        setCategories(loaded);
        if (id > 0) {
          const record = await loadArticle(auth, id, review, signal);
          if (signal.aborted) return;
          const article = readEditableArticle(record);
          // Thrown so that a malformed record takes the same path to the message as a failed
          // request.
          if (article === null) throw new PortalFailure(ARTICLE_MALFORMED);
          title.text = article.name;
          content.text = article.content;
          setModified(article.modified);
          if (article.media !== null) setMedia(article.media);
          // Uses the freshly loaded list, because the categories state in this closure still holds
          // the value from before the load.
          setSelected(selectedCategories(record, loaded));
        }
      } catch (failure) {
        if (!signal.aborted) setError(failureText(failure));
      }
    },
    [auth, id, review],
  );

  const saving = useAction((signal, body: ArticleSaveBody) => saveArticle(auth, id, body, signal));
  const reviewing = useAction((signal, body: { approve: boolean; note: string; modified: string | null }) =>
    reviewArticle(auth, id, body, signal),
  );
  // The visual editor answers its text when it closes; an answer after this page went is dropped.
  const visual = useAction(
    (_signal, text: string) => openPage("visualArticleEditor", { content: text, auth }),
    {
      errorText: () => null,
    },
  );
  // Either request locks the inputs and both submit buttons, so a second one cannot be started
  // from the form meanwhile.
  const busy = saving.busy || reviewing.busy;
  // One message under the form: the form's own, or the last action's failure.
  const shownError = saving.error ?? reviewing.error ?? error;
  // An action's failure takes precedence over the form's own message, so both are cleared first.
  // Otherwise an earlier failed save would hide a new "Vyber aspoň jednu kategóriu."
  const say = (text: string | null) => {
    saving.clearError();
    reviewing.clearError();
    setError(text);
  };

  // The snack bar is asked for before the pop, as this page is on its way out afterwards.
  const finish = (message: string) => {
    snackBar.showSnackBar(message);
    page?.pop();
  };

  const save = async (submit: boolean) => {
    // Counts characters without the outer blanks: "  ab  " is two long and is refused, "Hrad"
    // passes.
    const titleProblem = title.text.trim().length < 3 ? TITLE_TOO_SHORT : null;
    // Checked only while the source editor is open, since its field is the place where this
    // message can appear.
    const sourceProblem = sourceMode ? contentProblem(content.text) : null;
    // Both results are set before returning, so the two fields can show their problems at once and
    // a corrected one loses its old message.
    setTitleError(titleProblem);
    setSourceError(sourceProblem);
    if (titleProblem !== null || sourceProblem !== null) return;
    // Guards the text when the source is hidden: nineteen letters padded with blanks still stop
    // here, with the message under the form.
    if (content.text.trim().length < 20) {
      say(TEXT_TOO_SHORT);
      return;
    }
    if (selected.length === 0) {
      say(NO_CATEGORY);
      return;
    }
    say(null);
    // The texts are sent as typed, not trimmed. The first selected id doubles as categoryId: [4,
    // 1] sends 4. The check above ensures that there is one.
    const done = await saving.run({
      name: title.text,
      content: content.text,
      categoryId: selected[0],
      categoryIds: [...selected],
      media,
      submit,
      modified,
    });
    // On failure nothing is reset, so the entries remain for another try and the action's error
    // appears under the form.
    if (done.ok) finish(done.value);
  };

  const decide = async (approve: boolean) => {
    // Only a return needs a reason; an approval may go out with an empty note.
    if (!approve && note.text.trim() === "") {
      say(NOTE_REQUIRED);
      return;
    }
    say(null);
    const done = await reviewing.run({ approve, note: note.text, modified });
    if (done.ok) finish(done.value);
  };

  const openVisual = async () => {
    const done = await visual.run(content.text);
    // The editor may close without a text. Then the current content has to stay, so only a string
    // replaces it.
    if (done.ok && typeof done.value === "string") content.text = done.value;
  };

  // Switching on puts the category at the end, and the filter before it prevents a duplicate. From
  // [4, 1], switching 4 off and on gives [1, 4], so the main category changes from 4 to 1.
  const toggle = (category: number, on: boolean) =>
    setSelected((now) =>
      on ? [...now.filter((c) => c !== category), category] : now.filter((c) => c !== category),
    );

  // Review wins over the id, because a reviewed article has an id as well.
  const barTitle = review ? "Posúdenie článku" : id !== 0 ? "Upraviť článok" : "Nový článok";
  const bar = <AppBar title={barTitle} />;
  // This early return has to stay below the hooks, which React requires to run in the same order
  // at each render.
  if (start.state.status === "loading") {
    return (
      <Scaffold appBar={bar}>
        <div className={styles.center}>
          <CircularProgressIndicator />
        </div>
      </Scaffold>
    );
  }
  return (
    <Scaffold appBar={bar}>
      <form className={styles.page} noValidate onSubmit={(event) => event.preventDefault()}>
        <p className={styles.notice}>
          Koncept nie je verejný. Článok aj jeho zmeny musí pred uverejnením schváliť administrátor.
        </p>
        <TextField
          label="Názov"
          value={title.text}
          maxLength={100}
          disabled={busy}
          readOnly={review}
          errorText={titleError ?? undefined}
          onChange={(value) => {
            // Written to the controller that save and the preview read, so typed, loaded and
            // visually edited text share one source.
            title.text = value;
          }}
        />
        <p className={styles.caption}>Kategórie (môžeš vybrať viac)</p>
        <div className={styles.chips}>
          {categories.map((category) => (
            <Chip
              key={String(category.id)}
              label={String(category.name ?? "")}
              selected={selected.includes(category.id as number)}
              disabled={busy || review}
              onChange={(on) => toggle(category.id as number, on)}
            />
          ))}
        </div>
        {!review ? (
          <div className={styles.row}>
            <OutlinedButton icon="edit_note_outlined" disabled={busy} onClick={() => void openVisual()}>
              Otvoriť vizuálny editor
            </OutlinedButton>
            <TextButton onClick={() => setSourceMode((on) => !on)}>
              {sourceMode ? "Skryť zdroj BBCode" : "Upraviť zdroj BBCode"}
            </TextButton>
          </div>
        ) : null}
        {sourceMode && !review ? (
          <BBCodeEditor controller={content} auth={auth} busy={busy} sourceError={sourceError} />
        ) : (
          <div className={styles.previewBox}>
            <BBCodePreview content={content.text} baseUrl={auth.baseUrl} />
          </div>
        )}
        <ArticleGalleryEditor media={media} onChanged={setMedia} auth={auth} busy={busy || review} />
        {review ? (
          <>
            <TextField
              label="Poznámka / dôvod vrátenia"
              value={note.text}
              maxLength={400}
              disabled={busy}
              onChange={(value) => {
                // Used by decide alone; the body of a save carries no note.
                note.text = value;
              }}
            />
            <div className={styles.row}>
              <FilledButton disabled={busy} onClick={() => void decide(true)}>
                Schváliť a uverejniť
              </FilledButton>
              <OutlinedButton disabled={busy} onClick={() => void decide(false)}>
                Vrátiť autorovi
              </OutlinedButton>
            </div>
          </>
        ) : (
          <div className={styles.row}>
            <FilledButton disabled={busy} onClick={() => void save(true)}>
              Odoslať na schválenie
            </FilledButton>
            <OutlinedButton disabled={busy} onClick={() => void save(false)}>
              Uložiť koncept
            </OutlinedButton>
          </div>
        )}
        {shownError !== null ? (
          <p className={styles.error} role="alert">
            {shownError}
          </p>
        ) : null}
      </form>
    </Scaffold>
  );
}
