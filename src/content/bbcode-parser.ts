/**
 * The portal's article markup read into a tree. The reading never fails: whatever is not a
 * well-formed tag of a known name stays text, unmatched closing tags vanish, and tags left open
 * end with the text. The web portal reads the same dialect, so every rule here is exact: the same
 * text must give the same tree on both sides.
 */

/** One tag of the text with what it holds. Built once by the parser and only read afterwards. */
export interface BbNode {
  /** The tag name in lower case, or "*". */
  readonly tag: string;
  /** The opening tag's raw text between the name and "]", exactly as written ("=red", " id='12'"). */
  readonly attributes: string;
  readonly children: readonly BbItem[];
}

/** A text piece (never empty) or a tag. */
export type BbItem = string | BbNode;

/** The only names that become tags; any other bracketed name stays text. */
export const BB_TAGS: ReadonlySet<string> = new Set([
  "b",
  "i",
  "u",
  "hh1",
  "hh2",
  "code",
  "img",
  "ul",
  "ol",
  "li",
  "list",
  "*",
  "url",
  "youtube",
  "color",
  "quote",
  "size",
  "center",
  "left",
  "right",
  "justify",
  "geolink",
  "objthumb",
  "objimage",
]);

/** The root and at most 31 open tags; deeper openings are dropped. */
const MAX_STACK = 32;

const TAG_PATTERN = /\[(\/?)(\*|[a-z][a-z0-9]*)([^\]]*)\]/gi;

interface OpenNode {
  tag: string;
  attributes: string;
  children: BbItem[];
}

/** The text as a list of items: the children of an implicit root. */
export function parseBBCode(text: string): BbItem[] {
  const root: OpenNode = { tag: "root", attributes: "", children: [] };
  const stack: OpenNode[] = [root];
  const top = () => stack[stack.length - 1] as OpenNode;
  let position = 0;
  for (const match of text.matchAll(TAG_PATTERN)) {
    const start = match.index;
    const whole = match[0];
    if (position < start) top().children.push(text.slice(position, start));
    const name = (match[2] ?? "").toLowerCase();
    const closing = match[1] === "/";
    const insideCode = top().tag === "code";
    const isTag = insideCode ? closing && name === "code" : BB_TAGS.has(name);
    if (!isTag) {
      top().children.push(whole);
    } else if (closing) {
      for (let i = stack.length - 1; i > 0; i--) {
        if ((stack[i] as OpenNode).tag === name) {
          stack.length = i;
          break;
        }
      }
    } else if (stack.length < MAX_STACK) {
      // A new item ends the previous one, but only when that item is what is open on top.
      if (name === "*" && top().tag === "*") stack.pop();
      const node: OpenNode = { tag: name, attributes: match[3] ?? "", children: [] };
      top().children.push(node);
      stack.push(node);
    }
    position = start + whole.length;
  }
  if (position < text.length) top().children.push(text.slice(position));
  return root.children;
}

/** All text pieces of the items, depth first, tags left out; entities stay as written. */
export function plain(items: readonly BbItem[]): string {
  let out = "";
  for (const item of items) out += typeof item === "string" ? item : plain(item.children);
  return out;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");
}

/**
 * The value of `name` in a tag's raw attribute text (`id="12"`, `id='12'` or `id=12`), or "".
 * The name must start the text or follow white space, and compares without regard to case.
 */
export function attribute(attributes: string, name: string): string {
  const pattern = new RegExp(`(?:^|\\s)${escapeRegExp(name)}=(?:"([^"]*)"|'([^']*)'|([^\\s]*))`, "i");
  const match = pattern.exec(attributes);
  if (!match) return "";
  return match[1] ?? match[2] ?? match[3] ?? "";
}
