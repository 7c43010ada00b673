import { lazy, Suspense } from "react";
import { AppBar } from "../ui/app-bar";
import { CircularProgressIndicator } from "../ui/progress-indicator";
import { Scaffold } from "../ui/scaffold";
import type { PlaceDetailPageProps } from "./place-detail-page";
import styles from "./place-detail-route.module.css";

// The place page brings the map engine and the gallery with it; the first tab does not pay for them.
const PlaceDetailPage = lazy(() =>
  import("./place-detail-page").then((m) => ({ default: m.PlaceDetailPage })),
);

/** The place page as the start-up screens push it: titled at once, its code loaded on first use. */
export function PlaceDetailRoute(props: PlaceDetailPageProps) {
  return (
    <Suspense
      fallback={
        <Scaffold appBar={<AppBar title={props.name} />}>
          <div className={styles.waiting}>
            <CircularProgressIndicator />
          </div>
        </Scaffold>
      }
    >
      <PlaceDetailPage {...props} />
    </Suspense>
  );
}
