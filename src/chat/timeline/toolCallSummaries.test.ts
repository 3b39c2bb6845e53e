/*
 * Pins down how loosely shaped approval and tool payloads become display text. The tests follow
 * the data from choosing the list of calls in a payload, through the label and value rows of one
 * call, to a one-line summary of one or several calls. Malformed input is expected to give an
 * empty list, null or a fallback text instead of an exception.
 */
import { describe, expect, it } from "vitest";
import {
  approvalToolDetails,
  approvalToolDetailsInFull,
  approvalToolSummaries,
  shortScalarText,
  toolCallSummary,
  toolCallsSummary,
  toolNameOf,
} from "./toolCallSummaries";

/**
 * 5 characters plus 195 make 200, well past the shortened length of 120, which is 117 characters
 * and three dots.
 */
const longCommand = `echo ${"x".repeat(195)}`;

describe("approvalToolSummaries", () => {
  // The rows also fix the order of precedence: a filled `tool_summaries` wins over `tools`, but an
  // empty one does not hide it.
  it.each([
    [
      "tool_summaries when it lists any",
      { tool_summaries: [{ name: "a" }], tools: [{ name: "b" }] },
      [{ name: "a" }],
    ],
    ["tools when tool_summaries is empty", { tool_summaries: [], tools: [{ name: "b" }] }, [{ name: "b" }]],
    ["the single tool", { tool: { name: "c" } }, [{ name: "c" }]],
    ["nothing for a payload without calls", { other: 1 }, []],
    ["nothing for a non-object", "shell", []],
    ["entries that are not objects unchanged", { tools: ["raw", 3] }, ["raw", 3]],
  ])("takes %s", (_name, payload, expected) => {
    expect(approvalToolSummaries(payload)).toEqual(expected);
  });

  it("puts review details on summaries by their index, else their position from 1", () => {
    const rows = [{ label: "command", value: "ls" }];
    const other = [{ label: "path", value: "a.txt" }];
    // "first" has no index and takes review 1 by its position. "second" stands at position 2 but
    // its own index 7 decides. The review without an index is attached to nothing, and the plain
    // string passes through unchanged.
    const summaries = approvalToolSummaries({
      tools: [{ name: "first" }, { name: "second", index: 7 }, "plain"],
      review_summaries: [
        { index: 1, details: rows },
        { index: 7, details: other },
        { details: [{ label: "ignored", value: "no index" }] },
      ],
    });
    expect(summaries).toEqual([
      { name: "first", details: rows },
      { name: "second", index: 7, details: other },
      "plain",
    ]);
  });
});

describe("approvalToolDetails", () => {
  // Detail rows win over arguments as long as one of them is usable. In the path case `file_path`
  // comes before `path` although the arguments name them the other way round, so the order does
  // not depend on the payload.
  it.each([
    ["a non-object", null, null],
    [
      "usable detail rows, trimmed",
      {
        details: [
          { label: " command ", value: " ls " },
          { label: "", value: "x" },
        ],
      },
      [{ label: "command", value: "ls" }],
    ],
    [
      "argument rows when every detail row is empty",
      { details: [{ label: "", value: "" }], args: { command: "ls" } },
      [{ label: "command", value: "ls" }],
    ],
    [
      "both path arguments, in table order, skipping objects and lists",
      { args: { path: "b", file_path: "a", limit: 5, offset: [1], pattern: { x: 1 } } },
      [
        { label: "path", value: "a" },
        { label: "path", value: "b" },
        { label: "limit", value: "5" },
      ],
    ],
    [
      "a long command cut to 117 characters and an ellipsis",
      { args: { command: longCommand } },
      [{ label: "command", value: `${longCommand.slice(0, 117)}...` }],
    ],
  ])("gives %s", (_name, summary, expected) => {
    expect(approvalToolDetails(summary)).toEqual(expected);
  });

  // Someone approving a command has to see all of it, so this variant returns the 200 characters
  // uncut.
  it("keeps the whole command for the approval card", () => {
    expect(approvalToolDetailsInFull({ args: { command: longCommand } })).toEqual([
      { label: "command", value: longCommand },
    ]);
  });
});

describe("short texts and summaries", () => {
  // `false` gives "false", so a falsy value is not treated as missing; blank text and objects give
  // null.
  it.each([
    ["  text  ", "text"],
    [12, "12"],
    [false, "false"],
    ["   ", null],
    [{}, null],
    [null, null],
  ])("shortScalarText(%j) is %j", (value, expected) => {
    expect(shortScalarText(value)).toBe(expected);
  });

  // A summary of its own replaces name and rows. Otherwise the rows follow the name in table
  // order, which puts path before command here.
  it.each([
    ["its own summary", { name: "shell", summary: " Run tests " }, "Run tests"],
    [
      "the name and its rows",
      { name: "shell", args: { command: "ls -la", path: "src" } },
      "shell path=src command=ls -la",
    ],
    ["the fallback without a name", { args: {} }, "Tool call"],
    ["the fallback for a non-object", 42, "Tool call"],
  ])("toolCallSummary gives %s", (_name, summary, expected) => {
    expect(toolCallSummary(summary)).toBe(expected);
  });

  it("joins several summaries, and gives the fallback for none", () => {
    expect(toolCallsSummary([{ name: "a" }, { summary: "b" }])).toBe("a, b");
    expect(toolCallsSummary([], "工具调用")).toBe("工具调用");
    // A name of nothing but spaces counts as missing.
    expect(toolNameOf({ name: "  " }, "fallback")).toBe("fallback");
  });
});
