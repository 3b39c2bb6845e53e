/*
 * Opens a conversation, re-reads the open one and spreads a changed record over the store. Opening
 * puts the new selection in a shared ref and in the store, then loads, and commits the result only
 * if that selection still stands; on failure the earlier one comes back. Re-reading leaves the
 * selection alone and drops its answer if another chat was selected meanwhile. Both hand a detail
 * with a current run to the run watcher.
 */
import { useCallback } from "react";
import type { ProjectActions } from "../../chat/listActions";
import { currentRunId, mergePendingConversationResults } from "../../chat/workspaceState";
import { apiClient } from "../../service/apiClient";
import { isWebMode } from "../../service/buildSettings";
import { activeRunStatuses, type Conversation, type Project, type Run } from "../../service/records";
import { errorMessage } from "./errorMessage";
import { writeLastConversation } from "./lastConversation";
import type { ShellRefs } from "./shellRefs";
import type { WorkspaceStore } from "../../chat/workspaceState";
import { breakpoints } from "../../resources/styles/breakpoints";

export interface ConversationOpeningOptions {
  store: Pick<WorkspaceStore, "dispatch" | "getState">;
  refs: ShellRefs;
  /** The latest project actions and run controller, read when a step runs. */
  latest: {
    readonly current: {
      projectActions: ProjectActions;
      ensureRunWatched: (conversationId: string, runs: readonly Run[]) => void;
      viewportWidth: number;
    };
  };
  collapseSidebar: () => void;
  lastConversationKey: string;
}

const activeStatuses: ReadonlySet<string> = new Set(activeRunStatuses);

