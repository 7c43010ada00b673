/*
 * Draws the form that publishes a photo greeting and, once the send has succeeded, a closing
 * message in its place. Picking and sending are two separate actions: either one being busy
 * disables the form's controls, and their errors share one line with the missing-picture message.
 * The picture stays in state as bytes from the pick until the send, where it becomes base64 beside
 * the trimmed texts, the tied place's id and the submission id. The author field starts from the
 * device's store or the service, and a successful send writes a non-empty name back to that store.
 */
import { useEffect, useRef, useState } from "react";
import { base64Of } from "../app/base64";
import { failureText } from "../app/failure-text";
import type { PageArgs } from "../app/pages";
import { PortalFailure } from "../app/portal-failure";
import { useAction } from "../app/use-action";
import { useLoad } from "../app/use-load";
import { PlatformException } from "../platform/host/bridge";
import { type ImageSource, imagePicker } from "../platform/image-picker";
import { secureStore } from "../platform/secure-store";
import { type PhotoGreetingBody, sendPhotoGreeting } from "../service/greetings";
import { loadPhotoAuthor } from "../service/place-proposals";
import { AppBar } from "../ui/app-bar";
import { FilledButton, OutlinedButton, TextButton } from "../ui/button";
import { Icon } from "../ui/icon";
import { usePage } from "../ui/navigator";
import { Scaffold } from "../ui/scaffold";
import { TextField } from "../ui/text-field";
import styles from "./greetings.module.css";
import {
  authorKey,
  MAX_GREETING_BYTES,
  submissionId as makeSubmissionId,
} from "./photo-greeting/greeting-rules";
import { GreetingPlaceSection, useGreetingTie } from "./photo-greeting/place-section";
import { PickedPicture } from "./picked-picture";

export type PhotoGreetingPageProps = PageArgs["photoGreeting"];

export const TEXT_REQUIRED = "Napíš text fotopozdravu.";
export const PICTURE_REQUIRED = "Pridaj fotografiu.";
export const PICTURE_TOO_LARGE = "Fotografia môže mať najviac 5 MiB.";
const PICK_FAILED = "Fotografiu sa nepodarilo načítať.";
const SEND_FAILED = "Akcia sa nepodarila. Skús to znovu.";

/** The sentence of a failed pick: the portal's own, the host's message, else a fixed one. */
function pickFailureText(error: unknown): string {
  // A platform exception without a host message falls through to failureText, which gets the fixed
  // sentence as its fallback.
  if (error instanceof PlatformException && error.hostMessage !== null) return error.hostMessage;
  return failureText(error, PICK_FAILED);
}

/**
 * Anyone, signed in or not, publishes a photo greeting: a picture, a text, an optional author and
 * optionally a nearby place. One submission id per page, so a resend after a failure is the same
 * greeting to the service.
 */
