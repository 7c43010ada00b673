/**
 * The route planner's state and the two mechanisms behind its screen, without a screen: the
 * recalculation 650 ms after the points, the mode or the round trip last changed (answers of older
 * requests are dropped by a generation number), and the auto-save 900 ms after the last change of
 * any kind, while the route is complete and differs from what was last stored and from what last
 * failed to store. Timers and the service are injected, so all of it runs under fake timers.
 *
 * The page renders `state` (through `subscribe`/`getSnapshot`, e.g. with `useSyncExternalStore`)
 * and changes it only through the methods below, which carry the change rule: points, mode and
 * round trip recalculate; the name, point names, photos and the public flag only save.
 */

import { failureText } from "../app/failure-text";
import type { GeoPoint } from "../app/geo";
import type { JsonMap } from "../app/json-read";
import {
  BAD_ROUTE,
  BAD_SAVE_REPLY,
  BAD_TRACE,
  DEFAULT_ROUTE_MODE,
  type LoadedRoute,
  type RouteContent,
  type RoutePhoto,
  type RoutePoint,
  type RouteRequests,
  type RouteSaveReply,
  type RouteTrace,
} from "../service/routes";
import { carryPictureDigest, routeFingerprint } from "./route-fingerprint";
import { photoIdentity } from "./route-records";

/** From the last change of points, mode or round trip to the calculation request. */
export const CALCULATION_DELAY_MS = 650;
/** From the last change of any kind to the automatic save. */
export const AUTO_SAVE_DELAY_MS = 900;
/** The shortest route name a save accepts (after trimming). */
export const MIN_ROUTE_NAME_LENGTH = 3;

export const NAME_TOO_SHORT = "Zadaj názov s aspoň 3 znakmi.";
export const AWAITING_REVIEW_NOTE = "Trasa čaká na schválenie administrátorom.";

/** The timer functions the model uses; tests pass fake ones. */
export interface PlannerTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The session as the model needs it: whether someone is signed in, and its notifications. `PortalAuth` is one. */
export interface PlannerSession {
  readonly user: unknown;
  subscribe(listener: () => void): () => void;
}

/** Everything the planner page shows of the route; replaced as a whole at every change. */
export interface RoutePlannerState {
  /** The name field's text as typed (untrimmed). */
  readonly name: string;
  readonly points: readonly RoutePoint[];
  /** All photos of the route. */
  readonly photos: readonly RoutePhoto[];
  readonly mode: string;
  readonly roundTrip: boolean;
  /** The route is (to be) public. */
  readonly isPublic: boolean;
  /** The trace calculated for exactly the current points, mode and round trip. */
  readonly trace: RouteTrace | null;
  /** The position picked on the elevation chart. */
  readonly elevationPin: GeoPoint | null;
  /** The page's error line: failed load, failed calculation, local checks. */
  readonly error: string | null;
  /** The review note, or the approval note after a public save. */
  readonly note: string | null;
  /** 0 while the route is not stored. */
  readonly id: number;
  readonly revision: number;
  /** Saves overwrite `id`; when false a save creates a new route. */
  readonly canEdit: boolean;
  /** False while a public route is only viewed. */
  readonly editing: boolean;
  /** A recalculation is pending or running. */
  readonly calculating: boolean;
  readonly loading: boolean;
  readonly saving: boolean;
  /** The text of the last failed save. */
  readonly saveError: string | null;
  /** Photo work is running; no save starts meanwhile. */
  readonly busy: boolean;
  /** The next tap on the map adds a custom point (a successful save turns it off). */
  readonly tapAddsPoint: boolean;
  /** The fingerprint of the route as last loaded or stored ("" for a new route). */
  readonly lastSavedFingerprint: string;
  /** The fingerprint whose save last failed. */
  readonly lastFailedFingerprint: string | null;
}

export interface RoutePlannerOptions {
  session: PlannerSession;
  requests: RouteRequests;
  /** False for a public route that is only viewed until it is copied. */
  editing: boolean;
  /** The name field's first text (empty when none). */
  name?: string;
  timers?: PlannerTimers;
}

