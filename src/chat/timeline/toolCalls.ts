/*
 * Turns a run's raw events into what the timeline draws: one row per tool call, diff-like lines
 * for a call's detail, and blocks of reasoning text. `filterTimelineEvents` first reads all tool
 * events to learn names and parents, then drops the echoes; `groupToolCalls` folds the remaining
 * events into rows and, once all rows exist, derives depth and agent from the parent links. Events
 * must come in run order, because calls without an id are paired by order alone. Payloads are
 * untyped, so fields are checked before use and bad ones become null, empty or skipped.
 */
import type { RunEvent } from "../../service/records";
import {
  eventAgentLabel,
  eventErrorText,
  eventInputSummary,
  eventToolDisplayName,
  eventToolName,
  firstNonEmptyString,
  payloadOf,
  type Translate,
} from "./eventLabels";
import { isPlainObject } from "./toolCallSummaries";

type Payload = Record<string, unknown>;

/**
 * The detail after checking, told apart by `kind`. `parseToolDetail` builds it from an untyped
 * payload, so code that holds one need not check the fields again.
 */
export type ToolDetail =
  | { kind: "write"; path: string; added: string[]; added_lines: number; truncated: boolean }
  | { kind: "edit"; path: string; removed: string[]; added: string[]; truncated: boolean }
  | { kind: "read"; path: string; preview?: string[]; lines?: number; truncated: boolean }
  | { kind: "shell"; output_lines: number | null; exit_code: number | null }
  | { kind: "search"; pattern: string | null; matches: number | null };

export type ToolRowStatus = "running" | "completed" | "failed";

/** One tool call as the timeline shows it. */
export interface ToolCallRow {
  /**
   * The id from the events, or one made by the matcher such as "shell#1". It is also the key of
   * the row in the map that parent links are looked up in.
   */
  callId: string;
  /** The sequence of the call's first event. */
  seq: number | null;
  name: string | null;
  detail: ToolDetail | null;
  agent: string | null;
  status: ToolRowStatus;
  durationMs: number | null;
  inputSummary: string | null;
  error: string | null;
  /** 0 to `maxToolNestingDepth`. */
  depth: number;
  /**
   * The parent's call id as the events give it. No row need exist under it, for instance when the
   * parent was filtered out or never recorded, and walks up the tree end there.
   */
  parent: string | null;
}

export interface DiffLine {
  sign: "+" | "-" | " ";
  line: string;
}

export interface ToolDetailParts {
  path: string | null;
  meta: string;
  truncated: boolean;
  lines: DiffLine[];
}

export interface ReasoningBlock {
  seq: number | null;
  /**
   * Stays the same while text is appended to the block, because it is built once from the event
   * that opened it.
   */
  key: string;
  text: string;
}

/**
 * Also bounds the work of `rowDepth`. Deeper calls are still listed, at this depth.
 */
export const maxToolNestingDepth = 5;

export function isToolEvent(event: RunEvent): boolean {
  return event.kind.startsWith("tool.");
}

/** Events the timeline never reads: streamed answer text and status changes. */
export function isUnlistedEvent(event: RunEvent): boolean {
  return event.kind === "assistant_delta" || event.kind === "run.status";
}

/** The `tool_call_id` by which MCP echoes are recognised. */
export function filterCallId(payload: Payload): string | null {
  return firstNonEmptyString(payload, ["tool_call_id"]);
}

/**
 * Null means that this event names no parent, not that the call has none: an end often omits what
 * its start said.
 */
export function parentCallIdOf(payload: Payload): string | null {
  return firstNonEmptyString(payload, ["parent_tool_call_id"]);
}

/**
 * What is known of a call so far. Either field stays null until some event of the call supplies
 * it.
 */
export interface CallRecord {
  name: string | null;
  parent: string | null;
}

/** An inner echo of an MCP call: below a recorded "mcp__" call, the same name or a scoped copy of it. */
export function isEchoCall(call: CallRecord, calls: ReadonlyMap<string, CallRecord>): boolean {
  // Looks at the direct parent only. Under "mcp__fs__read", a child "mcp__fs__read" or
  // "project_read" is an echo and "read_file" is not; a call below an echo is judged by that
  // echo's own name.
  if (call.parent === null || call.name === null) return false;
  const parent = calls.get(call.parent);
  if (!parent || parent.name === null || !parent.name.startsWith("mcp__")) return false;
  return call.name === parent.name || call.name.startsWith("global_") || call.name.startsWith("project_");
}

