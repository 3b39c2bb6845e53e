/*
 * Plays whole runs of the scripted agent under fake timers and compares what was published on the
 * event bus with what reached an in-memory store. A test builds its own agent, bus and store
 * through setup(), starts runs, moves the clock and then reads both sides, so no state passes from
 * one test to the next. Decisions and cancellations are made between two clock moves, while a run
 * is waiting or half played. The closing suite needs no agent: it checks that scripts are
 * repeatable, how prompts select a scenario, and how text is cut.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RunEventBus } from "../events/buses.ts";
import { chunkText } from "./answers.ts";
import type { RunPatch, RunStore } from "./types.ts";
import type { StoredApproval } from "../workspace/store.ts";
import { ScriptedAgent } from "./runner.ts";
import { scenarioFromPrompt } from "./scenarios.ts";
import { answerOf, buildScript } from "./script.ts";

/** The stored side of runs, as a re-read of the conversation would show it. */
function memoryStore() {
  const runs = new Map<string, RunPatch>();
  const answers = new Map<string, { content: string; complete: boolean }>();
  const approvals = new Map<string, StoredApproval>();
  const store: RunStore = {
    // Patches are merged over the earlier ones, so a later patch need not repeat a field such as
    // started_at for it to remain readable at the end.
    updateRun: (run, patch) => runs.set(run.runId, { ...runs.get(run.runId), ...patch }),
    // A write replaces the stored answer, so the agent has to pass the whole text so far and not
    // just the newest piece.
    writeAnswer: (run, content, complete) => answers.set(run.runId, { content, complete }),
    writeApproval: (_run, approval) => approvals.set(approval.id, approval),
  };
  return { store, runs, answers, approvals };
}

function setup() {
  const bus = new RunEventBus();
  const refusals: { runId: string; count: number; lifted: boolean }[] = [];
  const agent = new ScriptedAgent({
    streams: bus,
    // Refusals are only recorded here, not enforced. The returned function is the agent's means of
    // withdrawing one, and the lifted flag shows whether it was called.
    refuseStreams: (runId, count) => {
      const refusal = { runId, count, lifted: false };
      refusals.push(refusal);
      return () => {
        refusal.lifted = true;
      };
    },
  });
  // Later tests depend on these values: the slow-cancel test splits the 9,000 ms into 8,999 and 1,
  // and the short step lets clock jumps of 40 to 500 ms stop in the middle of a run.
  agent.config = { stepMs: 5, slowCancelMs: 9_000, holdMs: 60_000 };
  const memory = memoryStore();
  // Runs share one conversation unless a test names another, so a second start without a third
  // argument queues behind the first.
  const start = (runId: string, prompt: string, conversationId = "conv-1") =>
    agent.start({ conversationId, runId }, prompt, memory.store);
  const kinds = (runId: string) => bus.events(runId).map((event) => event.kind);
  const streamed = (runId: string) =>
    bus
      .events(runId)
      .filter((event) => event.kind === "assistant_delta")
      .map((event) => event.payload.text)
      .join("");
  return { bus, agent, refusals, start, kinds, streamed, ...memory };
}

