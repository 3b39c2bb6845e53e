/*
 * Checks the hold-to-record button by replacing the function that starts a recording and driving
 * the real component with pointer, key and page events. Each test presses, flushes so that the
 * start promise settles, then releases or interrupts, and looks at how the fake recording was
 * stopped and which callbacks ran. Fake timers stand behind all of them, so the recording cap can
 * be reached without waiting.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderInEnglish } from "../composerTestKit";
import * as recording from "./startVoiceRecording";
import { VoiceRecordButton } from "./VoiceRecordButton";

/** A recording that answers `stop` with a file unless cancelled. */
function fakeRecording() {
  // Resolves to null on cancel, as a real recording does, so the tests can tell a dropped
  // recording from a delivered one by whether onFile ran.
  const stop = vi.fn(async (cancel: boolean) => (cancel ? null : new File(["x"], "voice-1.weba")));
  return { stop };
}

/**
 * The caller supplies how starting behaves: at once, later or with a failure. The button is
 * returned as a function so that each check queries the current element.
 */
function setup(start: () => Promise<recording.VoiceRecording>) {
  vi.spyOn(recording, "startVoiceRecording").mockImplementation(start);
  const onFile = vi.fn(async () => {});
  const onError = vi.fn();
  const onBusyChange = vi.fn();
  const view = renderInEnglish(
    <VoiceRecordButton onFile={onFile} onError={onError} onBusyChange={onBusyChange} />,
  );
  return { onFile, onError, onBusyChange, view, button: () => screen.getByRole("button") };
}

/**
 * Advancing by 0 ms runs due timers and lets pending promise callbacks finish, and act applies the
 * state updates they cause before the next check.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

beforeEach(() => {
  // Set before the button is rendered, so the timer it starts for the cap is a fake one.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("VoiceRecordButton", () => {
  it("hold and release transcribes the file; busy spans the whole attempt", async () => {
    const rec = fakeRecording();
    const { onFile, onBusyChange, button } = setup(async () => rec);
    fireEvent.pointerDown(button(), { button: 0, pointerId: 1 });
    await flush();
    expect(button().getAttribute("aria-label")).toBe("Recording; release to transcribe");
    expect(button().className).toBe("voice-record-button recording");
    fireEvent.pointerUp(button(), { pointerId: 1 });
    await flush();
    expect(rec.stop).toHaveBeenCalledWith(false);
    expect(onFile).toHaveBeenCalledTimes(1);
    // Busy is reported once at the start and once at the end, not at the change from recording to
    // finishing.
    expect(onBusyChange.mock.calls).toEqual([[true], [false]]);
    expect(button().getAttribute("aria-label")).toBe("Hold to record");
  });

  it.each([
    ["Escape", (button: HTMLElement) => fireEvent.keyDown(button, { key: "Escape" })],
    [
      "the page becoming hidden",
      () => {
        // An own property on the document hides the inherited getter; it is deleted after the
        // interruption so that the real value shows again.
        Object.defineProperty(document, "visibilityState", { configurable: true, value: "hidden" });
        document.dispatchEvent(new Event("visibilitychange"));
      },
    ],
    ["page hide", () => window.dispatchEvent(new Event("pagehide"))],
    ["pointer cancel", (button: HTMLElement) => fireEvent.pointerCancel(button)],
    [
      "lost pointer capture",
      (button: HTMLElement) => fireEvent(button, new Event("lostpointercapture", { bubbles: true })),
    ],
  ])("%s while recording cancels silently", async (_name, interrupt) => {
    const rec = fakeRecording();
    const { onFile, onError, button } = setup(async () => rec);
    fireEvent.pointerDown(button(), { button: 0, pointerId: 1 });
    await flush();
    act(() => interrupt(button()));
    // A release still follows the interruption, as it would from a real finger. It must neither
    // stop the recording a second time nor turn the cancel into a delivery.
    fireEvent.pointerUp(button(), { pointerId: 1 });
    await flush();
    Reflect.deleteProperty(document, "visibilityState");
    // Exactly one stop, with cancel set.
    expect(rec.stop.mock.calls).toEqual([[true]]);
    expect(onFile).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it("stops by itself at 60 s and ignores the later release", async () => {
    const rec = fakeRecording();
    const { onFile, button } = setup(async () => rec);
    // Starts from the keyboard, so this test also covers the space key path.
    fireEvent.keyDown(button(), { key: " " });
    await flush();
    // The timer is due at exactly 60 000 ms, so the file is delivered while the key is still down.
    await act(async () => void (await vi.advanceTimersByTimeAsync(60_000)));
    expect(onFile).toHaveBeenCalledTimes(1);
    fireEvent.keyUp(button(), { key: " " });
    await flush();
    // By the time the key comes up the attempt is over, so the count stays at one.
    expect(rec.stop).toHaveBeenCalledTimes(1);
  });

  it("a release before the recorder runs stops it as soon as it does", async () => {
    const rec = fakeRecording();
    // Assigned when the press calls the mocked start, which lets the test decide when the recorder
    // begins to run.
    let started!: (value: recording.VoiceRecording) => void;
    const { onFile, button } = setup(() => new Promise((resolve) => (started = resolve)));
    fireEvent.pointerDown(button(), { button: 0, pointerId: 1 });
    fireEvent.pointerUp(button(), { pointerId: 1 });
    // The release has only been noted so far: there is no recording to stop yet, and the phase
    // remains at starting.
    expect(button().getAttribute("aria-label")).toBe("Starting recording");
    started(rec);
    await flush();
    expect(rec.stop).toHaveBeenCalledWith(false);
    expect(onFile).toHaveBeenCalledTimes(1);
  });

  it.each([
    [new Error("unsupported"), "Recording is not supported in this environment."],
    [
      new DOMException("denied", "NotAllowedError"),
      "Microphone access is unavailable. Check microphone permissions.",
    ],
  ])("a failed start reports %s", async (failure, message) => {
    // The message depends on the error: the text "unsupported" gets its own sentence, while other
    // failures, such as the denied one here, are reported as missing microphone access.
    const { onError, onBusyChange, button } = setup(async () => {
      throw failure;
    });
    fireEvent.pointerDown(button(), { button: 0, pointerId: 1 });
    await flush();
    expect(onError).toHaveBeenCalledWith(message);
    // A failed start must give up the busy state too, or the caller would stay blocked.
    expect(onBusyChange.mock.calls).toEqual([[true], [false]]);
  });

  it("a failing stop reports the recording failure", async () => {
    // Starting succeeds and only the stop rejects, which leads to a different message from a
    // failed start.
    const { onError, button } = setup(async () => ({
      stop: async () => Promise.reject(new Error("recording_failed")),
    }));
    fireEvent.pointerDown(button(), { button: 0, pointerId: 1 });
    await flush();
    fireEvent.pointerUp(button(), { pointerId: 1 });
    await flush();
    expect(onError).toHaveBeenCalledWith("Recording failed. Try again.");
  });

  it("going away cancels a running recording", async () => {
    const rec = fakeRecording();
    const { view, button, onFile } = setup(async () => rec);
    fireEvent.pointerDown(button(), { button: 0, pointerId: 1 });
    await flush();
    // Unmounted while still held: no release event will come, so the component's cleanup has to
    // cancel the recording itself.
    view.unmount();
    await flush();
    expect(rec.stop.mock.calls).toEqual([[true]]);
    expect(onFile).not.toHaveBeenCalled();
  });
});