/** Records what one tool event says of its call's name and parent; false when the event names no call. */
export function recordCall(calls: Map<string, CallRecord>, payload: Payload): string | null {
  const id = filterCallId(payload);
  if (id === null) return null;
  const before = calls.get(id);
  // A newer value wins, but an event that lacks one must not erase it. An end without a parent id
  // would otherwise cut the link its start recorded.
  calls.set(id, {
    name: eventToolName(payload) ?? before?.name ?? null,
    parent: parentCallIdOf(payload) ?? before?.parent ?? null,
  });
  return id;
}

/** The ids of the hidden MCP echoes among the recorded calls. */
export function hiddenCallIds(calls: ReadonlyMap<string, CallRecord>): Set<string> {
  const hidden = new Set<string>();
  // Needs the complete map: a child may be recorded before the parent whose name decides its fate.
  for (const [id, call] of calls) if (isEchoCall(call, calls)) hidden.add(id);
  return hidden;
}

/** The events a timeline reads: no answer text, no status changes, no inner echoes of MCP calls. */
export function filterTimelineEvents(events: readonly RunEvent[]): RunEvent[] {
  const calls = new Map<string, CallRecord>();
  for (const event of events) if (isToolEvent(event)) recordCall(calls, payloadOf(event.payload));
  const hidden = hiddenCallIds(calls);
  return events.filter((event) => {
    if (isUnlistedEvent(event)) return false;
    if (!isToolEvent(event)) return true;
    const id = filterCallId(payloadOf(event.payload));
    // Tool events without an id stay, since nothing links them to a recorded call.
    return id === null || !hidden.has(id);
  });
}

/**
 * Holds state across calls, so one matcher must serve one pass over the events, in order. A second
 * pass needs a fresh one or its numbers would go on from the first.
 */
export interface CallIdMatcher {
  open(name: string): string;
  close(name: string): string;
}

/** Pairs starts and ends of calls without an id: per name, "name#1", "name#2", ... oldest first. */
export function createCallIdMatcher(): CallIdMatcher {
  // Counts the ids ever made for a name and never goes down, so a finished call's id is not given
  // out again.
  const counters = new Map<string, number>();
  // Ids still waiting for an end, oldest at the front.
  const queues = new Map<string, string[]>();
  const open = (name: string) => {
    const count = (counters.get(name) ?? 0) + 1;
    counters.set(name, count);
    const id = `${name}#${count}`;
    const queue = queues.get(name);
    if (queue) queue.push(id);
    else queues.set(name, [id]);
    return id;
  };
  return {
    open,
    close(name) {
      const queue = queues.get(name);
      // An end without a start still gets an id and thus a row. `open` also queues that id, so the
      // next end of the same name takes it: close, close gives "x#1" twice.
      if (!queue || queue.length === 0) return open(name);
      return queue.shift() as string;
    },
  };
}

/**
 * Tries the places an id may stand, in fixed order. It accepts more than `filterCallId`, which
 * reads `tool_call_id` alone.
 */
export function eventCallId(payload: Payload): string | null {
  return (
    firstNonEmptyString(payload, ["tool_call_id"]) ??
    (isPlainObject(payload.call) ? firstNonEmptyString(payload.call, ["id"]) : null) ??
    firstNonEmptyString(payload, ["tool_id"])
  );
}

/**
 * Changes the matcher when the payload has no id, so call it exactly once per event; a repeated
 * call would open or take a second id.
 */
export function resolveEventCallId(payload: Payload, event: RunEvent, matcher: CallIdMatcher): string {
  const id = eventCallId(payload);
  if (id !== null) return id;
  const name = eventToolDisplayName(payload) ?? eventToolName(payload) ?? "tool";
  // Any kind other than a start counts as an end here. Start and end pair up only if both yield
  // the same name.
  return event.kind === "tool.started" ? matcher.open(name) : matcher.close(name);
}

function textLines(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((line): line is string => typeof line === "string") : [];
}