// The fake clock has to be in place before a test starts a run, because timers set on the real
// clock would not respond to the advance calls.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ScriptedAgent", () => {
  it("plays the standard run to completion, storing exactly what it streamed", async () => {
    const t = setup();
    expect(t.start("run-1", "Summarise the project")).toEqual({
      status: "resolving",
      queued: false,
      scenario: "standard",
    });
    // The async variant also lets pending promises settle between timers, and it returns once no
    // timer is left.
    await vi.runAllTimersAsync();

    const kinds = t.kinds("run-1");
    for (const kind of [
      "run.status",
      "runtime",
      "skill.loaded",
      "capability.snapshot.updated",
      "assistant_reasoning",
      "tool.started",
      "tool.completed",
      "tool.failed",
      "context_compacted",
      "context_summary",
      "assistant.segment",
      "model_usage",
      "assistant_delta",
    ]) {
      expect(kinds).toContain(kind);
    }
    expect(kinds.at(-1)).toBe("completed");
    expect(t.bus.isFinished("run-1")).toBe(true);
    // Sequence numbers start at 1 and have no gaps or repeats: three events must give 1, 2, 3.
    expect(t.bus.events("run-1").map((event) => event.sequence)).toEqual(kinds.map((_, i) => i + 1));
    expect(kinds.filter((kind) => kind === "assistant_delta").length).toBeGreaterThan(50);

    const answer = t.streamed("run-1");
    expect(t.answers.get("run-1")).toEqual({ content: answer, complete: true });
    expect(answer).toContain("| File | Change | Lines |");
    expect(answer).toMatch(/```ts\n[\s\S]+\n```/);
    expect(answer).toMatch(/\$h = [^$]+\$/);
    expect(answer).toMatch(/\$\$\n[^$]+\n\$\$/);
    expect(answer).toContain("src/app.ts:42");
    expect(answer).toContain("https://example.com/docs/getting-started");

    const statuses = t.bus
      .events("run-1")
      .filter((event) => event.kind === "run.status")
      .map((event) => event.payload.status);
    // Success is not announced by a run.status event. The stream closes with its own "completed"
    // event, while the stored run says "succeeded".
    expect(statuses).toEqual(["resolving", "running"]);
    expect(t.runs.get("run-1")).toMatchObject({ status: "succeeded", started_at: expect.any(String) });
    expect(t.runs.get("run-1")?.finished_at).toEqual(expect.any(String));
  });

  it("ends every tool call it starts, and nests the child agent's calls under the task call", async () => {
    const t = setup();
    t.start("run-1", "go");
    await vi.runAllTimersAsync();
    const tools = t.bus.events("run-1").filter((event) => event.kind.startsWith("tool."));
    // Starts without a call id are left out, as there is nothing to match their end against.
    const started = tools.filter((event) => event.kind === "tool.started" && event.payload.tool_call_id);
    for (const start of started) {
      const ends = tools.filter(
        (event) => event.kind !== "tool.started" && event.payload.tool_call_id === start.payload.tool_call_id,
      );
      expect(ends).toHaveLength(1);
    }
    const detailKinds = tools.map((event) => (event.payload.detail as { kind?: string } | undefined)?.kind);
    // The undefined entry stands for tool events that carry no detail kind. Comparing sets ignores
    // how often and in what order the kinds occur.
    expect(new Set(detailKinds)).toEqual(new Set(["read", "search", "shell", "write", "edit", undefined]));
    const task = started.find((event) => (event.payload.tool as { name: string }).name === "task");
    const children = tools.filter(
      (event) => event.payload.parent_tool_call_id === task?.payload.tool_call_id,
    );
    // The length is checked first because every() is true for an empty list.
    expect(children.length).toBeGreaterThan(0);
    expect(children.every((event) => event.payload.agent_role === "child")).toBe(true);
    const failure = tools.find((event) => event.kind === "tool.failed");
    expect(failure?.payload.error).toEqual({ message: expect.any(String), code: "timeout" });
  });

  it("waits for an approval, then resumes and completes on approve, or reports the refusal on reject", async () => {
    for (const decision of ["approve", "reject"] as const) {
      const t = setup();
      t.start("run-1", "Deploy it [approval]");
      await vi.advanceTimersByTimeAsync(60_000);
      // One more event follows the approval request before the run falls silent, hence the second
      // place from the end.
      expect(t.kinds("run-1").at(-2)).toBe("approval_required");
      expect(t.runs.get("run-1")?.status).toBe("waiting_approval");
      const required = t.bus.events("run-1").find((event) => event.kind === "approval_required")!;
      const approvalId = required.payload.approval_id as string;
      expect(required.payload).toMatchObject({
        run_id: "run-1",
        status: "pending",
        action_kind: "tool_call",
      });
      expect(t.approvals.get(approvalId)?.status).toBe("pending");
      const before = t.bus.events("run-1").length;
      await vi.advanceTimersByTimeAsync(60_000);
      // Waiting publishes nothing: another 60,000 ms leave the event count unchanged until a
      // decision comes.
      expect(t.bus.events("run-1")).toHaveLength(before);

      const result = t.agent.decide(approvalId, decision);
      expect(result?.approval).toMatchObject({
        status: decision === "approve" ? "approved" : "rejected",
        decision,
        decided_at: expect.any(String),
      });
      // An approval can be decided once; repeating even the same decision finds no waiting run and
      // gives null.
      expect(t.agent.decide(approvalId, decision)).toBeNull();
      await vi.runAllTimersAsync();

      const kinds = t.kinds("run-1");
      // The count taken before the decision is also the index of the first event after it, so this
      // slice holds the first two events the decision caused.
      expect(kinds.slice(before, before + 2)).toEqual(["approval_resolved", "run.status"]);
      expect(kinds.at(-1)).toBe("completed");
      // A rejection appears as a failed tool call, yet the run itself still completes and is
      // stored as succeeded.
      expect(kinds.includes("tool.failed")).toBe(decision === "reject");
      expect(t.runs.get("run-1")?.status).toBe("succeeded");
      expect(t.answers.get("run-1")?.content).toBe(t.streamed("run-1"));
    }
  });

  it("stores the running answer only before a tool call or an approval, and in full at the end", async () => {
    const t = setup();
    const writes: { content: string; complete: boolean; eventsBefore: number }[] = [];
    const write = t.store.writeAnswer;
    // The wrapper must be installed before the run starts. It notes how many events were out at
    // each write and then calls the original, so the answers map is still filled.
    t.store.writeAnswer = (run, content, complete) => {
      writes.push({ content, complete, eventsBefore: t.bus.events(run.runId).length });
      write(run, content, complete);
    };
    t.start("run-1", "[approval] go");
    await vi.runAllTimersAsync();
    const approvalId = t.agent.snapshot().runs[0].pending_approval_id!;
    t.agent.decide(approvalId, "approve");
    await vi.runAllTimersAsync();

    const events = t.bus.events("run-1");
    const streamedBefore = (count: number) =>
      events
        .slice(0, count)
        .filter((event) => event.kind === "assistant_delta")
        .map((event) => event.payload.text)
        .join("");
    const partial = writes.filter((item) => !item.complete);
    expect(partial.length).toBeGreaterThan(0);
    // Rules out a write per delta: with 80 deltas there must be fewer than 20 writes.
    expect(writes.length).toBeLessThan(events.filter((event) => event.kind === "assistant_delta").length / 4);
    for (const item of partial) {
      // The number of events published before a write is the index of the event right after it. A
      // write made after 12 events is checked against events[12], the thirteenth.
      expect(["tool.started", "tool.completed", "tool.failed", "approval_required"]).toContain(
        events[item.eventsBefore].kind,
      );
      expect(item.content).toBe(streamedBefore(item.eventsBefore));
    }
    expect(writes.at(-1)).toMatchObject({ complete: true, content: t.streamed("run-1") });
    // Equal sizes mean that no two writes carried the same text, the final one included.
    expect(new Set(writes.map((item) => item.content)).size).toBe(writes.length);
  });

  it("fails the error scenario with the error's message and keeps the partial answer", async () => {
    const t = setup();
    t.start("run-1", "[error] fix the test");
    await vi.runAllTimersAsync();
    const last = t.bus.events("run-1").at(-1)!;
    expect(last).toMatchObject({ kind: "error", payload: { run_id: "run-1", code: "provider_error" } });
    expect(t.runs.get("run-1")).toMatchObject({
      status: "failed",
      error_code: "provider_error",
      error_message: last.payload.message,
    });
    // The partial text is stored as complete even though the run failed, since nothing more will
    // be added to it.
    expect(t.answers.get("run-1")).toEqual({ content: t.streamed("run-1"), complete: true });
  });

  it("stops a run at once, but answers a slow-cancel run's stop only after the delay", async () => {
    const fast = setup();
    fast.start("run-1", "go");
    await vi.advanceTimersByTimeAsync(100);
    await expect(fast.agent.cancel("run-1")).resolves.toBe("cancelled");
    expect(fast.kinds("run-1").at(-1)).toBe("cancelled");
    expect(fast.runs.get("run-1")?.status).toBe("cancelled");
    await expect(fast.agent.cancel("run-1")).resolves.toBe("finished");
    await expect(fast.agent.cancel("nope")).resolves.toBe("unknown");

    const slow = setup();
    slow.start("run-2", "[slow-cancel] build everything");
    await vi.advanceTimersByTimeAsync(500);
    let outcome: string | null = null;
    // The promise is not awaited, because it settles only when the fake clock moves and the test
    // itself has to move it.
    void slow.agent.cancel("run-2").then((value) => (outcome = value));
    // One millisecond short of the configured delay the stop is still unanswered and the run still
    // counts as running; the next millisecond brings it to 9,000.
    await vi.advanceTimersByTimeAsync(8_999);
    expect(outcome).toBeNull();
    expect(slow.runs.get("run-2")?.status).toBe("running");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe("cancelled");
    expect(slow.kinds("run-2").at(-1)).toBe("cancelled");
  });

  it("cancels a pending approval together with its run", async () => {
    const t = setup();
    t.start("run-1", "[approval]");
    await vi.advanceTimersByTimeAsync(10_000);
    const approvalId = t.agent.snapshot().runs[0].pending_approval_id!;
    await t.agent.cancel("run-1");
    // Nobody decided this approval; cancelling the run stores it as rejected, and a late decision
    // then finds nothing to decide.
    expect(t.approvals.get(approvalId)?.status).toBe("rejected");
    expect(t.agent.decide(approvalId, "approve")).toBeNull();
  });

  it("cuts the live streams mid-answer in the drop scenario, refusing one reconnection of each", async () => {
    const t = setup();
    const ended: (number | null)[] = [];
    // The bus passes null to a subscriber when its stream is cut, so the list ends with null after
    // the sequence numbers received.
    t.bus.subscribe("run-1", (event) => ended.push(event?.sequence ?? null));
    t.bus.subscribe("run-1", () => undefined);
    t.start("run-1", "[drop] go");
    await vi.runAllTimersAsync();

    expect(ended.at(-1)).toBeNull();
    // Leaves out the closing null. As this subscriber joined before the start, the rest is the
    // number of events published up to the cut and can serve as the slice end below.
    const seenBeforeDrop = ended.length - 1;
    const deltasBefore = t.bus
      .events("run-1")
      .slice(0, seenBeforeDrop)
      .filter((event) => event.kind === "assistant_delta");
    expect(deltasBefore.length).toBeGreaterThan(10);
    expect(seenBeforeDrop).toBeLessThan(t.bus.events("run-1").length);
    // Two subscribers were live at the cut, so two requests are refused, one reconnection for
    // each.
    expect(t.refusals).toEqual([{ runId: "run-1", count: 2, lifted: false }]);
    expect(t.kinds("run-1").at(-1)).toBe("completed");
    expect(t.answers.get("run-1")?.content).toBe(t.streamed("run-1"));
  });

  it("queues a second message behind the running one and starts it when that ends", async () => {
    const t = setup();
    t.start("run-1", "[approval]");
    expect(t.start("run-2", "next question")).toMatchObject({ status: "queued", queued: true });
    expect(t.start("run-3", "other chat", "conv-2")).toMatchObject({ queued: false });
    await vi.advanceTimersByTimeAsync(60_000);
    // A queued run publishes nothing at all, not even a status, until the run ahead of it in the
    // conversation has ended.
    expect(t.bus.events("run-2")).toEqual([]);
    await t.agent.cancel("run-1");
    await vi.runAllTimersAsync();
    expect(t.kinds("run-2")[0]).toBe("run.status");
    expect(t.kinds("run-2").at(-1)).toBe("completed");
  });

  it("cancels a queued run without playing it", async () => {
    const t = setup();
    t.start("run-1", "[approval]");
    t.start("run-2", "next");
    await expect(t.agent.cancel("run-2")).resolves.toBe("cancelled");
    // The cancellation is the only event of a run that never played, and no answer is stored for
    // it.
    expect(t.kinds("run-2")).toEqual(["cancelled"]);
    expect(t.answers.has("run-2")).toBe(false);
  });

  it.each(["standard", "long", "error"])(
    "stores the %s run's side-effect count as the number of its process events",
    async (scenario) => {
      const t = setup();
      // Changes only this test's agent, as setup() creates a new config object on each call.
      t.agent.config.stepMs = 0;
      t.start("run-1", `[${scenario}]`);
      await vi.runAllTimersAsync();
      // Entries are matched as prefixes, so "tool." covers started, completed and failed calls,
      // and "approval_" covers both the request and its resolution.
      const processKinds = ["assistant_reasoning", "tool.", "approval_", "skill.loaded", "context_compacted"];
      const count = t.bus
        .events("run-1")
        .filter((event) => processKinds.some((kind) => event.kind.startsWith(kind))).length;
      expect(count).toBeGreaterThan(0);
      expect(t.runs.get("run-1")?.side_effect_event_count).toBe(count);
    },
  );

  it("writes a long answer of about 60,000 characters", async () => {
    const t = setup();
    t.agent.config.stepMs = 0;
    t.start("run-1", "[long]");
    await vi.runAllTimersAsync();
    const answer = t.streamed("run-1");
    expect(answer.length).toBeGreaterThanOrEqual(60_000);
    // The long answer grows by whole sections until it reaches its target, so it may overshoot,
    // but by less than one section.
    expect(answer.length).toBeLessThan(62_000);
    expect(t.answers.get("run-1")?.content).toBe(answer);
  });

  it("plays a forced scenario whatever the prompt says, and stops everything on dispose", async () => {
    const t = setup();
    // The forced scenario is used up by the first run, which ignores its own [approval] keyword;
    // the second run falls back to its prompt and plays "standard".
    t.agent.force("error", 1);
    t.start("run-1", "[approval]");
    t.start("run-2", "plain", "conv-2");
    await vi.advanceTimersByTimeAsync(40);
    t.agent.dispose();
    // Both runs are stopped part-way. Running the remaining timers must add no event, while the
    // snapshot still lists the runs after dispose.
    const counts = [t.bus.events("run-1").length, t.bus.events("run-2").length];
    await vi.runAllTimersAsync();
    expect([t.bus.events("run-1").length, t.bus.events("run-2").length]).toEqual(counts);
    expect(t.agent.snapshot().runs.map((run) => run.scenario)).toEqual(["error", "standard"]);
  });
});

