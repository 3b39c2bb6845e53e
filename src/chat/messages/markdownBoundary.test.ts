/*
 * These tests pin down where a streaming markdown answer may be cut so that later text cannot
 * change the part before the cut, and how the cut-off chunks pile up. Whole texts go through the
 * boundary search first, then growing prefixes check that a resumed scan agrees with a full one,
 * and last come the chunk records built from successive forms of the content.
 */
import { describe, expect, it } from "vitest";
import {
  advanceFrozenMarkdown,
  findStableMarkdownBoundary,
  findStableMarkdownBoundaryFrom,
  noFrozenMarkdown,
  type FrozenMarkdown,
} from "./markdownBoundary";

/** The frozen text after the content arrives in the given pieces. */
function streamed(pieces: string[]): FrozenMarkdown {
  let frozen = noFrozenMarkdown;
  let content = "";
  for (const piece of pieces) {
    // Each call gets the whole text so far, not just the new piece, because the frozen text is
    // compared with the start of the content.
    content += piece;
    frozen = advanceFrozenMarkdown(frozen, content, true);
  }
  return frozen;
}

/** Every prefix of a text, one character at a time. */
const byCharacter = (text: string) => Array.from(text);

describe("findStableMarkdownBoundary", () => {
  // The last column is the prefix before the boundary, so an empty string means offset 0. In
  // «A\n\nB\n\nC» the second blank line ends at offset 6, which gives «A\n\nB\n\n».
  it.each([
    ["a paragraph followed by more", "Intro.\n\nMore", "Intro.\n\n"],
    ["the blank line with nothing after it yet", "Intro.\n\n", ""],
    ["the last of several paragraphs", "A\n\nB\n\nC", "A\n\nB\n\n"],
    ["a blank line after a list item", "- one\n\nText", ""],
    ["a blank line before a list item", "Text\n\n- two", ""],
    ["a blank line before an ordered item", "Text\n\n2) two", ""],
    ["a blank line next to a quote", "> said\n\nText", ""],
    ["a blank line next to a table row", "| a |\n\nText", ""],
    ["a blank line before indented code", "Text\n\n    code", ""],
    ["a blank line inside an open fence", "```js\nx\n\ny", ""],
    ["an unclosed fence", "Intro\n\n```\na\n\nb", "Intro\n\n"],
    ["a closed top-level fence", "```\na\n\nb\n```\nNext", "```\na\n\nb\n```\n"],
    ["a closing fence whose line has not ended", "```\na\n```", ""],
    ["a shorter run does not close", "````\na\n```\n\nb", ""],
    ["the other fence character does not close", "~~~\na\n```\n\nb", ""],
    ["a fence inside a list", "- item\n  ```\n  x\n  ```\n- next", ""],
    ["a fence opened at the top, closed indented", "```\nx\n  ```\nmore\n\nText", "```\nx\n  ```\nmore\n\n"],
    ["blank lines of spaces", "A\n  \t\nB", "A\n  \t\n"],
  ])("%s", (_name, text, frozen) => {
    expect(text.slice(0, findStableMarkdownBoundary(text))).toBe(frozen);
  });

  it("scanning on from an earlier boundary finds what a whole scan finds", () => {
    const text = "# Title\n\nPara one.\n\n```js\nconst a = 1;\n\n```\n\n- a\n\n- b\n\nEnd\n\nTail";
    let from = 0;
    // Growing by one character leaves fences, blank lines and list markers half-typed at some
    // step.
    for (let length = 1; length <= text.length; length += 1) {
      const prefix = text.slice(0, length);
      const next = findStableMarkdownBoundaryFrom(prefix, from);
      // The expected offset never drops below the carried one, since the resumed scan returns its
      // start when it finds nothing further.
      expect(next, prefix).toBe(Math.max(from, findStableMarkdownBoundary(prefix)));
      // Carrying the result forward meets the precondition that a scan starts at 0 or at an offset
      // given earlier for the same text.
      from = next;
    }
  });
});

describe("advanceFrozenMarkdown", () => {
  // An ended closing fence freezes at its own line feed, while a paragraph waits for the first
  // character after its blank line. «Three» therefore stays out of the chunks.
  it.each([
    [
      "«Intro.\\n\\nMore» freezes «Intro.\\n\\n» at the first character of «More»",
      ["Intro.\n\n", "M"],
      ["Intro.\n\n"],
    ],
    ["a growing list never freezes mid-list", byCharacter("- a\n\n- b\n\n- c\n\n  more\n"), []],
    ["a fence inside a list gives no boundary", byCharacter("1. x\n   ```\n   a\n\n   ```\n\n2. y"), []],
    ["an unclosed fence never freezes", byCharacter("```py\nprint(1)\n\n\nprint(2)\n"), []],
    [
      "each finished block becomes its own chunk",
      byCharacter("# T\n\nOne.\n\n```\nc\n```\nTwo.\n\nThree"),
      ["# T\n\n", "One.\n\n", "```\nc\n```\n", "Two.\n\n"],
    ],
  ])("%s", (_name, pieces, chunks) => {
    expect(streamed(pieces).chunks).toEqual(chunks);
  });

  it("keeps the same record while nothing new freezes, restarts when the text is replaced, clears at the end", () => {
    const first = advanceFrozenMarkdown(noFrozenMarkdown, "A\n\nB", true);
    expect(first.chunks).toEqual(["A\n\n"]);
    // Identity matters here, not just equality: the boundary is still 3, so the same object must
    // come back.
    expect(advanceFrozenMarkdown(first, "A\n\nBee", true)).toBe(first);
    // The whole replacement arrives in one call, so both finished paragraphs land in a single
    // chunk.
    expect(advanceFrozenMarkdown(first, "X\n\nY\n\nZ", true).chunks).toEqual(["X\n\nY\n\n"]);
    expect(advanceFrozenMarkdown(first, "Other", true)).toBe(noFrozenMarkdown);
    expect(advanceFrozenMarkdown(first, "A\n\nB", false)).toBe(noFrozenMarkdown);
  });
});
