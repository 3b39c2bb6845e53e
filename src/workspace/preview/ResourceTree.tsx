import { memo, type MouseEvent } from "react";
import { useI18n } from "../../resources/i18n";
import { LineIcon } from "../../resources/icons";
import type { ResourceEntry } from "../../service/records/resource";

export interface ResourceTreeProps {
  items: ResourceEntry[];
  expanded: ReadonlySet<string>;
  children: Record<string, ResourceEntry[]>;
  nextOffsets: Record<string, number | null>;
  selectedPath: string | null;
  showHiddenFiles: boolean;
  onToggleDirectory: (entry: ResourceEntry) => void;
  onOpenFile: (entry: ResourceEntry) => void;
  onContextMenu: (entry: ResourceEntry, position: { x: number; y: number }) => void;
  onLoadMore: (path: string) => void;
  path?: string;
  depth?: number;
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

// Rows are memoised by entry identity: a further page appends rows without redrawing the loaded ones.
const ResourceTreeRow = memo(function ResourceTreeRow({
  entry,
  depth,
  expanded,
  selected,
  onToggleDirectory,
  onOpenFile,
  onContextMenu,
}: RowProps) {
  const folder = entry.kind === "directory";
  const openMenu = (event: MouseEvent) => {
    event.preventDefault();
    onContextMenu(entry, { x: event.clientX, y: event.clientY });
  };
  return (
    <button
      type="button"
      className={selected ? "resource-tree-row selected" : "resource-tree-row"}
      style={{ paddingLeft: 10 + 14 * depth }}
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

/** One level of the explorer and, below each expanded folder, its own level. */
export const ResourceTree = memo(function ResourceTree(props: ResourceTreeProps) {
  const { t } = useI18n();
  const {
    items,
    expanded,
    children,
    nextOffsets,
    selectedPath,
    showHiddenFiles,
    path = "",
    depth = 0,
  } = props;
  const shown = showHiddenFiles ? items : items.filter((entry) => !entry.name.startsWith("."));
  return (
    <>
      {shown.map((entry) => {
        const isOpen = entry.kind === "directory" && expanded.has(entry.path);
        return (
          <div key={entry.path} className="resource-tree-item" role="none">
            <ResourceTreeRow
              entry={entry}
              depth={depth}
              expanded={isOpen}
              selected={entry.path === selectedPath}
              onToggleDirectory={props.onToggleDirectory}
              onOpenFile={props.onOpenFile}
              onContextMenu={props.onContextMenu}
            />
            {isOpen && children[entry.path] ? (
              <ResourceTree {...props} items={children[entry.path]} path={entry.path} depth={depth + 1} />
            ) : null}
          </div>
        );
      })}
      {typeof nextOffsets[path] === "number" ? (
        <button
          type="button"
          className="resource-tree-load-more"
          style={{ paddingLeft: 10 + 14 * depth }}
          onClick={() => props.onLoadMore(path)}
        >
          {t("preview.loadMore")}
        </button>
      ) : null}
    </>
  );
});
