import { act, renderHook } from "@testing-library/react";
import { useReducer, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunEvent } from "../../service/records";
import { createWorkspaceState, workspaceReducer } from "../workspaceState";
import { makeConversation, makeDetail, makeMessage, makeRun } from "../workspaceState/testRecords";
import type { RunStreamServices } from "./runStreamTypes";
import { useRunConnectionStatus } from "./useRunConnectionStatus";
import { useRunStream } from "./useRunStream";

function fakeServices() {
  const handles: { runId: string; closed: boolean; onEvent: (event: RunEvent) => void }[] = [];
  const detail = makeDetail({
    conversation: makeConversation({ id: "c1" }),
    runs: [makeRun({ id: "r1", status: "running" })],
  });
  const services: RunStreamServices = {
    isWebMode: true,
    events: (runId, onEvent) => {
      const handle = { runId, closed: false, onEvent };
      handles.push(handle);
      return { close: () => (handle.closed = true) };
    },
    conversation: async () => detail,
    fetchConversation: async () => detail,
    cancel: async () => ({}),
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
    await act(() => view.result.current.controller.send("hello"));
    expect(handles).toHaveLength(1);
    expect(view.result.current.state.runningConversationIds.has("c1")).toBe(true);
    expect(vi.getTimerCount()).toBe(1);

    view.rerender({ sessionKey: "bob" });
    expect(handles[0].closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(view.result.current.watched.current.size).toBe(0);

    // The new session works as before; unmounting ends it too.
    await act(() => view.result.current.controller.send("again"));
    expect(handles).toHaveLength(2);
    view.unmount();
    expect(handles[1].closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("streams an answer into the owner's state and shows the connection status while running", async () => {
    const { services, handles } = fakeServices();
    const view = renderHook(() => useOwner("s", services));
    await act(() => view.result.current.controller.send("hello"));
    act(() => handles[0].onEvent({ kind: "assistant_delta", sequence: 1, payload: { text: "Hi there" } }));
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
    expect(view.result.current.controller.connectionStatus).toBe("syncing");
  });
});

describe("useRunConnectionStatus", () => {
  it("ignores a sync that began before a change, and follows only a running selection", () => {
    const view = renderHook(({ id, running }) => useRunConnectionStatus(id, running), {
      initialProps: { id: "c1" as string | null, running: true },
    });
    const before = view.result.current.version();
    act(() => {
      window.dispatchEvent(new Event("online"));
    });
    expect(view.result.current.status).toBe("syncing");
    act(() => view.result.current.synchronized(before));
    expect(view.result.current.status).toBe("syncing");
    act(() => view.result.current.synchronized(view.result.current.version()));
    expect(view.result.current.status).toBeNull();

    act(() => view.result.current.failed(view.result.current.version(), new TypeError("Failed to fetch")));
    expect(view.result.current.status).toBe("offline");
    view.rerender({ id: "c2", running: true });
    expect(view.result.current.status).toBeNull();
    act(() => view.result.current.failed(view.result.current.version(), new Error("Bad request")));
    expect(view.result.current.status).toBeNull();

    view.rerender({ id: "c2", running: false });
    act(() => {
      window.dispatchEvent(new Event("offline"));
    });
    expect(view.result.current.status).toBeNull();
  });
});
