import { lazy, memo, Suspense, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { MessageReference } from "../references";
import { advanceFrozenMarkdown, noFrozenMarkdown } from "./markdownBoundary";
import {
  CodeCopyLabelsContext,
  MarkdownReferenceContext,
  type MarkdownReferenceValue,
} from "./markdownContexts";

type MarkdownRenderer = typeof import("./markdownRenderer");

/** The renderer once loaded: from then on messages render it directly, without suspending. */
let loadedRenderer: MarkdownRenderer | null = null;
const loadRenderer = (): Promise<MarkdownRenderer> =>
  import("./markdownRenderer").then((module) => (loadedRenderer = module));

const LazyMarkdownChunk = lazy(() => loadRenderer().then((module) => ({ default: module.MarkdownChunk })));

/**
 * Starts loading the markdown renderer (react-markdown, its extensions, KaTeX and its stylesheet). It
 * also starts by itself when the browser is next idle after this module loads, so the first screen
 * never waits for it and a conversation rarely does.
 */
export function preloadMessageMarkdown(): Promise<unknown> {
  return loadRenderer();
}

if (typeof window !== "undefined") {
  const idle = window.requestIdleCallback ?? ((callback: () => void) => window.setTimeout(callback, 200));
  idle(() => void preloadMessageMarkdown().catch(() => undefined));
}

export interface MessageMarkdownProps {
  /** The markdown text. */
  content: string;
  /** While true, the finished blocks freeze and only the tail after them is parsed again. */
  streaming?: boolean;
  /** Called with a clicked path or address; absent, nothing is clickable. */
  onOpenReference?: (reference: MessageReference) => void;
  /**
   * Accessible labels of reference and image buttons, from the reference's value. Keep them stable
   * (memoised on the language): a new function renders the frozen blocks again with the new labels.
   */
  referenceLabel: (value: string) => string;
  imageLabel: (value: string) => string;
  copyLabel: string;
  copiedLabel: string;
}

/** The text while the renderer loads: readable at once, never a spinner. */
function PendingMarkdown({ text }: { text: string }) {
  return <div className="message-markdown-pending">{text}</div>;
}

/**
 * An assistant answer as markdown with the GitHub extensions and TeX math. Raw HTML is skipped; links,
 * images and inline code that name a path or an http(s) address are buttons handing a `MessageReference`
 * to `onOpenReference`; nothing is ever navigated to or fetched. While `streaming`, every block before
 * the last stable boundary is rendered once as a memoised chunk.
 */
export const MessageMarkdown = memo(function MessageMarkdown({
  content,
  streaming = false,
  onOpenReference,
  referenceLabel,
  imageLabel,
  copyLabel,
  copiedLabel,
}: MessageMarkdownProps) {
  const latestHandler = useRef(onOpenReference);
  useLayoutEffect(() => {
    latestHandler.current = onOpenReference;
  });
  const openLatest = useCallback((reference: MessageReference) => latestHandler.current?.(reference), []);
  const hasHandler = onOpenReference !== undefined;
  const references = useMemo<MarkdownReferenceValue>(
    () => ({ onOpenReference: hasHandler ? openLatest : undefined, referenceLabel, imageLabel }),
    [hasHandler, openLatest, referenceLabel, imageLabel],
  );
  const copyLabels = useMemo(() => ({ copyLabel, copiedLabel }), [copyLabel, copiedLabel]);

  const [frozen, setFrozen] = useState(noFrozenMarkdown);
  const current = advanceFrozenMarkdown(frozen, content, streaming);
  if (current !== frozen) setFrozen(current);
  const live = content.slice(current.text.length);
  const Chunk = loadedRenderer?.MarkdownChunk ?? LazyMarkdownChunk;

  return (
    <MarkdownReferenceContext.Provider value={references}>
      <CodeCopyLabelsContext.Provider value={copyLabels}>
        <div className="message-markdown">
          <Suspense fallback={<PendingMarkdown text={content} />}>
            {current.chunks.map((chunk, index) => (
              <Chunk key={index} text={chunk} />
            ))}
            {live !== "" && <Chunk key="live" text={live} />}
          </Suspense>
        </div>
      </CodeCopyLabelsContext.Provider>
    </MarkdownReferenceContext.Provider>
  );
});