const browserTimers: PlannerTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The photos after a save: each one replaced, in its present order, by a copy of the first stored
 * photo with the same identity, keeping its own caption; a photo without such a twin stays.
 */
export function mergeStoredPhotos(
  photos: readonly RoutePhoto[],
  stored: readonly RoutePhoto[],
): RoutePhoto[] {
  const twins = new Map<string, RoutePhoto>();
  for (const photo of stored) {
    const identity = photoIdentity(photo);
    if (identity !== null && !twins.has(identity)) twins.set(identity, photo);
  }
  return photos.map((photo) => {
    const identity = photoIdentity(photo);
    const twin = identity === null ? undefined : twins.get(identity);
    if (twin === undefined) return photo;
    const merged: JsonMap = { ...twin, caption: photo.caption };
    carryPictureDigest(photo, merged);
    return merged;
  });
}

/** One route in the planner: see the module's comment. */
export class RoutePlannerModel {
  private current: RoutePlannerState;
  private readonly listeners = new Set<() => void>();
  private readonly session: PlannerSession;
  private readonly requests: RouteRequests;
  private readonly timers: PlannerTimers;
  private readonly unsubscribeSession: () => void;
  private generation = 0;
  private calculationTimer: unknown = null;
  private autoSaveTimer: unknown = null;
  private reordering = false;
  private disposed = false;
  /**
   * Aborted when the page goes: a load still running stops. Saves never are: the page's last
   * changes are stored as it goes.
   */
  private readonly life = new AbortController();
  private readonly saves = new AbortController();
  /** The running calculation's, aborted when a newer one is due. */
  private calculation: AbortController | null = null;

  constructor(options: RoutePlannerOptions) {
    this.session = options.session;
    this.requests = options.requests;
    this.timers = options.timers ?? browserTimers;
    this.current = {
      name: options.name ?? "",
      points: [],
      photos: [],
      mode: DEFAULT_ROUTE_MODE,
      roundTrip: false,
      isPublic: false,
      trace: null,
      elevationPin: null,
      error: null,
      note: null,
      id: 0,
      revision: 0,
      canEdit: true,
      editing: options.editing,
      calculating: false,
      loading: false,
      saving: false,
      saveError: null,
      busy: false,
      tapAddsPoint: false,
      lastSavedFingerprint: "",
      lastFailedFingerprint: null,
    };
    // A sign-in (or any other change of the session) may make a complete route savable.
    this.unsubscribeSession = this.session.subscribe(() => this.scheduleAutoSave());
  }

  /** True once the page went away. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The state as of the last change. */
  get state(): RoutePlannerState {
    return this.current;
  }

  readonly getSnapshot = (): RoutePlannerState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The route's content as a save would send it (without `submit` and `revision`). */
  get content(): RouteContent {
    const s = this.current;
    return {
      name: s.name,
      mode: s.mode,
      points: s.points,
      photos: s.photos,
      public: s.isPublic,
      roundTrip: s.roundTrip,
    };
  }

  /** The fingerprint of the current content. */
  get fingerprint(): string {
    return routeFingerprint(this.content);
  }

  /** The route has points and differs from what was last loaded or stored. */
  get hasUnsavedChanges(): boolean {
    return this.current.points.length > 0 && this.fingerprint !== this.current.lastSavedFingerprint;
  }

  /** The route is stored and unchanged since ("Uložené"). */
  get isStored(): boolean {
    return this.current.id > 0 && this.fingerprint === this.current.lastSavedFingerprint;
  }

  /**
   * A state change: applies the fields, tells the page, then schedules the auto-save. Use the
   * named methods below for points, mode and round trip, which also recalculate.
   */
  update(patch: Partial<RoutePlannerState>): void {
    this.apply(patch);
    this.scheduleAutoSave();
  }

