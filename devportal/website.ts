import type { Hono } from "hono";
import type { DevPortalContext } from "./context";
import { registerReleaseRoutes } from "./release";
import { escapeMarkup } from "./text";

const HTML_HEADERS = {
  "content-type": "text/html; charset=utf-8",
  "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'",
};

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape whatever data
 * they put into it.
 */
function page(title: string, body: string, status = 200): Response {
  const html = `<!doctype html><html lang="sk"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeMarkup(title)}</title><style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}</style></head><body>${body}</body></html>`;
  return new Response(html, { status, headers: HTML_HEADERS });
}

export function registerWebsiteRoutes(app: Hono, ctx: DevPortalContext): void {
  app.get("/", () =>
    page(
      "Lumerka – vývojový portál",
      "<h1>Lumerka</h1><p>Vývojová náhrada portálu: REST služba pod /api/v1/, obrázky pod /media/ a mapové dlaždice pod /tiles/.</p>",
    ),
  );

  // The share link of a place: /miesta/<id>/<slug>.
  const placePage = (id: string) => {
    // Up to nine digits pass, so "007" finds place 7; "abc" gets the same 404 as an unknown id.
    const place = /^\d{1,9}$/.test(id) ? ctx.state.placesById.get(Number(id)) : undefined;
    if (!place) return page("Miesto sa nenašlo", "<h1>Miesto sa nenašlo</h1>", 404);
    // Empty names are dropped before joining, so a place without a district shows no dangling
    // separator.
    const where = [place.cityName, place.districtName].filter((t) => t !== "").join(" · ");
    return page(
      place.name,
      `<h1>${escapeMarkup(place.name)}</h1><p>${escapeMarkup(where)}</p><p>${escapeMarkup(place.excerpt)}</p>`,
    );
  };
  // The slug is ignored; the id alone picks the place.
  app.get("/miesta/:id/:slug", (c) => placePage(c.req.param("id")));
  app.get("/miesta/:id", (c) => placePage(c.req.param("id")));

  // The Android release manifest and package.
  registerReleaseRoutes(app, ctx);

  // Credit pages of the three map layers; the app appends these fixed paths to the base settings.
  const credit = (title: string) => () =>
    page(title, `<h1>${escapeMarkup(title)}</h1><p>Vývojová náhrada stránky s autorskými údajmi.</p>`);
  app.get("/credits/street/copyright", credit("© OpenStreetMap prispievatelia"));
  app.get("/credits/hiking/", credit("© Freemap Slovakia, OpenStreetMap"));
  app.get("/credits/hiking", credit("© Freemap Slovakia, OpenStreetMap"));
  // The OpenStreetMap website's map page that a place's map link opens (its query names the point).
  app.get("/osm/", credit("OpenStreetMap"));
  app.get(
    "/credits/satellite/maps/World_Imagery",
    credit("Esri, Vantor, Earthstar Geographics, GIS User Community"),
  );
}
