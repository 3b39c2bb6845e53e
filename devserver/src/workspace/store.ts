/*
 * Keeps one in-memory workspace per surface and shapes its records into views for responses.
 * `WorkspaceStore.of` hands out the live maps, so callers change stored state directly and this
 * code persists nothing. The view functions build new outer objects that drop internal fields and
 * add derived ones; `detailView` combines them for a whole conversation. Whether a conversation
 * has an active run is worked out from its runs on each call, never stored.
 */
import type { Surface } from "../http/faults.ts";

export type { Surface };
export const SURFACES: readonly Surface[] = ["desktop", "web"];

/** The in-memory workspace of one surface: projects, their chats, runs, approvals, files and attachments. */

export type Decision = "allow" | "interrupt" | "deny";

export interface PermissionPolicy {
  execution_backend: "local_shell" | "filesystem";
  filesystem_read: Decision;
  filesystem_write: Decision;
  execute: Decision;
  task?: Decision;
  run_agent_script?: Decision;
}

export interface StoredProject {
  id: string;
  canonical_path: string;
  display_name: string;
  trust_state: string;
  archived: boolean;
  removed: boolean;
  /** The web account that owns the project; null on the desktop. */
  owner: string | null;
  /**
   * Sort position; `reorderByIds` overwrites it with a list index.
   */
  order: number;
  policy: PermissionPolicy;
}

export interface StoredAttachment {
  id: string;
  conversation_id: string;
  original_name: string;
  media_type: string;
  byte_size: number;
  kind: "image" | "file" | "audio" | "video";
  width: number | null;
  height: number | null;
  created_at: string;
  /**
   * The raw bytes, which `attachmentView` leaves out, so a conversation's detail carries only the
   * metadata.
   */
  data: Buffer;
}

export interface StoredMessage {
  id: string;
  run_id: string | null;
  role: "user" | "assistant" | "system";
  content: string;
  state: string;
  created_at: string;
  completed_at: string | null;
  /**
   * Keys into `WorkspaceData.attachments`. `messageView` swaps them for attachment views and
   * silently skips an id that has no entry.
   */
  attachment_ids: string[];
}

export interface StoredRun {
  id: string;
  conversation_id: string;
  trigger_message_id: string;
  /**
   * Any value outside the final ones listed in `activeRunStatus` counts as active, so a new final
   * status has to be added there as well.
   */
  status: string;
  sequence: number;
  error_code: string | null;
  error_message: string | null;
  started_at: string | null;
  finished_at: string | null;
  side_effect_event_count: number;
  capability_summary: Record<string, unknown>;
}

export interface StoredApproval {
  id: string;
  run_id: string;
  status: "pending" | "approved" | "rejected";
  action_kind: string;
  action_payload: Record<string, unknown>;
  decision: "approve" | "reject" | null;
  requested_at: string;
  decided_at: string | null;
}

export interface StoredConversation {
  id: string;
  project_id: string;
  title: string;
  lifecycle_state: "active" | "archived";
  updated_at: string;
  model_profile_id: string | null;
  model_id: string | null;
  order: number;
  policy: PermissionPolicy;
  messages: StoredMessage[];
  runs: StoredRun[];
  approvals: StoredApproval[];
}

export interface StoredFile {
  data: Buffer;
  media_type: string;
  revision: number;
}

export interface ProjectFiles {
  /** Files by their project-relative path ("docs/guide.md"). */
  files: Map<string, StoredFile>;
  /** Folders that exist without files in them. */
  folders: Set<string>;
}

export interface WorkspaceData {
  surface: Surface;
  projects: Map<string, StoredProject>;
  conversations: Map<string, StoredConversation>;
  attachments: Map<string, StoredAttachment>;
  files: Map<string, ProjectFiles>;
}

function emptyWorkspace(surface: Surface): WorkspaceData {
  return {
    surface,
    projects: new Map(),
    conversations: new Map(),
    attachments: new Map(),
    files: new Map(),
  };
}

/** The workspaces of both surfaces, and the id counters they share. */
export class WorkspaceStore {
  /**
   * Replaced as a whole by `reset`, hence not readonly.
   */
  private surfaces = { desktop: emptyWorkspace("desktop"), web: emptyWorkspace("web") };
  private readonly counters = new Map<string, number>();

  /**
   * Returns the live object, not a copy. One fetched before `reset` is detached afterwards: writes
   * to it no longer show up in the store.
   */
  of(surface: Surface): WorkspaceData {
    return this.surfaces[surface];
  }

  /** A new id, unique across both surfaces ("proj-1", "run-3", ...). */
  nextId(prefix: string): string {
    // Each prefix counts separately from 1: the first "run" gives "run-1" even when "proj" has
    // already reached 3.
    const next = (this.counters.get(prefix) ?? 0) + 1;
    this.counters.set(prefix, next);
    return `${prefix}-${next}`;
  }

  /**
   * Clearing the counters makes ids start over, so an id handed out before a reset can later name
   * a different record.
   */
  reset() {
    this.surfaces = { desktop: emptyWorkspace("desktop"), web: emptyWorkspace("web") };
    this.counters.clear();
  }
}

/**
 * UTC in a fixed-width ISO format, so comparing two of these strings as text also compares them in
 * time.
 */
export const now = () => new Date().toISOString();

/**
 * Both filesystem presets deny `execute`, even full access, and they alone set `task` and
 * `run_agent_script`. These objects are shared, so they must be copied before being stored on a
 * record.
 */
