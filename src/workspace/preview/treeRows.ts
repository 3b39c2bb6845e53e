import type { ResourceEntry } from "../../service/records/resource";

export type TreeRow =
  | { kind: "entry"; entry: ResourceEntry; depth: number; expanded: boolean }
  | { kind: "more"; path: string; depth: number };

export interface TreeLevels {
  items: ResourceEntry[];
  expanded: ReadonlySet<string>;
  children: Record<string, ResourceEntry[]>;
  nextOffsets: Record<string, number | null>;
  showHiddenFiles: boolean;
}

/**
 * The explorer's rows top to bottom: each shown entry, below an expanded folder its loaded entries one
 * level deeper, and after a level with a further page its "Load more files" row. Names starting with "."
 * are left out unless hidden files show; a level's Load more row stays even when all its entries are hidden.
 */
export function treeRows({ items, expanded, children, nextOffsets, showHiddenFiles }: TreeLevels): TreeRow[] {
  const rows: TreeRow[] = [];
  const level = (entries: ResourceEntry[], path: string, depth: number) => {
    for (const entry of entries) {
      if (!showHiddenFiles && entry.name.startsWith(".")) continue;
      const open = entry.kind === "directory" && expanded.has(entry.path);
      rows.push({ kind: "entry", entry, depth, expanded: open });
      if (open && children[entry.path]) level(children[entry.path], entry.path, depth + 1);
    }
    if (typeof nextOffsets[path] === "number") rows.push({ kind: "more", path, depth });
  };
  level(items, "", 0);
  return rows;
}

export const treeRowHeight = 28;
const overscan = 12;

/** The rows to draw for a scroll position: those in view and a few on each side. */
export function visibleRowRange(count: number, scrollTop: number, viewportHeight: number) {
  const start = Math.min(count, Math.max(0, Math.floor(scrollTop / treeRowHeight) - overscan));
  const end = Math.min(count, Math.ceil((scrollTop + viewportHeight) / treeRowHeight) + overscan);
  return { start, end: Math.max(start, end) };
}
