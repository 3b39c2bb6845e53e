import "katex/dist/katex.min.css";
import { memo } from "react";
import Markdown, { type Options } from "react-markdown";
import rehypeKatex from "rehype-katex";
import remarkGfm from "remark-gfm";
import remarkMath from "remark-math";
import { markdownElementOverrides, markdownUrlTransform } from "./markdownOverrides";

// The markdown stack with KaTeX and its stylesheet: loaded on demand, in its own chunk.

/** The GitHub extensions (tables, task lists, strikethrough, autolinks) and dollar math. */
export const markdownSyntaxExtensions: Options["remarkPlugins"] = [remarkGfm, remarkMath];

/** TeX typesetting; a failing formula shows its source in the error colour. Never trusted commands. */
export const markdownRenderExtensions: Options["rehypePlugins"] = [
  [rehypeKatex, { throwOnError: false, trust: false, strict: "ignore" }],
];

/** One markdown render with the settings every message uses: raw HTML skipped, URLs filtered. */
export function MarkdownText({ text }: { text: string }) {
  return (
    <Markdown
      remarkPlugins={markdownSyntaxExtensions}
      rehypePlugins={markdownRenderExtensions}
      skipHtml
      urlTransform={markdownUrlTransform}
      components={markdownElementOverrides}
    >
      {text}
    </Markdown>
  );
}

/** A frozen chunk of a streaming answer: rendered again only when its text changes. */
export const MarkdownChunk = memo(MarkdownText);