/** Opening and re-reading conversations, and merging a changed chat into every place that shows it. */
export function useConversationOpening({
  store,
  refs,
  latest,
  collapseSidebar,
  lastConversationKey,
}: ConversationOpeningOptions) {
  const { dispatch, getState } = store;
  const {
    selectionRequestIdRef,
    selectedConversationIdRef,
    shouldFollowTranscriptRef,
    pendingConversationResultsRef,
  } = refs;

  // Covers the lists, the cache and the open detail. Fields of the incoming record win and fields
  // it lacks stay as they were; a chat that is not in a list is not added to it.
  const patchConversationEverywhere = useCallback(
    (conversation: Conversation) => {
      dispatch({
        type: "SET_CONVERSATIONS",
        value: (list) =>
          list.map((entry) => (entry.id === conversation.id ? { ...entry, ...conversation } : entry)),
      });
      dispatch({ type: "PATCH_CACHED_CONVERSATION", value: conversation });
      dispatch({
        type: "SET_CONVERSATION",
        transform: (detail) =>
          detail.conversation.id === conversation.id
            ? { ...detail, conversation: { ...detail.conversation, ...conversation } }
            : detail,
      });
    },
    [dispatch],
  );

  // Touches the lists only, because its callers have already dispatched the full detail.
  const mergeIntoList = useCallback(
    (conversation: Conversation) =>
      dispatch({
        type: "SET_CONVERSATIONS",
        value: (list) =>
          list.map((entry) => (entry.id === conversation.id ? { ...entry, ...conversation } : entry)),
      }),
    [dispatch],
  );

  const handleSelectConversation = useCallback(
    async (conversationId: string, project?: Project | null) => {
      // Activation comes before the request number is taken and the earlier selection is read, so
      // whatever it changes in the store is already part of the state a failed load returns to.
      if (project && getState().project?.id !== project.id) {
        await latest.current.projectActions.activateProject(project);
      }
      selectionRequestIdRef.current += 1;
      const requestId = selectionRequestIdRef.current;
      const previousDetail = getState().conversation;
      const previousId = selectedConversationIdRef.current;
      // The number tells apart two openings of the same chat, and the id confirms that this chat
      // is still selected. If A takes number 1 and B takes number 2 before A answers, A finds 2
      // and drops its result.
      const isCurrent = () =>
        selectionRequestIdRef.current === requestId && selectedConversationIdRef.current === conversationId;

      shouldFollowTranscriptRef.current = true;
      selectedConversationIdRef.current = conversationId;
      dispatch({ type: "SET", key: "selectedConversationId", value: conversationId });
      dispatch({ type: "SET", key: "isLoadingConversation", value: true });
      dispatch({ type: "SET_CONVERSATION", value: null });
      dispatch({ type: "SET", key: "openConversationMenuId", value: null });
      dispatch({ type: "SET", key: "renamingConversationId", value: null });
      try {
        const loaded = await apiClient.conversation(conversationId);
        if (!isCurrent()) return;
        // Results held for this chat are taken out, so they are merged once. This comes after the
        // check, so an overtaken load leaves them for the next one.
        const pending = pendingConversationResultsRef.current.get(conversationId) ?? [];
        pendingConversationResultsRef.current.delete(conversationId);
        const detail = mergePendingConversationResults(loaded, pending);
        dispatch({ type: "SET_CONVERSATION", value: detail });
        if (latest.current.viewportWidth <= breakpoints.singleColumn) collapseSidebar();
        const runId = currentRunId(detail.runs);
        if (runId) {
          dispatch({ type: "MARK_CONVERSATION_RUN", conversationId, active: true, runId });
          latest.current.ensureRunWatched(conversationId, detail.runs);
        } else if (!detail.conversation.active_run_status) {
          // Reached with neither a current run nor a reported run status. With a status but no run
          // id, the mark stays as it was.
          dispatch({ type: "MARK_CONVERSATION_RUN", conversationId, active: false });
        }
        // Cleared after the detail is in the store: the snapshot sync leaves the open chat alone
        // while this is true.
        dispatch({ type: "SET", key: "isLoadingConversation", value: false });
        mergeIntoList(detail.conversation);
        writeLastConversation(lastConversationKey, {
          projectId: detail.conversation.project_id,
          conversationId,
        });
      } catch (error) {
        // An overtaken load must not roll back the newer selection, but its error is still shown
        // as a notice.
        if (isCurrent()) {
          selectedConversationIdRef.current = previousId;
          dispatch({ type: "SET", key: "selectedConversationId", value: previousId });
          dispatch({ type: "SET_CONVERSATION", value: previousDetail });
          dispatch({ type: "SET", key: "isLoadingConversation", value: false });
        }
        dispatch({ type: "SET", key: "notice", value: errorMessage(error) });
      }
    },
    [
      collapseSidebar,
      dispatch,
      getState,
      lastConversationKey,
      latest,
      mergeIntoList,
      pendingConversationResultsRef,
      selectedConversationIdRef,
      selectionRequestIdRef,
      shouldFollowTranscriptRef,
    ],
  );

  const reloadSelectedConversation = useCallback(
    async (conversationId: string) => {
      const shownBefore = getState().conversation;
      try {
        const reloaded = await apiClient.conversation(conversationId);
        if (selectedConversationIdRef.current !== conversationId) return;
        // In web mode, a run that was on screen before the request and is still active keeps the
        // shown detail; only the watcher gets the reloaded runs. If r1 was shown and comes back
        // finished, the detail is replaced below.
        if (isWebMode && shownBefore?.conversation.id === conversationId) {
          const shownRunId = currentRunId(shownBefore.runs);
          const stillActive = reloaded.runs.some(
            (run) => run.id === shownRunId && activeStatuses.has(run.status),
          );
          if (shownRunId && stillActive) {
            latest.current.ensureRunWatched(conversationId, reloaded.runs);
            return;
          }
        }
        dispatch({ type: "SET_CONVERSATION", value: reloaded });
        const runId = currentRunId(reloaded.runs);
        if (runId) {
          dispatch({ type: "MARK_CONVERSATION_RUN", conversationId, active: true, runId });
          latest.current.ensureRunWatched(conversationId, reloaded.runs);
        }
        mergeIntoList(reloaded.conversation);
        const { project_id, lifecycle_state } = reloaded.conversation;
        // Not awaited, and a failed refresh is dropped: the detail and the list entry are already
        // updated.
        latest.current.projectActions
          .refreshConversationList(project_id, lifecycle_state)
          .catch(() => undefined);
      } catch {
        // A later event or sync tries again.
      }
    },
    [dispatch, getState, latest, mergeIntoList, selectedConversationIdRef],
  );

  return { handleSelectConversation, reloadSelectedConversation, patchConversationEverywhere };
}
