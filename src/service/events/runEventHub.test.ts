/*
 * Checks that followers of a run share one connection, that runs compete for a limited number of
 * streams, and that nobody gets an event twice. A test subscribes through a recorder, plays the
 * server on the fake connections, and compares the recorded strings, so the order of events and
 * stream changes is checked together. Fixed streams are held and released to change how many slots
 * are left for runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunEvent } from "../records/runEvent";
import { FakeEventSource } from "./FakeEventSource";

/** Fresh hub and budget modules (they hold page-wide state), in desktop mode. */
async function load() {
  vi.stubEnv("VITE_VIVUROZOZE_MODE", "desktop");
  vi.stubEnv("VITE_VIVUROZOZE_API_URL", "http://127.0.0.1:8767");
  vi.resetModules();
  const hub = await import("./runEventHub");
  // These imports come after the same reset, so they share one budget module with the hub: holding
  // or releasing a stream here makes the hub rebalance.
  const budget = await import("./streamBudget");
  const { runtimeEvents } = await import("./runtimeEvents");
  const { imEvents } = await import("./imEvents");
  return { ...hub, ...budget, runtimeEvents, imEvents };
}

type Hub = Awaited<ReturnType<typeof load>>;

/** A subscriber that notes what it is handed: events as "kind sequence", stream changes as "stream on/off". */
function follow(hub: Hub, runId: string, options: { foreground?: boolean } = {}) {
  const seen: string[] = [];
  const subscription = hub.subscribeRunEvents(
    runId,
    {
      // An "end" made by the hub has a null sequence and is noted as "end -".
      onEvent: (event: RunEvent) => seen.push(`${event.kind} ${event.sequence ?? "-"}`),
      onStreamChange: (streaming) => seen.push(`stream ${streaming ? "on" : "off"}`),
    },
    options,
  );
  return { seen, subscription };
}

/**
 * Closed connections are included, so the length tells how often the run was connected. The
 * slashes around the id keep r1 from matching r10.
 */
const connectionsOf = (runId: string) =>
  FakeEventSource.instances.filter((source) => source.url.includes(`/runs/${runId}/`));
/**
 * Also asserts that exactly one connection of the run is not closed; one that is retrying counts
 * as live.
 */
const liveConnection = (runId: string) => {
  const live = connectionsOf(runId).filter((source) => source.readyState !== FakeEventSource.CLOSED);
  expect(live).toHaveLength(1);
  return live[0];
};
const openRunConnections = () =>
  FakeEventSource.instances.filter(
    (source) => source.url.includes("/runs/") && source.readyState !== FakeEventSource.CLOSED,
  ).length;

function send(source: FakeEventSource, kind: string, sequence: number, payload: object = {}) {
  source.emit(kind, JSON.stringify({ sequence, payload }));
}

/**
 * The replay is queued as a microtask during subscribing, so it runs before a test that awaits
 * this promise continues.
 */
const settle = () => Promise.resolve();

