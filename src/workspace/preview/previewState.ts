import type { ResourceEntry, ResourceRevision } from "../../service/records/resource";
import { isPathWithin, replacePathPrefix } from "./pathRefs";
import { previewTabId, projectTabIdPrefix } from "./previewKey";

/** One tab of the pane: a project or local file, a message attachment, or a web page. */
export interface PreviewTab {
  id: string;
  kind: "file" | "web";
  path: string;
  name: string;
  source?: "project" | "local" | "attachment";
  previewUrl?: string;
  url?: string;
}

/** The text of one file, shared by every tab of its path. */
export interface PreviewContentEntry {
  content: string;
  revision: ResourceRevision;
  loading: boolean;
  error: string | null;
  dirty: boolean;
  encoding: string | null;
}

/** The pane's state for one pair of project and conversation. Fields are replaced, never changed. */
export interface PreviewWorkspaceState {
  projectId: string;
  tree: ResourceEntry[];
  treeLoaded: boolean;
  children: Record<string, ResourceEntry[]>;
  /** Offset of a folder's next page ("" is the root); null after the last page; absent when not loaded. */
  nextOffsets: Record<string, number | null>;
  expanded: ReadonlySet<string>;
  tabs: PreviewTab[];
  activeId: string | null;
  contents: Record<string, PreviewContentEntry>;
  editing: boolean;
  explorerVisible: boolean;
  webExplorerVisible: boolean;
  showHiddenFiles: boolean;
  webDrafts: Record<string, string>;
  webFrameKeys: Record<string, number>;
  webZooms: Record<string, number>;
  imageFits: Record<string, boolean>;
  imageZooms: Record<string, number>;
  explorerWidth: number;
}

/** Workspace states kept besides the current one. */
export const maxPreviewWorkspaces = 8;
/** Tabs a state keeps before old clean inactive tabs go. */
export const maxPreviewTabs = 16;
/** Bytes of cached text per state (2 per UTF-16 code unit) before old clean inactive tabs go. */
export const previewContentBudget = 8 * 1024 * 1024;
export const explorerMinWidth = 220;
export const explorerKeyStep = 16;
export const explorerKeyStepLarge = 64;
export const maxRememberedRequestIds = 64;
export const treeReloadDelayMs = 350;

export function createPreviewWorkspaceState(projectId = ""): PreviewWorkspaceState {
  return {
    projectId,
    tree: [],
    treeLoaded: false,
    children: {},
    nextOffsets: {},
    expanded: new Set(),
    tabs: [],
    activeId: null,
    contents: {},
    editing: false,
    explorerVisible: true,
    webExplorerVisible: false,
    showHiddenFiles: false,
    webDrafts: {},
    webFrameKeys: {},
    webZooms: {},
    imageFits: {},
    imageZooms: {},
    explorerWidth: explorerMinWidth,
  };
}

export const contentEntrySize = (entry: PreviewContentEntry) => entry.content.length * 2;

/** A file tab of the project: not local, not an attachment. */
export const isProjectFileTab = (tab: PreviewTab) =>
  tab.kind === "file" && tab.source !== "local" && !tab.previewUrl;

const tabMapFields = ["webDrafts", "webFrameKeys", "webZooms", "imageFits", "imageZooms"] as const;

function keepKeys<T>(record: Record<string, T>, keep: (key: string) => boolean): Record<string, T> {
  const result: Record<string, T> = {};
  for (const [key, value] of Object.entries(record)) if (keep(key)) result[key] = value;
  return result;
}

function withoutTabEntries(state: PreviewWorkspaceState, tabIds: ReadonlySet<string>) {
  const next: Partial<PreviewWorkspaceState> = {};
  for (const field of tabMapFields) {
    (next as Record<string, unknown>)[field] = keepKeys<unknown>(state[field], (id) => !tabIds.has(id));
  }
  return next;
}

/** Drops content entries whose path no remaining file tab shows. */
function contentsOfTabs(contents: Record<string, PreviewContentEntry>, tabs: PreviewTab[]) {
  const paths = new Set(tabs.filter((tab) => tab.kind === "file").map((tab) => tab.path));
  return keepKeys(contents, (path) => paths.has(path));
}

