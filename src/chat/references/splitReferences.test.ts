/*
 * Checks how whole texts are cut into plain pieces and references, and that the cutting stays fast
 * on very long tokens. Each sample goes through the prose or plain splitter, and its neighbouring
 * plain pieces are merged before the full list is compared. The timing cases skip that merge and
 * look only at the elapsed time and the rejoined text.
 */
import { describe, expect, it } from "vitest";
import type { ReferenceSegment } from "./referenceTypes";
import { splitPlainReferences, splitProseReferences } from "./splitReferences";

const text = (value: string): ReferenceSegment => ({ text: value });
/**
 * `shown` and `value` differ where clean-up or a link target separates the visible text from what
 * is opened, as with a line suffix.
 */
const pathButton = (shown: string, value = shown): ReferenceSegment => ({
  text: shown,
  reference: { kind: "path", value },
});
const urlButton = (shown: string, value: string): ReferenceSegment => ({
  text: shown,
  reference: { kind: "url", value },
});

/** Adjacent plain segments as one, since where a plain run is cut does not show. */
function mergePlainText(segments: ReferenceSegment[]): ReferenceSegment[] {
  const merged: ReferenceSegment[] = [];
  for (const segment of segments) {
    const last = merged[merged.length - 1];
    // Appending changes `last`, which is the copy pushed below, so the splitter's own segments are
    // left as they were.
    if (last && !last.reference && !segment.reference) last.text += segment.text;
    else merged.push({ ...segment });
  }
  return merged;
}

describe("splitting texts", () => {
  // The form that matches decides where a piece ends. `src/a.md#L10C2` is scanned as a run of path
  // characters, so the suffix stays in the button's text; `a.md#L10C2` matches as a bare file
  // name, which stops at `#`. Brackets count as name characters, hence `(b.md` in prose.
  // `report.final.md` first matches as `report.final`, whose extension is unknown.
  it.each<[string, string, ReferenceSegment[]]>([
    ["prose", "Open /etc/hosts.", [text("Open "), pathButton("/etc/hosts"), text(".")]],
    ["prose", "(see docs/guide.md)", [text("(see "), pathButton("docs/guide.md"), text(")")]],
    ["prose", "src/config.yaml:42", [pathButton("src/config.yaml:42", "src/config.yaml")]],
    ["prose", "src/a.md#L10C2", [pathButton("src/a.md#L10C2", "src/a.md")]],
    ["prose", "a.md#L10C2", [pathButton("a.md"), text("#L10C2")]],
    [
      "prose",
      "See https://example.com.",
      [text("See "), urlButton("https://example.com", "https://example.com/"), text(".")],
    ],
    ["prose", "a .env file", [text("a .env file")]],
    ["prose", "report.final.md", [text("report.final.md")]],
    ["prose", "and/or 2024/05/01 text/plain", [text("and/or 2024/05/01 text/plain")]],
    ["prose", "src/components", [text("src/components")]],
    ["prose", "读取 文档/说明.md。", [text("读取 "), pathButton("文档/说明.md"), text("。")]],
    ["prose", "[a](b.md)", [text("[a]"), pathButton("(b.md"), text(")")]],
    [
      "plain",
      "Read [guide](docs/guide.md) now",
      [text("Read "), pathButton("guide", "docs/guide.md"), text(" now")],
    ],
    ["plain", "[top](#top)", [text("[top](#top)")]],
    ["plain", "`make build`", [text("`make build`")]],
    ["plain", "`src/components`", [{ ...pathButton("src/components"), code: true }]],
    ["plain", "`.env`", [{ ...pathButton(".env"), code: true }]],
    ["plain", "`docs/a.md.` ok", [{ ...pathButton("docs/a.md"), code: true }, text(" ok")]],
    ["plain", "[x](javascript:alert(1))", [text("[x](javascript:alert(1))")]],
    ["plain", "[a\n](b.md)", [text("[a\n]"), pathButton("(b.md"), text(")")]],
    ["plain", "", []],
  ])("%s %j", (mode, input, expected) => {
    const split = mode === "prose" ? splitProseReferences : splitPlainReferences;
    expect(mergePlainText(split(input))).toEqual(expected);
  });

  // A quadratic scan of one of these takes minutes; the bound is loose so that a busy machine never fails it.
  it.each([
    ["letters", "a".repeat(100_000)],
    ["dotted names", "a.".repeat(50_000)],
    ["digits and dots", "1.".repeat(50_000)],
    ["backslash-free dots", ".".repeat(100_000)],
    ["open brackets", "[".repeat(100_000)],
    ["unclosed links", "[a](b".repeat(20_000)],
    ["backticks", "`".repeat(100_000)],
    ["closing parentheses after a path", "/x" + ")".repeat(100_000)],
    ["punctuation after an address", "https://a.b/" + ".".repeat(50_000) + "a".repeat(50_000)],
    ["a path", "/a".repeat(50_000)],
    ["CJK letters", "文".repeat(100_000)],
  ])("scans a 100 KB token of %s in one pass", (_name, token) => {
    // Both splitters run on every token, since plain mode also searches for closing brackets and
    // backticks that these tokens lack or leave empty.
    for (const split of [splitPlainReferences, splitProseReferences]) {
      const started = performance.now();
      const segments = split(token);
      expect(performance.now() - started).toBeLessThan(1000);
      // No token here completes a link or inline code, whose markup would be dropped, so joining
      // the pieces must give back every character.
      expect(segments.map((segment) => segment.text).join("")).toBe(token);
    }
  });
});
