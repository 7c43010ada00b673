import { useEffect, useRef, useState } from "react";
import { MediaImage } from "../app/media-image";
import { type PageArgs, useOpenPage } from "../app/pages";
import type { PortalAuth } from "../app/portal-auth";
import { useMounted } from "../app/use-mounted";
import { contentHeaders, contentMedia, contentMeta } from "../service/content-media";
import { type GreetingPhoto, loadPublicGreetings } from "../service/greetings";
import { TextButton } from "../ui/button";
import { IconButton } from "../ui/icon-button";
import { usePage } from "../ui/navigator";
import { PageView } from "../ui/page-view";
import { LinearProgressIndicator } from "../ui/progress-indicator";
import { IDENTITY_TRANSFORM, type ViewTransform, ZoomableView } from "../ui/zoomable-view";
import styles from "./greeting-gallery-page.module.css";

export type GreetingGalleryProps = PageArgs["greetingGallery"];

export const MORE_FAILED = "Ďalšie fotopozdravy sa nepodarilo načítať.";
/** A transform whose largest scale is above this counts as zoomed. */
const ZOOMED_SCALE = 1.01;

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** The place a greeting is tied to, when it names one the app can open. */
function destinationOf(greeting: GreetingPhoto): { id: number; name: string } | null {
  const destination = greeting.destination;
  if (typeof destination !== "object" || destination === null || Array.isArray(destination)) return null;
  const { id, name } = destination as Record<string, unknown>;
  if (typeof id !== "number" || !Number.isInteger(id)) return null;
  return { id, name: textOf(name) };
}

function GreetingPicture({ auth, url }: { auth: PortalAuth; url: unknown }) {
  const address = contentMedia(auth, textOf(url));
  return (
    <div className={styles.picture}>
      <MediaImage
        url={address}
        headers={contentHeaders(auth, address)}
        fit="contain"
        alt="Fotopozdrav"
        fallback={<p className={styles.failed}>Fotografiu sa nepodarilo načítať.</p>}
      />
    </div>
  );
}

/**
 * The feed's greetings full-screen, one a page, swiped sideways; nearing the end of what it holds
 * it loads the feed's next page into its own copy, so the feed's list never changes.
 */
export function GreetingGalleryPage({ auth, items, index, page, hasMore }: GreetingGalleryProps) {
  const shown = usePage();
  const openPage = useOpenPage();
  const mounted = useMounted();
  const [held, setHeld] = useState<readonly GreetingPhoto[]>(() => items.map((item) => ({ ...item })));
  const [current, setCurrent] = useState(index);
  const [zoomed, setZoomed] = useState(false);
  const [transform, setTransform] = useState<ViewTransform>(IDENTITY_TRANSFORM);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The continuation reads and moves these between renders.
  const list = useRef({ page, more: hasMore, loading: false, count: items.length });

  const loadMore = async () => {
    const state = list.current;
    if (!state.more || state.loading) return;
    state.loading = true;
    setLoading(true);
    setError(null);
    try {
      const reply = await loadPublicGreetings(auth, state.page + 1);
      if (!mounted.current) return;
      state.page += 1;
      state.more = reply.hasMore;
      state.count += reply.items.length;
      setHeld((before) => [...before, ...reply.items]);
    } catch {
      if (mounted.current) setError(MORE_FAILED);
    } finally {
      state.loading = false;
      if (mounted.current) setLoading(false);
    }
  };

  const nearEnd = (position: number) => {
    if (position >= list.current.count - 2) void loadMore();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening position is looked at once
  useEffect(() => {
    nearEnd(index);
  }, []);

  const unzoom = () => {
    setZoomed(false);
    setTransform(IDENTITY_TRANSFORM);
  };
  const toggleZoom = () => {
    if (zoomed) unzoom();
    else {
      setZoomed(true);
      setTransform({ scale: 2, x: 0, y: 0 });
    }
  };

  return (
    <div className={styles.gallery}>
      <header className={styles.bar}>
        <h1 className={styles.title}>{`${current + 1} / ${held.length}`}</h1>
        {zoomed ? (
          <IconButton icon="zoom_out" label="Prispôsobiť fotografiu" color="#fff" onClick={toggleZoom} />
        ) : (
          <IconButton icon="zoom_in" label="Zväčšiť fotografiu" color="#fff" onClick={toggleZoom} />
        )}
        <IconButton icon="close" label="Zavrieť fotografiu" color="#fff" onClick={() => shown?.pop()} />
      </header>
      <PageView
        className={styles.pager}
        count={held.length}
        initialPage={index}
        swipeEnabled={!zoomed}
        aria-label="Fotopozdravy"
        onPageChanged={(next) => {
          setCurrent(next);
          unzoom();
          nearEnd(next);
        }}
        renderPage={(position) => {
          const greeting = held[position];
          if (!greeting) return null;
          const isShown = position === current;
          const bound = isShown && zoomed;
          const caption = textOf(greeting.caption);
          const meta = contentMeta(greeting, "created");
          const destination = destinationOf(greeting);
          return (
            <div className={styles.page}>
              <div className={styles.photo}>
                <ZoomableView
                  minScale={1}
                  maxScale={bound ? 6 : 1}
                  transform={bound ? transform : IDENTITY_TRANSFORM}
                  onTransformChange={bound ? setTransform : undefined}
                  onInteractionEnd={bound ? (end) => setZoomed(end.scale > ZOOMED_SCALE) : undefined}
                  onePointerPan={bound}
                >
                  <GreetingPicture auth={auth} url={greeting.url} />
                </ZoomableView>
              </div>
              <div className={styles.info}>
                {caption !== "" ? <p className={styles.caption}>{caption}</p> : null}
                <p className={styles.meta}>{meta}</p>
                {destination !== null ? (
                  <span className={styles.light}>
                    <TextButton
                      icon="place_outlined"
                      onClick={() =>
                        void openPage("placeDetail", { id: destination.id, name: destination.name })
                      }
                    >
                      {destination.name}
                    </TextButton>
                  </span>
                ) : null}
                {bound ? (
                  <span className={styles.light}>
                    <TextButton onClick={unzoom}>Prispôsobiť fotografiu</TextButton>
                  </span>
                ) : null}
              </div>
            </div>
          );
        }}
      />
      {loading ? <LinearProgressIndicator aria-label="Načítavam ďalšie fotopozdravy" /> : null}
      {error !== null ? (
        <span className={styles.light}>
          <TextButton onClick={() => void loadMore()}>{`${error} Skúsiť znova`}</TextButton>
        </span>
      ) : null}
      <div className={styles.bottom} />
    </div>
  );
}
