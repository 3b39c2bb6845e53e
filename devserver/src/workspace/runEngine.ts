import { agentOf } from "../agent/index.ts";
import type { DevApp } from "../app.ts";
import type { StoredApproval, StoredRun } from "./store.ts";

/**
 * How runs are played. `startRun`, `cancelRun` and `decideRunApproval` are the only entry points the
 * conversation routes use; the scripted agent (devserver/src/agent) plays every run and keeps its
 * stored state through the `RunStore` it is given.
 */

export interface RunRef {
  conversationId: string;
  runId: string;
}

/** Fields of a stored run that a playing run changes. */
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

/** "unknown": the agent does not play the run (any more: a reset came while the stop was pending). */
export type CancelOutcome = "cancelled" | "finished" | "unknown";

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
export function cancelRun(app: DevApp, run: StoredRun): Promise<CancelOutcome> {
  return agentOf(app).cancel(run.id);
}

/** Decides a pending approval; null when no run waits for it. */
export function decideRunApproval(
  app: DevApp,
  approval: StoredApproval,
  decision: "approve" | "reject",
): { approval: StoredApproval; runId: string } | null {
  if (approval.status !== "pending") return null;
  return agentOf(app).decide(approval.id, decision);
}
