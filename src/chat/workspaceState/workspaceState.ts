import type { Conversation, ConversationDetail, LifecycleState, Project } from "../../service/records";
import type { ModelCatalog, ModelConnection } from "../../service/records/models";
import {
  readStoredAccent,
  readStoredChatDensity,
  readStoredTheme,
  readStoredWebCapabilityDefaults,
  type ChatDensity,
  type WebCapabilityDefaults,
  type WorkspaceAccent,
  type WorkspaceTheme,
} from "./displayPreferences";

/** Which projects the workspace lists. */
export type WorkspaceProjectListState = "active" | "archived" | "removed";
/** Which chats the workspace lists: a chat's own list is the one of its `lifecycle_state`. */
export type ConversationListState = LifecycleState;

/** The chat waiting for the delete confirmation. */
export interface PendingDeletion {
  id: string;
  title: string;
  project_id: string;
  lifecycle_state: string;
}

/**
 * Everything a workspace screen knows. Immutable: a change yields a new record in which only the changed
 * fields hold new values; sets and maps are replaced, never changed in place.
 */
export interface WorkspaceState {
  projects: Project[];
  project: Project | null;
  conversations: Conversation[];
  /** Cached chat lists per project and list state; a missing state has not been loaded. */
  conversationLists: ReadonlyMap<string, ReadonlyMap<ConversationListState, Conversation[]>>;
  expandedProjectIds: ReadonlySet<string>;
  loadingConversationProjectIds: ReadonlySet<string>;
  conversation: ConversationDetail | null;
  runningConversationIds: ReadonlySet<string>;
  activeRunIdsByConversation: ReadonlyMap<string, string>;
  cancellingRunIds: ReadonlySet<string>;
  selectedConversationId: string | null;
  isLoadingConversation: boolean;
  notice: string | null;
  profiles: ModelConnection[];
  catalogs: ReadonlyMap<string, ModelCatalog>;
  showSettings: boolean;
  isChoosingFolder: boolean;
  projectListState: WorkspaceProjectListState;
  isLoadingProjects: boolean;
  openProjectMenuId: string | null;
  renamingProjectId: string | null;
  projectRenameValue: string;
  projectActionId: string | null;
  isChangingModel: boolean;
  conversationListState: ConversationListState;
  isLoadingConversations: boolean;
  /** Preview pane open per `PreviewWorkspaceKey`. */
  previewOpenByWorkspace: ReadonlyMap<string, boolean>;
  openConversationMenuId: string | null;
  renamingConversationId: string | null;
  renameValue: string;
  conversationActionId: string | null;
  pendingDeletion: PendingDeletion | null;
  projectPolicyVersion: number;
  workspaceRevision: number;
  theme: WorkspaceTheme;
  accent: WorkspaceAccent;
  chatDensity: ChatDensity;
  webCapabilityDefaults: WebCapabilityDefaults;
}

/** The initial workspace state, with the display preferences read from local storage. */
export function createWorkspaceState(): WorkspaceState {
  return {
    projects: [],
    project: null,
    conversations: [],
    conversationLists: new Map(),
    expandedProjectIds: new Set(),
    loadingConversationProjectIds: new Set(),
    conversation: null,
    runningConversationIds: new Set(),
    activeRunIdsByConversation: new Map(),
    cancellingRunIds: new Set(),
    selectedConversationId: null,
    isLoadingConversation: false,
    notice: null,
    profiles: [],
    catalogs: new Map(),
    showSettings: false,
    isChoosingFolder: false,
    projectListState: "active",
    isLoadingProjects: false,
    openProjectMenuId: null,
    renamingProjectId: null,
    projectRenameValue: "",
    projectActionId: null,
    isChangingModel: false,
    conversationListState: "active",
    isLoadingConversations: false,
    previewOpenByWorkspace: new Map(),
    openConversationMenuId: null,
    renamingConversationId: null,
    renameValue: "",
    conversationActionId: null,
    pendingDeletion: null,
    projectPolicyVersion: 0,
    workspaceRevision: 0,
    theme: readStoredTheme(),
    accent: readStoredAccent(),
    chatDensity: readStoredChatDensity(),
    webCapabilityDefaults: readStoredWebCapabilityDefaults(),
  };
}
