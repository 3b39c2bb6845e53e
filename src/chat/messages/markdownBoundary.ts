const codeFencePattern = /^(`{3,}|~{3,})/;
const markdownBlockStartPattern = /^(?: {0,3}(?:[-*+]|\d+[.)])(?:\s|$)| {0,3}>| {0,3}\||(?:\t| {4,})\S)/;

/** An unfinished last line that may still become an ordered list item («2» before its «.»). */
const pendingOrderedMarkerPattern = /^ {0,3}\d{1,9}$/;

const isBlank = (line: string) => line.trim() === "";

/**
 * The offset after the last block boundary that later text cannot change, or `from` when there is none
 * beyond it. `from` must be 0 or an offset this function gave for an earlier form of the same text: no
 * fence is open there, so the scan can start at it and a streamed answer is scanned only from its
 * frozen part onwards.
 *
 * Boundaries: a top-level fence that closes a top-level fence (the line must have ended), and a blank
 * line outside a fence with more text after it, unless the line before it or the next non-blank line is
 * a list item, quote, table row or indented code line. A last line that is still only digits counts
 * as a list item, since its «.» or «)» may be next.
 */
export function findStableMarkdownBoundaryFrom(text: string, from: number): number {
  const lines = text.slice(from).split("\n");
  const previousLine = from > 0 ? text.slice(text.lastIndexOf("\n", from - 2) + 1, from - 1) : null;
  // The index of the next non-blank line after each line (or -1), from a backward pass.
  const nextFilled = new Array<number>(lines.length);
  let filled = -1;
  for (let index = lines.length - 1; index >= 0; index -= 1) {
    nextFilled[index] = filled;
    if (!isBlank(lines[index])) filled = index;
  }
  let boundary = from;
  let offset = from;
  let fence: { character: string; length: number; topLevel: boolean } | null = null;
  lines.forEach((line, index) => {
    offset += line.length + 1;
    const ended = offset <= text.length;
    const stripped = line.trimStart();
    const fenceRun = codeFencePattern.exec(stripped)?.[1];
    if (fenceRun) {
      const topLevel = stripped.length === line.length;
      if (!fence) {
        fence = { character: fenceRun[0], length: fenceRun.length, topLevel };
      } else if (fenceRun[0] === fence.character && fenceRun.length >= fence.length) {
        if (fence.topLevel && topLevel && ended) boundary = offset;
        fence = null;
      }
      return;
    }
    if (fence || !isBlank(line)) return;
    const next = nextFilled[index];
    if (next < 0) return;
    const before = index > 0 ? lines[index - 1] : previousLine;
    if (before !== null && markdownBlockStartPattern.test(before)) return;
    if (markdownBlockStartPattern.test(lines[next])) return;
    if (next === lines.length - 1 && pendingOrderedMarkerPattern.test(lines[next])) return;
    boundary = offset;
  });
  return boundary;
}

/** The offset after the last block boundary of a text that later text cannot change, or 0. */
export function findStableMarkdownBoundary(text: string): number {
  return findStableMarkdownBoundaryFrom(text, 0);
}

/** The frozen part of a streaming answer: its chunks, their joined text and its length. */
export interface FrozenMarkdown {
  readonly chunks: readonly string[];
  readonly text: string;
}

export const noFrozenMarkdown: FrozenMarkdown = Object.freeze({ chunks: Object.freeze([]), text: "" });

/**
 * The frozen chunks after a new form of the content: cleared when not streaming or when the content no
 * longer begins with them; extended by the text up to the new boundary. Unchanged, the same record.
 */
export function advanceFrozenMarkdown(
  frozen: FrozenMarkdown,
  content: string,
  streaming: boolean,
): FrozenMarkdown {
  if (!streaming) return noFrozenMarkdown;
  const base = frozen.text !== "" && !content.startsWith(frozen.text) ? noFrozenMarkdown : frozen;
  const boundary = findStableMarkdownBoundaryFrom(content, base.text.length);
  if (boundary <= base.text.length) return base;
  return {
    chunks: [...base.chunks, content.slice(base.text.length, boundary)],
    text: content.slice(0, boundary),
  };
}
