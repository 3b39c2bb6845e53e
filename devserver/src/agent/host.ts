import type { RunEventBus } from "../events/buses.ts";
import type { StreamGate } from "../events/streams.ts";
import type { Fault, FaultList } from "../http/faults.ts";
import type { StoredApproval } from "../workspace/store.ts";
import { ScriptedAgent } from "./runner.ts";
import type { CancelOutcome, RunRef, RunStore } from "./types.ts";

/**
 * The scripted agent of this back end, the one way runs are played: a reset stops it and the next run
 * gets a new one.
 */
export class AgentHost {
  private agent: ScriptedAgent | null = null;

  constructor(
    private readonly runEvents: RunEventBus,
    private readonly faults: FaultList,
    private readonly gate?: StreamGate,
  ) {}

  current(): ScriptedAgent {
    this.agent ??= new ScriptedAgent({
      streams: this.runEvents,
      refuseStreams: (runId, count) => this.refuseStreams(runId, count),
      dropWorkspaceStreams: () => this.gate?.streams.drop("workspace"),
    });
    return this.agent;
  }

  /** Starts a run of the conversation; returns the status to store it with and whether it waits. */
  start(ref: RunRef, prompt: string, store: RunStore): { status: "queued" | "resolving"; queued: boolean } {
    const { status, queued } = this.current().start(ref, prompt, store);
    return { status, queued };
  }

  /** Stops a run that has not ended. */
  cancel(runId: string): Promise<CancelOutcome> {
    return this.current().cancel(runId);
  }

  /** Decides a pending approval; null when no run waits for it. */
  decide(
    approval: StoredApproval,
    decision: "approve" | "reject",
  ): { approval: StoredApproval; runId: string } | null {
    if (approval.status !== "pending") return null;
    return this.current().decide(approval.id, decision);
  }

  reset() {
    this.agent?.dispose();
    this.agent = null;
  }

  /** Refuses the next `count` requests of a run's event stream with 503, on both surfaces. */
  private refuseStreams(runId: string, count: number): () => void {
    const fault: Fault = {
      method: "GET",
      path: `/runs/${runId}/events`,
      status: 503,
      body: { detail: "Run event stream temporarily unavailable" },
      count,
    };
    return this.faults.add(fault);
  }
}
