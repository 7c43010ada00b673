/*
 * Shows an item's comments by page and lets a signed-in user add one with an optional photo. Three
 * independent operations, loading, sending and picking, run through usePagedList and useAction,
 * and lastStarted decides whose failure is displayed. A successful send empties the composer,
 * remounts the watch button and reloads the list, in that order; a failed one leaves text and
 * photo for another try. Photos are checked for size when picked and encoded only when sent.
 */
import { useState } from "react";
import { base64Of } from "../app/base64";
import { failureText } from "../app/failure-text";
import { useOpenPage } from "../app/pages";
import { PaginationControls } from "../app/pagination-controls";
import type { PortalAuth } from "../app/portal-auth";
import { PortalFailure } from "../app/portal-failure";
import { useAction } from "../app/use-action";
import { usePagedList } from "../app/use-paged-list";
import { imagePicker, type PickedImage } from "../platform/image-picker";
import {
  type CommentBody,
  type CommentRecord,
  commentWorthSending,
  fetchComments,
  postComment,
  readCommentTotal,
} from "../service/comments";
import { sessionDisplayName, usePortalAuth } from "../service/session";
import { FilledButton, OutlinedButton, TextButton } from "../ui/button";
import { Card } from "../ui/card";
import { Icon } from "../ui/icon";
import { CircularProgressIndicator } from "../ui/progress-indicator";
import { TextField } from "../ui/text-field";
import { CommentWatchButton } from "./comment-watch-button";
import { PhotoViewer } from "./photo-viewer";
import styles from "./portal.module.css";
import { CommentCard } from "./portal-comments/comment-card";
import { LocalPhotoPreview } from "./portal-comments/local-photo-preview";

/** The largest comment photo, in bytes after the picker has scaled it. */
export const MAX_COMMENT_PHOTO_BYTES = 5_242_880;
/**
 * Applied by the text field during typing; send has no length check of its own and relies on the
 * field.
 */
export const MAX_COMMENT_LENGTH = 4000;

