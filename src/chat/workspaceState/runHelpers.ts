import { activeRunStatuses, isJsonObject } from "../../service/records";
import type { Message, Run, RunEvent } from "../../service/records";

/**
 * Statuses of a run that has not ended. All five active statuses belong here: a queued run must count as
 * unfinished, or the re-read after the run before it would never pick it up.
 */
export const unfinishedRunStatuses: ReadonlySet<string> = new Set<string>(activeRunStatuses);

/** The statuses of a run that is actually working or waiting on the user; preferred over a queued run. */
export const preferredCurrentRunStatuses: ReadonlySet<string> = new Set([
  "running",
  "waiting_approval",
  "resuming",
  "resolving",
]);

/** Run-event kinds that give a run process content to show on its timeline. */
export const sideEffectEventKinds: ReadonlySet<string> = new Set([
  "assistant_reasoning",
  "tool.started",
  "tool.completed",
  "tool.failed",
  "approval_required",
  "approval_resolved",
  "skill.loaded",
  "context_compacted",
  "vision_input_rejected",
]);

/** Tool detail kinds whose completion may have changed project files ("read" and "search" do not). */
export const workspaceChangingToolDetailKinds: ReadonlySet<string> = new Set(["write", "edit", "shell"]);

/** The run of a conversation to follow or stop: a working run first, else any unfinished one. */
export function currentRun(runs: readonly Run[]): Run | null {
  return (
    runs.find((run) => preferredCurrentRunStatuses.has(run.status)) ??
    runs.find((run) => unfinishedRunStatuses.has(run.status)) ??
    null
  );
}

export function currentRunId(runs: readonly Run[]): string | null {
  return currentRun(runs)?.id ?? null;
}

/** The user message under which a run's answer and timeline are placed. */
export function runAnswerAnchorId(run: Run, messages: readonly Message[]): string {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index];
    if (message.role === "user" && message.run_id === run.id) return message.id;
  }
  return run.trigger_message_id;
}

/** A new list with `item` in place of every entry of its id, or in front when the id is new. */
export function upsertById<T extends { id: string }>(list: readonly T[], item: T): T[] {
  if (!list.some((entry) => entry.id === item.id)) return [item, ...list];
  return list.map((entry) => (entry.id === item.id ? item : entry));
}

/** Whether a completed tool call may have changed project files; one without a detail counts as changing. */
export function isWorkspaceChangingToolEvent(event: RunEvent): boolean {
  if (event.kind !== "tool.completed") return false;
  const payload: unknown = event.payload;
  if (!isJsonObject(payload)) return false;
  const detail = payload.detail;
  if (!isJsonObject(detail)) return true;
  return workspaceChangingToolDetailKinds.has(String(detail.kind));
}
