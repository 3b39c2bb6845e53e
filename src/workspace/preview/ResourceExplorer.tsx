/*
 * Frames the project's file tree with a header of folder, hidden-file and refresh buttons. It
 * reads the tree data and the display settings from the workspace state and passes the callbacks
 * on unchanged, so a press reaches the owner and returns as new state. Without a project the
 * header stays and a hint takes the place of the tree.
 */
import { memo } from "react";
import { useI18n } from "../../resources/i18n";
import { isDesktopMode } from "../../service/buildSettings";
import type { ResourceEntry } from "../../service/records/resource";
import { PaneIconButton } from "./PaneIconButton";
import type { PreviewWorkspaceState } from "./previewState";
import { ResourceTree } from "./ResourceTree";

export interface ResourceExplorerProps {
  state: PreviewWorkspaceState;
  /**
   * Decides between the tree and the hint, and disables the project folder button; the other
   * header buttons stay enabled.
   */
  hasProject: boolean;
  /**
   * Passed separately because the tree marks a row by path, not by tab id; null marks none.
   */
  selectedPath: string | null;
  onOpenProjectFolder: () => void;
  onToggleHidden: () => void;
  onRefresh: () => void;
  onToggleDirectory: (entry: ResourceEntry) => void;
  onOpenFile: (entry: ResourceEntry) => void;
  onContextMenu: (entry: ResourceEntry, position: { x: number; y: number }) => void;
  /**
   * Receives the path of the level whose next page is wanted.
   */
  onLoadMore: (path: string) => void;
}

/** The file explorer of the current project. */
export const ResourceExplorer = memo(function ResourceExplorer(props: ResourceExplorerProps) {
  const { t } = useI18n();
  // The state's children are a record from folder path to entries. They go to the tree under the
  // prop name "children" but are data, not React elements.
  const { state, hasProject } = props;
  // The width travels to the stylesheet as a custom property, and the cast is needed because
  // React's style type does not list such names. The heading's id names both this section and the
  // tree inside it, so the two must change together.
  return (
    <section
      id="resource-file-explorer"
      className="resource-explorer"
      aria-labelledby="resource-explorer-title"
      style={{ "--resource-explorer-width": `${state.explorerWidth}px` } as React.CSSProperties}
    >
      <header className="resource-explorer-header">
        {isDesktopMode ? (
          <PaneIconButton
            icon="folder-open"
            title={t("preview.openProjectFolder")}
            disabled={!hasProject}
            onClick={props.onOpenProjectFolder}
          />
        ) : null}
        <h2 id="resource-explorer-title">{t("preview.files")}</h2>
        <span className="resource-explorer-actions">
          <PaneIconButton
            icon={state.showHiddenFiles ? "eye" : "eye-off"}
            title={t(state.showHiddenFiles ? "preview.hideHidden" : "preview.showHidden")}
            pressed={state.showHiddenFiles}
            onClick={props.onToggleHidden}
          />
          <PaneIconButton icon="refresh-cw" title={t("preview.refreshFiles")} onClick={props.onRefresh} />
        </span>
      </header>
      {hasProject ? (
        <ResourceTree
          labelledBy="resource-explorer-title"
          items={state.tree}
          expanded={state.expanded}
          children={state.children}
          nextOffsets={state.nextOffsets}
          selectedPath={props.selectedPath}
          showHiddenFiles={state.showHiddenFiles}
          onToggleDirectory={props.onToggleDirectory}
          onOpenFile={props.onOpenFile}
          onContextMenu={props.onContextMenu}
          onLoadMore={props.onLoadMore}
        />
      ) : (
        <p className="resource-explorer-empty">{t("preview.selectProject")}</p>
      )}
    </section>
  );
});
