// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RuntimeEvent } from "../../service/events";
import { useWorkspaceSync, type IsSyncCurrent, type WorkspaceSync } from "./useWorkspaceSync";

/**
 * vi.mock is hoisted above the imports, so what its factory uses has to be created by vi.hoisted
 * to exist by then.
 */
const hub = vi.hoisted(() => ({
  listeners: new Set<(event: RuntimeEvent) => void>(),
  subscribe: vi.fn(),
}));
// Unsubscribing deletes the listener from the set, so the size of the set tells how many
// activations are listening.
vi.mock("../../service/events", () => ({
  subscribeRuntimeEvents: (listener: (event: RuntimeEvent) => void) => {
    hub.subscribe();
    hub.listeners.add(listener);
    return () => hub.listeners.delete(listener);
  },
}));

/**
 * Read by the visibilityState getter that beforeEach mocks, so assigning it changes what the hook
 * sees.
 */
let visibility: DocumentVisibilityState = "visible";

function emit(kind: string) {
  act(() => hub.listeners.forEach((listener) => listener({ kind })));
}
function fire(target: EventTarget, type: string) {
  act(() => {
    target.dispatchEvent(new Event(type));
  });
}
/**
 * The state is set before the event fires because the handler reads it while handling the event.
 */
function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  fire(document, "visibilitychange");
}
/**
 * The async form also lets promise callbacks run, which the hook needs: it frees itself for the
 * next sync only after an awaited race.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A sync whose calls are recorded and settle only when the test says so. */
function controlledSync() {
  const calls: { isCurrent: IsSyncCurrent; finish: () => void; fail: (error: Error) => void }[] = [];
  const sync = vi.fn<WorkspaceSync>(
    (isCurrent) =>
      new Promise<void>((resolve, reject) => {
        // The predicate is kept with the settle functions, so a test can ask later whether that
        // very call is still current.
        calls.push({ isCurrent, finish: resolve, fail: reject });
      }),
  );
  return { sync, calls };
}

function mount(sessionKey: string | null, sync: WorkspaceSync, context: unknown = "ctx") {
  return renderHook(({ key, ctx }) => useWorkspaceSync(key, ctx, sync), {
    initialProps: { key: sessionKey, ctx: context },
  });
}

