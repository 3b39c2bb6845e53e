/*
 * Checks how a conversation re-read ends: with an answer, the time-out, the caller's abort or
 * another failure. The stubbed request and the 5 s limit run on the same fake clock, so each test
 * decides which comes first by advancing it. Counting the remaining timers afterwards shows
 * whether the ending cleaned up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../service/apiError";
import type { ConversationDetail } from "../../service/records";
import { fetchConversationWithTimeout } from "./fetchConversationWithTimeout";
import { makeDetail } from "./testRecords";

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted as
 * well.
 */
const api = vi.hoisted(() => ({
  conversation: vi.fn<(id: string, signal?: AbortSignal) => Promise<ConversationDetail>>(),
}));
vi.mock("../../service/apiClient", () => ({ apiClient: api }));

/** A server that answers after `delayMs`, and whose request fails like fetch when it is aborted. */
function answerAfter(delayMs: number, detail: ConversationDetail) {
  api.conversation.mockImplementation(
    (_id, signal) =>
      new Promise((resolve, reject) => {
        const aborted = () => new DOMException("The operation was aborted.", "AbortError");
        // A signal that is already aborted fires no further abort event, so without this check the
        // request would run on to its answer.
        if (signal?.aborted) return reject(aborted());
        const timer = setTimeout(() => resolve(detail), delayMs);
        signal?.addEventListener("abort", () => {
          // Without this the answer timer would outlive an aborted request and spoil the timer
          // counts below.
          clearTimeout(timer);
          reject(aborted());
        });
      }),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.resetAllMocks();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("fetchConversationWithTimeout", () => {
  it("gives up after 5 s with a network-class failure", async () => {
    answerAfter(6_000, makeDetail());
    const reading = fetchConversationWithTimeout("c1");
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // happens and is not reported as unhandled.
    const outcome = expect(reading).rejects.toThrow(new TypeError("Conversation synchronization timed out"));
    // At 4,999 ms the request is still live; one more millisecond reaches the 5,000 limit, well
    // before the answer due at 6,000.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(api.conversation.mock.calls[0][1]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    await expect(reading).rejects.toBeInstanceOf(TypeError);
  });

  it("answers in time and leaves no timer behind", async () => {
    const detail = makeDetail();
    answerAfter(100, detail);
    const reading = fetchConversationWithTimeout("c1");
    await vi.advanceTimersByTimeAsync(100);
    await expect(reading).resolves.toBe(detail);
    expect(api.conversation).toHaveBeenCalledWith("c1", expect.any(AbortSignal));
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first row goes through the abort listener, the second through the check for a signal
  // aborted beforehand. Both end by 1,000 ms, so the time-out cannot be the cause.
  it.each<[string, (caller: AbortController) => void]>([
    ["while the request is in flight", (caller) => setTimeout(() => caller.abort(), 1_000)],
    ["before it starts", (caller) => caller.abort()],
  ])("stops at once when the caller aborts %s, without a time-out failure", async (_name, abort) => {
    answerAfter(6_000, makeDetail());
    const caller = new AbortController();
    const removeListener = vi.spyOn(caller.signal, "removeEventListener");
    abort(caller);
    const reading = fetchConversationWithTimeout("c1", caller.signal);
    const outcome = expect(reading).rejects.toMatchObject({ name: "AbortError" });
    await vi.advanceTimersByTimeAsync(1_000);
    await outcome;
    expect(api.conversation.mock.calls[0][1]?.aborted).toBe(true);
    // Neither the 5 s timer nor the server's answer timer is left running.
    expect(vi.getTimerCount()).toBe(0);
    // Removal is expected in both rows, even where no listener was added; removing an unknown
    // listener does nothing.
    expect(removeListener).toHaveBeenCalledWith("abort", expect.any(Function));
  });

  // The error must come out as the same object, and the 5 s timer must be cleared on this path
  // too.
  it("passes any other failure on unchanged", async () => {
    const failure = new ApiError("Server Error", 500);
    api.conversation.mockRejectedValue(failure);
    await expect(fetchConversationWithTimeout("c1")).rejects.toBe(failure);
    expect(vi.getTimerCount()).toBe(0);
  });
});
