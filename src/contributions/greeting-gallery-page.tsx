/*
 * Shows greetings in a swipeable full-screen gallery and fetches further pages as the viewer nears
 * the end. The photos drawn come from the `held` state, while page number, more-flag and count sit
 * in a ref that the loading code reads and changes outside rendering. Each position change goes to
 * `nearEnd`, which may start `loadMore`; a successful answer moves the ref and appends to `held`
 * together, a failed one leaves both as they were and puts a retry button under the photos.
 */
import { useEffect, useRef, useState } from "react";
import { FittedPhoto } from "../app/full-screen-photo";
import { type PageArgs, useOpenPage } from "../app/pages";
import { PhotoGallery } from "../app/photo-gallery";
import type { PortalAuth } from "../app/portal-auth";
import { useAction } from "../app/use-action";
import { contentHeaders, contentMedia, contentMeta } from "../service/content-media";
import {
  type GreetingPhoto,
  greetingDestination,
  greetingText,
  loadPublicGreetings,
} from "../service/greetings";
import { TextButton } from "../ui/button";
import { LinearProgressIndicator } from "../ui/progress-indicator";
import styles from "./greeting-gallery-page.module.css";

export type GreetingGalleryProps = PageArgs["greetingGallery"];

export const MORE_FAILED = "Ďalšie fotopozdravy sa nepodarilo načítať.";

/**
 * The address is resolved first, since the headers are chosen for that resolved address and not
 * for the greeting's own url.
 */
function GreetingPicture({ auth, url }: { auth: PortalAuth; url: string }) {
  const address = contentMedia(auth, url);
  return (
    <FittedPhoto
      url={address}
      headers={contentHeaders(auth, address)}
      alt="Fotopozdrav"
      failureText="Fotografiu sa nepodarilo načítať."
    />
  );
}

/**
 * The feed's greetings full-screen, one a page, swiped sideways; nearing the end of what it holds
 * it loads the feed's next page into its own copy, so the feed's list never changes.
 */
export function GreetingGalleryPage({ auth, items, index, page, hasMore }: GreetingGalleryProps) {
  const openPage = useOpenPage();
  const [held, setHeld] = useState<readonly GreetingPhoto[]>(() => items.map((item) => ({ ...item })));
  // The continuation reads and moves these between renders.
  const list = useRef({ page, more: hasMore, count: items.length });
  // The page number is read from the ref when the action runs, so a retry after a failure asks for
  // the same page again.
  const more = useAction((signal) => loadPublicGreetings(auth, list.current.page + 1, signal), {
    errorText: () => MORE_FAILED,
  });

  const loadMore = async () => {
    // The ref's object is changed in place, so it is still current after the wait, even when a
    // newer render has happened meanwhile.
    const state = list.current;
    if (!state.more) return;
    const next = await more.run();
    if (!next.ok) return;
    state.page += 1;
    state.more = next.value.hasMore;
    state.count += next.value.items.length;
    setHeld((before) => [...before, ...next.value.items]);
  };

  const nearEnd = (position: number) => {
    // Loading starts at the last two positions: with 24 held that is position 22, the 23rd photo.
    // A count of 2 or less meets it at once.
    if (position >= list.current.count - 2) void loadMore();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening position is looked at once
  useEffect(() => {
    // Opening at position 23 of 24 already calls for more, so the check can't wait for the first
    // swipe.
    nearEnd(index);
  }, []);

  return (
    <PhotoGallery
      count={held.length}
      initialIndex={index}
      label="Fotopozdravy"
      exit={{ kind: "close", label: "Zavrieť fotografiu", at: "end" }}
      maxZoom={() => 6}
      zoomStep={() => 2}
      pinchFitted={false}
      onIndexChanged={nearEnd}
      renderPhoto={(position) => {
        // A position beyond the held greetings gives undefined and draws nothing.
        const greeting = held[position];
        return greeting ? <GreetingPicture auth={auth} url={greetingText(greeting, "url")} /> : null;
      }}
      renderPhotoInfo={(position, photo) => {
        const greeting = held[position];
        if (!greeting) return null;
        const caption = greetingText(greeting, "caption");
        const destination = greetingDestination(greeting);
        return (
          <div className={styles.info}>
            {caption !== "" ? <p className={styles.caption}>{caption}</p> : null}
            <p className={styles.meta}>{contentMeta(greeting, "created")}</p>
            {destination !== null ? (
              <span className={styles.light}>
                <TextButton
                  icon="place_outlined"
                  onClick={() => void openPage("placeDetail", { id: destination.id, name: destination.name })}
                >
                  {destination.name}
                </TextButton>
              </span>
            ) : null}
            {photo.zoomed ? (
              <span className={styles.light}>
                <TextButton onClick={photo.unzoom}>Prispôsobiť fotografiu</TextButton>
              </span>
            ) : null}
          </div>
        );
      }}
      renderBottom={() => (
        <>
          {more.busy ? <LinearProgressIndicator aria-label="Načítavam ďalšie fotopozdravy" /> : null}
          {more.error !== null ? (
            <span className={styles.light}>
              <TextButton onClick={() => void loadMore()}>{`${more.error} Skúsiť znova`}</TextButton>
            </span>
          ) : null}
          <div className={styles.bottom} />
        </>
      )}
    />
  );
}
