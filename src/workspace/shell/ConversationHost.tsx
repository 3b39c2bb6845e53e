/*
 * Gathers what the conversation view needs from two sources: the store, read field by field here,
 * and the frame state, handed down by the parent. The open chat and the model profiles decide the
 * connection, the connection decides the model, and both decide the capability, so these steps
 * must run in that order. The results go into one set of composer props. User actions travel the
 * other way through thin callbacks that drop the handlers' promises.
 */
import { memo, useCallback, useMemo } from "react";
import type { MessageReference } from "../../chat/references";
import type { ApprovalDecision, Attachment } from "../../service/records";
import type { ImBinding } from "../../service/records/im";
import type { ComposerProps } from "../../chat/composer/Composer";
import type { ComposerSessionStore } from "../../chat/composer/composerSessionStore";
import { contextCapabilityKeyOf } from "../../chat/composer/contextUsage";
import type { ModelDirectory } from "../../chat/composer/ModelPicker";
import type { RunStreamController } from "../../chat/runStream";
import { currentRun, useWorkspaceSelector, type WorkspaceStore } from "../../chat/workspaceState";
import { isWebMode } from "../../service/buildSettings";
import type { WorkspaceActions } from "../actions";
import {
  conversationRevision,
  modelIdsByProfile,
  selectedConnection,
  selectedModelCapability,
  selectedModelId,
} from "./composerModel";
import { ConversationView } from "../../chat/conversation";
import type { ShellFrameState } from "./shellFrame";

export interface ConversationHostProps {
  store: WorkspaceStore;
  frame: ShellFrameState;
  imBindings: readonly ImBinding[];
  sidebarCollapsed: boolean;
  previewMaximized: boolean;
  /**
   * A mutable ref handed through to the view; writing to it renders nothing.
   */
  transcriptFollowRef: { current: boolean };
  onImBindingsChanged: (conversationId: string) => void;
  onAttachmentsOpenChange: (open: boolean) => void;
  onOpenProject: () => void;
  onToggleSidebar: () => void;
  onTogglePreview: () => void;
  onTogglePreviewMaximized: () => void;
  sessionStore: ComposerSessionStore;
  runStream: RunStreamController;
  /**
   * It carries handlers as well as the changing decidingApprovalId. The component is memoised and
   * compares props by identity, so a new id causes a render here only when it arrives in a new
   * actions object.
   */
  actions: WorkspaceActions;
  compacting: boolean;
  onCompact: () => Promise<void>;
  refreshModelDirectory: () => Promise<ModelDirectory>;
}

/**
 * Feeds the conversation view from the store: this part renders again as the open conversation changes
 * (also on streamed chunks, whose rows read their own records), the rest of the frame does not.
 */
