import type { CancelOutcome, RunPatch, RunRef, RunStore } from "./types.ts";
import type { StoredApproval } from "../workspace/store.ts";
import { scenarioFromPrompt, type ScenarioName } from "./scenarios.ts";
import { buildScript, type Beat } from "./script.ts";
import { insertPlannedDrop, type DropPlan, type DropTarget } from "./dropPlan.ts";

/** The run event log the streams follow. */
export interface AgentStreams {
  append(runId: string, kind: string, payload: Record<string, unknown>): unknown;
  finish(runId: string): void;
  /** Cuts the run's live streams without ending the run; gives how many were cut. */
  interrupt(runId: string): number;
}

export interface AgentConfig {
  /** Pause between two beats of a script. */
  stepMs: number;
  /** How long a stop of a slow-cancel run takes to answer. */
  slowCancelMs: number;
  /** How long the slow-cancel run's command runs when nobody stops it. */
  holdMs: number;
}

export const defaultAgentConfig: AgentConfig = { stepMs: 8, slowCancelMs: 9_000, holdMs: 30_000 };

export interface AgentDeps {
  streams: AgentStreams;
  /** Cuts every open workspace event stream (a planned drop of the workspace streams). */
  dropWorkspaceStreams?: () => void;
  /** Refuses the next `count` stream requests of a run; returns a function that lifts what is left. */
  refuseStreams(runId: string, count: number): () => void;
  now?: () => Date;
}

interface LiveRun {
  ref: RunRef;
  store: RunStore;
  scenario: ScenarioName;
  prompt: string;
  /** The text this run answers instead of its scenario's script. */
  givenAnswer: string | undefined;
  beats: Beat[];
  next: number;
  timer: ReturnType<typeof setTimeout> | null;
  status: string;
  answer: string;
  /** How much of the answer is stored. */
  storedLength: number;
  answering: boolean;
  started: boolean;
  sideEffects: number;
  approval: StoredApproval | null;
  waiting: Extract<Beat, { type: "approval" }> | null;
  finished: boolean;
  liftRefusal: (() => void) | null;
  /** Cut these streams once the run asks for an approval (a planned drop). */
  dropOnApproval: DropTarget | null;
}