describe("scripts", () => {
  it("are the same for the same input", () => {
    const input = { runId: "run-9", prompt: "hello" };
    expect(buildScript("standard", input)).toEqual(buildScript("standard", input));
    // The drop scenario cuts the streams but leaves the answer text the same as in the standard
    // one.
    expect(answerOf(buildScript("drop", input))).toBe(answerOf(buildScript("standard", input)));
  });

  // Keywords match in either case, and an unknown one is passed over in favour of a known one
  // later in the prompt.
  it.each([
    ["please [approval] this", "approval"],
    ["[ERROR]", "error"],
    ["[unknown] then [long]", "long"],
    ["[slow-cancel]", "slow-cancel"],
    ["no keyword", "standard"],
  ])("scenario of %j is %s", (prompt, scenario) => {
    expect(scenarioFromPrompt(prompt)).toBe(scenario);
  });

  // In the second text the pieces start with sizes 3 and 11. The second would end at index 14,
  // just after the first half of an emoji, so it is extended to 15.
  it.each([
    ["plain text of some length", 1],
    ["a😀b😀c😀d😀e😀f😀g😀h😀i😀j😀", 1],
    ["😀".repeat(40), 3],
  ])("cut %j into pieces that rejoin and never split a character", (text, scale) => {
    const pieces = chunkText(text, scale);
    expect(pieces.join("")).toBe(text);
    expect(pieces.length).toBeGreaterThan(1);
    // Without the u flag the pattern looks at single UTF-16 units, so it finds a high half left at
    // the end of a piece or a low half at its start.
    for (const piece of pieces) expect(piece).not.toMatch(/[\ud800-\udbff]$|^[\udc00-\udfff]/);
  });
});
