/*
 * Lists the proposal's photos as cards, first the stored ones and then the new ones, followed by
 * the buttons that add another. Both kinds share one card and one text editor and differ in their
 * preview and in the form methods they call. Edits and removals go to the form by list index,
 * while React keys and input ids are built from the photo's own id or key. The texts live in the
 * form state; the one local state is the flag for a preview that failed to load.
 */
import { type ReactNode, useState } from "react";
import { type JsonMap, textOrNull } from "../../app/json-read";
import { MediaImage } from "../../app/media-image";
import type { PortalAuth } from "../../app/portal-auth";
import { contentHeaders, contentMedia } from "../../service/content-media";
import { OutlinedButton, TextButton } from "../../ui/button";
import { Icon } from "../../ui/icon";
import { TextField } from "../../ui/text-field";
import styles from "./place-proposal.module.css";
import type { NewPhotoDetail, ProposalFormState } from "./proposal-state";
import type { ProposalForm } from "./use-proposal-form";

/**
 * These names exist both on a stored photo and on NewPhotoDetail, which is what lets a single
 * editor serve both.
 */
type PhotoKey = "name" | "description" | "author";

/**
 * The order here is the order on screen. A name stops at 100 characters, a description at 2000 and
 * an author at 30.
 */
const EDITOR_FIELDS: readonly { key: PhotoKey; label: string; max: number; multiline: boolean }[] = [
  { key: "name", label: "Názov fotografie", max: 100, multiline: false },
  { key: "description", label: "Opis fotografie", max: 2000, multiline: true },
  { key: "author", label: "Autor fotografie", max: 30, multiline: false },
];

interface EditorProps {
  /**
   * Read through a cast to JsonMap, so one lookup works for both shapes; a text that is null shows
   * as an empty field.
   */
  detail: JsonMap | NewPhotoDetail;
  /** "existing-<id>" or "new-<key>": keeps typed text with its photo when photos before it go. */
  prefix: string;
  disabled: boolean;
  /**
   * Reports which text changed and its whole new value; the caller binds the photo's index.
   */
  onChange: (key: PhotoKey, text: string) => void;
}

/** The three texts of one photo; no rules, only the length limits. */
function PhotoEditor({ detail, prefix, disabled, onChange }: EditorProps) {
  return (
    <div className={styles.photoEditor} data-photo-editor={prefix}>
      {EDITOR_FIELDS.map((field) => {
        return (
          <TextField
            key={`${prefix}-${field.key}`}
            id={`${prefix}-${field.key}`}
            className={styles.photoField}
            label={field.label}
            value={textOrNull(detail as JsonMap, field.key) ?? ""}
            maxLength={field.max}
            multiline={field.multiline}
            minRows={field.multiline ? 1 : undefined}
            maxRows={field.multiline ? 3 : undefined}
            disabled={disabled}
            onChange={(text) => onChange(field.key, text)}
          />
        );
      })}
    </div>
  );
}

/**
 * Shows a photo that has not been uploaded yet straight from its Base64 text through a data URL,
 * so no request is made for it.
 */
function NewPreview({ base64 }: { base64: string }) {
  // Set once and not reset within a card. Another photo has another key, so its card starts with a
  // fresh flag.
  const [broken, setBroken] = useState(false);
  if (broken) return <Icon name="photo_outlined" size={48} label="Fotografia" />;
  return (
    <img
      className={styles.preview}
      src={`data:image/jpeg;base64,${base64}`}
      alt="Nová fotografia"
      onError={() => setBroken(true)}
    />
  );
}

/** One photo of the proposal, stored or new: its preview, its texts and its removal. */
function PhotoCard({
  prefix,
  preview,
  detail,
  busy,
  onChange,
  onRemove,
}: {
  /**
   * Must be unique among all cards, since the input ids are made from it: "new-0" gives
   * "new-0-name". The "existing-" and "new-" parts keep a stored photo 3 apart from a new photo
   * with key 3.
   */
  prefix: string;
  preview: ReactNode;
  detail: EditorProps["detail"];
  busy: boolean;
  onChange: EditorProps["onChange"];
  onRemove: () => void;
}) {
  return (
    <div className={styles.photoCard}>
      <div className={styles.previewBox}>{preview}</div>
      <PhotoEditor detail={detail} prefix={prefix} disabled={busy} onChange={onChange} />
      <TextButton icon="delete_outline" disabled={busy} onClick={onRemove}>
        Odstrániť fotografiu
      </TextButton>
    </div>
  );
}

export interface ProposalPhotosProps {
  auth: PortalAuth;
  state: ProposalFormState;
  /**
   * Its edit and remove methods take an index into the list as currently rendered, so cards must
   * be mapped in state order without filtering or sorting.
   */
  form: ProposalForm;
}

/** The stored photos that stay, the new ones with their texts, and the two ways to add one. */
export function ProposalPhotos({ auth, state, form }: ProposalPhotosProps) {
  const { busy } = state;
  return (
    <section className={styles.photos} aria-label="Fotografie">
      <h3 className={styles.titleLarge}>Fotografie</h3>
      <p className={styles.text}>Aspoň jedna fotografia, najviac 5 nových po 20 MB.</p>
      {state.existingPhotos.map((photo, index) => {
        // The headers are worked out from this resolved address and not from the raw url, so both
        // have to be passed on as a pair.
        const address = contentMedia(auth, textOrNull(photo, "url") ?? "");
        return (
          <PhotoCard
            key={`existing-${String(photo.id)}`}
            prefix={`existing-${String(photo.id)}`}
            preview={
              <MediaImage
                url={address}
                headers={contentHeaders(auth, address)}
                alt={textOrNull(photo, "name") ?? "Fotografia"}
                className={styles.preview}
                fallback={<Icon name="photo_outlined" size={48} label="Fotografia" />}
              />
            }
            detail={photo}
            busy={busy}
            onChange={(key, text) => form.editExistingPhoto(index, key, text)}
            onRemove={() => form.removeExistingPhoto(index)}
          />
        );
      })}
      {state.newPhotos.map((base64, index) => {
        // The Base64 texts and their details are parallel lists joined by index. When the first of
        // two photos is removed, the second moves to index 0 but keeps its _key, so React keeps
        // its inputs.
        const detail = state.newPhotoDetails[index];
        // Without details there is no key and no text to edit, so such an entry gets no card.
        if (!detail) return null;
        return (
          <PhotoCard
            key={`new-${detail._key}`}
            prefix={`new-${detail._key}`}
            preview={<NewPreview base64={base64} />}
            detail={detail}
            busy={busy}
            onChange={(key, text) => form.editNewPhoto(index, key, text)}
            onRemove={() => form.removeNewPhoto(index)}
          />
        );
      })}
      <OutlinedButton
        icon="add_photo_alternate_outlined"
        disabled={busy}
        onClick={() => void form.addPhoto()}
      >
        Pridať fotografiu
      </OutlinedButton>
      <OutlinedButton
        icon="photo_camera_outlined"
        disabled={busy}
        onClick={() => void form.addPhoto("camera")}
      >
        Odfotiť
      </OutlinedButton>
    </section>
  );
}