/**
 * Rejects NaN and the infinities as well, so that they do not reach the shown text.
 */
function numberOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/**
 * Gives null for a detail that cannot be shown, which lets `applyToolEvent` keep an earlier usable
 * one. Required are a path for write, edit and read, and the `added` list for a write; the other
 * fields fall back.
 */
export function parseToolDetail(payload: Payload): ToolDetail | null {
  const detail = payload.detail;
  if (!isPlainObject(detail)) return null;
  // Only the boolean `true` counts; a text such as "yes" does not.
  const truncated = detail.truncated === true;
  switch (detail.kind) {
    case "write":
      if (typeof detail.path !== "string" || !Array.isArray(detail.added)) return null;
      return {
        kind: "write",
        path: detail.path,
        added: textLines(detail.added),
        added_lines: numberOrNull(detail.added_lines) ?? 0,
        truncated,
      };
    case "edit":
      if (typeof detail.path !== "string") return null;
      return {
        kind: "edit",
        path: detail.path,
        removed: textLines(detail.removed),
        added: textLines(detail.added),
        truncated,
      };
    case "read": {
      if (typeof detail.path !== "string") return null;
      const read: ToolDetail = { kind: "read", path: detail.path, truncated };
      // Left unset when absent, so that "no preview sent" stays distinct from an empty preview.
      if (Array.isArray(detail.preview)) read.preview = textLines(detail.preview);
      const lines = numberOrNull(detail.lines);
      if (lines !== null) read.lines = lines;
      return read;
    }
    case "shell":
      return {
        kind: "shell",
        output_lines: numberOrNull(detail.output_lines),
        exit_code: numberOrNull(detail.exit_code),
      };
    case "search":
      return {
        kind: "search",
        pattern: typeof detail.pattern === "string" ? detail.pattern : null,
        matches: numberOrNull(detail.matches),
      };
    default:
      return null;
  }
}

/**
 * One object shared by the results for shell and search, so callers must treat it as read-only.
 */
const noParts: ToolDetailParts = { path: null, meta: "", truncated: false, lines: [] };

export function toolDetailDiff(detail: ToolDetail): ToolDetailParts {
  switch (detail.kind) {
    case "read":
      return {
        path: detail.path,
        meta: detail.lines !== undefined ? `${detail.lines} lines` : "",
        truncated: detail.truncated,
        lines: (detail.preview ?? []).map((line) => ({ sign: " ", line })),
      };
    // An `added_lines` of 0 also stands for a missing count, so the number of lines at hand is
    // used. With 40 recorded and one line sent, the text is "+40".
    case "write":
      return {
        path: detail.path,
        meta: `+${detail.added_lines === 0 ? detail.added.length : detail.added_lines}`,
        truncated: detail.truncated,
        lines: detail.added.map((line) => ({ sign: "+", line })),
      };
    // Counts the lines at hand, so for a truncated edit the numbers cover what was sent. Removed
    // lines come before added ones, without interleaving.
    case "edit":
      return {
        path: detail.path,
        meta: `-${detail.removed.length} +${detail.added.length}`,
        truncated: detail.truncated,
        lines: [
          ...detail.removed.map((line): DiffLine => ({ sign: "-", line })),
          ...detail.added.map((line): DiffLine => ({ sign: "+", line })),
        ],
      };
    default:
      return noParts;
  }
}

export function newToolRow(callId: string, seq: number | null): ToolCallRow {
  return {
    callId,
    seq,
    name: null,
    detail: null,
    agent: null,
    status: "running",
    durationMs: null,
    inputSummary: null,
    error: null,
    depth: 0,
    parent: null,
  };
}