export const ConversationHost = memo(function ConversationHost({
  store,
  frame,
  sessionStore,
  runStream,
  actions,
  compacting,
  onCompact,
  refreshModelDirectory,
  imBindings,
  sidebarCollapsed,
  previewMaximized,
  transcriptFollowRef,
  onImBindingsChanged,
  onAttachmentsOpenChange,
  onOpenProject,
  onToggleSidebar,
  onTogglePreview,
  onTogglePreviewMaximized,
}: ConversationHostProps) {
  // Each selector returns one stored field as it is, so no comparison function is needed, unlike a
  // selector that builds a new object.
  const detail = useWorkspaceSelector(store, (state) => state.conversation);
  const profiles = useWorkspaceSelector(store, (state) => state.profiles);
  const catalogs = useWorkspaceSelector(store, (state) => state.catalogs);
  const isChangingModel = useWorkspaceSelector(store, (state) => state.isChangingModel);
  const projectPolicyVersion = useWorkspaceSelector(store, (state) => state.projectPolicyVersion);
  const chat = detail?.conversation ?? null;
  const connection = selectedConnection(profiles, chat);
  // Holds lists for every profile, not just the selected one, because the composer receives them
  // all. It is rebuilt only when the profiles, the catalogs or the chat record get a new identity.
  const idsByProfile = useMemo(() => modelIdsByProfile(profiles, catalogs, chat), [profiles, catalogs, chat]);
  // An empty id means there is no connection at all; the capability lookup then returns null
  // instead of searching the catalogs.
  const profileId = connection?.id ?? "";
  // The chat's own model counts only if the chat names this very connection. Otherwise the
  // connection's model is used, and if that is empty, the first id of its list.
  const modelId = selectedModelId(connection, chat, idsByProfile);
  const capability = selectedModelCapability(catalogs, profileId, modelId);
  // Without an active run id there is no shown run. If the id is not among the loaded runs,
  // currentRun picks from them instead, and it gets an empty list while no detail is loaded.
  const shownRun = frame.activeRunId
    ? (detail?.runs.find((run) => run.id === frame.activeRunId) ?? currentRun(detail?.runs ?? []))
    : null;
  const { isRunning, archived, cancelling, activeRunId, isLoadingConversation } = frame;
  // Taken out as a plain id so that the callback below keeps its identity when the project record
  // is replaced but its id stays the same.
  const projectId = frame.project?.id ?? null;
  const createInOpenProject = useCallback(
    () => void actions.handleCreateConversation(projectId),
    [actions, projectId],
  );
  // Taken out of actions so that the callbacks below depend on single handlers and survive a new
  // actions object that still holds the same functions.
  const { handlePreviewImage, handleOpenReference, handleDecideApproval } = actions;
  const previewImage = useCallback(
    (attachment: Attachment) => void handlePreviewImage(attachment),
    [handlePreviewImage],
  );
  const openReference = useCallback(
    (reference: MessageReference) => void handleOpenReference(reference),
    [handleOpenReference],
  );
  const decideApproval = useCallback(
    (approvalId: string, decision: ApprovalDecision) => void handleDecideApproval(approvalId, decision),
    [handleDecideApproval],
  );

  // Built anew on each render. Any one of loading, running, archived, changing model or compacting
  // is enough to block the model choice, while canStop follows the active run id and not
  // isRunning. The directory refresh is offered in web mode only.
  const composerProps: ComposerProps = {
    conversationId: chat?.id ?? "",
    project: frame.project,
    queueCount: 0,
    archived,
    runActive: isRunning,
    compacting,
    cancelling,
    canStop: activeRunId !== null,
    profiles,
    modelIdsByProfile: idsByProfile,
    selectedProfileId: profileId,
    selectedModelId: modelId,
    selectedModelCapability: capability,
    contextCapabilityKey: contextCapabilityKeyOf(profileId, modelId, capability),
    modelSelectionDisabled: isLoadingConversation || isRunning || archived || isChangingModel || compacting,
    onRefreshModelDirectory: isWebMode ? refreshModelDirectory : undefined,
    conversationRevision: conversationRevision(detail, shownRun),
    projectPolicyVersion,
    onSend: runStream.send,
    onCompact: () => void onCompact(),
    onCancel: () => void runStream.cancel(),
    onModelSelect: actions.handleModelSelect,
    onVisionStateChange: actions.handleVisionStateChange,
    sessionStore,
  };
  // The view is rendered even while the settings are shown and is only told to hide, so its
  // component state is not lost by opening them.
  return (
    <ConversationView
      project={frame.project}
      detail={detail}
      imBindings={imBindings}
      loading={isLoadingConversation}
      hidden={frame.showSettings}
      sidebarCollapsed={sidebarCollapsed}
      previewOpen={frame.previewOpen}
      previewMaximized={previewMaximized}
      isRunning={isRunning}
      activeRunId={activeRunId}
      decidingApprovalId={actions.decidingApprovalId}
      transcriptFollowRef={transcriptFollowRef}
      chatDensity={frame.chatDensity}
      composerProps={composerProps}
      onCreateConversation={createInOpenProject}
      onOpenProject={onOpenProject}
      onImBindingsChanged={onImBindingsChanged}
      onPreviewImage={previewImage}
      onOpenReference={openReference}
      onDecideApproval={decideApproval}
      onToggleSidebar={onToggleSidebar}
      onTogglePreview={onTogglePreview}
      onTogglePreviewMaximized={onTogglePreviewMaximized}
      onAttachmentsOpenChange={onAttachmentsOpenChange}
    />
  );
});
