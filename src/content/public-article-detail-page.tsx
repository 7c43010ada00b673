import { useCallback, useEffect, useRef, useState } from "react";
import { ContentPhoto } from "../app/content-photo";
import type { PortalAuth } from "../app/portal-auth";
import { loadPublishedArticle, type PublishedArticle } from "../service/articles";
import { contentMeta, contentPicture } from "../service/content-media";
import { AppBar } from "../ui/app-bar";
import { TextButton } from "../ui/button";
import { LinearProgressIndicator } from "../ui/progress-indicator";
import { Scaffold } from "../ui/scaffold";
import { BBCodePreview } from "./bbcode-preview";
import { ArticleComments } from "./public-article-detail/article-comments";
import styles from "./public-article-detail/public-article-detail-page.module.css";

export interface PublicArticleDetailPageProps {
  auth: PortalAuth;
  id: number;
  /** The app bar's title as the opener knows it; the loaded article never replaces it. */
  title: string;
}

const LOAD_FAILED = "Článok nie je dostupný alebo sa ho nepodarilo načítať.";

/** One published article: heading, meta line, body, gallery and the comments on it. */
export function PublicArticleDetailPage({ auth, id, title }: PublicArticleDetailPageProps) {
  const [reply, setReply] = useState<PublishedArticle | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // Counts loads and is cleared when the page goes: only the newest load of a shown page lands.
  const generation = useRef(0);

  const load = useCallback(async () => {
    const mine = ++generation.current;
    setLoading(true);
    setError(null);
    try {
      const loaded = await loadPublishedArticle(auth, id);
      if (generation.current === mine) setReply(loaded);
    } catch {
      // Whatever went wrong, the reader gets one sentence; an article already shown stays.
      if (generation.current === mine) setError(LOAD_FAILED);
    } finally {
      if (generation.current === mine) setLoading(false);
    }
  }, [auth, id]);

  useEffect(() => {
    void load();
    return () => {
      generation.current = -1;
    };
  }, [load]);

  const article = reply?.article ?? null;
  return (
    <Scaffold appBar={<AppBar title={title} />}>
      {loading ? <LinearProgressIndicator aria-label="Načítava sa článok" /> : null}
      <div className={styles.body}>
        {error !== null ? (
          <div className={styles.error}>
            <p className={styles.message}>{error}</p>
            <TextButton onClick={() => void load()}>Skúsiť znova</TextButton>
          </div>
        ) : null}
        {reply !== null && article !== null ? (
          <article className={styles.article}>
            <h2 className={styles.heading}>{textOf(article.name)}</h2>
            <p className={styles.meta}>{contentMeta(article, "publishedAt")}</p>
            <BBCodePreview content={reply.content} baseUrl={auth.baseUrl} auth={auth} />
            {reply.images.length > 0 ? (
              <section className={styles.gallery} aria-label="Fotogaléria článku">
                <h3 className={styles.galleryHeading}>Fotogaléria článku</h3>
                {reply.images.map((image, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice in a gallery
                  <figure key={index} className={styles.photo}>
                    <ContentPhoto
                      picture={contentPicture(auth, image.url)}
                      caption={image.caption ?? "Fotografia článku"}
                      height={200}
                    />
                    {image.caption ? (
                      <figcaption className={styles.caption}>{image.caption}</figcaption>
                    ) : null}
                  </figure>
                ))}
              </section>
            ) : null}
            <ArticleComments auth={auth} moduleId={id} />
          </article>
        ) : null}
      </div>
    </Scaffold>
  );
}

/** A header value as text: texts as they are, numbers written out, anything else empty. */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}
