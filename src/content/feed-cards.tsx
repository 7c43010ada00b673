import { ContentPhoto } from "../app/content-photo";
import type { JsonMap } from "../app/json-read";
import { MediaImage } from "../app/media-image";
import type { PortalAuth } from "../app/portal-auth";
import { contentMedia, contentMeta, contentPicture } from "../service/content-media";
import type { ArticleSummary } from "../service/feed";
import type { GreetingPhoto } from "../service/greetings";
import { TextButton } from "../ui/button";
import { Card } from "../ui/card";
import styles from "./public-feed.module.css";

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** The place a greeting is tied to, when it names one the app can open. */
export function greetingDestination(greeting: JsonMap): { id: number; name: string } | null {
  const destination = greeting.destination;
  if (typeof destination !== "object" || destination === null || Array.isArray(destination)) return null;
  const { id, name } = destination as Record<string, unknown>;
  if (typeof id !== "number" || !Number.isInteger(id)) return null;
  return { id, name: textOf(name) };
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
  if (typeof greeting.url !== "string") return <BrokenCard />;
  const caption = textOf(greeting.caption);
  const meta = contentMeta(greeting, "created");
  const destination = greetingDestination(greeting);
  return (
    <Card className={styles.card}>
      <ContentPhoto
        picture={contentPicture(auth, greeting.url)}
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
  const { id, name } = article;
  if (typeof name !== "string" || typeof id !== "number" || !Number.isInteger(id)) return <BrokenCard />;
  const excerpt = textOf(article.excerpt);
  const meta = contentMeta(article, "publishedAt");
  return (
    <Card className={`${styles.card} ${styles.article}`} onClick={() => onOpen({ id, name })}>
      {typeof article.thumbnailUrl === "string" ? (
        <ArticleThumb auth={auth} url={article.thumbnailUrl} />
      ) : null}
      <span className={styles.content}>
        <span className={styles.title}>{name}</span>
        {meta !== "" ? <span className={styles.meta}>{meta}</span> : null}
        {excerpt !== "" ? <span className={styles.excerpt}>{excerpt}</span> : null}
        <span className={styles.more}>Čítať článok →</span>
      </span>
    </Card>
  );
}
