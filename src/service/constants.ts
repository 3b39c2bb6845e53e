/** Time-outs and fixed tables shared by the transport, the API client and the event streams. */

/** Abort time-out of the request that stops a run, and the stop time-out of the run stream controller. */
export const cancelRequestTimeoutMs = 8000;

/** How long a failing run event stream may try to reconnect before it is ended. */
export const runStreamGraceMs = 8000;

/** Methods that carry the desktop request token; the only methods that can count as settings writes. */
export const tokenMethods: ReadonlySet<string> = new Set(["POST", "PUT", "PATCH", "DELETE"]);

/** Window event raised after a successful settings write; its detail is an `AdminActionKind`. */
export const adminActionFeedbackEvent = "vivurozoze:admin-action-feedback";

/** The kinds of run event, in the order the back end documents them. */
export const runEventKinds = [
  "runtime",
  "run.status",
  "assistant_delta",
  "assistant_reasoning",
  "assistant.segment",
  "context_compacted",
  "context_summary",
  "tool.started",
  "tool.completed",
  "tool.failed",
  "approval_required",
  "approval_resolved",
  "skill.loaded",
  "capability.snapshot.updated",
  "vision_input_rejected",
  "model_usage",
  "completed",
  "error",
  "cancelled",
  "end",
] as const;

export const runEventKindSet: ReadonlySet<(typeof runEventKinds)[number]> = new Set(runEventKinds);

/** Allowed values of a scheduled task's `last_status`. */
export const scheduleLastStatuses = [
  "starting",
  "started",
  "missed",
  "skipped",
  "error",
  "interrupted",
] as const;

/** Allowed values of a scheduled task's `outcome`. */
export const scheduleOutcomes = ["ok", "needs_approval", "failed", "running"] as const;
