/*
 * Feeds outside changes into the workspace store: runtime events, visibility changes and a
 * snapshot sync that the caller starts, with a separate timer for scheduled chats in web mode.
 * Listeners reach the current actions through a shared reference, so a new callback needs no new
 * subscription. Clearing a selection here also raises the request counter shared with conversation
 * opening, which makes a load still in flight drop its result. The visibility and sync handlers
 * read the open project after their requests, since it may have changed during the wait.
 */
import { useCallback, useEffect, useRef } from "react";
import type { ProjectActions } from "../../chat/listActions";
import { loadWorkspaceSnapshot, type IsSyncCurrent } from "../../chat/workspaceState";
import { apiClient } from "../../service/apiClient";
import { isWebMode } from "../../service/buildSettings";
import { isDesktopShell, shellInvoke } from "../../service/desktopShell";
import { subscribeRuntimeEvents, type RuntimeEvent } from "../../service/events";
import type { Project } from "../../service/records";
import { errorMessage } from "./errorMessage";
import type { ShellRefs } from "./shellRefs";
import type { WorkspaceStore } from "../../chat/workspaceState";

/** The open conversation with a scheduled task is re-read this often in web mode. */
export const webConversationPollMs = 5_000;

/**
 * Kinds that go through the ordered chain; other events can only cause a re-read of the open chat.
 */
const createdKinds: ReadonlySet<string> = new Set([
  "workspace.project.created",
  "workspace.conversation.created",
]);

export interface ShellEventsOptions {
  store: Pick<WorkspaceStore, "dispatch" | "getState">;
  /** The open project's id; the visibility listener is registered anew when it changes. */
  openProjectId: string | null;
  refs: ShellRefs;
  latest: {
    readonly current: {
      projectActions: ProjectActions;
      handleSelectConversation: (conversationId: string, project?: Project | null) => Promise<void>;
      reloadSelectedConversation: (conversationId: string) => Promise<void>;
      t: (key: string, values?: Record<string, string | number>) => string;
    };
  };
}

/**
 * What keeps the workspace current besides the sync hook: runtime events (created projects and chats
 * handled strictly in order, others re-reading the open chat), the administrator's project visibility
 * event, and the closing of native web views when the page goes away. Also gives the snapshot sync.
 */
