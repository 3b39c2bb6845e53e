import type { MouseEvent } from "react";
import ReactMarkdown from "react-markdown";
import remarkGfm from "remark-gfm";

interface PreviewMarkdownProps {
  content: string;
  onWebOpenRequest?: (url: string) => void;
}

const plugins = [remarkGfm];

/**
 * A markdown file rendered with the GitHub extensions, without math and without raw HTML. A plain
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
      <ReactMarkdown remarkPlugins={plugins} skipHtml>
        {content}
      </ReactMarkdown>
    </article>
  );
}
