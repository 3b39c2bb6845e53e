import type { StoredApproval } from "../workspace/store.ts";

/**
 * What the scripted agent and the workspace agree on: a run is named by a `RunRef`, and the agent keeps
 * its stored state through the `RunStore` it is given with the run.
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
