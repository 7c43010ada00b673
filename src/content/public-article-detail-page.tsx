/*
 * Draws one published article from a single load that depends on the session and the article's id.
 * The load's status decides the screen: a progress bar while it runs, a fixed sentence with a
 * retry button after a failure, the article once a reply is in. Heading and meta line come from
 * the article record, while body and pictures stand next to it in the same reply. The comments are
 * mounted together with the article, so their own request cannot start before it has loaded.
 */
import { ContentPhoto } from "../app/content-photo";
import type { PortalAuth } from "../app/portal-auth";
import { useLoad } from "../app/use-load";
import { articleHeading, loadPublishedArticle } from "../service/articles";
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
  /**
   * Selects the article to load and is passed on as `moduleId` to find its comments.
   */
  id: number;
  /** The app bar's title as the opener knows it; the loaded article never replaces it. */
  title: string;
}

const LOAD_FAILED = "Článok nie je dostupný alebo sa ho nepodarilo načítať.";

/** One published article: heading, meta line, body, gallery and the comments on it. */
export function PublicArticleDetailPage({ auth, id, title }: PublicArticleDetailPageProps) {
  // The title is not a dependency because it has no part in the request. The signal is handed down
  // so that a load no longer wanted can be aborted.
  const { state, retry } = useLoad((signal) => loadPublishedArticle(auth, id, signal), [auth, id]);
  const reply = state.status === "loaded" ? state.value : null;
  // A reply may come without an article. Then neither progress bar nor error is shown and only the
  // app bar remains, since body, gallery and comments all depend on this value.
  const article = reply?.article ?? null;
  // Captions are tested in two ways below. A null caption gives the general label and no caption
  // line, "" stays an empty label and also gives no line, and "Hrad" serves as both label and
  // line.
  return (
    <Scaffold appBar={<AppBar title={title} />}>
      {state.status === "loading" ? <LinearProgressIndicator aria-label="Načítava sa článok" /> : null}
      <div className={styles.body}>
        {state.status === "failed" ? (
          // Whatever went wrong, the reader gets one sentence.
          <div className={styles.error}>
            <p className={styles.message}>{LOAD_FAILED}</p>
            <TextButton onClick={retry}>Skúsiť znova</TextButton>
          </div>
        ) : null}
        {reply !== null && article !== null ? (
          <article className={styles.article}>
            <h2 className={styles.heading}>{articleHeading(article)}</h2>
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
