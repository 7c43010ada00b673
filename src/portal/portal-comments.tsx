import { useCallback, useEffect, useState } from "react";
import { base64Of } from "../app/base64";
import { failureText } from "../app/failure-text";
import { useOpenPage } from "../app/pages";
import { PaginationControls } from "../app/pagination-controls";
import type { PortalAuth } from "../app/portal-auth";
import { PortalFailure } from "../app/portal-failure";
import { useMounted } from "../app/use-mounted";
import { imagePicker, type PickedImage } from "../platform/image-picker";
import {
  COMMENTS_PATH,
  type CommentBody,
  type CommentRecord,
  commentsPath,
  commentWorthSending,
  readCommentPage,
  readCommentTotal,
  watchlistPath,
} from "../service/comments";
import { usePortalAuth } from "../service/session";
import { FilledButton, OutlinedButton, TextButton } from "../ui/button";
import { Card } from "../ui/card";
import { Icon } from "../ui/icon";
import { CircularProgressIndicator } from "../ui/progress-indicator";
import { TextField } from "../ui/text-field";
import { CommentWatchButton } from "./comment-watch-button";
import styles from "./community.module.css";
import { PhotoViewer } from "./photo-viewer";
import { CommentCard } from "./portal-comments/comment-card";
import { LocalPhotoPreview } from "./portal-comments/local-photo-preview";

/** The largest comment photo, in bytes after the picker has scaled it. */
export const MAX_COMMENT_PHOTO_BYTES = 5_242_880;
export const MAX_COMMENT_LENGTH = 4000;

export interface PortalCommentsProps {
  auth: PortalAuth;
  /** The commented place's or article's id. */
  moduleId: number;
  /** 1 a place, 3 an article. */
  moduleType: number;
}

/**
 * "Komentáre a skúsenosti": an item's comments page by page, and for a signed-in user the composer
 * with an optional photo and the watch button. Hosts make a new section for each item.
 */
