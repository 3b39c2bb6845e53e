/*
 * Turns the untyped JSON of conversation answers into typed records, or throws a failure labelled
 * with the path of the bad part. There are two routes: a strict one that checks the conversation's
 * fields, and a lenient one for the web server that fills gaps with defaults. Both detail parsers
 * read the conversation first and then hand the messages, runs and approvals to their own parsers.
 * The order of these reads decides which label is reported when several parts are bad.
 */
import { parseApproval, parseWebApproval, type Approval } from "./approval";
import { parseMessage, type Message } from "./message";
import { parseRun, type Run } from "./run";
import {
  isJsonObject,
  optionalString,
  requireArray,
  requireEnum,
  requireObject,
  requireString,
  throwInvalidResponse,
} from "./validate";

/**
 * The one list behind both the runtime check and the type; without `as const` the type below would
 * widen to any string.
 */
export const lifecycleStates = ["active", "archived"] as const;
export type LifecycleState = (typeof lifecycleStates)[number];

/** A chat of a project. */
export interface Conversation {
  id: string;
  project_id: string;
  title: string;
  lifecycle_state: LifecycleState;
  /**
   * Empty for a web conversation that was sent without a time.
   */
  updated_at: string;
  model_profile_id: string | null;
  model_id: string | null;
  /** The status of the active run, or null without one. */
  active_run_status: string | null;
}

/** The full state of one conversation. */
export interface ConversationDetail {
  conversation: Conversation;
  messages: Message[];
  runs: Run[];
  /**
   * Built by the strict approval parser or the web one, depending on the route.
   */
  approvals: Approval[];
  /** Passed on unvalidated. */
  artifacts: unknown[];
}

/** The answer to sending a message; `queued` means the run waits behind an active one. */
export interface SendMessageResult {
  message: Message;
  run: Run;
  queued: boolean;
}

/** The model connection and model chosen for a chat. */
export interface ConversationModelSelection {
  model_profile_id: string;
  model_id: string;
}

/**
 * Strict: an unknown state, an empty title or a number as model id throws under `label`. Callers
 * pass their own label to say where the conversation was found.
 */
export function parseConversation(value: unknown, label = "chat response"): Conversation {
  const record = requireObject(value, label);
  const lifecycle_state = requireEnum(record, "lifecycle_state", lifecycleStates, label);
  return {
    id: requireString(record, "id", label),
    project_id: requireString(record, "project_id", label),
    title: requireString(record, "title", label),
    lifecycle_state,
    updated_at: requireString(record, "updated_at", label),
    model_profile_id: optionalString(record, "model_profile_id", label),
    model_id: optionalString(record, "model_id", label),
    active_run_status: optionalString(record, "active_run_status", label),
  };
}

/**
 * Only undefined and null become null; an empty text stays empty. The cast acts at compile time
 * and converts nothing.
 */
const textOrNull = (value: unknown): string | null =>
  value === undefined || value === null ? null : (value as string);

/** A conversation of the web server, used as sent; only an object is required. */
export function adaptWebConversation(value: unknown, label = "chat response"): Conversation {
  // Throws only when the value is not an object. A state other than "archived", even "deleted" or
  // a missing one, reads as "active".
  const record = requireObject(value, label);
  const updated = record.updated_at;
  return {
    id: record.id as string,
    project_id: record.project_id as string,
    title: record.title as string,
    lifecycle_state: record.lifecycle_state === "archived" ? "archived" : "active",
    updated_at: updated === undefined || updated === null || updated === "" ? "" : (updated as string),
    model_profile_id: textOrNull(record.model_profile_id),
    model_id: textOrNull(record.model_id),
    active_run_status: textOrNull(record.active_run_status),
  };
}

/**
 * Messages, runs and approvals are read in this order, so with all three broken the failure names
 * the messages. The tests pin this order.
 */
export function parseConversationDetail(value: unknown): ConversationDetail {
  const record = requireObject(value, "chat detail response");
  const conversation = parseConversation(record.conversation, "chat detail conversation");
  const messages = requireArray(record.messages, "chat detail messages", parseMessage);
  const runs = requireArray(record.runs, "chat detail runs", parseRun);
  const approvals = requireArray(record.approvals, "chat detail approvals", parseApproval);
  // Only the list itself is checked; its elements are copied into a new array unseen.
  if (!Array.isArray(record.artifacts)) throwInvalidResponse("chat detail artifacts");
  return { conversation, messages, runs, approvals, artifacts: [...record.artifacts] };
}

export function parseWebConversationDetail(value: unknown): ConversationDetail {
  const label = "web conversation detail";
  const record = requireObject(value, label);
  // Reports a missing conversation under the detail's own label, before any list is read.
  if (!isJsonObject(record.conversation)) throwInvalidResponse(label);
  const conversation = adaptWebConversation(record.conversation, label);
  // Runs, then approvals, then messages: the reverse priority of the chat detail, also pinned by
  // tests.
  const runs = requireArray(record.runs, "web conversation runs", parseRun);
  const approvals = requireArray(record.approvals, "web conversation approvals", parseWebApproval);
  const messages = requireArray(record.messages, "web conversation messages", parseMessage);
  // Missing artifacts give an empty list here, where the chat detail would throw.
  const artifacts = Array.isArray(record.artifacts) ? [...record.artifacts] : [];
  return { conversation, messages, runs, approvals, artifacts };
}
