import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import { registerAccountRoutes } from "./account-api";
import { registerArticleRoutes } from "./articles-api";
import { DEFAULT_TOKEN_LIFETIME_MS, registerAuthRoutes } from "./auth-api";
import { commentBodyLimit, isCommentPost, registerCommentRoutes } from "./comments-api";
import { registerCommunityRoutes } from "./community-api";
import type { DevPortalContext } from "./context";
import { registerExternalAuthRoutes } from "./external-auth";
import { type Fault, parseFault, parseFaultHeader, playFault } from "./faults";
import { registerFeedRoutes } from "./feed-api";
import { photoUploadBodyLimit, registerGreetingRoutes } from "./greetings-api";
import { errorReply, jsonReply, readJsonObject, secretsEqual } from "./http-util";
import { outboxPage } from "./outbox-page";
import { registerPictureRoutes } from "./pictures";
import { registerPlaceRoutes } from "./places-api";
import { articleSaveBodyLimit, registerProfileArticleRoutes } from "./profile-articles-api";
import { registerProposalReviewRoutes } from "./proposal-review-api";
import { isProposalSave, proposalSaveBodyLimit, registerProposalRoutes } from "./proposals-api";
import { isRouteSave, registerRoutes, routeSaveBodyLimit } from "./routes-api";
import { DevPortalState, type SentMail } from "./state";
import { registerWeatherRoutes } from "./weather";
import { registerWebsiteRoutes } from "./website";

export type { DevUserFixture } from "./fixtures/users";
export { DEV_USERS } from "./fixtures/users";

/**
 * The development API key: 32 random bytes in Base64 (44 characters). The app's build setting
 * defaults to the same value; the stand-in accepts another one through `options.apiKey`.
 */
export const DEV_API_KEY = "Ugy6jUMIiKgN5mV3z0dDuRapryMChOtRmVZj851v+iE=";

/** Largest request body accepted (1 MiB); larger ones are answered 413. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Headers a browser may send cross-origin. */
export const CORS_ALLOWED_HEADERS = [
  "X-ApiKey",
  "accept",
  "content-type",
  "authorization",
  "X-Portal-Client",
  "X-Portal-Platform",
  "X-Dev-Fault",
];

export interface DevPortalOptions {
  apiKey?: string;
  /** Clock in milliseconds since 1970 (default `Date.now`). */
  now?: () => number;
  /** Lifetime of access tokens (default one hour). */
  tokenLifetimeMs?: number;
}

export interface DevPortal {
  /** Serves HTTP through @hono/node-server and answers `app.fetch(request)` in-process. */
  app: Hono;
  /** Back to the seeded state: faults, sessions, accounts, mail and data. */
  reset(): void;
  /** Messages "sent" so far (verification codes), oldest first. */
  outbox(): SentMail[];
}

function isControlPath(path: string): boolean {
  return path.startsWith("/__");
}

