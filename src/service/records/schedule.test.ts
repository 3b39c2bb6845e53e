/*
 * Checks the two scheduled task parsers, mostly by replacing fields of a valid record. The loosely
 * read fields fall back to a default or drop bad entries, while the refused cases are recognised
 * by the label the caller passed in.
 */
import { describe, expect, it } from "vitest";
import { parseScheduledTask, parseScheduledTaskRun } from "./schedule";
import { scheduledTaskFixture } from "./testing/fixtures";
import { labelOf } from "./testing/labelOf";

const task = scheduledTaskFixture;

describe("parseScheduledTask", () => {
  it("treats an absent chat_active as true and the lenient lists leniently", () => {
    const parsed = parseScheduledTask(task({ capability_refs: [1, "agent:x"], next_runs: "soon" }));
    expect(parsed).toMatchObject({ chat_active: true, capability_refs: ["agent:x"], next_runs: [] });
    expect(parseScheduledTask(task({ chat_active: false })).chat_active).toBe(false);
  });

  // Null is refused for chat_active although absence is accepted, because the parser tests only
  // for undefined before it demands a boolean. For last_status and outcome null would pass, so
  // those rows use unknown texts.
  it.each([
    ["a null chat_active", { chat_active: null }],
    ["an unknown last status", { last_status: "done" }],
    ["an unknown outcome", { outcome: "great" }],
    ["a failure count as text", { consecutive_failures: "0" }],
  ])("refuses %s", (_case, fields) => {
    expect(labelOf(() => parseScheduledTask(task(fields), "scheduled task list item 2"))).toBe(
      "scheduled task list item 2",
    );
  });

  it("reads a task run", () => {
    expect(parseScheduledTaskRun({ id: "r", status: "ok", extra: 1 })).toEqual({
      id: "r",
      status: "ok",
      started_at: null,
      finished_at: null,
      error_code: null,
      error_message: null,
    });
    expect(labelOf(() => parseScheduledTaskRun({ id: "r" }))).toBe("scheduled task run response");
  });
});
