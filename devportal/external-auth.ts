import type { Context, Hono } from "hono";
import { newSession, requireUser } from "./auth-api";
import type { DevPortalContext } from "./context";
import { errorReply, jsonReply, readJsonObject, secretsEqual, textField } from "./http-util";
import { randomSecret, secretDigest } from "./passwords";
import type { ExternalFlow, UserAccount } from "./state";

/** The scheme under which the phone's host takes the browser back. */
export const APP_CALLBACK_SCHEME = "sk.lumerka.trevona.auth";
/** The web host's page that takes the browser back (on the app's own origin). */
export const WEB_CALLBACK_PATH = "/auth-callback.html";
/** How long a started outside sign-in may wait for the user. */
export const FLOW_LIFETIME_MS = 10 * 60 * 1000;
const PROVIDERS = new Set(["google"]);
const DEV_HOSTS = new Set(["localhost", "127.0.0.1"]);

const TEXT_FLOW_UNKNOWN = "Prihlasovanie sa nenašlo. Spusti ho znovu.";
const TEXT_FLOW_EXPIRED = "Prihlasovanie vypršalo. Spusti ho znovu.";

/**
 * Where the provider's page sends the browser back: the app's callback scheme, or, for the web
 * host (a browser on this machine, told by the request's Origin), its callback page.
 */