/** A comment with the avatar version of the load that brought it. */
interface ShownComment {
  comment: CommentRecord;
  /**
   * Taken once per load and kept with the comment, so a rerender between loads leaves the avatar
   * addresses unchanged.
   */
  avatarVersion: number;
}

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
  // The session decides between the sign-in prompt and the composer.
  const session = usePortalAuth(auth);
  const openPage = useOpenPage();
  // Replaced only by an accepted pick. A cancelled or refused pick leaves it, and a successful
  // send or the remove button clears it.
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  // Part of the watch button's key. For user 7 and place 1 a send turns the key 7/1/1/0 into
  // 7/1/1/1, so React mounts a new button, which reads the watch state again.
  const [sentCount, setSentCount] = useState(0);
  const [composer, setComposer] = useState("");
  // The full address of the enlarged photo; null means the viewer is closed.
  const [openPhoto, setOpenPhoto] = useState<string | null>(null);
  // A broken total fails the load after the page's comments were taken: they show with the failure.
  const [totalFailure, setTotalFailure] = useState<unknown>(null);
  // The load, the send and the photo pick share one message line: the one last started speaks.
  const [lastStarted, setLastStarted] = useState<"load" | "send" | "pick">("load");

  // Loaded once per section; hosts make a new section per item.
  const list = usePagedList<ShownComment>(async (page, signal) => {
    const reply = await fetchComments(auth, moduleType, moduleId, page, signal);
    // Each load fetches the avatars anew.
    const avatarVersion = Date.now();
    // Used when the total cannot be read: the comments are still returned, and the pager is given
    // a single page.
    let totalPages = 1;
    let broken: unknown = null;
    try {
      totalPages = readCommentTotal(reply);
    } catch (failure) {
      broken = failure;
    }
    // A superseded load must not overwrite the result of a newer one. Setting null also clears the
    // failure of an earlier load.
    if (!signal.aborted) setTotalFailure(broken);
    return {
      items: reply.items.map((comment) => ({ comment, avatarVersion })),
      hasMore: reply.hasMore,
      totalPages,
    };
  }, []);
  const loading = list.loading;

  // The pager and the retry button both come through here, so a message left by a send or a pick
  // gives way to the load's own.
  const show = (page: number) => {
    setLastStarted("load");
    list.show(page);
  };

  const sendAction = useAction(async (signal, text: string, picked: PickedImage | null) => {
    try {
      const body: CommentBody = { moduleType, moduleId, text };
      // The bytes are read inside the try, so a picture that cannot be read counts as a failed
      // send and keeps the composer filled. Without a photo the field is left out of the body.
      if (picked !== null) body.imageBase64 = base64Of(await picked.bytes());
      await postComment(auth, body, signal);
    } catch (failure) {
      if (failure instanceof PortalFailure && failure.statusCode === 401) {
        // Whether the sign-in still holds is the session's to find out; a rejected token ends it.
        await auth.refresh().catch(() => {});
      }
      // Thrown again so that the action holds the original failure as its error. A failure of the
      // refresh itself is swallowed above and cannot replace it.
      throw failure;
    }
    // The comment is already stored at this point; an aborted action merely leaves the state
    // alone. Clearing must stay after the post, or a failed send would lose the text.
    if (signal.aborted) return;
    setComposer("");
    setPhoto(null);
    setSentCount((n) => n + 1);
    // From here on the reload speaks. If it fails, the user sees a load failure and not one that
    // suggests the comment was not sent.
    setLastStarted("load");
    // Awaited inside the action, so the send is not over until the reload has ended.
    await list.refresh();
  });
  const sending = sendAction.busy;

  const send = () => {
    // A text such as "  a  " with one visible character stops here without a message, and whatever
    // message was on display stays.
    if (!commentWorthSending(composer)) return;
    setLastStarted("send");
    // The text goes out as typed, spaces and line breaks included.
    void sendAction.run(composer, photo);
  };

  const pickAction = useAction(
    async (signal) => {
      const picked = await imagePicker().pickImage({ maxWidth: 1800, maxHeight: 1800, quality: 85 });
      // Null means nothing was picked; the earlier photo then stays attached.
      if (picked === null || signal.aborted) return;
      // The length is that of the scaled picture. Exactly 5,242,880 bytes pass, one more is
      // refused, and the throw comes before setPhoto, so the earlier photo survives.
      if (picked.length > MAX_COMMENT_PHOTO_BYTES)
        throw new PortalFailure("Obrázok môže mať najviac 5 MB.", 0);
      setPhoto(picked);
    },
    { errorText: (failure) => `Fotografiu sa nepodarilo vybrať: ${failureText(failure)}` },
  );
  const pickingPhoto = pickAction.busy;

  const pickPhoto = () => {
    setLastStarted("pick");
    void pickAction.run();
  };

  // A failed request takes precedence; a broken total is shown only when the list itself has no
  // error.
  const loadFailure = list.error ?? totalFailure;
  // Just one failure is shown at a time. After a failed send, starting a pick hides the send's
  // message even though sendAction still holds it. A load failure is also hidden while a new load
  // is running.
  const error =
    lastStarted === "send"
      ? sendAction.error
      : lastStarted === "pick"
        ? pickAction.error
        : loading || loadFailure === null
          ? null
          : failureText(loadFailure);

  // The typed text and the photo live in this component and not in the signed-in branch, so they
  // outlast a session that ends and return with the composer after a new sign-in.
  const user = session.user;
  // The message stands outside the signed-in branch, so a 401 stays readable once the prompt has
  // replaced the composer. Its retry button loads page 1 whichever operation failed and never
  // sends again. Paging is blocked during a send, since the send ends with its own reload.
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
            moduleType={moduleType}
            moduleId={moduleId}
            sending={sending}
          />
          <p className={styles.text}>Pridať ako {sessionDisplayName(user)}</p>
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
          <FilledButton disabled={sending || pickingPhoto} onClick={send}>
            {sending ? "Odosielam…" : "Pridať komentár"}
          </FilledButton>
          <OutlinedButton
            icon="add_photo_alternate_outlined"
            disabled={sending || pickingPhoto}
            onClick={pickPhoto}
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
      {error !== null && !loading ? <TextButton onClick={() => show(1)}>Skúsiť znovu</TextButton> : null}
      {!loading && list.items.length === 0 && error === null ? (
        <p className={styles.empty}>Zatiaľ tu nie sú žiadne komentáre.</p>
      ) : null}
      {list.items.map(({ comment, avatarVersion }, index) => (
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
        page={list.page}
        totalPages={list.totalPages}
        loading={loading || sending}
        hasMore={list.hasMore}
        onPage={show}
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
