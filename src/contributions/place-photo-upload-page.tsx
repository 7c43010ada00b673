/*
 * Lets a user pick one photo for a place, describe it and send it for approval. Two actions, one
 * for picking and one for sending, share a busy flag that disables the form, stops a second start
 * and holds the page open. A pick puts the bytes into state; a send encodes them, trims the texts
 * and on success swaps the form for a confirmation. Three sources feed the single error line, so
 * each step clears what the others left there.
 */
import { useEffect, useRef, useState } from "react";
import { base64Of } from "../app/base64";
import { failureText } from "../app/failure-text";
import type { PageArgs } from "../app/pages";
import { PortalFailure } from "../app/portal-failure";
import { useAction } from "../app/use-action";
import { useLoad } from "../app/use-load";
import { type ImageSource, imagePicker } from "../platform/image-picker";
import { type PlaceImageProposalBody, sendPlaceImageProposal } from "../service/greetings";
import { loadPhotoAuthor } from "../service/place-proposals";
import { AppBar } from "../ui/app-bar";
import { FilledButton, OutlinedButton, TextButton } from "../ui/button";
import { Icon } from "../ui/icon";
import { IconButton } from "../ui/icon-button";
import { usePage } from "../ui/navigator";
import { Scaffold } from "../ui/scaffold";
import { useBackHandler } from "../ui/system-back";
import { TextField } from "../ui/text-field";
import styles from "./greetings.module.css";
import { PickedPicture } from "./picked-picture";

export type PlacePhotoUploadPageProps = PageArgs["placePhotoUpload"];

/** Place photos go up unscaled, at most 20 MB each. */
export const MAX_PLACE_PHOTO_BYTES = 20_971_520;
export const PHOTO_TOO_LARGE = "Fotografia môže mať najviac 20 MB.";
export const PHOTO_REQUIRED = "Vyber alebo odfoť fotografiu.";
/**
 * Used when the picker's failure brings no text of its own; the size error thrown during a pick
 * keeps its own message.
 */
export const PICKER_FAILED =
  "Fotografiu sa nepodarilo načítať. Skontroluj povolenie pre fotoaparát alebo galériu.";
/**
 * Fallback for a failed send. A refusal that carries a message, such as the 413 in the tests,
 * shows that message instead.
 */
const ACTION_FAILED = "Akcia sa nepodarila. Skús to znovu.";

/**
 * A signed-in user proposes one photo for a place with its name, description and author. The
 * photo joins the place only after an administrator approves it; the page says so before and after.
 */
