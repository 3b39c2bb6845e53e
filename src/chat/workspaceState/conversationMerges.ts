import type { ConversationDetail, Message, Run } from "../../service/records";
import { runAnswerAnchorId } from "./runHelpers";

/** The answer of one send, kept by the owner until a freshly loaded detail has been completed with it. */
export interface PendingConversationResult {
  message: Message;
  run: Run;
}

/** Runs newest first; runs of equal sequence keep their order. */
function byNewestSequence(runs: Run[]): Run[] {
  return runs
    .map((run, index) => ({ run, index }))
    .sort((a, b) => b.run.sequence - a.run.sequence || a.index - b.index)
    .map(({ run }) => run);
}

/**
 * Completes a freshly loaded detail with the sends it does not hold yet: their messages go last, in the
 * order of their runs, and their runs join the run list newest first. Nothing new gives the same detail.
 */
export function mergePendingConversationResults(
  detail: ConversationDetail,
  pending: readonly PendingConversationResult[],
): ConversationDetail {
  if (pending.length === 0) return detail;
  const messageIds = new Set(detail.messages.map((message) => message.id));
  const runIds = new Set(detail.runs.map((run) => run.id));

  const newMessages: { message: Message; sequence: number; index: number }[] = [];
  const newRuns: Run[] = [];
  pending.forEach(({ message, run }, index) => {
    if (!messageIds.has(message.id)) {
      messageIds.add(message.id);
      newMessages.push({ message, sequence: run.sequence, index });
    }
    if (!runIds.has(run.id)) {
      runIds.add(run.id);
      newRuns.push(run);
    }
  });
  if (newMessages.length === 0 && newRuns.length === 0) return detail;

  newMessages.sort((a, b) => a.sequence - b.sequence || a.index - b.index);
  return {
    ...detail,
    messages: [...detail.messages, ...newMessages.map(({ message }) => message)],
    runs: byNewestSequence([...detail.runs, ...newRuns]),
  };
}

/**
 * Brings the stored answers of run `runId` from the server's detail into the local one. A run's answers
 * collapse into its first local answer, and a local text that is longer than the stored one (a streamed
 * answer ahead of the last save) is kept, so a re-read never shortens what the user already sees.
 */
export function mergeRunAnswers(
  local: ConversationDetail,
  server: ConversationDetail,
  runId: string,
): ConversationDetail {
  if (local.conversation.id !== server.conversation.id) return local;
  const answers = server.messages.filter(
    (message) => message.role === "assistant" && message.run_id === runId,
  );
  if (answers.length === 0) return local;

  const run = local.runs.find((entry) => entry.id === runId) ?? null;
  const messages = [...local.messages];
  for (const answer of answers) {
    const index = messages.findIndex(
      (message) => message.role === "assistant" && (message.id === answer.id || message.run_id === runId),
    );
    if (index >= 0) {
      const own = messages[index];
      messages[index] =
        own.content.length > answer.content.length ? { ...answer, content: own.content } : answer;
      continue;
    }
    messages.splice(answerPosition(messages, run), 0, answer);
  }
  return { ...local, messages };
}

/**
 * Where a new answer of a run goes: right after the run's anchor message. Without the run, or when the
 * anchor is not in the list, there is nothing to follow and the answer goes last.
 */
function answerPosition(messages: readonly Message[], run: Run | null): number {
  if (!run) return messages.length;
  const anchorId = runAnswerAnchorId(run, messages);
  const anchorIndex = messages.findIndex((message) => message.id === anchorId);
  return anchorIndex >= 0 ? anchorIndex + 1 : messages.length;
}