export function useShellEvents({ store, openProjectId, refs, latest }: ShellEventsOptions) {
  const { dispatch, getState } = store;
  const createdEventChain = useRef<Promise<void>>(Promise.resolve());
  const { selectedConversationIdRef, selectionRequestIdRef, projectListStateRef } = refs;

  // The ref and the counter change before the dispatch, so a pending open fails its check and
  // cannot bring a chat back into the cleared workspace.
  const clearWorkspace = useCallback(() => {
    selectedConversationIdRef.current = null;
    selectionRequestIdRef.current += 1;
    dispatch({ type: "CLEAR_WORKSPACE" });
  }, [dispatch, selectedConversationIdRef, selectionRequestIdRef]);

  useEffect(() => {
    const handleCreatedEvent = async (event: RuntimeEvent) => {
      const projectId = event.project_id;
      if (!projectId) return;
      const { projectActions } = latest.current;
      const active = await apiClient.projects("active");
      // A project outside the active list, for instance one archived before its event is handled,
      // is left alone.
      if (!active.some((entry) => entry.id === projectId)) return;
      const { project, conversations } = await apiClient.project(projectId);
      // Both filters go to active first, because the project list stored next holds active
      // projects.
      projectActions.updateProjectListState("active");
      projectActions.updateConversationListState("active");
      dispatch({ type: "SET", key: "projects", value: active });
      await projectActions.expandProject(project, true, conversations);
      if (event.kind === "workspace.conversation.created" && event.conversation_id) {
        const list = await projectActions.refreshConversationList(projectId, "active");
        // The chat opens only if the refreshed list has it. The opener is read from the reference
        // again because the requests above may have outlasted a render.
        if (list.some((entry) => entry.id === event.conversation_id)) {
          await latest.current.handleSelectConversation(event.conversation_id, project);
        }
      }
    };
    return subscribeRuntimeEvents((event) => {
      if (createdKinds.has(event.kind)) {
        // Each event starts after the one before has settled, so a chat's event waits for an
        // earlier one about its project. The catch keeps the chain fulfilled; after a rejection,
        // the handlers of later events would be skipped.
        createdEventChain.current = createdEventChain.current
          .then(() => handleCreatedEvent(event))
          .catch(() => undefined);
        return;
      }
      // The id comes from the loaded detail, so while a chat is loading and the detail is null,
      // its events cause no re-read.
      const openId = getState().conversation?.conversation.id;
      if (openId && event.conversation_id === openId) void latest.current.reloadSelectedConversation(openId);
    });
  }, [dispatch, getState, latest]);

  useEffect(() => {
    const onVisibilityChange = (event: Event) => {
      const detail = (event as CustomEvent<{ visible?: unknown } | null>).detail;
      // A missing detail or a value other than true counts as hidden and leads to the check below.
      const visible = detail?.visible === true;
      void (async () => {
        try {
          dispatch({
            type: "SET",
            key: "projects",
            value: await apiClient.projects(projectListStateRef.current),
          });
          const openId = getState().project?.id;
          if (visible || !openId) return;
          // The open project may be archived or removed, so it is looked for under all three
          // states. If one read fails, Promise.all rejects and the workspace stays, with a notice
          // instead.
          const lists = await Promise.all(
            (["active", "archived", "removed"] as const).map((state) => apiClient.projects(state)),
          );
          if (!lists.some((list) => list.some((entry) => entry.id === openId))) clearWorkspace();
        } catch (error) {
          dispatch({ type: "SET", key: "notice", value: errorMessage(error) });
        }
      })();
    };
    window.addEventListener("vivurozoze:external-project-visibility-change", onVisibilityChange);
    return () =>
      window.removeEventListener("vivurozoze:external-project-visibility-change", onVisibilityChange);
  }, [clearWorkspace, dispatch, getState, openProjectId, projectListStateRef]);

  useEffect(() => {
    if (!isDesktopShell()) return;
    const onPageHide = () => {
      shellInvoke("preview_webview_close_all", {}).catch(() => undefined);
    };
    window.addEventListener("pagehide", onPageHide);
    return () => window.removeEventListener("pagehide", onPageHide);
  }, []);

  const syncWorkspaceFromSnapshot = useCallback(
    async (isCurrent: IsSyncCurrent) => {
      const before = getState();
      const snapshot = await loadWorkspaceSnapshot(
        before.projectListState,
        before.conversationListState,
        before.expandedProjectIds,
        before.project?.id ?? null,
        before.selectedConversationId,
      );
      // When the caller no longer counts this sync as current, nothing of it reaches the store.
      if (!isCurrent()) return;
      const { t } = latest.current;
      dispatch({ type: "SET", key: "projects", value: snapshot.projects });
      const open = getState().project;
      const synced = snapshot.project;
      // Only a change counts: a project opened as archived stays open when the snapshot says
      // archived, while one opened as not archived is cleared. A snapshot without a project clears
      // too.
      if (open && (!synced || (!open.archived && synced.archived) || (!open.removed && synced.removed))) {
        clearWorkspace();
        dispatch({ type: "SET", key: "notice", value: t("chat.syncedProjectUnavailable") });
        return;
      }
      if (synced) dispatch({ type: "SET", key: "project", value: synced });
      const listState = getState().conversationListState;
      for (const [projectId, items] of snapshot.lists) {
        dispatch({ type: "SET_PROJECT_CONVERSATIONS", projectId, stateFilter: listState, items });
      }
      const state = getState();
      const detail = state.conversation;
      // During an opening, the load itself delivers the detail, so the sync leaves the chat alone.
      if (!detail || state.isLoadingConversation) return;
      const chat = snapshot.conversation;
      // The same rule for the chat: active to archived loses it, archived to archived keeps it.
      const lostChat =
        !chat || (detail.conversation.lifecycle_state === "active" && chat.lifecycle_state !== "active");
      if (lostChat) {
        selectedConversationIdRef.current = null;
        selectionRequestIdRef.current += 1;
        dispatch({ type: "CLEAR_SELECTED_CONVERSATION", conversationId: detail.conversation.id });
        dispatch({ type: "SET", key: "notice", value: t("chat.syncedConversationUnavailable") });
        return;
      }
      if (chat.id === detail.conversation.id) {
        // Copies the title and lifecycle state only, so the runs and other loaded fields stay. The
        // id is tested again against the detail the store holds when the transform runs.
        dispatch({
          type: "SET_CONVERSATION",
          transform: (shown) =>
            shown.conversation.id === chat.id
              ? {
                  ...shown,
                  conversation: {
                    ...shown.conversation,
                    title: chat.title,
                    lifecycle_state: chat.lifecycle_state,
                  },
                }
              : shown,
        });
      }
    },
    [clearWorkspace, dispatch, getState, latest, selectedConversationIdRef, selectionRequestIdRef],
  );

  return { syncWorkspaceFromSnapshot };
}

/** In web mode, re-reads the open conversation every 5 s while it has a scheduled task. */
export function useWebSchedulePoll(
  selectedConversationId: string | null,
  hasScheduledTask: boolean,
  refs: ShellRefs,
  reloadSelectedConversation: (conversationId: string) => Promise<void>,
) {
  const { selectedConversationIdRef } = refs;
  useEffect(() => {
    if (!isWebMode || !selectedConversationId || !hasScheduledTask) return;
    const timer = setInterval(() => {
      // Guards a tick that comes after the ref has moved to another chat but before the effect is
      // cleaned up.
      if (selectedConversationIdRef.current === selectedConversationId) {
        void reloadSelectedConversation(selectedConversationId);
      }
    }, webConversationPollMs);
    return () => clearInterval(timer);
  }, [hasScheduledTask, reloadSelectedConversation, selectedConversationId, selectedConversationIdRef]);
}
