import type { Context, Hono } from "hono";
import { endSessions, requireUser } from "./auth-api";
import type { DevPortalContext } from "./context";
import { AVATAR_COLORS, AVATAR_PRESETS, CONTACT_QUESTIONS, HIKING_NEWS } from "./fixtures/community";
import { errorReply, jsonReply, readJsonObject, textField } from "./http-util";
import { randomSecret, secretDigest } from "./passwords";
import type { UserAccount } from "./state";
import { escapeMarkup, foldText } from "./text";

/** How long a contact challenge may be answered. */
export const CHALLENGE_LIFETIME_MS = 15 * 60 * 1000;
export const ACCOUNTS_PAGE_SIZE = 10;
const TEXT_NO_RIGHT = "Na túto akciu nemáš oprávnenie.";
const COLOR_PATTERN = /^#[0-9a-fA-F]{6}$/;

function optionalUser(ctx: DevPortalContext, c: Context): UserAccount | null | Response {
  if (c.req.header("authorization") === undefined) return null;
  return requireUser(ctx, c);
}

function requireAdmin(ctx: DevPortalContext, c: Context): UserAccount | Response {
  const user = requireUser(ctx, c);
  if (user instanceof Response) return user;
  return user.isAdmin ? user : errorReply(403, TEXT_NO_RIGHT);
}

/** A text of the body, trimmed, that must have `min` to `max` characters; else the 400 reply. */
function boundedText(
  body: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
  label: string,
): string | Response {
  const text = textField(body, key)?.trim() ?? "";
  if ([...text].length < min || [...text].length > max)
    return errorReply(400, `${label} musí mať ${min} až ${max} znakov.`);
  return text;
}

interface ListedRow {
  id: number;
  name: string;
  email: string | null;
  isActive: boolean;
}

function accountRows(ctx: DevPortalContext): ListedRow[] {
  const own: ListedRow[] = [...ctx.state.users.values()].map((user) => ({
    id: user.id,
    name: user.displayName,
    email: user.email,
    isActive: !ctx.state.community.cancelled.has(user.id),
  }));
  return [...own, ...ctx.state.community.listed].sort((a, b) => a.id - b.id);
}

/** The preset's picture: its symbol in dark strokes on a transparent ground, or on `background`. */
export function presetPicture(symbol: string, background: string | null): string {
  const ground =
    background === null ? "" : `<rect width="96" height="96" fill="${escapeMarkup(background)}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${ground}<path d="${escapeMarkup(symbol)}" fill="#4e6a2e" fill-opacity="0.85" stroke="#27361a" stroke-width="3" stroke-linejoin="round"/></svg>`;
}

/** Saves a chosen preset as the user's avatar; the answer to send, or null when the body is no preset. */
export function savePresetAvatar(user: UserAccount, body: Record<string, unknown>): Response | null {
  if (!("presetId" in body)) return null;
  const preset = AVATAR_PRESETS.find((p) => p.id === body.presetId);
  if (!preset) return errorReply(400, "Zvolený avatar neexistuje.");
  const color = textField(body, "backgroundColor") ?? "";
  if (!COLOR_PATTERN.test(color)) return errorReply(400, "Farba pozadia musí mať tvar #rrggbb.");
  const bytes = Uint8Array.from(Buffer.from(presetPicture(preset.symbol, color), "utf8"));
  user.avatar = { bytes, type: "image/svg+xml" };
  return jsonReply({ message: "Avatar bol uložený." });
}

const MAGAZINE_ISSUES = [
  { id: "2024-3", title: "DORVA 3/2024 – Jeseň v Malej Fatre" },
  { id: "2024-2", title: "DORVA 2/2024 – Leto na plesách" },
  { id: "2024-1", title: "DORVA 1/2024 – Zima v Nízkych Tatrách" },
];