  /** A change that only touches the look (the elevation pin): tells the page, schedules nothing. */
  refresh(patch: Partial<Pick<RoutePlannerState, "elevationPin">>): void {
    this.apply(patch);
  }

  /** The name field's text changed. */
  setName(name: string): void {
    this.update({ name });
  }

  /** New points (added, removed, reordered, dragged): a state change, then a recalculation. */
  setPoints(points: readonly RoutePoint[]): void {
    this.update({ points });
    this.changed();
  }

  setMode(mode: string): void {
    this.update({ mode });
    this.changed();
  }

  setRoundTrip(roundTrip: boolean): void {
    this.update({ roundTrip });
    this.changed();
  }

  /** A point's new name: saved, never recalculated. */
  renamePoint(index: number, name: string): void {
    const point = this.current.points[index];
    if (point === undefined) return;
    const points = [...this.current.points];
    points[index] = { ...point, name };
    this.update({ points });
  }

  /** The photos changed (and with them, maybe, the points' photo keys): saved, never recalculated. */
  setPhotos(photos: readonly RoutePhoto[], points: readonly RoutePoint[] = this.current.points): void {
    this.update({ photos, points });
  }

  /** "Verejná trasa": saved with `submit` true when on, false when off. */
  setPublic(isPublic: boolean): void {
    this.update({ isPublic });
  }

  /** Photo work started or ended; no save runs meanwhile. */
  setBusy(busy: boolean): void {
    this.update({ busy });
  }

  /** A drag in the points list began or ended; its end schedules the auto-save. Nothing is rebuilt. */
  setReordering(reordering: boolean): void {
    this.reordering = reordering;
    if (!reordering) this.scheduleAutoSave();
  }

  /** "Zopakovať uloženie": the same content may be sent again. */
  retrySave(): void {
    this.update({ lastFailedFingerprint: null, saveError: null });
  }

  /**
   * The trace no longer fits: it is dropped at once, and with two points or more a calculation of
   * the route as it is now is sent 650 ms later; only the answer to the newest request is applied.
   */
  changed(): void {
    this.cancel("calculation");
    this.calculation?.abort();
    this.calculation = null;
    const generation = ++this.generation;
    const enough = this.current.points.length >= 2;
    this.update({ trace: null, elevationPin: null, error: null, calculating: enough });
    if (!enough) return;
    const { mode, roundTrip, points } = this.current;
    const body = { mode, roundTrip, points: points.map((point) => ({ ...point })) };
    this.calculationTimer = this.timers.setTimeout(() => {
      this.calculationTimer = null;
      const current = () => !this.disposed && this.generation === generation;
      const calculation = new AbortController();
      this.calculation = calculation;
      // Anything but the session's failure is a reply that is no usable trace.
      this.requests.calculate(body, calculation.signal).then(
        (trace) => {
          if (current()) this.update({ trace, calculating: false });
        },
        (error: unknown) => {
          if (current()) this.update({ error: failureText(error, BAD_TRACE), calculating: false });
        },
      );
    }, CALCULATION_DELAY_MS);
  }

  /** Starts the 900 ms auto-save when the route can and should be stored; otherwise cancels it. */
  scheduleAutoSave(): void {
    this.cancel("autoSave");
    if (this.disposed) return;
    const s = this.current;
    if (!s.editing || s.loading || s.saving || this.reordering || s.busy) return;
    if (this.session.user === null || this.session.user === undefined || s.trace === null) return;
    if (s.name.trim().length < MIN_ROUTE_NAME_LENGTH) return;
    const fingerprint = this.fingerprint;
    if (fingerprint === s.lastSavedFingerprint || fingerprint === s.lastFailedFingerprint) return;
    this.autoSaveTimer = this.timers.setTimeout(() => {
      this.autoSaveTimer = null;
      void this.save(this.current.isPublic);
    }, AUTO_SAVE_DELAY_MS);
  }

