import type { Approval, ConversationDetail, Message, Run } from "../../service/records";
import {
  currentRun,
  mergeRunAnswers,
  runAnswerAnchorId,
  unfinishedRunStatuses,
  upsertById,
} from "../workspaceState";

/**
 * The changes the run stream controller makes to an open conversation detail. Each is a pure function
 * of the detail and gives the very same detail when it has nothing to change, notably when the detail
 * is not the one of the conversation concerned.
 */

export const streamingMessageId = (runId: string) => `stream-${runId}`;

const isRunAnswer = (runId: string) => (message: Message) =>
  message.role === "assistant" && message.run_id === runId;

const hasPendingApproval = (detail: ConversationDetail, runId: string) =>
  detail.approvals.some((approval) => approval.run_id === runId && approval.status === "pending");

/** Puts the optimistic user message at the end. */
export function appendMessage(
  detail: ConversationDetail,
  conversationId: string,
  message: Message,
): ConversationDetail {
  if (detail.conversation.id !== conversationId) return detail;
  return { ...detail, messages: [...detail.messages, message] };
}

/** Takes the optimistic message out again (its send failed). */
export function removeMessage(
  detail: ConversationDetail,
  conversationId: string,
  messageId: string,
): ConversationDetail {
  if (detail.conversation.id !== conversationId) return detail;
  if (!detail.messages.some((message) => message.id === messageId)) return detail;
  return { ...detail, messages: detail.messages.filter((message) => message.id !== messageId) };
}

/**
 * The stored message replaces the optimistic one, and the new run goes first. When a re-read has
 * already brought the stored message, the optimistic one just leaves; when a re-read has dropped the
 * optimistic one before the stored message arrived, the stored message is appended, so the user's
 * message never vanishes from the transcript.
 */
export function acceptSentMessage(
  detail: ConversationDetail,
  conversationId: string,
  optimisticId: string,
  message: Message,
  run: Run,
): ConversationDetail {
  if (detail.conversation.id !== conversationId) return detail;
  const stored = detail.messages.some((entry) => entry.id === message.id);
  const hasOptimistic = detail.messages.some((entry) => entry.id === optimisticId);
  let messages = detail.messages;
  if (stored) {
    if (hasOptimistic) messages = messages.filter((entry) => entry.id !== optimisticId);
  } else if (hasOptimistic) {
    messages = messages.map((entry) => (entry.id === optimisticId ? message : entry));
  } else {
    messages = [...messages, message];
  }
  const runs = detail.runs.some((entry) => entry.id === run.id) ? detail.runs : [run, ...detail.runs];
  return { ...detail, messages, runs };
}

/** The detail's conversation takes a run status. */
export function withConversationStatus(
  detail: ConversationDetail,
  conversationId: string,
  status: string | null,
): ConversationDetail {
  if (detail.conversation.id !== conversationId) return detail;
  if (detail.conversation.active_run_status === status) return detail;
  return { ...detail, conversation: { ...detail.conversation, active_run_status: status } };
}

/**
 * Shows the streamed text of a run: the run's last answer takes it unless its own text is longer
 * (an answer is never shortened); without an answer, a streaming one is put right after the run's
 * anchor message. Nothing changes while the run has a pending approval.
 */
export function showStreamedText(
  detail: ConversationDetail,
  conversationId: string,
  runId: string,
  text: string,
  now: string,
): ConversationDetail {
  if (detail.conversation.id !== conversationId || hasPendingApproval(detail, runId)) return detail;
  const messages = detail.messages;
  let last = -1;
  for (let index = messages.length - 1; index >= 0 && last < 0; index -= 1) {
    if (isRunAnswer(runId)(messages[index])) last = index;
  }
  if (last >= 0) {
    const own = messages[last];
    if (own.content.length >= text.length) return detail;
    const next = [...messages];
    next[last] = { ...own, content: text };
    return { ...detail, messages: next };
  }
  const answer: Message = {
    id: streamingMessageId(runId),
    run_id: runId,
    role: "assistant",
    content: text,
    state: "streaming",
    created_at: now,
    completed_at: null,
    attachments: [],
    source: null,
  };
  const run = detail.runs.find((entry) => entry.id === runId);
  const anchorIndex = run
    ? messages.findIndex((message) => message.id === runAnswerAnchorId(run, messages))
    : -1;
  // Without its anchor in the list (or without its run) the answer goes last, the newest place.
  const at = anchorIndex >= 0 ? anchorIndex + 1 : messages.length;
  return { ...detail, messages: [...messages.slice(0, at), answer, ...messages.slice(at)] };
}

