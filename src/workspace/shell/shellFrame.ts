/*
 * Reduces the workspace state to one flat record for the shell's frame and offers a field-by-field
 * comparison for such records. selectShellFrame builds a new object on each call, so two results
 * are never the same reference even when nothing changed; sameFields can tell that they are equal.
 * This works because the fields are primitives or references taken over from the state unchanged.
 */
import { currentRunId, type WorkspaceState } from "../../chat/workspaceState";
import { previewWorkspaceKey } from "../../chat/listActions";

/**
 * What the frame of the shell draws and passes on: every field changes seldom (a streamed chunk changes
 * none of them), so the frame does not render again while an answer streams.
 */
export interface ShellFrameState {
  project: WorkspaceState["project"];
  selectedConversationId: string | null;
  /**
   * Id of the loaded detail, which may differ from selectedConversationId.
   */
  openConversationId: string | null;
  openConversationActive: boolean;
  previewKey: string | null;
  previewOpen: boolean;
  notice: string | null;
  showSettings: boolean;
  theme: WorkspaceState["theme"];
  accent: WorkspaceState["accent"];
  chatDensity: WorkspaceState["chatDensity"];
  webCapabilityDefaults: WorkspaceState["webCapabilityDefaults"];
  pendingDeletion: WorkspaceState["pendingDeletion"];
  conversationActionId: string | null;
  projectActionId: string | null;
  projectListState: WorkspaceState["projectListState"];
  conversationListState: WorkspaceState["conversationListState"];
  /**
   * sameFields compares this set by reference, so a change made in place would go unnoticed.
   */
  expandedProjectIds: WorkspaceState["expandedProjectIds"];
  conversationLists: WorkspaceState["conversationLists"];
  isLoadingConversation: boolean;
  workspaceRevision: number;
  activeRunId: string | null;
  /**
   * May be true while activeRunId is null, since a run status on the conversation or its id in
   * runningConversationIds is enough; `cancelling` stays false then, having no run id to look up.
   */
  isRunning: boolean;
  cancelling: boolean;
  /**
   * Follows the loaded detail even if another chat is selected, unlike isRunning.
   */
  archived: boolean;
}

export function selectShellFrame(state: WorkspaceState): ShellFrameState {
  const detail = state.conversation;
  // Guards the run fields: a detail left from another chat must not lend its run to the selected
  // one. With c1 loaded and c2 selected, activeRunId is null and both isRunning and cancelling are
  // false.
  const detailIsSelected = detail !== null && detail.conversation.id === state.selectedConversationId;
  // The map's entry takes precedence; the runs inside the detail are consulted only when the map
  // has none.
  const activeRunId = detailIsSelected
    ? (state.activeRunIdsByConversation.get(detail.conversation.id) ?? currentRunId(detail.runs))
    : null;
  // Without a key the preview counts as closed, and so does a key with no entry in
  // previewOpenByWorkspace.
  const previewKey = previewWorkspaceKey(state.project?.id, state.selectedConversationId);
  return {
    project: state.project,
    selectedConversationId: state.selectedConversationId,
    openConversationId: detail?.conversation.id ?? null,
    openConversationActive: detail?.conversation.lifecycle_state === "active",
    previewKey,
    previewOpen: previewKey !== null && state.previewOpenByWorkspace.get(previewKey) === true,
    notice: state.notice,
    showSettings: state.showSettings,
    theme: state.theme,
    accent: state.accent,
    chatDensity: state.chatDensity,
    webCapabilityDefaults: state.webCapabilityDefaults,
    pendingDeletion: state.pendingDeletion,
    conversationActionId: state.conversationActionId,
    projectActionId: state.projectActionId,
    projectListState: state.projectListState,
    conversationListState: state.conversationListState,
    expandedProjectIds: state.expandedProjectIds,
    conversationLists: state.conversationLists,
    isLoadingConversation: state.isLoadingConversation,
    workspaceRevision: state.workspaceRevision,
    activeRunId,
    isRunning:
      detailIsSelected &&
      (activeRunId !== null ||
        Boolean(detail.conversation.active_run_status) ||
        state.runningConversationIds.has(detail.conversation.id)),
    cancelling: activeRunId !== null && state.cancellingRunIds.has(activeRunId),
    archived: detail?.conversation.lifecycle_state === "archived",
  };
}

/** Two records with the same value in every field. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof T)[];
  // The comparison is shallow: two maps with equal content but different identity count as
  // different. Object.is treats NaN as equal to itself, so such a field does not report a change
  // forever.
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}
