import type { FormEvent } from "react";
import type { ProjectActions } from "../../chat/listActions";
import type { MessageReference } from "../../chat/references";
import type { RunStreamController } from "../../chat/runStream";
import type { WorkspaceAction, WorkspaceState } from "../../chat/workspaceState";
import type { ApiClient } from "../../service/apiClient";
import type {
  ApprovalDecision,
  Attachment,
  Conversation,
  Project,
  ScheduledTask,
} from "../../service/records";
import type { ModelCapability, VisionState } from "../../service/records/models";

/** What the workspace's schedule dialog shows. */
export interface ScheduleDialogTarget {
  project: Project;
  schedule: ScheduledTask | null;
  conversation: { id: string; title: string } | null;
}

/** A message attachment for the preview pane to show, once per request id, while its chat is open. */
export interface MessageImagePreviewRequest {
  id: string;
  name: string;
  url: string;
  requestId: string;
  conversationId: string;
}

/** A web address or a path from a message for the preview pane to open, once per request id. */
export type PreviewOpenRequest = ({ kind: "web"; url: string } | { kind: "path"; path: string }) & {
  requestId: string;
  conversationId: string;
};

/** The shell state the handlers own: the held dialogs, the busy flags and the preview requests. */
export interface WorkspaceActionState {
  decidingApprovalId: string | null;
  projectPendingDeletion: Project | null;
  projectPendingArchive: Project | null;
  projectPendingRemoval: Project | null;
  createProjectDialogOpen: boolean;
  creatingProject: boolean;
  scheduleDialogTarget: ScheduleDialogTarget | null;
  messageImagePreview: MessageImagePreviewRequest | null;
  previewOpenRequest: PreviewOpenRequest | null;
}

export const initialWorkspaceActionState: WorkspaceActionState = {
  decidingApprovalId: null,
  projectPendingDeletion: null,
  projectPendingArchive: null,
  projectPendingRemoval: null,
  createProjectDialogOpen: false,
  creatingProject: false,
  scheduleDialogTarget: null,
  messageImagePreview: null,
  previewOpenRequest: null,
};

/** What the shell hands to its action handlers; read afresh every time a handler runs or resumes. */
export interface WorkspaceActionsOptions {
  /** The newest workspace state, also after a wait. */
  getState: () => WorkspaceState;
  dispatch: (action: WorkspaceAction) => void;
  projectActions: Pick<
    ProjectActions,
    | "openProject"
    | "expandProject"
    | "refreshConversationList"
    | "pinConversationToTop"
    | "updateConversationListState"
    | "deleteProject"
    | "archiveProject"
    | "removeProject"
  >;
  runStream: Pick<RunStreamController, "send" | "applyApprovalUpdate">;
  /** Opens a chat of a project (the shell's `handleSelectConversation`). */
  selectConversation: (conversationId: string, project: Project | null) => Promise<void>;
  /** Merges a changed chat into every list and the open detail. */
  patchConversationEverywhere: (conversation: Conversation) => void;
  /** Puts a stored capability into the cached catalogs. */
  applySavedModelCapability: (connectionId: string, capability: ModelCapability) => void;
  /** The preview pane's key of the open project and chat, or none. */
  previewWorkspaceKey: string | null;
  /** The capability of the open chat's model, or none. */
  selectedModelCapability: ModelCapability | null;
  /** The open chat has an active run. */
  isRunning: boolean;
  schedulesByConversation: ReadonlyMap<string, ScheduledTask>;
  /** Turns a task on or off; its failure reaches the caller. */
  toggleScheduleEnabled: (task: ScheduledTask) => Promise<unknown>;
  /** Asks the conversation view to show the open chat's IM bindings panel. */
  showImBindingsPanel?: (conversationId: string) => void;
  /** Whether a path reference names the project folder itself. */
  isProjectRootReference: (value: string, root: string) => boolean;
}

/** The back end and the page as the handlers reach them; tests give their own. */
export interface WorkspaceActionServices {
  isWebMode: boolean;
  api: Pick<
    ApiClient,
    | "createConversation"
    | "renameConversation"
    | "archiveConversation"
    | "restoreConversation"
    | "deleteConversation"
    | "decideApproval"
    | "setConversationModel"
    | "saveModelCapability"
    | "snapshotProjectImageAttachment"
    | "deleteImageAttachment"
    | "openAttachmentExternally"
    | "openProjectDirectory"
    | "attachmentBlobUrl"
    | "attachmentPreviewUrl"
  >;
  /** Opens an address in a new browsing context without access to this one. */
  openWindow: (url: string) => void;
  randomId: () => string;
  nextFrame: (callback: () => void) => void;
}

/** The shell's handlers of single user actions. */
export interface WorkspaceActionHandlers {
  handleCreateConversation(projectId?: string | null): Promise<void>;
  beginConversationRename(conversation: Conversation): void;
  cancelConversationRename(): void;
  handleRenameConversation(event: Pick<FormEvent, "preventDefault">, conversationId: string): Promise<void>;
  handleArchiveConversation(conversation: Conversation): Promise<void>;
  handleRestoreConversation(conversation: Conversation): Promise<void>;
  requestConversationDeletion(conversation: Conversation): void;
  confirmConversationDeletion(): Promise<void>;
  cancelConversationDeletion(): void;
  handleManageImBindings(conversation: Conversation, project: Project): Promise<void>;
  openConversationSchedule(conversation: Conversation): void;
  addConversationSchedule(conversation: Conversation): void;
  toggleConversationSchedule(conversation: Conversation, task: ScheduledTask): Promise<void>;
  openProjectSchedule(project: Project): void;
  closeScheduleDialog(): void;
  requestProjectDeletion(project: Project): void;
  requestProjectArchive(project: Project): void;
  requestProjectRemoval(project: Project): void;
  confirmProjectDeletion(): Promise<void>;
  confirmProjectArchive(): Promise<void>;
  confirmProjectRemoval(): Promise<void>;
  cancelProjectDeletion(): void;
  cancelProjectArchive(): void;
  cancelProjectRemoval(): void;
  openCreateProjectDialog(): void;
  cancelCreateProject(): void;
  submitCreateProject(name: string): Promise<void>;
  handlePreviewImage(attachment: Attachment): Promise<void>;
  handleOpenReference(reference: MessageReference): Promise<void>;
  handleDecideApproval(approvalId: string, decision: ApprovalDecision): Promise<void>;
  handleModelSelect(connectionId: string, modelId: string): Promise<void>;
  handleVisionStateChange(connectionId: string, modelId: string, visionState: VisionState): Promise<void>;
  handleRecognizeImage(path: string): Promise<void>;
}

/** What every handler reads when it runs: the latest options, the shell state it owns and the texts. */
export interface WorkspaceActionContext {
  options: WorkspaceActionsOptions;
  t: (key: string, values?: Record<string, string | number>) => string;
  shell: {
    get(): WorkspaceActionState;
    set(patch: Partial<WorkspaceActionState>): void;
  };
}