  /** Stores the route: over its id when it may, else as a new route (target 0, revision 0). */
  async save(submit: boolean): Promise<void> {
    const s = this.current;
    if (!s.editing || s.loading || s.saving || s.busy) return;
    if (s.name.trim().length < MIN_ROUTE_NAME_LENGTH) {
      this.update({ error: NAME_TOO_SHORT });
      return;
    }
    const content = this.content;
    const fingerprint = routeFingerprint(content);
    const target = s.canEdit ? s.id : 0;
    this.update({ saving: true, saveError: null });
    let reply: RouteSaveReply;
    try {
      // A create carries no revision: one kept from a route it may not overwrite belongs to that route.
      reply = await this.requests.save(
        target,
        content,
        submit,
        target === 0 ? 0 : s.revision,
        this.saves.signal,
      );
    } catch (error) {
      if (this.disposed) return;
      const text = failureText(error, BAD_SAVE_REPLY);
      this.update({ saveError: text, lastFailedFingerprint: fingerprint });
      this.update({ saving: false });
      return;
    }
    if (this.disposed) return;
    const stored = reply.photos ?? content.photos.map((photo) => ({ ...photo }));
    // What was stored is what was sent, with the stored photos merged in exactly as the state's
    // photos are merged below: a service that reorders photos, trims captions or adds keys then
    // does not make the same content look unsaved (and sent again with every picture).
    const savedContent = { ...content, photos: mergeStoredPhotos(content.photos, stored) };
    this.update({
      id: reply.id,
      revision: reply.revision,
      canEdit: true,
      tapAddsPoint: false,
      photos: mergeStoredPhotos(this.current.photos, stored),
      lastSavedFingerprint: routeFingerprint(savedContent),
      lastFailedFingerprint: null,
      note: reply.state === 2 && this.current.isPublic ? AWAITING_REVIEW_NOTE : null,
    });
    this.update({ saving: false });
  }

  /**
   * Loads a stored route and applies it in one step once the whole record is read and checked;
   * a failed load leaves the empty route (no id, no revision) and shows the failure's text.
   * Answers true when the route was applied (the page then frames it).
   */
  async load(routeId: number): Promise<boolean> {
    this.update({ loading: true });
    let route: LoadedRoute;
    try {
      route = await this.requests.load(routeId, this.life.signal);
    } catch (error) {
      if (this.disposed) return false;
      this.update({ error: failureText(error, BAD_ROUTE), loading: false });
      return false;
    }
    if (this.disposed) return false;
    this.apply({
      id: route.id,
      revision: route.revision,
      name: route.name,
      mode: route.mode,
      isPublic: route.isPublic,
      canEdit: route.canEdit,
      points: route.points,
      trace: route.trace,
      roundTrip: route.roundTrip,
      photos: route.photos,
      note: route.note,
    });
    this.update({ lastSavedFingerprint: this.fingerprint });
    if (route.trace === null) this.changed();
    this.update({ loading: false });
    return true;
  }

  /**
   * Turns the viewed public route into an own copy under a new name; it is stored at once as a
   * new private route when it has a trace and someone is signed in, else by the auto-save later.
   */
  async createCopy(name: string): Promise<void> {
    this.update({
      id: 0,
      revision: 0,
      canEdit: true,
      isPublic: false,
      editing: true,
      name,
      lastSavedFingerprint: "",
      lastFailedFingerprint: null,
      note: null,
    });
    if (this.current.trace === null) this.changed();
    else if (this.session.user !== null && this.session.user !== undefined) await this.save(false);
  }

  /** The page went away: no answer is applied and no save is started afterwards. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.life.abort();
    this.calculation?.abort();
    this.cancel("calculation");
    this.cancel("autoSave");
    this.unsubscribeSession();
    this.listeners.clear();
  }

  private cancel(which: "calculation" | "autoSave"): void {
    const handle = which === "calculation" ? this.calculationTimer : this.autoSaveTimer;
    if (handle === null) return;
    this.timers.clearTimeout(handle);
    if (which === "calculation") this.calculationTimer = null;
    else this.autoSaveTimer = null;
  }

  private apply(patch: Partial<RoutePlannerState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
