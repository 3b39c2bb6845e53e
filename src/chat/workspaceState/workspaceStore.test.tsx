/*
 * Exercises the store on its own and then through its React hooks, mostly by counting renders and
 * comparing object identity. The hook cases start from one seeded detail, change it by
 * dispatching, and check which subscribers render again or keep the value they already held.
 * Dispatches that reach mounted hooks run inside `act`, so the renders they cause are finished
 * before the next expectation. The last block tests the message comparison directly, without a
 * store.
 */
import { act, render, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  createWorkspaceStore,
  sameMessage,
  useConversationMessage,
  useConversationMessageIds,
  useRunApprovals,
  useWorkspaceSelector,
  type WorkspaceStore,
} from "./workspaceStore";
import { createWorkspaceState } from "./workspaceState";
import { makeApproval, makeConversation, makeDetail, makeMessage } from "./testRecords";

/**
 * Two messages and two approvals of different runs, so a selection for `r1` must leave out `a2`,
 * and a change to one message can be told apart from the other.
 */
function storeWithDetail() {
  return createWorkspaceStore(() => ({
    ...createWorkspaceState(),
    selectedConversationId: "c1",
    conversation: makeDetail({
      conversation: makeConversation({ id: "c1" }),
      messages: [
        makeMessage({ id: "m1", content: "first" }),
        makeMessage({ id: "m2", role: "assistant", run_id: "r1", content: "second" }),
      ],
      approvals: [makeApproval({ id: "a1", run_id: "r1" }), makeApproval({ id: "a2", run_id: "r2" })],
    }),
  }));
}

/**
 * Replaces just the message with the given id; the others keep their object identity, as they do
 * when a streamed chunk arrives.
 */
const setContent = (store: WorkspaceStore, id: string, content: string) =>
  act(() =>
    store.dispatch({
      type: "SET_CONVERSATION",
      transform: (detail) => ({
        ...detail,
        messages: detail.messages.map((message) => (message.id === id ? { ...message, content } : message)),
      }),
    }),
  );