function returnAddress(c: Context, returnToApp: boolean): string {
  if (!returnToApp) return "/auth/external/done";
  const origin = c.req.header("origin");
  if (origin) {
    try {
      const url = new URL(origin);
      if (url.protocol === "http:" && DEV_HOSTS.has(url.hostname)) return `${url.origin}${WEB_CALLBACK_PATH}`;
    } catch {
      // Not an origin: the app's scheme.
    }
  }
  return `${APP_CALLBACK_SCHEME}://callback`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Where a consent form may send the browser: this page and, after the redirect, the flow's return address. */
function formTargets(returnUrl: string): string {
  if (returnUrl.startsWith("/")) return "'self'";
  try {
    const url = new URL(returnUrl);
    return url.protocol === "http:" || url.protocol === "https:"
      ? `'self' ${url.origin}`
      : `'self' ${url.protocol}`;
  } catch {
    return "'self'";
  }
}

function page(title: string, body: string, status = 200, formAction = "'self'"): Response {
  const html = `<!doctype html><html lang="sk"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem;color:#1b1b1f}button{display:block;width:100%;margin:.5rem 0;padding:.8rem;font-size:1rem;border-radius:1.5rem;border:1px solid #767680;background:#fff}button.approve{background:#1a73e8;color:#fff;border:none}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  return new Response(html, {
    status,
    headers: {
      "content-type": "text/html; charset=utf-8",
      "content-security-policy": `default-src 'none'; style-src 'unsafe-inline'; form-action ${formAction}`,
      "x-frame-options": "DENY",
    },
  });
}

/** The flow a provider page's state names, while it still waits for the user. */
function pendingFlow(ctx: DevPortalContext, state: string): ExternalFlow | undefined {
  const flowId = ctx.state.consentStates.get(state);
  const flow = flowId === undefined ? undefined : ctx.state.externalFlows.get(flowId);
  if (flow?.status !== "pending" || ctx.now() >= flow.expiresAt) return undefined;
  return flow;
}

/** The outside accounts that may sign in: every account linked to a user of the portal. */
function outsideAccounts(ctx: DevPortalContext, provider: string): { account: string; user: UserAccount }[] {
  const list: { account: string; user: UserAccount }[] = [];
  for (const user of ctx.state.users.values()) {
    const account = user.linked.get(provider);
    if (account !== undefined) list.push({ account, user });
  }
  return list;
}

function withStatus(address: string, status: string): string {
  return `${address}${address.includes("?") ? "&" : "?"}status=${status}`;
}

/** The outside sign-in: its start and status endpoints and the provider's consent page. */
export function registerExternalAuthRoutes(app: Hono, ctx: DevPortalContext): void {
  app.post("/api/v1/auth/mobile/external/status", async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const flowId = textField(body, "flowId") ?? "";
    const pollSecret = textField(body, "pollSecret") ?? "";
    const flow = ctx.state.externalFlows.get(flowId);
    if (!flow || !secretsEqual(secretDigest(pollSecret), flow.pollSecretDigest))
      return errorReply(404, TEXT_FLOW_UNKNOWN);
    if (flow.status === "used") return errorReply(410, "Prihlasovanie už bolo dokončené.");
    if (flow.status === "denied") {
      ctx.state.externalFlows.delete(flowId);
      return errorReply(403, "Prihlásenie cez Google bolo zamietnuté.");
    }
    if (ctx.now() >= flow.expiresAt) {
      ctx.state.externalFlows.delete(flowId);
      return errorReply(410, TEXT_FLOW_EXPIRED);
    }
    if (flow.status === "pending") return jsonReply({ status: "pending" });
    const user = flow.userId === null ? undefined : ctx.state.users.get(flow.userId);
    if (!user) return errorReply(404, TEXT_FLOW_UNKNOWN);
    flow.status = "used";
    return jsonReply({ status: "complete", ...newSession(ctx, user) });
  });

  app.post("/api/v1/auth/mobile/external/:provider", async (c) => {
    const provider = c.req.param("provider");
    if (!PROVIDERS.has(provider)) return errorReply(404, "Tento spôsob prihlásenia nie je dostupný.");
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    let linkUserId: number | null = null;
    if (body.link === true) {
      const user = requireUser(ctx, c);
      if (user instanceof Response) return user;
      linkUserId = user.id;
    }
    const flowId = randomSecret();
    const pollSecret = randomSecret();
    const state = randomSecret();
    const returnToApp = body.returnToApp === true;
    ctx.state.externalFlows.set(flowId, {
      provider,
      linkUserId,
      pollSecretDigest: secretDigest(pollSecret),
      returnUrl: returnAddress(c, returnToApp),
      expiresAt: ctx.now() + FLOW_LIFETIME_MS,
      status: "pending",
      userId: null,
    });
    ctx.state.consentStates.set(state, flowId);
    const origin = new URL(c.req.url).origin;
    return jsonReply({
      authorizationUrl: `${origin}/auth/external/${provider}?state=${state}`,
      callbackScheme: returnToApp ? APP_CALLBACK_SCHEME : null,
      flowId,
      pollSecret,
    });
  });

  app.get("/auth/external/done", () =>
    page("Hotovo", "<p>Vráť sa do aplikácie Lumerka, prihlásenie sa dokončí samo.</p>"),
  );

  // The provider's page, as the user sees it in the browser: who to continue as, or refuse.
  app.get("/auth/external/:provider", (c) => {
    const state = c.req.query("state") ?? "";
    const flow = pendingFlow(ctx, state);
    if (!flow) return page("Prihlásenie vypršalo", "<p>Spusti prihlasovanie v aplikácii znovu.</p>", 410);
    const form = (inner: string) =>
      `<form method="post"><input type="hidden" name="state" value="${escapeHtml(state)}">${inner}</form>`;
    const deny = form('<button name="action" value="deny">Zamietnuť</button>');
    if (flow.linkUserId !== null) {
      const user = ctx.state.users.get(flow.linkUserId);
      const account = user?.email ?? "";
      return page(
        "Prepojenie s Google",
        `<p>Aplikácia Lumerka chce prepojiť tvoj Google účet <b>${escapeHtml(account)}</b> s účtom <b>${escapeHtml(user?.displayName ?? "")}</b>.</p>${form(`<input type="hidden" name="account" value="${escapeHtml(account)}"><button class="approve" name="action" value="approve">Povoliť</button>`)}${deny}`,
        200,
        formTargets(flow.returnUrl),
      );
    }
    const choices = outsideAccounts(ctx, flow.provider)
      .map(
        ({ account, user }) =>
          `<input type="hidden" name="account" value="${escapeHtml(account)}"><button class="approve" name="action" value="approve">Pokračovať ako ${escapeHtml(user.displayName)} (${escapeHtml(account)})</button>`,
      )
      .map((inner) => form(inner))
      .join("");
    return page(
      "Prihlásenie cez Google",
      `<p>Aplikácia Lumerka žiada o prihlásenie.</p>${choices}${deny}`,
      200,
      formTargets(flow.returnUrl),
    );
  });

  app.post("/auth/external/:provider", async (c) => {
    const form = await c.req.parseBody();
    const state = typeof form.state === "string" ? form.state : "";
    const flow = pendingFlow(ctx, state);
    if (!flow) return page("Prihlásenie vypršalo", "<p>Spusti prihlasovanie v aplikácii znovu.</p>", 410);
    ctx.state.consentStates.delete(state);
    if (form.action !== "approve") {
      flow.status = "denied";
      return c.redirect(withStatus(flow.returnUrl, "denied"), 303);
    }
    const account = typeof form.account === "string" ? form.account : "";
    if (flow.linkUserId !== null) {
      const user = ctx.state.users.get(flow.linkUserId);
      const taken = outsideAccounts(ctx, flow.provider).some((o) => o.account === account && o.user !== user);
      if (!user || taken) {
        flow.status = "denied";
        return c.redirect(withStatus(flow.returnUrl, "denied"), 303);
      }
      user.linked.set(flow.provider, account);
      flow.userId = user.id;
    } else {
      const match = outsideAccounts(ctx, flow.provider).find((o) => o.account === account);
      if (!match) {
        flow.status = "denied";
        return c.redirect(withStatus(flow.returnUrl, "denied"), 303);
      }
      flow.userId = match.user.id;
    }
    flow.status = "approved";
    return c.redirect(withStatus(flow.returnUrl, "approved"), 303);
  });
}
