/*
 * Shows the greetings sent from a place as cards, one page at a time, and opens a pressed photo
 * over them. The paged list supplies the items, the loading flag and the error, and each of these
 * has its own part of the section. A photo's address is built once per greeting and handed both to
 * its card and, on a press, to the full-screen viewer, so the two show the same picture.
 */
import { useState } from "react";
import { FullScreenPhoto } from "../app/full-screen-photo";
import { MediaImage } from "../app/media-image";
import { PaginationControls } from "../app/pagination-controls";
import type { PortalAuth } from "../app/portal-auth";
import { usePagedList } from "../app/use-paged-list";
import { contentDate } from "../service/content-media";
import { greetingText, loadPlaceGreetings, type PlaceGreeting } from "../service/greetings";
import { TextButton } from "../ui/button";
import { Card } from "../ui/card";
import { Icon } from "../ui/icon";
import { LinearProgressIndicator } from "../ui/progress-indicator";
import styles from "./place-photo-greetings.module.css";

export interface PlacePhotoGreetingsProps {
  auth: PortalAuth;
  placeId: number;
}

/**
 * Label of the button shown after a failed load. Pressing it calls list.show(1), so a retry starts
 * from the first page whichever page failed.
 */
export const GREETINGS_RETRY = "Fotopozdravy sa nepodarilo načítať. Skúsiť znova";

/** The picture's address: the service's path joined to the REST base as it is. */
const photoAddress = (auth: PortalAuth, greeting: PlaceGreeting): string =>
  `${auth.baseUrl}${greetingText(greeting, "url")}`;

function GreetingViewer({ address, onClose }: { address: string; onClose: () => void }) {
  return (
    <FullScreenPhoto
      url={address}
      maxScale={5}
      label="Fotopozdrav"
      alt="Fotopozdrav"
      failureText="Fotografiu sa nepodarilo načítať."
      onClose={onClose}
    />
  );
}

function GreetingCard({
  address,
  greeting,
  onOpen,
}: {
  address: string;
  greeting: PlaceGreeting;
  onOpen: () => void;
}) {
  // An empty author or date drops its whole line below, so the card has no blank paragraphs.
  const author = greetingText(greeting, "author");
  const date = contentDate(greeting.created);
  return (
    <Card padding={12}>
      <div className={styles.card}>
        <button type="button" className={styles.photo} onClick={onOpen} aria-label="Zobraziť fotopozdrav">
          <MediaImage
            url={address}
            fit="contain"
            alt={greetingText(greeting, "text")}
            fallback={<Icon name="broken_image_outlined" size={48} className={styles.broken} />}
          />
        </button>
        <p className={styles.text}>{greetingText(greeting, "text")}</p>
        {author !== "" ? <p className={styles.meta}>{author}</p> : null}
        {date !== "" ? <p className={styles.meta}>{date}</p> : null}
      </div>
    </Card>
  );
}

/**
 * "Fotopozdravy z tohto miesta": the greetings sent from the place, a page at a time, each photo
 * opening full-screen. A place without greetings shows nothing once its first load is done.
 */
export function PlacePhotoGreetings({ auth, placeId }: PlacePhotoGreetingsProps) {
  // The loader closes over auth and placeId, so both are named as its dependencies; without them
  // the list could go on showing the previous place.
  const list = usePagedList(
    (page, signal) => loadPlaceGreetings(auth, placeId, page, signal),
    [auth, placeId],
  );
  // Null means the viewer is closed. The address is kept rather than an index, so an open photo
  // does not depend on which page the list holds.
  const [viewing, setViewing] = useState<string | null>(null);
  const { items, loading, error } = list;

  // All three conditions are needed: while loading the progress bar must show, and after a failure
  // the retry button must, although the list is empty in both cases.
  if (!loading && error === null && items.length === 0) return null;
  return (
    <section className={styles.section} aria-label="Fotopozdravy z tohto miesta">
      <h3 className={styles.title}>Fotopozdravy z tohto miesta</h3>
      {items.map((greeting, index) => {
        const address = photoAddress(auth, greeting);
        return (
          <GreetingCard
            // biome-ignore lint/suspicious/noArrayIndexKey: greetings carry no id; a page is replaced whole
            key={index}
            address={address}
            greeting={greeting}
            onOpen={() => setViewing(address)}
          />
        );
      })}
      {loading ? <LinearProgressIndicator aria-label="Načítavam fotopozdravy" /> : null}
      {error !== null ? <TextButton onClick={() => list.show(1)}>{GREETINGS_RETRY}</TextButton> : null}
      <PaginationControls
        page={list.page}
        totalPages={list.totalPages}
        loading={loading}
        hasMore={list.hasMore}
        onPage={list.show}
      />
      {viewing !== null ? <GreetingViewer address={viewing} onClose={() => setViewing(null)} /> : null}
    </section>
  );
}
