/*
 * Draws one comment as a card from a raw record, leaving the reading of author, date, text and
 * photo paths to the comment service's helpers. Avatar and photos both go through MediaImage with
 * a fallback, so a picture that cannot be shown leaves a replacement in its place. The card keeps
 * no state: a click on a photo hands its address to the owner.
 */
import { MediaImage } from "../../app/media-image";
import {
  type CommentRecord,
  commentAuthor,
  commentAvatarAddress,
  commentDate,
  commentPhotoUrls,
  commentText,
} from "../../service/comments";
import { Card } from "../../ui/card";
import { Icon } from "../../ui/icon";
import styles from "../portal.module.css";

export interface CommentCardProps {
  comment: CommentRecord;
  /**
   * Put in front of each photo path without a separator, so the slash between them must come from
   * one of the two.
   */
  baseUrl: string;
  /** Changes with every load, so each load fetches the avatars anew. */
  avatarVersion: number;
  /**
   * Receives the complete address, base included, ready for display.
   */
  onOpenPhoto: (url: string) => void;
}

function AuthorAvatar({ url, author }: { url: string | null; author: string }) {
  // Serves both cases, no avatar address and an image that fails, under the same label, so the
  // author is announced either way.
  const fallback = (
    <span className={styles.avatarFallback} role="img" aria-label={`Avatar autora ${author}`}>
      <Icon name="person_outline" size={24} />
    </span>
  );
  if (url === null) return fallback;
  return (
    <span className={styles.avatar}>
      <MediaImage url={url} fit="cover" alt={`Avatar autora ${author}`} fallback={fallback} />
    </span>
  );
}

/** One comment: the author's avatar, name and date, the text and the photos. */
export function CommentCard({ comment, baseUrl, avatarVersion, onOpenPhoto }: CommentCardProps) {
  const author = commentAuthor(comment);
  // May be null, in which case AuthorAvatar draws the icon and requests no image.
  const avatar = commentAvatarAddress(comment, baseUrl, avatarVersion);
  return (
    <Card className={styles.comment}>
      <div className={styles.commentHead}>
        <AuthorAvatar url={avatar} author={author} />
        <div>
          <p className={styles.author}>{author}</p>
          <p className={styles.date}>{commentDate(comment.created)}</p>
        </div>
      </div>
      <p className={styles.commentText}>{commentText(comment)}</p>
      {commentPhotoUrls(comment.images).map((path, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a comment may carry the same photo twice
        <CommentPhoto key={index} url={baseUrl + path} onOpen={onOpenPhoto} />
      ))}
    </Card>
  );
}

/**
 * The button's label replaces its content for screen readers.
 */
function CommentPhoto({ url, onOpen }: { url: string; onOpen: (url: string) => void }) {
  return (
    <button
      type="button"
      className={styles.photo}
      aria-label="Zväčšiť fotografiu ku komentáru"
      onClick={() => onOpen(url)}
    >
      <MediaImage
        url={url}
        fit="cover"
        fallback={<p className={styles.photoMissing}>Fotografia nie je dostupná.</p>}
      />
    </button>
  );
}
