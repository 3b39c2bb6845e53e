/*
 * Checks how the IM event stream turns raw messages into events and reload signals, and how its
 * hub shares one connection. Tests play the server by calling open, message and fail on a fake
 * connection, then compare what the listener received. Modules are loaded anew per test, because
 * the hub keeps its connection at module level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ImStatusEvent } from "../records/im";
import { FakeEventSource } from "./FakeEventSource";

async function load(mode: "web" | "desktop" = "desktop") {
  vi.stubEnv("VITE_VIVUROZOZE_MODE", mode);
  vi.stubEnv("VITE_VIVUROZOZE_API_URL", "http://127.0.0.1:8767");
  // The module cache is emptied after the environment is stubbed, so the imports below evaluate
  // again under this mode and with no connection left from an earlier test.
  vi.resetModules();
  return { ...(await import("./imEvents")), ...(await import("./imEventHub")) };
}

/**
 * The sequence doubles as the snapshot's revision; instance and kind have defaults so that a test
 * names only what it varies.
 */
function change(sequence: number, instance = "i1", kind = "im.bindings.changed") {
  return JSON.stringify({
    kind,
    sequence,
    instance_id: instance,
    conversation_id: "c1",
    snapshot: { conversation_id: "c1", revision: sequence, bindings: [] },
  });
}

/** What the listener saw: a sequence number per event, null for "reload". */
async function watch() {
  const { imEvents } = await load();
  const seen: (number | null)[] = [];
  const handle = imEvents((event: ImStatusEvent | null) => seen.push(event ? event.sequence : null));
  // The newest connection is read after imEvents has opened it; before that, latest() would throw.
  return { handle, source: FakeEventSource.latest(), seen };
}

beforeEach(() => {
  FakeEventSource.reset();
  vi.stubGlobal("EventSource", FakeEventSource);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe("imEvents", () => {
  it("connects without credentials to the runtime's IM stream", async () => {
    await watch();
    expect(FakeEventSource.latest()).toMatchObject({
      url: "http://127.0.0.1:8767/im/events",
      withCredentials: false,
    });
  });

  it("tells the listener to reload on open and before a sequence gap", async () => {
    const { source, seen } = await watch();
    source.open();
    // 4 sets the starting point without a gap, 5 follows it, and 7 is not 5 + 1, so null comes
    // just before 7.
    for (const sequence of [4, 5, 7]) source.message(change(sequence));
    expect(seen).toEqual([null, 4, 5, null, 7]);
  });

  it("tells the listener to reload before an event from a new back-end instance", async () => {
    const { source, seen } = await watch();
    source.message(change(1, "i1"));
    // 2 follows 1 without a gap, so only the changed instance can cause the null.
    source.message(change(2, "i2"));
    source.message(change(3, "i2"));
    expect(seen).toEqual([1, null, 2, 3]);
  });

  it("ignores other kinds without moving the sequence, and reloads for unreadable messages", async () => {
    const { source, seen } = await watch();
    source.message(change(1));
    // Had this 9 been counted, the following 2 would look like a gap and add another null.
    source.message(change(9, "other", "im.channel.changed"));
    source.message(change(2));
    source.message("{broken");
    source.message(JSON.stringify({ kind: "im.bindings.changed", sequence: 3 }));
    expect(seen).toEqual([1, 2, null, null]);
  });

  it("reloads on errors and keeps counting across reconnections", async () => {
    const { source, seen } = await watch();
    source.open();
    source.message(change(1));
    source.fail();
    source.open();
    // The last sequence is still 1 after the reconnection, so 2 fits; the two nulls before it come
    // from the error and the second open.
    source.message(change(2));
    expect(seen).toEqual([null, 1, null, null, 2]);
  });

  it("opens nothing in web mode and its close does no harm", async () => {
    const { imEvents, subscribeImEvents } = await load("web");
    const listener = vi.fn();
    // In web mode the handle is inert: it is returned before any EventSource is constructed.
    imEvents(listener).close();
    const leave = subscribeImEvents(listener);
    leave();
    expect(FakeEventSource.instances).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("the IM stream hub", () => {
  it("shares one connection among subscribers and closes it after the last", async () => {
    const { subscribeImEvents } = await load();
    const first = vi.fn();
    const second = vi.fn();
    const leaveFirst = subscribeImEvents(first);
    const leaveSecond = subscribeImEvents(second);
    expect(FakeEventSource.instances).toHaveLength(1);
    const source = FakeEventSource.latest();
    source.message(change(1));
    expect(first).toHaveBeenCalledWith(expect.objectContaining({ sequence: 1 }));
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ sequence: 1 }));

    leaveFirst();
    expect(source.closedByClient).toBe(false);
    leaveSecond();
    expect(source.closedByClient).toBe(true);
    subscribeImEvents(first);
    // The list also keeps closed connections, so 2 means that the new subscription opened a fresh
    // one.
    expect(FakeEventSource.instances).toHaveLength(2);
  });
});
