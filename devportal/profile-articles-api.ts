/**
 * Articles written in the app: the author's own articles with drafts and submissions, and the
 * administrators' review of submitted ones. An approved article joins the readers' articles.
 */

import type { Context, Hono, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { requireUser } from "./auth-api";
import type { DevPortalContext } from "./context";
import { type AuthoredArticle, stampOf } from "./fixtures/profile-articles";
import { errorReply, jsonReply, readJsonObject } from "./http-util";
import type { UserAccount } from "./state";
import { seededUuid } from "./text";

const MAX_PHOTOS = 30;
const MAX_PHOTO_BYTES = 20_971_520;
/** New photos travel as Base64 inside the save: 100 MB of pictures and the article around them. */
const MAX_SAVE_BODY = Math.ceil((104_857_600 * 4) / 3) + 1_048_576;
const BASE64_PATTERN = /^[A-Za-z0-9+/]*={0,2}$/;

const TEXT_NOT_FOUND = "Článok sa nenašiel.";
const TEXT_NOT_ADMIN = "Posudzovať články môžu len administrátori.";
const TEXT_STALE = "Článok sa medzitým zmenil. Otvor ho znovu.";

const saveLimit = bodyLimit({
  maxSize: MAX_SAVE_BODY,
  onError: () => errorReply(413, "Naraz možno uložiť najviac 100 MB nových fotografií."),
});

/** The larger body limit of an article save; null for every other request. */
export function articleSaveBodyLimit(method: string, path: string): MiddlewareHandler | null {
  return method === "POST" && /^\/api\/v1\/profile\/articles\/\d+$/.test(path) ? saveLimit : null;
}

function idParam(c: Context): number | null {
  const text = c.req.param("id") ?? "";
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

function mainImageUrl(article: AuthoredArticle): string | null {
  const photos = Array.isArray(article.media.photos)
    ? (article.media.photos as Record<string, unknown>[])
    : [];
  const main = photos.find((p) => p.isDefault === true) ?? photos[0];
  return typeof main?.url === "string" ? main.url : null;
}

function record(article: AuthoredArticle): Record<string, unknown> {
  return {
    id: article.id,
    name: article.name,
    author: article.author,
    content: article.content,
    categoryId: article.categoryIds[0] ?? null,
    categoryIds: [...article.categoryIds],
    media: { ...article.media, mainImageUrl: mainImageUrl(article) },
    state: article.state,
    note: article.note,
    modified: article.modified,
  };
}

function requireAdmin(ctx: DevPortalContext, c: Context): UserAccount | Response {
  const user = requireUser(ctx, c);
  if (user instanceof Response) return user;
  return user.isAdmin ? user : errorReply(403, TEXT_NOT_ADMIN);
}

/** The saved photos: stored ones kept, new ones decoded and stored as media; a problem's text otherwise. */
function storedPhotos(
  ctx: DevPortalContext,
  title: string,
  value: unknown,
): Record<string, unknown>[] | string {
  if (!Array.isArray(value)) return "Fotografie musia byť zoznam.";
  if (value.length > MAX_PHOTOS) return "Najviac 30 fotografií.";
  const store = ctx.state.profileArticles;
  const photos: Record<string, unknown>[] = [];
  for (const entry of value) {
    if (typeof entry !== "object" || entry === null || Array.isArray(entry))
      return "Fotografia musí byť objekt.";
    const { imageBase64, _localId, ...rest } = entry as Record<string, unknown>;
    const caption = typeof rest.caption === "string" ? rest.caption.slice(0, 200) : "";
    const description = typeof rest.description === "string" ? rest.description.slice(0, 2000) : "";
    if (imageBase64 === undefined) {
      photos.push({ ...rest, caption, description, isDefault: rest.isDefault === true });
      continue;
    }
    if (typeof imageBase64 !== "string" || !BASE64_PATTERN.test(imageBase64) || imageBase64.length === 0) {
      return "Fotografia nie je platný obrázok.";
    }
    if (Math.floor((imageBase64.length * 3) / 4) > MAX_PHOTO_BYTES)
      return "Fotografia môže mať najviac 20 MB.";
    const n = store.nextPhotoId++;
    const uuid = seededUuid(`profile-article-photo-${n}`);
    ctx.state.pictures.set(uuid, {
      uuid,
      width: 1200,
      height: 800,
      title,
      caption: caption || "Fotografia článku",
    });
    photos.push({
      id: n,
      url: `/api/v1/media/${uuid}`,
      caption,
      description,
      isDefault: rest.isDefault === true,
    });
  }
  const first = photos[0];
  if (first !== undefined && !photos.some((p) => p.isDefault === true)) first.isDefault = true;
  return photos;
}

function publish(ctx: DevPortalContext, article: AuthoredArticle): void {
  const photos = Array.isArray(article.media.photos)
    ? (article.media.photos as Record<string, unknown>[])
    : [];
  ctx.state.articles.articles.set(article.id, {
    id: article.id,
    name: article.name,
    slug: article.name
      .normalize("NFD")
      .replace(/[\u0300-\u036f]/g, "")
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-|-$/g, ""),
    author: article.author,
    authorId: article.authorId,
    state: "published",
    publishedAt: new Date(ctx.now()).toISOString(),
    excerpt: "",
    content: article.content,
    images: photos
      .filter((p) => typeof p.url === "string")
      .map((p) => ({ url: p.url as string, caption: typeof p.caption === "string" ? p.caption : "" })),
  });
}

function nextStamp(ctx: DevPortalContext): string {
  return stampOf(++ctx.state.profileArticles.stamp);
}

export function registerProfileArticleRoutes(app: Hono, ctx: DevPortalContext): void {
  const store = () => ctx.state.profileArticles;

  app.get("/api/v1/profile/article-categories", (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    return jsonReply({ items: store().categories.map((category) => ({ ...category })) });
  });

  app.get("/api/v1/profile/articles/:id", (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const article = store().articles.get(idParam(c) ?? -1);
    if (!article || article.authorId !== user.id) return errorReply(404, TEXT_NOT_FOUND);
    return jsonReply(record(article));
  });

  app.post("/api/v1/profile/articles/:id", async (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const id = idParam(c);
    if (id === null) return errorReply(404, TEXT_NOT_FOUND);
    const existing = id === 0 ? null : store().articles.get(id);
    if (existing === undefined || (existing !== null && existing.authorId !== user.id)) {
      return errorReply(404, TEXT_NOT_FOUND);
    }
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const { name, content, categoryIds, media, submit, modified } = body;
    if (typeof name !== "string" || name.trim().length < 3 || name.length > 100) {
      return errorReply(400, "Názov musí mať 3 až 100 znakov.");
    }
    if (typeof content !== "string" || content.trim().length < 20) {
      return errorReply(400, "Text musí mať aspoň 20 znakov.");
    }
    if (content.length > 100_000) return errorReply(400, "Článok môže mať najviac 100 000 znakov.");
    const known = new Set(store().categories.map((category) => category.id));
    if (
      !Array.isArray(categoryIds) ||
      categoryIds.length === 0 ||
      !categoryIds.every((v) => typeof v === "number" && known.has(v))
    ) {
      return errorReply(400, "Vyber aspoň jednu kategóriu.");
    }
    if (typeof media !== "object" || media === null || Array.isArray(media)) {
      return errorReply(400, "Médiá článku musia byť objekt.");
    }
    if ((existing?.modified ?? null) !== (modified ?? null)) return errorReply(409, TEXT_STALE);
    const { mainImageUrl: _shown, ...mediaRest } = media as Record<string, unknown>;
    const mainSource = mediaRest.mainSource === "object" ? "object" : "gallery";
    const objectId = typeof mediaRest.objectId === "number" ? mediaRest.objectId : null;
    if (mainSource === "object" && (objectId === null || !ctx.state.places.some((p) => p.id === objectId))) {
      return errorReply(400, "Objekt s týmto ID neexistuje.");
    }
    const photos = storedPhotos(ctx, name, mediaRest.photos);
    if (typeof photos === "string") return errorReply(400, photos);
    const article: AuthoredArticle = {
      id: existing?.id ?? store().nextId++,
      authorId: user.id,
      author: user.displayName,
      name,
      content,
      categoryIds: [...new Set(categoryIds as number[])],
      media: { ...mediaRest, mainSource, objectId, photos },
      state: submit === true ? 2 : 1,
      note: null,
      modified: nextStamp(ctx),
    };
    store().articles.set(article.id, article);
    return jsonReply({
      id: article.id,
      message: submit === true ? "Článok bol odoslaný na schválenie." : "Koncept bol uložený.",
    });
  });

  app.get("/api/v1/profile/review/:id", (c) => {
    const user = requireAdmin(ctx, c);
    if (user instanceof Response) return user;
    const article = store().articles.get(idParam(c) ?? -1);
    if (article === undefined || article.state !== 2) return errorReply(404, TEXT_NOT_FOUND);
    return jsonReply(record(article));
  });

  app.post("/api/v1/profile/review/:id", async (c) => {
    const user = requireAdmin(ctx, c);
    if (user instanceof Response) return user;
    const article = store().articles.get(idParam(c) ?? -1);
    if (article === undefined || article.state !== 2) return errorReply(404, TEXT_NOT_FOUND);
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const note = typeof body.note === "string" ? body.note : "";
    if (body.modified !== article.modified) return errorReply(409, TEXT_STALE);
    if (body.approve !== true && note.trim() === "") return errorReply(400, "Pri vrátení zadaj dôvod.");
    article.modified = nextStamp(ctx);
    if (body.approve === true) {
      article.state = 3;
      article.note = note.trim() === "" ? null : note;
      publish(ctx, article);
      return jsonReply({ message: "Článok bol schválený a uverejnený." });
    }
    article.state = 4;
    article.note = note;
    return jsonReply({ message: "Článok bol vrátený autorovi na úpravu." });
  });
}