describe("createWorkspaceStore", () => {
  it("tells its listeners of changes only, until they leave", () => {
    const store = createWorkspaceStore();
    const listener = vi.fn();
    const stop = store.subscribe(listener);
    // `notice` is already null, so the state stays the same object and `dispatch` returns before
    // it reaches the listeners.
    store.dispatch({ type: "SET", key: "notice", value: null });
    expect(listener).not.toHaveBeenCalled();
    store.dispatch({ type: "SET", key: "notice", value: "Saved" });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getState().notice).toBe("Saved");
    stop();
    store.dispatch({ type: "SET", key: "notice", value: "Again" });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("useWorkspaceSelector", () => {
  it("renders again only when the selected value changes", () => {
    const store = storeWithDetail();
    let renders = 0;
    const view = renderHook(() => {
      renders += 1;
      return useWorkspaceSelector(store, (state) => state.notice);
    });
    expect(renders).toBe(1);
    // Both dispatches produce a new state, so the selector runs again each time, but it still
    // picks null and React skips the render.
    setContent(store, "m1", "changed");
    act(() => store.dispatch({ type: "INCREMENT_WORKSPACE_REVISION" }));
    expect(renders).toBe(1);
    act(() => store.dispatch({ type: "SET", key: "notice", value: "Hello" }));
    expect(view.result.current).toBe("Hello");
    expect(renders).toBe(2);
  });

  it("follows a selector that changes with the props", () => {
    const store = storeWithDetail();
    // The inline selector is a new function on each render. The rerender below leaves the store
    // untouched, so a memo keyed on the state alone would still return the text of `m1`.
    const view = renderHook(({ id }) => useConversationMessage(store, id)?.content, {
      initialProps: { id: "m1" },
    });
    expect(view.result.current).toBe("first");
    view.rerender({ id: "m2" });
    expect(view.result.current).toBe("second");
  });

  it("keeps derived lists and re-read copies that are equal, and hands out changes", () => {
    const store = storeWithDetail();
    const ids = renderHook(() => useConversationMessageIds(store));
    const approvals = renderHook(() => useRunApprovals(store, "r1"));
    const message = renderHook(() => useConversationMessage(store, "m1"));
    const firstIds = ids.result.current;
    const firstApprovals = approvals.result.current;
    const firstMessage = message.result.current;
    expect(firstIds).toEqual(["m1", "m2"]);
    expect(firstApprovals.map((approval) => approval.id)).toEqual(["a1"]);

    // A streamed chunk of m2, then a re-read that brings fresh copies of the same records.
    setContent(store, "m2", "second, longer");
    // `structuredClone` gives every record a new identity with the same fields in the same order,
    // so only comparison by content can find them equal.
    act(() =>
      store.dispatch({ type: "SET_CONVERSATION", value: structuredClone(store.getState().conversation) }),
    );
    // `toBe` checks identity: the hooks must hand back the earlier objects, not equal new ones.
    expect(ids.result.current).toBe(firstIds);
    expect(approvals.result.current).toBe(firstApprovals);
    expect(message.result.current).toBe(firstMessage);

    setContent(store, "m1", "edited");
    expect(message.result.current?.content).toBe("edited");
    // Adds a message and changes the status of `a1` in one action, so the id list differs in
    // length and the approvals of `r1` differ in a field.
    act(() =>
      store.dispatch({
        type: "SET_CONVERSATION",
        transform: (detail) => ({
          ...detail,
          messages: [...detail.messages, makeMessage({ id: "m3" })],
          approvals: [
            makeApproval({ id: "a1", run_id: "r1", status: "approved" }),
            ...detail.approvals.slice(1),
          ],
        }),
      }),
    );
    expect(ids.result.current).toEqual(["m1", "m2", "m3"]);
    expect(approvals.result.current[0].status).toBe("approved");
    // Closing the detail must not break mounted hooks: the list selector falls back to an empty
    // list and the message selector to null.
    act(() => store.dispatch({ type: "SET_CONVERSATION", value: null }));
    expect(ids.result.current).toEqual([]);
    expect(message.result.current).toBeNull();
  });

  it("serves many rows from one store with one render each per change of their own message", () => {
    const store = storeWithDetail();
    // Counts renders per row id; `Row` is not memoized, so a render of `Transcript` would also
    // count for every row.
    const renders = new Map<string, number>();
    function Row({ id }: { id: string }) {
      renders.set(id, (renders.get(id) ?? 0) + 1);
      return <p>{useConversationMessage(store, id)?.content}</p>;
    }
    function Transcript() {
      return (
        <>
          {useConversationMessageIds(store).map((id) => (
            <Row key={id} id={id} />
          ))}
        </>
      );
    }
    const view = render(<Transcript />);
    setContent(store, "m2", "chunk one");
    setContent(store, "m2", "chunk one, two");
    // `m2` renders once on mount and once per chunk, 1 + 2 = 3. `m1` stays at 1, which also shows
    // that `Transcript` did not render again, since its id list stayed equal.
    expect(Object.fromEntries(renders)).toEqual({ m1: 1, m2: 3 });
    expect(view.container.textContent).toBe("firstchunk one, two");
  });
});

describe("sameMessage", () => {
  // With empty attachments, the copied array in the second case is a different object that still
  // compares equal: both lengths are 0 and there is no item to differ.
  const base = makeMessage({ attachments: [], source: null });
  it.each([
    ["a copy", { ...base }, true],
    ["a copy with copied attachments", { ...base, attachments: [...base.attachments] }, true],
    ["other content", { ...base, content: "other" }, false],
    ["another state", { ...base, state: "streaming" }, false],
    ["a completion time", { ...base, completed_at: "2024-05-01T10:01:00Z" }, false],
    [
      "a source",
      {
        ...base,
        source: {
          provider: "feishu",
          subject_type: "group",
          subject_id: "g1",
          channel_name: null,
          subject_name: "Team",
          display_name: null,
        },
      } as typeof base,
      false,
    ],
  ])("%s", (_case, other, same) => {
    expect(sameMessage(base, other)).toBe(same);
  });
});
