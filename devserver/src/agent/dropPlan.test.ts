/*
 * Inserts a planned drop into a freshly built script and checks where it landed by flattening the
 * script into one word per beat. The insertion edits the beat lists in place and returns only a
 * boolean, so each case builds its own script and flattens it after the insertion.
 */
import { describe, expect, it } from "vitest";
import { insertPlannedDrop, type DropPoint } from "./dropPlan.ts";
import { buildScript, type Beat } from "./script.ts";

/** The script as played when every approval is approved, one word per beat. */
function played(beats: Beat[]): string[] {
  return beats.flatMap((beat): string[] => {
    if (beat.type === "approval") return ["approval", ...played(beat.onApprove)];
    if (beat.type === "event") return [beat.kind];
    if (beat.type === "drop") return [`drop:${beat.target ?? "run"}`];
    return [beat.type];
  });
}

describe("a planned drop in the approval script", () => {
  it.each<[DropPoint, (words: string[], at: number) => void]>([
    ["before-first-delta", (words, at) => expect(words.indexOf("delta")).toBe(at + 1)],
    [
      "mid-answer",
      (words, at) => {
        // With n deltas in the chosen list the drop goes in front of the one at index floor(n /
        // 2). For five that is index 2, which leaves two before the drop and three after it.
        expect(words[at - 1]).toBe("delta");
        expect(words[at + 1]).toBe("delta");
        expect(at).toBeGreaterThan(words.indexOf("approval"));
      },
    ],
    ["in-tool-call", (words, at) => expect(words[at - 1]).toBe("tool.started")],
    ["before-complete", (words, at) => expect(words[at + 1]).toBe("complete")],
  ])("%s", (point, check) => {
    const beats = buildScript("approval", { runId: "r1", prompt: "[approval]" });
    expect(insertPlannedDrop(beats, { point, target: "workspace" })).toBe(true);
    const words = played(beats);
    expect(words.filter((word) => word.startsWith("drop:"))).toEqual(["drop:workspace"]);
    check(words, words.indexOf("drop:workspace"));
  });

  it("leaves the waiting for an approval to the runner, and refuses a script without one", () => {
    const withApproval = buildScript("approval", { runId: "r1", prompt: "" });
    expect(insertPlannedDrop(withApproval, { point: "awaiting-approval", target: "run" })).toBe(true);
    // Here true means only that the script holds an approval; no beat is inserted, so the
    // flattened script must stay without a drop.
    expect(played(withApproval).some((word) => word.startsWith("drop:"))).toBe(false);
    const without = buildScript("long", { runId: "r2", prompt: "" });
    expect(insertPlannedDrop(without, { point: "awaiting-approval", target: "run" })).toBe(false);
  });
});
