import type { CSSProperties } from "react";
import { useAction } from "../app/use-action";
import { launchUrl } from "../platform/url-launcher";
import { useSnackBar } from "../ui/snack-bar";
import styles from "./detail-links.module.css";

/** A piece of a place's free text: plain text, or a link with the address it opens. */
export type DetailLinkPiece =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "link"; readonly text: string; readonly address: string };

// An e-mail address; an address with a scheme or "www." up to the next blank, "<" or ">"; a bare
// domain (last label of letters) with an optional path.
const LINK_PATTERN =
  /[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,}|(?:https?:\/\/|www\.)[^\s<>]+|(?:[a-z0-9-]+\.)+[a-z]{2,}(?:\/[^\s<>]*)?/gi;
// Sentence punctuation after an address belongs to the sentence.
const TRAILING_PUNCTUATION = /[.,;:!?)\]]+$/;
const WITH_SCHEME = /^https?:\/\//i;

/** The address a found candidate opens, or null when it is no usable address. */
function linkAddress(candidate: string): string | null {
  const mail = candidate.includes("@") && !candidate.includes("/");
  const address = mail
    ? `mailto:${candidate}`
    : WITH_SCHEME.test(candidate)
      ? candidate
      : `https://${candidate}`;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  if (parsed.protocol !== "mailto:" && parsed.hostname === "") return null;
  return address;
}

/** Splits a text into plain pieces and links to the e-mail addresses, web addresses and domains in it. */
export function detailLinkPieces(text: string): DetailLinkPiece[] {
  const pieces: DetailLinkPiece[] = [];
  let plain = "";
  const flush = (): void => {
    if (plain !== "") pieces.push({ kind: "text", text: plain });
    plain = "";
  };
  let end = 0;
  for (const match of text.matchAll(LINK_PATTERN)) {
    const start = match.index;
    plain += text.slice(end, start);
    end = start + match[0].length;
    const candidate = match[0].replace(TRAILING_PUNCTUATION, "");
    const address = linkAddress(candidate);
    if (address === null) {
      plain += match[0];
      continue;
    }
    flush();
    pieces.push({ kind: "link", text: candidate, address });
    plain = match[0].slice(candidate.length);
  }
  plain += text.slice(end);
  flush();
  return pieces;
}

export interface DetailLinksProps {
  text: string;
  /** The style of the whole paragraph; plain pieces take it unchanged. */
  style?: CSSProperties;
  className?: string;
}

/** A paragraph of a place's free text in which every address is a link opened outside the app. */
export function DetailLinks({ text, style, className }: DetailLinksProps) {
  const { showSnackBar } = useSnackBar();

  const open = useAction(async (signal, address: string) => {
    let opened = false;
    try {
      opened = await launchUrl(address);
    } catch {
      opened = false;
    }
    if (!opened && !signal.aborted) showSnackBar("Odkaz sa nepodarilo otvoriť.", { durationMs: 4000 });
  });

  const pieces = detailLinkPieces(text);
  return (
    <p className={className ? `${styles.paragraph} ${className}` : styles.paragraph} style={style}>
      {pieces.map((piece, index) =>
        piece.kind === "text" ? (
          // Pieces never move, so their position is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <span key={index}>{piece.text}</span>
        ) : (
          <a
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            className={styles.link}
            href={piece.address}
            onClick={(event) => {
              event.preventDefault();
              void open.run(piece.address);
            }}
          >
            {piece.text}
          </a>
        ),
      )}
    </p>
  );
}