export function PhotoGreetingPage({ auth, geoObjectId = null, name = null }: PhotoGreetingPageProps) {
  const page = usePage();
  // The initialiser form keeps the first id through every re-render. Computed in the render body,
  // the id would change with each keystroke, and a resend would count as another greeting.
  const [id] = useState(() => makeSubmissionId());
  const [text, setText] = useState("");
  const [textError, setTextError] = useState<string | undefined>(undefined);
  const [author, setAuthor] = useState("");
  // Holds the same text as author, but readable at once from the effect that fills in the offered
  // name, without making author one of its dependencies. Whoever sets one must set the other, as
  // changeAuthor and that effect do.
  const authorNow = useRef("");
  const [picture, setPicture] = useState<Uint8Array | null>(null);
  const [done, setDone] = useState(false);
  const [missing, setMissing] = useState<string | null>(null);
  const tie = useGreetingTie(auth, geoObjectId, name);

  const changeAuthor = (value: string) => {
    authorNow.current = value;
    setAuthor(value);
  };

  // The remembered author, else the user's preferred one (for the user signed in at opening);
  // typing first wins. The author is a convenience: a failure leaves the field to the user.
  const offered = useLoad(async (signal) => {
    const remembered = await secureStore().read(authorKey(auth.user));
    // An empty string counts as nothing remembered. Only a signed-in user is looked up at the
    // service; a guest without a stored name gets the null or empty value back and the field stays
    // blank.
    if ((remembered === null || remembered === "") && auth.user !== null)
      return loadPhotoAuthor(auth, signal);
    return remembered;
  }, []);
  useEffect(() => {
    const value = offered.state.status === "loaded" ? offered.state.value : null;
    // A non-empty ref means that the user typed while the load was running, so the offered name is
    // dropped. Text typed and erased again before the load ends leaves the ref empty, and the
    // offer still fills the field.
    if (authorNow.current !== "" || value === null || value === "") return;
    authorNow.current = value;
    setAuthor(value);
  }, [offered.state]);

  const picking = useAction(
    async (_signal, source: ImageSource) => {
      const picked = await imagePicker().pickImage({ source, maxWidth: 2000, maxHeight: 2000, quality: 85 });
      // No picture chosen is a success with null, not an error, so no message appears.
      if (picked === null) return null;
      // The length is compared before bytes() is called, so a picture over the limit is refused
      // without its content being requested. Exactly 5,242,880 bytes still passes.
      if (picked.length > MAX_GREETING_BYTES) throw new PortalFailure(PICTURE_TOO_LARGE, 0);
      return picked.bytes();
    },
    { errorText: pickFailureText },
  );

  const sending = useAction(
    async (signal, body: PhotoGreetingBody) => {
      await sendPhotoGreeting(auth, body, signal);
      // A greeting sent without an author leaves the earlier remembered name in the store. The
      // write has its own catch because an error escaping here would make the whole action fail
      // and report a published greeting as unsent.
      if (body.author !== "") {
        try {
          await secureStore().write(authorKey(auth.user), body.author);
        } catch {
          // The greeting is out; only the remembered name is lost.
        }
      }
    },
    { errorText: (failure) => failureText(failure, SEND_FAILED) },
  );

  const busy = picking.busy || sending.busy;
  // One message shows at a time, a missing picture first. The handlers clear each other's
  // leftovers, pick the send error and send the pick error, so an old failure does not resurface
  // once a newer one is gone.
  const error = missing ?? sending.error ?? picking.error;

  const pick = async (source: ImageSource) => {
    setMissing(null);
    sending.clearError();
    const picked = await picking.run(source);
    // A pick that fails or returns null keeps the picture chosen before.
    if (picked.ok && picked.value !== null) setPicture(picked.value);
  };

  const send = async () => {
    // Text of spaces alone counts as empty. This check returns before the picture is looked at, so
    // with both absent only the text error is newly set.
    const trimmed = text.trim();
    if (trimmed === "") {
      setTextError(TEXT_REQUIRED);
      return;
    }
    setTextError(undefined);
    picking.clearError();
    if (picture === null) {
      sending.clearError();
      setMissing(PICTURE_REQUIRED);
      return;
    }
    setMissing(null);
    const sent = await sending.run({
      submissionId: id,
      text: trimmed,
      author: author.trim(),
      imageBase64: base64Of(picture),
      geoObjectId: tie.tiedId,
    });
    // After a failure the form keeps its text, picture and id, so pressing the button again
    // repeats the same submission.
    if (sent.ok) setDone(true);
  };

  return (
    <Scaffold appBar={<AppBar title="Poslať fotopozdrav" />}>
      {done ? (
        <div className={styles.done}>
          <Icon name="check_circle" size={72} className={styles.doneIcon} />
          <p className={styles.text}>Fotopozdrav bol zverejnený. Administrátorov upozorníme e-mailom.</p>
          <FilledButton onClick={() => page?.pop()}>Hotovo</FilledButton>
        </div>
      ) : (
        <div className={styles.column}>
          <p className={styles.text}>
            Podeľ sa o zážitok z výletu. Fotopozdrav sa zverejní hneď a môžeš ho poslať aj bez prihlásenia.
          </p>
          {picture !== null ? (
            <>
              <PickedPicture bytes={picture} alt="Vybraná fotografia" />
              <TextButton disabled={busy} onClick={() => setPicture(null)}>
                Odstrániť fotografiu
              </TextButton>
            </>
          ) : null}
          <div className={styles.buttons}>
            <OutlinedButton
              icon="photo_library_outlined"
              disabled={busy}
              onClick={() => void pick("gallery")}
            >
              Vybrať fotografiu
            </OutlinedButton>
            <OutlinedButton icon="photo_camera_outlined" disabled={busy} onClick={() => void pick("camera")}>
              Odfotiť
            </OutlinedButton>
          </div>
          <p className={styles.hint}>JPG, PNG alebo WebP do 5 MiB.</p>
          <GreetingPlaceSection tie={tie} busy={busy} />
          <TextField
            label="Text fotopozdravu"
            value={text}
            onChange={setText}
            multiline
            minRows={1}
            maxRows={4}
            maxLength={2000}
            errorText={textError}
            disabled={busy}
          />
          <TextField
            label="Autor (nepovinné)"
            value={author}
            onChange={changeAuthor}
            maxLength={30}
            disabled={busy}
          />
          {error !== null ? (
            <p className={styles.error} role="alert">
              {error}
            </p>
          ) : null}
          <FilledButton icon="send" disabled={busy} onClick={() => void send()}>
            {busy ? "Odosielam…" : "Zverejniť fotopozdrav"}
          </FilledButton>
        </div>
      )}
    </Scaffold>
  );
}
