/**
 * The route lists by scope, the owner's delete, the administrators' review, and the route
 * document (a real, minimal DOCX) of the stand-in. Actions carry the revision the list showed, so
 * a route changed meanwhile is refused (409) rather than deleted or published unseen.
 */

import type { Context, Hono } from "hono";
import { requireUser } from "./auth-api";
import type { DevPortalContext } from "./context";
import type { StoredRoute } from "./fixtures/routes";
import { errorReply, jsonReply, readJsonObject } from "./http-util";
import { routeDocx } from "./route-docx";
import type { UserAccount } from "./state";

/** Routes on one page of a list. */
export const ROUTE_PAGE_SIZE = 10;
/** The longest reason for returning a route. */
export const MAX_REVIEW_NOTE = 1000;

const TEXT_NOT_FOUND = "Trasa sa nenašla.";
const TEXT_BAD_SCOPE = "Neznámy zoznam trás.";
const TEXT_ADMIN_ONLY = "Trasy na schválenie vidia len administrátori.";
const TEXT_REVIEW_ADMIN_ONLY = "Trasy schvaľujú len administrátori.";
const TEXT_NOT_OWNER = "Túto trasu nemôžeš zmazať.";
const TEXT_STALE = "Trasu medzitým zmenil niekto iný. Načítaj ju znova.";
const TEXT_NOT_IN_REVIEW = "Trasa nečaká na schválenie.";
/**
 * Built from the constant, so the message and the limit cannot drift apart.
 */
const TEXT_NOTE_TOO_LONG = `Dôvod vrátenia môže mať najviac ${MAX_REVIEW_NOTE} znakov.`;
const TEXT_BAD_DOCUMENT = "Trasa na export potrebuje názov a zoznam bodov.";

type Scope = "mine" | "public" | "review";

/**
 * Accepts one to nine digits, so the largest id is 999999999. A sign, a fraction or an empty id
 * gives null, which the caller answers like an unknown route.
 */
function routeIdParam(c: Context): number | null {
  const id = c.req.param("id") ?? "";
  return /^\d{1,9}$/.test(id) ? Number(id) : null;
}

/**
 * Falls back to page 1 instead of refusing: "abc", "0", "2.5" and an empty value all give 1. There
 * is no upper bound, so a page past the end is possible.
 */
function pageParam(c: Context): number {
  const page = Number(c.req.query("page") ?? "1");
  return Number.isInteger(page) && page >= 1 ? page : 1;
}

/** One item of a list: the route without its points, photos and trace. */
export function routeSummary(route: StoredRoute): Record<string, unknown> {
  const summary: Record<string, unknown> = {
    id: route.id,
    revision: route.revision,
    name: route.name,
    mode: route.mode,
    state: route.state,
    note: route.note,
  };
  // Distance and duration are left out, not set to null, when the trace is missing or holds no
  // number for them. They are added before `author` to keep the key order stable.
  const trace = route.trace;
  if (trace && typeof trace.distance === "number") summary.distance = trace.distance;
  if (trace && typeof trace.duration === "number") summary.duration = trace.duration;
  summary.author = route.author;
  summary.thumbnailUrl = route.photos[0]?.url ?? null;
  return summary;
}

/**
 * Decides by state or owner alone. The administrator check for "review" is the caller's duty, and
 * "mine" without a user matches nothing.
 */
function inScope(route: StoredRoute, scope: Scope, user: UserAccount | null): boolean {
  if (scope === "public") return route.state === 3;
  if (scope === "review") return route.state === 2;
  return user !== null && route.ownerId === user.id;
}

/** Newest first, then by id, so pages do not shift between two equal times. */
function newestFirst(a: StoredRoute, b: StoredRoute): number {
  // Times written by `toISOString` sort as text in time order. With equal times the higher id
  // wins: 9 comes before 4.
  return b.updatedAt.localeCompare(a.updatedAt) || b.id - a.id;
}

