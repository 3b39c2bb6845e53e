/*
 * Pins down which candidate texts count as references and what value they are reduced to. The
 * tables run from the full decision in `parseReference` down to its two clean-up steps,
 * `trimLinkTail` and `stripLineSuffix`, which it applies in that order before judging a path.
 * Expected values are therefore the cleaned ones, while null means the text stays prose.
 */
import { describe, expect, it } from "vitest";
import { parseReference, stripLineSuffix, trimLinkTail } from "./parseReference";
import type { MessageReference } from "./referenceTypes";

const path = (value: string): MessageReference => ({ kind: "path", value });
const url = (value: string): MessageReference => ({ kind: "url", value });

describe("parseReference", () => {
  // The flag matters only for paths with a separator but no other sign of being one:
  // `src/components` passes when explicit, yet `src/` has a single segment and fails either way.
  // `(docs/guide.md)` fails because its brackets balance, so nothing is trimmed and the extension
  // reads as `md)`.
  it.each<[string, boolean, MessageReference | null]>([
    ["README.md", false, path("README.md")],
    ["notes/plan.txt", false, path("notes/plan.txt")],
    ["C:\\Users\\me\\report.docx", false, path("C:\\Users\\me\\report.docx")],
    ["notes.xyz", false, null],
    ["src/components", false, null],
    ["src/components", true, path("src/components")],
    ["src/lib/", false, path("src/lib/")],
    ["src/", false, null],
    ["src/", true, null],
    ["/usr/local/bin", false, path("/usr/local/bin")],
    ["/api/items", false, null],
    ["/api/items/", false, path("/api/items/")],
    ["~/notes", false, path("~/notes")],
    ["../lib", false, path("../lib")],
    [".env", true, path(".env")],
    [".gitignore", false, path(".gitignore")],
    ["docs/report.final.md", false, path("docs/report.final.md")],
    ["src/config.yaml:42", false, path("src/config.yaml")],
    ["src/a.md#L10C2", false, path("src/a.md")],
    ["a.md:12:5", false, path("a.md")],
    ["  docs/guide.md).  ", false, path("docs/guide.md")],
    ["(docs/guide.md)", false, null],
    ["#top", true, null],
    ["#L10", false, null],
    ["", true, null],
    ["HTTPS://Example.COM", false, url("https://example.com/")],
    ["https://example.com/a b", false, url("https://example.com/a%20b")],
    ["https://example.com/docs.", false, url("https://example.com/docs")],
    ["http://[bad", false, null],
    ["javascript:alert(1)", true, null],
    ["ftp://example.com/a.txt", true, null],
    ["file:///etc/hosts", true, null],
  ])("%j (explicit %s)", (text, explicit, expected) => {
    expect(parseReference(text, explicit)).toEqual(expected);
  });

  it.each([
    "and/or",
    "w/o",
    "km/h",
    "1/2",
    "是/否",
    "2024/05/01",
    "12-25",
    "text/plain",
    "origin/main",
    "refs/heads/main",
    "@types/node",
    "example.com/docs/page",
    "input/output/",
  ])("leaves %j as prose, even where it was meant as a target", (text) => {
    expect(parseReference(text, false)).toBeNull();
    expect(parseReference(text, true)).toBeNull();
    // The http(s) prefix is tested before the path rules, so the same words become a URL once a
    // scheme precedes them.
    expect(parseReference(`https://${text.replace(/^\/+/, "")}`)).toMatchObject({ kind: "url" });
  });
});

describe("other schemes", () => {
  // Not even written as a link target: such a text is an address of another scheme, never a path.
  it.each([
    "javascript:alert(1)",
    "javascript:alert('/a/b')",
    "data:text/html,<b>x</b>",
    "vbscript:x",
    "mailto:a@b.c",
    "data:image/png;base64,AA/BB",
  ])("%j is no reference", (text) => {
    expect(parseReference(text, true)).toBeNull();
    expect(parseReference(text, false)).toBeNull();
  });
});

describe("clean-ups", () => {
  it.each([
    ["docs/a.md).", "docs/a.md"],
    ["f(x))", "f(x)"],
    ["a]]", "a"],
    ["{a}}", "{a}"],
    ["(a]", "(a"],
    ["a.,;!?，。；！？、", "a"],
    ["a).", "a"],
    ["a.).", "a."],
  ])("trimLinkTail(%j) = %j", (text, expected) => {
    // Punctuation is trimmed once, before the brackets: `a.).` loses its last full stop, then the
    // unmatched bracket, and keeps the full stop this uncovers.
    expect(trimLinkTail(text)).toBe(expected);
  });

  it.each([
    ["a.md#L3", "a.md"],
    ["a.md#l3c7", "a.md"],
    ["a.md#C3", "a.md#C3"],
    ["a.md:12:5", "a.md"],
    ["a.md#L3:4", "a.md#L3"],
    ["a:1:2:3", "a:1"],
    ["a.md:", "a.md:"],
    ["12", "12"],
  ])("stripLineSuffix(%j) = %j", (text, expected) => {
    // The `#L` form is tried first and not again, so `a.md#L3:4` loses only `:4`. At most two
    // colon groups go, which leaves `a:1` from `a:1:2:3`.
    expect(stripLineSuffix(text)).toBe(expected);
  });
});
