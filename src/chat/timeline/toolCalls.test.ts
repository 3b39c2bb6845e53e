/*
 * Runs the timeline functions on hand-built events: the filter for MCP echoes, the pairing and
 * grouping of tool calls, the reading and diffing of details, and the joining of reasoning text.
 * Small builders stamp events with a rising sequence, and `rows` puts the filter in front of the
 * grouping, as `groupToolCalls` expects filtered events. Cases on details, reasoning and the
 * matcher call their function directly, without that chain.
 */
import { describe, expect, it } from "vitest";
import type { RunEvent, RunEventKind } from "../../service/records";
import { formatEnglish } from "./eventLabels";
import {
  createCallIdMatcher,
  filterTimelineEvents,
  groupToolCalls,
  mergeReasoningEvents,
  parseToolDetail,
  toolDetailDiff,
} from "./toolCalls";

/**
 * Shared by the whole file and never reset, so the number an event gets depends on the tests run
 * before it. Tests that check a sequence write the event out by hand instead of using `ev`.
 */
let sequence = 0;
const ev = (kind: RunEventKind, payload: Record<string, unknown> = {}): RunEvent => ({
  kind,
  sequence: ++sequence,
  payload,
});
/**
 * A null id leaves `tool_call_id` out of the payload altogether, which sends the call through the
 * matcher. `extra` is spread last, so it can add a parent link or replace `tool`.
 */
const started = (id: string | null, name: string, extra: Record<string, unknown> = {}) =>
  ev("tool.started", { ...(id ? { tool_call_id: id } : {}), tool: { name }, ...extra });
const completed = (id: string | null, name: string, extra: Record<string, unknown> = {}) =>
  ev("tool.completed", { ...(id ? { tool_call_id: id } : {}), tool: { name }, ...extra });
const reasoning = (text: string) => ev("assistant_reasoning", { text });
const rows = (events: RunEvent[]) => groupToolCalls(filterTimelineEvents(events), formatEnglish);

describe("filterTimelineEvents", () => {
  // The last row differs from the first in its parent: "task" lacks the "mcp__" prefix, so an
  // equal name alone does not make a child an echo.
  it.each([
    ["a child with the MCP parent's name", "mcp__fs__read", "mcp__fs__read", false],
    ["a project-scoped child", "mcp__fs__read", "project_read", false],
    ["a global-scoped child", "mcp__fs__read", "global_read", false],
    ["a child with another name", "mcp__fs__read", "read_file", true],
    ["a same-named child of a plain call", "task", "task", true],
  ])("keeps or drops %s", (_name, parentName, childName, kept) => {
    // The child's end carries no parent id. It can be dropped only because the link recorded from
    // its start is kept when the end is recorded.
    const events = [
      started("p", parentName),
      started("c", childName, { parent_tool_call_id: "p" }),
      completed("c", childName),
      completed("p", parentName),
    ];
    const ids = filterTimelineEvents(events).map((event) => event.payload.tool_call_id);
    expect(ids).toEqual(kept ? ["p", "c", "c", "p"] : ["p", "p"]);
  });

  // The child's start has an empty name and comes before its parent is known. Both facts arrive
  // later, so the filter must read the whole list before it drops anything.
  it("drops streamed text and status changes, and judges a call by names recorded later", () => {
    const events = [
      ev("assistant_delta", { text: "hi" }),
      started("c", "", { parent_tool_call_id: "p" }),
      ev("run.status", { status: "running" }),
      started("p", "mcp__x"),
      completed("c", "mcp__x"),
      ev("tool.completed", { tool: { name: "no id" } }),
    ];
    // Index 3 is the parent's start. Index 5 has no call id, so it cannot be matched to a hidden
    // call and stays.
    expect(filterTimelineEvents(events)).toEqual([events[3], events[5]]);
  });
});

