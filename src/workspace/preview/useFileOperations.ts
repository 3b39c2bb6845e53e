/*
 * Carries out what a user does to files in the preview pane and folds the results back into the
 * workspace state. The operations that change state read it with `latest` when needed, wait for
 * the server, and then pass `update` a function that works on the state as it is by then, so
 * changes made during the wait are kept. Rename and delete touch the state only after the server
 * has agreed, and then reload the tree. The system openers come from a hook of their own, and
 * their results are passed in here together with the tab openers, which lets a chat path end up in
 * a tab or in a system application. Failures end as notices.
 */
import { useCallback, useState } from "react";
import { isDesktopMode } from "../../service/buildSettings";
import { apiClient } from "../../service/apiClient";
import type { Project } from "../../service/records/project";
import type { ResourceEntry } from "../../service/records/resource";
import { errorMessage } from "./errorMessage";
import { absoluteResourcePath, isAbsolutePath, referencePathCandidates } from "./pathRefs";
import {
  activeTabOf,
  isProjectFileTab,
  rekeyRenamedPath,
  removeDeletedPath,
  type PreviewWorkspaceState,
} from "./previewState";
import type { ConfirmRequest } from "./usePreviewTabs";
import type { PreviewScope } from "./usePreviewTree";
import type { PreviewWorkspaces } from "./usePreviewWorkspaces";

interface FileOptions {
  workspaces: PreviewWorkspaces;
  scope: PreviewScope;
  project: Project | null;
  onNotice: (text: string) => void;
  confirm: (request: ConfirmRequest) => Promise<boolean>;
  t: (key: string, values?: Record<string, string | number>) => string;
  loadPreviewTree: () => Promise<void>;
  closeContextMenu: () => void;
}

/**
 * Throws when the clipboard API is absent, as browsers leave it out on insecure pages. Callers can
 * then treat a missing clipboard and a refused write in the same catch.
 */
async function writeClipboard(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard;
  if (!clipboard?.writeText) throw new Error("clipboard unavailable");
  await clipboard.writeText(text);
}

/** Opening in system applications: each failure is a notice. */
export function useSystemOpeners(projectId: string, onNotice: (text: string) => void) {
  const report = useCallback((error: unknown) => onNotice(errorMessage(error)), [onNotice]);
  const openResourceInSystem = useCallback(
    (project: string, path: string, reveal = false) => {
      // The two calls differ in effect: `reveal` asks to show the resource, the default asks to
      // open it. Neither is awaited, so the caller goes on at once and a failure arrives later
      // through `report`.
      const request = reveal
        ? apiClient.revealResource(project, path)
        : apiClient.openResourceExternally(project, path);
      request.catch(report);
    },
    [report],
  );
  const openLocalPathInSystem = useCallback(
    (path: string) => void apiClient.openLocalPathExternally(path).catch(report),
    [report],
  );
  const openProjectFolder = useCallback(() => {
    if (projectId) apiClient.openProjectDirectory(projectId).catch(report);
  }, [projectId, report]);
  return { openResourceInSystem, openLocalPathInSystem, openProjectFolder };
}

type Openers = ReturnType<typeof useSystemOpeners>;

