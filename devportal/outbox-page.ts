import type { SentMail } from "./state";

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The stand-in's "sent" mail as a small page, newest first, so a person can copy the codes. */
export function outboxPage(mail: readonly SentMail[]): Response {
  const rows = [...mail]
    .reverse()
    .map(
      (m) =>
        `<li><div class="meta">${escapeHtml(m.sentAt)} · ${escapeHtml(m.to)}</div><div class="subject">${escapeHtml(m.subject)}</div><code>${escapeHtml(m.code)}</code></li>`,
    )
    .join("");
  const html = `<!doctype html><html lang="sk"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta http-equiv="refresh" content="5"><title>Odoslané e-maily</title><style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem}ul{list-style:none;padding:0}li{border-bottom:1px solid #ccc;padding:.8rem 0}.meta{color:#555;font-size:.85rem}.subject{font-weight:bold;margin:.2rem 0}code{font-size:1rem;user-select:all;word-break:break-all}</style></head><body><h1>Odoslané e-maily</h1>${rows === "" ? "<p>Zatiaľ žiadne.</p>" : `<ul>${rows}</ul>`}</body></html>`;
  return new Response(html, {
    headers: {
      "content-type": "text/html; charset=utf-8",
      "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'",
      "cache-control": "no-store",
    },
  });
}
