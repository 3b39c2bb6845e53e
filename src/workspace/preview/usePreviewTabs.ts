/*
 * Manages the tabs of one preview workspace and fills in the text of the active one. Openers build
 * a tab description and hand it to `openTab` inside an update, or pass the path to a system
 * application when its kind is not shown in the pane. Changing the active tab triggers the loading
 * effect, which stores a placeholder entry first and replaces it when the answer comes. Closing
 * looks at the same entries to decide whether unsaved text needs a question. Requests from the
 * shell are filtered by remembered ids so that a repeated render does not carry them out twice.
 */
import { useCallback, useEffect, useRef } from "react";
import { apiClient } from "../../service/apiClient";
import type { ResourceEntry } from "../../service/records/resource";
import { errorMessage } from "./errorMessage";
import { attachmentTabId, previewTabId } from "./previewKey";
import { isRenderablePreviewKind, opensOutsidePane, previewKindOf } from "./previewKind";
import type { MessageImagePreviewRequest, PreviewOpenRequest } from "./previewRequests";
import { activeTabOf, closeTab, openTab, type PreviewContentEntry } from "./previewState";
import { RememberedIds } from "./requestIds";
import type { PreviewScope } from "./usePreviewTree";
import type { PreviewWorkspaces } from "./usePreviewWorkspaces";

export interface ConfirmRequest {
  title: string;
  confirmLabel: string;
}

interface TabOptions {
  workspaces: PreviewWorkspaces;
  /** The active tab of the shown state. */
  activeId: string | null;
  scope: PreviewScope;
  onClose: () => void;
  onNotice: (text: string) => void;
  /** Asks the user; resolves true to go on. */
  confirm: (request: ConfirmRequest) => Promise<boolean>;
  t: (key: string, values?: Record<string, string | number>) => string;
  openResourceInSystem: (projectId: string, path: string, reveal?: boolean) => void;
  openLocalPathInSystem: (path: string) => void;
}

