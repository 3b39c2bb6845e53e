/*
 * Checks how the explorer turns nested folder listings into a flat list of rows, and which part of
 * that list is drawn for a scroll position. Rows are compared as indented text, so one array shows
 * order, depth and load-more rows together.
 */
import { describe, expect, it } from "vitest";
import { treeRows, visibleRowRange, type TreeRow } from "./treeRows";

const entry = (path: string, kind: "file" | "directory" = "file") => ({
  path,
  kind,
  name: path.slice(path.lastIndexOf("/") + 1),
});
/**
 * Two spaces stand for one level of depth. The root's load-more row reads `[more ]` because its
 * path is empty.
 */
const describeRow = (row: TreeRow) =>
  row.kind === "more"
    ? `${"  ".repeat(row.depth)}[more ${row.path}]`
    : `${"  ".repeat(row.depth)}${row.entry.name}`;

describe("explorer rows", () => {
  const items = [entry("docs", "directory"), entry(".git", "directory"), entry(".env"), entry("a.md")];
  // Listings are keyed by folder path and present even for collapsed folders, so `expanded` alone
  // decides whether they show.
  const children = { docs: [entry("docs/.draft.md"), entry("docs/b.md")], ".git": [entry(".git/HEAD")] };

  interface Case {
    name: string;
    expanded: string[];
    hidden: boolean;
    offsets: Record<string, number | null>;
    rows: string[];
  }
  it.each<Case>([
    {
      name: "collapsed, hidden names left out",
      expanded: [],
      hidden: false,
      offsets: {},
      rows: ["docs", "a.md"],
    },
    {
      name: "an expanded folder lists its children deeper",
      expanded: ["docs"],
      hidden: false,
      offsets: {},
      rows: ["docs", "  b.md", "a.md"],
    },
    {
      name: "hidden names shown",
      expanded: ["docs", ".git"],
      hidden: true,
      offsets: {},
      rows: ["docs", "  .draft.md", "  b.md", ".git", "  HEAD", ".env", "a.md"],
    },
    {
      name: "further pages after their level, also below hidden-only levels",
      expanded: ["docs", ".git"],
      hidden: false,
      offsets: { "": 4, docs: 2, ".git": null },
      rows: ["docs", "  b.md", "  [more docs]", "a.md", "[more ]"],
    },
  ])("$name", ({ expanded, hidden, offsets, rows }) => {
    // In the last case `.git` is expanded but hidden, so neither it nor its children appear, and
    // its null offset adds no load-more row.
    const result = treeRows({
      items,
      expanded: new Set(expanded),
      children,
      nextOffsets: offsets,
      showHiddenFiles: hidden,
    });
    expect(result.map(describeRow)).toEqual(rows);
  });

  it("keeps the load-more row of a level whose entries are all hidden", () => {
    const rows = treeRows({
      items: [entry(".a"), entry(".b")],
      expanded: new Set(),
      children: {},
      nextOffsets: { "": 2 },
      showHiddenFiles: false,
    });
    // Without this row, the visible files on later pages could not be reached.
    expect(rows.map(describeRow)).toEqual(["[more ]"]);
  });

  it.each([
    [1000, 0, 280, { start: 0, end: 22 }],
    [1000, 280 * 10, 280, { start: 88, end: 122 }],
    [30, 0, 280, { start: 0, end: 22 }],
    [5, 5000, 280, { start: 5, end: 5 }],
  ])("%s rows scrolled to %s in %spx draw %j", (count, scrollTop, height, range) => {
    // The figures fit rows 28 pixels high with 12 extra on either side: 2800 / 28 is row 100, 10
    // rows fill the height, giving 88 to 122. Scrolling past the end clamps both bounds to the
    // count.
    expect(visibleRowRange(count, scrollTop, height)).toEqual(range);
  });
});