/**
 * Bounds one state: oldest tabs first, every tab that is neither active nor dirty goes until the tab
 * count and the cached text are within their limits. Per-tab values of removed tabs go with them.
 */
export function prunePreviewWorkspace(
  state: PreviewWorkspaceState,
  limits: { tabs: number; budget: number } = { tabs: maxPreviewTabs, budget: previewContentBudget },
): PreviewWorkspaceState {
  let size = 0;
  for (const entry of Object.values(state.contents)) size += contentEntrySize(entry);
  let tabs = state.tabs;
  let contents = state.contents;
  if (tabs.length > limits.tabs || size > limits.budget) {
    const kept: PreviewTab[] = [];
    for (let index = 0; index < tabs.length; index += 1) {
      const tab = tabs[index];
      const remaining = kept.length + (tabs.length - index);
      const withinLimits = remaining <= limits.tabs && size <= limits.budget;
      const dirty = tab.kind === "file" && contents[tab.path]?.dirty;
      if (withinLimits || tab.id === state.activeId || dirty) {
        kept.push(tab);
        continue;
      }
      const stillShown =
        tab.kind === "file" &&
        [...kept, ...tabs.slice(index + 1)].some((other) => other.kind === "file" && other.path === tab.path);
      if (tab.kind === "file" && !stillShown && contents[tab.path]) {
        size -= contentEntrySize(contents[tab.path]);
        contents = keepKeys(contents, (path) => path !== tab.path);
      }
    }
    tabs = kept;
  }
  const ids = new Set(tabs.map((tab) => tab.id));
  const stale = new Set<string>();
  for (const field of tabMapFields)
    for (const id of Object.keys(state[field])) if (!ids.has(id)) stale.add(id);
  if (tabs === state.tabs && contents === state.contents && stale.size === 0) return state;
  return { ...state, tabs, contents, ...withoutTabEntries(state, stale) };
}

/** The map of kept states, least recently updated first. */
export type PreviewWorkspaceMap = ReadonlyMap<string, PreviewWorkspaceState>;

/**
 * Stores an updated state as the most recent entry, then drops the least recent ones beyond
 * `maxPreviewWorkspaces`, never the current key or the key just stored.
 */
export function storePreviewWorkspace(
  map: PreviewWorkspaceMap,
  key: string,
  state: PreviewWorkspaceState,
  currentKey: string | null,
  limit = maxPreviewWorkspaces,
): Map<string, PreviewWorkspaceState> {
  const next = new Map(map);
  next.delete(key);
  next.set(key, state);
  const excess = next.size - limit;
  if (excess > 0) {
    for (const candidate of [...next.keys()].slice(0, excess)) {
      if (candidate !== key && candidate !== currentKey) next.delete(candidate);
    }
  }
  return next;
}

/** Replaces a kept state without moving it in the order (text arrivals); absent keys stay absent. */
export function replaceKeepingOrder(
  map: PreviewWorkspaceMap,
  key: string,
  change: (state: PreviewWorkspaceState) => PreviewWorkspaceState,
): PreviewWorkspaceMap {
  const state = map.get(key);
  if (!state) return map;
  const next = change(state);
  if (next === state) return map;
  const copy = new Map(map);
  copy.set(key, next);
  return copy;
}

const staleTree = (state: PreviewWorkspaceState): PreviewWorkspaceState => ({
  ...state,
  treeLoaded: false,
  children: {},
  nextOffsets: {},
});

/** Every loaded state but `exceptKey` (or all of them) must load its tree again when next shown. */
export function markWorkspacesStale(map: PreviewWorkspaceMap, exceptKey: string | null): PreviewWorkspaceMap {
  let copy: Map<string, PreviewWorkspaceState> | null = null;
  for (const [key, state] of map) {
    if (key === exceptKey || !state.treeLoaded) continue;
    copy ??= new Map(map);
    copy.set(key, staleTree(state));
  }
  return copy ?? map;
}

/** The tree emptied so that it loads again, collapsed. */
export const resetTree = (state: PreviewWorkspaceState): PreviewWorkspaceState => ({
  ...state,
  tree: [],
  treeLoaded: false,
  children: {},
  nextOffsets: {},
  expanded: new Set(),
});

