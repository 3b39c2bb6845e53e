/*
 * Drives a pane whose tabs, open text, zooms and explorer settings live in one state object per
 * workspace key. The rail picks the state for the current key, falls back to a fresh one, and
 * hands the shared store and scope to hooks for the tree, tabs, file operations and web tabs.
 * Those hooks supply the callbacks that the tab strip, context bar, explorer, menu and dialogs
 * call, and their changes come back through the next render. Tab contents are rendered for the
 * other kept workspaces as well, so each one receives its own key and state instead of the current
 * ones. Questions that need an answer pass through a single promise-based confirm dialog shared by
 * the hooks.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useI18n } from "../../resources/i18n";
import { apiClient } from "../../service/apiClient";
import { isDesktopMode } from "../../service/buildSettings";
import type { Project } from "../../service/records/project";
import type { ResourceEntry } from "../../service/records/resource";
import { ExplorerResizer } from "./ExplorerResizer";
import { PreviewConfirmDialog } from "./PreviewConfirmDialog";
import { previewKeyOf } from "./previewKey";
import { previewKindOf } from "./previewKind";
import type { MessageImagePreviewRequest, PreviewOpenRequest } from "./previewRequests";
import {
  activeTabOf,
  createPreviewWorkspaceState,
  explorerMinWidth,
  type PreviewTab,
  type PreviewWorkspaceState,
} from "./previewState";
import { ResourceContextBar } from "./ResourceContextBar";
import { ResourceContextMenu } from "./ResourceContextMenu";
import { ResourceDocumentView } from "./ResourceDocumentView";
import { ResourceExplorer } from "./ResourceExplorer";
import { ResourceRenameDialog } from "./ResourceRenameDialog";
import { ResourceTabStrip } from "./ResourceTabStrip";
import { useFileOperations, useSystemOpeners } from "./useFileOperations";
import { useSaveShortcut, useUnsavedTextGuard } from "./usePaneGuards";
import { usePreviewTabs, type ConfirmRequest } from "./usePreviewTabs";
import { usePreviewTree } from "./usePreviewTree";
import { usePreviewWorkspaces } from "./usePreviewWorkspaces";
import { useWebTabs } from "./useWebTabs";
import { previewFrameSandbox, WebPreviewFrame } from "./WebPreviewFrame";
import { clampExplorerWidth, clampImageZoom } from "./zoom";

export interface PreviewRailProps {
  project: Project | null;
  /**
   * May be null while a project is set; the rail then derives a key from the project id.
   */
  workspaceKey: string | null;
  open: boolean;
  /** Something of the shell lies over the pane: native web views hide. */
  occluded?: boolean;
  workspaceRevision?: number;
  /** The last tab closed: the shell closes the pane for this key. */
  onClose: () => void;
  onNotice: (text: string) => void;
  onRecognizeImage?: (path: string) => void;
  /**
   * When absent or false, the image recognition entry of the context menu is disabled.
   */
  canRecognizeImages?: boolean;
  messageImagePreview?: MessageImagePreviewRequest | null;
  previewOpenRequest?: PreviewOpenRequest | null;
}

/**
 * Pairs the dialog's texts with the resolver of the promise the asking hook awaits, so every
 * pending question must end in a call to resolve.
 */
interface PendingConfirm extends ConfirmRequest {
  resolve: (accepted: boolean) => void;
}

