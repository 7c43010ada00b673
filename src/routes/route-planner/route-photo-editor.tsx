import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Button as AriaButton } from "react-aria-components";
import { type JsonMap, textOrNull } from "../../app/json-read";
import { MediaImage } from "../../app/media-image";
import type { PortalAuth } from "../../app/portal-auth";
import { PortalFailure } from "../../app/portal-failure";
import { useAction } from "../../app/use-action";
import { base64Decode, base64Encode, type ImageSource, imagePicker } from "../../platform/image-picker";
import { contentHeaders } from "../../service/content-media";
import { routePhotoAddress } from "../../service/routes";
import { BottomSheet } from "../../ui/bottom-sheet";
import { FilledButton, OutlinedButton, TextButton } from "../../ui/button";
import { Dialog } from "../../ui/dialog";
import { Icon } from "../../ui/icon";
import { IconButton } from "../../ui/icon-button";
import { ListTile } from "../../ui/list-tile";
import { useRootNavigator } from "../../ui/navigator";
import { LinearProgressIndicator } from "../../ui/progress-indicator";
import { TextField } from "../../ui/text-field";
import { Tooltip } from "../../ui/tooltip";
import { photoCaption, photoUrl } from "../route-records";
import styles from "./route-photo-editor.module.css";
import {
  MAX_ROUTE_PHOTO_BYTES,
  MAX_ROUTE_PHOTOS,
  newRoutePhoto,
  PHOTO_TOO_LARGE,
  TOO_MANY_PHOTOS,
  withCaption,
  withoutPhoto,
} from "./route-photo-files";
import { showRoutePhotoGallery } from "./route-photo-gallery";

export interface RoutePhotoEditorProps {
  photos: readonly JsonMap[];
  onChanged: (photos: JsonMap[]) => void;
  auth: PortalAuth;
  disabled: boolean;
  onBusy: (busy: boolean) => void;
  pointMode: boolean;
  routePhotoCount: number;
  routePhotos: readonly JsonMap[];
}

function rowKey(photo: JsonMap, index: number): string {
  const guid = textOrNull(photo, "guid");
  if (guid !== null) return `g:${guid}`;
  const localId = textOrNull(photo, "_localId");
  if (localId !== null) return `l:${localId}`;
  return `i:${index}`;
}

