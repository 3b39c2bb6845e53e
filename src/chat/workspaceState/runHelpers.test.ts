/*
 * Pins down how the pure run helpers pick a run, pick the message an answer hangs under, replace
 * list entries by id and classify tool events. The cases hand small records straight to the
 * helpers and compare what comes back, with no rendering, timers or requests involved.
 */
import { describe, expect, it } from "vitest";
import type { RunEvent } from "../../service/records";
import {
  currentRun,
  currentRunId,
  isWorkspaceChangingToolEvent,
  runAnswerAnchorId,
  upsertById,
} from "./runHelpers";
import { makeMessage, makeRun } from "./testRecords";

/**
 * Ids follow the argument order: runs("queued", "running") gives r0 queued and r1 running, so an
 * expected id tells which position won.
 */
const runs = (...statuses: string[]) => statuses.map((status, index) => makeRun({ id: `r${index}`, status }));

describe("currentRun", () => {
  // A working status beats a queued one wherever it stands; among working runs the list order
  // decides, so "resuming" at index 0 wins over "waiting_approval" at index 1.
  it.each<[string, string[], string | null]>([
    ["no runs", [], null],
    ["only ended runs", ["succeeded", "failed", "cancelled", "interrupted"], null],
    ["a queued run behind a working one", ["queued", "running"], "r1"],
    ["a queued run alone", ["succeeded", "queued"], "r1"],
    ["two working runs", ["resuming", "waiting_approval"], "r0"],
    ["a resolving run after an ended one", ["failed", "resolving"], "r1"],
  ])("with %s", (_name, statuses, expected) => {
    expect(currentRun(runs(...statuses))?.id ?? null).toBe(expected);
    expect(currentRunId(runs(...statuses))).toBe(expected);
  });
});

describe("runAnswerAnchorId", () => {
  const run = makeRun({ id: "r1", trigger_message_id: "trigger" });

  it("is the run's last user message", () => {
    // The backward scan passes u3 (another run) and a1 (not a user message) and stops at u2,
    // before it gets to u1.
    const messages = [
      makeMessage({ id: "u1", run_id: "r1" }),
      makeMessage({ id: "u2", run_id: "r1" }),
      makeMessage({ id: "a1", run_id: "r1", role: "assistant" }),
      makeMessage({ id: "u3", run_id: "r2" }),
    ];
    expect(runAnswerAnchorId(run, messages)).toBe("u2");
  });

  it("falls back to the trigger message id even when no message has it", () => {
    expect(runAnswerAnchorId(run, [makeMessage({ id: "a1", run_id: "r1", role: "assistant" })])).toBe(
      "trigger",
    );
  });
});

describe("upsertById", () => {
  // The id "a" occurs twice on purpose, to tell replacing every match from replacing the first.
  const list = [
    { id: "a", n: 1 },
    { id: "b", n: 2 },
    { id: "a", n: 3 },
  ];

  it("replaces every entry of the id in place", () => {
    expect(upsertById(list, { id: "a", n: 9 })).toEqual([
      { id: "a", n: 9 },
      { id: "b", n: 2 },
      { id: "a", n: 9 },
    ]);
  });

  it("puts a new id first and leaves the argument alone", () => {
    expect(upsertById(list, { id: "c", n: 0 })[0]).toEqual({ id: "c", n: 0 });
    expect(list).toHaveLength(3);
  });
});

describe("isWorkspaceChangingToolEvent", () => {
  // The cast lets malformed payloads through, since the helper narrows the payload at run time.
  const event = (kind: string, payload: unknown) => ({ kind, sequence: 1, payload }) as unknown as RunEvent;

  // A missing or non-object detail counts as changing, but an object without a kind does not:
  // String(undefined) is "undefined", which is not among the changing kinds.
  it.each<[string, RunEvent, boolean]>([
    ["a completed call without a detail", event("tool.completed", {}), true],
    ["a detail that is a list", event("tool.completed", { detail: [] }), true],
    ["a detail that is a text", event("tool.completed", { detail: "write" }), true],
    ["a write", event("tool.completed", { detail: { kind: "write" } }), true],
    ["an edit", event("tool.completed", { detail: { kind: "edit" } }), true],
    ["a shell command", event("tool.completed", { detail: { kind: "shell" } }), true],
    ["a read", event("tool.completed", { detail: { kind: "read" } }), false],
    ["a search", event("tool.completed", { detail: { kind: "search" } }), false],
    ["a detail without a kind", event("tool.completed", { detail: {} }), false],
    ["a payload that is a list", event("tool.completed", []), false],
    ["a started call", event("tool.started", {}), false],
  ])("%s", (_name, input, expected) => {
    expect(isWorkspaceChangingToolEvent(input)).toBe(expected);
  });
});
