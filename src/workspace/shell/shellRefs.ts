/*
 * Creates a bundle of mutable references for values that can be read and changed without causing a
 * render. The bundle object is new on every call, while the references inside it stay the same
 * from render to render. Hook dependencies should therefore name single references, since the
 * bundle itself would count as changed each time.
 */
import { useRef, type MutableRefObject } from "react";
import type { PendingConversationResult } from "../../chat/workspaceState";
import type { ConversationListState, WorkspaceProjectListState } from "../../chat/workspaceState";
import type { LatestWriteQueue } from "../../service/LatestWriteQueue";
import type { Conversation, Project } from "../../service/records";

/** The references the shell shares with the conversation hooks; they live as long as the shell. */
export interface ShellRefs {
  selectedConversationIdRef: MutableRefObject<string | null>;
  selectionRequestIdRef: MutableRefObject<number>;
  conversationStateRef: MutableRefObject<ConversationListState>;
  projectListStateRef: MutableRefObject<WorkspaceProjectListState>;
  projectListRequestIdRef: MutableRefObject<number>;
  /**
   * The map is changed in place through `current`; nothing renders when a queue is added.
   */
  projectOrderQueuesRef: MutableRefObject<Map<string, LatestWriteQueue<Project[]>>>;
  conversationOrderQueuesRef: MutableRefObject<Map<string, LatestWriteQueue<Conversation[]>>>;
  watchedRunIdsRef: MutableRefObject<Set<string>>;
  shouldFollowTranscriptRef: MutableRefObject<boolean>;
  pendingConversationResultsRef: MutableRefObject<Map<string, PendingConversationResult[]>>;
}

/**
 * The argument only seeds projectListStateRef on the first render. A different value passed later
 * is ignored, so a change of the list state has to be written to the reference itself.
 */
export function useShellRefs(initialProjectListState: WorkspaceProjectListState): ShellRefs {
  // These are hook calls, so they must run unconditionally and in the same order on each render.
  // The Map and Set expressions are evaluated again every time, but useRef keeps the first
  // instances and with them their entries.
  return {
    selectedConversationIdRef: useRef<string | null>(null),
    selectionRequestIdRef: useRef(0),
    conversationStateRef: useRef<ConversationListState>("active"),
    projectListStateRef: useRef<WorkspaceProjectListState>(initialProjectListState),
    projectListRequestIdRef: useRef(0),
    projectOrderQueuesRef: useRef(new Map<string, LatestWriteQueue<Project[]>>()),
    conversationOrderQueuesRef: useRef(new Map<string, LatestWriteQueue<Conversation[]>>()),
    watchedRunIdsRef: useRef(new Set<string>()),
    shouldFollowTranscriptRef: useRef(true),
    pendingConversationResultsRef: useRef(new Map<string, PendingConversationResult[]>()),
  };
}