/** The preview pane: tabs of files and web pages beside an explorer of the project. */
export function PreviewRail(props: PreviewRailProps) {
  const { t } = useI18n();
  const { project, open, occluded = false, workspaceRevision = 0, onClose, onNotice } = props;
  const projectId = project?.id ?? "";
  // Without a key from the shell, project "p1" gets the key "p1:". With neither key nor project
  // the result is null, and state changes made through change are then dropped.
  const workspaceKey = props.workspaceKey ?? (projectId ? `${projectId}:` : null);
  const workspaces = usePreviewWorkspaces(workspaceKey);
  const { update } = workspaces;
  // Memoized so the fallback state keeps its identity between renders; a new object each time
  // would also invalidate values derived from it, such as dirtyPaths.
  const fresh = useMemo(() => createPreviewWorkspaceState(projectId), [projectId]);
  const state: PreviewWorkspaceState = (workspaceKey && workspaces.map.get(workspaceKey)) || fresh;
  const activeTab = activeTabOf(state);
  const scope = useMemo(() => ({ projectId, workspaceKey }), [projectId, workspaceKey]);

  const [pendingConfirm, setPendingConfirm] = useState<PendingConfirm | null>(null);
  // Returns a promise that settles when the user answers the dialog. Only one question can be
  // pending: a second request answers the first with false, so its caller stops waiting and treats
  // the action as declined. Resolving a promise again has no effect, so it does no harm if React
  // runs the updater twice.
  const confirm = useCallback(
    (request: ConfirmRequest) =>
      new Promise<boolean>((resolve) => {
        setPendingConfirm((previous) => {
          previous?.resolve(false);
          return { ...request, resolve };
        });
      }),
    [],
  );
  // Settles the waiting promise before removing the dialog; clearing the state alone would leave
  // the asking hook waiting forever.
  const answerConfirm = (accepted: boolean) => {
    pendingConfirm?.resolve(accepted);
    setPendingConfirm(null);
  };

  // Holds the entry itself along with the position, so the menu's actions work on the entry that
  // was clicked, whatever tab is active.
  const [menu, setMenu] = useState<{ item: ResourceEntry; position: { x: number; y: number } } | null>(null);
  const closeContextMenu = useCallback(() => setMenu(null), []);
  const openContextMenu = useCallback(
    (item: ResourceEntry, position: { x: number; y: number }) => setMenu({ item, position }),
    [],
  );

  // The hooks build on each other, so their order matters: the openers feed both the tabs and the
  // file operations, and the file operations also need the tree loader and the open functions of
  // the tabs.
  const openers = useSystemOpeners(projectId, onNotice);
  const tree = usePreviewTree({
    workspaces,
    scope,
    open,
    treeLoaded: state.treeLoaded,
    workspaceRevision,
    onNotice,
  });
  const tabs = usePreviewTabs({
    workspaces,
    activeId: state.activeId,
    scope,
    onClose,
    onNotice,
    confirm,
    t,
    openResourceInSystem: openers.openResourceInSystem,
    openLocalPathInSystem: openers.openLocalPathInSystem,
  });
  const files = useFileOperations({
    workspaces,
    scope,
    project,
    onNotice,
    confirm,
    t,
    loadPreviewTree: tree.loadPreviewTree,
    closeContextMenu,
    ...openers,
    openProjectFile: tabs.openProjectFile,
    openLocalFile: tabs.openLocalFile,
  });
  const web = useWebTabs({ workspaces, scope, onNotice, t });

  // A new project or workspace closes the menu and forgets the rename dialog.
  const { resetRename } = files;
  // The zero character separates the two parts, so different pairs of project id and key do not
  // run together into the same text.
  const [shownScope, setShownScope] = useState(`${projectId}\u0000${workspaceKey ?? ""}`);
  const scopeText = `${projectId}\u0000${workspaceKey ?? ""}`;
  // Setting state during render makes React render again before anything is painted, so a menu for
  // an entry of the former project never appears over the new one. The comparison ends the loop:
  // on the next pass both texts are equal.
  if (shownScope !== scopeText) {
    setShownScope(scopeText);
    setMenu(null);
  }
  // The rename state belongs to the file operations hook, so it is reset in an effect after the
  // commit instead of during render. The effect also runs once on mount.
  useEffect(() => resetRename(), [scopeText, resetRename]);

  // One-shot requests of the shell.
  const { messageImagePreview, previewOpenRequest } = props;
  const { showAttachment, takeOpenRequest } = tabs;
  useEffect(() => {
    if (messageImagePreview) showAttachment(messageImagePreview);
  }, [messageImagePreview, showAttachment]);
  const { openWebTab } = web;
  const { openPreviewPath } = files;
  useEffect(() => {
    // The effect runs again whenever one of its callbacks changes identity, even if the request is
    // the same object. takeOpenRequest therefore has to accept the request before anything is
    // opened.
    if (!previewOpenRequest || !takeOpenRequest(previewOpenRequest)) return;
    if (previewOpenRequest.kind === "web") openWebTab(previewOpenRequest.url);
    else void openPreviewPath(previewOpenRequest.path);
  }, [previewOpenRequest, takeOpenRequest, openWebTab, openPreviewPath]);

  // Saving with the keyboard, and leaving the page with unsaved text.
  const activeEntry = activeTab?.kind === "file" ? state.contents[activeTab.path] : undefined;
  // The shortcut is active only while the pane is open, editing is on and the active file tab has
  // unsaved text.
  useSaveShortcut(
    open && state.editing && activeTab?.kind === "file" && Boolean(activeEntry?.dirty),
    files.saveActiveResource,
  );
  // Receives the map of all kept workspaces, not just the shown state, so unsaved text in a
  // workspace that is out of sight is within its reach.
  useUnsavedTextGuard(workspaces.map);

  // The layout epoch counts every change of what may cover or move the native views.
  const previewScope = [
    workspaceKey ?? "",
    activeTab?.id ?? "",
    activeTab?.kind ?? "",
    state.editing ? "editing" : "viewing",
    open ? "open" : "closed",
    occluded ? "occluded" : "clear",
    menu ? "menu" : "clear-menu",
    files.rename.target ? "rename" : "clear-rename",
  ].join(":");
  const [epoch, setEpoch] = useState({ scope: "", value: 0 });
  // Compares with the scope of the previous pass and counts up on a difference. On first render
  // the stored scope is empty and the value 0, so the epoch becomes 1; opening the menu later
  // makes it 2.
  if (epoch.scope !== previewScope) setEpoch({ scope: previewScope, value: epoch.value + 1 });
  // The state update takes effect only in the next pass, so this pass already computes the raised
  // number. With a stored value of 1 and a changed scope, both this pass and the next one yield 2.
  const layoutEpoch = epoch.scope === previewScope ? epoch.value : epoch.value + 1;

  const bodyRef = useRef<HTMLDivElement>(null);
  // Applies a change to the state of the current workspace and does nothing without a project or
  // key. The mutator gets the stored value, not the rendered one, so it should derive everything
  // from its argument.
  const change = useCallback(
    (mutate: (value: PreviewWorkspaceState) => PreviewWorkspaceState) => {
      if (projectId && workspaceKey) update(workspaceKey, projectId, mutate);
    },
    [projectId, workspaceKey, update],
  );
  const setExplorerWidth = useCallback(
    (wanted: number) =>
      change((value) => {
        // The limit depends on the measured width of the body, which is null as long as the
        // element is not mounted.
        const width = clampExplorerWidth(wanted, bodyRef.current?.clientWidth ?? null, explorerMinWidth);
        // Returning the same object when the clamped width is unchanged avoids a new state for
        // every pointer move past the limit.
        return width === value.explorerWidth ? value : { ...value, explorerWidth: width };
      }),
    [change],
  );
  // Choosing a zoom also switches fitting off for that tab. Both maps are keyed by tab id, so
  // other images keep their settings.
  const setImageZoom = useCallback(
    (id: string, zoom: number) =>
      change((value) => ({
        ...value,
        imageFits: { ...value.imageFits, [id]: false },
        imageZooms: { ...value.imageZooms, [id]: clampImageZoom(zoom) },
      })),
    [change],
  );
  // Leaves the stored zoom untouched and only sets the fit flag.
  const fitImage = useCallback(
    (id: string) => change((value) => ({ ...value, imageFits: { ...value.imageFits, [id]: true } })),
    [change],
  );
  // Web tabs and file tabs remember explorer visibility separately. With webExplorerVisible false
  // and explorerVisible true, the explorer disappears on switching to a web tab and returns with a
  // file tab. Without an active tab it is shown regardless of both flags.
  const explorerShown =
    !activeTab || (activeTab.kind === "web" ? state.webExplorerVisible : state.explorerVisible);

  const dirtyPaths = useMemo(
    () =>
      new Set(
        Object.entries(state.contents)
          .filter(([, entry]) => entry.dirty)
          .map(([path]) => path),
      ),
    [state.contents],
  );

  // Some members are hook calls, so this object must be built unconditionally on every render,
  // even when the explorer is hidden; moving it into the conditional markup would break the order
  // of hooks.
  const explorerProps = {
    onOpenProjectFolder: openers.openProjectFolder,
    onToggleHidden: useCallback(
      () => change((value) => ({ ...value, showHiddenFiles: !value.showHiddenFiles })),
      [change],
    ),
    onRefresh: tree.loadPreviewTree,
    onToggleDirectory: tree.toggleTreeDirectory,
    onOpenFile: useCallback((entry: ResourceEntry) => tabs.openProjectFile(entry), [tabs]),
    onContextMenu: openContextMenu,
    onLoadMore: tree.loadMoreTreeItems,
  };

  const rootClass = ["preview-rail", open ? "open" : "", explorerShown ? "" : "explorer-hidden"]
    .filter(Boolean)
    .join(" ");
  // Only a file tab of the project selects a row in the explorer. Local files and tabs with a
  // previewUrl give null, because their path does not stand for an entry of the tree.
  const selectedPath =
    activeTab && activeTab.kind === "file" && activeTab.source !== "local" && !activeTab.previewUrl
      ? activeTab.path
      : null;

  // Every tab of every kept state stays mounted; only the active tab of the shown state is displayed.
  const kept = [...workspaces.map.entries()];
  // The shown workspace may have no stored state yet. Its fallback is added here so the list below
  // covers the shown key in either case.
  if (workspaceKey && !workspaces.map.has(workspaceKey)) kept.push([workspaceKey, state]);

  return (
    <aside
      className={rootClass}
      aria-label={t("preview.resourceWorkspace")}
      onPointerDown={(event) => {
        // A press inside the menu must not close it, or the menu would be gone before its item
        // receives the click. The optional call covers event targets that have no closest method.
        if (menu && !(event.target as Element).closest?.(".resource-context-menu")) setMenu(null);
      }}
    >
      <ResourceTabStrip
        tabs={state.tabs}
        activeId={state.activeId}
        dirtyPaths={dirtyPaths}
        onActivate={tabs.activateTab}
        onClose={(id) => void tabs.closePreviewTab(id)}
        onAddWebTab={() => void web.openDefaultWebTab()}
      />
      <ResourceContextBar
        state={state}
        tab={activeTab}
        projectName={project?.display_name ?? ""}
        entry={activeEntry}
        explorerShown={explorerShown}
        actions={{
          toggleEditing: () => change((value) => ({ ...value, editing: !value.editing })),
          save: () => void files.saveActiveResource(),
          copyRelativePath: () => void files.copyRelativePath(),
          copyLocalPath: (path) => void files.copyLocalPath(path),
          setWebZoom: web.setWebZoom,
          reloadPreviewTab: web.reloadPreviewTab,
          setImageZoom,
          fitImage,
          openExternally: () => files.openActiveExternally(state),
          reveal: (path) => openers.openResourceInSystem(projectId, path, true),
          // Decides from the stored value which of the two flags to flip, matching the choice made
          // for explorerShown. With no active tab it flips explorerVisible, which shows only once
          // a file tab is active.
          toggleExplorer: () =>
            change((value) =>
              activeTabOf(value)?.kind === "web"
                ? { ...value, webExplorerVisible: !value.webExplorerVisible }
                : { ...value, explorerVisible: !value.explorerVisible },
            ),
          setWebDraft: web.setWebDraft,
          submitWebAddress: web.submitWebAddress,
        }}
      />
      <div
        ref={bodyRef}
        className={activeTab ? "resource-body" : "resource-body resource-body-explorer-only"}
      >
        <div
          className={activeTab ? "resource-canvas" : "resource-canvas resource-canvas-hidden"}
          aria-hidden={activeTab ? undefined : true}
        >
          {kept.map(([key, kept]) =>
            kept.tabs.map((tab) => (
              <TabContent
                key={`${key}\u0000${tab.id}`}
                workspaceKey={key}
                state={kept}
                tab={tab}
                shown={key === workspaceKey && tab.id === kept.activeId}
                open={open}
                occluded={occluded || menu !== null || files.rename.target !== null}
                layoutEpoch={layoutEpoch}
                editResourceContent={files.editResourceContent}
                setImageZoom={key === workspaceKey ? setImageZoom : undefined}
                openExternal={() =>
                  tab.source === "local"
                    ? openers.openLocalPathInSystem(tab.path)
                    : openers.openResourceInSystem(kept.projectId, tab.path)
                }
                openWebTab={openWebTab}
                followWebNavigation={web.followWebNavigation}
                updateWebTabTitle={web.updateWebTabTitle}
                handleWebOpenRequest={web.handleWebOpenRequest}
                onNotice={onNotice}
              />
            )),
          )}
          {menu ? (
            <div
              className="resource-context-menu-canvas-dismiss"
              onPointerDown={closeContextMenu}
              onContextMenu={(event) => {
                // Suppresses the browser's own menu, so a right click on the covered canvas merely
                // dismisses the open one.
                event.preventDefault();
                closeContextMenu();
              }}
            />
          ) : null}
        </div>
        {explorerShown && activeTab ? (
          <ExplorerResizer width={state.explorerWidth} bodyRef={bodyRef} onResize={setExplorerWidth} />
        ) : null}
        {explorerShown ? (
          <ResourceExplorer
            state={state}
            hasProject={Boolean(projectId)}
            selectedPath={selectedPath}
            {...explorerProps}
          />
        ) : null}
      </div>
      {menu ? (
        <ResourceContextMenu
          item={menu.item}
          position={menu.position}
          onClose={closeContextMenu}
          onRename={() => files.startRename(menu.item)}
          onCopyPath={() => void files.copyAbsolutePath(menu.item.path)}
          onDelete={() => void files.deleteResourceEntry(menu.item)}
          showExternalAction={isDesktopMode}
          onOpenExternally={() => {
            closeContextMenu();
            // The last argument is true for directories and false for files, whereas the reveal
            // action of the context bar passes true in every case.
            openers.openResourceInSystem(projectId, menu.item.path, menu.item.kind === "directory");
          }}
          onRecognizeImage={() => {
            closeContextMenu();
            // Without a handler from the shell the user gets a notice, so the menu entry does not
            // end in silence.
            if (props.onRecognizeImage) props.onRecognizeImage(menu.item.path);
            else onNotice(t("preview.recognizeChat"));
          }}
          imageRecognitionDisabled={!props.canRecognizeImages}
        />
      ) : null}
      {files.rename.target ? (
        <ResourceRenameDialog
          target={files.rename.target}
          value={files.rename.value}
          renaming={files.rename.renaming}
          onChange={files.rename.setValue}
          onCancel={files.cancelRename}
          onSubmit={() => void files.submitResourceRename()}
        />
      ) : null}
      {pendingConfirm ? (
        <PreviewConfirmDialog
          title={pendingConfirm.title}
          confirmLabel={pendingConfirm.confirmLabel}
          onCancel={() => answerConfirm(false)}
          onConfirm={() => answerConfirm(true)}
        />
      ) : null}
    </aside>
  );
}

