/*
 * Flattens the nested explorer data into one list of rows and draws just the part the scroll
 * position calls for. The list element is measured on mount, on resize and on scroll; these
 * measurements are the only state kept here, and from them comes the range of rows to draw. Clicks
 * on rows go out through callbacks, and expansion or further pages return as new props that
 * rebuild the list.
 */
import { memo, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from "react";
import { useI18n } from "../../resources/i18n";
import { LineIcon } from "../../resources/icons";
import type { ResourceEntry } from "../../service/records/resource";
import { treeRowHeight, treeRows, visibleRowRange } from "./treeRows";

export interface ResourceTreeProps {
  items: ResourceEntry[];
  /**
   * Paths of the open folders. A new set must be passed on each change, because the rows are
   * rebuilt only when the reference differs.
   */
  expanded: ReadonlySet<string>;
  /**
   * Entries by the path of their folder; only items holds the top level.
   */
  children: Record<string, ResourceEntry[]>;
  nextOffsets: Record<string, number | null>;
  selectedPath: string | null;
  showHiddenFiles: boolean;
  onToggleDirectory: (entry: ResourceEntry) => void;
  onOpenFile: (entry: ResourceEntry) => void;
  /**
   * The position is in window coordinates, taken from the mouse event.
   */
  onContextMenu: (entry: ResourceEntry, position: { x: number; y: number }) => void;
  onLoadMore: (path: string) => void;
  /** Labels the list. */
  labelledBy?: string;
}

interface RowProps {
  entry: ResourceEntry;
  depth: number;
  expanded: boolean;
  selected: boolean;
  onToggleDirectory: (entry: ResourceEntry) => void;
  onOpenFile: (entry: ResourceEntry) => void;
  onContextMenu: (entry: ResourceEntry, position: { x: number; y: number }) => void;
}

/**
 * Left padding in pixels: depth 0 gives 10, depth 2 gives 10 + 28 = 38. Load-more rows use it too
 * and so line up with their level.
 */
const indent = (depth: number) => 10 + 14 * depth;

/**
 * Memoized so that scrolling redraws only the rows that enter, as long as the entry and the
 * callbacks keep their identity.
 */
const ResourceTreeRow = memo(function ResourceTreeRow({
  entry,
  depth,
  expanded,
  selected,
  onToggleDirectory,
  onOpenFile,
  onContextMenu,
}: RowProps) {
  // Chooses the click action, the icon and whether aria-expanded is present; a file leaves that
  // attribute out because it cannot expand.
  const folder = entry.kind === "directory";
  const openMenu = (event: MouseEvent) => {
    // Keeps the browser's own menu from covering the one the owner opens.
    event.preventDefault();
    onContextMenu(entry, { x: event.clientX, y: event.clientY });
  };
  return (
    <button
      type="button"
      className={selected ? "resource-tree-row selected" : "resource-tree-row"}
      style={{ paddingLeft: indent(depth) }}
      title={entry.path}
      aria-expanded={folder ? expanded : undefined}
      onClick={() => (folder ? onToggleDirectory(entry) : onOpenFile(entry))}
      onContextMenu={openMenu}
    >
      <LineIcon name={folder ? (expanded ? "folder-open" : "folder") : "file"} size={folder ? 15 : 14} />
      <span className="resource-tree-name">{entry.name}</span>
    </button>
  );
});

// Until the list is measured (or where nothing is laid out) this much height is drawn.
const fallbackViewport = 800;

/**
 * The explorer's tree: every level's shown entries, expanded folders' entries below them, a "Load more
 * files" row after each level with a further page. Only the rows in view are drawn, so a folder of
 * thousands of entries costs what a screenful costs.
 */
export const ResourceTree = memo(function ResourceTree(props: ResourceTreeProps) {
  const { t } = useI18n();
  const { items, expanded, children, nextOffsets, showHiddenFiles, selectedPath } = props;
  // Scrolling changes only the view state, so this keeps a large tree from being flattened again
  // on every scroll step.
  const rows = useMemo(
    () => treeRows({ items, expanded, children, nextOffsets, showHiddenFiles }),
    [items, expanded, children, nextOffsets, showHiddenFiles],
  );
  const listRef = useRef<HTMLDivElement>(null);
  // Zero height means not measured yet, or measured where there is no layout.
  const [view, setView] = useState({ top: 0, height: 0 });
  useLayoutEffect(() => {
    const element = listRef.current;
    if (!element) return undefined;
    const measure = () => setView({ top: element.scrollTop, height: element.clientHeight });
    // Running in a layout effect, this first measurement is applied before the browser paints, so
    // the fallback height is not seen.
    measure();
    // Where the observer does not exist, the height is refreshed only by scrolling.
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The height falls back when it is 0, so rows are still drawn. The end is exclusive, as the
  // slice below expects.
  const { start, end } = visibleRowRange(rows.length, view.top, view.height || fallbackViewport);

  // The outer box has the height of all rows, so the scrollbar is right although few exist; the
  // inner box is shifted down by the rows skipped, start times treeRowHeight. This holds only if
  // each row is drawn exactly that high. The load-more key begins with a null character, which a
  // file path cannot contain, so it never equals an entry's key.
  return (
    <div
      ref={listRef}
      className="resource-tree"
      role="group"
      aria-labelledby={props.labelledBy}
      onScroll={(event) => {
        // Read before the updater, which may run later, when the event no longer has its current
        // target.
        const { scrollTop, clientHeight } = event.currentTarget;
        // Returning the same object when nothing changed lets React skip the render.
        setView((current) =>
          current.top === scrollTop && current.height === clientHeight
            ? current
            : { top: scrollTop, height: clientHeight },
        );
      }}
    >
      <div className="resource-tree-rows" style={{ height: rows.length * treeRowHeight }}>
        <div style={{ transform: `translateY(${start * treeRowHeight}px)` }}>
          {rows.slice(start, end).map((row) =>
            row.kind === "entry" ? (
              <ResourceTreeRow
                key={row.entry.path}
                entry={row.entry}
                depth={row.depth}
                expanded={row.expanded}
                selected={row.entry.path === selectedPath}
                onToggleDirectory={props.onToggleDirectory}
                onOpenFile={props.onOpenFile}
                onContextMenu={props.onContextMenu}
              />
            ) : (
              <button
                key={`\u0000more:${row.path}`}
                type="button"
                className="resource-tree-load-more"
                style={{ paddingLeft: indent(row.depth) }}
                onClick={() => props.onLoadMore(row.path)}
              >
                {t("preview.loadMore")}
              </button>
            ),
          )}
        </div>
      </div>
    </div>
  );
});