/** Event kinds that give a run process content to show; the stored count follows them. */
const sideEffectKinds = new Set([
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

/** Events before which the answer streamed so far is stored, as a real back end saves it now and then. */
const answerSaveKinds = new Set(["tool.started", "tool.completed", "tool.failed", "approval_required"]);

/**
 * Plays scripted runs: one run per conversation at a time (later messages wait as queued runs), one
 * beat per `stepMs`. The run's status, approvals and counts are stored before each event; the answer
 * only now and then (before a tool call or an approval, and at the end), so a re-read during a run may
 * show less of the answer than the stream has carried, as it would from a real back end.
 */
export class ScriptedAgent {
  config: AgentConfig = { ...defaultAgentConfig };
  private readonly runs = new Map<string, LiveRun>();
  private readonly active = new Map<string, LiveRun>();
  private readonly queues = new Map<string, LiveRun[]>();
  private forced: ScenarioName[] = [];
  private givenAnswers: string[] = [];
  private plannedDrop: DropPlan | null = null;
  private readonly pendingCancels = new Set<{ timer: ReturnType<typeof setTimeout>; resolve: () => void }>();
  private disposed = false;

  constructor(private readonly deps: AgentDeps) {}

  private now(): string {
    return (this.deps.now?.() ?? new Date()).toISOString();
  }

  /** The next `count` runs play this scenario whatever their prompt says. */
  force(scenario: ScenarioName, count = 1) {
    this.forced = Array.from({ length: count }, () => scenario);
  }

  /** The next runs answer these texts, one each and in order, instead of their scenario's answer. */
  answerWith(texts: string[]) {
    this.givenAnswers.push(...texts);
  }

  /** The next run cuts the given streams once, at the given point of its script. */
  planDrop(plan: DropPlan) {
    this.plannedDrop = plan;
  }

  /**
   * Takes a new run, whose state is written into `store`. It starts at once when its conversation
   * has no active run, else it waits behind the runs before it. Returns the status to store it with.
   */
  start(
    ref: RunRef,
    prompt: string,
    store: RunStore,
  ): { status: "queued" | "resolving"; queued: boolean; scenario: ScenarioName } {
    const scenario = this.forced.shift() ?? scenarioFromPrompt(prompt);
    const queued = this.active.has(ref.conversationId);
    const run: LiveRun = {
      ref,
      store,
      scenario,
      prompt,
      givenAnswer: this.givenAnswers.shift(),
      beats: [],
      next: 0,
      timer: null,
      status: queued ? "queued" : "resolving",
      answer: "",
      storedLength: 0,
      answering: false,
      started: false,
      sideEffects: 0,
      approval: null,
      waiting: null,
      finished: false,
      liftRefusal: null,
      dropOnApproval: null,
    };
    this.runs.set(ref.runId, run);
    if (queued) {
      const queue = this.queues.get(ref.conversationId) ?? [];
      queue.push(run);
      this.queues.set(ref.conversationId, queue);
    } else {
      this.begin(run);
    }
    return { status: queued ? "queued" : "resolving", queued, scenario };
  }

  /** Whether the conversation has a run that has not ended (playing or queued). */
  isBusy(conversationId: string): boolean {
    return this.active.has(conversationId);
  }

  /** The decision of a pending approval; none when no run waits for it. */
  decide(
    approvalId: string,
    decision: "approve" | "reject",
  ): { approval: StoredApproval; runId: string } | null {
    const run = [...this.runs.values()].find((item) => item.waiting?.approvalId === approvalId);
    if (!run || run.finished || !run.waiting || !run.approval) return null;
    const beat = run.waiting;
    run.waiting = null;
    const approval: StoredApproval = {
      ...run.approval,
      status: decision === "approve" ? "approved" : "rejected",
      decision,
      decided_at: this.now(),
    };
    run.approval = approval;
    run.store.writeApproval(run.ref, approval);
    this.setStatus(run, "resuming", false);
    this.emit(run, "approval_resolved", {
      approval_id: approval.id,
      run_id: run.ref.runId,
      status: approval.status,
      decision,
      action_kind: approval.action_kind,
      approval,
    });
    this.emit(run, "run.status", { run_id: run.ref.runId, status: "resuming" });
    run.beats.splice(run.next, 0, ...(decision === "approve" ? beat.onApprove : beat.onReject));
    this.schedule(run, this.config.stepMs);
    return { approval, runId: run.ref.runId };
  }

  /** Stops a run; a slow-cancel run answers only after `slowCancelMs`. */
  async cancel(runId: string): Promise<CancelOutcome> {
    const run = this.runs.get(runId);
    if (!run) return "unknown";
    if (run.finished) return "finished";
    if (run.scenario === "slow-cancel") {
      await new Promise<void>((resolve) => {
        const entry = {
          timer: setTimeout(() => {
            this.pendingCancels.delete(entry);
            resolve();
          }, this.config.slowCancelMs),
          resolve,
        };
        this.pendingCancels.add(entry);
      });
      if (this.disposed) return "unknown";
      if (run.finished) return "finished";
    }
    const queue = this.queues.get(run.ref.conversationId);
    if (queue?.includes(run)) {
      queue.splice(queue.indexOf(run), 1);
    }
    if (run.approval?.status === "pending") {
      const approval: StoredApproval = {
        ...run.approval,
        status: "rejected",
        decision: "reject",
        decided_at: this.now(),
      };
      run.approval = approval;
      run.waiting = null;
      run.store.writeApproval(run.ref, approval);
    }
    this.end(run, "cancelled", {}, "cancelled", { run_id: runId, status: "cancelled" });
    return "cancelled";
  }

  /** Cuts the live streams of a run now (a test control); false when the run is not playing. */
  drop(runId: string): boolean {
    const run = this.runs.get(runId);
    if (!run || run.finished) return false;
    this.dropStreams(run);
    return true;
  }

  /** What the test controls show: the configuration and every run with its progress. */
  snapshot() {
    return {
      config: this.config,
      forced: [...this.forced],
      given_answers: this.givenAnswers.length,
      runs: [...this.runs.values()].map((run) => ({
        run_id: run.ref.runId,
        conversation_id: run.ref.conversationId,
        scenario: run.scenario,
        status: run.status,
        beat: run.next,
        beats: run.beats.length,
        answer_length: run.answer.length,
        pending_approval_id: run.waiting?.approvalId ?? null,
      })),
    };
  }

  /** Stops every timer; nothing more is written or emitted. */
  dispose() {
    this.disposed = true;
    for (const run of this.runs.values()) {
      if (run.timer) clearTimeout(run.timer);
      run.timer = null;
      run.finished = true;
      run.liftRefusal?.();
    }
    for (const entry of this.pendingCancels) {
      clearTimeout(entry.timer);
      entry.resolve();
    }
    this.pendingCancels.clear();
  }

  private begin(run: LiveRun) {
    this.active.set(run.ref.conversationId, run);
    run.beats = buildScript(run.scenario, {
      runId: run.ref.runId,
      prompt: run.prompt,
      holdMs: this.config.holdMs,
      answer: run.givenAnswer,
    });
    const plan = this.plannedDrop;
    this.plannedDrop = null;
    if (plan && insertPlannedDrop(run.beats, plan) && plan.point === "awaiting-approval") {
      run.dropOnApproval = plan.target;
    }
    this.schedule(run, this.config.stepMs);
  }

  private schedule(run: LiveRun, ms: number) {
    if (run.finished || this.disposed) return;
    if (run.timer) clearTimeout(run.timer);
    run.timer = setTimeout(() => this.tick(run), Math.max(0, ms));
  }

  private tick(run: LiveRun) {
    run.timer = null;
    if (run.finished || this.disposed) return;
    const beat = run.beats[run.next];
    run.next += 1;
    if (!beat) {
      this.end(run, "succeeded", {}, "completed", { run_id: run.ref.runId, status: "succeeded" });
      return;
    }
    switch (beat.type) {
      case "event":
        this.emit(run, beat.kind, beat.payload);
        break;
      case "status":
        this.setStatus(run, beat.status, true);
        break;
      case "delta":
        run.answer += beat.text;
        run.answering = true;
        this.emit(run, "assistant_delta", { text: beat.text });
        break;
      case "approval":
        this.requestApproval(run, beat);
        return;
      case "drop":
        this.dropTarget(run, beat.target ?? "run");
        break;
      case "hold":
        this.schedule(run, beat.ms);
        return;
      case "fail":
        this.end(run, "failed", { error_code: beat.code, error_message: beat.message }, "error", {
          run_id: run.ref.runId,
          code: beat.code,
          message: beat.message,
        });
        return;
      case "complete":
        this.end(run, "succeeded", {}, "completed", { run_id: run.ref.runId, status: "succeeded" });
        return;
    }
    this.schedule(run, this.config.stepMs);
  }

  /** Stores the answer streamed so far when it has grown since it was last stored. */
  private saveAnswer(run: LiveRun) {
    if (!run.answering || run.storedLength === run.answer.length) return;
    run.storedLength = run.answer.length;
    run.store.writeAnswer(run.ref, run.answer, false);
  }

  private emit(run: LiveRun, kind: string, payload: Record<string, unknown>) {
    if (answerSaveKinds.has(kind)) this.saveAnswer(run);
    if (sideEffectKinds.has(kind)) {
      run.sideEffects += 1;
      run.store.updateRun(run.ref, { side_effect_event_count: run.sideEffects });
    }
    this.deps.streams.append(run.ref.runId, kind, payload);
  }

  private setStatus(run: LiveRun, status: string, announce: boolean) {
    const patch: RunPatch = { status };
    if (status === "running" && !run.started) {
      run.started = true;
      patch.started_at = this.now();
    }
    run.status = status;
    run.store.updateRun(run.ref, patch);
    if (announce) this.emit(run, "run.status", { run_id: run.ref.runId, status });
  }

  private requestApproval(run: LiveRun, beat: Extract<Beat, { type: "approval" }>) {
    const approval: StoredApproval = {
      id: beat.approvalId,
      run_id: run.ref.runId,
      status: "pending",
      action_kind: beat.actionKind,
      action_payload: beat.actionPayload,
      decision: null,
      requested_at: this.now(),
      decided_at: null,
    };
    run.approval = approval;
    run.waiting = beat;
    run.store.writeApproval(run.ref, approval);
    this.setStatus(run, "waiting_approval", false);
    this.emit(run, "approval_required", {
      approval_id: approval.id,
      run_id: run.ref.runId,
      status: "pending",
      action_kind: approval.action_kind,
      ...beat.eventFields,
      approval,
    });
    this.emit(run, "run.status", { run_id: run.ref.runId, status: "waiting_approval" });
    if (run.dropOnApproval) {
      const target = run.dropOnApproval;
      run.dropOnApproval = null;
      this.dropTarget(run, target);
    }
  }

  private dropTarget(run: LiveRun, target: DropTarget) {
    if (target === "workspace") this.deps.dropWorkspaceStreams?.();
    else this.dropStreams(run);
  }

  /**
   * Cuts the run's live streams and refuses the first reconnection of each, so a client has to notice
   * the loss and watch the run anew. The refusal outlives the run's end: a stream cut just before the
   * end is refused all the same.
   */
  private dropStreams(run: LiveRun) {
    const cut = this.deps.streams.interrupt(run.ref.runId);
    run.liftRefusal?.();
    run.liftRefusal = this.deps.refuseStreams(run.ref.runId, Math.max(1, cut));
  }

  private end(run: LiveRun, status: string, extra: RunPatch, kind: string, payload: Record<string, unknown>) {
    if (run.finished) return;
    run.finished = true;
    if (run.timer) clearTimeout(run.timer);
    run.timer = null;
    run.status = status;
    if (run.answering) run.store.writeAnswer(run.ref, run.answer, true);
    run.store.updateRun(run.ref, { status, finished_at: this.now(), ...extra });
    this.deps.streams.append(run.ref.runId, kind, payload);
    this.deps.streams.finish(run.ref.runId);
    if (this.active.get(run.ref.conversationId) === run) {
      this.active.delete(run.ref.conversationId);
      const next = this.queues.get(run.ref.conversationId)?.shift();
      if (next) this.begin(next);
    }
  }
}
