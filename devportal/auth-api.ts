import type { Context, Hono } from "hono";
import type { DevPortalContext } from "./context";
import { errorReply, jsonReply, readJsonObject, textField } from "./http-util";
import { hashPassword, randomSecret, secretDigest, verifyPassword } from "./passwords";
import type { CodeKind, UserAccount } from "./state";
import { foldText } from "./text";

export const DEFAULT_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
export const VERIFICATION_LIFETIME_MS = 30 * 60 * 1000;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 128;
const MAX_FAILED_LOGINS = 10;
const FAILED_LOGIN_WINDOW_MS = 15 * 60 * 1000;

const TEXT_SIGN_IN_NEEDED = "Na túto akciu sa musíš prihlásiť.";
const TEXT_SESSION_ENDED = "Prihlásenie vypršalo. Prihlás sa znovu.";

/** The user as session replies carry it. */
export function publicUser(user: UserAccount): {
  id: number;
  name: string;
  displayName: string;
  email: string;
} {
  return { id: user.id, name: user.name, displayName: user.displayName, email: user.email };
}

function bearerToken(c: Context): string | undefined {
  const header = c.req.header("authorization");
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/** The signed-in user of a request, or the 401 reply to send. */
export function requireUser(ctx: DevPortalContext, c: Context): UserAccount | Response {
  const token = bearerToken(c);
  if (token === undefined) return errorReply(401, TEXT_SIGN_IN_NEEDED);
  const session = ctx.state.sessions.get(secretDigest(token));
  if (!session || session.revoked || ctx.now() >= session.expiresAt)
    return errorReply(401, TEXT_SESSION_ENDED);
  const user = ctx.state.users.get(session.userId);
  if (!user) return errorReply(401, TEXT_SESSION_ENDED);
  return user;
}

/** A new session of the user as the session replies carry it. */
export function newSession(ctx: DevPortalContext, user: UserAccount): Record<string, unknown> {
  const token = randomSecret();
  ctx.state.sessions.set(secretDigest(token), {
    userId: user.id,
    expiresAt: ctx.now() + ctx.tokenLifetimeMs,
    revoked: false,
  });
  return {
    accessToken: token,
    tokenType: "Bearer",
    expiresIn: Math.floor(ctx.tokenLifetimeMs / 1000),
    user: publicUser(user),
  };
}

export function issueSession(ctx: DevPortalContext, user: UserAccount, message?: string): Response {
  const reply = newSession(ctx, user);
  if (message !== undefined) reply.message = message;
  return jsonReply(reply);
}

export function passwordProblem(password: string | undefined): string | undefined {
  if (password === undefined || password.length < MIN_PASSWORD)
    return `Heslo musí mať aspoň ${MIN_PASSWORD} znakov.`;
  if (password.trim() === "") return "Heslo nesmie obsahovať iba medzery.";
  if (password.length > MAX_PASSWORD) return `Heslo môže mať najviac ${MAX_PASSWORD} znakov.`;
  return undefined;
}

function findByLogin(ctx: DevPortalContext, login: string): UserAccount | undefined {
  const wanted = login.toLowerCase();
  for (const user of ctx.state.users.values()) {
    if (user.email.toLowerCase() === wanted || user.name.toLowerCase() === wanted) return user;
  }
  return undefined;
}

const MAIL_SUBJECTS: Record<CodeKind, string> = {
  verify: "Overenie e-mailu",
  "email-change": "Overenie novej e-mailovej adresy",
  reset: "Obnovenie hesla",
};

/**
 * Issues a new e-mail code of one kind (replacing the user's earlier codes of that kind) and puts
 * the message into the outbox. The code is 32 random bytes in base64url, valid 30 minutes, used once.
 */
export function sendCode(ctx: DevPortalContext, user: UserAccount, kind: CodeKind, to = user.email): void {
  const code = randomSecret();
  const state = ctx.state;
  state.verifications = state.verifications.filter(
    (v) => v.userId !== user.id || (v.kind ?? "verify") !== kind,
  );
  state.verifications.push({
    userId: user.id,
    codeDigest: secretDigest(code),
    expiresAt: ctx.now() + VERIFICATION_LIFETIME_MS,
    kind,
    ...(kind === "email-change" ? { newEmail: to } : {}),
  });
  const purpose = kind === "reset" ? "kód na obnovenie hesla" : "overovací kód";
  state.outbox.push({
    to,
    subject: MAIL_SUBJECTS[kind],
    text: `Ahoj ${user.displayName}, tvoj ${purpose} je ${code}. Platí 30 minút a dá sa použiť iba raz.`,
    code,
    sentAt: new Date(ctx.now()).toISOString(),
    kind,
  });
}

function sendVerification(ctx: DevPortalContext, user: UserAccount): void {
  sendCode(ctx, user, "verify");
}

/** Takes a pending code of one of the kinds: valid, unexpired, and then gone for good. */
export function takeCode(ctx: DevPortalContext, code: string, kinds: readonly CodeKind[]) {
  const digest = secretDigest(code);
  const pending = ctx.state.verifications.find(
    (v) => v.codeDigest === digest && kinds.includes(v.kind ?? "verify"),
  );
  const user = pending ? ctx.state.users.get(pending.userId) : undefined;
  if (!pending || !user || ctx.now() >= pending.expiresAt) return undefined;
  ctx.state.verifications = ctx.state.verifications.filter((v) => v !== pending);
  return { pending, user };
}

/** Ends every session of the account (a reset password or a changed address). */
export function endSessions(ctx: DevPortalContext, userId: number): void {
  for (const session of ctx.state.sessions.values()) {
    if (session.userId === userId) session.revoked = true;
  }
}

export function emailTaken(ctx: DevPortalContext, email: string, exceptId?: number): boolean {
  const wanted = email.toLowerCase();
  return [...ctx.state.users.values()].some((u) => u.id !== exceptId && u.email.toLowerCase() === wanted);
}

function recentFailures(ctx: DevPortalContext, key: string): number[] {
  const since = ctx.now() - FAILED_LOGIN_WINDOW_MS;
  const times = (ctx.state.loginFailures.get(key) ?? []).filter((t) => t > since);
  ctx.state.loginFailures.set(key, times);
  return times;
}

/** A hash to check against when the login is unknown, so both cases cost the same. */
let decoyHash: string | undefined;

export function registerAuthRoutes(app: Hono, ctx: DevPortalContext): void {
  app.post("/api/v1/auth/login", async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const login = textField(body, "login")?.trim() ?? "";
    const password = textField(body, "password") ?? "";
    if (login === "" || password === "") return errorReply(400, "Zadaj prihlasovacie meno aj heslo.");
    const failureKey = foldText(login);
    if (recentFailures(ctx, failureKey).length >= MAX_FAILED_LOGINS) {
      return errorReply(429, "Príliš veľa neúspešných pokusov. Skús to znova o niekoľko minút.");
    }
    const user = findByLogin(ctx, login);
    decoyHash ??= hashPassword(randomSecret());
    const passwordOk = verifyPassword(password, user?.passwordHash ?? decoyHash);
    if (!user || !passwordOk) {
      recentFailures(ctx, failureKey).push(ctx.now());
      return errorReply(401, "Nesprávne prihlasovacie meno alebo heslo.");
    }
    ctx.state.loginFailures.delete(failureKey);
    if (!user.verified) {
      return errorReply(403, "Najprv over svoj e-mail. Overovací kód sme poslali na tvoju adresu.");
    }
    return issueSession(ctx, user);
  });

  // Every new account must confirm its e-mail address before it can sign in: the reply never
  // carries a token, only `verificationRequired` with the message the app shows.
  app.post("/api/v1/auth/register", async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const name = textField(body, "name")?.trim() ?? "";
    const email = textField(body, "email")?.trim() ?? "";
    const password = textField(body, "password");
    if (name.length < 2 || name.length > 50 || name.includes("@")) {
      return errorReply(400, "Meno musí mať 2 až 50 znakov a nesmie obsahovať @.");
    }
    if (email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      return errorReply(400, "Zadaj platný e-mail.");
    const problem = passwordProblem(password);
    if (problem !== undefined || password === undefined) return errorReply(400, problem ?? "Zadaj heslo.");
    const users = [...ctx.state.users.values()];
    if (users.some((u) => u.email.toLowerCase() === email.toLowerCase())) {
      return errorReply(409, "Účet s týmto e-mailom už existuje.");
    }
    if (users.some((u) => u.name.toLowerCase() === name.toLowerCase())) {
      return errorReply(409, "Toto meno už používa iný účet.");
    }
    const user: UserAccount = {
      id: ctx.state.nextUserId++,
      name,
      displayName: name,
      email,
      isAdmin: false,
      verified: false,
      passwordHash: hashPassword(password),
      registeredAt: new Date(ctx.now()).toISOString(),
      linked: new Map(),
      notifications: { comments: true, weeklyContent: false, weeklyRoutes: false },
      avatar: null,
    };
    ctx.state.users.set(user.id, user);
    sendVerification(ctx, user);
    return jsonReply(
      {
        verificationRequired: true,
        email,
        message: `Na adresu ${email} sme poslali overovací kód. Over svoj e-mail pred prihlásením.`,
      },
      201,
    );
  });

  app.post("/api/v1/auth/verify-email", async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const code = textField(body, "token")?.trim() ?? "";
    const taken = takeCode(ctx, code, ["verify", "email-change"]);
    if (!taken) return errorReply(400, "Overovací kód je neplatný alebo mu vypršala platnosť.");
    const { pending, user } = taken;
    if (pending.kind === "email-change" && pending.newEmail !== undefined) {
      if (emailTaken(ctx, pending.newEmail, user.id))
        return errorReply(409, "Účet s týmto e-mailom už existuje.");
      user.email = pending.newEmail;
      user.verified = true;
      // The old address no longer names the account: every session has to sign in again.
      endSessions(ctx, user.id);
      return jsonReply({ message: "Nová adresa je overená. Prihlás sa znova." });
    }
    user.verified = true;
    return jsonReply({ message: "E-mail je overený. Teraz sa môžeš prihlásiť." });
  });

  app.post("/api/v1/auth/resend-verification", async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const email = textField(body, "email")?.trim().toLowerCase() ?? "";
    const user = [...ctx.state.users.values()].find((u) => u.email.toLowerCase() === email);
    if (user && !user.verified) sendVerification(ctx, user);
    // The same answer whether or not such an account waits, so the reply reveals no accounts.
    return jsonReply({
      message: "Ak účet s touto adresou čaká na overenie, poslali sme nový overovací kód.",
    });
  });

  app.get("/api/v1/auth/me", (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    return jsonReply({ user: publicUser(user), linkedProviders: [...user.linked.keys()] });
  });

  // Ending a session is idempotent for tokens this service issued: an expired or already
  // revoked token signs out successfully, so the app's clean-up calls do not fail.
  app.post("/api/v1/auth/logout", (c) => {
    const token = bearerToken(c);
    if (token === undefined) return errorReply(401, TEXT_SIGN_IN_NEEDED);
    const session = ctx.state.sessions.get(secretDigest(token));
    if (!session) return errorReply(401, TEXT_SESSION_ENDED);
    session.revoked = true;
    return jsonReply({ message: "Odhlásenie prebehlo." });
  });

  app.get("/api/v1/auth/providers", () => jsonReply({ google: true }));

  app.get("/api/v1/profile", (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    return jsonReply({
      ...publicUser(user),
      isAdmin: user.isAdmin,
      details: { hasPassword: user.passwordHash !== null, registeredAt: user.registeredAt },
    });
  });

  app.post("/api/v1/profile/password", async (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const current = textField(body, "currentPassword") ?? "";
    const password = textField(body, "password");
    if (user.passwordHash === null || !verifyPassword(current, user.passwordHash))
      return errorReply(400, "Súčasné heslo nie je správne.");
    const problem = passwordProblem(password);
    if (problem !== undefined || password === undefined)
      return errorReply(400, problem ?? "Zadaj nové heslo.");
    if (password === current) return errorReply(400, "Nové heslo sa musí líšiť od súčasného.");
    user.passwordHash = hashPassword(password);
    // A new password ends every session of the account; the reply carries the one new session.
    endSessions(ctx, user.id);
    return issueSession(ctx, user, "Heslo bolo zmenené.");
  });
}
