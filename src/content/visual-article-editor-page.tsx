/*
 * Runs the packaged editor page in an iframe and gives the edited text back to whoever opened this
 * page. Each load of the frame is checked first; then the bridge is installed, the text is put in
 * and the app bar's buttons are enabled. Text returns in two ways: messages over the bridge update
 * `latest`, and "Hotovo" reads the editor itself before the page is popped. Inserting a place is
 * one asynchronous action that waits for two dialogs in turn, each answering through a resolver
 * kept in a ref.
 */
import { useEffect, useRef, useState } from "react";
import { isJsonMap, type JsonMap, textOrNull } from "../app/json-read";
import type { PageArgs } from "../app/pages";
import { useAction } from "../app/use-action";
import { useLifetimeSignal } from "../app/use-lifetime-signal";
import { loadPlaceForEditor } from "../service/places";
import { AppBar } from "../ui/app-bar";
import { TextButton } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { IconButton } from "../ui/icon-button";
import { usePage } from "../ui/navigator";
import { Scaffold } from "../ui/scaffold";
import { TextField } from "../ui/text-field";
import styles from "./article-editor.module.css";
import { wholeNumber } from "./article-gallery-editor";
import { Thumbnail } from "./bbcode-editor";
import { useReadableScheme } from "./bbcode-preview/use-readable-scheme";
import { keyedByPosition } from "./text-controller";
import {
  answeredText,
  appearanceScript,
  EDITOR_ASSET,
  editorAssetBase,
  initialiseScript,
  insertScript,
  navigationAllowed,
  placeLinkTag,
  placePhotoTag,
} from "./visual-editor-bridge";

export type VisualArticleEditorProps = PageArgs["visualArticleEditor"];

const LOAD_FAILED = "Editor sa nepodarilo načítať.";
const READ_FAILED = "Text sa nepodarilo prevziať. Skús znovu.";
const PLACE_FAILED = "Miesto sa nepodarilo načítať.";

type FrameWindow = Window & {
  eval(script: string): unknown;
  /**
   * Optional because a newly loaded window has no bridge until the load handler adds it.
   */
  EditorBridge?: { postMessage(text: string): void };
};

/**
 * What the second dialog answers; closing it without a choice gives null instead.
 */
type Choice = { kind: "link" } | { kind: "photo"; url: string };

