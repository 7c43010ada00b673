import { useState } from "react";
import { type JsonMap, textOrNull } from "../../app/json-read";
import { MediaImage } from "../../app/media-image";
import type { PortalAuth } from "../../app/portal-auth";
import { contentHeaders } from "../../service/content-media";
import { OutlinedButton, TextButton } from "../../ui/button";
import { Icon } from "../../ui/icon";
import { TextField } from "../../ui/text-field";
import styles from "./place-proposal.module.css";
import type { NewPhotoDetail, ProposalFormState } from "./proposal-state";
import type { ProposalForm } from "./use-proposal-form";

type PhotoKey = "name" | "description" | "author";

const EDITOR_FIELDS: readonly { key: PhotoKey; label: string; max: number; multiline: boolean }[] = [
  { key: "name", label: "Názov fotografie", max: 100, multiline: false },
  { key: "description", label: "Opis fotografie", max: 2000, multiline: true },
  { key: "author", label: "Autor fotografie", max: 30, multiline: false },
];

interface EditorProps {
  detail: JsonMap | NewPhotoDetail;
  /** "existing-<id>" or "new-<key>": keeps typed text with its photo when photos before it go. */
  prefix: string;
  disabled: boolean;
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

function NewPreview({ base64 }: { base64: string }) {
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

export interface ProposalPhotosProps {
  auth: PortalAuth;
  state: ProposalFormState;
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
        const address = `${auth.baseUrl}${textOrNull(photo, "url") ?? ""}`;
        const prefix = `existing-${String(photo.id)}`;
        return (
          <div key={prefix} className={styles.photoCard}>
            <div className={styles.previewBox}>
              <MediaImage
                url={address}
                headers={contentHeaders(auth, address)}
                alt={textOrNull(photo, "name") ?? "Fotografia"}
                className={styles.preview}
                fallback={<Icon name="photo_outlined" size={48} label="Fotografia" />}
              />
            </div>
            <PhotoEditor
              detail={photo}
              prefix={prefix}
              disabled={busy}
              onChange={(key, text) => form.editExistingPhoto(index, key, text)}
            />
            <TextButton icon="delete_outline" disabled={busy} onClick={() => form.removeExistingPhoto(index)}>
              Odstrániť fotografiu
            </TextButton>
          </div>
        );
      })}
      {state.newPhotos.map((base64, index) => {
        const detail = state.newPhotoDetails[index];
        if (!detail) return null;
        const prefix = `new-${detail._key}`;
        return (
          <div key={prefix} className={styles.photoCard}>
            <div className={styles.previewBox}>
              <NewPreview base64={base64} />
            </div>
            <PhotoEditor
              detail={detail}
              prefix={prefix}
              disabled={busy}
              onChange={(key, text) => form.editNewPhoto(index, key, text)}
            />
            <TextButton icon="delete_outline" disabled={busy} onClick={() => form.removeNewPhoto(index)}>
              Odstrániť fotografiu
            </TextButton>
          </div>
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