/** An inline picture shown from its bytes, decoded once per text. */
function InlineThumbnail({ base64, alt }: { base64: string; alt: string }) {
  const url = useMemo(() => {
    try {
      return URL.createObjectURL(new Blob([base64Decode(base64) as Uint8Array<ArrayBuffer>]));
    } catch {
      return null;
    }
  }, [base64]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  if (url === null) return <BrokenThumbnail />;
  return <MediaImage url={url} alt={alt} fallback={<BrokenThumbnail />} />;
}

function BrokenThumbnail() {
  return (
    <div className={styles.broken}>
      <Icon name="broken_image_outlined" />
    </div>
  );
}

export function RoutePhotoThumbnail({ auth, photo }: { auth: PortalAuth; photo: JsonMap }) {
  const inline = textOrNull(photo, "imageBase64");
  if (inline !== null) return <InlineThumbnail base64={inline} alt="Fotografia" />;
  const url = photoUrl(photo);
  if (url === null) return <BrokenThumbnail />;
  const address = routePhotoAddress(auth, url, true);
  return (
    <MediaImage
      url={address}
      headers={contentHeaders(auth, address)}
      alt="Fotografia"
      fallback={<BrokenThumbnail />}
    />
  );
}

interface RowProps {
  photo: JsonMap;
  index: number;
  auth: PortalAuth;
  pointMode: boolean;
  locked: boolean;
  onCaption: (index: number, caption: string) => void;
  onOpen: (photo: JsonMap) => void;
  onRemove: (photo: JsonMap) => void;
}

// One row per photo; a caption keystroke re-renders only the row whose record changed.
const PhotoRow = memo(function PhotoRow({
  photo,
  index,
  auth,
  pointMode,
  locked,
  onCaption,
  onOpen,
  onRemove,
}: RowProps) {
  const caption = photoCaption(photo);
  return (
    <div className={styles.row}>
      <div className={styles.thumbnail}>
        <Tooltip text="Zväčšiť fotografiu">
          <AriaButton
            className={styles.thumbnailButton}
            aria-label="Zväčšiť fotografiu"
            onPress={() => onOpen(photo)}
          >
            <RoutePhotoThumbnail auth={auth} photo={photo} />
          </AriaButton>
        </Tooltip>
        {pointMode ? (
          <IconButton
            className={styles.removeOver}
            icon="close"
            size={18}
            color="#fff"
            label="Vymazať fotografiu bodu"
            disabled={locked}
            onClick={() => onRemove(photo)}
          />
        ) : null}
      </div>
      <TextField
        className={styles.caption}
        label="Názov fotografie"
        value={caption}
        maxLength={200}
        disabled={locked}
        onChange={(value) => onCaption(index, value)}
      />
      {pointMode ? null : (
        <IconButton
          icon="delete_outline"
          label="Vymazať fotografiu"
          disabled={locked}
          onClick={() => onRemove(photo)}
        />
      )}
    </div>
  );
});

/** Adds, captions and removes the photos of one point or the route's further photos. */
export function RoutePhotoEditor({
  photos,
  onChanged,
  auth,
  disabled,
  onBusy,
  pointMode,
  routePhotoCount,
  routePhotos,
}: RoutePhotoEditorProps) {
  const [choosing, setChoosing] = useState(false);
  const [removing, setRemoving] = useState<JsonMap | null>(null);
  const navigator = useRootNavigator();
  const picking = useRef(false);

  // The pick's signal is aborted when the editor goes: a picture that arrives later is dropped.
  const picker = useAction(async (signal, source: ImageSource) => {
    picking.current = true;
    latest.current.onBusy(true);
    try {
      if (latest.current.routePhotoCount >= MAX_ROUTE_PHOTOS) throw new PortalFailure(TOO_MANY_PHOTOS);
      const picked = await imagePicker().pickImage({ source });
      if (picked === null || signal.aborted) return;
      if (picked.length > MAX_ROUTE_PHOTO_BYTES) throw new PortalFailure(PHOTO_TOO_LARGE);
      const bytes = await picked.bytes();
      if (!signal.aborted)
        latest.current.onChanged([...latest.current.photos, newRoutePhoto(base64Encode(bytes))]);
    } finally {
      picking.current = false;
      // Told in every case, so a cancelled pick or a closed sheet never leaves the planner blocked.
      latest.current.onBusy(false);
    }
  });
  const { busy, error } = picker;
  const pick = picker.run;

  // Callbacks read the newest values, so the rows' handlers stay the same functions.
  const latest = useRef({ photos, onChanged, onBusy, routePhotos, routePhotoCount, disabled, busy });
  latest.current = { photos, onChanged, onBusy, routePhotos, routePhotoCount, disabled, busy };

  // A pick still open when the editor goes away (the sheet was closed) no longer holds the planner.
  useEffect(
    () => () => {
      if (picking.current) latest.current.onBusy(false);
    },
    [],
  );

  const onCaption = useCallback((index: number, caption: string) => {
    latest.current.onChanged(withCaption(latest.current.photos, index, caption));
  }, []);
  const onOpen = useCallback(
    (photo: JsonMap) => void showRoutePhotoGallery(navigator, auth, photo, latest.current.routePhotos),
    [navigator, auth],
  );
  const onRemove = useCallback((photo: JsonMap) => setRemoving(photo), []);

  const confirmRemove = (answer: boolean) => {
    const photo = removing;
    setRemoving(null);
    if (!answer || photo === null) return;
    if (latest.current.disabled || latest.current.busy) return;
    latest.current.onChanged(withoutPhoto(latest.current.photos, photo));
  };

  const locked = disabled || busy;
  return (
    <section className={styles.editor}>
      {pointMode ? (
        <>
          <h3 className={styles.heading}>Fotografie bodu</h3>
          <div className={styles.sources}>
            <Tooltip text="Pridať fotografiu z galérie">
              <OutlinedButton
                icon="add_photo_alternate_outlined"
                disabled={locked}
                onClick={() => void pick("gallery")}
              >
                Pridať fotografiu
              </OutlinedButton>
            </Tooltip>
            <Tooltip text="Odfotiť fotografiu bodu">
              <OutlinedButton
                icon="photo_camera_outlined"
                disabled={locked}
                onClick={() => void pick("camera")}
              >
                Odfotiť
              </OutlinedButton>
            </Tooltip>
          </div>
        </>
      ) : (
        <div className={styles.headingRow}>
          <h3 className={styles.heading}>Ďalšie fotografie</h3>
          <IconButton
            icon="add_photo_alternate_outlined"
            label="Pridať fotografiu"
            disabled={locked}
            onClick={() => setChoosing(true)}
          />
        </div>
      )}
      {photos.map((photo, index) => (
        <PhotoRow
          key={rowKey(photo, index)}
          photo={photo}
          index={index}
          auth={auth}
          pointMode={pointMode}
          locked={locked}
          onCaption={onCaption}
          onOpen={onOpen}
          onRemove={onRemove}
        />
      ))}
      {error !== null ? <p className={styles.error}>{error}</p> : null}
      {busy ? <LinearProgressIndicator /> : null}
      {/* Overlays are built only while open: a closed one would still cost each keystroke its hooks. */}
      {choosing ? (
        <BottomSheet isOpen onClose={() => setChoosing(false)} aria-label="Zdroj fotografie">
          <ListTile
            leading={<Icon name="photo_library_outlined" />}
            title="Z galérie"
            onClick={() => {
              setChoosing(false);
              void pick("gallery");
            }}
          />
          <ListTile
            leading={<Icon name="photo_camera_outlined" />}
            title="Odfotiť"
            onClick={() => {
              setChoosing(false);
              void pick("camera");
            }}
          />
        </BottomSheet>
      ) : null}
      {removing !== null ? (
        <Dialog
          isOpen
          onClose={() => confirmRemove(false)}
          title="Vymazať fotografiu?"
          role="alertdialog"
          actions={
            <>
              <TextButton onClick={() => confirmRemove(false)}>Zrušiť</TextButton>
              <FilledButton onClick={() => confirmRemove(true)}>Vymazať</FilledButton>
            </>
          }
        >
          Naozaj chceš odstrániť túto fotografiu z trasy?
        </Dialog>
      ) : null}
    </section>
  );
}
