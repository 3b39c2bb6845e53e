/*
 * Checks the pure functions that keep the preview pane's state: the ordered map of workspace
 * states, pruning by tab count and cached text, opening and closing tabs, and the changes that
 * follow a rename or deletion. Small factories build tabs, texts and states, and a test passes
 * them through one function and compares the result. Tabs are found by id but texts by path, so
 * the fixtures must keep both in step. Assertions with `toBe` check identity: an update that
 * changes nothing has to hand back the same object.
 */
import { describe, expect, it } from "vitest";
import {
  closeTab,
  createPreviewWorkspaceState,
  markWorkspacesStale,
  openTab,
  prunePreviewWorkspace,
  rekeyRenamedPath,
  removeDeletedPath,
  replaceKeepingOrder,
  storePreviewWorkspace,
  type PreviewContentEntry,
  type PreviewTab,
  type PreviewWorkspaceState,
} from "./previewState";

/**
 * The id carries the project prefix that `rekeyRenamedPath` rewrites, so the expected ids after a
 * rename can be written out by hand. A path without a slash becomes its own name, since
 * `lastIndexOf` gives -1 and the slice starts at 0.
 */
const fileTab = (path: string): PreviewTab => ({
  id: `file:project:${path}`,
  kind: "file",
  path,
  name: path.slice(path.lastIndexOf("/") + 1),
  source: "project",
});
const webTab = (id: string): PreviewTab => ({
  id: `web:${id}`,
  kind: "web",
  path: "",
  name: id,
  url: "https://x.test/",
});
/**
 * `contentEntrySize` counts two bytes per UTF-16 code unit, so the one-letter texts used below
 * cost 2 bytes.
 */
const entry = (content: string, dirty = false): PreviewContentEntry => ({
  content,
  revision: "rev-1",
  loading: false,
  error: null,
  dirty,
  encoding: "utf-8",
});

/**
 * `activeId` takes a full tab id, while `contents` is keyed by bare path.
 */
function stateWith(
  tabs: PreviewTab[],
  activeId: string | null,
  contents: Record<string, PreviewContentEntry> = {},
) {
  return { ...createPreviewWorkspaceState("p"), tabs, activeId, contents };
}
/**
 * Strips the project and web prefixes only; a local tab would keep its whole id.
 */
const ids = (state: PreviewWorkspaceState) =>
  state.tabs.map((tab) => tab.id.replace(/^file:project:|^web:/, ""));

describe("the map of workspace states", () => {
  const stateOf = (name: string) => createPreviewWorkspaceState(name);
  // Insertion order stands for age, so the first key is the least recently updated state.
  const mapOf = (...keys: string[]) => new Map(keys.map((key) => [key, stateOf(key)]));

  // The limit can be exceeded: storing d over a, b, c with limit 3 gives one key too many, but the
  // oldest, a, is current and is spared, and no younger key goes in its place. With limit 1,
  // storing c over a, b makes a and b candidates; a is current, so b alone is dropped.
  it.each([
    // kept keys (oldest first), stored key, current key, limit → keys after
    { keys: ["a", "b"], stored: "c", current: "c", limit: 3, after: ["a", "b", "c"] },
    { keys: ["a", "b", "c"], stored: "d", current: "d", limit: 3, after: ["b", "c", "d"] },
    { keys: ["a", "b", "c"], stored: "d", current: "a", limit: 3, after: ["a", "b", "c", "d"] },
    { keys: ["a", "b", "c"], stored: "a", current: "a", limit: 3, after: ["b", "c", "a"] },
    { keys: ["a", "b", "c"], stored: "d", current: "b", limit: 2, after: ["b", "c", "d"] },
    { keys: ["a", "b"], stored: "c", current: "a", limit: 1, after: ["a", "c"] },
    { keys: ["a", "b"], stored: "c", current: null, limit: 1, after: ["c"] },
  ])(
    "storing $stored over $keys (current $current, limit $limit) keeps $after",
    ({ keys, stored, current, limit, after }) => {
      const next = storePreviewWorkspace(mapOf(...keys), stored, stateOf(stored), current, limit);
      // Compared as an array because the order of the keys matters, not just which ones are left.
      expect([...next.keys()]).toEqual(after);
    },
  );

  it("replaces text arrivals in place and leaves dropped keys dropped", () => {
    const map = mapOf("a", "b");
    // Setting a key that a map already holds leaves its position alone, so a late text doesn't
    // make its workspace look recently used. `storePreviewWorkspace` deletes the key first for the
    // opposite effect.
    const next = replaceKeepingOrder(map, "a", (state) => ({ ...state, editing: true }));
    expect([...next.keys()]).toEqual(["a", "b"]);
    expect(next.get("a")?.editing).toBe(true);
    expect(replaceKeepingOrder(map, "gone", (state) => state)).toBe(map);
  });

  it("marks loaded states stale, keeping their trees and the map when nothing was loaded", () => {
    const loaded = {
      ...stateOf("a"),
      treeLoaded: true,
      tree: [{ name: "x", path: "x", kind: "file" as const }],
      nextOffsets: { "": 3 },
    };
    // The entry for b is a separate object with the same fields as a, so the two differ only in
    // whether their key is excepted.
    const map = new Map([
      ["a", loaded],
      ["b", { ...loaded }],
      ["c", stateOf("c")],
    ]);
    const others = markWorkspacesStale(map, "a");
    expect(others.get("a")).toBe(loaded);
    expect(others.get("b")).toMatchObject({
      treeLoaded: false,
      nextOffsets: {},
      children: {},
      tree: loaded.tree,
    });
    // A state whose tree was not loaded has nothing to invalidate and stays the same object.
    expect(others.get("c")).toBe(map.get("c"));
    expect([...markWorkspacesStale(map, null).values()].every((state) => !state.treeLoaded)).toBe(true);
    const untouched = mapOf("x");
    // The map is copied at the first state that needs marking, so with none the original comes
    // back.
    expect(markWorkspacesStale(untouched, null)).toBe(untouched);
  });
});