const presets: Record<PermissionPolicy["execution_backend"], Record<string, PermissionPolicy>> = {
  local_shell: {
    controlled: {
      execution_backend: "local_shell",
      filesystem_read: "interrupt",
      filesystem_write: "interrupt",
      execute: "interrupt",
    },
    full_access: {
      execution_backend: "local_shell",
      filesystem_read: "allow",
      filesystem_write: "allow",
      execute: "allow",
    },
  },
  filesystem: {
    controlled: {
      execution_backend: "filesystem",
      filesystem_read: "interrupt",
      filesystem_write: "interrupt",
      execute: "deny",
      task: "interrupt",
      run_agent_script: "interrupt",
    },
    full_access: {
      execution_backend: "filesystem",
      filesystem_read: "allow",
      filesystem_write: "allow",
      execute: "deny",
      task: "allow",
      run_agent_script: "allow",
    },
  },
};

/** The policy a preset gives on a surface (the cloud server runs no shell); null for an unknown preset. */
export function presetPolicy(surface: Surface, preset: unknown): PermissionPolicy | null {
  const table = presets[surface === "web" ? "filesystem" : "local_shell"];
  // `Object.hasOwn` keeps inherited names such as "toString" from passing as presets. The spread
  // gives each caller its own policy, and a shallow copy is enough because every field is a plain
  // string.
  return typeof preset === "string" && Object.hasOwn(table, preset) ? { ...table[preset] } : null;
}

/**
 * Leaves out `owner`, `order` and `policy` on both surfaces.
 */
export function projectView(project: StoredProject, surface: Surface) {
  const { id, canonical_path, display_name, trust_state, archived, removed } = project;
  // The cloud server knows no project folders and no trust states.
  if (surface === "web") return { id, display_name, archived, removed };
  return { id, canonical_path, display_name, trust_state, archived, removed };
}

/** The status of the conversation's active run, or null. */
export function activeRunStatus(conversation: StoredConversation): string | null {
  const finals = new Set(["succeeded", "failed", "cancelled", "interrupted"]);
  // Takes the first unfinished run in stored order: with statuses "succeeded", "queued",
  // "resolving" the result is "queued". No runs, or only finished ones, give null.
  const active = conversation.runs.find((run) => !finals.has(run.status));
  return active?.status ?? null;
}

/**
 * Carries the summary fields only; messages, runs and approvals are added by `detailView`, while
 * `order` and `policy` stay internal.
 */
export function conversationView(conversation: StoredConversation) {
  const { id, project_id, title, lifecycle_state, updated_at, model_profile_id, model_id } = conversation;
  return {
    id,
    project_id,
    title,
    lifecycle_state,
    updated_at,
    model_profile_id,
    model_id,
    active_run_status: activeRunStatus(conversation),
  };
}

export function attachmentView(attachment: StoredAttachment) {
  const { id, original_name, media_type, byte_size, kind, width, height, created_at } = attachment;
  return { id, original_name, media_type, byte_size, kind, width, height, created_at };
}

export function messageView(data: WorkspaceData, message: StoredMessage) {
  // Takes the ids out of the copy, so the view holds resolved attachments in their place and in
  // the same order.
  const { attachment_ids, ...rest } = message;
  const attachments = attachment_ids
    .map((id) => data.attachments.get(id))
    .filter((item): item is StoredAttachment => item !== undefined)
    .map(attachmentView);
  return { ...rest, attachments, source: null };
}

/**
 * Drops `conversation_id` by destructuring it away. The copy is shallow: `capability_summary` is
 * still the stored object.
 */
export function runView(run: StoredRun) {
  const { conversation_id: _conversation, ...rest } = run;
  return rest;
}

/**
 * Runs come out in the reverse of their stored order. The list is copied first because `reverse`
 * works in place and would otherwise flip the stored runs on every read. Approvals are copied one
 * level deep, so `action_payload` remains shared with the store.
 */
export function detailView(data: WorkspaceData, conversation: StoredConversation) {
  return {
    conversation: conversationView(conversation),
    messages: conversation.messages.map((message) => messageView(data, message)),
    runs: [...conversation.runs].reverse().map(runView),
    approvals: conversation.approvals.map((approval) => ({ ...approval })),
    artifacts: [],
  };
}

/** The conversation a run belongs to. */
export function conversationOfRun(data: WorkspaceData, runId: string): StoredConversation | null {
  // Scans the conversations of the given workspace only, so a run of the other surface gives null.
  for (const conversation of data.conversations.values()) {
    if (conversation.runs.some((run) => run.id === runId)) return conversation;
  }
  return null;
}

/**
 * Changes the stored conversation itself; views built earlier keep the old time.
 */
export function touch(conversation: StoredConversation) {
  conversation.updated_at = now();
}

/** Sorts `items` in place into the order of `ids` (those not named keep their order, after them) and renumbers them. */
export function reorderByIds<T extends { id: string; order: number }>(
  items: T[],
  ids: readonly string[],
): T[] {
  // A repeated id keeps its last position, since later map entries overwrite earlier ones: ["a",
  // "b", "a"] ranks b at 1 and a at 2, putting b first.
  const rank = new Map(ids.map((id, index) => [id, index]));
  // Two unnamed items compare as Infinity - Infinity, which is NaN; `sort` treats that as equal
  // and, being stable, leaves them in their existing order.
  items.sort((a, b) => (rank.get(a.id) ?? Infinity) - (rank.get(b.id) ?? Infinity));
  // Numbers run from 0 without gaps over the whole array passed in, so unnamed items get a new
  // `order` too.
  items.forEach((item, index) => (item.order = index));
  return items;
}
