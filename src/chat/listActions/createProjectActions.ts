/*
 * Carries out what a user does with the projects and chat lists of a workspace: open, switch,
 * rename, reorder, archive, restore and delete. An operation typically calls the service, then
 * dispatches the answer into the workspace state, re-reading that state after the wait because it
 * may have moved on. Refs in the options hold the chosen list filters and request numbers next to
 * the state, so code that runs before the next render sees the current values. Reorderings are
 * shown first and then written through a queue per list. The bare list loaders let failures reach
 * their caller; the user-facing operations turn them into the notice.
 */
import { LatestWriteQueue } from "../../service/LatestWriteQueue";
import type { Conversation, Project } from "../../service/records";
import type { ConversationListState, WorkspaceProjectListState, WorkspaceState } from "../workspaceState";
import { previewWorkspaceKey } from "./previewWorkspaceKey";
import type {
  ProjectActions,
  ProjectActionServices,
  ProjectActionsOptions,
  SortEndEvent,
} from "./projectActionTypes";
import { runWithConcurrency } from "./runWithConcurrency";

/** Chat lists loaded at the same time when the chat list state changes. */
export const conversationListLoadConcurrency = 4;

/** What the actions read at the moment they run: the latest options and the text lookup. */
export interface ProjectActionContext {
  options: ProjectActionsOptions;
  t: (key: string, values?: Record<string, string | number>) => string;
}

export const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The list with the item at `from` taken out and put in at `to` of the shortened list. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  // Works on a copy because `splice` changes its array and the callers pass lists held in the
  // state. `from` must be a valid index: -1 would take out the last item.
  const next = list.slice();
  const [item] = next.splice(from, 1);
  // With [a, b, c], moving 0 to 2 first leaves [b, c] and then gives [b, c, a], so an item dragged
  // down lands after its target. Moving 2 to 0 gives [c, a, b], before it.
  next.splice(to, 0, item);
  return next;
}

/**
 * Undefined means that no list is stored for this project and filter, which differs from a stored
 * empty list.
 */
const cachedList = (state: WorkspaceState, projectId: string, listState: ConversationListState) =>
  state.conversationLists.get(projectId)?.get(listState);

/**
 * The project and chat-list operations of a workspace. Every operation reads the latest options through
 * `current()` after each wait, never values captured before it, so one set of operations serves the whole
 * life of the owner.
 */