// The reader follows the app's data-theme when the app can set it, else the colour scheme the
// embedding frame passes on.
const MAGAZINE_STYLE =
  "body{font-family:sans-serif;margin:0;padding:16px;background:#f5f9fc;color:#16202a}a{color:#2e6b8a}" +
  "@media (prefers-color-scheme: dark){html:not([data-theme=light]) body{background:#101a21;color:#e1e8ee}" +
  "html:not([data-theme=light]) a{color:#8ccdf0}}" +
  "html[data-theme=dark] body{background:#101a21;color:#e1e8ee}html[data-theme=dark] a{color:#8ccdf0}" +
  ".covers{display:grid;grid-template-columns:repeat(auto-fill,minmax(140px,1fr));gap:16px;list-style:none;padding:0}" +
  ".cover{display:block;aspect-ratio:3/4;border-radius:8px;background:linear-gradient(160deg,#3f7d4e,#1f4b6b);color:#fff;padding:12px;text-decoration:none;font-weight:700}";

function magazinePage(title: string, body: string, status = 200): Response {
  const html = `<!doctype html><html lang="sk"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeMarkup(title)}</title><style>${MAGAZINE_STYLE}</style></head><body>${body}</body></html>`;
  return new Response(html, {
    status,
    headers: {
      "content-type": "text/html; charset=utf-8",
      "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'",
    },
  });
}

