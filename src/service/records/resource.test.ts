/*
 * Pins which fields `parseResourceEntry` keeps and which entries it refuses.
 */
import { describe, expect, it } from "vitest";
import { parseResourceEntry } from "./resource";
import { labelOf } from "./testing/labelOf";

describe("parseResourceEntry", () => {
  it("keeps only the kind, name and path", () => {
    // `size` is dropped without a refusal.
    expect(parseResourceEntry({ kind: "file", name: "a.md", path: "docs/a.md", size: 3 })).toEqual({
      kind: "file",
      name: "a.md",
      path: "docs/a.md",
    });
  });

  it.each([
    ["an unknown kind", { kind: "symlink", name: "a", path: "a" }],
    ["an empty name", { kind: "directory", name: "", path: "docs" }],
    ["no path", { kind: "file", name: "a.md" }],
  ])("refuses %s", (_case, value) => {
    // Each faulty entry is tried twice: with the default label, and with one given by the caller,
    // which must replace it entirely.
    expect(labelOf(() => parseResourceEntry(value))).toBe("project resource response");
    expect(labelOf(() => parseResourceEntry(value, "project tree item 2"))).toBe("project tree item 2");
  });
});