/** The row after one more event of its call; `agent` here is only the label the events give. */
export function applyToolEvent(
  row: ToolCallRow,
  event: RunEvent,
  payload: Payload,
  t: Translate,
): ToolCallRow {
  // Works on a copy, so the row passed in is left as it was and the caller must store the result.
  const next = { ...row };
  const detail = parseToolDetail(payload);
  // Detail and parent take the latest usable value, while name, agent and input below keep the
  // first.
  if (detail) next.detail = detail;
  const parent = parentCallIdOf(payload);
  if (parent !== null) next.parent = parent;
  next.name ??= eventToolDisplayName(payload);
  next.agent ??= eventAgentLabel(payload, t);
  next.inputSummary ??= eventInputSummary(payload);
  // A start does not touch the status, so one that arrives after the end cannot set the row back
  // to running.
  if (event.kind === "tool.completed") {
    next.status = "completed";
    const duration = payload.duration_ms;
    if (typeof duration === "number" && Number.isFinite(duration) && duration >= 0)
      next.durationMs = duration;
  } else if (event.kind === "tool.failed") {
    next.status = "failed";
    next.error = eventErrorText(payload);
  }
  return next;
}

/** Steps up the parent links, at most `maxToolNestingDepth`, stopping at a non-row or a row met before. */
export function rowDepth(row: ToolCallRow, rows: ReadonlyMap<string, ToolCallRow>): number {
  // Starts with the row itself, so a call that names itself as parent gets depth 0.
  const met = new Set([row.callId]);
  let current = row;
  let steps = 0;
  while (steps < maxToolNestingDepth && current.parent !== null) {
    const parent = rows.get(current.parent);
    if (!parent || met.has(parent.callId)) break;
    met.add(parent.callId);
    current = parent;
    steps += 1;
  }
  return steps;
}

/** The agent label a row takes from its place: below a "task" call a child agent, a "task" call the main one. */
export function chainAgent(
  row: ToolCallRow,
  rows: ReadonlyMap<string, ToolCallRow>,
  t: Translate,
): string | null {
  // There is no step limit here, unlike in `rowDepth`, so a call far below a "task" still finds
  // it. The set of met ids is what ends the walk on a loop.
  const met = new Set([row.callId]);
  let current = row;
  while (current.parent !== null) {
    const parent = rows.get(current.parent);
    if (!parent || met.has(parent.callId)) break;
    if (parent.name === "task") return t("chat.childAgent");
    met.add(parent.callId);
    current = parent;
  }
  // Reached when no "task" stands above, so a nested "task" call is labelled as a child agent, not
  // as the main one.
  return row.name === "task" ? t("chat.parentAgent") : null;
}

/** One row per tool call of the (filtered) events, in the order of their first events. */
export function groupToolCalls(events: readonly RunEvent[], t: Translate): ToolCallRow[] {
  const matcher = createCallIdMatcher();
  const rows = new Map<string, ToolCallRow>();
  for (const event of events) {
    if (!isToolEvent(event)) continue;
    const payload = payloadOf(event.payload);
    const id = resolveEventCallId(payload, event, matcher);
    const row = rows.get(id) ?? newToolRow(id, event.sequence);
    // Setting a key that exists keeps its place in the map, which is what holds the rows in the
    // order of their first events.
    rows.set(id, applyToolEvent(row, event, payload, t));
  }
  // A second pass, because a parent's row may be made after its child's. Both walks read the rows
  // in the map, not the copies made here, so the result does not depend on their order.
  return [...rows.values()].map((row) => ({
    ...row,
    depth: rowDepth(row, rows),
    agent: row.agent ?? chainAgent(row, rows, t),
  }));
}

export function reasoningTextOf(event: RunEvent): string {
  const text = payloadOf(event.payload).text;
  return typeof text === "string" ? text : "";
}

/** Consecutive reasoning joined into blocks; an empty reasoning event keeps the run of reasoning going. */
export function mergeReasoningEvents(events: readonly RunEvent[]): ReasoningBlock[] {
  const blocks: ReasoningBlock[] = [];
  let previousWasReasoning = false;
  for (const event of events) {
    if (event.kind !== "assistant_reasoning") {
      previousWasReasoning = false;
      continue;
    }
    const text = reasoningTextOf(event);
    if (text) {
      const last = blocks[blocks.length - 1];
      // Appends to the block in place. Blocks are made in this call, so no caller holds one yet.
      if (previousWasReasoning && last) last.text += text;
      else blocks.push({ seq: event.sequence, key: `reasoning:${event.sequence ?? blocks.length}`, text });
    }
    // Set even when the text was empty. After "a", a tool event and an empty reasoning event, a
    // following "b" therefore joins "a" instead of opening a block.
    previousWasReasoning = true;
  }
  return blocks;
}