/** A one-page PDF naming the issue. */
function issuePdf(title: string): Uint8Array<ArrayBuffer> {
  const text = title
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .replace(/[()\\]/g, "");
  const content = `BT /F1 18 Tf 50 780 Td (${text}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let pdf = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, "0")} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Uint8Array.from(Buffer.from(pdf, "latin1"));
}

/** The contact form, the administrators' account list, the avatar presets, the news and the magazine. */
export function registerCommunityRoutes(app: Hono, ctx: DevPortalContext): void {
  const store = () => ctx.state.community;

  app.get("/api/v1/contact/challenge", (c) => {
    const user = optionalUser(ctx, c);
    if (user instanceof Response) return user;
    const community = store();
    const question =
      CONTACT_QUESTIONS[community.nextQuestion % CONTACT_QUESTIONS.length] ?? CONTACT_QUESTIONS[0];
    community.nextQuestion += 1;
    if (!question) return errorReply(500, "Overovacia otázka nie je k dispozícii.");
    const token = randomSecret();
    community.challenges.set(secretDigest(token), {
      answer: question.answer,
      expiresAt: ctx.now() + CHALLENGE_LIFETIME_MS,
    });
    return jsonReply({ question: question.question, token });
  });

  app.post("/api/v1/contact", async (c) => {
    const user = optionalUser(ctx, c);
    if (user instanceof Response) return user;
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    // The challenge is spent by every attempt, right or wrong.
    const token = textField(body, "challengeToken") ?? "";
    const digest = secretDigest(token);
    const challenge = store().challenges.get(digest);
    store().challenges.delete(digest);
    if (!challenge || ctx.now() >= challenge.expiresAt)
      return errorReply(400, "Overovacia otázka vypršala. Odpovedz na novú.");
    if ((textField(body, "answer") ?? "").trim() !== challenge.answer)
      return errorReply(400, "Odpoveď na overovaciu otázku nie je správna.");
    const name = boundedText(body, "name", 2, 100, "Meno");
    if (name instanceof Response) return name;
    let email: string;
    if (user === null) {
      const given = boundedText(body, "email", 3, 254, "E-mail");
      if (given instanceof Response) return given;
      if (!given.includes("@")) return errorReply(400, "Zadaj platný e-mail, aby sme ti mohli odpovedať.");
      email = given;
    } else {
      email = user.email;
    }
    const subject = boundedText(body, "subject", 3, 150, "Predmet");
    if (subject instanceof Response) return subject;
    const message = boundedText(body, "message", 10, 5000, "Správa");
    if (message instanceof Response) return message;
    store().messages.push({
      name,
      email,
      subject,
      message,
      userId: user?.id ?? null,
      sentAt: new Date(ctx.now()).toISOString(),
    });
    return jsonReply({ message: "Ďakujeme, správa bola odoslaná administrátorom. Odpovieme čo najskôr." });
  });

  app.get("/api/v1/profile/users", (c) => {
    const admin = requireAdmin(ctx, c);
    if (admin instanceof Response) return admin;
    const page = Number(c.req.query("page") ?? "1");
    if (!Number.isInteger(page) || page < 1) return errorReply(400, "Strana musí byť kladné celé číslo.");
    const query = foldText((c.req.query("q") ?? "").trim());
    const matching = accountRows(ctx).filter(
      (row) =>
        query === "" || foldText(row.name).includes(query) || foldText(row.email ?? "").includes(query),
    );
    const totalPages = Math.max(1, Math.ceil(matching.length / ACCOUNTS_PAGE_SIZE));
    const items = matching
      .slice((page - 1) * ACCOUNTS_PAGE_SIZE, page * ACCOUNTS_PAGE_SIZE)
      .map((row) => ({ ...row, isSelf: row.id === admin.id }));
    return jsonReply({ items, hasMore: page < totalPages, totalPages, page });
  });

  app.post("/api/v1/profile/users/:id/cancel", (c) => {
    const admin = requireAdmin(ctx, c);
    if (admin instanceof Response) return admin;
    const id = Number(c.req.param("id"));
    if (id === admin.id) return errorReply(400, "Vlastný účet zrušiť nemôžeš.");
    const own = Number.isInteger(id) ? ctx.state.users.get(id) : undefined;
    const listed = store().listed.find((row) => row.id === id);
    if (own) {
      // Cancelled: no sign-in of any kind works, and the sessions it has end now.
      store().cancelled.add(own.id);
      own.passwordHash = null;
      own.linked.clear();
      endSessions(ctx, own.id);
    } else if (listed) {
      listed.isActive = false;
    } else {
      return errorReply(404, "Účet neexistuje.");
    }
    return jsonReply({ message: "Účet bol zrušený." });
  });

  app.get("/api/v1/avatar-presets", (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    return jsonReply({
      items: AVATAR_PRESETS.map((p) => ({ id: p.id, name: p.name, url: `/api/v1/avatars/presets/${p.id}` })),
      colors: [...AVATAR_COLORS],
    });
  });

  // Preset pictures are public, like avatars.
  app.get("/api/v1/avatars/presets/:id", (c) => {
    const preset = AVATAR_PRESETS.find((p) => p.id === c.req.param("id"));
    if (!preset) return errorReply(404, "Avatar neexistuje.");
    return new Response(presetPicture(preset.symbol, null), {
      headers: { "content-type": "image/svg+xml; charset=utf-8", "x-content-type-options": "nosniff" },
    });
  });

  // The website's news list: a public resource, fetched with no key or token.
  app.get("/api/v1/hiking-news", () => jsonReply(HIKING_NEWS.map((item) => ({ ...item }))));

  app.get("/emagazin/index.html", () => {
    const covers = MAGAZINE_ISSUES.map(
      (issue) =>
        `<li><a class="cover" href="/emagazin/vydanie/${issue.id}.html">${escapeMarkup(issue.title)}</a></li>`,
    ).join("");
    return magazinePage("E-Magazín DORVA", `<h1>E-Magazín DORVA</h1><ul class="covers">${covers}</ul>`);
  });
  app.get("/emagazin/vydanie/:file", (c) => {
    const id = c.req.param("file").replace(/\.html$/, "");
    const issue = MAGAZINE_ISSUES.find((i) => i.id === id);
    if (!issue) return magazinePage("Vydanie sa nenašlo", "<h1>Vydanie sa nenašlo</h1>", 404);
    return magazinePage(
      issue.title,
      `<h1>${escapeMarkup(issue.title)}</h1><p>Reportáže, tipy na túry a rozhovory s chatármi.</p><p><a href="/emagazin/pdf/dorva-${issue.id}.pdf">Stiahnuť PDF</a></p><p><a href="/emagazin/index.html?covers=1">Späť na zoznam</a></p>`,
    );
  });
  app.get("/emagazin/pdf/:file", (c) => {
    const id = c.req
      .param("file")
      .replace(/^dorva-/, "")
      .replace(/\.pdf$/, "");
    const issue = MAGAZINE_ISSUES.find((i) => i.id === id);
    if (!issue) return errorReply(404, "Vydanie neexistuje.");
    return new Response(issuePdf(issue.title), { headers: { "content-type": "application/pdf" } });
  });
}