beforeEach(() => {
  FakeEventSource.reset();
  vi.stubGlobal("EventSource", FakeEventSource);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe("subscribeRunEvents", () => {
  it("shares one connection per run; a late subscriber gets the earlier events first, each once", async () => {
    const hub = await load();
    const controller = follow(hub, "r1");
    expect(connectionsOf("r1")).toHaveLength(1);
    const source = liveConnection("r1");
    send(source, "run.status", 1);
    send(source, "assistant_delta", 2, { text: "Hi" });

    // Events 1 and 2 are already in the run's log, so this subscriber starts with a queue holding
    // copies of them.
    const timeline = follow(hub, "r1", { foreground: true });
    expect(connectionsOf("r1")).toHaveLength(1);
    // The replay comes after the call returns; an event arriving before it is queued behind it.
    expect(timeline.seen).toEqual([]);
    send(source, "assistant_delta", 3, { text: " there" });
    await settle();
    // Sequence 3 is not above the last one delivered, so the repeat reaches neither subscriber.
    send(source, "assistant_delta", 3, { text: " there" });
    send(source, "completed", 4);
    expect(timeline.seen).toEqual(["run.status 1", "assistant_delta 2", "assistant_delta 3", "completed 4"]);
    expect(controller.seen).toEqual(timeline.seen);

    controller.subscription.close();
    expect(source.closedByClient).toBe(false);
    timeline.subscription.close();
    expect(source.closedByClient).toBe(true);
    expect(hub.runStreamUsage()).toEqual({ open: 0, followed: 0 });
  });

  it("ends every subscriber once when the connection ends by itself; a later subscription connects anew", async () => {
    const hub = await load();
    const first = follow(hub, "r1");
    const second = follow(hub, "r1");
    const source = liveConnection("r1");
    send(source, "completed", 1);
    source.fail(true);
    expect(first.seen).toEqual(["completed 1", "end -"]);
    expect(second.seen).toEqual(["completed 1", "end -"]);
    expect(first.subscription.streaming).toBe(false);
    // Closing after the end changes nothing: the run's entry has already been dropped.
    first.subscription.close();

    const again = follow(hub, "r1");
    expect(connectionsOf("r1")).toHaveLength(2);
    // The new subscription has a new entry with an empty log and no last sequence, so sequence 1
    // counts as new again.
    send(liveConnection("r1"), "completed", 1);
    expect(again.seen).toEqual(["completed 1"]);
  });

  it("keeps within the budget beside the workspace and IM streams, and hands a freed stream on without a lost or repeated event", async () => {
    const hub = await load();
    const releaseWorkspace = hub.holdFixedStream();
    const releaseIm = hub.holdFixedStream();
    expect(hub.runStreamSlots()).toBe(2);

    const runs = ["r1", "r2", "r3"].map((runId) => follow(hub, runId));
    expect(openRunConnections()).toBe(2);
    // Among background runs those already connected rank first, so r3 waits and has no connection
    // at all.
    expect(runs.map((run) => run.subscription.streaming)).toEqual([true, true, false]);
    expect(connectionsOf("r3")).toHaveLength(0);

    // A run on screen takes the stream of the newest background run, which is told and not ended.
    const shown = follow(hub, "r4", { foreground: true });
    // The ranking is now r4 (on screen), r1, r2, r3. With two slots r2 falls out, and its
    // connection is closed before r4's opens.
    expect(openRunConnections()).toBe(2);
    expect(shown.subscription.streaming).toBe(true);
    expect(runs[1].seen).toEqual(["stream off"]);
    send(liveConnection("r1"), "assistant_delta", 1, { text: "a" });

    // The workspace stream goes: one more slot, for the oldest waiting run.
    releaseWorkspace();
    expect(openRunConnections()).toBe(3);
    // Both r2 and r3 wait without a connection, so the earlier subscription decides and r2 gets
    // the third slot.
    expect(runs[1].seen).toEqual(["stream off", "stream on"]);
    expect(runs[2].subscription.streaming).toBe(false);

    // r1 ends by itself: its subscribers are ended, and r3, waiting longest, gets the freed stream.
    send(liveConnection("r2"), "assistant_delta", 1, { text: "b" });
    liveConnection("r1").fail(true);
    expect(runs[0].seen).toEqual(["assistant_delta 1", "end -"]);
    // With r1 gone, three runs are left for three slots. The first "stream on" for r3 is noted
    // because it had to wait; a run connected while subscribing is not told.
    expect(runs[2].seen).toEqual(["stream on"]);
    expect(openRunConnections()).toBe(3);

    shown.subscription.setForeground(false);
    runs[2].subscription.setForeground(true);
    releaseIm();
    // Swapping the foreground flags moves no stream, since each of the three runs has a slot, and
    // the fourth slot finds no run waiting.
    expect(openRunConnections()).toBe(3);
    for (const run of [...runs, shown]) run.subscription.close();
    expect(hub.runStreamUsage()).toEqual({ open: 0, followed: 0 });
  });

  it("drops a replayed event of a stream opened again, so each subscriber sees every sequence once", async () => {
    const hub = await load();
    // Three fixed streams leave a single slot, so the run on screen below must take it from r1.
    hub.holdFixedStream();
    hub.holdFixedStream();
    hub.holdFixedStream();
    const background = follow(hub, "r1");
    send(liveConnection("r1"), "assistant_delta", 1, { text: "a" });
    send(liveConnection("r1"), "assistant_delta", 2, { text: "b" });
    const shown = follow(hub, "r2", { foreground: true });
    expect(background.subscription.streaming).toBe(false);
    // Leaving r2 frees the slot and r1 connects again. Its entry survived because its subscriber
    // stayed, so it still knows that 2 was the last sequence.
    shown.subscription.close();

    // The server replays the run from its start on the new connection.
    const reopened = liveConnection("r1");
    // 1 and 2 are dropped as already seen; only 3 passes.
    for (const sequence of [1, 2, 3]) send(reopened, "assistant_delta", sequence, { text: "x" });
    expect(background.seen).toEqual([
      "assistant_delta 1",
      "assistant_delta 2",
      "stream off",
      "stream on",
      "assistant_delta 3",
    ]);
  });

  // Both ways must return the slot: closing the handle, and a final failure that leaves the
  // connection in the closed state.
  it.each([
    ["closed", (_source: FakeEventSource, handle: { close(): void }) => handle.close()],
    ["given up by the browser", (source: FakeEventSource) => source.fail(true)],
  ])("counts the workspace and IM connections until they are %s", async (_case, end) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const hub = await load();
    const workspace = hub.runtimeEvents(() => undefined);
    // Each source is picked up right after its stream opens, because the next one becomes the
    // newest.
    const workspaceSource = FakeEventSource.latest();
    const im = hub.imEvents(() => undefined);
    const imSource = FakeEventSource.latest();
    expect(hub.runStreamSlots()).toBe(2);
    // A retry does not free the connection.
    workspaceSource.fail(false);
    expect(hub.runStreamSlots()).toBe(2);
    end(workspaceSource, workspace);
    end(imSource, im);
    // With no fixed stream held, the whole budget is available to runs.
    expect(hub.runStreamSlots()).toBe(hub.maxEventStreamsPerOrigin);
    warn.mockRestore();
  });
});