/** Appends a tab unless one with its id exists, makes it active and ends editing. */
export function openTab(
  state: PreviewWorkspaceState,
  tab: PreviewTab,
  options: { hideExplorer?: boolean; web?: boolean } = {},
): PreviewWorkspaceState {
  const exists = state.tabs.some((item) => item.id === tab.id);
  return {
    ...state,
    tabs: exists ? state.tabs : [...state.tabs, tab],
    activeId: tab.id,
    editing: false,
    ...(options.hideExplorer ? { explorerVisible: false } : {}),
    ...(options.web ? { webExplorerVisible: false } : {}),
  };
}

/** Removes one tab; the right neighbour, else the left one, becomes active when it was active. */
export function closeTab(state: PreviewWorkspaceState, id: string): PreviewWorkspaceState {
  const index = state.tabs.findIndex((tab) => tab.id === id);
  if (index < 0) return state;
  const tabs = state.tabs.filter((tab) => tab.id !== id);
  const wasActive = state.activeId === id;
  const activeId = wasActive ? (tabs[index]?.id ?? tabs[index - 1]?.id ?? null) : state.activeId;
  return {
    ...state,
    tabs,
    activeId,
    editing: wasActive ? false : state.editing,
    contents: contentsOfTabs(state.contents, tabs),
    ...withoutTabEntries(state, new Set([id])),
  };
}

function rekeyTabId(id: string, oldPath: string, newPath: string): string {
  if (!id.startsWith(projectTabIdPrefix)) return id;
  return previewTabId(replacePathPrefix(id.slice(projectTabIdPrefix.length), oldPath, newPath), "project");
}

/**
 * Moves everything under `oldPath` to `newPath` after a rename: project file tabs (ids from their new
 * paths; the renamed entry's own tab takes the new name), cached texts, per-tab values keyed by project
 * tab ids and the active id. Web drafts keep their keys. The tree is reset to load again.
 */
export function rekeyRenamedPath(
  state: PreviewWorkspaceState,
  oldPath: string,
  newPath: string,
  newName: string,
): PreviewWorkspaceState {
  const tabs = state.tabs.map((tab) => {
    if (!isProjectFileTab(tab) || !isPathWithin(tab.path, oldPath)) return tab;
    const path = replacePathPrefix(tab.path, oldPath, newPath);
    return {
      ...tab,
      path,
      id: previewTabId(path, "project"),
      name: tab.path === oldPath ? newName : tab.name,
    };
  });
  const contents: Record<string, PreviewContentEntry> = {};
  for (const [path, entry] of Object.entries(state.contents)) {
    contents[replacePathPrefix(path, oldPath, newPath)] = entry;
  }
  const rekeyed = <T>(record: Record<string, T>) => {
    const result: Record<string, T> = {};
    for (const [id, value] of Object.entries(record)) result[rekeyTabId(id, oldPath, newPath)] = value;
    return result;
  };
  return resetTree({
    ...state,
    tabs,
    contents,
    webFrameKeys: rekeyed(state.webFrameKeys),
    webZooms: rekeyed(state.webZooms),
    imageFits: rekeyed(state.imageFits),
    imageZooms: rekeyed(state.imageZooms),
    activeId: state.activeId === null ? null : rekeyTabId(state.activeId, oldPath, newPath),
  });
}

/**
 * Removes what a deletion took away: project file tabs inside the path (dirty ones too) and their texts.
 * When the active tab went, the first remaining tab becomes active. The tree is reset.
 */
export function removeDeletedPath(state: PreviewWorkspaceState, deletedPath: string): PreviewWorkspaceState {
  const removed = new Set(
    state.tabs
      .filter((tab) => isProjectFileTab(tab) && isPathWithin(tab.path, deletedPath))
      .map((tab) => tab.id),
  );
  const tabs = state.tabs.filter((tab) => !removed.has(tab.id));
  const activeGone = state.activeId !== null && removed.has(state.activeId);
  return resetTree({
    ...state,
    tabs,
    activeId: activeGone ? (tabs[0]?.id ?? null) : state.activeId,
    editing: activeGone ? false : state.editing,
    contents: keepKeys(state.contents, (path) => !isPathWithin(path, deletedPath)),
    ...withoutTabEntries(state, removed),
  });
}

export function activeTabOf(state: PreviewWorkspaceState): PreviewTab | null {
  return state.tabs.find((tab) => tab.id === state.activeId) ?? null;
}
