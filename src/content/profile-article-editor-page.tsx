import { useEffect, useState } from "react";
import { isJsonMap, type JsonMap } from "../app/json-read";
import { type PageArgs, useOpenPage } from "../app/pages";
import { useMounted } from "../app/use-mounted";
import {
  type ArticleCategoryRecord,
  failureText,
  loadArticle,
  loadArticleCategories,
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

/** The selected categories: the record's list (or its single id) kept where a loaded category has it. */
export function selectedCategories(record: JsonMap, categories: readonly ArticleCategoryRecord[]): number[] {
  const known = new Set(categories.map((category) => category.id));
  const ids =
    record.categoryIds === undefined || record.categoryIds === null
      ? [record.categoryId]
      : record.categoryIds;
  if (!Array.isArray(ids)) return [];
  const chosen: number[] = [];
  for (const id of ids) {
    if (typeof id === "number" && Number.isInteger(id) && known.has(id) && !chosen.includes(id))
      chosen.push(id);
  }
  return chosen;
}

/** Writing an article and sending it for approval, or reviewing one in the administrators' queue. */
export function ProfileArticleEditorPage({ auth, id, review }: ProfileArticleEditorProps) {
  const page = usePage();
  const mounted = useMounted();
  const openPage = useOpenPage();
  const snackBar = useSnackBar();
  const title = useTextController();
  const content = useTextController();
  const note = useTextController();
  useListen(title);
  useListen(content);
  useListen(note);
  const [categories, setCategories] = useState<ArticleCategoryRecord[]>([]);
  const [selected, setSelected] = useState<number[]>([]);
  const [media, setMedia] = useState<JsonMap>(defaultArticleMedia);
  const [sourceMode, setSourceMode] = useState(false);
  const [modified, setModified] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [loading, setLoading] = useState(true);
  const [titleError, setTitleError] = useState<string | null>(null);
  const [sourceError, setSourceError] = useState<string | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once when the page opens
  useEffect(() => {
    const load = async () => {
      try {
        const loaded = await loadArticleCategories(auth);
        if (!mounted.current) return;
        setCategories(loaded);
        if (id > 0) {
          const record = await loadArticle(auth, id, review);
          if (!mounted.current) return;
          const { name, content: text, modified: stamp } = record;
          if (typeof name !== "string" || typeof text !== "string" || typeof stamp !== "string") {
            throw new Error("Článok prišiel v neplatnom tvare.");
          }
          title.text = name;
          content.text = text;
          setModified(stamp);
          if (isJsonMap(record.media)) setMedia({ ...record.media });
          setSelected(selectedCategories(record, loaded));
        }
      } catch (failure) {
        if (mounted.current) setError(failureText(failure));
      } finally {
        if (mounted.current) setLoading(false);
      }
    };
    void load();
  }, []);

  const finish = (message: string) => {
    snackBar.showSnackBar(message);
    page?.pop();
  };

  const save = async (submit: boolean) => {
    const titleProblem = title.text.trim().length < 3 ? TITLE_TOO_SHORT : null;
    const sourceProblem = sourceMode ? contentProblem(content.text) : null;
    setTitleError(titleProblem);
    setSourceError(sourceProblem);
    if (titleProblem !== null || sourceProblem !== null) return;
    if (content.text.trim().length < 20) {
      setError(TEXT_TOO_SHORT);
      return;
    }
    if (selected.length === 0) {
      setError(NO_CATEGORY);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const message = await saveArticle(auth, id, {
        name: title.text,
        content: content.text,
        categoryId: selected[0],
        categoryIds: [...selected],
        media,
        submit,
        modified,
      });
      if (mounted.current) finish(message);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const decide = async (approve: boolean) => {
    if (!approve && note.text.trim() === "") {
      setError(NOTE_REQUIRED);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const message = await reviewArticle(auth, id, { approve, note: note.text, modified });
      if (mounted.current) finish(message);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const openVisual = async () => {
    const answer = await openPage("visualArticleEditor", { content: content.text, auth });
    if (typeof answer === "string" && mounted.current) content.text = answer;
  };

  const toggle = (category: number, on: boolean) =>
    setSelected((now) =>
      on ? [...now.filter((c) => c !== category), category] : now.filter((c) => c !== category),
    );

  const barTitle = review ? "Posúdenie článku" : id !== 0 ? "Upraviť článok" : "Nový článok";
  const bar = <AppBar title={barTitle} />;
  if (loading) {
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
        {error !== null ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
      </form>
    </Scaffold>
  );
}
