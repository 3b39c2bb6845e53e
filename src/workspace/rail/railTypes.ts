import type { UniqueIdentifier } from "@dnd-kit/core";
import type { FormEvent } from "react";
import type { ConversationListState } from "../../chat/workspaceState";
import type { Conversation, Project, ScheduledTask } from "../../service/records";

/** The start of a drag as the sortable kit reports it. */
export interface RailDragStart {
  active: { id: UniqueIdentifier };
}

/** The end of a drag: the dragged item and the item it was dropped over, if any. */
export interface RailDragEnd {
  active: { id: UniqueIdentifier };
  over: { id: UniqueIdentifier } | null;
}

/** The dragged chat and its project. */
export interface ActiveConversationDrag {
  projectId: string;
  conversationId: string;
}

/** Everything the project and chat list calls; each one is an action of the shell or of the project actions. */
export interface ProjectChatListCallbacks {
  onProjectMenuChange: (id: string | null) => void;
  onConversationMenuChange: (id: string | null) => void;
  onProjectRenameValueChange: (text: string) => void;
  onConversationRenameValueChange: (text: string) => void;
  onBeginProjectRename: (project: Project) => void;
  onCancelProjectRename: () => void;
  onRenameProject: (event: FormEvent<HTMLFormElement>, projectId: string) => void;
  onExpandProject: (project: Project) => void;
  onRestoreProject: (project: Project) => void;
  onRestoreProjectToList: (project: Project) => void;
  onOpenProjectDirectory: (project: Project) => void;
  onPinProjectToTop: (project: Project) => void;
  onPinConversationToTop: (chat: Conversation) => void;
  onProjectSortStart: (event: RailDragStart) => void;
  onProjectSortEnd: (event: RailDragEnd) => void;
  onProjectSortCancel: () => void;
  onConversationSortStart: (projectId: string, event: RailDragStart) => void;
  onConversationSortEnd: (projectId: string, state: ConversationListState, event: RailDragEnd) => void;
  onConversationSortCancel: () => void;
  onCreateConversation: (projectId: string) => void;
  onNewProjectSchedule: (project: Project) => void;
  onDeleteProject: (project: Project) => void;
  onArchiveProject: (project: Project) => void;
  onRemoveProject: (project: Project) => void;
  onSelectConversation: (chatId: string, project: Project) => void;
  onBeginConversationRename: (chat: Conversation) => void;
  onRenameConversation: (event: FormEvent<HTMLFormElement>, chatId: string) => void;
  onCancelConversationRename: () => void;
  onArchiveConversation: (chat: Conversation) => void;
  onRestoreConversation: (chat: Conversation) => void;
  onRequestConversationDeletion: (chat: Conversation) => void;
  onOpenConversationSchedule: (chat: Conversation) => void;
  onAddConversationSchedule: (chat: Conversation) => void;
  onToggleConversationSchedule: (chat: Conversation, task: ScheduledTask) => void;
  /** Desktop mode only. */
  onManageImBindings?: (chat: Conversation, project: Project) => void;
}