describe("call ids and the matcher", () => {
  it("pairs id-less starts and ends oldest first", () => {
    const result = rows([
      started(null, "shell"),
      started(null, "shell"),
      completed(null, "shell"),
      completed(null, "shell"),
    ]);
    expect(result.map((row) => [row.callId, row.status])).toEqual([
      ["shell#1", "completed"],
      ["shell#2", "completed"],
    ]);
  });

  // The end opens "shell#1" and leaves it queued. The start then gets "shell#2", and the last end
  // takes "shell#1" again as the oldest, so "shell#2" is still running.
  it("opens an id for an end without a start and keeps it open", () => {
    const result = rows([completed(null, "shell"), started(null, "shell"), completed(null, "shell")]);
    expect(result.map((row) => [row.callId, row.status])).toEqual([
      ["shell#1", "completed"],
      ["shell#2", "running"],
    ]);
    const matcher = createCallIdMatcher();
    // Array items are evaluated left to right, so this is a sequence of four calls on one matcher:
    // the first close finds no queue and opens "x#1", and the later closes drain the queue from
    // the front.
    expect([matcher.close("x"), matcher.open("x"), matcher.close("x"), matcher.close("x")]).toEqual([
      "x#1",
      "x#2",
      "x#1",
      "x#2",
    ]);
  });

  // The end has no name at all. It lands on the right row through the id "c-9", and the row keeps
  // "grep" from its start.
  it("takes the call's id from call.id or tool_id when tool_call_id is missing", () => {
    const result = rows([
      ev("tool.started", { call: { id: "c-9" }, tool: "grep" }),
      ev("tool.completed", { tool_id: "c-9" }),
    ]);
    expect(result).toHaveLength(1);
    expect(result[0]).toMatchObject({ callId: "c-9", name: "grep", status: "completed" });
  });
});

describe("groupToolCalls", () => {
  // Zero is a real duration and must not be confused with a missing one. Negative numbers and
  // numeric strings leave the row's null in place.
  it.each([
    [-5, null],
    [0, 0],
    [12.5, 12.5],
    ["9", null],
  ])("reads duration_ms %j as %j", (duration, expected) => {
    expect(
      rows([started("a", "read"), completed("a", "read", { duration_ms: duration })])[0].durationMs,
    ).toBe(expected);
  });

  // The start has no detail, so the one from the failure is taken. Its missing `output_lines` is
  // read as null, not left undefined.
  it("keeps the first name, agent and input, lets a later detail win, and records failures", () => {
    const [row] = rows([
      started("a", "shell", { input: { summary: "npm test" }, agent_role: "child", agent_name: "rev" }),
      ev("tool.failed", {
        tool_call_id: "a",
        tool: { name: "other" },
        input: { summary: "other" },
        error: { message: "exit 1" },
        detail: { kind: "shell", exit_code: 1 },
      }),
    ]);
    expect(row).toMatchObject({
      name: "shell",
      inputSummary: "npm test",
      agent: "Child Agent: rev",
      status: "failed",
      error: "exit 1",
      detail: { kind: "shell", exit_code: 1, output_lines: null },
    });
  });

  // In the chain n0 to n6 the last call has six ancestors, but its walk stops after five steps. In
  // the loop, x steps up to y, whose parent x was already met, so the depth is 1.
  it("nests at most five levels and ends walks on loops", () => {
    const chain = Array.from({ length: 7 }, (_, index) =>
      started(`n${index}`, "read", index > 0 ? { parent_tool_call_id: `n${index - 1}` } : {}),
    );
    expect(rows(chain).map((row) => row.depth)).toEqual([0, 1, 2, 3, 4, 5, 5]);
    const loop = rows([
      started("x", "task", { parent_tool_call_id: "y" }),
      started("y", "task", { parent_tool_call_id: "x" }),
    ]);
    // Both rows are "task" calls themselves, yet the "task" parent is found first and decides the
    // label.
    expect(loop.map((row) => [row.depth, row.agent])).toEqual([
      [1, "Child Agent"],
      [1, "Child Agent"],
    ]);
  });

  // "s" finds the "task" call two levels up, through "r". "own" keeps the label its event gives,
  // which beats the one from its place, and "top" has neither, so its agent stays null.
  it("names the agents of a task call and of the calls below it", () => {
    const result = rows([
      started("t", "task"),
      started("r", "read", { parent_tool_call_id: "t" }),
      started("s", "shell", { parent_tool_call_id: "r" }),
      started("own", "grep", { parent_tool_call_id: "t", agent_name: "planner" }),
      started("top", "grep"),
    ]);
    expect(result.map((row) => row.agent)).toEqual([
      "Main Agent",
      "Child Agent",
      "Child Agent",
      "Main Agent: planner",
      null,
    ]);
  });
});

