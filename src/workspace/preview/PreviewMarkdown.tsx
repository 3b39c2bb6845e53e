import type { MouseEvent } from "react";
import ReactMarkdown from "react-markdown";
import remarkGfm from "remark-gfm";

interface PreviewMarkdownProps {
  content: string;
  onWebOpenRequest?: (url: string) => void;
}

const plugins = [remarkGfm];

/**
 * An image of the file is never fetched (a remote one would tell its host that the file was opened,
 * and a relative one has no address of its own here): it reads as its alt text, its address on hover.
 */
function ImageText({ src, alt }: { src?: unknown; alt?: string }) {
  const address = typeof src === "string" ? src : "";
  const text = alt || address;
  return text ? (
    <span className="resource-markdown-image" title={address || undefined}>
      {text}
    </span>
  ) : null;
}

const components = { img: ImageText };

/**
 * A markdown file rendered with the GitHub extensions, without math, raw HTML or loaded images. A plain
 * primary click on a link never navigates the pane's page; an http(s) link opens a web tab.
 */
export default function PreviewMarkdown({ content, onWebOpenRequest }: PreviewMarkdownProps) {
  const onClick = (event: MouseEvent<HTMLElement>) => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const anchor = (event.target as Element).closest?.("a[href]");
    if (!(anchor instanceof HTMLAnchorElement)) return;
    event.preventDefault();
    let protocol = "";
    try {
      protocol = new URL(anchor.href).protocol;
    } catch {
      return;
    }
    if (protocol === "http:" || protocol === "https:") onWebOpenRequest?.(anchor.href);
  };
  return (
    <article className="resource-markdown" onClick={onClick}>
      <ReactMarkdown remarkPlugins={plugins} components={components} skipHtml>
        {content}
      </ReactMarkdown>
    </article>
  );
}
