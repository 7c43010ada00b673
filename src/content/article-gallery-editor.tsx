/*
 * Edits an article's media map as a controlled form: an action copies the current photos, changes
 * the copies and passes a whole new map to the parent, which returns it as the next `media`.
 * Nothing is uploaded here; picked files are checked, read and stored in the map as Base64 text.
 * Picking files and looking up a place's picture are asynchronous and share one error line.
 * Controls stay locked while files are read, because the finished list is merged into the map as
 * it stood when the pick began.
 */
import { useEffect, useState } from "react";
import { base64Of } from "../app/base64";
import { isJsonMap, type JsonMap, textOrNull } from "../app/json-read";
import { MediaImage } from "../app/media-image";
import type { PortalAuth } from "../app/portal-auth";
import { PortalFailure } from "../app/portal-failure";
import { useAction } from "../app/use-action";
import { imageFilesPicker } from "../platform/image-files";
import type { ImageSource } from "../platform/image-picker";
import { contentHeaders } from "../service/content-media";
import { loadPlaceForEditor } from "../service/places";
import { OutlinedButton, TextButton } from "../ui/button";
import { Card } from "../ui/card";
import { Chip } from "../ui/chip";
import { Icon } from "../ui/icon";
import { IconButton } from "../ui/icon-button";
import { LinearProgressIndicator } from "../ui/progress-indicator";
import { TextField } from "../ui/text-field";
import styles from "./article-editor.module.css";
import { Thumbnail } from "./bbcode-editor";

export const MAX_GALLERY_PHOTOS = 30;
export const MAX_PHOTO_FILE_BYTES = 20_971_520;
/**
 * Counts decoded bytes over all unsaved photos together, not the longer Base64 text. A total equal
 * to the limit is still accepted.
 */
export const MAX_NEW_PHOTO_BYTES = 104_857_600;
export const TOO_MANY_PHOTOS = "Najviac 30 fotografií.";
export const PHOTO_TOO_LARGE = "Fotografia môže mať najviac 20 MB.";
export const NEW_PHOTOS_TOO_LARGE =
  "Naraz možno uložiť najviac 100 MB nových fotografií. Ulož článok a potom pridaj ďalšie.";
const NO_OBJECT_PHOTO = "Objekt nemá fotografiu.";

/** The media of a new article. */
export const defaultArticleMedia = (): JsonMap => ({ mainSource: "gallery", objectId: null, photos: [] });

/** Copies of the gallery's photo maps. */
export function galleryPhotos(media: JsonMap): JsonMap[] {
  // Anything but an array counts as an empty gallery, and entries that are not maps are dropped.
  // Rendering and editing both go through this function, so a card's index points at the same
  // photo in both. The copies are shallow, which is enough to replace a field without altering
  // `media`.
  return Array.isArray(media.photos) ? media.photos.filter(isJsonMap).map((photo) => ({ ...photo })) : [];
}

/** The size of the new photos already in the gallery, estimated from their Base64 text. */
export function newPhotoBytes(photos: readonly JsonMap[]): number {
  let total = 0;
  for (const photo of photos) {
    // Four characters stand for three bytes, so AQID gives 3. Padding is not deducted, which makes
    // the estimate up to two bytes too high per photo. A photo without this text adds nothing.
    if (typeof photo.imageBase64 === "string") total += Math.floor((photo.imageBase64.length * 3) / 4);
  }
  return total;
}

/** A whole decimal number, blanks around it allowed; null for anything else. */
export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** A stored photo's preview address: resolved against the base, with `width` 640. */
export function storedPhotoAddress(url: string, baseUrl: string): string {
  // An absolute address ignores the base. One that cannot be parsed throws, and GalleryPicture
  // relies on catching that.
  const address = new URL(url, baseUrl);
  // Setting rather than appending replaces a width already in the query and leaves the other
  // parameters alone.
  address.searchParams.set("width", "640");
  return address.toString();
}

export interface ArticleGalleryEditorProps {
  media: JsonMap;
  onChanged: (media: JsonMap) => void;
  auth: PortalAuth;
  busy: boolean;
}