export function PlacePhotoUploadPage({ auth, placeId, placeName }: PlacePhotoUploadPageProps) {
  const page = usePage();
  const [name, setName] = useState("");
  const [description, setDescription] = useState("");
  const [author, setAuthor] = useState("");
  // Mirrors the author text so that the prefill effect can read it without depending on it. If
  // author were a dependency, emptying the field would run the effect again and bring the offered
  // name back.
  const authorNow = useRef("");
  const [photo, setPhoto] = useState<Uint8Array | null>(null);
  const [sent, setSent] = useState(false);
  const [missing, setMissing] = useState(false);

  // Both must change together: the state feeds the field, the ref tells the prefill effect that
  // something was typed.
  const changeAuthor = (value: string) => {
    authorNow.current = value;
    setAuthor(value);
  };

  // Asked once when the page opens; the author is a convenience, a failure leaves the field as it is.
  const offered = useLoad((signal) => loadPhotoAuthor(auth, signal), []);
  useEffect(() => {
    // Typed text wins: with "Ja sám" in the field an offered "Jana Turistová" is dropped. A field
    // still empty when the answer comes takes the offer, or stays "" if the offer is null.
    if (offered.state.status !== "loaded" || authorNow.current !== "") return;
    authorNow.current = offered.state.value ?? "";
    setAuthor(authorNow.current);
  }, [offered.state]);

  const picking = useAction(
    async (_signal, source: ImageSource) => {
      // Taken as the picker delivers it: no scaling, no re-encoding.
      const picked = await imagePicker().pickImage({ source });
      // Null means that nothing was picked. It is passed on as a success, so no error appears.
      if (picked === null) return null;
      // Checked before bytes() is called, so an oversized picture is refused without being read
      // here. 20,971,520 passes, 20,971,521 does not.
      if (picked.length > MAX_PLACE_PHOTO_BYTES) throw new PortalFailure(PHOTO_TOO_LARGE, 0);
      return picked.bytes();
    },
    // A picker's own failure (no permission, no camera) says what to check, never the host's words.
    { errorText: (failure) => failureText(failure, PICKER_FAILED) },
  );

  const sending = useAction(
    (signal, body: PlaceImageProposalBody) => sendPlaceImageProposal(auth, placeId, body, signal),
    { errorText: (failure) => failureText(failure, ACTION_FAILED) },
  );

  // Picking and sending exclude each other, so the photo cannot be replaced while it is being
  // sent.
  const busy = picking.busy || sending.busy;
  // The missing-photo message goes first, then a send's error, then a pick's.
  const error = missing ? PHOTO_REQUIRED : (sending.error ?? picking.error);

  // While a pick or a send runs the page cannot be left: the back action is taken and ignored.
  useBackHandler(busy, () => {});

  const pick = async (source: ImageSource) => {
    // Guards against a call that arrives while another action runs, besides the disabled buttons.
    if (busy) return;
    setMissing(false);
    sending.clearError();
    const picked = await picking.run(source);
    // A cancelled, refused or failed pick leaves the earlier photo in place.
    if (picked.ok && picked.value !== null) setPhoto(picked.value);
  };

  const send = async () => {
    if (busy) return;
    // An old picker error would otherwise show again as soon as the send has no error of its own.
    picking.clearError();
    // Without a photo the send ends here and no request goes out.
    if (photo === null) {
      sending.clearError();
      setMissing(true);
      return;
    }
    setMissing(false);
    // Base64 turns every 3 bytes into 4 characters, so a photo at the limit becomes 27,962,028
    // characters. Texts are trimmed just for the body; the fields keep what was typed.
    const done = await sending.run({
      imageBase64: base64Of(photo),
      name: name.trim(),
      description: description.trim(),
      author: author.trim(),
    });
    // On failure nothing is reset, so the same photo and texts can be sent again. On success the
    // bytes are let go, as the confirmation does not need them.
    if (done.ok) {
      setSent(true);
      setPhoto(null);
    }
  };

  // The arrow appears just when this page lies above another one (index over 0), as there is
  // nothing to return to otherwise. It is disabled while busy, in line with the back handler.
  const bar = (
    <AppBar
      title="Pridať fotografiu"
      leading={
        page !== null && page.index > 0 ? (
          <IconButton
            icon="arrow_back"
            label="Späť"
            disabled={busy}
            tooltip={false}
            onClick={() => page.pop()}
          />
        ) : undefined
      }
    />
  );

  // Nothing sets sent back to false, so another photo needs the page to be opened again.
  return (
    <Scaffold appBar={bar}>
      <div className={styles.column}>
        <h2 className={styles.title}>{placeName}</h2>
        {sent ? (
          <div className={styles.done}>
            <Icon name="check_circle" size={56} className={styles.doneIcon} />
            <p className={styles.text}>
              Fotografia bola odoslaná na schválenie. Pri objekte sa zobrazí až po schválení administrátorom.
            </p>
            <FilledButton onClick={() => page?.pop()}>Späť na objekt</FilledButton>
          </div>
        ) : (
          <>
            <p className={styles.text}>Fotografia sa zverejní až po schválení administrátorom.</p>
            {photo !== null ? (
              <>
                <PickedPicture bytes={photo} alt="Vybraná fotografia" />
                <TextButton disabled={busy} onClick={() => setPhoto(null)}>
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
                Vybrať z galérie
              </OutlinedButton>
              <OutlinedButton
                icon="photo_camera_outlined"
                disabled={busy}
                onClick={() => void pick("camera")}
              >
                Odfotiť
              </OutlinedButton>
            </div>
            <p className={styles.hint}>JPG, PNG alebo WebP, najviac 20 MB.</p>
            <TextField
              label="Názov fotografie"
              value={name}
              onChange={setName}
              maxLength={100}
              disabled={busy}
            />
            <TextField
              label="Opis fotografie"
              value={description}
              onChange={setDescription}
              multiline
              minRows={2}
              maxRows={4}
              maxLength={2000}
              disabled={busy}
            />
            <TextField
              label="Autor fotografie"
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
            <FilledButton disabled={busy} onClick={() => void send()}>
              {busy ? "Odosielam…" : "Odoslať na schválenie"}
            </FilledButton>
          </>
        )}
      </div>
    </Scaffold>
  );
}
