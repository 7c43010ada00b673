/*
 * Shows one route point's photos in a bottom sheet, looking the point up by index in the planner
 * state passed in. While the state is in editing, the editor's changed list goes back through the
 * actions with the point's keys, and its busy signal goes to the model. Otherwise the photos
 * become tiles that open the gallery. The component keeps no copy of the photos.
 */
import { ContentPhoto } from "../../app/content-photo";
import type { PortalAuth } from "../../app/portal-auth";
import { contentPicture } from "../../service/content-media";
import type { RoutePhoto } from "../../service/routes";
import { BottomSheet } from "../../ui/bottom-sheet";
import { useRootNavigator } from "../../ui/navigator";
import type { RoutePlannerModel, RoutePlannerState } from "../route-planner-model";
import { photoUrl, pointName, pointPhotoKeys, pointPhotos } from "../route-records";
import styles from "./point-photo-sheet.module.css";
import { RoutePhotoEditor } from "./route-photo-editor";
import { showRoutePhotoGallery } from "./route-photo-gallery";
import type { RoutePlannerActions } from "./use-route-planner";

export interface PointPhotoSheetProps {
  auth: PortalAuth;
  state: RoutePlannerState;
  model: RoutePlannerModel;
  actions: RoutePlannerActions;
  /**
   * A position in state.points, not a lasting id: if the points change order while the sheet is
   * open, the same index shows another point.
   */
  index: number;
  onClose: () => void;
}

/** One point's photos: the editor while editing, the stored photos of a route that is only viewed. */
export function PointPhotoSheet({ auth, state, model, actions, index, onClose }: PointPhotoSheetProps) {
  const navigator = useRootNavigator();
  const point = state.points[index];
  // An index past the end, such as 2 when only two points are left, renders nothing. The navigator
  // hook stays above this return so that the hook order never changes.
  if (point === undefined) return null;
  // Built from the state as it stands, so a save that starts or ends shows its photos at once.
  const keys = pointPhotoKeys(point);
  // The point's share of the route's photos; the editor and the gallery also get the whole list.
  const photos = pointPhotos(point, state.photos);
  const name = pointName(point);
  return (
    <BottomSheet isOpen onClose={onClose} aria-label={`Fotografie bodu ${name}`} className={styles.sheet}>
      <div className={styles.content}>
        <h2 className={styles.title}>{name}</h2>
        {state.editing ? (
          <RoutePhotoEditor
            photos={photos}
            onChanged={(list) => actions.setPointPhotos(index, keys, list)}
            auth={auth}
            disabled={state.loading}
            onBusy={(busy) => model.setBusy(busy)}
            pointMode
            routePhotoCount={state.photos.length}
            routePhotos={state.photos}
          />
        ) : (
          <div className={styles.tiles}>
            {photos
              .map((photo) => ({ photo, url: photoUrl(photo) }))
              .filter((entry): entry is { photo: RoutePhoto; url: string } => entry.url !== null)
              .map(({ photo, url }) => (
                <ContentPhoto
                  key={url}
                  picture={contentPicture(auth, url)}
                  caption="Fotografia"
                  height={100}
                  width={100}
                  onTap={() => void showRoutePhotoGallery(navigator, auth, photo, state.photos)}
                />
              ))}
          </div>
        )}
      </div>
    </BottomSheet>
  );
}
