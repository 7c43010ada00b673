/*
 * Lets an author write BBCode by hand or through buttons and see the result beside it. Text and
 * selection live in the controller passed in: typing, toolbar wraps and panel inserts all write
 * there, and both the field and the preview render from it. Inserts share one function that checks
 * the length, places the text and asks for a selection, which is applied after the field has
 * rendered. Place searches are delayed and cancellable, and their results feed the same insert
 * function.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { failureText } from "../app/failure-text";
import { type JsonMap, textOrNull } from "../app/json-read";
import type { PortalAuth } from "../app/portal-auth";
import { useAction } from "../app/use-action";
import { loadPlaceForEditor, searchPlacesByName } from "../service/places";
import { OutlinedButton, TextButton } from "../ui/button";
import { Card } from "../ui/card";
import { Chip } from "../ui/chip";
import { Icon } from "../ui/icon";
import { TextField } from "../ui/text-field";
import styles from "./article-editor.module.css";
import { BBCodePreview } from "./bbcode-preview";
import { keyedByPosition, type TextController, useListen } from "./text-controller";

/**
 * Applied twice: as the field's own limit for typing, and inside `insert`, because text set by
 * code is not held back by a field's maximum length.
 */
export const MAX_ARTICLE_CHARS = 100_000;
export const TOO_LONG = "Článok môže mať najviac 100 000 znakov.";
export const TEXT_TOO_SHORT = "Text musí mať aspoň 20 znakov.";
const NO_PHOTOS = "Toto miesto nemá fotografie.";
const SEARCH_DELAY_MS = 350;
/**
 * Finds an id of 36 characters, hexadecimal groups of 8, 4, 4, 4 and 12, anywhere in an address
 * and in either letter case.
 */
const MEDIA_ID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/i;

/** The source field's rule: at least 20 characters besides the blanks around them. */
export function contentProblem(text: string): string | null {
  // Blanks inside the text count, those at its ends do not: 19 characters with spaces around them
  // fail, 20 pass.
  return text.trim().length < 20 ? TEXT_TOO_SHORT : null;
}

export type EditorMode = "source" | "preview" | "split";

/**
 * Pairs of label and tag name. The name makes both the opening and the closing tag and also serves
 * as the React key, so it must not occur twice.
 */
const TOOLBAR: readonly [string, string][] = [
  ["Tučné", "b"],
  ["Kurzíva", "i"],
  ["Podčiarknuť", "u"],
  ["Nadpis", "hh1"],
  ["Podnadpis", "hh2"],
  ["Citácia", "quote"],
  ["Kód", "code"],
  ["Na stred", "center"],
];

export interface BBCodeEditorProps {
  controller: TextController;
  auth: PortalAuth;
  busy: boolean;
  /** The source field's message after the host validated its form. */
  sourceError?: string | null;
}

