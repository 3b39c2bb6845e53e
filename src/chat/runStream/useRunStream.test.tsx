/*
 * Drives the run-following hook through real React renders against fake services whose event
 * streams the tests feed by hand. One owner holds its state in a plain reducer, another in a
 * workspace store, so both ways of passing state to the hook are covered. A prompt sent through
 * the controller opens a stream handle, events pushed into that handle change the owner's state,
 * and the tests read the result from the state, the DOM or a table of render counts. Fake timers
 * are on for each test, which lets the session tests prove that no timer outlives its session.
 */
import { act, render, renderHook } from "@testing-library/react";
import { memo, StrictMode, useEffect, useLayoutEffect, useReducer, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunEvent } from "../../service/records";
import {
  createWorkspaceState,
  useConversationMessage,
  useConversationMessageIds,
  useConversationRun,
  useWorkspaceSelector,
  useWorkspaceStore,
  workspaceReducer,
  type WorkspaceStore,
} from "../workspaceState";
import { makeConversation, makeDetail, makeMessage, makeRun } from "../workspaceState/testRecords";
import type { RunStreamServices } from "./runStreamTypes";
import { useRunConnectionStatus } from "./useRunConnectionStatus";
import { useRunStream } from "./useRunStream";

/**
 * Builds a fresh back end for one test. Both conversation reads resolve to the same detail object,
 * in which r1 is running.
 */
function fakeServices() {
  const handles: { runId: string; closed: boolean; onEvent: (event: RunEvent) => void }[] = [];
  const detail = makeDetail({
    conversation: makeConversation({ id: "c1" }),
    runs: [makeRun({ id: "r1", status: "running" })],
  });
  const services: RunStreamServices = {
    isWebMode: true,
    // Handles are kept in the order the streams were opened and stay listed after closing, so
    // handles[1] is the second stream even when handles[0] has ended. Closing only sets a flag; it
    // doesn't stop a test from calling onEvent.
    events: (runId, onEvent) => {
      const handle = { runId, closed: false, onEvent };
      handles.push(handle);
      return { close: () => (handle.closed = true) };
    },
    conversation: async () => detail,
    fetchConversation: async () => detail,
    cancel: async () => ({}),
    // Each send answers with the same message m1 and run r1, so a second prompt watches the same
    // run id again.
    send: async () => ({
      message: makeMessage({ id: "m1", run_id: "r1" }),
      run: makeRun({ id: "r1", status: "running" }),
      queued: false,
    }),
  };
  return { services, handles };
}

/** A small owner: one reducer, its references, and the controller beside it. */
function useOwner(sessionKey: string, services: RunStreamServices) {
  const [state, dispatch] = useReducer(workspaceReducer, undefined, () => ({
    ...createWorkspaceState(),
    selectedConversationId: "c1",
    conversation: makeDetail({ conversation: makeConversation({ id: "c1" }) }),
  }));
  // These refs stand in for the ones a real owner shares with the hook. The watched set is also
  // returned, so a test can see whether ending a session empties it.
  const selected = useRef<string | null>("c1");
  const watched = useRef(new Set<string>());
  const follow = useRef(false);
  const controller = useRunStream(
    {
      state,
      dispatch,
      selectedConversationIdRef: selected,
      watchedRunIdsRef: watched,
      shouldFollowTranscriptRef: follow,
      refreshConversationList: async () => undefined,
      isArchivedConversation: false,
      selectedConversationActiveRunId: null,
      isCancellingSelectedRun: false,
      sessionKey,
    },
    services,
  );
  return { state, controller, watched };
}

