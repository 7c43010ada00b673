import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useAction } from "../app/use-action";
import { useLoad } from "../app/use-load";
import { type AppLifecycle, documentLifecycle } from "../platform/app-lifecycle";
import { launchUrl } from "../platform/url-launcher";
import type { HikingNewsArticle } from "../service/hiking-news";
import { Icon } from "../ui/icon";
import { IconButton } from "../ui/icon-button";
import { usePage } from "../ui/navigator";
import { CircularProgressIndicator } from "../ui/progress-indicator";
import { useSnackBar } from "../ui/snack-bar";
import styles from "./hiking-news.module.css";

export const ROTATION_MS = 7000;
export const TEXT_NO_NEWS = "Momentálne nie sú dostupné žiadne novinky.";
/** Below this width the card stands above the list. */
const SIDE_BY_SIDE_WIDTH = 640;

/** The index of the featured article: the one at `activeUrl`, else the first. */
export function activeIndexOf(articles: readonly HikingNewsArticle[], activeUrl: string | null): number {
  const index = activeUrl === null ? -1 : articles.findIndex((article) => article.url === activeUrl);
  return Math.max(index, 0);
}

const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

function subscribeReducedMotion(onChange: () => void): () => void {
  if (typeof window.matchMedia !== "function") return () => {};
  const query = window.matchMedia(REDUCED_MOTION);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

const reducedMotion = () =>
  typeof window.matchMedia === "function" && window.matchMedia(REDUCED_MOTION).matches;

function ArticlePicture({ image }: { image: string | null }) {
  const [broken, setBroken] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new picture is tried again
  useEffect(() => setBroken(false), [image]);
  if (image === null || broken) {
    return (
      <span className={styles.placeholder}>
        <Icon name="landscape_outlined" size={48} />
      </span>
    );
  }
  // A plain <img>: the picture is fetched without any header of the app.
  return <img className={styles.picture} src={image} alt="" onError={() => setBroken(true)} />;
}

export interface NewsCarouselProps {
  /** Not empty. */
  articles: readonly HikingNewsArticle[];
  /** Whether the app is in the foreground; the document's visibility by default. */
  lifecycle?: AppLifecycle;
}

/** One featured article at a time, changing every 7 seconds, with the list of all beside or below it. */
export function NewsCarousel({ articles, lifecycle }: NewsCarouselProps) {
  const snackBar = useSnackBar();
  const page = usePage();
  const [activeUrl, setActiveUrl] = useState<string | null>(null);
  const [playChoice, setPlayChoice] = useState<boolean | null>(null);
  const reduced = useSyncExternalStore(subscribeReducedMotion, reducedMotion, () => false);
  const [wide, setWide] = useState(false);
  const root = useRef<HTMLElement>(null);
  const [appLifecycle] = useState(() => lifecycle ?? documentLifecycle());
  // What a tick reads: always the newest values.
  const live = useRef({ articles, activeUrl, isTop: page?.isTop ?? true });
  live.current = { articles, activeUrl, isTop: page?.isTop ?? true };

  const playing = playChoice ?? !reduced;
  const activeIndex = activeIndexOf(articles, activeUrl);
  const featured = articles[activeIndex] ?? articles[0];
  const several = articles.length > 1;

  // The rotation: rescheduled when the list, the play choice or the motion setting changes, and
  // after a choice in the list (which changes the play choice).
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list object restarts the timer
  useEffect(() => {
    if (!playing || articles.length <= 1) return;
    const timer = setInterval(() => {
      const now = live.current;
      if (appLifecycle.state !== "resumed" || !now.isTop) return;
      const next = (activeIndexOf(now.articles, now.activeUrl) + 1) % now.articles.length;
      setActiveUrl(now.articles[next]?.url ?? null);
    }, ROTATION_MS);
    return () => clearInterval(timer);
  }, [playing, articles, appLifecycle, playChoice]);

  useEffect(() => {
    const element = root.current;
    if (element === null || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(() => setWide(element.clientWidth >= SIDE_BY_SIDE_WIDTH));
    observer.observe(element);
    setWide(element.clientWidth >= SIDE_BY_SIDE_WIDTH);
    return () => observer.disconnect();
  }, []);

  // Nothing is said once the carousel is gone.
  const launching = useAction((_signal, url: string) => launchUrl(url).catch(() => false), {
    errorText: () => null,
  });
  const open = async (url: string) => {
    const launched = await launching.run(url);
    if (launched.ok && !launched.value)
      snackBar.showSnackBar("Článok sa nepodarilo otvoriť.", { durationMs: 4000 });
  };

  if (!featured) return null;
  const layout = !several ? styles.single : wide ? styles.sideBySide : styles.stacked;

  return (
    <section className={styles.carousel} ref={root} aria-label="Najnovšie správy z turistiky">
      <div className={styles.header}>
        <h2 className={styles.heading}>Najnovšie správy z turistiky</h2>
        {several ? (
          <IconButton
            icon={playing ? "pause" : "play_arrow"}
            label={playing ? "Pozastaviť striedanie" : "Spustiť striedanie"}
            onClick={() => setPlayChoice(!playing)}
          />
        ) : null}
      </div>
      <div className={layout}>
        <button
          type="button"
          className={styles.card}
          onClick={() => void open(featured.url)}
          aria-label={featured.title}
          data-featured={featured.url}
        >
          <span className={styles.pictureArea}>
            <ArticlePicture image={featured.image} />
          </span>
          <span className={styles.cardTitle}>
            <span>{featured.title}</span>
            <Icon name="open_in_new" size={20} />
          </span>
        </button>
        {several ? (
          <ul className={styles.list}>
            {articles.map((article, index) => (
              <li
                // biome-ignore lint/suspicious/noArrayIndexKey: two entries may share one address
                key={`${index}:${article.url}`}
                className={index === activeIndex ? `${styles.row} ${styles.selected}` : styles.row}
                aria-current={index === activeIndex ? "true" : undefined}
              >
                <button
                  type="button"
                  className={styles.rowTitle}
                  onClick={() => {
                    setActiveUrl(article.url);
                    setPlayChoice(false);
                  }}
                >
                  {article.title}
                </button>
                <IconButton
                  icon="open_in_new"
                  label="Otvoriť článok"
                  onClick={() => void open(article.url)}
                />
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </section>
  );
}

export interface HikingNewsProps {
  /** The pending or finished news load. */
  future: Promise<readonly HikingNewsArticle[] | null>;
  lifecycle?: AppLifecycle;
}

/** The news section: progress while the load runs, the empty text, or the carousel. */
export function HikingNews({ future, lifecycle }: HikingNewsProps) {
  // Each result names the load it is of: for one render after a new load is given, the state
  // is still the previous one's.
  const { state } = useLoad(async () => ({ future, articles: await future.catch(() => null) }), [future]);
  const result = state.status === "loaded" ? state.value : undefined;

  if (result === undefined || result.future !== future) {
    return (
      <div className={styles.message}>
        <CircularProgressIndicator aria-label="Načítavam novinky" />
      </div>
    );
  }
  if (result.articles === null || result.articles.length === 0) {
    return (
      <div className={styles.message}>
        <p className={styles.empty}>{TEXT_NO_NEWS}</p>
      </div>
    );
  }
  return <NewsCarousel articles={result.articles} lifecycle={lifecycle} />;
}
