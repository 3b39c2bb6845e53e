/*
 * Checks the incremental builder against `buildTimelineItems`, which makes the same list in one go
 * and so serves as the expected result. Long synthetic runs and short hand-written orders of
 * events go through `expectSameAsBatch`; the remaining tests cover what that comparison cannot
 * show, such as dropped duplicates, replaced logs, object identity and a change of options.
 */
import { describe, expect, it } from "vitest";
import type { RunEvent } from "../../service/records";
import { translate } from "../../resources/i18n";
import { formatEnglish, type Translate } from "./eventLabels";
import { runEvent as ev, syntheticRunEvents } from "./testing/syntheticRun";
import { buildTimelineItems, TimelineBuilder, type TimelineBuilderOptions } from "./timelineBuilder";

const english: TimelineBuilderOptions = { t: formatEnglish, showReasoning: true };

/** Feeds the events one at a time and checks the list against a build from scratch after each. */
function expectSameAsBatch(events: RunEvent[], options = english) {
  // The comparison runs after every event, not just at the end, so a list that is wrong for a
  // while and later repaired by a rebuild still fails. The cost grows with the square of the run's
  // length.
  const builder = new TimelineBuilder(options);
  const fed: RunEvent[] = [];
  for (const event of events) {
    builder.add(event);
    fed.push(event);
    expect(builder.items).toEqual(buildTimelineItems(builder.events, options));
  }
  return builder;
}

describe("TimelineBuilder", () => {
  it("keeps the same list as a build from scratch over a long run", () => {
    const builder = expectSameAsBatch(syntheticRunEvents(400));
    // Guards against an empty success: two lists could agree while lacking a whole type of item.
    // The types are told apart by the property each one carries.
    const kinds = new Set(
      builder.items.map((item) => ("row" in item ? "row" : "event" in item ? "note" : "reasoning")),
    );
    expect(kinds).toEqual(new Set(["row", "note", "reasoning"]));
    // Depth 2 comes from the shell call below read_file below a task.
    expect(builder.items.some((item) => "row" in item && item.row.depth === 2)).toBe(true);
  });

  // In the first case c is listed at sequence 2 because p is still unknown. When p starts at 4, c
  // becomes an echo and the list is rebuilt; with c hidden, nothing separates the reasoning any
  // more and "a" and "b" become one block, "ab". In the second case p moves below q while c
  // already hangs on p, so c's depth must be derived again too.
  it.each([
    [
      "a child listed before its parent turns out to be an MCP call",
      [
        ev("assistant_reasoning", 1, { text: "a" }),
        ev("tool.started", 2, { tool_call_id: "c", tool: { name: "mcp__x" }, parent_tool_call_id: "p" }),
        ev("assistant_reasoning", 3, { text: "b" }),
        ev("tool.started", 4, { tool_call_id: "p", tool: { name: "mcp__x" } }),
        ev("tool.completed", 5, { tool_call_id: "c", tool: { name: "mcp__x" } }),
      ],
    ],
    [
      "a parent that gets a child and then a place of its own",
      [
        ev("tool.started", 1, { tool_call_id: "c", tool: { name: "read" }, parent_tool_call_id: "p" }),
        ev("tool.started", 2, { tool_call_id: "p", tool: { name: "task" } }),
        ev("tool.started", 3, { tool_call_id: "q", tool: { name: "task" } }),
        ev("tool.completed", 4, { tool_call_id: "p", parent_tool_call_id: "q" }),
      ],
    ],
    [
      "events without sequences, notes of one kind, and reasoning after them",
      [
        ev("model_usage", null),
        ev("model_usage", null),
        ev("assistant_reasoning", null, { text: "x" }),
        ev("error", 2, { message: "boom" }),
        ev("tool.started", null, { tool: { name: "shell" } }),
        ev("tool.completed", 3, { tool: { name: "shell" } }),
        ev("assistant_reasoning", 4, { text: "y" }),
      ],
    ],
  ])("matches a build from scratch for %s", (_name, events) => {
    // In the third case the two usage notes share a base key and become `note:model_usage` and
    // `note:model_usage~2`.
    expectSameAsBatch(events);
  });

  it("takes an event once per sequence and every event without one", () => {
    const builder = new TimelineBuilder(english);
    const note = ev("skill.loaded", 7, { name: "notes" });
    expect(builder.add(note)).toBe(true);
    // A copy is passed to show that repeats are recognised by sequence, not by object identity.
    expect(builder.add({ ...note })).toBe(false);
    builder.add(ev("context_compacted", null));
    builder.add(ev("context_compacted", null));
    // Without a sequence the key falls back to the event kind, and a repeated key gets a suffix
    // counted from 2. Such notes sort after the one at sequence 7.
    expect(builder.items.map((item) => item.key)).toEqual([
      "note:7",
      "note:context_compacted",
      "note:context_compacted~2",
    ]);
  });

  it("puts a stored log in place of the live events, once per sequence", () => {
    const builder = new TimelineBuilder(english);
    builder.add(ev("skill.loaded", 1, { name: "live" }));
    const log = [
      ev("skill.loaded", 1, { name: "stored" }),
      ev("skill.loaded", 1, { name: "stored" }),
      ev("error", 2),
    ];
    // The known sequences must be cleared first, or the stored event 1 would be dropped as a
    // repeat of the live one.
    builder.replace(log);
    expect(builder.events).toEqual([log[0], log[2]]);
    expect(builder.items).toEqual(buildTimelineItems(log.slice(0, 1).concat(log[2]), english));
  });

  it("keeps the identity of items an event does not touch", () => {
    const builder = new TimelineBuilder(english);
    builder.add(ev("tool.started", 1, { tool_call_id: "a", tool: { name: "read" } }));
    builder.add(ev("tool.started", 2, { tool_call_id: "b", tool: { name: "grep" } }));
    const before = builder.items;
    // Only b is completed, so a's item must stay the same object for a view to skip it, while the
    // list and b's item are new.
    builder.add(ev("tool.completed", 3, { tool_call_id: "b", tool: { name: "grep" } }));
    expect(builder.items).not.toBe(before);
    expect(builder.items[0]).toBe(before[0]);
    expect(builder.items[1]).not.toBe(before[1]);
    // Answer text is kept as an event but makes no item, so `add` reports no change.
    expect(builder.add(ev("assistant_delta", 4, { text: "hi" }))).toBe(false);
    expect(builder.items).toBe(builder.items);
  });

  it("builds the list again for another language or without reasoning", () => {
    const events = syntheticRunEvents(120);
    const builder = new TimelineBuilder(english);
    for (const event of events) builder.add(event);
    // A new function is enough to trigger the rebuild, since `configure` compares `t` by identity.
    const chinese: Translate = (key, values) => translate("zh-CN", key, values);
    const options = { t: chinese, showReasoning: false };
    builder.configure(options);
    expect(builder.items).toEqual(buildTimelineItems(events, options));
    expect(builder.items.some((item) => "reasoning" in item)).toBe(false);
    // Rows hold text already translated when their events were applied, so only applying them
    // again gives the Chinese agent label.
    expect(builder.items.some((item) => "row" in item && item.row.agent === "子 Agent")).toBe(true);
  });
});
