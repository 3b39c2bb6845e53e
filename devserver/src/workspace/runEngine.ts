import { agentOf } from "../agent/index.ts";
import type { DevApp } from "../app.ts";
import { runEventBus } from "../eventBus.ts";
import { now, type StoredApproval, type StoredConversation, type StoredRun } from "./store.ts";

/**
 * How runs are played. `startRun`, `cancelRun` and `decideRunApproval` are the only entry points the
 * conversation routes use; the scripted agent (devserver/src/agent) plays every run, and the stop and
 * decision below serve only runs it does not know.
 */

export interface RunRef {
  conversationId: string;
  runId: string;
}

export interface RunPatch {
  status?: string;
  started_at?: string;
  finished_at?: string;
  error_code?: string;
  error_message?: string;
  side_effect_event_count?: number;
}

/** Where a run's progress is written, so a re-read of the conversation shows it. */
export interface RunStore {
  updateRun(run: RunRef, patch: RunPatch): void;
  /** The run's assistant message: created on the first call, its content the whole answer so far. */
  writeAnswer(run: RunRef, content: string, complete: boolean): void;
  /** Adds an approval of the run or replaces the one with its id. */
  writeApproval(run: RunRef, approval: StoredApproval): void;
}

export type CancelOutcome = "cancelled" | "finished" | "unknown";

/** The answer the immediate run gives; deterministic so tests can read it back. */
export function immediateAnswer(prompt: string): string {
  const text = prompt.trim();
  const quoted = text.length > 60 ? `${text.slice(0, 57)}...` : text;
  return quoted
    ? `You said: "${quoted}". This is the development back end answering.`
    : "Received your attachments.";
}

/** Starts a run of the conversation; returns the status to store it with and whether it waits. */
export function startRun(
  app: DevApp,
  ref: RunRef,
  prompt: string,
  store: RunStore,
): { status: "queued" | "resolving"; queued: boolean } {
  const { status, queued } = agentOf(app).start(ref, prompt, store);
  return { status, queued };
}

/** Stops a run that has not ended. */
export async function cancelRun(
  app: DevApp,
  conversation: StoredConversation,
  run: StoredRun,
  store: RunStore,
): Promise<CancelOutcome> {
  const played = await agentOf(app).cancel(run.id);
  if (played !== "unknown") return played;
  const ref = { conversationId: conversation.id, runId: run.id };
  if (["succeeded", "failed", "cancelled", "interrupted"].includes(run.status)) return "finished";
  for (const approval of conversation.approvals) {
    if (approval.run_id === run.id && approval.status === "pending") {
      store.writeApproval(ref, { ...approval, status: "rejected", decision: "reject", decided_at: now() });
    }
  }
  store.updateRun(ref, { status: "cancelled", finished_at: now() });
  const bus = runEventBus(app);
  bus.append(run.id, "cancelled", { run_id: run.id, status: "cancelled" });
  bus.finish(run.id);
  return "cancelled";
}

/** Decides a pending approval; null when no run waits for it. */
export function decideRunApproval(
  app: DevApp,
  conversation: StoredConversation,
  approval: StoredApproval,
  decision: "approve" | "reject",
  store: RunStore,
): { approval: StoredApproval; runId: string } | null {
  if (approval.status !== "pending") return null;
  const played = agentOf(app).decide(approval.id, decision);
  if (played) return played;
  const decided: StoredApproval = {
    ...approval,
    status: decision === "approve" ? "approved" : "rejected",
    decision,
    decided_at: now(),
  };
  const ref = { conversationId: conversation.id, runId: approval.run_id };
  store.writeApproval(ref, decided);
  runEventBus(app).append(approval.run_id, "approval_resolved", {
    approval_id: approval.id,
    run_id: approval.run_id,
    status: decided.status,
    decision,
    approval: decided,
  });
  return { approval: decided, runId: approval.run_id };
}
