import type { Approval, ConversationDetail, Message, Run } from "../../service/records";
import { currentRun, runAnswerAnchorId } from "../workspaceState";

/** Statuses in which a run reports its own status while it is the current run, and shows its process. */
export const processRunStatuses: ReadonlySet<string> = new Set(["running", "waiting_approval", "resuming"]);

/** Further statuses whose runs always show their process: the ends that the user must see. */
export const endedProcessRunStatuses: ReadonlySet<string> = new Set(["failed", "cancelled", "interrupted"]);

export function runHasVisibleProcess(run: Run): boolean {
  if (processRunStatuses.has(run.status) || endedProcessRunStatuses.has(run.status)) return true;
  if (run.error_code || run.error_message) return true;
  if (typeof run.side_effect_event_count !== "number") return true;
  return run.side_effect_event_count > 0;
}

/** One message of the transcript with the runs it triggered and their answers. */
export interface TranscriptEntry {
  messageId: string;
  runIds: readonly string[];
  /** The answers of each run of `runIds`, in the same order. */
  answerIds: readonly (readonly string[])[];
}

export interface TranscriptLayout {
  entries: readonly TranscriptEntry[];
  /** Runs with a visible process whose trigger message is not in the detail. */
  orphanRunIds: readonly string[];
  /** The run going on now when it is neither grouped nor orphaned (possibly a stand-in). */
  separateRun: Run | null;
  pendingApprovalIds: readonly string[];
  /** The pending approval ids, sorted and joined. */
  pendingKey: string;
  queueCount: number;
  archived: boolean;
  /** User prompts, newest first, without attachment markers. */
  messageHistory: readonly string[];
  editableMessageId: string | null;
  /** The status shown by the activity indicator, or undefined when it is not shown. */
  activityStatus: string | null | undefined;
}

export interface LayoutInput {
  detail: ConversationDetail;
  isRunning: boolean;
  activeRunId: string | null;
  /** A user message's text without attachment markers. */
  clean: (message: Message) => string;
}

function latestRun(runs: readonly Run[]): Run | null {
  let latest: Run | null = null;
  for (const run of runs) if (!latest || run.sequence > latest.sequence) latest = run;
  return latest;
}

/** The run to show as the one going on: the recorded one, a copy with the chat's status, or a stand-in. */
export function shownRunOf(
  detail: ConversationDetail,
  isRunning: boolean,
  activeRunId: string | null,
): Run | null {
  const currentId = activeRunId ?? currentRun(detail.runs)?.id ?? null;
  const record = currentId === null ? null : (detail.runs.find((run) => run.id === currentId) ?? null);
  if (record && (!isRunning || processRunStatuses.has(record.status))) return record;
  if (!isRunning) return null;
  const status = detail.conversation.active_run_status ?? "running";
  const base = record ?? latestRun(detail.runs);
  if (base) return { ...base, status };
  if (currentId === null) return null;
  let trigger = "";
  for (let index = detail.messages.length - 1; index >= 0; index -= 1) {
    if (detail.messages[index].role === "user") {
      trigger = detail.messages[index].id;
      break;
    }
  }
  return {
    id: currentId,
    trigger_message_id: trigger,
    status,
    sequence: 1,
    error_code: null,
    error_message: null,
    started_at: null,
    finished_at: null,
    capability_summary: null,
    side_effect_event_count: 0,
  };
}

export function pendingApprovalsOf(detail: ConversationDetail): Approval[] {
  const waiting = new Set(
    detail.runs.filter((run) => run.status === "waiting_approval").map((run) => run.id),
  );
  return detail.approvals.filter((approval) => approval.status === "pending" && waiting.has(approval.run_id));
}

function queueCountOf(messages: readonly Message[], runs: readonly Run[]): number {
  const queued = runs.filter((run) => run.status === "queued");
  if (queued.length === 0) return 0;
  const runIds = new Set(queued.map((run) => run.id));
  const triggers = new Set(queued.map((run) => run.trigger_message_id));
  return messages.filter(
    (message) =>
      message.role === "user" &&
      ((message.run_id !== null && runIds.has(message.run_id)) || triggers.has(message.id)),
  ).length;
}