describe("pruning a state", () => {
  // Sixty characters count as 120 bytes, over the budget of 100 by themselves. While this file is
  // active, no removal can bring the size within limits, so every clean inactive tab goes.
  const big = "x".repeat(60);
  it.each([
    {
      name: "within limits nothing goes",
      tabs: ["a", "b"],
      active: "b",
      dirty: [],
      limits: { tabs: 3, budget: 1000 },
      kept: ["a", "b"],
    },
    {
      name: "oldest clean inactive tabs go first",
      tabs: ["a", "b", "c", "d"],
      active: "d",
      dirty: [],
      limits: { tabs: 2, budget: 1000 },
      kept: ["c", "d"],
    },
    {
      name: "active and dirty tabs stay",
      tabs: ["a", "b", "c", "d"],
      active: "a",
      dirty: ["b"],
      limits: { tabs: 2, budget: 1000 },
      kept: ["a", "b"],
    },
    {
      name: "an active file over the budget keeps only active and dirty tabs",
      tabs: ["a", "b", "big", "c"],
      active: "big",
      dirty: ["c"],
      limits: { tabs: 10, budget: 100 },
      kept: ["big", "c"],
    },
  ])("$name", ({ tabs, active, dirty, limits, kept }) => {
    // The dirty flag sits on the text entry, not on the tab, so pruning looks it up by path.
    const contents = Object.fromEntries(
      tabs.map((path) => [path, entry(path === "big" ? big : path, dirty.includes(path))]),
    );
    const state = stateWith(tabs.map(fileTab), `file:project:${active}`, contents);
    // With a to d, limit 2 and d active, a sees 4 tabs remaining and goes, b sees 3 and goes, c
    // sees 2 and stays. If a is active and b dirty, both are kept and the count is met by dropping
    // c and d instead.
    const pruned = prunePreviewWorkspace(state, limits);
    expect(ids(pruned)).toEqual(kept);
    expect(Object.keys(pruned.contents).sort()).toEqual([...kept].sort());
  });

  it("removes web tabs when over the budget and drops per-tab values of removed tabs", () => {
    // The web tab holds no cached text, so dropping it frees nothing, yet it goes as an inactive
    // tab while the size is over budget. The zoom for `web:gone` has no tab at all and is cleared
    // in the same pass.
    const state = {
      ...stateWith([webTab("w"), fileTab("big")], "file:project:big", { big: entry(big) }),
      webZooms: { "web:w": 1.5, "web:gone": 2 },
      webDrafts: { "web:w": "x" },
    };
    const pruned = prunePreviewWorkspace(state, { tabs: 10, budget: 100 });
    expect(ids(pruned)).toEqual(["big"]);
    expect(pruned.webZooms).toEqual({});
    expect(pruned.webDrafts).toEqual({});
  });

  it("keeps a text shared by a remaining tab", () => {
    // Two tabs with different ids share path a, and therefore one text entry.
    const local: PreviewTab = { ...fileTab("a"), id: "file:local:a", source: "local" };
    const state = stateWith([fileTab("a"), local, fileTab("b")], "file:project:b", {
      a: entry("a"),
      b: entry("b"),
    });
    // Three tabs against a limit of 2 remove the project tab of a. Its text must survive because
    // the local tab later in the list still shows it.
    const pruned = prunePreviewWorkspace(state, { tabs: 2, budget: 1000 });
    // Full ids are compared here, as the source is what tells the two tabs of a apart.
    expect(pruned.tabs.map((tab) => tab.id)).toEqual(["file:local:a", "file:project:b"]);
    expect(Object.keys(pruned.contents).sort()).toEqual(["a", "b"]);
  });
});