beforeEach(() => {
  // Fake timers must be in place before a hook renders: getTimerCount counts only timers created
  // under them.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("useRunStream", () => {
  it("ends a session on a change of its key or on unmount, leaving no stream or timer", async () => {
    const { services, handles } = fakeServices();
    const view = renderHook(({ sessionKey }) => useOwner(sessionKey, services), {
      initialProps: { sessionKey: "alice" },
    });
    // Awaiting act lets the send promise settle and its state updates commit before the checks
    // below read the result.
    await act(() => view.result.current.controller.send("hello"));
    expect(handles).toHaveLength(1);
    expect(view.result.current.state.runningConversationIds.has("c1")).toBe(true);
    expect(vi.getTimerCount()).toBe(1);

    // The new key re-runs the hook's session effect: its cleanup ends the alice session before the
    // bob session begins, so stream, timer and watched set must all be cleared by the time
    // rerender returns.
    view.rerender({ sessionKey: "bob" });
    expect(handles[0].closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(view.result.current.watched.current.size).toBe(0);

    // The new session works as before; unmounting ends it too.
    await act(() => view.result.current.controller.send("again"));
    // The closed alice handle is still in the list, so the new stream is the second entry.
    expect(handles).toHaveLength(2);
    view.unmount();
    expect(handles[1].closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps a watch asked for by a child's mount effect, which runs before the owner's session begins", () => {
    const { services, handles } = fakeServices();
    function Child({ controller }: { controller: ReturnType<typeof useRunStream> }) {
      // React runs a child's effects before its parent's, so this call reaches the controller
      // before beginSession has run in the owner. The request must survive that order.
      useEffect(() => {
        controller.ensureRunWatched("c1", [makeRun({ id: "r1", status: "running" })]);
      }, [controller]);
      return null;
    }
    function Owner() {
      const { controller } = useOwner("s", services);
      return <Child controller={controller} />;
    }
    // In development StrictMode runs effects, cleans them up and runs them again, so the session
    // begins, ends and begins once more, with the child's request ahead of each beginning.
    const view = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    // Streams closed during the extra effect pass don't matter here; what counts is that exactly
    // one stream, for r1, is still open.
    expect(handles.filter((handle) => !handle.closed).map((handle) => handle.runId)).toEqual(["r1"]);
    view.unmount();
    expect(handles.every((handle) => handle.closed)).toBe(true);
  });

  it("streams an answer into the owner's state and shows the connection status while running", async () => {
    const { services, handles } = fakeServices();
    const view = renderHook(() => useOwner("s", services));
    await act(() => view.result.current.controller.send("hello"));
    act(() => handles[0].onEvent({ kind: "assistant_delta", sequence: 1, payload: { text: "Hi there" } }));
    // The streamed answer is held as a message whose id is "stream-" followed by the run id.
    expect(view.result.current.state.conversation?.messages.at(-1)).toMatchObject({
      id: "stream-r1",
      content: "Hi there",
    });
    expect(view.result.current.controller.connectionStatus).toBeNull();
    act(() => {
      window.dispatchEvent(new Event("offline"));
    });
    expect(view.result.current.controller.connectionStatus).toBe("offline");
    act(() => {
      window.dispatchEvent(new Event("online"));
    });
    // Coming back online doesn't clear the status at once. It moves from offline to syncing, as
    // events may have been missed meanwhile.
    expect(view.result.current.controller.connectionStatus).toBe("syncing");
  });
});

/** Render counts per row of the transcript below, and of its owner. */
const renders = new Map<string, number>();
/**
 * Called in a component's body, so each render adds one: a key not yet seen goes from 0 to 1, then
 * to 2.
 */
const count = (key: string) => renders.set(key, (renders.get(key) ?? 0) + 1);

/**
 * With memo and unchanged store and id props, a render of the parent doesn't reach this row; only
 * a change in its own message does.
 */
const MessageRow = memo(function MessageRow({ store, id }: { store: WorkspaceStore; id: string }) {
  count(id);
  const message = useConversationMessage(store, id);
  return <p data-message-id={id}>{message?.content}</p>;
});

/**
 * The "run " prefix keeps run counts apart from message counts in the shared map.
 */
const RunRow = memo(function RunRow({ store, id }: { store: WorkspaceStore; id: string }) {
  count(`run ${id}`);
  return <p>{useConversationRun(store, id)?.status}</p>;
});

function Transcript({ store }: { store: WorkspaceStore }) {
  const ids = useConversationMessageIds(store);
  // Joining the ids gives the selector a string, which compares by value, where a new array would
  // differ on each call. Runs r0 and r1 become "r0 r1"; no runs gives "", which splits into one
  // empty string that the filter drops.
  const runIds = useWorkspaceSelector(
    store,
    (state) => state.conversation?.runs.map((run) => run.id).join(" ") ?? "",
  );
  return (
    <>
      {ids.map((id) => (
        <MessageRow key={id} store={store} id={id} />
      ))}
      {runIds
        .split(" ")
        .filter(Boolean)
        .map((id) => (
          <RunRow key={id} store={store} id={id} />
        ))}
    </>
  );
}

/** An owner that holds a store and reads only the few facts it needs itself. */
function StoreOwner({
  services,
  controllerRef,
}: {
  services: RunStreamServices;
  controllerRef: { current: ReturnType<typeof useRunStream> | null };
}) {
  count("owner");
  // The finished run r0 with its two messages gives the transcript rows that a later answer must
  // leave alone.
  const store = useWorkspaceStore(() => ({
    ...createWorkspaceState(),
    selectedConversationId: "c1",
    conversation: makeDetail({
      conversation: makeConversation({ id: "c1" }),
      messages: [
        makeMessage({ id: "m0", run_id: "r0", content: "earlier question" }),
        makeMessage({ id: "a0", run_id: "r0", role: "assistant", content: "earlier answer" }),
      ],
      runs: [makeRun({ id: "r0", trigger_message_id: "m0", status: "succeeded" })],
    }),
  }));
  const selected = useRef<string | null>("c1");
  const watched = useRef(new Set<string>());
  const follow = useRef(false);
  const activeRunId = useWorkspaceSelector(
    store,
    (state) => state.activeRunIdsByConversation.get("c1") ?? null,
  );
  // Depends on the active run id selected just above, and is false without looking in the set when
  // no run is active.
  const cancelling = useWorkspaceSelector(
    store,
    (state) => activeRunId !== null && state.cancellingRunIds.has(activeRunId),
  );
  const controller = useRunStream(
    {
      store,
      selectedConversationIdRef: selected,
      watchedRunIdsRef: watched,
      shouldFollowTranscriptRef: follow,
      refreshConversationList: async () => undefined,
      isArchivedConversation: false,
      selectedConversationActiveRunId: activeRunId,
      isCancellingSelectedRun: cancelling,
    },
    services,
  );
  // Without a dependency list this runs after every commit, so the test finds the controller of
  // the latest committed render.
  useLayoutEffect(() => {
    controllerRef.current = controller;
  });
  return <Transcript store={store} />;
}

describe("useRunStream with a workspace store", () => {
  it("re-renders only the streaming answer while chunks arrive; the owner and every other row stay", async () => {
    const { services, handles } = fakeServices();
    const controllerRef: { current: ReturnType<typeof useRunStream> | null } = { current: null };
    const view = render(<StoreOwner services={services} controllerRef={controllerRef} />);
    await act(() => controllerRef.current!.send("hello"));
    act(() => handles[0].onEvent({ kind: "assistant_delta", sequence: 1, payload: { text: "Hi" } }));
    expect(view.container.querySelector('[data-message-id="stream-r1"]')?.textContent).toBe("Hi");

    // The first chunk had to mount the answer's row, so counting starts after it.
    renders.clear();
    // Indexes 0 to 4 become sequences 2 to 6, following the first chunk's 1. Each chunk has its
    // own act, as a shared one could batch several into a single render.
    for (const [sequence, text] of [" there", ",", " how", " are", " you?"].entries()) {
      act(() => handles[0].onEvent({ kind: "assistant_delta", sequence: sequence + 2, payload: { text } }));
    }
    expect(view.container.querySelector('[data-message-id="stream-r1"]')?.textContent).toBe(
      "Hi there, how are you?",
    );
    // The whole map is compared, so one render of the owner or of an earlier row would add a key
    // and fail the test. Five chunks give five renders.
    expect(Object.fromEntries(renders)).toEqual({ "stream-r1": 5 });

    // The end of the run reaches the owner and the run's own row through the store as well.
    renders.clear();
    await act(async () => handles[0].onEvent({ kind: "completed", sequence: 9, payload: {} }));
    // Only a lower bound is checked, since the event and what follows it may render the row more
    // than once.
    expect(renders.get("run r1")).toBeGreaterThan(0);
    expect(renders.get("m0") ?? 0).toBe(0);
    expect(renders.get("run r0") ?? 0).toBe(0);
    expect(controllerRef.current?.connectionStatus).toBeNull();
    view.unmount();
  });
});

describe("useRunConnectionStatus", () => {
  it("ignores a sync that began before a change, and follows only a running selection", () => {
    const view = renderHook(({ id, running }) => useRunConnectionStatus(id, running), {
      initialProps: { id: "c1" as string | null, running: true },
    });
    // A version taken before the online event. The event moves the version on, which is how a late
    // answer is told from a current one.
    const before = view.result.current.version();
    act(() => {
      window.dispatchEvent(new Event("online"));
    });
    expect(view.result.current.status).toBe("syncing");
    act(() => view.result.current.synchronized(before));
    expect(view.result.current.status).toBe("syncing");
    act(() => view.result.current.synchronized(view.result.current.version()));
    expect(view.result.current.status).toBeNull();

    // A failed fetch surfaces as a TypeError and counts as a lost connection, while the plain
    // Error further down leaves the status alone.
    act(() => view.result.current.failed(view.result.current.version(), new TypeError("Failed to fetch")));
    expect(view.result.current.status).toBe("offline");
    // Selecting another conversation drops the status that belonged to the previous one.
    view.rerender({ id: "c2", running: true });
    expect(view.result.current.status).toBeNull();
    act(() => view.result.current.failed(view.result.current.version(), new Error("Bad request")));
    expect(view.result.current.status).toBeNull();

    // With no running selection, the window's offline event has no effect on the status.
    view.rerender({ id: "c2", running: false });
    act(() => {
      window.dispatchEvent(new Event("offline"));
    });
    expect(view.result.current.status).toBeNull();
  });
});