/** Opening and closing tabs, and loading the text of the active file tab. */
export function usePreviewTabs(options: TabOptions) {
  const { workspaces, scope, onClose, onNotice, confirm, t } = options;
  const { openResourceInSystem, openLocalPathInSystem } = options;
  const { latest, update, replaceInPlace } = workspaces;
  const { projectId, workspaceKey } = scope;

  const openProjectFile = useCallback(
    (entry: ResourceEntry, hideExplorer = false) => {
      if (!projectId || !workspaceKey) return;
      // Kinds that open outside the pane never get a tab, so this check stands before any change
      // of state.
      if (opensOutsidePane(previewKindOf(entry.path))) {
        openResourceInSystem(projectId, entry.path);
        return;
      }
      const tab = {
        id: previewTabId(entry.path, "project"),
        kind: "file" as const,
        path: entry.path,
        name: entry.name,
        source: "project" as const,
      };
      update(workspaceKey, projectId, (state) => openTab(state, tab, { hideExplorer }));
    },
    [projectId, workspaceKey, update, openResourceInSystem],
  );

  // The counterpart for files outside the project. The tab is marked `local`, which later decides
  // how its text is read and which system opener serves it.
  const openLocalFile = useCallback(
    (path: string, name: string, hideExplorer = false) => {
      if (!projectId || !workspaceKey) return;
      if (opensOutsidePane(previewKindOf(path))) {
        openLocalPathInSystem(path);
        return;
      }
      const tab = {
        id: previewTabId(path, "local"),
        kind: "file" as const,
        path,
        name,
        source: "local" as const,
      };
      update(workspaceKey, projectId, (state) => openTab(state, tab, { hideExplorer }));
    },
    [projectId, workspaceKey, update, openLocalPathInSystem],
  );

  // Closes at once when the text is clean, otherwise only after the user agrees to discard it. An
  // unknown id is ignored.
  const closePreviewTab = useCallback(
    async (id: string) => {
      if (!workspaceKey) return;
      const state = latest(workspaceKey);
      const tab = state?.tabs.find((item) => item.id === id);
      if (!state || !tab) return;
      if (tab.kind === "file" && state.contents[tab.path]?.dirty) {
        const discard = await confirm({
          title: t("preview.discardChanges", { name: tab.name }),
          confirmLabel: t("preview.discard"),
        });
        if (!discard) return;
      }
      if (!projectId) return;
      // The state is read again because the question may have stood open for a while. If the tab
      // was closed meanwhile, going on could wrongly count another tab as the last one.
      const current = latest(workspaceKey);
      if (!current?.tabs.some((item) => item.id === id)) return;
      // Counted before the update removes the tab: one tab now means none afterwards, and the pane
      // closes too.
      const wasOnly = current.tabs.length === 1;
      update(workspaceKey, projectId, (value) => closeTab(value, id));
      if (wasOnly) onClose();
    },
    [projectId, workspaceKey, latest, update, confirm, t, onClose],
  );

  const activateTab = useCallback(
    (id: string) => {
      if (!projectId || !workspaceKey) return;
      // Choosing the tab that is already active returns the same state and so keeps edit mode;
      // moving to another tab ends it.
      update(workspaceKey, projectId, (state) =>
        state.activeId === id ? state : { ...state, activeId: id, editing: false },
      );
    },
    [projectId, workspaceKey, update],
  );

  // The text of the active file tab, read once per path while an entry exists.
  const { activeId } = options;
  // `activeId` only triggers this effect; the tab itself is taken from the latest state. Storing
  // the placeholder before the request keeps a rerun from reading the same path twice.
  useEffect(() => {
    if (!projectId || !workspaceKey) return;
    const state = latest(workspaceKey);
    const tab = state && activeTabOf(state);
    // Attachments and tabs with a `previewUrl` are shown from an address, so there is no text to
    // read for them.
    if (!state || !tab || tab.kind !== "file" || tab.source === "attachment" || tab.previewUrl) return;
    // An entry blocks a new read whether it is loading, loaded or failed. A failed text is
    // therefore not requested again while its entry stays.
    if (!isRenderablePreviewKind(previewKindOf(tab.path)) || state.contents[tab.path]) return;
    const path = tab.path;
    // This object also serves as the token of the read: `settle` recognises its own request by
    // identity, not by content.
    const loadingEntry: PreviewContentEntry = {
      content: "",
      revision: null,
      loading: true,
      error: null,
      dirty: false,
      encoding: null,
    };
    update(workspaceKey, projectId, (value) => ({
      ...value,
      contents: { ...value.contents, [path]: loadingEntry },
    }));
    const request =
      tab.source === "local"
        ? apiClient.localPreviewContent(path)
        : apiClient.resourceContent(projectId, path);
    // Writes only while the placeholder of this very read is still in place. If the entry was
    // removed, or replaced by a newer one, the late answer is dropped and cannot overwrite it.
    const settle = (entry: PreviewContentEntry) =>
      replaceInPlace(workspaceKey, (value) =>
        value.contents[path] === loadingEntry
          ? { ...value, contents: { ...value.contents, [path]: entry } }
          : value,
      );
    request.then(
      (answer) =>
        settle({
          content: answer.content,
          revision: answer.revision,
          loading: false,
          error: null,
          dirty: false,
          encoding: answer.encoding || "utf-8",
        }),
      (error: unknown) =>
        settle({
          content: "",
          revision: null,
          loading: false,
          error: errorMessage(error),
          dirty: false,
          encoding: null,
        }),
    );
  }, [activeId, projectId, workspaceKey, latest, update, replaceInPlace]);

  // One-shot requests of the shell, each carried out once.
  const attachmentIds = useRef(new RememberedIds());
  // Kept apart from the attachment ids, so an equal id in one kind of request does not block the
  // other.
  const openIds = useRef(new RememberedIds());

  const showAttachment = useCallback(
    (request: MessageImagePreviewRequest) => {
      // The id is taken last. A request that arrives before project and workspace are known is not
      // used up and can still be carried out later.
      if (!projectId || !workspaceKey || !attachmentIds.current.take(request.requestId)) return;
      const tab = {
        id: attachmentTabId(request.id),
        kind: "file" as const,
        path: request.name,
        name: request.name,
        source: "attachment" as const,
        previewUrl: request.url,
      };
      update(workspaceKey, projectId, (state) => openTab(state, tab, { hideExplorer: true }));
    },
    [projectId, workspaceKey, update],
  );

  // Only claims the request and answers whether the caller should carry it out; the opening itself
  // is left to the caller. Here too the id stays untaken while there is no scope.
  const takeOpenRequest = useCallback(
    (request: PreviewOpenRequest) =>
      Boolean(projectId && workspaceKey && openIds.current.take(request.requestId)),
    [projectId, workspaceKey],
  );

  return {
    openProjectFile,
    openLocalFile,
    closePreviewTab,
    activateTab,
    showAttachment,
    takeOpenRequest,
    onNotice,
  };
}
