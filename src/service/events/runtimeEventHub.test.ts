import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeEventSource } from "./FakeEventSource";
import type { RuntimeEvent, RuntimeStreamStatus } from "./streamTypes";

// The hubs keep module-level state: every test loads fresh modules.
async function load(mode: "web" | "desktop" = "desktop") {
  vi.stubEnv("VITE_VIVUROZOZE_MODE", mode);
  vi.stubEnv("VITE_VIVUROZOZE_API_URL", "http://127.0.0.1:8767");
  vi.resetModules();
  return {
    ...(await import("./runtimeEventHub")),
    ...(await import("./runtimeEvents")),
  };
}

let info: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  FakeEventSource.reset();
  vi.stubGlobal("EventSource", FakeEventSource);
  info = vi.spyOn(console, "info").mockImplementation(() => undefined);
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

const kinds = (events: RuntimeEvent[]) => events.map((event) => event.kind);

describe("runtimeEvents", () => {
  it.each([
    ["desktop", "http://127.0.0.1:8767/events", false],
    ["web", "http://127.0.0.1:8767/api/web/v1/events", true],
  ] as const)("in %s mode connects to %s (credentials: %s)", async (mode, url, withCredentials) => {
    const { runtimeEvents } = await load(mode);
    runtimeEvents(() => undefined);
    expect(FakeEventSource.latest()).toMatchObject({ url, withCredentials });
  });

  it("logs connects and interruptions with the connection's state", async () => {
    const { runtimeEvents } = await load();
    runtimeEvents(() => undefined);
    const source = FakeEventSource.latest();
    source.open();
    expect(info).toHaveBeenCalledWith("[VivurOzoze] Billing/runtime event stream connected");
    source.fail();
    source.fail(true);
    expect(warn.mock.calls).toEqual([
      ["[VivurOzoze] Billing/runtime event stream interrupted", { readyState: 0 }],
      ["[VivurOzoze] Billing/runtime event stream interrupted", { readyState: 2 }],
    ]);
  });

  it.each([
    [{ kind: "workspace.project.created", project_id: "p1" }, true],
    [{ kind: "project.created", project_id: "p1" }, false],
    [{ kind: "x", conversation_id: "c1", extra: 1 }, true],
    [{ kind: "workspace.conversation.created", conversation_id: 7 }, false],
    [{ kind: "billing.updated" }, true],
    [{ kind: "workspace.thing" }, false],
    [{ conversation_id: "c1" }, false],
    [["workspace.sync"], false],
    [null, false],
  ])("passes on %j: %s", async (message, delivered) => {
    const { runtimeEvents } = await load();
    const received: RuntimeEvent[] = [];
    runtimeEvents((event) => received.push(event));
    FakeEventSource.latest().message(JSON.stringify(message));
    expect(received).toEqual(delivered ? [message] : []);
  });

  it("drops data that is not JSON, and logs billing updates when it passes them on", async () => {
    const { runtimeEvents } = await load();
    const received: RuntimeEvent[] = [];
    runtimeEvents((event) => received.push(event));
    const source = FakeEventSource.latest();
    source.message("{not json");
    expect(received).toEqual([]);
    source.message(JSON.stringify({ kind: "billing.updated" }));
    expect(info).toHaveBeenCalledWith("[VivurOzoze] Billing update event received by browser");
  });

  it("reports disconnected when the browser gives up, and on close", async () => {
    const { runtimeEvents } = await load();
    const statuses: RuntimeStreamStatus[] = [];
    const handle = runtimeEvents(
      () => undefined,
      (status) => statuses.push(status),
    );
    const source = FakeEventSource.latest();
    source.open();
    source.fail(true);
    handle.close();
    expect(statuses).toEqual(["connected", "disconnected", "disconnected"]);
    expect(source.closedByClient).toBe(true);
  });
});

describe("the workspace stream hub", () => {
  it("shares one connection, reports each outage once and closes after the last subscriber", async () => {
    const hub = await load();
    const statuses: RuntimeStreamStatus[] = [];
    hub.subscribeRuntimeStreamStatus((status) => statuses.push(status));
    const first: RuntimeEvent[] = [];
    const second: RuntimeEvent[] = [];
    const leaveFirst = hub.subscribeRuntimeEvents((event) => first.push(event));
    const source = FakeEventSource.latest();
    source.open();

    const leaveSecond = hub.subscribeRuntimeEvents((event) => second.push(event));
    expect(FakeEventSource.instances).toHaveLength(1);
    expect(second).toEqual([]);

    source.fail();
    source.fail();
    source.fail();
    source.open();
    expect(statuses).toEqual([
      "disconnected",
      "connected",
      "reconnecting",
      "reconnecting",
      "reconnecting",
      "connected",
    ]);
    expect(kinds(first)).toEqual(["workspace.sync", "workspace.sync", "workspace.sync"]);
    expect(kinds(second)).toEqual(["workspace.sync", "workspace.sync"]);

    leaveFirst();
    expect(source.closedByClient).toBe(false);
    leaveSecond();
    leaveSecond();
    expect(source.closedByClient).toBe(true);
    expect(statuses.at(-1)).toBe("disconnected");

    hub.subscribeRuntimeEvents(() => undefined);
    expect(FakeEventSource.instances).toHaveLength(2);
  });

  it("calls a status subscriber at once and opens nothing for it", async () => {
    const hub = await load();
    const listener = vi.fn();
    const leave = hub.subscribeRuntimeStreamStatus(listener);
    expect(listener).toHaveBeenCalledWith("disconnected");
    expect(FakeEventSource.instances).toHaveLength(0);
    leave();
    hub.setRuntimeStreamStatus("connected");
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("keeps a stream the browser gave up on until every subscriber has left", async () => {
    const hub = await load();
    const leave = hub.subscribeRuntimeEvents(() => undefined);
    FakeEventSource.latest().fail(true);
    const leaveLate = hub.subscribeRuntimeEvents(() => undefined);
    expect(FakeEventSource.instances).toHaveLength(1);
    leave();
    leaveLate();
    hub.subscribeRuntimeEvents(() => undefined);
    expect(FakeEventSource.instances).toHaveLength(2);
  });

  it("lets the next subscriber try again when opening the stream throws", async () => {
    const hub = await load();
    vi.stubGlobal(
      "EventSource",
      class {
        constructor() {
          throw new Error("blocked");
        }
      },
    );
    expect(() => hub.subscribeRuntimeEvents(() => undefined)).not.toThrow();
    vi.stubGlobal("EventSource", FakeEventSource);
    hub.subscribeRuntimeEvents(() => undefined);
    expect(FakeEventSource.instances).toHaveLength(1);
  });

  it("delivers to the subscribers of the moment, in order, past a failing or leaving listener", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const hub = await load();
    const order: string[] = [];
    let leaveB = () => undefined as void;
    hub.subscribeRuntimeEvents(() => {
      order.push("a");
      leaveB();
      hub.subscribeRuntimeEvents(() => order.push("late"));
      throw new Error("listener bug");
    });
    leaveB = hub.subscribeRuntimeEvents(() => order.push("b"));
    hub.broadcastRuntimeEvent({ kind: "x", conversation_id: "c1" });
    expect(order).toEqual(["a", "b"]);
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});
