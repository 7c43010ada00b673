import type { Hono } from "hono";
import { emailTaken, endSessions, passwordProblem, requireUser, sendCode, takeCode } from "./auth-api";
import { savePresetAvatar } from "./community-api";
import type { DevPortalContext } from "./context";
import { errorReply, jsonReply, readJsonObject, textField } from "./http-util";
import { hashPassword, verifyPassword } from "./passwords";
import type { UserAccount } from "./state";

/** The largest avatar accepted, in bytes of the decoded picture. */
export const MAX_AVATAR_BYTES = 5_242_880;
const NOTIFICATION_KEYS = ["comments", "weeklyContent", "weeklyRoutes"] as const;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function findByEmail(ctx: DevPortalContext, email: string): UserAccount | undefined {
  const wanted = email.trim().toLowerCase();
  return [...ctx.state.users.values()].find((u) => u.email.toLowerCase() === wanted);
}

/** The picture type of an upload, told by its first bytes; null for anything that is no picture. */
function pictureType(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return "image/png";
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46) return "image/webp";
  return null;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A generated avatar: the initials on a colour of the user's own. */
function generatedAvatar(user: UserAccount): string {
  const initials = user.displayName
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? "")
    .join("");
  const hue = (user.id * 67) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="hsl(${hue} 55% 45%)"/><text x="80" y="100" font-family="sans-serif" font-size="64" fill="#fff" text-anchor="middle">${escapeXml(initials)}</text></svg>`;
}

/** Password recovery, the change of address, the notification switches and avatars. */
export function registerAccountRoutes(app: Hono, ctx: DevPortalContext): void {
  app.post("/api/v1/auth/forgot-password", async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const email = textField(body, "email")?.trim() ?? "";
    if (!email.includes("@")) return errorReply(400, "Zadaj platný e-mail.");
    const user = findByEmail(ctx, email);
    if (user) sendCode(ctx, user, "reset");
    // The same answer whether or not such an account exists, so the reply reveals no accounts.
    return jsonReply({
      message: "Ak účet s touto adresou existuje, poslali sme naň odkaz a kód na obnovenie hesla.",
    });
  });

  app.post("/api/v1/auth/reset-password", async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const code = textField(body, "token")?.trim() ?? "";
    const password = textField(body, "password");
    const problem = passwordProblem(password);
    if (problem !== undefined || password === undefined) return errorReply(400, problem ?? "Zadaj heslo.");
    const taken = takeCode(ctx, code, ["reset"]);
    if (!taken) return errorReply(400, "Obnovovací kód je neplatný alebo mu vypršala platnosť.");
    taken.user.passwordHash = hashPassword(password);
    // The mail reached its owner, so the address is confirmed too.
    taken.user.verified = true;
    endSessions(ctx, taken.user.id);
    return jsonReply({ message: "Heslo bolo zmenené. Prihlás sa novým heslom." });
  });

  app.post("/api/v1/profile/email", async (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const email = textField(body, "email")?.trim() ?? "";
    const current = textField(body, "currentPassword") ?? "";
    if (email.length > 254 || !EMAIL_PATTERN.test(email)) return errorReply(400, "Zadaj platný e-mail.");
    if (user.passwordHash !== null && !verifyPassword(current, user.passwordHash))
      return errorReply(400, "Aktuálne heslo nie je správne.");
    if (email.toLowerCase() === user.email.toLowerCase())
      return errorReply(400, "Toto je tvoja súčasná adresa.");
    if (emailTaken(ctx, email, user.id)) return errorReply(409, "Účet s týmto e-mailom už existuje.");
    sendCode(ctx, user, "email-change", email);
    return jsonReply({
      message: `Na adresu ${email} sme poslali overovací kód. Pôvodná adresa platí až do overenia.`,
    });
  });

  app.get("/api/v1/profile/notifications", (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    return jsonReply({ ...user.notifications });
  });

  app.post("/api/v1/profile/notifications", async (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    for (const key of NOTIFICATION_KEYS) {
      const value = body[key];
      if (value !== undefined && typeof value !== "boolean")
        return errorReply(400, "Nastavenie upozornení musí byť áno alebo nie.");
    }
    for (const key of NOTIFICATION_KEYS) {
      const value = body[key];
      if (typeof value === "boolean") user.notifications[key] = value;
    }
    return jsonReply({ ...user.notifications });
  });

  app.post("/api/v1/profile/avatar", async (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const preset = savePresetAvatar(user, body);
    if (preset !== null) return preset;
    const text = textField(body, "imageBase64") ?? "";
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0)
      return errorReply(400, "Obrázok nie je platný Base64 text.");
    const bytes = Uint8Array.from(Buffer.from(text, "base64"));
    if (bytes.byteLength > MAX_AVATAR_BYTES) return errorReply(413, "Avatar môže mať najviac 5 MB.");
    const type = pictureType(bytes);
    if (type === null) return errorReply(400, "Avatar musí byť obrázok JPEG, PNG alebo WebP.");
    user.avatar = { bytes, type };
    return jsonReply({ message: "Avatar bol uložený." });
  });

  // Avatars are public pictures: fetched without the API key or any header.
  app.get("/api/v1/avatars/:id", (c) => {
    const id = Number(c.req.param("id"));
    const user = Number.isInteger(id) ? ctx.state.users.get(id) : undefined;
    if (!user) return errorReply(404, "Avatar neexistuje.");
    const headers = { "cache-control": "no-cache", "x-content-type-options": "nosniff" };
    if (user.avatar) {
      return new Response(user.avatar.bytes, { headers: { ...headers, "content-type": user.avatar.type } });
    }
    return new Response(generatedAvatar(user), {
      headers: { ...headers, "content-type": "image/svg+xml; charset=utf-8" },
    });
  });
}