export function createDevPortal(options: DevPortalOptions = {}): DevPortal {
  const apiKey = options.apiKey ?? DEV_API_KEY;
  const state = new DevPortalState();
  const ctx: DevPortalContext = {
    state,
    now: options.now ?? Date.now,
    tokenLifetimeMs: options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
  };
  const app = new Hono();

  // Every reply, errors and control routes included, carries CORS headers for any origin;
  // nothing is exposed beyond the safelisted response headers.
  app.use(
    "*",
    cors({
      origin: "*",
      allowHeaders: CORS_ALLOWED_HEADERS,
      allowMethods: ["GET", "POST", "PUT", "DELETE", "PATCH"],
      maxAge: 600,
    }),
  );

  app.onError((err, c) => {
    // A request the client gave up on has no one to answer: let the fetch fail as a real one would.
    if (c.req.raw.signal.aborted) throw err;
    return errorReply(500, "Vnútorná chyba servera.");
  });
  app.notFound(() => errorReply(404, "Požadovaná adresa neexistuje."));

  // Test controls: faults, reset and the outbox. They never fault themselves.
  app.post("/__reset", () => {
    state.reset();
    return jsonReply({ message: "Stav bol obnovený." });
  });
  app.get("/__faults", () => jsonReply({ items: state.faults.list() }));
  app.delete("/__faults", () => {
    state.faults.clear();
    return jsonReply({ message: "Poruchy boli zrušené." });
  });
  app.post("/__faults", async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const { match, fault, times, method } = body;
    if (typeof match !== "string" || !match.startsWith("/"))
      return errorReply(400, "match musí byť cesta začínajúca /.");
    if (times !== undefined && (typeof times !== "number" || !Number.isInteger(times) || times < 1)) {
      return errorReply(400, "times musí byť kladné celé číslo.");
    }
    if (method !== undefined && typeof method !== "string") return errorReply(400, "method musí byť text.");
    const parsed = parseFault(fault);
    if (typeof parsed === "string") return errorReply(400, parsed);
    return jsonReply(state.faults.add(match, parsed, times ?? null, method), 201);
  });
  app.get("/__outbox", () => jsonReply({ items: state.outbox }));
  app.get("/__mail", () => outboxPage(state.outbox));

  // Faults asked for by header or registered for a path prefix.
  app.use("*", async (c, next) => {
    const url = new URL(c.req.url);
    if (isControlPath(url.pathname)) return next();
    let fault: Fault | undefined;
    const header = c.req.header("x-dev-fault");
    if (header !== undefined && header.trim() !== "") {
      const parsed = parseFaultHeader(header);
      if (typeof parsed === "string") return errorReply(400, parsed);
      fault = parsed;
    } else {
      fault = state.faults.take(url.pathname + url.search, c.req.method);
    }
    if (!fault) return next();
    const reply = await playFault(fault, c.req.raw.signal);
    if (reply) return reply;
    return next();
  });

  const usualBodyLimit = bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: () => errorReply(413, "Telo požiadavky je príliš veľké (najviac 1 MB)."),
  });
  app.use("*", (c, next) =>
    (
      photoUploadBodyLimit(c.req.method, c.req.path) ??
      articleSaveBodyLimit(c.req.method, c.req.path) ??
      (isRouteSave(c.req.method, c.req.path)
        ? routeSaveBodyLimit
        : isCommentPost(c.req.method, c.req.path)
          ? commentBodyLimit
          : isProposalSave(c.req.method, c.req.path)
            ? proposalSaveBodyLimit
            : usualBodyLimit)
    )(c, next),
  );

  // The API key guards the REST service; pictures are fetched without it.
  app.use("/api/v1/*", async (c, next) => {
    if (c.req.path.startsWith("/api/v1/media/") || c.req.path.startsWith("/api/v1/avatars/")) return next();
    // The website's news list shares the stand-in's origin but is no REST call.
    if (c.req.path === "/api/v1/hiking-news") return next();
    const given = c.req.header("x-apikey");
    if (given === undefined || !secretsEqual(given, apiKey))
      return errorReply(401, "Neplatný alebo chýbajúci API kľúč.");
    return next();
  });

  registerPlaceRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerRoutes(app, ctx);
  registerCommunityRoutes(app, ctx);
  registerCommentRoutes(app, ctx);
  registerExternalAuthRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerProposalRoutes(app, ctx);
  registerProposalReviewRoutes(app, ctx);
  // Before the pictures: uploaded greeting and place photos are served under the media path too.
  registerGreetingRoutes(app, ctx);
  registerFeedRoutes(app, ctx);
  registerPictureRoutes(app, ctx);
  registerWebsiteRoutes(app, ctx);
  registerWeatherRoutes(app, ctx);
  registerCommunityRoutes(app, ctx);
  registerArticleRoutes(app, ctx);
  registerProfileArticleRoutes(app, ctx);

  return {
    app,
    reset: () => state.reset(),
    outbox: () => state.outbox.map((mail) => ({ ...mail })),
  };
}
