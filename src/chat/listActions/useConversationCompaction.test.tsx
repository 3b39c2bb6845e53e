/*
 * Runs the compaction hook against the real workspace reducer with fake services. The rendered
 * hook returns state, action and follow flag together, so each test calls the action and then
 * reads what it dispatched. The cases cover the guards, an answer with nothing compacted, a
 * successful re-read and a failed request.
 */
import { act, renderHook } from "@testing-library/react";
import { useReducer, useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { createWorkspaceState, workspaceReducer } from "../workspaceState";
import { makeConversation, makeDetail, makeMessage } from "../workspaceState/testRecords";
import { useConversationCompaction, type CompactionServices } from "./useConversationCompaction";

const open = makeDetail({ conversation: makeConversation({ id: "c1" }) });
/**
 * Same id as `open` but with a message, so the two records stand for the chat before and after the
 * re-read.
 */
const reloaded = makeDetail({ conversation: makeConversation({ id: "c1" }), messages: [makeMessage()] });

function renderCompaction(services: CompactionServices, flags = { runActive: false, archived: false }) {
  return renderHook(() => {
    const [state, dispatch] = useReducer(workspaceReducer, undefined, () => ({
      ...createWorkspaceState(),
      conversation: open,
      selectedConversationId: "c1",
    }));
    // Starts false, so a true value later can only come from the hook.
    const follow = useRef(false);
    const compaction = useConversationCompaction(
      {
        state,
        dispatch,
        selectedConversationIdRef: useRef<string | null>("c1"),
        shouldFollowTranscriptRef: follow,
        ...flags,
      },
      services,
    );
    return { state, compaction, follow };
  });
}

describe("useConversationCompaction", () => {
  it.each([
    { runActive: true, archived: false },
    { runActive: false, archived: true },
  ])("does nothing while %o", async (flags) => {
    // The fake would report success, so a missing guard would show up as a recorded call.
    const services = { compactConversation: vi.fn(async () => ({ compacted: true })), conversation: vi.fn() };
    const { result } = renderCompaction(services, flags);
    // Handing the promise to `act` waits for the whole action and applies its state updates before
    // the expectations run.
    await act(() => result.current.compaction.compactConversation());
    expect(services.compactConversation).not.toHaveBeenCalled();
  });

  it("says so when there is nothing to compact", async () => {
    const services = {
      compactConversation: vi.fn(async () => ({ compacted: false })),
      conversation: vi.fn(),
    };
    const { result } = renderCompaction(services);
    await act(() => result.current.compaction.compactConversation());
    expect(result.current.state.notice).toBe("Nothing to compact yet. More history is required.");
    // With `compacted: false` the stored history is unchanged, so the action returns before the
    // second request.
    expect(services.conversation).not.toHaveBeenCalled();
    // The early return still passes through the `finally` block, which lowers the flag.
    expect(result.current.compaction.isCompacting).toBe(false);
  });

  it("re-reads the compacted conversation and follows the transcript", async () => {
    const services = {
      compactConversation: vi.fn(async () => ({ compacted: true })),
      conversation: vi.fn(async () => reloaded),
    };
    const { result } = renderCompaction(services);
    await act(() => result.current.compaction.compactConversation());
    // Compares by identity: the state must hold the very object that the second request returned.
    expect(result.current.state.conversation).toBe(reloaded);
    expect(result.current.follow.current).toBe(true);
  });

  it("shows a failure in the notice", async () => {
    const services = {
      compactConversation: vi.fn(async () => {
        throw new Error("model unavailable");
      }),
      conversation: vi.fn(),
    };
    const { result } = renderCompaction(services);
    await act(() => result.current.compaction.compactConversation());
    // The thrown error's own message reaches the user, and the action itself resolves instead of
    // rejecting.
    expect(result.current.state.notice).toBe("model unavailable");
    expect(result.current.compaction.isCompacting).toBe(false);
  });
});