/** The article text in the packaged visual editor; "Hotovo" answers the text read back as BBCode. */
export function VisualArticleEditorPage({ content, auth }: VisualArticleEditorProps) {
  const page = usePage();
  const scheme = useReadableScheme();
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The newest text known, starting with the one passed in. It is a ref because bridge messages
  // arrive outside rendering and need no redraw.
  const latest = useRef(content);
  // The ref gives the load handler the current value at once, while the state beside it redraws
  // the buttons.
  const ready = useRef(false);
  const [isReady, setReady] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [asking, setAsking] = useState(false);
  const [idText, setIdText] = useState("");
  const [choosing, setChoosing] = useState<{ id: number; place: JsonMap } | null>(null);
  const choice = useRef<((value: Choice | null) => void) | null>(null);
  const assetBase = editorAssetBase();
  const dark = scheme.dark;
  // A load handler may finish after a theme change. Reading the ref gives its script the theme in
  // effect then, not the one from the render that created the handler.
  const darkNow = useRef(dark);
  darkNow.current = dark;

  const windowOf = (): FrameWindow | null => (frame.current?.contentWindow as FrameWindow | null) ?? null;

  // Scripts run in the page as the host's web view runs them: a text answer comes back JSON-encoded.
  const run = async (script: string): Promise<unknown> => {
    const target = windowOf();
    if (target === null) throw new Error("The editor is not shown.");
    // Called on the frame's window, `eval` runs in the frame's global scope, where the editor's
    // own globals such as `ed` can be reached.
    const value = target.eval(script);
    // The text a"b comes back as "a\"b" with its outer quotes; a number or undefined passes
    // through unchanged.
    return typeof value === "string" ? JSON.stringify(value) : value;
  };

  // Aborted when the page goes, so an editor page that answers after that changes nothing.
  const life = useLifetimeSignal();

  // Once the page is gone its frame is too, and the script run fails into the catch.
  const applyAppearance = async () => {
    try {
      // Set on the iframe element before the script runs, so the background is right even when the
      // editor page cannot run scripts yet.
      if (frame.current) frame.current.style.backgroundColor = scheme.surface;
      await run(appearanceScript(darkNow.current));
    } catch {
      // The page may not be there yet; its load applies the appearance again.
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the theme in effect
  useEffect(() => {
    void applyAppearance();
  }, [dark]);

  // Runs on every load of the frame, not just the first. The order matters: the address is checked
  // before the document is touched, and the bridge is in place before the initialising script,
  // which may already post text.
  const loaded = async () => {
    const target = windowOf();
    let address: string;
    try {
      address = target?.location.href ?? "about:blank";
    } catch {
      // Reading the address of a page from another origin throws, so a placeholder word goes to
      // the check below.
      address = "outside";
    }
    if (!navigationAllowed(address, assetBase)) {
      // Links inside the editor never leave it: back to the editor's own page.
      if (frame.current)
        frame.current.src = new URL(
          EDITOR_ASSET,
          new URL(import.meta.env.BASE_URL, window.location.href),
        ).toString();
      // Setting `src` causes another load event, and this handler then deals with the editor's
      // page.
      return;
    }
    // A blank document is only the frame's starting state, so it is not reported as a failure.
    if (target === null || address === "about:blank") return;
    // A missing asset answers some other page; the editor's own page marks itself.
    if (target.document.querySelector("[data-visual-editor]") === null) {
      setLoadError(LOAD_FAILED);
      return;
    }
    target.EditorBridge = {
      postMessage: (text: string) => {
        latest.current = String(text);
      },
    };
    // Clicks inside an iframe do not bubble to the surrounding document, so the listener has to
    // sit on the frame's own one.
    target.document.addEventListener("click", (event) => {
      // `closest` also finds the link when the click lands on an element inside it, such as bold
      // text or a picture.
      const link = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
      if (link && !navigationAllowed(link.href, assetBase)) event.preventDefault();
    });
    if (!ready.current) {
      try {
        await run(initialiseScript(latest.current, auth.baseUrl));
        // The page may have been left while the script was awaited; then no state is changed.
        if (life().aborted) return;
        ready.current = true;
        setReady(true);
      } catch {
        // A page without `initialise` never becomes ready; the user can only go back.
      }
    }
    await applyAppearance();
  };

  // Arguments are evaluated from left to right, so `latest` is read only after the editor has
  // answered and includes messages that came in meanwhile.
  const reading = useAction(async () => answeredText(await run("ed.val()"), latest.current), {
    errorText: () => READ_FAILED,
  });

  const save = async () => {
    // A placing error takes precedence in the message shown, so an old one would hide a failure of
    // this read.
    placing.clearError();
    const read = await reading.run();
    // After a failed read the page stays open with the editor as it was, and the user can try
    // again.
    if (!read.ok) return;
    latest.current = read.value;
    page?.pop(read.value);
  };

  // Opens the dialog with an empty field and stays pending until `answerId` is called: with the
  // typed text on search, with null on cancel or close.
  const askId = () =>
    new Promise<string | null>((resolve) => {
      setIdText("");
      setAsking(true);
      idAnswer.current = resolve;
    });
  const idAnswer = useRef<((value: string | null) => void) | null>(null);
  const answerId = (value: string | null) => {
    setAsking(false);
    idAnswer.current?.(value);
    // Dropping the resolver makes a second answer, such as a close after a button press, do
    // nothing.
    idAnswer.current = null;
  };
  const answerChoice = (value: Choice | null) => {
    setChoosing(null);
    choice.current?.(value);
    choice.current = null;
  };

  // Runs from the question for an id to the finished insert. A failed load of the place and a
  // failed insert script both end in the same message.
  const placing = useAction(
    async (signal) => {
      const answer = await askId();
      // Null means the dialog was closed, which ends the action quietly and not as an error.
      if (signal.aborted || answer === null) return;
      const id = wholeNumber(answer);
      if (id === null) return;
      const place = await loadPlaceForEditor(auth, id, signal);
      // The place has to be loaded before this dialog opens, because its name is the title and its
      // pictures are the choices.
      const chosen = await new Promise<Choice | null>((resolve) => {
        choice.current = resolve;
        setChoosing({ id, place });
      });
      // Checked again because the user may have taken any length of time over the dialog.
      if (signal.aborted || chosen === null) return;
      const tag = chosen.kind === "link" ? placeLinkTag(id, place) : placePhotoTag(chosen.url);
      if (tag === null) return;
      await run(insertScript(tag));
    },
    { errorText: () => PLACE_FAILED },
  );

  // Clears the other action's message first, so the text on screen belongs to the newest attempt.
  const object = () => {
    reading.clearError();
    void placing.run();
  };

  // One message at a time: the newest action's failure, else the page's own.
  const error = placing.error ?? reading.error ?? loadError;

  // The place is unchecked JSON. If `images` is not an array the list is empty, and entries that
  // are not objects are dropped; the dialog then still offers the plain link.
  const images =
    choosing && Array.isArray(choosing.place.images) ? choosing.place.images.filter(isJsonMap) : [];
  const bar = (
    <AppBar
      title="Vizuálny editor"
      actions={
        <>
          <IconButton
            icon="add_location_alt_outlined"
            label="Vložiť miesto alebo fotografiu"
            disabled={!isReady}
            onClick={object}
          />
          <TextButton disabled={!isReady} onClick={() => void save()}>
            Hotovo
          </TextButton>
        </>
      }
    />
  );
  // `run` needs two of the sandbox permissions: `allow-scripts` for the editor's code and
  // `allow-same-origin` for access to its window. In the choice dialog a picture's `url` is drawn
  // with the service's base address in front but handed on without it.
  return (
    <Scaffold appBar={bar}>
      <div className={styles.visual}>
        {error !== null ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <iframe
          ref={frame}
          title="Vizuálny editor"
          className={styles.webview}
          sandbox="allow-scripts allow-same-origin allow-forms"
          src={new URL(EDITOR_ASSET, new URL(import.meta.env.BASE_URL, window.location.href)).toString()}
          onLoad={() => void loaded()}
        />
      </div>
      <Dialog
        isOpen={asking}
        onClose={() => answerId(null)}
        title="Vložiť miesto podľa ID"
        actions={
          <>
            <TextButton onClick={() => answerId(null)}>Zrušiť</TextButton>
            <TextButton onClick={() => answerId(idText)}>Vyhľadať</TextButton>
          </>
        }
      >
        <TextField label="ID objektu" inputMode="numeric" value={idText} onChange={setIdText} autoFocus />
      </Dialog>
      <Dialog
        isOpen={choosing !== null}
        onClose={() => answerChoice(null)}
        title={(choosing === null ? null : textOrNull(choosing.place, "name")) ?? "Miesto"}
      >
        <div className={styles.editor}>
          <TextButton onClick={() => answerChoice({ kind: "link" })}>Vložiť odkaz na miesto</TextButton>
          {keyedByPosition(images).map(([image, key]) => (
            <button
              type="button"
              key={key}
              className={styles.photoChoice}
              onClick={() => answerChoice({ kind: "photo", url: String(image.url ?? "") })}
            >
              <Thumbnail src={`${auth.baseUrl}${String(image.url ?? "")}`} height={90} />
              <span>Vložiť fotografiu</span>
            </button>
          ))}
        </div>
      </Dialog>
    </Scaffold>
  );
}