export function createProjectActions(
  current: () => ProjectActionContext,
  services: ProjectActionServices,
): ProjectActions {
  const { api } = services;
  const opts = () => current().options;
  // Prefers the owner's `getState` when there is one; otherwise falls back to the state in the
  // current options.
  const latest = () => opts().getState?.() ?? opts().state;
  const dispatch: ProjectActionsOptions["dispatch"] = (action) => opts().dispatch(action);
  // The type parameter ties the value to its key for callers. The cast is needed because a generic
  // key and value pair does not match a single member of the action union.
  const set = <K extends keyof WorkspaceState>(key: K, value: WorkspaceState[K]) =>
    dispatch({ type: "SET", key, value } as Parameters<ProjectActionsOptions["dispatch"]>[0]);
  const notify = (error: unknown) => set("notice", errorMessage(error));

  const updateProjectListState = (next: WorkspaceProjectListState) => {
    // The ref is set before the dispatch, so code that runs before the next render already sees
    // the new filter.
    opts().projectListStateRef.current = next;
    set("projectListState", next);
  };
  const updateConversationListState = (next: ConversationListState) => {
    opts().conversationStateRef.current = next;
    set("conversationListState", next);
  };

  const refreshConversationList = async (
    projectId: string,
    listState: ConversationListState = opts().conversationStateRef.current,
  ) => {
    // The filter is fixed when the call starts and goes along with the answer, so an answer that
    // arrives after a switch is still filed under the list it was asked for.
    const items = await api.conversations(projectId, listState);
    dispatch({ type: "SET_PROJECT_CONVERSATIONS", projectId, stateFilter: listState, items });
    return items;
  };

  // Loads of a list switch start together, before the state they change is rendered again: the set of
  // projects whose chats are loading is kept here and handed to the state whole after every change.
  const loadingProjectIds = new Set<string>();
  // Hands out a copy, since the working set keeps changing while the state must hold a value of
  // its own with a new identity.
  const publishLoading = () =>
    dispatch({ type: "SET_LOADING_CONVERSATION_PROJECTS", value: new Set(loadingProjectIds) });

  const loadProjectConversations = async (
    projectId: string,
    listState: ConversationListState = opts().conversationStateRef.current,
    force = false,
  ) => {
    const cached = cachedList(latest(), projectId, listState);
    // A stored empty list does not count as loaded and is fetched again; `force` skips the stored
    // list altogether.
    if (!force && cached && cached.length > 0) return cached;
    loadingProjectIds.add(projectId);
    publishLoading();
    try {
      return await refreshConversationList(projectId, listState);
    } finally {
      // Runs after a failed load too, so the project does not stay marked as loading while the
      // error goes on to the caller.
      loadingProjectIds.delete(projectId);
      publishLoading();
    }
  };

  const activateProject = async (project: Project, conversations?: Conversation[], loadIfEmpty = true) => {
    const { selectionRequestIdRef, selectedConversationIdRef, conversationStateRef } = opts();
    const cached = cachedList(latest(), project.id, conversationStateRef.current);
    // Moving the number on lets a selection request that remembered the earlier one notice that it
    // was overtaken.
    selectionRequestIdRef.current += 1;
    selectedConversationIdRef.current = null;
    dispatch({ type: "RESET_WORKSPACE", project, conversations: conversations ?? cached ?? [] });
    // Chats passed in count as the answer even when the array is empty, so they prevent a load.
    // Callers that load by themselves pass `loadIfEmpty` as false.
    if (loadIfEmpty && !conversations && (!cached || cached.length === 0)) {
      try {
        await loadProjectConversations(project.id, conversationStateRef.current, true);
      } catch (error) {
        notify(error);
      }
    }
  };

  const activateFirstOrClear = async (list: Project[]) => {
    if (list.length > 0) await activateProject(list[0]);
    else dispatch({ type: "CLEAR_WORKSPACE" });
  };

  const expandProject = async (project: Project, forceOpen = false, conversations?: Conversation[]) => {
    const expanded = latest().expandedProjectIds;
    // Without `forceOpen` this is a toggle: an open project is collapsed and nothing else changes,
    // not even which project is active.
    if (expanded.has(project.id) && !forceOpen) {
      const next = new Set(expanded);
      next.delete(project.id);
      dispatch({ type: "SET_EXPANDED_PROJECTS", value: next });
      return;
    }
    if (!expanded.has(project.id)) {
      dispatch({ type: "SET_EXPANDED_PROJECTS", value: new Set([...expanded, project.id]) });
    }
    // Passes false because the chats are stored or loaded further down; loading here as well would
    // ask twice.
    if (latest().project?.id !== project.id) await activateProject(project, conversations, false);
    // Chats handed in are filed under the active list whatever filter is shown, and they replace
    // the load.
    if (conversations) {
      dispatch({
        type: "SET_PROJECT_CONVERSATIONS",
        projectId: project.id,
        stateFilter: "active",
        items: conversations,
      });
      return;
    }
    try {
      // Uses the current chat filter and returns a stored non-empty list, so reopening a project
      // usually needs no request.
      await loadProjectConversations(project.id);
    } catch (error) {
      notify(error);
    }
  };

  const closeProjectMenu = () => set("openProjectMenuId", null);

  // Marks the project as busy while the work runs. A failure becomes the notice and the result
  // undefined, which is why work without a result of its own returns true.
  const projectAction = async <T>(project: Project, work: () => Promise<T>): Promise<T | undefined> => {
    set("projectActionId", project.id);
    try {
      return await work();
    } catch (error) {
      notify(error);
      return undefined;
    } finally {
      set("projectActionId", null);
    }
  };

  /** Archive and remove: the request, then the active list; the open project gives way to the first one. */
  const takeOutOfList = async (project: Project, request: (id: string) => Promise<unknown>) => {
    closeProjectMenu();
    const done = await projectAction(project, async () => {
      await request(project.id);
      const list = await api.projects("active");
      set("projects", list);
      // Checked after the waits, because the user may have opened another project meanwhile and
      // must then stay there.
      if (latest().project?.id === project.id) await activateFirstOrClear(list);
      return true;
    });
    // True only when the request and the reload after it both succeeded.
    return done === true;
  };

  const restore = async (project: Project, request: (id: string) => Promise<Project>) => {
    await projectAction(project, async () => {
      const restored = await request(project.id);
      // Switches the list only after the request succeeded, so a failed restore leaves the user in
      // the list they were in.
      updateProjectListState("active");
      set("projects", await api.projects("active"));
      await activateProject(restored);
    });
  };

  const persistProjectOrder = (list: Project[]) => {
    // Taken once at the start: the write, the re-read and the commit check all belong to the list
    // that was reordered, even if the user switches lists before they run.
    const listState = opts().projectListStateRef.current;
    const queues = opts().projectOrderQueuesRef.current;
    let queue = queues.get(listState);
    if (!queue) {
      queue = new LatestWriteQueue<Project[]>();
      queues.set(listState, queue);
    }
    void queue.submit({
      write: () =>
        api.reorderProjects(
          listState,
          list.map((entry) => entry.id),
        ),
      reconcile: () => api.projects(listState),
      onCommit: (value) => {
        // The state holds one project list at a time, so a result for a list no longer shown is
        // dropped instead of replacing the visible one.
        if (opts().projectListStateRef.current === listState) set("projects", value);
      },
      // Fetches the text lookup when the failure happens, not when the order was submitted.
      onError: (error) =>
        set("notice", current().t("chat.saveProjectOrderFailed", { message: errorMessage(error) })),
    });
  };

  const persistConversationOrder = (
    projectId: string,
    listState: ConversationListState,
    list: Conversation[],
  ) => {
    // One queue per project and filter, for example "p1:active", so orders of different lists do
    // not share a queue.
    const key = `${projectId}:${listState}`;
    const queues = opts().conversationOrderQueuesRef.current;
    let queue = queues.get(key);
    if (!queue) {
      queue = new LatestWriteQueue<Conversation[]>();
      queues.set(key, queue);
    }
    void queue.submit({
      write: () =>
        api.reorderConversations(
          projectId,
          listState,
          list.map((entry) => entry.id),
        ),
      reconcile: () => api.conversations(projectId, listState),
      // Needs no check of the shown filter, unlike the project order, because chat lists are
      // stored per project and filter.
      onCommit: (items) =>
        dispatch({ type: "SET_PROJECT_CONVERSATIONS", projectId, stateFilter: listState, items }),
      onError: (error) =>
        set("notice", current().t("chat.saveChatOrderFailed", { message: errorMessage(error) })),
    });
  };

  const storeConversationOrder = (
    projectId: string,
    listState: ConversationListState,
    items: Conversation[],
  ) => {
    // Shows the new order at once; the write follows in the background.
    dispatch({ type: "SET_PROJECT_CONVERSATIONS", projectId, stateFilter: listState, items });
    persistConversationOrder(projectId, listState, items);
  };

  /** The indexes of the dragged item and its target in `ids`, or null when the drop changes nothing. */
  const dropIndexes = (ids: string[], event: SortEndEvent): [number, number] | null => {
    // A drop outside a target or onto the item itself changes nothing.
    if (!event.over || event.over.id === event.active.id) return null;
    const from = ids.indexOf(String(event.active.id));
    const to = ids.indexOf(String(event.over.id));
    // An id missing from the list gives -1, which must not reach `moveItem`. Dragging a over c in
    // [a, b, c] gives [0, 2].
    return from < 0 || to < 0 ? null : [from, to];
  };

  return {
    activateProject,
    expandProject,
    loadProjectConversations,
    refreshConversationList,
    updateProjectListState,
    updateConversationListState,

    async openProject(name) {
      set("isChoosingFolder", true);
      set("notice", null);
      try {
        let opened: { project: Project; conversations: Conversation[] } | null = null;
        if (services.isWebMode) {
          const trimmed = (name ?? "").trim();
          if (trimmed) opened = await api.createWebProject(trimmed);
        } else {
          const choice = await api.chooseProjectFolder();
          if (!choice.cancelled) opened = choice;
        }
        // A cancelled choice or a blank name ends here quietly; the `finally` block still clears
        // the choosing flag.
        if (!opened?.project || !opened.conversations) return;
        updateProjectListState("active");
        set("projects", await api.projects("active"));
        // Forced open, since a project that is already expanded would otherwise be collapsed by
        // the toggle.
        await expandProject(opened.project, true, opened.conversations);
      } catch (error) {
        notify(error);
      } finally {
        set("isChoosingFolder", false);
      }
    },

    async changeProjectListState(next) {
      if (next === opts().projectListStateRef.current) return;
      const { projectListRequestIdRef } = opts();
      projectListRequestIdRef.current += 1;
      const requestId = projectListRequestIdRef.current;
      // If request 4 is still waiting when the user switches again and starts request 5, the late
      // answer of 4 finds 5 in the ref and is ignored.
      const isNewest = () => opts().projectListRequestIdRef.current === requestId;
      updateProjectListState(next);
      set("openProjectMenuId", null);
      set("renamingProjectId", null);
      set("isLoadingProjects", true);
      try {
        const list = await api.projects(next);
        if (isNewest()) set("projects", list);
      } catch (error) {
        if (isNewest()) notify(error);
      } finally {
        // An overtaken request leaves the flag alone, as the newer one is still loading.
        if (isNewest()) set("isLoadingProjects", false);
      }
    },

    beginProjectRename(project) {
      closeProjectMenu();
      set("renamingProjectId", project.id);
      set("projectRenameValue", project.display_name);
    },

    cancelProjectRename() {
      set("renamingProjectId", null);
      set("projectRenameValue", "");
    },

    async renameProject(event, projectId) {
      // Keeps the browser from submitting the form and reloading the page.
      event.preventDefault();
      const name = latest().projectRenameValue.trim();
      if (!name) {
        set("notice", current().t("chat.enterProjectName"));
        return;
      }
      set("projectActionId", projectId);
      try {
        const renamed = await api.renameProject(projectId, name);
        // Read after the request, so changes made to the list in the meantime are kept.
        const state = latest();
        set(
          "projects",
          state.projects.map((entry) => (entry.id === renamed.id ? renamed : entry)),
        );
        // The open project is held separately from the list and has to be replaced as well.
        if (state.project?.id === renamed.id) set("project", renamed);
        // Reached only on success: after a failure the rename field stays open with the typed
        // name.
        set("renamingProjectId", null);
        set("projectRenameValue", "");
      } catch (error) {
        notify(error);
      } finally {
        set("projectActionId", null);
      }
    },

    // The service methods are passed on detached and called without their object, so they must not
    // depend on `this`.
    archiveProject: (project) => takeOutOfList(project, api.archiveProject),
    removeProject: (project) => takeOutOfList(project, api.removeProject),
    restoreProject: (project) => restore(project, api.restoreProject),
    restoreProjectToList: (project) => restore(project, api.restoreProjectToList),

    async deleteProject(project) {
      closeProjectMenu();
      const done = await projectAction(project, async () => {
        await api.deleteProject(project.id);
        const listState = opts().projectListStateRef.current;
        const list = await api.projects(listState);
        set("projects", list);
        if (latest().project?.id === project.id) {
          // The deleted project may have been in another list, but its successor is taken from the
          // active one; that list is fetched only if it was not just loaded.
          await activateFirstOrClear(listState === "active" ? list : await api.projects("active"));
        }
        return true;
      });
      return done === true;
    },

    async openProjectDirectory(project) {
      closeProjectMenu();
      try {
        await api.openProjectDirectory(project.id);
      } catch (error) {
        notify(error);
      }
    },

    pinProjectToTop(project) {
      closeProjectMenu();
      const list = latest().projects;
      const index = list.findIndex((entry) => entry.id === project.id);
      // Covers both a project that is not in the list (-1) and one already at the top (0).
      if (index <= 0) return;
      const next = moveItem(list, index, 0);
      set("projects", next);
      persistProjectOrder(next);
    },

    beginProjectSort(event) {
      opts().setActiveProjectDragId(String(event.active.id));
    },

    finishProjectSort(event) {
      // Cleared before the checks, so a drop that changes nothing ends the drag too.
      opts().setActiveProjectDragId(null);
      const list = latest().projects;
      const indexes = dropIndexes(
        list.map((entry) => entry.id),
        event,
      );
      if (!indexes) return;
      const next = moveItem(list, indexes[0], indexes[1]);
      set("projects", next);
      persistProjectOrder(next);
    },

    async changeConversationListState(next) {
      // Kept so that a failed load can return to this filter.
      const previous = opts().conversationStateRef.current;
      if (next === previous) return;
      updateConversationListState(next);
      set("openConversationMenuId", null);
      set("renamingConversationId", null);
      set("isLoadingConversations", true);
      try {
        // Loads just the expanded projects; a collapsed one gets its chats when it is expanded.
        await runWithConcurrency(
          [...latest().expandedProjectIds],
          conversationListLoadConcurrency,
          (projectId) => loadProjectConversations(projectId, next),
        );
      } catch (error) {
        updateConversationListState(previous);
        notify(error);
      } finally {
        set("isLoadingConversations", false);
      }
    },

    pinConversationToTop(conversation, list) {
      const listState = conversation.lifecycle_state;
      // The caller's list takes precedence over the stored one, and the filter comes from the chat
      // itself, not from what is shown.
      const source = list ?? cachedList(latest(), conversation.project_id, listState) ?? [];
      const index = source.findIndex((entry) => entry.id === conversation.id);
      set("openConversationMenuId", null);
      if (index === 0) return;
      // A chat missing from the list is put in front: c with [a, b] gives [c, a, b].
      const next = index < 0 ? [conversation, ...source] : moveItem(source, index, 0);
      storeConversationOrder(conversation.project_id, listState, next);
    },

    beginConversationSort(projectId, event) {
      opts().setActiveConversationDrag({ projectId, conversationId: String(event.active.id) });
    },

    finishConversationSort(projectId, listState, event) {
      opts().setActiveConversationDrag(null);
      const list = cachedList(latest(), projectId, listState) ?? [];
      const indexes = dropIndexes(
        list.map((entry) => entry.id),
        event,
      );
      if (!indexes) return;
      storeConversationOrder(projectId, listState, moveItem(list, indexes[0], indexes[1]));
    },

    togglePreview() {
      const state = latest();
      const key = previewWorkspaceKey(state.project?.id, state.selectedConversationId);
      if (!key) return;
      // A workspace without an entry yet reads as undefined, so its first toggle opens the
      // preview.
      dispatch({
        type: "SET_PREVIEW_OPEN",
        workspaceKey: key,
        value: !state.previewOpenByWorkspace.get(key),
      });
    },
  };
}