/** The article's BBCode source with its toolbar, insert panel and live preview. */
export function BBCodeEditor({ controller, auth, busy, sourceError }: BBCodeEditorProps) {
  useListen(controller);
  const [mode, setMode] = useState<EditorMode>("split");
  const [search, setSearch] = useState("");
  const [link, setLink] = useState("https://");
  const [results, setResults] = useState<JsonMap[]>([]);
  const [placePhotos, setPlacePhotos] = useState<JsonMap[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  // Set only while a search waits for its delay; it returns to null as soon as the request starts.
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The newest search's; aborted by the next keystroke and when the editor goes, so only the
  // newest answer of a shown editor lands.
  const searchRun = useRef<AbortController | null>(null);
  const photoLoad = useAction((signal, id: number) => loadPlaceForEditor(auth, id, signal));
  const area = useRef<HTMLTextAreaElement | null>(null);
  // A ref, not state, so it can be set before the new text renders and cleared afterwards without
  // causing another render.
  const pendingSelection = useRef<[number, number] | null>(null);

  // On unmount a waiting search is stopped before it starts and a running one is aborted.
  useEffect(
    () => () => {
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
      searchRun.current?.abort();
    },
    [],
  );

  // One message at a time: a new one of the editor's own replaces a photo load's failure.
  const say = (text: string | null) => {
    photoLoad.clearError();
    setError(text);
  };
  const shownError = photoLoad.error ?? error;

  // A wrap selects its inner text in the field once the field shows the new text.
  useLayoutEffect(() => {
    const wanted = pendingSelection.current;
    // There is no dependency list because the field may be mounted by the very render that shows
    // the wrapped text. Until a field exists the request stays pending; once applied it is
    // cleared, or every later render would pull the cursor back.
    if (wanted !== null && area.current !== null) {
      area.current.setSelectionRange(wanted[0], wanted[1]);
      pendingSelection.current = null;
    }
  });

  // The field's selection is remembered as it moves, so a button pressed after it still sees it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the field comes and goes with the view
  useEffect(() => {
    const element = area.current;
    // In the preview view there is no field to listen to. The effect runs again when the mode
    // changes and attaches to the new element.
    if (element === null) return;
    const remember = () => controller.select(element.selectionStart, element.selectionEnd);
    const kinds = ["select", "selectionchange", "keyup", "mouseup", "focus"] as const;
    for (const kind of kinds) element.addEventListener(kind, remember);
    return () => {
      for (const kind of kinds) element.removeEventListener(kind, remember);
    };
  }, [mode, controller]);

  // Puts the tags around the current selection, or around `fallback` when nothing is selected.
  // With hrad selected at 0 to 4, an italic wrap selects 3 to 7 afterwards, the same word behind
  // its opening tag, so a second button wraps the inner text again.
  const insert = (open: string, close: string, fallback = "text") => {
    const text = controller.text;
    let start = controller.selectionStart;
    let end = controller.selectionEnd;
    // A negative position means no selection is known, and the insertion then goes to the end.
    if (start < 0 || end < 0) {
      start = text.length;
      end = text.length;
    }
    const selected = text.slice(start, end);
    const inner = selected !== "" ? selected : fallback;
    const next = text.slice(0, start) + open + inner + close + text.slice(end);
    // Decided on the complete result before anything is changed, so a refused insert leaves text,
    // selection and view as they were. Exactly 100,000 characters are accepted.
    if (next.length > MAX_ARTICLE_CHARS) {
      say(TOO_LONG);
      return;
    }
    const from = start + open.length;
    // Recorded before the text is set, so the request is already waiting when the change renders.
    pendingSelection.current = [from, from + inner.length];
    controller.setText(next, from, from + inner.length);
    // Leaving the preview-only view brings the field back, which the requested selection needs.
    setMode("split");
  };

  // Each input cancels both stages of the previous search, the waiting timer and the running
  // request, before starting its own. The field keeps the raw value while the query uses the
  // trimmed one.
  const runSearch = (value: string) => {
    setSearch(value);
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    searchRun.current?.abort();
    const run = new AbortController();
    searchRun.current = run;
    const text = value.trim();
    // Too short to search: the old results go at once, without waiting for the delay. The previous
    // request has been aborted by now and cannot refill them.
    if (text.length < 2) {
      setResults([]);
      return;
    }
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      searchPlacesByName(auth, text, run.signal).then(
        (items) => {
          // Checked even though the signal goes to the request, since a reply can be complete
          // before the abort and its handler still run afterwards.
          if (run.signal.aborted) return;
          setResults(items);
          say(null);
        },
        (failure) => {
          // An aborted search may end in a rejection; that is the expected result of further
          // typing and is not shown as an error.
          if (!run.signal.aborted) say(failureText(failure));
        },
      );
    }, SEARCH_DELAY_MS);
  };

  const photos = async (id: unknown) => {
    if (typeof id !== "number") return;
    const loaded = await photoLoad.run(id);
    // A failed load needs no message from here, because the action's own error is what
    // `shownError` displays first.
    if (!loaded.ok) return;
    const place = loaded.value;
    const images = Array.isArray(place.images)
      ? place.images.filter((i): i is JsonMap => !!i && typeof i === "object")
      : [];
    setPlacePhotos(images);
    // Also run with null when photos were found, so an earlier message does not remain beside
    // them.
    say(images.length === 0 ? NO_PHOTOS : null);
  };

  const object = (photo: JsonMap, tag: "objthumb" | "objimage") => {
    const url = textOrNull(photo, "url");
    const id = url === null ? undefined : MEDIA_ID.exec(url)?.[0];
    // The tag refers to the photo by its media id, so a photo whose address holds none cannot be
    // inserted and the press does nothing.
    if (id === undefined) return;
    // The dash keeps the tag from being empty; text selected in the source takes its place, as in
    // the other inserts.
    insert(`[${tag} id="${id}"]`, `[/${tag}]`, "-");
  };

  const text = controller.text;
  return (
    <div className={styles.editor}>
      <div className={styles.chips}>
        {(
          [
            ["source", "Zdroj BBCode"],
            ["preview", "Náhľad"],
            ["split", "Zdroj a náhľad"],
          ] as const
        ).map(([value, label]) => (
          <Chip key={value} label={label} selected={mode === value} onChange={() => setMode(value)} />
        ))}
      </div>
      <div className={styles.toolbar}>
        {TOOLBAR.map(([label, tag]) => (
          <OutlinedButton key={tag} disabled={busy} onClick={() => insert(`[${tag}]`, `[/${tag}]`)}>
            {label}
          </OutlinedButton>
        ))}
        <OutlinedButton
          disabled={busy}
          onClick={() => insert("[ul]\n[li]", "[/li]\n[/ul]", "Položka zoznamu")}
        >
          Zoznam
        </OutlinedButton>
      </div>
      <details className={styles.panel} open={panelOpen} onToggle={(e) => setPanelOpen(e.currentTarget.open)}>
        <summary>Vložiť odkaz, miesto alebo fotografiu</summary>
        <div className={styles.panelBody}>
          <TextField label="Adresa odkazu" value={link} onChange={setLink} disabled={busy} />
          <TextButton
            disabled={busy}
            onClick={() => insert(`[url=${link.replace(/[[\]]/g, "")}]`, "[/url]", "Odkaz")}
          >
            Vložiť odkaz
          </TextButton>
          <TextField
            label="Vyhľadať miesto (aspoň 2 znaky)"
            value={search}
            onChange={runSearch}
            disabled={busy}
          />
          {results.map((place, index) => (
            <Card key={typeof place.id === "number" ? place.id : `r${index}`} className={styles.result}>
              <span className={styles.resultName}>{String(place.name ?? "")}</span>
              <div className={styles.row}>
                <TextButton
                  disabled={busy}
                  onClick={() =>
                    insert(
                      `[geolink id='${String(place.id)}' slug='${String(place.slug ?? "").replace(/['"[\]]/g, "")}']`,
                      "[/geolink]",
                      String(place.name ?? ""),
                    )
                  }
                >
                  Vložiť geolink
                </TextButton>
                <TextButton disabled={busy} onClick={() => void photos(place.id)}>
                  Fotografie
                </TextButton>
              </div>
            </Card>
          ))}
          {keyedByPosition(placePhotos).map(([photo, key]) => (
            <div key={key} className={styles.placePhoto}>
              <Thumbnail src={`${auth.baseUrl}${String(photo.url ?? "")}`} height={110} />
              <div className={styles.row}>
                <TextButton disabled={busy} onClick={() => object(photo, "objthumb")}>
                  Vložiť objthumb
                </TextButton>
                <TextButton disabled={busy} onClick={() => object(photo, "objimage")}>
                  Vložiť objimage
                </TextButton>
              </div>
            </div>
          ))}
          {shownError !== null ? (
            <p className={styles.error} role="alert">
              {shownError}
            </p>
          ) : null}
        </div>
      </details>
      {mode !== "preview" ? (
        <TextField
          label="Text článku (BBCode)"
          value={text}
          multiline
          minRows={12}
          maxRows={30}
          maxLength={MAX_ARTICLE_CHARS}
          disabled={busy}
          errorText={sourceError ?? undefined}
          textAreaRef={(element) => {
            // React passes null when the field is removed, so the ref tells the effects above
            // whether a field is on screen.
            area.current = element;
          }}
          onChange={(value) => {
            const element = area.current;
            // The selection is stored together with the typed text, so both belong to the same
            // state. Without an element, the cursor is taken to be at the end.
            controller.setText(
              value,
              element?.selectionStart ?? value.length,
              element?.selectionEnd ?? value.length,
            );
          }}
        />
      ) : null}
      {mode !== "source" ? (
        <div className={styles.previewBox}>
          <strong>Náhľad článku</strong>
          {text === "" ? (
            <p>Tu sa zobrazí náhľad článku.</p>
          ) : (
            <BBCodePreview content={text} baseUrl={auth.baseUrl} />
          )}
        </div>
      ) : null}
      <p className={styles.small}>
        Formátovanie BBCode zostane zachované. Podporované sú aj geolink, objthumb a objimage.
      </p>
    </div>
  );
}

/** A picture fetched without headers; a broken-image icon when it cannot be loaded. */
export function Thumbnail({ src, height }: { src: string; height: number }) {
  const [broken, setBroken] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new address gets a new try
  useEffect(() => setBroken(false), [src]);
  // The failed image is no longer mounted at this point; clearing the flag for a new address
  // mounts it again and starts a fresh load.
  if (broken)
    return <Icon name="broken_image_outlined" size={height / 2} label="Obrázok sa nepodarilo načítať" />;
  return <img src={src} alt="" style={{ height }} className={styles.thumb} onError={() => setBroken(true)} />;
}
