/*
 * Types shared by the project actions, the component that owns the workspace state and the back
 * end they call. The owner passes in state, a dispatcher and mutable references; the actions read
 * and change the workspace through these and reach the server through a narrow service object. The
 * result is one set of callbacks for lists, renaming, sorting and the preview. The sort events
 * carry just the ids that a drop needs.
 */
import type { MutableRefObject } from "react";
import type { ApiClient } from "../../service/apiClient";
import type { LatestWriteQueue } from "../../service/LatestWriteQueue";
import type { Conversation, Project } from "../../service/records";
import type {
  ConversationListState,
  WorkspaceAction,
  WorkspaceProjectListState,
  WorkspaceState,
} from "../workspaceState";

/** The id of a sortable item as the drag kit hands it over. */
export type SortableId = string | number;
export interface SortStartEvent {
  active: { id: SortableId };
}
export interface SortEndEvent {
  active: { id: SortableId };
  /**
   * Null when the item is released outside any target; such a drop ends the drag without sending
   * an order.
   */
  over: { id: SortableId } | null;
}
export interface SubmitLikeEvent {
  preventDefault(): void;
}

/**
 * Carries the project id as well, since chat lists are kept per project.
 */
export interface ActiveConversationDrag {
  projectId: string;
  conversationId: string;
}

/** What the owner of the workspace state hands to the project actions; the references live as long as it. */
export interface ProjectActionsOptions {
  state: WorkspaceState;
  /**
   * The state as the latest dispatch left it, before it is rendered; without it the actions read the
   * last rendered `state`.
   */
  getState?: () => WorkspaceState;
  dispatch: (action: WorkspaceAction) => void;
  conversationStateRef: MutableRefObject<ConversationListState>;
  projectListStateRef: MutableRefObject<WorkspaceProjectListState>;
  /**
   * Being a reference, it shows the present count even after an await, where a value captured at
   * render would be stale.
   */
  projectListRequestIdRef: MutableRefObject<number>;
  projectOrderQueuesRef: MutableRefObject<Map<string, LatestWriteQueue<Project[]>>>;
  conversationOrderQueuesRef: MutableRefObject<Map<string, LatestWriteQueue<Conversation[]>>>;
  selectedConversationIdRef: MutableRefObject<string | null>;
  selectionRequestIdRef: MutableRefObject<number>;
  setActiveProjectDragId: (id: string | null) => void;
  setActiveConversationDrag: (drag: ActiveConversationDrag | null) => void;
}

/** The back end as the project actions reach it. */
export interface ProjectActionServices {
  /**
   * When true, `openProject` creates a project from the given name through `createWebProject`; a
   * blank name creates nothing.
   */
  isWebMode: boolean;
  /**
   * Picking just these calls lets a test pass a small object of functions in place of the whole
   * client.
   */
  api: Pick<
    ApiClient,
    | "projects"
    | "createWebProject"
    | "chooseProjectFolder"
    | "renameProject"
    | "archiveProject"
    | "removeProject"
    | "restoreProject"
    | "restoreProjectToList"
    | "deleteProject"
    | "openProjectDirectory"
    | "reorderProjects"
    | "conversations"
    | "reorderConversations"
  >;
}

export interface ProjectActions {
  activateProject(project: Project, conversations?: Conversation[], loadIfEmpty?: boolean): Promise<void>;
  openProject(name?: string): Promise<void>;
  changeProjectListState(next: WorkspaceProjectListState): Promise<void>;
  updateProjectListState(next: WorkspaceProjectListState): void;
  beginProjectRename(project: Project): void;
  cancelProjectRename(): void;
  /**
   * Takes the new name from the workspace state, not from the event, and trims it; a blank name
   * leads to a hint and no request.
   */
  renameProject(event: SubmitLikeEvent, projectId: string): Promise<void>;
  archiveProject(project: Project): Promise<boolean>;
  /**
   * A failed request does not reject: it puts the message in the notice and resolves to false.
   */
  removeProject(project: Project): Promise<boolean>;
  restoreProject(project: Project): Promise<void>;
  restoreProjectToList(project: Project): Promise<void>;
  deleteProject(project: Project): Promise<boolean>;
  openProjectDirectory(project: Project): Promise<void>;
  pinProjectToTop(project: Project): void;
  beginProjectSort(event: SortStartEvent): void;
  finishProjectSort(event: SortEndEvent): void;
  /**
   * Without `forceOpen` an already expanded project collapses. Chats passed in are shown as they
   * are, with no request.
   */
  expandProject(project: Project, forceOpen?: boolean, conversations?: Conversation[]): Promise<void>;
  loadProjectConversations(
    projectId: string,
    listState?: ConversationListState,
    force?: boolean,
  ): Promise<Conversation[]>;
  refreshConversationList(projectId: string, listState?: ConversationListState): Promise<Conversation[]>;
  changeConversationListState(next: ConversationListState): Promise<void>;
  updateConversationListState(next: ConversationListState): void;
  /**
   * A chat that is already first just has its menu closed; one missing from the list is put in
   * front.
   */
  pinConversationToTop(conversation: Conversation, list?: Conversation[]): void;
  beginConversationSort(projectId: string, event: SortStartEvent): void;
  finishConversationSort(projectId: string, listState: ConversationListState, event: SortEndEvent): void;
  togglePreview(): void;
}
