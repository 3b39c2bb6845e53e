import type { SortEndEvent, SortStartEvent } from "../../chat/listActions";
import type { FormEvent } from "react";
import type { ConversationListState } from "../../chat/workspaceState";
import type { Conversation, Project, ScheduledTask } from "../../service/records";

export type { ActiveConversationDrag } from "../../chat/listActions";
/** The start and the end of a drag as the sortable kit reports them. */
export type RailDragStart = SortStartEvent;
export type RailDragEnd = SortEndEvent;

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