describe("details and diffs", () => {
  // In the first row the 3 is dropped as no string, and an `added_lines` of 0 falls back to the
  // three lines left. In the second, the recorded 40 wins over the single line sent. The "yes" of
  // the first read row is not `true`, so it does not count as truncated.
  it.each([
    [
      { kind: "write", path: "a.md", added: ["x", 3, "y", "z"], added_lines: 0 },
      { path: "a.md", meta: "+3", truncated: false, lines: ["+x", "+y", "+z"] },
    ],
    [
      { kind: "write", path: "a.md", added: ["x"], added_lines: 40, truncated: true },
      { path: "a.md", meta: "+40", truncated: true, lines: ["+x"] },
    ],
    [
      { kind: "edit", path: "b.ts", removed: ["old"], added: ["new", "more"] },
      { path: "b.ts", meta: "-1 +2", truncated: false, lines: ["-old", "+new", "+more"] },
    ],
    [
      { kind: "read", path: "c.ts", preview: ["one"], lines: 120, truncated: "yes" },
      { path: "c.ts", meta: "120 lines", truncated: false, lines: [" one"] },
    ],
    [
      { kind: "read", path: "d.ts" },
      { path: "d.ts", meta: "", truncated: false, lines: [] },
    ],
    [
      { kind: "shell", exit_code: 0 },
      { path: null, meta: "", truncated: false, lines: [] },
    ],
  ])("shows %j", (detail, expected) => {
    const parsed = parseToolDetail({ detail });
    expect(parsed).not.toBeNull();
    const parts = toolDetailDiff(parsed!);
    // Sign and text are glued together to keep the table readable, which is why a context line
    // starts with a space.
    expect({ ...parts, lines: parts.lines.map((line) => line.sign + line.line) }).toEqual(expected);
  });

  // A write needs its `added` list, while an edit may lack both lists but not its path.
  it.each([
    ["no detail", undefined],
    ["a list", []],
    ["a write without lines", { kind: "write", path: "a" }],
    ["an edit without a path", { kind: "edit", added: [] }],
    ["an unknown kind", { kind: "move" }],
  ])("reads nothing from %s", (_name, detail) => {
    expect(parseToolDetail({ detail })).toBeNull();
  });
});

describe("mergeReasoningEvents", () => {
  // In the third row the empty event adds no text but marks the run as reasoning again, so "b"
  // joins "a" across the tool call. The number 5 in the last row is read as empty text.
  it.each([
    ["adjacent text", [reasoning("a"), reasoning("b")], ["ab"]],
    ["text around a tool event", [reasoning("a"), started("t", "read"), reasoning("b")], ["a", "b"]],
    [
      "an empty reasoning event after the tool",
      [reasoning("a"), started("t", "read"), reasoning(""), reasoning("b")],
      ["ab"],
    ],
    ["only empty text", [reasoning(""), ev("assistant_reasoning", { text: 5 })], []],
  ])("joins %s", (_name, events, expected) => {
    expect(mergeReasoningEvents(events).map((block) => block.text)).toEqual(expected);
  });

  // The usage event between the two ends the first block. The second has no sequence, so its key
  // takes the count of blocks made before it, which is 1.
  it("keys a block by its first sequence, or by its number without one", () => {
    const blocks = mergeReasoningEvents([
      { kind: "assistant_reasoning", sequence: 41, payload: { text: "a" } },
      ev("model_usage"),
      { kind: "assistant_reasoning", sequence: null, payload: { text: "b" } },
    ]);
    expect(blocks.map((block) => [block.key, block.seq])).toEqual([
      ["reasoning:41", 41],
      ["reasoning:1", null],
    ]);
  });
});