export function PortalComments({ auth, moduleId, moduleType }: PortalCommentsProps) {
  const session = usePortalAuth(auth);
  const openPage = useOpenPage();
  const mounted = useMounted();
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [hasMore, setHasMore] = useState(false);
  const [items, setItems] = useState<CommentRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [pickingPhoto, setPickingPhoto] = useState(false);
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [avatarVersion, setAvatarVersion] = useState(0);
  const [sentCount, setSentCount] = useState(0);
  const [composer, setComposer] = useState("");
  const [openPhoto, setOpenPhoto] = useState<string | null>(null);

  const load = useCallback(
    async (wanted: number) => {
      setLoading(true);
      setError(null);
      try {
        const reply = readCommentPage(await auth.request(commentsPath(moduleType, moduleId, wanted)));
        if (!mounted.current) return;
        setItems(reply.items);
        setPage(wanted);
        setHasMore(reply.hasMore);
        setAvatarVersion(Date.now());
        // A broken total fails the load after the page's comments were taken.
        setTotalPages(readCommentTotal(reply));
      } catch (failure) {
        if (mounted.current) setError(failureText(failure));
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [auth, moduleId, moduleType],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once; hosts make a new section per item
  useEffect(() => {
    void load(1);
  }, []);

  const send = async () => {
    if (!commentWorthSending(composer)) return;
    setSending(true);
    setError(null);
    try {
      const body: CommentBody = { moduleType, moduleId, text: composer };
      if (photo !== null) body.imageBase64 = base64Of(await photo.bytes());
      await auth.request(COMMENTS_PATH, { method: "POST", body: { ...body } });
      setComposer("");
      if (mounted.current) {
        setPhoto(null);
        setSentCount((n) => n + 1);
      }
      await load(1);
    } catch (failure) {
      if (failure instanceof PortalFailure && failure.statusCode === 401) {
        // Whether the sign-in still holds is the session's to find out; a rejected token ends it.
        await auth.refresh().catch(() => {});
      }
      if (mounted.current) setError(failureText(failure));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const pickPhoto = async () => {
    setPickingPhoto(true);
    setError(null);
    try {
      const picked = await imagePicker().pickImage({ maxWidth: 1800, maxHeight: 1800, quality: 85 });
      if (picked !== null) {
        if (picked.length > MAX_COMMENT_PHOTO_BYTES)
          throw new PortalFailure("Obrázok môže mať najviac 5 MB.", 0);
        if (mounted.current) setPhoto(picked);
      }
    } catch (failure) {
      if (mounted.current) setError(`Fotografiu sa nepodarilo vybrať: ${failureText(failure)}`);
    } finally {
      if (mounted.current) setPickingPhoto(false);
    }
  };

  const user = session.user;
  return (
    <section className={styles.section} aria-label="Komentáre a skúsenosti">
      <h2 className={styles.title}>Komentáre a skúsenosti</h2>
      {user === null ? (
        <Card onClick={() => void openPage("portalAccount", { auth })}>
          <span className={styles.prompt}>
            <span className={styles.promptText}>Prihlás sa a pridaj svoj komentár</span>
            <Icon name="login" size={24} />
          </span>
        </Card>
      ) : (
        <div className={styles.composer}>
          <CommentWatchButton
            key={`${String(user.id)}/${moduleType}/${moduleId}/${sentCount}`}
            auth={auth}
            path={watchlistPath(moduleType, moduleId)}
            sending={sending}
          />
          <p className={styles.text}>Pridať ako {String(user.displayName ?? "")}</p>
          <TextField
            className={styles.field}
            aria-label="Komentár"
            placeholder="Tvoj tip alebo skúsenosť…"
            value={composer}
            onChange={setComposer}
            multiline
            maxRows={4}
            maxLength={MAX_COMMENT_LENGTH}
            disabled={sending}
          />
          <FilledButton disabled={sending || pickingPhoto} onClick={() => void send()}>
            {sending ? "Odosielam…" : "Pridať komentár"}
          </FilledButton>
          <OutlinedButton
            icon="add_photo_alternate_outlined"
            disabled={sending || pickingPhoto}
            onClick={() => void pickPhoto()}
          >
            {pickingPhoto ? "Načítavam fotografiu…" : "Priložiť fotografiu"}
          </OutlinedButton>
          <p className={styles.note}>JPG, PNG alebo WebP, najviac 5 MB.</p>
          {photo !== null ? (
            <>
              <LocalPhotoPreview photo={photo} />
              <TextButton disabled={sending} onClick={() => setPhoto(null)}>
                Odstrániť fotografiu
              </TextButton>
            </>
          ) : null}
        </div>
      )}
      {error !== null ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      {error !== null && !loading ? <TextButton onClick={() => void load(1)}>Skúsiť znovu</TextButton> : null}
      {!loading && items.length === 0 && error === null ? (
        <p className={styles.empty}>Zatiaľ tu nie sú žiadne komentáre.</p>
      ) : null}
      {items.map((comment, index) => (
        <CommentCard
          // biome-ignore lint/suspicious/noArrayIndexKey: comments carry no id the section reads
          key={index}
          comment={comment}
          baseUrl={auth.baseUrl}
          avatarVersion={avatarVersion}
          onOpenPhoto={setOpenPhoto}
        />
      ))}
      {loading ? (
        <div className={styles.progress}>
          <CircularProgressIndicator aria-label="Načítavam komentáre" />
        </div>
      ) : null}
      <PaginationControls
        page={page}
        totalPages={totalPages}
        loading={loading || sending}
        hasMore={hasMore}
        onPage={(wanted) => void load(wanted)}
      />
      {openPhoto !== null ? (
        <PhotoViewer
          url={openPhoto}
          failureText="Obrázok sa nepodarilo načítať."
          onClose={() => setOpenPhoto(null)}
        />
      ) : null}
    </section>
  );
}
