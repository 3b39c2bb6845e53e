/*
 * Builds complete records from fixed defaults, with the caller's fields spread last so that they
 * win. The default ids fit together: the chat belongs to project p1, the run is triggered by
 * message m1, and the approval belongs to run r1.
 */
import type {
  Approval,
  Conversation,
  ConversationDetail,
  Message,
  Project,
  Run,
} from "../../service/records";

/** Small valid records for tests; each takes the fields that matter to the case at hand. */

export function makeProject(overrides: Partial<Project> = {}): Project {
  return {
    id: "p1",
    canonical_path: "/work/p1",
    display_name: "Project one",
    trust_state: "trusted",
    archived: false,
    removed: false,
    ...overrides,
  };
}

export function makeConversation(overrides: Partial<Conversation> = {}): Conversation {
  return {
    id: "c1",
    project_id: "p1",
    title: "Chat one",
    lifecycle_state: "active",
    updated_at: "2024-05-01T10:00:00Z",
    model_profile_id: null,
    model_id: null,
    active_run_status: null,
    ...overrides,
  };
}

/**
 * Starts out as running, so a case about queued or ended runs has to pass its status.
 */
export function makeRun(overrides: Partial<Run> = {}): Run {
  return {
    id: "r1",
    trigger_message_id: "m1",
    status: "running",
    sequence: 1,
    error_code: null,
    error_message: null,
    started_at: null,
    finished_at: null,
    capability_summary: null,
    side_effect_event_count: 0,
    ...overrides,
  };
}

/**
 * Belongs to no run by default; a case about a run's messages must set run_id.
 */
export function makeMessage(overrides: Partial<Message> = {}): Message {
  return {
    id: "m1",
    run_id: null,
    role: "user",
    content: "hello",
    state: "complete",
    created_at: "2024-05-01T10:00:00Z",
    completed_at: null,
    attachments: [],
    source: null,
    ...overrides,
  };
}

export function makeApproval(overrides: Partial<Approval> = {}): Approval {
  return {
    id: "a1",
    run_id: "r1",
    status: "pending",
    action_kind: "tool_call",
    action_payload: {},
    decision: null,
    requested_at: "2024-05-01T10:00:00Z",
    decided_at: null,
    ...overrides,
  };
}

/**
 * The spread is shallow: an overriding `conversation` replaces the whole nested record, so build
 * it with makeConversation to keep the other defaults.
 */
export function makeDetail(overrides: Partial<ConversationDetail> = {}): ConversationDetail {
  return {
    conversation: makeConversation(),
    messages: [],
    runs: [],
    approvals: [],
    artifacts: [],
    ...overrides,
  };
}
