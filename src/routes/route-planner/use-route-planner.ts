import { useEffect, useState, useSyncExternalStore } from "react";
import type { JsonMap } from "../../app/json-read";
import type { PortalAuth } from "../../app/portal-auth";
import { PortalFailure } from "../../app/portal-failure";
import {
  loadRoute,
  type RoutePhoto,
  type RoutePoint,
  type RouteRequests,
  routeRequests,
} from "../../service/routes";
import { AUTO_SAVE_DELAY_MS, RoutePlannerModel, type RoutePlannerState } from "../route-planner-model";
import { photoIdentity, pointPhotoKeys, withPointPhotoKeys } from "../route-records";
import { trackedTimers } from "./planner-timers";
import {
  MAX_ROUTE_POINTS,
  newRoutePoint,
  reorderedPoints,
  routePointsProblem,
  TOO_MANY_POINTS,
} from "./route-points";

/** The planner's calls, with the loaded points checked before the list reads them. */
export function plannerRequests(auth: PortalAuth): RouteRequests {
  return {
    ...routeRequests(auth),
    load: async (id, signal) => {
      const route = await loadRoute(auth, id, signal);
      // The sentence names the broken point, so it is shown as it is.
      const problem = routePointsProblem(route.points);
      if (problem !== null) throw new PortalFailure(problem);
      return route;
    },
  };
}

export interface RoutePlannerSetup {
  auth: PortalAuth;
  editing: boolean;
  initialName: string;
  requests?: RouteRequests;
}

/** Every point's photo identities together. */
export function attachedPhotoKeys(points: readonly RoutePoint[]): Set<string> {
  const keys = new Set<string>();
  for (const point of points) for (const key of pointPhotoKeys(point)) keys.add(key);
  return keys;
}

/** The route's photos that no point refers to, in route order. */
export function unlocatedPhotos(points: readonly RoutePoint[], photos: readonly RoutePhoto[]): RoutePhoto[] {
  const attached = attachedPhotoKeys(points);
  return photos.filter((photo) => {
    const identity = photoIdentity(photo);
    return identity === null || !attached.has(identity);
  });
}

/**
 * The planner's route operations on its model: the change rules of points and photos live here so
 * that the page's parts only call them.
 */
export class RoutePlannerActions {
  constructor(readonly model: RoutePlannerModel) {}

  private get state(): RoutePlannerState {
    return this.model.state;
  }

  /** Appends a point made from a place, a route point or a bare position. */
  add(source: JsonMap): void {
    const s = this.state;
    if (s.loading || !s.editing) return;
    if (s.points.length >= MAX_ROUTE_POINTS) {
      // The trace stays: only the line says why nothing was added.
      this.model.update({ error: TOO_MANY_POINTS });
      return;
    }
    this.model.update({ tapAddsPoint: false });
    this.model.setPoints([...s.points, newRoutePoint(source, s.points.length)]);
  }

  /** Removes the very point map given, when it is still in the route. */
  remove(point: RoutePoint): void {
    const points = this.state.points;
    if (!points.includes(point)) return;
    this.model.setPoints(points.filter((entry) => entry !== point));
  }

  /** A marker dragged to a new position becomes a custom point there. */
  move(index: number, latitude: number, longitude: number): void {
    const s = this.state;
    const point = s.points[index];
    if (point === undefined || !s.editing || s.loading) return;
    const points = [...s.points];
    points[index] = { ...point, latitude, longitude, placeId: null };
    this.model.setPoints(points);
  }

  reorderStart(): void {
    this.model.setReordering(true);
    // A save already scheduled waits until the drag ends.
    this.model.scheduleAutoSave();
  }

  reorder(from: number, to: number): void {
    const s = this.state;
    if (!s.editing || s.loading) return;
    this.model.setPoints(reorderedPoints(s.points, from, to));
  }

  reorderEnd(): void {
    this.model.setReordering(false);
  }

  /** The point's photo editor reported its list: the point's photos move to the end in that order. */
  setPointPhotos(index: number, keys: ReadonlySet<string>, list: readonly RoutePhoto[]): void {
    const s = this.state;
    const point = s.points[index];
    if (point === undefined) return;
    const others = s.photos.filter((photo) => {
      const identity = photoIdentity(photo);
      return identity === null || !keys.has(identity);
    });
    const identities = list.map(photoIdentity).filter((identity): identity is string => identity !== null);
    const points = [...s.points];
    points[index] = withPointPhotoKeys(point, identities);
    this.model.setPhotos([...others, ...list], points);
  }

  /** The further photos' editor reported its list. */
  setUnlocatedPhotos(list: readonly RoutePhoto[]): void {
    const s = this.state;
    const attached = attachedPhotoKeys(s.points);
    const kept = s.photos.filter((photo) => {
      const identity = photoIdentity(photo);
      return identity !== null && attached.has(identity);
    });
    this.model.setPhotos([...kept, ...list]);
  }
}

/** One planner model for the page's life; leaving the page sends a save that was about to run. */
export function useRoutePlanner({ auth, editing, initialName, requests }: RoutePlannerSetup) {
  const [planner] = useState(() => {
    const timers = trackedTimers();
    const model = new RoutePlannerModel({
      session: auth,
      requests: requests ?? plannerRequests(auth),
      editing,
      name: initialName,
      timers,
    });
    return { model, timers, actions: new RoutePlannerActions(model) };
  });
  useEffect(
    () => () => {
      // The auto-save's conditions held at the last change: store the route now instead of
      // dropping the last changes with the page.
      planner.timers.runPending(AUTO_SAVE_DELAY_MS);
      planner.model.dispose();
    },
    [planner],
  );
  const state = useSyncExternalStore(
    planner.model.subscribe,
    planner.model.getSnapshot,
    planner.model.getSnapshot,
  );
  return { ...planner, state };
}
