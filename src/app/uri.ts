/**
 * Addresses parsed and resolved the RFC 3986 way. The WHATWG `URL` re-encodes and normalises
 * paths (and rejects relative references), which would change the picture addresses the service
 * hands us.
 */

export interface UriParts {
  scheme: string | null;
  authority: string | null;
  path: string;
  query: string | null;
  fragment: string | null;
}

const URI_PATTERN = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

export function parseUri(text: string): UriParts {
  const match = URI_PATTERN.exec(text);
  // The pattern matches every string; the fallback only satisfies the type checker.
  if (!match) return { scheme: null, authority: null, path: text, query: null, fragment: null };
  return {
    scheme: match[1] === undefined ? null : match[1].toLowerCase(),
    authority: match[2] ?? null,
    path: match[3] ?? "",
    query: match[4] ?? null,
    fragment: match[5] ?? null,
  };
}

export function formatUri(parts: UriParts): string {
  let out = "";
  if (parts.scheme !== null) out += `${parts.scheme}:`;
  if (parts.authority !== null) out += `//${parts.authority}`;
  out += parts.path;
  if (parts.query !== null) out += `?${parts.query}`;
  if (parts.fragment !== null) out += `#${parts.fragment}`;
  return out;
}

export function removeDotSegments(path: string): string {
  let input = path;
  const output: string[] = [];
  while (input.length > 0) {
    if (input.startsWith("../")) input = input.slice(3);
    else if (input.startsWith("./")) input = input.slice(2);
    else if (input.startsWith("/./")) input = input.slice(2);
    else if (input === "/.") input = "/";
    else if (input.startsWith("/../")) {
      input = input.slice(3);
      output.pop();
    } else if (input === "/..") {
      input = "/";
      output.pop();
    } else if (input === "." || input === "..") input = "";
    else {
      const start = input.startsWith("/") ? 1 : 0;
      const next = input.indexOf("/", start);
      const end = next === -1 ? input.length : next;
      output.push(input.slice(0, end));
      input = input.slice(end);
    }
  }
  return output.join("");
}

function mergePaths(base: UriParts, reference: string): string {
  if (base.authority !== null && base.path === "") return `/${reference}`;
  const cut = base.path.lastIndexOf("/");
  return base.path.slice(0, cut + 1) + reference;
}

/** Resolves a reference against an absolute base address. */
export function resolveUri(baseText: string, referenceText: string): string {
  const base = parseUri(baseText);
  const r = parseUri(referenceText);
  const t: UriParts = { scheme: null, authority: null, path: "", query: null, fragment: r.fragment };
  if (r.scheme !== null) {
    t.scheme = r.scheme;
    t.authority = r.authority;
    t.path = removeDotSegments(r.path);
    t.query = r.query;
  } else {
    if (r.authority !== null) {
      t.authority = r.authority;
      t.path = removeDotSegments(r.path);
      t.query = r.query;
    } else {
      if (r.path === "") {
        t.path = base.path;
        t.query = r.query ?? base.query;
      } else {
        t.path = r.path.startsWith("/")
          ? removeDotSegments(r.path)
          : removeDotSegments(mergePaths(base, r.path));
        t.query = r.query;
      }
      t.authority = base.authority;
    }
    t.scheme = base.scheme;
  }
  return formatUri(t);
}