interface TabContentProps {
  workspaceKey: string;
  /**
   * The state of the workspace that owns this tab, which need not be the one on display.
   */
  state: PreviewWorkspaceState;
  tab: PreviewTab;
  /**
   * True for at most one tab: the active one of the current workspace. The others stay mounted but
   * hidden.
   */
  shown: boolean;
  open: boolean;
  occluded: boolean;
  layoutEpoch: number;
  editResourceContent: (key: string, projectId: string, path: string, text: string) => void;
  /**
   * Undefined for tabs of other workspaces, because the rail's zoom setter writes to the current
   * key and would store the value in the wrong state.
   */
  setImageZoom?: (id: string, zoom: number) => void;
  openExternal: () => void;
  openWebTab: (url: string) => void;
  followWebNavigation: (key: string, projectId: string, id: string, url: string) => void;
  updateWebTabTitle: (key: string, projectId: string, id: string, title: string) => void;
  /**
   * Takes the combined preview key, unlike the neighbouring callbacks, which take workspace key,
   * project id and tab id separately.
   */
  handleWebOpenRequest: (previewKey: string, url: string) => void;
  onNotice: (text: string) => void;
}

/**
 * Renders one tab in one of three forms: a web tab as a frame, an HTML file as a frame with an
 * editor on demand, and any other file as a document view. Hidden tabs go through the same
 * branches and differ only in class, aria-hidden and the flags passed down, so switching tabs does
 * not remount their content.
 */