describe("tabs", () => {
  const three = () =>
    stateWith(["a", "b", "c"].map(fileTab), "file:project:b", {
      a: entry("a"),
      b: entry("b"),
      c: entry("c"),
    });

  it.each([
    { close: "b", active: "b", expected: "c", editing: false },
    { close: "c", active: "c", expected: "b", editing: false },
    { close: "a", active: "b", expected: "b", editing: true },
  ])("closing $close while $active is active activates $expected", ({ close, active, expected, editing }) => {
    // Editing starts as true so that the cases can tell clearing it from leaving it alone.
    const state = { ...three(), activeId: `file:project:${active}`, editing: true };
    const next = closeTab(state, `file:project:${close}`);
    // After b at index 1 is removed, c has moved to index 1 and is chosen. After c at index 2 is
    // removed, that index is empty and the one before it gives b.
    expect(next.activeId).toBe(`file:project:${expected}`);
    expect(next.editing).toBe(editing);
    expect(next.contents[close]).toBeUndefined();
  });

  it("closing the only tab leaves none active", () => {
    // Neither index 0 nor -1 holds a tab afterwards, so the active id falls back to null.
    expect(closeTab(stateWith([fileTab("a")], "file:project:a"), "file:project:a")).toMatchObject({
      tabs: [],
      activeId: null,
    });
  });

  it("opening a file that has a tab activates it without a second tab", () => {
    const next = openTab({ ...three(), editing: true }, fileTab("a"), { hideExplorer: true });
    expect(ids(next)).toEqual(["a", "b", "c"]);
    expect(next).toMatchObject({ activeId: "file:project:a", editing: false, explorerVisible: false });
  });
});

describe("rename and delete", () => {
  // `docs-old/x.md` begins with the same letters as the folder but lies outside it, which guards
  // against plain string prefix matching. The tab `docs` is the renamed or deleted entry itself.
  const tabs = ["docs/a.md", "docs/b/c.md", "docs-old/x.md", "docs"].map(fileTab);
  const base = {
    ...stateWith([...tabs, webTab("w")], "file:project:docs/b/c.md", {
      "docs/a.md": entry("edited", true),
      "docs/b/c.md": entry("c"),
      "docs-old/x.md": entry("x"),
    }),
    imageZooms: { "file:project:docs/a.md": 2, "file:project:docs-old/x.md": 3 },
    webDrafts: { "web:w": "draft" },
    treeLoaded: true,
    expanded: new Set(["docs"]),
  };

  it("re-keys tabs, texts and per-tab values under the renamed folder only", () => {
    const next = rekeyRenamedPath(base, "docs", "notes", "notes");
    // Only the tab whose path equals the old path takes the new name; tabs beneath it keep their
    // file names.
    expect(next.tabs.map((tab) => [tab.id, tab.name])).toEqual([
      ["file:project:notes/a.md", "a.md"],
      ["file:project:notes/b/c.md", "c.md"],
      ["file:project:docs-old/x.md", "x.md"],
      ["file:project:notes", "notes"],
      ["web:w", "w"],
    ]);
    // Unsaved text has to move with its dirty flag, or a rename would lose the edit.
    expect(next.contents["notes/a.md"]).toEqual(entry("edited", true));
    expect(Object.keys(next.contents).sort()).toEqual(["docs-old/x.md", "notes/a.md", "notes/b/c.md"]);
    expect(next.imageZooms).toEqual({ "file:project:notes/a.md": 2, "file:project:docs-old/x.md": 3 });
    expect(next.webDrafts).toEqual({ "web:w": "draft" });
    expect(next.activeId).toBe("file:project:notes/b/c.md");
    // The cached listing and expanded folders still use old paths, so they are emptied and loaded
    // again.
    expect(next).toMatchObject({ treeLoaded: false, tree: [], expanded: new Set() });
  });

  it("deleting a folder closes its tabs, dirty ones too, and activates the first remaining tab", () => {
    const next = removeDeletedPath(base, "docs");
    expect(ids(next)).toEqual(["docs-old/x.md", "w"]);
    // The active tab was inside the folder. The fallback is the first remaining tab, not a
    // neighbour as in `closeTab`.
    expect(next.activeId).toBe("file:project:docs-old/x.md");
    expect(Object.keys(next.contents)).toEqual(["docs-old/x.md"]);
    expect(next.imageZooms).toEqual({ "file:project:docs-old/x.md": 3 });
    expect(next.treeLoaded).toBe(false);
  });

  it("deleting an inactive file keeps the active tab and the editing flag", () => {
    // The tree is reset here as well, but editing ends only when the active tab itself was
    // removed.
    const next = removeDeletedPath({ ...base, editing: true }, "docs-old/x.md");
    expect(next.activeId).toBe("file:project:docs/b/c.md");
    expect(next.editing).toBe(true);
  });
});
