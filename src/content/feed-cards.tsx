/*
 * Renders feed records, greeting photos and article summaries, as cards. Each card first reads the
 * field it can't do without, a photo address or an article link, and shows a one-line notice when
 * that is null. Optional fields become an empty string or null, and their elements are then left
 * out. The cards hold no state: taps go to the caller's callbacks, with an id and name where a
 * place or article is to be opened.
 */
import { ContentPhoto } from "../app/content-photo";
import { isJsonMap, type JsonMap, textOrNull } from "../app/json-read";
import { MediaImage } from "../app/media-image";
import type { PortalAuth } from "../app/portal-auth";
import { contentMedia, contentMeta, contentPicture } from "../service/content-media";
import { type ArticleSummary, articleSummaryLink } from "../service/feed";
import type { GreetingPhoto } from "../service/greetings";
import { TextButton } from "../ui/button";
import { Card } from "../ui/card";
import styles from "./public-feed.module.css";

/** The place a greeting is tied to, when it names one the app can open. */
export function greetingDestination(greeting: JsonMap): { id: number; name: string } | null {
  const destination = greeting.destination;
  if (!isJsonMap(destination)) return null;
  const { id } = destination;
  // Refuses a numeric string such as "12", a fraction and NaN, but sets no lower bound. With null
  // here the card simply has no place button.
  if (typeof id !== "number" || !Number.isInteger(id)) return null;
  // A missing name doesn't cancel the destination: the id is enough to open it, and the button
  // then shows its icon with an empty label.
  return { id, name: textOrNull(destination, "name") ?? "" };
}

/** A record that lacks what its card needs shows this line instead of the card. */
function BrokenCard() {
  return (
    <Card className={styles.card}>
      <p className={styles.broken}>Tento príspevok sa nedá zobraziť.</p>
    </Card>
  );
}

export interface GreetingCardProps {
  auth: PortalAuth;
  greeting: GreetingPhoto;
  onOpenPhoto: () => void;
  onOpenPlace: (place: { id: number; name: string }) => void;
}

export function GreetingCard({ auth, greeting, onOpenPhoto, onOpenPlace }: GreetingCardProps) {
  const url = textOrNull(greeting, "url");
  // Only the photo address is essential; a greeting without caption, date or place still gets a
  // full card.
  if (url === null) return <BrokenCard />;
  // The empty string serves two uses: the photo falls back to "Fotopozdrav" as its caption, while
  // the visible caption line is dropped.
  const caption = textOrNull(greeting, "caption") ?? "";
  const meta = contentMeta(greeting, "created");
  const destination = greetingDestination(greeting);
  return (
    <Card className={styles.card}>
      <ContentPhoto
        picture={contentPicture(auth, url)}
        caption={caption || "Fotopozdrav"}
        height={200}
        onTap={onOpenPhoto}
      />
      <div className={styles.content}>
        {caption !== "" ? <p className={styles.caption}>{caption}</p> : null}
        {meta !== "" ? <p className={styles.meta}>{meta}</p> : null}
        {destination !== null ? (
          <TextButton icon="place_outlined" onClick={() => onOpenPlace(destination)}>
            {destination.name}
          </TextButton>
        ) : null}
      </div>
    </Card>
  );
}

/** The article's picture at preview width, with no header; one that fails leaves its place empty. */
function ArticleThumb({ auth, url }: { auth: PortalAuth; url: string }) {
  // The wrapper stays when loading fails, because the fallback is an empty span inside it, so the
  // text beside the picture keeps its position.
  return (
    <span className={styles.thumb}>
      <MediaImage url={contentMedia(auth, url, true)} fit="cover" fallback={<span />} />
    </span>
  );
}

export interface ArticleCardProps {
  auth: PortalAuth;
  article: ArticleSummary;
  onOpen: (article: { id: number; name: string }) => void;
}

export function ArticleCard({ auth, article, onOpen }: ArticleCardProps) {
  const link = articleSummaryLink(article);
  // The link supplies both the title and the tap target, so without it there is nothing to show or
  // open.
  if (link === null) return <BrokenCard />;
  const { id, name } = link;
  const excerpt = textOrNull(article, "excerpt") ?? "";
  // Null leaves out the picture box altogether, unlike a picture that fails to load, which keeps
  // its box.
  const thumbnail = textOrNull(article, "thumbnailUrl");
  const meta = contentMeta(article, "publishedAt");
  return (
    <Card className={`${styles.card} ${styles.article}`} onClick={() => onOpen({ id, name })}>
      {thumbnail !== null ? <ArticleThumb auth={auth} url={thumbnail} /> : null}
      <span className={styles.content}>
        <span className={styles.title}>{name}</span>
        {meta !== "" ? <span className={styles.meta}>{meta}</span> : null}
        {excerpt !== "" ? <span className={styles.excerpt}>{excerpt}</span> : null}
        <span className={styles.more}>Čítať článok →</span>
      </span>
    </Card>
  );
}