/** Where everything of a conversation goes in its transcript. */
export function transcriptLayoutOf({ detail, isRunning, activeRunId, clean }: LayoutInput): TranscriptLayout {
  const { messages, runs } = detail;
  const messageIds = new Set(messages.map((message) => message.id));

  const answersByRun = new Map<string, string[]>();
  for (const message of messages) {
    if (message.role !== "assistant" || message.run_id === null) continue;
    const answers = answersByRun.get(message.run_id);
    if (answers) answers.push(message.id);
    else answersByRun.set(message.run_id, [message.id]);
  }

  const grouped = new Map<string, string[]>();
  const orphanRunIds: string[] = [];
  const owned = new Set<string>();
  const placed = new Set<string>();
  for (const run of [...runs].sort((a, b) => a.sequence - b.sequence)) {
    if (!runHasVisibleProcess(run)) continue;
    placed.add(run.id);
    const anchor = runAnswerAnchorId(run, messages);
    if (messageIds.has(anchor)) {
      const list = grouped.get(anchor);
      if (list) list.push(run.id);
      else grouped.set(anchor, [run.id]);
      for (const answer of answersByRun.get(run.id) ?? []) owned.add(answer);
    } else {
      orphanRunIds.push(run.id);
    }
  }

  const entries: TranscriptEntry[] = [];
  for (const message of messages) {
    if (owned.has(message.id)) continue;
    const runIds = grouped.get(message.id) ?? [];
    entries.push({
      messageId: message.id,
      runIds,
      answerIds: runIds.map((id) => answersByRun.get(id) ?? []),
    });
  }

  const shown = shownRunOf(detail, isRunning, activeRunId);
  const pending = pendingApprovalsOf(detail);
  const archived = detail.conversation.lifecycle_state === "archived";

  const userMessages = messages.filter((message) => message.role === "user");
  const messageHistory = userMessages
    .map((message) => clean(message))
    .filter((text) => text.trim() !== "")
    .reverse();
  const lastUser = userMessages[userMessages.length - 1];
  const editableMessageId =
    lastUser && !isRunning && !archived && clean(lastUser).trim() !== "" ? lastUser.id : null;

  const showActivity = isRunning && pending.length === 0 && (!shown || !runHasVisibleProcess(shown));
  const currentId = activeRunId ?? currentRun(runs)?.id ?? null;
  const currentRecord = currentId === null ? undefined : runs.find((run) => run.id === currentId);

  return {
    entries,
    orphanRunIds,
    separateRun: shown && !placed.has(shown.id) ? shown : null,
    pendingApprovalIds: pending.map((approval) => approval.id),
    pendingKey: pending
      .map((approval) => approval.id)
      .sort()
      .join(","),
    queueCount: queueCountOf(messages, runs),
    archived,
    messageHistory,
    editableMessageId,
    activityStatus: showActivity
      ? (currentRecord?.status ?? detail.conversation.active_run_status)
      : undefined,
  };
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((item, index) => Object.is(item, b[index])));
}

/** Two layouts that place the same things in the same way; the texts of messages play no part. */
export function sameTranscriptLayout(a: TranscriptLayout, b: TranscriptLayout): boolean {
  return (
    a.entries.length === b.entries.length &&
    a.entries.every((entry, index) => {
      const other = b.entries[index];
      return (
        entry.messageId === other.messageId &&
        sameList(entry.runIds, other.runIds) &&
        entry.answerIds.length === other.answerIds.length &&
        entry.answerIds.every((ids, at) => sameList(ids, other.answerIds[at]))
      );
    }) &&
    sameList(a.orphanRunIds, b.orphanRunIds) &&
    (a.separateRun === b.separateRun || JSON.stringify(a.separateRun) === JSON.stringify(b.separateRun)) &&
    sameList(a.pendingApprovalIds, b.pendingApprovalIds) &&
    a.queueCount === b.queueCount &&
    a.archived === b.archived &&
    sameList(a.messageHistory, b.messageHistory) &&
    a.editableMessageId === b.editableMessageId &&
    a.activityStatus === b.activityStatus
  );
}
