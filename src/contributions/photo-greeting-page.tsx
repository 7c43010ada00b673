import { useEffect, useRef, useState } from "react";
import { base64Of } from "../app/base64";
import type { PageArgs } from "../app/pages";
import { PortalFailure } from "../app/portal-failure";
import { useMounted } from "../app/use-mounted";
import { PlatformException } from "../platform/host/bridge";
import { type ImageSource, imagePicker } from "../platform/image-picker";
import { secureStore } from "../platform/secure-store";
import { loadPhotoAuthor, sendPhotoGreeting } from "../service/greetings";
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
  if (error instanceof PortalFailure) return error.error;
  if (error instanceof PlatformException && error.hostMessage !== null) return error.hostMessage;
  return PICK_FAILED;
}

/**
 * Anyone, signed in or not, publishes a photo greeting: a picture, a text, an optional author and
 * optionally a nearby place. One submission id per page, so a resend after a failure is the same
 * greeting to the service.
 */
export function PhotoGreetingPage({ auth, geoObjectId = null, name = null }: PhotoGreetingPageProps) {
  const page = usePage();
  const mounted = useMounted();
  const [id] = useState(() => makeSubmissionId());
  const [text, setText] = useState("");
  const [textError, setTextError] = useState<string | undefined>(undefined);
  const [author, setAuthor] = useState("");
  const authorNow = useRef("");
  const [picture, setPicture] = useState<Uint8Array | null>(null);
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const tie = useGreetingTie(auth, geoObjectId, name);

  const changeAuthor = (value: string) => {
    authorNow.current = value;
    setAuthor(value);
  };

  // The remembered author, else the user's preferred one; typing first wins.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, for the user signed in at opening
  useEffect(() => {
    void (async () => {
      try {
        let value = await secureStore().read(authorKey(auth.user));
        if ((value === null || value === "") && auth.user !== null) value = await loadPhotoAuthor(auth);
        if (mounted.current && authorNow.current === "" && value !== null && value !== "")
          changeAuthor(value);
      } catch {
        // The author is a convenience; the user types one.
      }
    })();
  }, []);

  const pick = async (source: ImageSource) => {
    setBusy(true);
    setError(null);
    try {
      const picked = await imagePicker().pickImage({ source, maxWidth: 2000, maxHeight: 2000, quality: 85 });
      if (picked !== null) {
        if (picked.length > MAX_GREETING_BYTES) throw new PortalFailure(PICTURE_TOO_LARGE, 0);
        const bytes = await picked.bytes();
        if (mounted.current) setPicture(bytes);
      }
    } catch (failure) {
      if (mounted.current) setError(pickFailureText(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const send = async () => {
    const trimmed = text.trim();
    if (trimmed === "") {
      setTextError(TEXT_REQUIRED);
      return;
    }
    setTextError(undefined);
    if (picture === null) {
      setError(PICTURE_REQUIRED);
      return;
    }
    setBusy(true);
    setError(null);
    const sentAuthor = author.trim();
    try {
      await sendPhotoGreeting(auth, {
        submissionId: id,
        text: trimmed,
        author: sentAuthor,
        imageBase64: base64Of(picture),
        geoObjectId: tie.tiedId,
      });
      if (sentAuthor !== "") {
        try {
          await secureStore().write(authorKey(auth.user), sentAuthor);
        } catch {
          // The greeting is out; only the remembered name is lost.
        }
      }
      if (mounted.current) setDone(true);
    } catch (failure) {
      if (mounted.current) setError(failure instanceof PortalFailure ? failure.error : SEND_FAILED);
    } finally {
      if (mounted.current) setBusy(false);
    }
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
