/*
 * Defines the messages through which the workspace state changes, as one union told apart by
 * `type`. Some carry a whole new value for a field, others name a chat, project or run and leave
 * it to the reducer to find the copies concerned. Checking `type` narrows an action to the payload
 * that belongs to it.
 */
import type { Conversation, ConversationDetail, Project } from "../../service/records";
import type { ModelCapability, ModelCatalog } from "../../service/records/models";
import type {
  ChatDensity,
  WebCapabilityDefaults,
  WorkspaceAccent,
  WorkspaceTheme,
} from "./displayPreferences";
import type { ConversationListState, WorkspaceState } from "./workspaceState";

/** "SET" of one field, typed so that the value fits the field named by `key`. */
export type SetWorkspaceFieldAction = {
  /**
   * The mapped type makes one action per field, and indexing it by the keys joins them into a
   * union. With a single object type over all keys and values, "notice" could be paired with the
   * value of another field.
   */
  [K in keyof WorkspaceState]: { type: "SET"; key: K; value: WorkspaceState[K] };
}[keyof WorkspaceState];

/** The 22 changes of the workspace state. */
export type WorkspaceAction =
  | SetWorkspaceFieldAction
  | { type: "SET_CONVERSATION"; value: ConversationDetail | null; transform?: undefined }
  | {
      type: "SET_CONVERSATION";
      /** Taken only when no detail is open, so a closed detail stays closed. */
      value?: null;
      /** Applied to the open detail only. */
      transform: (detail: ConversationDetail) => ConversationDetail;
    }
  | {
      type: "SET_CONVERSATIONS";
      value: Conversation[] | ((current: Conversation[]) => Conversation[]);
    }
  | {
      type: "SET_PROJECT_CONVERSATIONS";
      projectId: string;
      stateFilter: ConversationListState;
      items: Conversation[];
    }
  | { type: "PATCH_CACHED_CONVERSATION"; value: Conversation }
  | { type: "ADVANCE_RUN_PROGRESS"; conversationId: string; runId: string }
  | { type: "SET_CONVERSATION_RUN_STATUS"; conversationId: string; status: string | null }
  | { type: "SET_EXPANDED_PROJECTS"; value: ReadonlySet<string> }
  | { type: "SET_LOADING_CONVERSATION_PROJECTS"; value: ReadonlySet<string> }
  | { type: "SET_CATALOGS"; value: ReadonlyMap<string, ModelCatalog> }
  | {
      type: "UPSERT_MODEL_CAPABILITY";
      profileId: string;
      /**
       * Used when the profile has no catalog yet; an existing catalog keeps its own base URL.
       */
      baseUrl: string;
      capability: ModelCapability;
    }
  | {
      type: "MARK_CONVERSATION_RUN";
      conversationId: string;
      active: boolean;
      /**
       * With an id, the end of an older run leaves a newer run's mark alone; without one, ending
       * unmarks the chat whatever run is watched.
       */
      runId?: string | null;
    }
  | { type: "CLEAR_SELECTED_CONVERSATION"; conversationId: string }
  | { type: "SET_THEME"; value: WorkspaceTheme }
  | { type: "SET_ACCENT"; value: WorkspaceAccent }
  | { type: "SET_CHAT_DENSITY"; value: ChatDensity }
  | { type: "SET_WEB_CAPABILITY_DEFAULTS"; value: WebCapabilityDefaults }
  | { type: "SET_PREVIEW_OPEN"; workspaceKey: string; value: boolean }
  | { type: "CLEAR_WORKSPACE" }
  | { type: "RESET_WORKSPACE"; project: Project; conversations: Conversation[] }
  | { type: "INCREMENT_PROJECT_POLICY_VERSION" }
  | { type: "INCREMENT_WORKSPACE_REVISION" };

export type WorkspaceActionType = WorkspaceAction["type"];
