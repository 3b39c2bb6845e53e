/*
 * Exercises the run event parsers: the kind check, the parse of one event and the parse of a whole
 * log. A single event that does not fit comes back as null, while a log turns the same misfit into
 * a raised failure, so the log cases compare the label of that failure.
 */
import { describe, expect, it } from "vitest";
import { isRunEventKind, parseRunEvent, parseRunEventLog } from "./runEvent";
import { labelOf } from "./testing/labelOf";

describe("run events", () => {
  it("knows exactly the listed kinds", () => {
    expect(isRunEventKind("assistant_delta")).toBe(true);
    expect(isRunEventKind("end")).toBe(true);
    expect(isRunEventKind("assistant.delta")).toBe(false);
  });

  it.each([
    [
      { sequence: 3, payload: { delta: "x" } },
      { kind: "assistant_delta", sequence: 3, payload: { delta: "x" } },
    ],
    [{ payload: {} }, { kind: "assistant_delta", sequence: null, payload: {} }],
    [{ sequence: 1 }, { kind: "assistant_delta", sequence: 1, payload: {} }],
    [{ sequence: "3", payload: {} }, null],
    [{ sequence: 1, payload: [] }, null],
    ["text", null],
  ])("parses %o", (value, expected) => {
    expect(parseRunEvent("assistant_delta", value)).toEqual(expected);
  });

  it("drops unknown kinds from a log and keeps the order of the rest", () => {
    const log = parseRunEventLog({
      events: [
        { kind: "run.status", sequence: 1, payload: { status: "running" } },
        { kind: "future.kind", sequence: 2, payload: {} },
        { kind: "completed", sequence: 3, payload: {} },
      ],
    });
    expect(log.events.map((event) => [event.kind, event.sequence])).toEqual([
      ["run.status", 1],
      ["completed", 3],
    ]);
  });

  // The label tells which pass refused. All items are checked to be objects before a kind is read,
  // so the 4 behind a good first event fails under "events". In the last row the payload 1 of the
  // unknown kind is skipped, and the text payload of the second event is what fails.
  it.each([
    [{ events: "none" }, "run event log response events"],
    [{ events: [{ kind: "completed" }, 4] }, "run event log response events"],
    [{ events: [{ sequence: 1 }] }, "run event log response event"],
    [
      {
        events: [
          { kind: "future", payload: 1 },
          { kind: "completed", payload: "bad" },
        ],
      },
      "run event log response event",
    ],
  ])("refuses the whole log %o", (value, label) => {
    expect(labelOf(() => parseRunEventLog(value))).toBe(label);
  });
});
