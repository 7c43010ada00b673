/**
 * The one renderer of article bodies: the article page, the editors' live previews and the
 * review's read-only view all draw the markup through it. It keeps no state; the text is parsed
 * again at every layout.
 */

import type { CSSProperties, ReactNode } from "react";
import { config } from "../app/config";
import { type OpenPage, useOpenPage } from "../app/pages";
import { launchUrl } from "../platform/url-launcher";
import type { ContentAuth } from "../service/content-media";
import { type BbItem, type BbNode, parseBBCode, plain } from "./bbcode-parser";
import { BbPicture } from "./bbcode-preview/bbcode-picture";
import styles from "./bbcode-preview/bbcode-preview.module.css";
import { useReadableScheme } from "./bbcode-preview/use-readable-scheme";
import {
  bbSize,
  bbTagColor,
  geolinkId,
  type ReadableScheme,
  readableColor,
  safeUrl,
  shownText,
  storedMediaAddress,
  urlAddress,
  videoAddress,
} from "./bbcode-values";

export interface BBCodePreviewProps {
  /** The article markup. */
  content: string;
  /** The REST base address without a trailing "/": root-relative addresses and stored media go under it. */
  baseUrl: string;
  /**
   * The session whose picture headers go along to pictures on its REST origin (and only there);
   * without it every picture is asked for without headers.
   */
  auth?: ContentAuth;
}

interface RenderContext {
  readonly baseUrl: string;
  readonly auth: ContentAuth | undefined;
  readonly scheme: ReadableScheme;
  readonly openPage: OpenPage;
}

const ALIGNMENTS: Readonly<Record<string, CSSProperties["textAlign"]>> = {
  center: "center",
  right: "right",
  justify: "justify",
  left: "left",
};

/** The markup drawn read-only as one flow of rich text over the width it is given. */
export function BBCodePreview({ content, baseUrl, auth }: BBCodePreviewProps) {
  const scheme = useReadableScheme();
  const openPage = useOpenPage();
  const context: RenderContext = { baseUrl, auth, scheme, openPage };
  return <div className={styles.preview}>{renderItems(parseBBCode(content), context)}</div>;
}

function renderItems(items: readonly BbItem[], context: RenderContext): ReactNode[] {
  // The tree is rebuilt from the same text at every layout, so a position is a stable key.
  return items.map((item, index) =>
    typeof item === "string" ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: pieces have no identity beyond their place
      <span key={index}>{shownText(item)}</span>
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: nodes have no identity beyond their place
      <BbSpan key={index} node={item} context={context} />
    ),
  );
}

function BbSpan({ node, context }: { node: BbNode; context: RenderContext }): ReactNode {
  const children = () => renderItems(node.children, context);
  switch (node.tag) {
    case "b":
      return <span className={styles.bold}>{children()}</span>;
    case "i":
      return <span className={styles.italic}>{children()}</span>;
    case "u":
      return <span className={styles.underline}>{children()}</span>;
    case "hh1":
    case "hh2":
      return (
        <>
          {"\n"}
          <span className={node.tag === "hh1" ? styles.heading1 : styles.heading2}>{children()}</span>
          {"\n"}
        </>
      );
    case "code":
      return <code className={styles.code}>{plain(node.children)}</code>;
    case "quote":
      return (
        <>
          <span className={styles.quoteMark}>{"\n❝ "}</span>
          {children()}
          {"\n"}
        </>
      );
    case "ul":
    case "ol":
    case "list":
      return (
        <>
          {"\n"}
          {children()}
          {"\n"}
        </>
      );
    case "li":
    case "*":
      return (
        <>
          {"\n• "}
          {children()}
        </>
      );
    case "color": {
      const color = readableColor(bbTagColor(node.attributes), context.scheme);
      return color === null ? children() : <span style={{ color }}>{children()}</span>;
    }
    case "size":
      return <span style={{ fontSize: `${bbSize(node.attributes)}px` }}>{children()}</span>;
    case "center":
    case "right":
    case "justify":
    case "left":
      // The block starts again from the base style: enclosing formatting does not carry into it.
      return (
        <span className={styles.block} style={{ textAlign: ALIGNMENTS[node.tag] }}>
          {children()}
        </span>
      );
    case "url": {
      const address = urlAddress(node, context.baseUrl);
      return address === null ? children() : <ExternalLink address={address} label={plain(node.children)} />;
    }
    case "youtube": {
      const address = videoAddress(node, config.videoWatchHost, context.baseUrl);
      return address === null ? children() : <ExternalLink address={address} label="Pozrieť video ↗" />;
    }
    case "geolink": {
      const id = geolinkId(node);
      if (id === null) return <>{children()}</>;
      const text = plain(node.children);
      return (
        <button
          type="button"
          className={styles.link}
          onClick={() => void context.openPage("placeDetail", { id, name: text === "" ? "Miesto" : text })}
        >
          {text === "" ? `Miesto ${id}` : text}
        </button>
      );
    }
    case "img": {
      const address = safeUrl(plain(node.children), context.baseUrl);
      return address === null ? null : (
        <BbPicture address={address} label="Fotografia objektu" auth={context.auth} />
      );
    }
    case "objthumb":
    case "objimage": {
      const address = storedMediaAddress(node, context.baseUrl);
      if (address === null) return null;
      const thumbnail = node.tag === "objthumb";
      return (
        <BbPicture
          address={address}
          label={thumbnail ? "Náhľad fotografie objektu" : "Fotografia objektu"}
          thumbnail={thumbnail}
          auth={context.auth}
        />
      );
    }
    default:
      return <>{children()}</>;
  }
}

/** A link in the flow that opens its address in another application; the outcome is not reported. */
function ExternalLink({ address, label }: { address: string; label: string }) {
  return (
    <a
      className={styles.link}
      href={address}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => {
        event.preventDefault();
        void launchUrl(address);
      }}
    >
      {label}
    </a>
  );
}