/** Save, rename, delete, copying paths and the opening of chat path references. */
export function useFileOperations(
  options: FileOptions &
    Openers & {
      openProjectFile: (entry: ResourceEntry, hideExplorer?: boolean) => void;
      openLocalFile: (path: string, name: string, hideExplorer?: boolean) => void;
    },
) {
  const { workspaces, scope, project, onNotice, confirm, t, loadPreviewTree, closeContextMenu } = options;
  const { openResourceInSystem, openLocalPathInSystem, openProjectFolder, openProjectFile, openLocalFile } =
    options;
  const { latest, update } = workspaces;
  const { projectId, workspaceKey } = scope;
  const canonicalPath = project?.canonical_path ?? "";

  // Saves the active tab only if it passes `isProjectFileTab` and its text is dirty; in every
  // other case the call ends without a request or a notice.
  const saveActiveResource = useCallback(async () => {
    if (!projectId || !workspaceKey) return;
    const state = latest(workspaceKey);
    const tab = state && activeTabOf(state);
    const entry = tab && state.contents[tab.path];
    if (!tab || !isProjectFileTab(tab) || !entry?.dirty) return;
    // Kept to compare with the text when the answer arrives. If "ab" is sent and the entry holds
    // "abc" by then, the comparison gives dirty true; if it still holds "ab", dirty becomes false.
    const sent = entry.content;
    try {
      const answer = await apiClient.saveResourceContent(projectId, tab.path, sent, entry.revision ?? null);
      update(workspaceKey, projectId, (current) => {
        const stored = current.contents[tab.path];
        // The entry can disappear while the save is under way. Returning the state unchanged
        // avoids putting back a text that is no longer kept.
        if (!stored) return current;
        // The server now holds this revision whatever happened meanwhile; typing during the save keeps
        // the tab dirty against it, so the next save is checked against what was actually written.
        const saved = { ...stored, revision: answer.revision, dirty: stored.content !== sent };
        return { ...current, contents: { ...current.contents, [tab.path]: saved } };
      });
    } catch (error) {
      onNotice(errorMessage(error));
    }
  }, [projectId, workspaceKey, latest, update, onNotice]);

  // Takes the workspace key and project as arguments, not from the scope, so an edit lands in the
  // workspace it was made in. Each edit marks the text dirty, even one that restores the earlier
  // wording.
  const editResourceContent = useCallback(
    (key: string, project: string, path: string, text: string) =>
      update(key, project, (state) => {
        const entry = state.contents[path];
        if (!entry) return state;
        return {
          ...state,
          contents: { ...state.contents, [path]: { ...entry, content: text, dirty: true } },
        };
      }),
    [update],
  );

  // The rename dialog.
  const [renameTarget, setRenameTarget] = useState<ResourceEntry | null>(null);
  const [renameValue, setRenameValue] = useState("");
  // True while a rename request is under way. It blocks a second submit and keeps cancel from
  // closing the dialog before the result is known.
  const [renaming, setRenaming] = useState(false);

  const startRename = useCallback(
    (entry: ResourceEntry) => {
      closeContextMenu();
      setRenameTarget(entry);
      setRenameValue(entry.name);
    },
    [closeContextMenu],
  );
  const cancelRename = useCallback(() => {
    if (renaming) return;
    setRenameTarget(null);
    setRenameValue("");
  }, [renaming]);
  /** Forgets the dialog when the project or the workspace changes. */
  const resetRename = useCallback(() => {
    setRenameTarget(null);
    setRenameValue("");
    setRenaming(false);
  }, []);

  // Closes the dialog on success or when there is nothing to change. After a failure the target
  // and the typed value stay, so the user can correct the name and submit again.
  const submitResourceRename = useCallback(async () => {
    const target = renameTarget;
    // Surrounding spaces do not count: for a target "a.txt" the input " a.txt " trims to the same
    // name, and the dialog closes without a request.
    const name = renameValue.trim();
    if (!projectId || !workspaceKey || !target || renaming) return;
    if (!name || name === target.name) {
      setRenameTarget(null);
      setRenameValue("");
      return;
    }
    setRenaming(true);
    try {
      const answer = await apiClient.renameResource(projectId, target.path, name);
      // Rekeys with the path and name the server answered, not with the typed ones, so open tabs
      // follow what was really stored. This runs before the reload, which replaces the tree but
      // not the tabs.
      update(workspaceKey, projectId, (state) =>
        rekeyRenamedPath(state, target.path, answer.path, answer.name),
      );
      // Not awaited, so the dialog closes without waiting for the listing. `loadPreviewTree`
      // reports its own failures, which therefore never look like a failed rename.
      void loadPreviewTree();
      setRenameTarget(null);
      setRenameValue("");
    } catch (error) {
      onNotice(errorMessage(error));
    } finally {
      setRenaming(false);
    }
  }, [projectId, workspaceKey, renameTarget, renameValue, renaming, update, loadPreviewTree, onNotice]);

  // Asks first, then deletes on the server, and only then drops the path from the state. A refused
  // or failed deletion leaves tabs and texts as they were.
  const deleteResourceEntry = useCallback(
    async (entry: ResourceEntry) => {
      const kind = t(entry.kind === "directory" ? "preview.folder" : "preview.file");
      const accepted = await confirm({
        title: t("preview.deletePrompt", { kind, name: entry.name }),
        confirmLabel: t("preview.delete"),
      });
      if (!accepted || !projectId || !workspaceKey) return;
      closeContextMenu();
      try {
        await apiClient.deleteResource(projectId, entry.path);
        update(workspaceKey, projectId, (state) => removeDeletedPath(state, entry.path));
        void loadPreviewTree();
      } catch (error) {
        onNotice(errorMessage(error));
      }
    },
    [projectId, workspaceKey, confirm, t, update, loadPreviewTree, onNotice, closeContextMenu],
  );

  // Works on the active tab at the time of the call and does nothing for a web tab, which has no
  // file path.
  const copyRelativePath = useCallback(async () => {
    const state = workspaceKey ? latest(workspaceKey) : null;
    const tab = state && activeTabOf(state);
    if (!tab || tab.kind !== "file") return;
    try {
      await writeClipboard(tab.path);
    } catch {
      onNotice(t("preview.unableCopyRelative"));
    }
  }, [workspaceKey, latest, onNotice, t]);

  const copyLocalPath = useCallback(
    async (path: string) => {
      try {
        await writeClipboard(path);
      } catch {
        onNotice(t("preview.unableCopyPath"));
      }
    },
    [onNotice, t],
  );

  const copyAbsolutePath = useCallback(
    async (path: string) => {
      try {
        // The menu closes only after the write succeeded; on failure it stays open beside the
        // notice.
        await writeClipboard(absoluteResourcePath(canonicalPath, path));
        closeContextMenu();
      } catch {
        onNotice(t("preview.unableCopyPath"));
      }
    },
    [canonicalPath, onNotice, t, closeContextMenu],
  );

  // Chooses the opener from the tab itself: web tabs go by address, local files by their path, and
  // the remaining file tabs by project and path.
  const openActiveExternally = useCallback(
    (state: PreviewWorkspaceState) => {
      const tab = activeTabOf(state);
      // A tab with a `previewUrl` is shown from that address. For message attachments its path is
      // only the display name, so there is nothing on disk to open.
      if (!tab || tab.previewUrl) return;
      if (tab.kind === "web") {
        if (tab.url)
          apiClient.openExternalUrl(tab.url).catch((error: unknown) => onNotice(errorMessage(error)));
        return;
      }
      if (tab.source === "local") openLocalPathInSystem(tab.path);
      else if (projectId) openResourceInSystem(projectId, tab.path);
    },
    [projectId, onNotice, openLocalPathInSystem, openResourceInSystem],
  );

  // Sends a resolved reference to its place: directories open in the system, files open in a tab.
  // `local` tells whether the path belongs to the machine or to the project.
  const openResolvedEntry = useCallback(
    (entry: ResourceEntry, local: boolean, hideExplorer: boolean) => {
      if (entry.kind === "directory") {
        // The project root can be named "." or by its full canonical path. Both go to the project
        // folder opener and not to the one for single resources.
        if (!local && (entry.path === "." || entry.path === canonicalPath)) openProjectFolder();
        else if (local) openLocalPathInSystem(entry.path);
        else if (projectId) openResourceInSystem(projectId, entry.path);
        return;
      }
      if (local) openLocalFile(entry.path, entry.name, hideExplorer);
      else openProjectFile(entry, hideExplorer);
    },
    [
      canonicalPath,
      projectId,
      openProjectFolder,
      openLocalPathInSystem,
      openResourceInSystem,
      openLocalFile,
      openProjectFile,
    ],
  );

  // Tries the possible readings of a reference in order and stops at the first one whose metadata
  // can be read. A failed candidate is not reported at once, because a later one may still
  // succeed.
  const openPreviewPath = useCallback(
    async (text: string) => {
      if (!projectId) return;
      let lastError = "";
      try {
        for (const candidate of referencePathCandidates(text, canonicalPath)) {
          if (candidate === ".") {
            openProjectFolder();
            return;
          }
          // On the desktop an absolute path is first looked up on the machine. If that fails, the
          // same candidate is still tried as a project resource below.
          if (isDesktopMode && isAbsolutePath(candidate)) {
            try {
              openResolvedEntry(await apiClient.localPreviewMetadata(candidate), true, true);
              return;
            } catch (error) {
              lastError = errorMessage(error) || lastError;
            }
          }
          try {
            openResolvedEntry(await apiClient.resourceMetadata(projectId, candidate), false, true);
            return;
          } catch (error) {
            // The newest message wins, but an empty one does not erase an earlier one: after "not
            // found" and then an empty message, the notice still says "not found".
            lastError = errorMessage(error) || lastError;
          }
        }
        // Reached only when no candidate opened. The general text serves when there were no
        // candidates or none left a message.
        onNotice(lastError || t("preview.unableOpenPath"));
      } catch (error) {
        onNotice(errorMessage(error, t("preview.unableOpenPath")));
      }
    },
    [projectId, canonicalPath, openProjectFolder, openResolvedEntry, onNotice, t],
  );

  return {
    saveActiveResource,
    editResourceContent,
    rename: { target: renameTarget, value: renameValue, renaming, setValue: setRenameValue },
    startRename,
    cancelRename,
    resetRename,
    submitResourceRename,
    deleteResourceEntry,
    copyRelativePath,
    copyLocalPath,
    copyAbsolutePath,
    openActiveExternally,
    openPreviewPath,
  };
}