/** The article's gallery and where its main image comes from; changes go to `onChanged`. */
export function ArticleGalleryEditor({ media, onChanged, auth, busy }: ArticleGalleryEditorProps) {
  const [previewPath, setPreviewPath] = useState<string | null>(null);
  // Kept apart from the numeric id so that text such as 1x stays visible in the field while the
  // map holds null. It is read from `media` on the first render only.
  const [objectText, setObjectText] = useState(
    typeof media.objectId === "number" ? String(media.objectId) : "",
  );
  const photos = galleryPhotos(media);
  const mainSource = media.mainSource;

  // Keys the patch does not name are carried over, so fields this editor knows nothing about
  // survive each edit.
  const change = (patch: JsonMap) => onChanged({ ...media, ...patch });
  const update = (list: JsonMap[]) => change({ photos: list });

  // The picked photos are read here and go to the service with the article's save.
  const upload = useAction(async (_signal, source: ImageSource) => {
    const picked = await imageFilesPicker().pickImages(source);
    if (picked.length === 0) return null;
    const list = galleryPhotos(media);
    // The count and the total size are checked before any file is read, so a hopeless pick costs
    // no reading. With 25 photos present, 5 more pass and 6 fail.
    if (picked.length + list.length > MAX_GALLERY_PHOTOS) throw new PortalFailure(TOO_MANY_PHOTOS);
    // Declared file lengths plus the estimate for photos still unsaved: 90 MB waiting and 11 MB
    // picked make 101 MB and are refused, while 90 MB of already stored photos would count as
    // zero.
    const total = picked.reduce((sum, file) => sum + file.length, 0) + newPhotoBytes(list);
    if (total > MAX_NEW_PHOTO_BYTES) throw new PortalFailure(NEW_PHOTOS_TOO_LARGE);
    // Tells separate picks apart. The list length in the local id only separates photos within one
    // pick, and can repeat after a removal.
    const stamp = Date.now() * 1000;
    for (const file of picked) {
      // Checked before this file's bytes are loaded. Throwing midway leaves the gallery untouched,
      // since the photos pushed so far exist only in the local copy.
      if (file.length > MAX_PHOTO_FILE_BYTES) throw new PortalFailure(PHOTO_TOO_LARGE);
      const bytes = await file.bytes();
      list.push({
        _localId: `${stamp}-${list.length}`,
        imageBase64: base64Of(bytes),
        caption: file.name.split(/[\\/]/).pop() ?? file.name,
        description: "",
        isDefault: list.length === 0,
      });
    }
    return list;
  });

  const objectPreview = useAction(async (signal, id: number) => {
    const place = await loadPlaceForEditor(auth, id, signal);
    // A missing list and an empty one end in the same message, so the user sees one outcome for a
    // place with no picture.
    if (!Array.isArray(place.images)) throw new PortalFailure(NO_OBJECT_PHOTO);
    const images = place.images.filter(isJsonMap);
    if (images.length === 0) throw new PortalFailure(NO_OBJECT_PHOTO);
    // The place's own default picture wins; without one, the first in its list is used.
    const chosen = images.find((image) => image.isDefault === true) ?? images[0];
    return chosen === undefined ? null : textOrNull(chosen, "url");
  });

  const readOnly = busy || upload.busy;
  // The upload's failure takes precedence, so each handler below clears the other action's error
  // when its own result should be the visible one.
  const error = upload.error ?? objectPreview.error;

  const addPhotos = async (source: ImageSource) => {
    objectPreview.clearError();
    const done = await upload.run(source);
    // A null value means nothing was picked, and the gallery is then left as it is without
    // reporting a change.
    if (done.ok && done.value !== null) update(done.value);
  };

  const previewObject = async () => {
    const id = media.objectId;
    if (typeof id !== "number") return;
    const done = await objectPreview.run(id);
    if (done.ok) setPreviewPath(done.value);
    // The newest failure is the one shown.
    else upload.clearError();
  };

  const edit = (index: number, patch: JsonMap) => {
    const list = galleryPhotos(media);
    list[index] = { ...list[index], ...patch };
    update(list);
  };
  // Rewrites the flag on every photo, which leaves exactly one main image whatever the flags were
  // before.
  const makeMain = (index: number) =>
    update(galleryPhotos(media).map((p, i) => ({ ...p, isDefault: i === index })));
  const remove = (index: number) => {
    const list = galleryPhotos(media);
    list.splice(index, 1);
    const first = list[0];
    // Passes the role to the new first photo only if no remaining one holds it. Removing an
    // ordinary photo keeps the current main image, and an emptied gallery has nothing to flag.
    if (first !== undefined && !list.some((p) => p.isDefault === true)) first.isDefault = true;
    update(list);
  };
  const moveUp = (index: number) => {
    const list = galleryPhotos(media);
    const [photo] = list.splice(index, 1);
    // Taking index 1 out of photos 1, 2 and putting it back at 0 gives 2, 1. Index 0 must not get
    // here, because a splice at -1 counts from the end; the button is disabled for the first card.
    if (photo !== undefined) list.splice(index - 1, 0, photo);
    update(list);
  };

  // A picture just looked up for the typed id comes before the address delivered with the media.
  const shownMain = previewPath ?? textOrNull(media, "mainImageUrl");
  return (
    <section className={styles.gallery} aria-label="Galéria a hlavný obrázok">
      <h3 className={styles.heading}>Galéria a hlavný obrázok</h3>
      <div className={styles.chips}>
        <Chip
          label="Z galérie"
          selected={mainSource === "gallery"}
          disabled={readOnly}
          onChange={() => change({ mainSource: "gallery" })}
        />
        <Chip
          label="Podľa ID objektu"
          selected={mainSource === "object"}
          disabled={readOnly}
          onChange={() => change({ mainSource: "object" })}
        />
      </div>
      {mainSource === "object" ? (
        <>
          <TextField
            label="ID objektu"
            inputMode="numeric"
            value={objectText}
            disabled={readOnly}
            onChange={(value) => {
              setObjectText(value);
              // The picture looked up earlier belongs to the previous id, so it is dropped with
              // each edit.
              setPreviewPath(null);
              change({ objectId: /^\d+$/.test(value) ? Number(value) : null });
            }}
          />
          <OutlinedButton disabled={readOnly} onClick={() => void previewObject()}>
            Zobraziť hlavný obrázok
          </OutlinedButton>
          {shownMain !== null ? <Thumbnail src={`${auth.baseUrl}${shownMain}`} height={150} /> : null}
        </>
      ) : null}
      <div className={styles.row}>
        <OutlinedButton
          icon="photo_library_outlined"
          disabled={readOnly}
          onClick={() => void addPhotos("gallery")}
        >
          Pridať fotografie
        </OutlinedButton>
        <OutlinedButton
          icon="photo_camera_outlined"
          disabled={readOnly}
          onClick={() => void addPhotos("camera")}
        >
          Odfotiť
        </OutlinedButton>
      </div>
      <p className={styles.small}>
        JPG, PNG alebo WebP do 20 MB. Najviac 100 MB nových fotografií pri jednom uložení. Uloží sa spolu s
        článkom.
      </p>
      {photos.map((photo, index) => {
        // The stored id or the local id keeps a card tied to its photo when the order changes; the
        // index serves only photos that have neither.
        const key = photo.id ?? photo._localId ?? index;
        // A photo keeps its flag while the main image comes from a place, but is not presented as
        // main until the source is the gallery again.
        const isMain = photo.isDefault === true && mainSource === "gallery";
        return (
          <Card key={String(key)} className={styles.photoCard} aria-label={`Fotografia ${index + 1}`}>
            <GalleryPicture photo={photo} auth={auth} />
            <TextField
              label="Názov fotografie"
              value={textOrNull(photo, "caption") ?? ""}
              maxLength={200}
              disabled={readOnly}
              onChange={(value) => edit(index, { caption: value })}
            />
            <TextField
              label="Popis"
              value={textOrNull(photo, "description") ?? ""}
              maxLength={2000}
              multiline
              minRows={2}
              disabled={readOnly}
              onChange={(value) => edit(index, { description: value })}
            />
            <div className={styles.row}>
              <TextButton disabled={readOnly || mainSource !== "gallery"} onClick={() => makeMain(index)}>
                {isMain ? "✓ Hlavný obrázok" : "Použiť ako hlavný"}
              </TextButton>
              <TextButton disabled={readOnly} onClick={() => remove(index)}>
                Odstrániť
              </TextButton>
              <IconButton
                icon="arrow_upward"
                label="Posunúť vyššie"
                disabled={readOnly || index === 0}
                onClick={() => moveUp(index)}
              />
            </div>
          </Card>
        );
      })}
      {photos.length === 0 ? <p className={styles.notice}>Galéria je zatiaľ prázdna.</p> : null}
      {error !== null ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      {upload.busy ? <LinearProgressIndicator /> : null}
    </section>
  );
}

/** A new photo from its bytes; a stored one through the service's reduced copy, with the token only at home. */
function GalleryPicture({ photo, auth }: { photo: JsonMap; auth: PortalAuth }) {
  const base64 = textOrNull(photo, "imageBase64");
  const url = textOrNull(photo, "url");
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    if (base64 === null) return;
    // Local to each run of the effect, so the cleanup revokes exactly the address this run
    // created, both when the text changes and on unmount. Without it the blob would stay in
    // memory.
    let owned: string | null = null;
    try {
      // Throws on text that is not valid Base64; the address then becomes null and the
      // broken-image icon is shown.
      const binary = atob(base64);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      owned = URL.createObjectURL(new Blob([bytes]));
    } catch {
      owned = null;
    }
    setAddress(owned);
    return () => {
      if (owned !== null) URL.revokeObjectURL(owned);
    };
  }, [base64]);
  const broken = <Icon name="broken_image_outlined" size={48} label="Obrázok sa nepodarilo načítať" />;
  if (base64 !== null) {
    return address !== null ? (
      <img src={address} alt="" className={styles.thumb} style={{ height: 160 }} />
    ) : (
      broken
    );
  }
  if (url === null) return null;
  let target: string;
  try {
    target = storedPhotoAddress(url, auth.baseUrl);
  } catch {
    return broken;
  }
  // Headers are worked out from the resolved address, the one actually requested, not from the
  // possibly relative one in the photo.
  return (
    <div className={styles.stored}>
      <MediaImage url={target} headers={contentHeaders(auth, target)} fallback={broken} fit="cover" />
    </div>
  );
}
