/*
 * Runs the voice transcription hook against a mocked transcribeVoiceInput and watches the
 * callbacks and the busy flag. One test lets the call succeed, one keeps it open across a change
 * of conversation id, and a table makes it reject. Each test sets its own spy on the shared
 * apiClient, which afterEach takes off again.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { apiClient } from "../../../service/apiClient";
import { useVoiceTranscription } from "./useVoiceTranscription";

afterEach(() => vi.restoreAllMocks());

const file = new File(["x"], "voice-1.weba", { type: "audio/webm" });

it("hands the text on and ends busy", async () => {
  vi.spyOn(apiClient, "transcribeVoiceInput").mockResolvedValue("hello there");
  const onText = vi.fn();
  const { result } = renderHook(() => useVoiceTranscription("c1", onText, vi.fn()));
  await act(() => result.current.transcribe(file));
  expect(onText).toHaveBeenCalledWith("hello there");
  expect(result.current.busy).toBe(false);
});

it("drops a result that arrives after the chat changed", async () => {
  // The promise executor runs at once, so answer is assigned before the hook is rendered, and the
  // test decides when the call ends.
  let answer!: (text: string) => void;
  vi.spyOn(apiClient, "transcribeVoiceInput").mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const onText = vi.fn();
  const onError = vi.fn();
  const { result, rerender } = renderHook(({ id }) => useVoiceTranscription(id, onText, onError), {
    initialProps: { id: "c1" },
  });
  let pending!: Promise<void>;
  act(() => {
    pending = result.current.transcribe(file);
  });
  expect(result.current.busy).toBe(true);
  // The new id raises the hook's version from 0 to 1 while the open call still holds 0, so its
  // late text fails the check.
  rerender({ id: "c2" });
  expect(result.current.busy).toBe(false);
  await act(async () => {
    answer("late");
    await pending;
  });
  expect(onText).not.toHaveBeenCalled();
  expect(onError).not.toHaveBeenCalled();
});

it.each([
  [new Error("Speech service down"), "Speech service down"],
  ["not an error", "语音识别失败，请重试"],
])("reports the failure %j", async (failure, message) => {
  vi.spyOn(apiClient, "transcribeVoiceInput").mockRejectedValue(failure);
  const onError = vi.fn();
  const { result } = renderHook(() => useVoiceTranscription("c1", vi.fn(), onError));
  await act(() => result.current.transcribe(file));
  expect(onError).toHaveBeenCalledWith(message);
});
