/*
 * Reads the explorer's listings from the server and keeps them, along with unedited open texts, in
 * step with the workspace. A full load starts the tree afresh, while a reload after a revision
 * keeps the expanded folders and reads each of them again. Both draw a ticket per workspace key,
 * so that only the newest read may write. Folders and further pages are fetched on demand and
 * merged into the state current when the answer comes. Effects at the end decide when to load, and
 * delay reloads so that quick revisions are gathered into one.
 */
import { useCallback, useEffect, useRef } from "react";
import { apiClient } from "../../service/apiClient";
import type { ResourceEntry } from "../../service/records/resource";
import { errorMessage } from "./errorMessage";
import { previewKindOf, isRenderablePreviewKind } from "./previewKind";
import { isProjectFileTab, treeReloadDelayMs } from "./previewState";
import type { PreviewWorkspaces } from "./usePreviewWorkspaces";

export interface PreviewScope {
  projectId: string;
  /** The current preview workspace key; null without a project. */
  workspaceKey: string | null;
}

interface TreeOptions {
  workspaces: PreviewWorkspaces;
  scope: PreviewScope;
  open: boolean;
  /**
   * False makes the hook load the whole tree as soon as the explorer is open, so clearing it
   * elsewhere is the way to ask for a fresh load.
   */
  treeLoaded: boolean;
  workspaceRevision: number;
  onNotice: (text: string) => void;
}