/** Notes that a run has process content to show (a count of at least 1). */
export function markSideEffects(
  detail: ConversationDetail,
  conversationId: string,
  runId: string,
): ConversationDetail {
  if (detail.conversation.id !== conversationId) return detail;
  const index = detail.runs.findIndex((run) => run.id === runId);
  if (index < 0) return detail;
  const run = detail.runs[index];
  const count = typeof run.side_effect_event_count === "number" ? run.side_effect_event_count : 0;
  if (count >= 1) return detail;
  const runs = [...detail.runs];
  runs[index] = { ...run, side_effect_event_count: 1 };
  return { ...detail, runs };
}

/**
 * Completes the run's streaming answers and, with a status, writes it into the run (only over an
 * unfinished status) and into the detail's conversation.
 */
export function finalizeRun(
  detail: ConversationDetail,
  conversationId: string,
  runId: string,
  status: string | null,
  now: string,
): ConversationDetail {
  if (detail.conversation.id !== conversationId) return detail;
  let changed = false;
  const messages = detail.messages.map((message) => {
    if (!isRunAnswer(runId)(message) || message.state !== "streaming") return message;
    changed = true;
    return { ...message, state: "complete", completed_at: message.completed_at ?? now };
  });
  let runs = detail.runs;
  let conversation = detail.conversation;
  if (status) {
    runs = detail.runs.map((run) => {
      if (run.id !== runId || !unfinishedRunStatuses.has(run.status) || run.status === status) return run;
      changed = true;
      return { ...run, status };
    });
    if (conversation.active_run_status !== status) {
      changed = true;
      conversation = { ...conversation, active_run_status: status };
    }
  }
  return changed ? { ...detail, messages, runs, conversation } : detail;
}

/**
 * Brings a re-read after the end of a watch into the open detail: the run's stored answers, the
 * server's copy of the run in place of the local one, the server's runs the local list lacks, and the
 * conversation's status from the resulting current run. A known final status wins over the server's.
 */
export function mergeFinishedWatch(
  local: ConversationDetail,
  server: ConversationDetail,
  runId: string,
  finalStatus: string | null,
): ConversationDetail {
  if (local.conversation.id !== server.conversation.id) return local;
  const merged = mergeRunAnswers(local, server, runId);
  const serverRun = server.runs.find((run) => run.id === runId);
  const localIds = new Set(local.runs.map((run) => run.id));
  let runs = [
    ...local.runs.map((run) => (run.id === runId && serverRun ? serverRun : run)),
    ...server.runs.filter((run) => !localIds.has(run.id)),
  ];
  if (finalStatus) runs = runs.map((run) => (run.id === runId ? { ...run, status: finalStatus } : run));
  const messages = finalStatus
    ? merged.messages.map((message) =>
        isRunAnswer(runId)(message) && message.state !== "complete"
          ? { ...message, state: "complete" }
          : message,
      )
    : merged.messages;
  return {
    ...merged,
    messages,
    runs,
    conversation: { ...merged.conversation, active_run_status: currentRun(runs)?.status ?? null },
  };
}

/**
 * Brings a poll of a watched run (the web poll, and the desktop poll while an approval is pending) into
 * the open detail: the run's stored answers, a longer local text kept; the server's approvals of the run,
 * except a pending one the user has already decided here; and, while the local run is unfinished, the
 * server's copy of it, keeping the local status when the server still waits for an approval that is no
 * longer pending here, and the larger side-effect count.
 */
export function mergeWebPoll(
  local: ConversationDetail,
  server: ConversationDetail,
  runId: string,
): ConversationDetail {
  if (local.conversation.id !== server.conversation.id) return local;
  const merged = mergeRunAnswers(local, server, runId);
  let approvals: Approval[] = merged.approvals;
  for (const approval of server.approvals) {
    if (approval.run_id !== runId) continue;
    const own = approvals.find((entry) => entry.id === approval.id);
    if (approval.status === "pending" && own && own.status !== "pending") continue;
    approvals = upsertById(approvals, approval);
  }
  const serverRun = server.runs.find((run) => run.id === runId);
  const runs = merged.runs.map((run) => {
    if (run.id !== runId || !serverRun || !unfinishedRunStatuses.has(run.status)) return run;
    const pending = approvals.some((approval) => approval.run_id === runId && approval.status === "pending");
    const status = serverRun.status === "waiting_approval" && !pending ? run.status : serverRun.status;
    const count = Math.max(
      typeof run.side_effect_event_count === "number" ? run.side_effect_event_count : 0,
      typeof serverRun.side_effect_event_count === "number" ? serverRun.side_effect_event_count : 0,
    );
    return { ...serverRun, status, side_effect_event_count: count };
  });
  return {
    ...merged,
    approvals,
    runs,
    conversation: { ...merged.conversation, active_run_status: currentRun(runs)?.status ?? null },
  };
}

/** The run status a re-read detail shows for its conversation. */
export function detailRunStatus(detail: ConversationDetail): string | null {
  return detail.conversation.active_run_status ?? currentRun(detail.runs)?.status ?? null;
}
