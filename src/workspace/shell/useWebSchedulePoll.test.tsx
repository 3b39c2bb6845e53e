import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../service/buildSettings", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../service/buildSettings")>()),
  isWebMode: true,
}));

const { useWebSchedulePoll, webConversationPollMs } = await import("./useShellEvents");

const refsSelecting = (id: string | null) =>
  ({ selectedConversationIdRef: { current: id } }) as unknown as Parameters<typeof useWebSchedulePoll>[2];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("useWebSchedulePoll", () => {
  it.each([
    ["a selected chat with a task", "c1", true, "c1", 2],
    ["a chat without a task", "c1", false, "c1", 0],
    ["a selection that moved on", "c1", true, "c2", 0],
  ])("re-reads %s every 5 s", (_case, selected, hasTask, current, reloads) => {
    const reload = vi.fn(async () => undefined);
    renderHook(() => useWebSchedulePoll(selected, hasTask, refsSelecting(current), reload));
    vi.advanceTimersByTime(webConversationPollMs * 2);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
