/*
 * Renders the indicator with fake timers and a spy in place of `apiClient.contextUsage`, so each
 * test decides when the debounce ends and how the request answers. A test mounts through `show`,
 * changes props through the returned `update`, lets time pass with `settle`, and then reads the
 * tooltip text, class names and icons from the page. The spy has to be installed before `show`,
 * and the clock has to move inside `act`, or the state set by an answer would not be rendered when
 * the assertions run.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../../service/apiClient";
import { renderInEnglish } from "./composerTestKit";
import { ContextUsageIndicator, type ContextUsageIndicatorProps } from "./ContextUsageIndicator";

/**
 * With these props the button is enabled and nothing is being compacted; a test names just what it
 * changes.
 */
const base: ContextUsageIndicatorProps = {
  conversationId: "c1",
  draft: "",
  conversationRevision: "0",
  modelSelectionKey: "p:m:k",
  canCompact: true,
  compacting: false,
  onCompact: () => {},
};

/**
 * Each `update` starts again from `base` and the props first given to `show`, so a prop passed to
 * one `update` is lost at the next unless it is repeated.
 */
function show(props: Partial<ContextUsageIndicatorProps> = {}) {
  const view = renderInEnglish(<ContextUsageIndicator {...base} {...props} />);
  return {
    update: (next: Partial<ContextUsageIndicatorProps>) =>
      view.update(<ContextUsageIndicator {...base} {...props} {...next} />),
  };
}

const root = () => document.querySelector(".context-usage") as HTMLElement;
/**
 * The async form of the advance also runs promise callbacks, so both the debounce timer and the
 * answer it triggers are handled before `act` returns.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(300)));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Puts the real `contextUsage` back, so queued answers of one test cannot reach the next.
  vi.restoreAllMocks();
});

describe("ContextUsageIndicator", () => {
  it("asks once after the draft stands still for 300 ms and aborts the superseded request", async () => {
    const usage = vi.spyOn(apiClient, "contextUsage").mockResolvedValue({});
    const view = show();
    // 400 ms pass in two steps of 200, each followed by a new draft that restarts the 300 ms wait.
    // No stretch is long enough, so nothing has been asked until `settle` runs.
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    view.update({ draft: "h" });
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    view.update({ draft: "he" });
    expect(usage).not.toHaveBeenCalled();
    await settle();
    expect(usage.mock.calls.map((call) => call[1])).toEqual(["he"]);
    // The third argument is the signal handed to the client. This request has already been
    // answered, yet the effect's cleanup aborts its controller as soon as the draft changes.
    const firstSignal = usage.mock.calls[0][2] as AbortSignal;
    view.update({ draft: "hey" });
    expect(firstSignal.aborted).toBe(true);
  });

  it.each([
    ["an earlier draft", { draft: "hey" }],
    ["the chat left meanwhile", { conversationId: "c2" }],
  ])("drops a late answer for %s, even when the request ignores its abort", async (_name, next) => {
    // Holds the resolver of the first request. The mock never looks at the signal, so only the
    // component's own check of `aborted` can keep the late answer out.
    let answerFirst: (report: object) => void = () => {};
    const usage = vi
      .spyOn(apiClient, "contextUsage")
      .mockImplementationOnce(
        () => new Promise((resolve) => (answerFirst = resolve as (report: object) => void)),
      )
      .mockResolvedValueOnce({ estimated_prompt_tokens: 30, context_window: 100 });
    const view = show({ draft: "he" });
    await settle();
    view.update(next);
    await settle();
    expect(usage).toHaveBeenCalledTimes(2);
    // The answer carries no ratio, so the 30% comes from 30 / 100.
    expect(root().dataset.tooltip?.split("\n")[0]).toBe("Est. 30 / 100 context | 30%");
    // Had this answer been accepted, the tooltip would read 90 / 100 and 90%.
    await act(async () => answerFirst({ estimated_prompt_tokens: 90, context_window: 100 }));
    expect(root().dataset.tooltip?.split("\n")[0]).toBe("Est. 30 / 100 context | 30%");
  });

  it("draws a full ring, 120 % and the threshold for an overflowing report", async () => {
    // 153600 / 128000 is 1.2. The text shows that ratio unclamped as 120%, the ring stops at 100%,
    // and 1.2 >= 0.85 adds the threshold class.
    vi.spyOn(apiClient, "contextUsage").mockResolvedValue({
      estimated_prompt_tokens: 153600,
      context_window: 128000,
      usage_ratio: 1.2,
      auto_compact_threshold: 0.85,
    });
    show();
    await settle();
    expect(root().className).toBe("context-usage threshold-reached");
    expect(root().dataset.tooltip).toBe(
      "Est. 153.6k / 128k context | 120%\nAuto compact: 85%\nClick to compact context",
    );
    const glyph = document.querySelector(".context-usage-glyph") as HTMLElement;
    expect(glyph.style.getPropertyValue("--context-usage-progress")).toBe("100%");
  });

  // The first answer has a ratio but no window, and still no ring is drawn. The second is an empty
  // object, which counts as a report, so the text speaks of an unknown limit and not of a failed
  // request.
  it.each([
    [
      "no window",
      { estimated_prompt_tokens: 900, usage_ratio: 0.4, is_estimate: false },
      "Used 900 | Context limit unknown",
    ],
    ["an empty answer", {}, "Est. Unavailable | Context limit unknown"],
  ])("%s shows the gauge and the unknown limit", async (_name, answer, text) => {
    vi.spyOn(apiClient, "contextUsage").mockResolvedValue(answer);
    show();
    await settle();
    expect(root().dataset.tooltip?.split("\n")[0]).toBe(text);
    expect(document.querySelector(".context-usage-glyph.has-progress")).toBeNull();
    expect(document.querySelector(".lucide-gauge")).not.toBeNull();
  });

  it("keeps the last figures when a later request fails, and says unavailable without any", async () => {
    const usage = vi.spyOn(apiClient, "contextUsage").mockRejectedValueOnce(new Error("down"));
    const view = show({ canCompact: false });
    await settle();
    // The first request fails with nothing stored for this chat, so there are no figures to fall
    // back on.
    expect(root().dataset.tooltip).toBe("Context estimate unavailable\nManual compaction is unavailable");
    usage.mockResolvedValueOnce({ estimated_prompt_tokens: 10, context_window: 100 });
    view.update({ canCompact: false, draft: "x" });
    await settle();
    // The draft "xy" fails after "x" was answered with 10 of 100; the failure keeps that report
    // because the chat is the same.
    usage.mockRejectedValueOnce(new Error("down"));
    view.update({ canCompact: false, draft: "xy" });
    await settle();
    expect(root().dataset.tooltip?.split("\n")[0]).toBe("Est. 10 / 100 context | 10%");
  });

  it("compacts on press unless it may not, and shows the spinner while compacting", async () => {
    vi.spyOn(apiClient, "contextUsage").mockResolvedValue({});
    const onCompact = vi.fn();
    const view = show({ onCompact });
    await settle();
    screen.getByRole("button", { name: "Compact context" }).click();
    expect(onCompact).toHaveBeenCalledTimes(1);
    view.update({ onCompact, compacting: true });
    const busy = screen.getByRole("button", { name: "Compacting context" });
    // `canCompact` is still true here, so it is `compacting` alone that disables the button.
    expect(busy).toHaveProperty("disabled", true);
    expect(document.querySelector(".lucide-loader-circle")).not.toBeNull();
  });
});
