import { useEffect, useRef, useState } from "react";
import { base64Of } from "../app/base64";
import type { PageArgs } from "../app/pages";
import { PortalFailure } from "../app/portal-failure";
import { useMounted } from "../app/use-mounted";
import { PlatformException } from "../platform/host/bridge";
import { type ImageSource, imagePicker } from "../platform/image-picker";
import { loadPhotoAuthor, sendPlaceImageProposal } from "../service/greetings";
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
export const PICKER_FAILED =
  "Fotografiu sa nepodarilo načítať. Skontroluj povolenie pre fotoaparát alebo galériu.";
const ACTION_FAILED = "Akcia sa nepodarila. Skús to znovu.";

/**
 * A signed-in user proposes one photo for a place with its name, description and author. The
 * photo joins the place only after an administrator approves it; the page says so before and after.
 */
export function PlacePhotoUploadPage({ auth, placeId, placeName }: PlacePhotoUploadPageProps) {
  const page = usePage();
  const mounted = useMounted();
  const [name, setName] = useState("");
  const [description, setDescription] = useState("");
  const [author, setAuthor] = useState("");
  const authorNow = useRef("");
  const [photo, setPhoto] = useState<Uint8Array | null>(null);
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // While a pick or a send runs the page cannot be left: the back action is taken and ignored.
  useBackHandler(busy, () => {});

  const changeAuthor = (value: string) => {
    authorNow.current = value;
    setAuthor(value);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once when the page opens
  useEffect(() => {
    void loadPhotoAuthor(auth).then(
      (value) => {
        if (mounted.current && authorNow.current === "") changeAuthor(value ?? "");
      },
      () => {},
    );
  }, []);

  const pick = async (source: ImageSource) => {
    setBusy(true);
    setError(null);
    try {
      // Taken as the picker delivers it: no scaling, no re-encoding.
      const picked = await imagePicker().pickImage({ source });
      if (picked !== null) {
        if (picked.length > MAX_PLACE_PHOTO_BYTES) throw new PortalFailure(PHOTO_TOO_LARGE, 0);
        const bytes = await picked.bytes();
        if (mounted.current) setPhoto(bytes);
      }
    } catch (failure) {
      if (mounted.current) {
        if (failure instanceof PlatformException) setError(PICKER_FAILED);
        else setError(failure instanceof PortalFailure ? failure.error : PICKER_FAILED);
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const send = async () => {
    if (busy) return;
    if (photo === null) {
      setError(PHOTO_REQUIRED);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await sendPlaceImageProposal(auth, placeId, {
        imageBase64: base64Of(photo),
        name: name.trim(),
        description: description.trim(),
        author: author.trim(),
      });
      if (mounted.current) {
        setSent(true);
        setPhoto(null);
      }
    } catch (failure) {
      if (mounted.current) setError(failure instanceof PortalFailure ? failure.error : ACTION_FAILED);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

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