/** The explorer's reads: the root, folders on demand, further pages, and reloads after a revision. */
export function usePreviewTree({
  workspaces,
  scope,
  open,
  treeLoaded,
  workspaceRevision,
  onNotice,
}: TreeOptions) {
  const { latest, update, replaceInPlace, markOthersStale, markAllStale } = workspaces;
  const { projectId, workspaceKey } = scope;

  // Reads of a state's whole tree (a first load or a reload), counted per state: only the latest one
  // asked may write, so that an earlier read answering late never brings back an older listing.
  const treeReads = useRef(new Map<string, number>());
  // Hands out a ticket and returns a check for it. If a first read gets 1 and a second gets 2 for
  // the same key, the first one's check answers false from then on. Other keys count separately.
  const startTreeRead = useCallback((key: string) => {
    const ticket = (treeReads.current.get(key) ?? 0) + 1;
    treeReads.current.set(key, ticket);
    return () => treeReads.current.get(key) === ticket;
  }, []);

  // Replaces the whole tree: expanded folders collapse and their loaded entries are dropped. The
  // root's next offset is kept under the empty path.
  const loadPreviewTree = useCallback(async () => {
    if (!projectId || !workspaceKey) return;
    const isLatest = startTreeRead(workspaceKey);
    try {
      const page = await apiClient.tree(projectId);
      if (!isLatest()) return;
      update(workspaceKey, projectId, (state) => ({
        ...state,
        tree: page.items,
        treeLoaded: true,
        children: {},
        nextOffsets: { "": page.next_offset ?? null },
        expanded: new Set(),
      }));
    } catch (error) {
      // A read that has been overtaken also keeps quiet about its failure, since a newer one will
      // show its own result.
      if (isLatest()) onNotice(errorMessage(error));
    }
  }, [projectId, workspaceKey, startTreeRead, update, onNotice]);

  // Collapsing only removes the path from `expanded`; the loaded entries stay, so opening the
  // folder again needs no request.
  const toggleTreeDirectory = useCallback(
    async (entry: ResourceEntry) => {
      if (!projectId || !workspaceKey) return;
      const state = latest(workspaceKey);
      if (state?.expanded.has(entry.path)) {
        update(workspaceKey, projectId, (current) => {
          const expanded = new Set(current.expanded);
          expanded.delete(entry.path);
          return { ...current, expanded };
        });
        return;
      }
      // Called without a page when the entries are already there. With a page, entries and offset
      // are stored in the same update as the expansion, so the folder is never drawn open before
      // they arrive.
      const expand = (page?: { items: ResourceEntry[]; next_offset: number | null }) =>
        update(workspaceKey, projectId, (current) => ({
          ...current,
          expanded: new Set([...current.expanded, entry.path]),
          ...(page
            ? {
                children: { ...current.children, [entry.path]: page.items },
                nextOffsets: { ...current.nextOffsets, [entry.path]: page.next_offset ?? null },
              }
            : {}),
        }));
      if (state?.children[entry.path]) return expand();
      try {
        // The folder opens only once its listing has come. On failure it stays closed, and the
        // next click tries again.
        expand(await apiClient.tree(projectId, entry.path));
      } catch (error) {
        onNotice(errorMessage(error));
      }
    },
    [projectId, workspaceKey, latest, update, onNotice],
  );

  const loadMoreTreeItems = useCallback(
    async (path: string) => {
      if (!projectId || !workspaceKey) return;
      // Remembered to recognise a late page. If two clicks both ask from 100 and the first answer
      // moves the offset to 200, the second finds 200 instead of 100 and is dropped.
      const offset = latest(workspaceKey)?.nextOffsets[path];
      // Null marks the last page and undefined a level that was never loaded; neither has anything
      // more to fetch.
      if (typeof offset !== "number") return;
      try {
        const page = await apiClient.tree(projectId, path, offset);
        update(workspaceKey, projectId, (state) => {
          // A page for an offset that moved meanwhile (a reload, another click) would repeat entries.
          if (state.nextOffsets[path] !== offset) return state;
          const nextOffsets = { ...state.nextOffsets, [path]: page.next_offset ?? null };
          // Root entries live in `tree` and not in `children`, so the empty path needs its own
          // branch.
          if (path === "") return { ...state, tree: [...state.tree, ...page.items], nextOffsets };
          const children = { ...state.children, [path]: [...(state.children[path] ?? []), ...page.items] };
          return { ...state, children, nextOffsets };
        });
      } catch (error) {
        onNotice(errorMessage(error));
      }
    },
    [projectId, workspaceKey, latest, update, onNotice],
  );

  // Reads the open project texts again if they have no unsaved changes. All reads run side by
  // side, and one that fails does not stop the others.
  const refreshCleanTextTabs = useCallback(
    async (key: string, project: string) => {
      const state = latest(key);
      if (!state) return;
      const paths = [
        ...new Set(
          state.tabs
            .filter(
              (tab) =>
                isProjectFileTab(tab) &&
                tab.source === "project" &&
                isRenderablePreviewKind(previewKindOf(tab.path)) &&
                state.contents[tab.path] &&
                !state.contents[tab.path].dirty,
            )
            .map((tab) => tab.path),
        ),
      ];
      await Promise.all(
        paths.map(async (path) => {
          try {
            const answer = await apiClient.resourceContent(project, path);
            replaceInPlace(key, (current) => {
              const entry = current.contents[path];
              // Checked again because the user may have typed during the read; a text that became
              // dirty must not be overwritten. Equal content returns the same state object and so
              // causes no change.
              if (!entry || entry.dirty || entry.content === answer.content) return current;
              const refreshed = {
                ...entry,
                content: answer.content,
                revision: answer.revision,
                encoding: answer.encoding || "utf-8",
                loading: false,
                error: null,
              };
              return { ...current, contents: { ...current.contents, [path]: refreshed } };
            });
          } catch {
            // A text that cannot be read again keeps what it shows.
          }
        }),
      );
    },
    [latest, replaceInPlace],
  );

  // Refreshes a workspace without collapsing it. Only the first page of each level is read, so
  // further pages loaded earlier have to be asked for again.
  const reloadPreviewWorkspace = useCallback(
    async (key: string, project: string) => {
      const expanded = [...(latest(key)?.expanded ?? [])];
      const isLatest = startTreeRead(key);
      let root;
      let folders;
      try {
        root = await apiClient.tree(project);
        // One folder that cannot be read, for instance because it was deleted, rejects the whole
        // group. The reload then ends silently and the old tree stays in full.
        folders = await Promise.all(expanded.map((path) => apiClient.tree(project, path)));
      } catch {
        return;
      }
      if (!isLatest()) return;
      update(key, project, (state) => {
        const children: Record<string, ResourceEntry[]> = {};
        const nextOffsets: Record<string, number | null> = { "": root.next_offset ?? null };
        // `Promise.all` keeps the order of its input, so the listing at an index belongs to the
        // path at that index.
        expanded.forEach((path, index) => {
          children[path] = folders[index].items;
          nextOffsets[path] = folders[index].next_offset ?? null;
        });
        return { ...state, tree: root.items, treeLoaded: true, children, nextOffsets };
      });
      // Reached only when this reload has written its tree, so a failed or overtaken one neither
      // refreshes texts nor marks the other workspaces stale.
      await refreshCleanTextTabs(key, project);
      markOthersStale(key);
    },
    [latest, startTreeRead, update, refreshCleanTextTabs, markOthersStale],
  );

  // First opening, a state not loaded yet or marked stale, and after a rename or a deletion.
  useEffect(() => {
    if (open && projectId && workspaceKey && !treeLoaded) void loadPreviewTree();
  }, [open, projectId, workspaceKey, treeLoaded, loadPreviewTree]);

  // A workspace revision reloads the shown state after a short wait; others load when next shown.
  const seenRevision = useRef(workspaceRevision);
  // Lets the revision effect read the current scope without depending on it. Opening the explorer
  // or switching workspace alone must not look like a new revision.
  const latestScope = useRef({ open, projectId, workspaceKey });
  useEffect(() => {
    latestScope.current = { open, projectId, workspaceKey };
  });
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (seenRevision.current === workspaceRevision) return;
    seenRevision.current = workspaceRevision;
    // Each new revision restarts the wait, so three in quick succession lead to one reload after
    // the last.
    if (reloadTimer.current !== null) clearTimeout(reloadTimer.current);
    reloadTimer.current = null;
    const { open: isOpen, projectId: project, workspaceKey: key } = latestScope.current;
    if (!project) return;
    // With nothing on display no request is made; marking the states stale leaves the loading to
    // the effect above when one is shown.
    if (!isOpen || !key) {
      markAllStale();
      return;
    }
    // Key and project are fixed when the timer starts, so the reload goes to the workspace the
    // revision was noticed in, even if another is shown by then.
    reloadTimer.current = setTimeout(() => {
      reloadTimer.current = null;
      void reloadPreviewWorkspace(key, project);
    }, treeReloadDelayMs);
  }, [workspaceRevision, markAllStale, reloadPreviewWorkspace]);
  // Kept separate from the effect above. A cleanup there would also run when its callbacks change
  // and cancel a waiting reload whose revision already counts as seen.
  useEffect(
    () => () => {
      if (reloadTimer.current !== null) clearTimeout(reloadTimer.current);
    },
    [],
  );

  return { loadPreviewTree, toggleTreeDirectory, loadMoreTreeItems, reloadPreviewWorkspace };
}
