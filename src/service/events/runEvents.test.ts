/*
 * Checks a single run's stream without the hub: the address it connects to, which messages it
 * delivers, and when it reports its own end. Fake timers stand in for the 8 s grace period that a
 * broken connection gets, so tests step to the millisecond around it. Connection errors carry no
 * data and drive that period, while a server event named "error" carries data and is delivered
 * like others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunEvent } from "../records/runEvent";
import { FakeEventSource } from "./FakeEventSource";

async function load(mode: "web" | "desktop" = "desktop") {
  vi.stubEnv("VITE_VIVUROZOZE_MODE", mode);
  vi.stubEnv("VITE_VIVUROZOZE_API_URL", "http://127.0.0.1:8767");
  vi.resetModules();
  return import("./runEvents");
}

/** Opens a run stream and collects what it delivers. */
async function watch() {
  const { events } = await load();
  const received: RunEvent[] = [];
  const handle = events("run-1", (event) => received.push(event));
  const source = FakeEventSource.latest();
  source.open();
  // The kinds are computed at each call, so a test can ask again after more events arrive.
  return { handle, source, received, kinds: () => received.map((event) => event.kind) };
}

/**
 * What the listener gets when the stream ends by itself; a server's own "end" has a sequence
 * instead.
 */
const END = { kind: "end", sequence: null, payload: {} };

beforeEach(() => {
  // Installed before a stream is opened, so that its grace timer runs on the fake clock.
  vi.useFakeTimers();
  FakeEventSource.reset();
  vi.stubGlobal("EventSource", FakeEventSource);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe("events (run stream)", () => {
  // The run id holds a slash and a question mark to show that it is escaped: left raw, they would
  // split the path and start a query.
  it.each([
    ["desktop", "http://127.0.0.1:8767/runs/run%2F1%3Fx/events", false],
    ["web", "http://127.0.0.1:8767/api/web/v1/runs/run%2F1%3Fx/events", true],
  ] as const)("in %s mode connects to %s (credentials: %s)", async (mode, url, withCredentials) => {
    const { events } = await load(mode);
    events("run/1?x", () => undefined);
    expect(FakeEventSource.latest()).toMatchObject({ url, withCredentials });
  });

  it("delivers named events through the run-event parser and drops what it rejects", async () => {
    const { source, received } = await watch();
    source.emit("assistant_delta", JSON.stringify({ sequence: 3, payload: { text: "Hi" } }));
    source.emit("error", JSON.stringify({ sequence: 4, payload: { message: "model failed" } }));
    source.emit("completed", "not json");
    // The sequence is a string here, so the parser rejects the event.
    source.emit("completed", JSON.stringify({ sequence: "5" }));
    source.emit("end", JSON.stringify({ sequence: 6 }));
    // Unnamed messages are not delivered, even when their body names a kind; three of the six
    // messages sent arrive.
    source.message(JSON.stringify({ kind: "completed", sequence: 7 }));
    expect(received).toEqual([
      { kind: "assistant_delta", sequence: 3, payload: { text: "Hi" } },
      { kind: "error", sequence: 4, payload: { message: "model failed" } },
      { kind: "end", sequence: 6, payload: {} },
    ]);
    // A server "end" does not close the stream.
    expect(source.closedByClient).toBe(false);
  });

  it("ends once, 8 s after the first of repeated connection errors", async () => {
    const { source, received } = await watch();
    source.fail();
    await vi.advanceTimersByTimeAsync(3000);
    source.fail();
    await vi.advanceTimersByTimeAsync(3000);
    source.fail();
    // The errors came at 0, 3 and 6 s and the clock now stands at 7.999 s. Had each error
    // restarted the period, the end would come only at 14 s.
    await vi.advanceTimersByTimeAsync(1999);
    expect(received).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(received).toEqual([END]);
    expect(source.readyState).toBe(FakeEventSource.CLOSED);

    source.fail();
    // Waits longer than a whole grace period to show that no timer is left to report a second end.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(received).toEqual([END]);
  });

  it("clears the grace timer on an event with data, but not on a data-less error", async () => {
    const { source, received, kinds } = await watch();
    source.fail();
    await vi.advanceTimersByTimeAsync(3000);
    source.fail();
    await vi.advanceTimersByTimeAsync(2000);
    source.emit("run.status", JSON.stringify({ sequence: 1, payload: { status: "running" } }));
    await vi.advanceTimersByTimeAsync(1000);
    source.fail(); // 6 s: a fresh grace period starts here
    // The event at 5 s cancelled the first period, which would have ended at 8 s. The new one runs
    // from 6 s to 14 s, and this stops at 13.999 s.
    await vi.advanceTimersByTimeAsync(7999);
    expect(kinds()).toEqual(["run.status"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kinds()).toEqual(["run.status", "end"]);
    // Connection failures are not passed on as "error" events.
    expect(received.filter((event) => event.kind === "error")).toEqual([]);
  });

  it("clears the grace timer even for data it cannot read", async () => {
    const { source, kinds } = await watch();
    source.fail();
    await vi.advanceTimersByTimeAsync(7000);
    // Unreadable data still shows that the connection works. The clock then reaches 12 s, past the
    // 8 s mark, without an end, and the event itself is dropped.
    source.emit("tool.started", "{broken");
    await vi.advanceTimersByTimeAsync(5000);
    expect(kinds()).toEqual([]);
  });

  it("ends at once, and only once, when the browser gives up on the connection", async () => {
    const { source, received } = await watch();
    source.fail();
    // The first failure has started a grace timer; the final one ends the stream at once, and that
    // timer must not add another end.
    source.fail(true);
    expect(received).toEqual([END]);
    await vi.advanceTimersByTimeAsync(10_000);
    source.emit("completed", JSON.stringify({ sequence: 9 }));
    expect(received).toEqual([END]);
  });

  it("delivers nothing after the caller closes it, not even an end", async () => {
    const { source, handle, received } = await watch();
    source.fail();
    // The caller closes during the grace period, so the pending timer must stay silent too.
    handle.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(received).toEqual([]);
    expect(source.closedByClient).toBe(true);
  });
});