function TabContent(props: TabContentProps) {
  const { workspaceKey, state, tab, shown } = props;
  const { projectId } = state;
  const entry = tab.kind === "file" ? state.contents[tab.path] : undefined;
  // The editing flag belongs to the whole workspace state, so it is narrowed here to the shown
  // tab. Local files are excluded and remain in viewing mode.
  const editing = shown && state.editing && tab.source !== "local";
  const previewKey = previewKeyOf(workspaceKey, tab.id);
  const className = shown ? "resource-tab-content" : "resource-tab-content resource-content-hidden";
  // A file tab with a previewUrl goes to the document view even if its path ends up classified as
  // HTML.
  const isHtml = tab.kind === "file" && !tab.previewUrl && previewKindOf(tab.path) === "html";
  // Bound to the owning workspace and project, so an edit lands in the state this tab was rendered
  // from even if another workspace is current.
  const onContentChange = (text: string) =>
    props.editResourceContent(workspaceKey, projectId, tab.path, text);

  // Separates being active from being visible. With the context menu open over the active web tab,
  // active stays true while visible turns false, so the view hides without losing its role. Tabs
  // without stored values start with reload key 0 and zoom 1. Title changes are passed on for web
  // tabs only, so an HTML file keeps its name.
  const frame = (url: string, active: boolean) => (
    <WebPreviewFrame
      tabId={tab.id}
      previewKey={previewKey}
      title={tab.name}
      url={url}
      active={active}
      visible={active && props.open && !props.occluded}
      layoutEpoch={props.layoutEpoch}
      reloadKey={state.webFrameKeys[tab.id] ?? 0}
      zoom={state.webZooms[tab.id] ?? 1}
      sandbox={previewFrameSandbox}
      onWebNavigation={(url) => props.followWebNavigation(workspaceKey, projectId, tab.id, url)}
      onWebOpenRequest={(url) => props.handleWebOpenRequest(previewKey, url)}
      onWebTitleChange={
        tab.kind === "web"
          ? (title) => props.updateWebTabTitle(workspaceKey, projectId, tab.id, title)
          : undefined
      }
      onNativeError={props.onNotice}
    />
  );

  if (tab.kind === "web") {
    return (
      <div className={className} aria-hidden={shown ? undefined : true}>
        {frame(tab.url ?? "", shown)}
      </div>
    );
  }
  if (isHtml) {
    // Local files are addressed by path alone, project files by project id and path.
    const url =
      tab.source === "local"
        ? apiClient.localPreviewUrl(tab.path)
        : apiClient.resourcePreviewUrl(projectId, tab.path);
    // While editing, the frame stays mounted next to the editor but is inactive, and leaving the
    // editing mode activates the same frame again. The content entry may be missing, in which case
    // the editor gets empty text with no loading or error state.
    return (
      <div className={className} aria-hidden={shown ? undefined : true}>
        {editing ? (
          <ResourceDocumentView
            projectId={projectId}
            tab={tab}
            content={entry?.content ?? ""}
            loading={entry?.loading ?? false}
            error={entry?.error ?? null}
            encoding={entry?.encoding ?? null}
            editing
            onContentChange={onContentChange}
            onOpenExternal={props.openExternal}
            showExternalAction={isDesktopMode}
          />
        ) : null}
        {frame(url, shown && !editing)}
      </div>
    );
  }
  // Images start fitted with zoom 1 until the maps hold a value for the tab. A blob address is
  // supplied for local files only; for project files the view gets the project id and tab instead.
  return (
    <div className={className} aria-hidden={shown ? undefined : true}>
      <ResourceDocumentView
        projectId={projectId}
        tab={tab}
        blobUrl={tab.source === "local" ? apiClient.localPreviewBlobUrl(tab.path) : undefined}
        content={entry?.content ?? ""}
        loading={entry?.loading ?? false}
        error={entry?.error ?? null}
        encoding={entry?.encoding ?? null}
        editing={editing}
        imageFit={state.imageFits[tab.id] ?? true}
        imageZoom={state.imageZooms[tab.id] ?? 1}
        onContentChange={onContentChange}
        onImageZoom={props.setImageZoom ? (zoom) => props.setImageZoom?.(tab.id, zoom) : undefined}
        onOpenExternal={props.openExternal}
        showExternalAction={isDesktopMode}
        onWebOpenRequest={props.openWebTab}
      />
    </div>
  );
}