// Fake timers go in before a test mounts the hook, because the hook starts its interval on mount.
beforeEach(() => {
  vi.useFakeTimers();
  visibility = "visible";
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  hub.listeners.clear();
  hub.subscribe.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("useWorkspaceSync", () => {
  it("does nothing at all without a session key", async () => {
    const addListener = vi.spyOn(window, "addEventListener");
    const { sync } = controlledSync();
    mount(null, sync);
    expect(hub.subscribe).not.toHaveBeenCalled();
    expect(addListener).not.toHaveBeenCalledWith("focus", expect.anything());
    fire(window, "focus");
    await advance(120_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(sync).not.toHaveBeenCalled();
  });

  it("does not sync when it starts, only after a trigger", async () => {
    const { sync } = controlledSync();
    mount("desktop", sync);
    await advance(1_000);
    expect(sync).not.toHaveBeenCalled();
  });

  it("folds five workspace events within 100 ms into one sync 200 ms after the last", async () => {
    const { sync } = controlledSync();
    mount("desktop", sync);
    // Events fall at 0, 25, 50, 75 and 100 ms and each restarts the wait, so the sync is due at
    // 300 ms. The loop ends at 125 ms, and 174 more make 299.
    for (let index = 0; index < 5; index += 1) {
      emit("workspace.conversation.updated");
      await advance(25);
    }
    // The last event came 25 ms ago.
    await advance(174);
    expect(sync).not.toHaveBeenCalled();
    await advance(1);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it("ignores events of other kinds", async () => {
    const { sync } = controlledSync();
    mount("desktop", sync);
    emit("billing.updated");
    // Lacks the dot, so it does not match the "workspace." prefix despite its similar start.
    emit("workspaces");
    await advance(1_000);
    expect(sync).not.toHaveBeenCalled();
  });

  // The first interval tick comes at 60,000 ms and still goes through the 200 ms debounce, hence
  // 60,200.
  it.each<[string, () => void, number]>([
    ["focus", () => fire(window, "focus"), 200],
    ["online", () => fire(window, "online"), 200],
    ["visibility", () => fire(document, "visibilitychange"), 200],
    ["the interval", () => undefined, 60_200],
  ])("syncs on %s while the page is visible", async (_name, trigger, syncAt) => {
    const { sync } = controlledSync();
    mount("desktop", sync);
    trigger();
    await advance(syncAt - 1);
    expect(sync).not.toHaveBeenCalled();
    await advance(1);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it("does nothing while the page is hidden and syncs when it becomes visible", async () => {
    const { sync } = controlledSync();
    mount("desktop", sync);
    setVisibility("hidden");
    fire(window, "focus");
    fire(window, "online");
    // A workspace event still requests a sync, but the run stops at once on a hidden page.
    emit("workspace.project.updated");
    // Spans three interval ticks, each of which finds the page hidden and requests nothing.
    await advance(180_000);
    expect(sync).not.toHaveBeenCalled();

    setVisibility("visible");
    await advance(200);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it("makes a running sync stale on a new request and runs one more 200 ms after it ends", async () => {
    const { sync, calls } = controlledSync();
    mount("desktop", sync);
    emit("workspace.sync");
    await advance(200);
    expect(calls[0].isCurrent()).toBe(true);

    emit("workspace.conversation.updated");
    // The request raises the generation at once, without waiting for the debounce, so the running
    // sync is stale straight away.
    expect(calls[0].isCurrent()).toBe(false);
    // While a sync runs, a request is only remembered as pending; no timer for a second sync is
    // started.
    await advance(1_000);
    expect(sync).toHaveBeenCalledTimes(1);

    await act(async () => calls[0].finish());
    await advance(199);
    expect(sync).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(sync).toHaveBeenCalledTimes(2);
    expect(calls[1].isCurrent()).toBe(true);
  });

  it("abandons a sync that hangs for 15 s so that the next one runs", async () => {
    const { sync, calls } = controlledSync();
    mount("desktop", sync);
    emit("workspace.sync");
    await advance(200);
    // The 15 s count from the start of the sync, not from the event, so one more millisecond
    // completes them.
    await advance(14_999);
    expect(calls[0].isCurrent()).toBe(true);
    await advance(1);
    expect(calls[0].isCurrent()).toBe(false);

    // Had the hung sync kept its hold, this event would merely be marked pending and no second
    // call would follow.
    emit("workspace.sync");
    await advance(200);
    expect(sync).toHaveBeenCalledTimes(2);
    expect(calls[1].isCurrent()).toBe(true);
    // The old sync finishing late changes nothing for the new one.
    await act(async () => calls[0].finish());
    expect(calls[1].isCurrent()).toBe(true);
  });

  it("swallows a failed sync and tries again on the next trigger", async () => {
    const { sync, calls } = controlledSync();
    mount("desktop", sync);
    emit("workspace.sync");
    await advance(200);
    // The hook catches the rejection inside the raced promise; otherwise its running flag would
    // stay set and block later syncs.
    await act(async () => calls[0].fail(new TypeError("Failed to fetch")));
    // Nothing came in while it ran, so nothing follows by itself.
    await advance(1_000);
    expect(sync).toHaveBeenCalledTimes(1);
    emit("workspace.sync");
    await advance(200);
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it("starts afresh when the context changes, and the former sync can apply nothing", async () => {
    const { sync, calls } = controlledSync();
    const hook = mount("desktop", sync, "a");
    emit("workspace.sync");
    await advance(200);
    hook.rerender({ key: "desktop", ctx: "b" });
    expect(calls[0].isCurrent()).toBe(false);
    // The former activation's listener is gone and the new one's is in place, so one event cannot
    // request two syncs.
    expect(hub.listeners.size).toBe(1);

    // The new activation does not wait for the old sync.
    emit("workspace.sync");
    await advance(200);
    expect(sync).toHaveBeenCalledTimes(2);
    expect(calls[1].isCurrent()).toBe(true);
  });

  it("counts a sync as stale from the commit of a new context on", async () => {
    const { sync, calls } = controlledSync();
    const seenAtCommit: boolean[] = [];
    const hook = renderHook(
      ({ ctx }) => {
        useWorkspaceSync("desktop", ctx, sync);
        // Layout effects of one component run in the order they are declared, so this probe runs
        // after the hook has stored the new context.
        useLayoutEffect(() => {
          if (calls[0]) seenAtCommit.push(calls[0].isCurrent());
        });
      },
      { initialProps: { ctx: "a" } },
    );
    emit("workspace.sync");
    await advance(200);
    hook.rerender({ ctx: "b" });
    // Before the former activation is torn down, an answer resuming now must already see it as stale.
    expect(seenAtCommit.at(-1)).toBe(false);
  });

  it("calls the most recent sync function", async () => {
    const first = controlledSync();
    const second = controlledSync();
    const hook = renderHook(({ sync }) => useWorkspaceSync("desktop", "ctx", sync), {
      initialProps: { sync: first.sync },
    });
    // The sync function is not a dependency of the hook's effect; it is read from a ref when a run
    // starts, so swapping it restarts nothing.
    hook.rerender({ sync: second.sync });
    emit("workspace.sync");
    await advance(200);
    expect(first.sync).not.toHaveBeenCalled();
    expect(second.sync).toHaveBeenCalledTimes(1);
  });

  it("removes every trigger when it goes away", async () => {
    const removeListener = vi.spyOn(window, "removeEventListener");
    const { sync, calls } = controlledSync();
    const hook = mount("desktop", sync);
    emit("workspace.sync");
    await advance(200);
    // The sync is left unfinished here, so the unmount has to clear its 15 s timeout as well as
    // the interval for the timer count to reach 0.
    hook.unmount();
    expect(hub.listeners.size).toBe(0);
    expect(removeListener).toHaveBeenCalledWith("focus", expect.any(Function));
    expect(removeListener).toHaveBeenCalledWith("online", expect.any(Function));
    expect(calls[0].isCurrent()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