export function registerRouteLibrary(app: Hono, ctx: DevPortalContext): void {
  // A function and not a stored reference, so handlers follow `ctx.state` if it is replaced after
  // registration.
  const store = () => ctx.state.routes;

  app.get("/api/v1/routes", (c) => {
    const scope = c.req.query("scope");
    if (scope !== "mine" && scope !== "public" && scope !== "review") return errorReply(422, TEXT_BAD_SCOPE);
    let user: UserAccount | null = null;
    // The public list needs no sign-in, but a request that does send an authorization header still
    // goes through `requireUser` and may be refused there.
    if (scope !== "public" || c.req.header("authorization") !== undefined) {
      const found = requireUser(ctx, c);
      if (found instanceof Response) return found;
      user = found;
    }
    if (scope === "review" && !user?.isAdmin) return errorReply(403, TEXT_ADMIN_ONLY);
    const all = [...store().routes.values()].filter((route) => inScope(route, scope, user)).sort(newestFirst);
    const page = pageParam(c);
    // An empty list still counts as one page; 15 routes give ceil(15 / 10) = 2.
    const totalPages = Math.max(1, Math.ceil(all.length / ROUTE_PAGE_SIZE));
    // Page 2 takes indexes 10 to 19. A page past the end yields an empty list, not an error.
    const items = all.slice((page - 1) * ROUTE_PAGE_SIZE, page * ROUTE_PAGE_SIZE).map(routeSummary);
    return jsonReply({ items, page, totalPages, hasMore: page < totalPages, total: all.length });
  });

  app.post("/api/v1/routes/export/docx", async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    // Only the types are checked: a blank name passes and is replaced below, and an empty list of
    // points is accepted.
    if (typeof body.name !== "string" || !Array.isArray(body.points))
      return errorReply(422, TEXT_BAD_DOCUMENT);
    const points = body.points.filter(
      (point): point is Record<string, unknown> => typeof point === "object" && point !== null,
    );
    const bytes = routeDocx({
      name: body.name.trim() === "" ? "Moja trasa" : body.name,
      mode: typeof body.mode === "string" ? body.mode : null,
      roundTrip: body.roundTrip === true,
      points,
    });
    return new Response(bytes as Uint8Array<ArrayBuffer>, {
      headers: {
        "content-type": "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
        "content-disposition": 'attachment; filename="trasa.docx"',
      },
    });
  });

  // The pattern in the path admits just these two actions, so the code after the delete branch can
  // take the action to be a review.
  app.post("/api/v1/routes/:id/:action{delete|review}", async (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const id = routeIdParam(c);
    const route = id === null ? undefined : store().routes.get(id);
    const action = c.req.param("action");
    // Visible to the owner, to everyone signed in when published (state 3), and to administrators
    // unless the state is 1. A hidden route gets the same 404 as a missing one, so its existence
    // is not revealed.
    const visible =
      route && (route.ownerId === user.id || route.state === 3 || (user.isAdmin && route.state !== 1));
    if (!route || !visible) return errorReply(404, TEXT_NOT_FOUND);
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    if (action === "delete") {
      if (route.ownerId !== user.id) return errorReply(403, TEXT_NOT_OWNER);
      // Strict comparison, so a missing revision or the string "1" counts as stale too.
      if (body.revision !== route.revision) return errorReply(409, TEXT_STALE);
      store().routes.delete(route.id);
      return jsonReply({ id: route.id, deleted: true });
    }
    if (!user.isAdmin) return errorReply(403, TEXT_REVIEW_ADMIN_ONLY);
    if (body.revision !== route.revision) return errorReply(409, TEXT_STALE);
    if (route.state !== 2) return errorReply(409, TEXT_NOT_IN_REVIEW);
    // Trimmed before it is measured, so surrounding spaces do not count towards the limit. A note
    // that is not a string becomes empty.
    const note = typeof body.note === "string" ? body.note.trim() : "";
    if (note.length > MAX_REVIEW_NOTE) return errorReply(422, TEXT_NOTE_TOO_LONG);
    // Anything but a literal true returns the route to its owner.
    const approved = body.approve === true;
    // A new object replaces the stored one. Raising the revision, say from 1 to 2, makes later
    // actions that carry the old number fail with 409. Approval clears the note, and the fresh
    // `updatedAt` moves the route up in the lists.
    const reviewed: StoredRoute = {
      ...route,
      revision: route.revision + 1,
      state: approved ? 3 : 4,
      note: approved ? null : note === "" ? null : note,
      updatedAt: new Date(ctx.now()).toISOString(),
    };
    store().routes.set(route.id, reviewed);
    return jsonReply(routeSummary(reviewed));
  });
}
