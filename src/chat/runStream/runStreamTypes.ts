import type { StreamHandle } from "../../service/events";
import type {
  Approval,
  Attachment,
  ConversationDetail,
  Run,
  RunEvent,
  SendMessageResult,
} from "../../service/records";
import type {
  PendingConversationResult,
  WorkspaceAction,
  WorkspaceState,
  WorkspaceStore,
} from "../workspaceState";
import type { RunConnectionStatus, RunConnectionTracker } from "./useRunConnectionStatus";

/** A run's event subscription as the controller holds it. */
export interface RunStreamHandle extends StreamHandle {
  /** False while the run has no open stream (it is then followed by re-reads); true when absent. */
  readonly streaming?: boolean;
  /** Tells whether the run's chat is the one on screen, which gets a stream first. */
  setForeground?(foreground: boolean): void;
}

/** A reference the owner holds; the controller reads `current` at the moment of each check. */
export interface Ref<T> {
  current: T;
}

export type SendMessage = (
  conversationId: string,
  content: string,
  capabilityRefs: string[],
  attachmentIds: string[],
  agentMode?: string,
  explicitAgent?: string,
) => Promise<SendMessageResult>;

/** What the owner gives the controller on every render, beside its state. */
export interface RunStreamOwnerOptions {
  /** The conversation on screen. */
  selectedConversationIdRef: Ref<string | null>;
  /** Created by the owner, kept by the controller: a run is in it from the start of its watch to the end. */
  watchedRunIdsRef: Ref<Set<string>>;
  /** Set by every send, so that the transcript follows the newest message. */
  shouldFollowTranscriptRef: Ref<boolean>;
  /** Filled by send; the owner merges and removes a conversation's entry when it opens it. */
  pendingConversationResultsRef?: Ref<Map<string, PendingConversationResult[]>>;
  refreshConversationList: (projectId: string) => Promise<unknown>;
  isArchivedConversation: boolean;
  /** The active run of the open conversation; stop acts on it. */
  selectedConversationActiveRunId: string | null;
  isCancellingSelectedRun: boolean;
  /** Sends one message; the `ApiClient` operation `send` by default. */
  sendMessage?: SendMessage;
  /** A change ends the controller's session and begins a new one. */
  sessionKey?: unknown;
}

/**
 * What the owner gives the controller on every render: its reducer's `state` and `dispatch`, or the
 * workspace store it holds, from which the controller then always reads the newest state.
 */
export type RunStreamOptions = RunStreamOwnerOptions &
  (
    | { state: WorkspaceState; dispatch: (action: WorkspaceAction) => void; store?: undefined }
    | { store: WorkspaceStore; state?: undefined; dispatch?: undefined }
  );

/** The options as the controller reads them: the state and dispatch, whichever way they were given. */
export interface ResolvedRunStreamOptions extends RunStreamOwnerOptions {
  readonly state: WorkspaceState;
  dispatch: (action: WorkspaceAction) => void;
}

export interface RunStreamController {
  /**
   * Sends a prompt and shows it at once. Resolves true once the message was sent, false when nothing
   * was sent (nothing to send, the chat is loading or archived, or the session ended meanwhile), so
   * the caller can restore its draft; a failed send is shown and rethrown.
   */
  send: (
    text: string,
    capabilityRefs?: string[],
    attachments?: Attachment[],
    agentMode?: string | null,
    explicitAgent?: string | null,
  ) => Promise<boolean>;
  /** Stops the open conversation's active run; never fails. */
  cancel: () => Promise<void>;
  /** Watches the current run of `runs` unless it is watched already. */
  ensureRunWatched: (conversationId: string, runs: readonly Run[]) => void;
  /** Puts a decided approval into the open detail; gives the conversation's new approvals version. */
  applyApprovalUpdate: (conversationId: string, approval: Approval) => number;
  /** Closes every stream and clears every timer; everything begun before stops at its next check. */
  resetRunWatching: () => void;
  connectionStatus: RunConnectionStatus;
}

/** The back-end operations the controller uses; tests give their own. */
export interface RunStreamServices {
  isWebMode: boolean;
  /**
   * Follows a run's events (through the run's shared connection in the running client). The handle's
   * `streaming` is false while the run waits for a stream under the page's budget; `onStreamChange`
   * tells each change after that.
   */
  events: (
    runId: string,
    onEvent: (event: RunEvent) => void,
    options?: { foreground?: boolean; onStreamChange?: (streaming: boolean) => void },
  ) => RunStreamHandle;
  conversation: (conversationId: string, signal?: AbortSignal) => Promise<ConversationDetail>;
  /** The re-read that gives up after 5 s with a network-class failure; `signal` aborts it at once. */
  fetchConversation: (conversationId: string, signal?: AbortSignal) => Promise<ConversationDetail>;
  cancel: (runId: string) => Promise<unknown>;
  send: SendMessage;
}

/** What the controller reads of the render it is used in. */
export interface RunStreamEnvironment {
  options: ResolvedRunStreamOptions;
  t: (key: string, values?: Record<string, string | number>) => string;
  connection: Pick<RunConnectionTracker, "version" | "synchronized" | "failed">;
}
