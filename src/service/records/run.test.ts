/*
 * Pins how `parseRun` fills in missing values, reads the nested capability summary and labels its
 * refusals. The refusal table covers faults at three depths: the run, its summary and a single
 * tool permission.
 */
import { describe, expect, it } from "vitest";
import { parseRun } from "./run";
import { capabilitySummaryFixture, runFixture } from "./testing/fixtures";
import { labelOf } from "./testing/labelOf";

describe("parseRun", () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [4, 4],
  ])("reads side_effect_event_count %s as %s", (count, expected) => {
    // Absent and null both become 0, while a text such as "1" is refused in the table below, not
    // converted.
    expect(parseRun(runFixture({ side_effect_event_count: count })).side_effect_event_count).toBe(expected);
  });

  it("reads the capability summary with its tool permissions", () => {
    const run = parseRun(runFixture({ capability_summary: capabilitySummaryFixture() }));
    expect(run.capability_summary).toMatchObject({
      tool_permissions: [{ id: "filesystem.read", decision: "allow" }],
      permission_preset: "controlled",
      approval_required: true,
    });
    // A null list is read as no tool permissions, so callers get an empty array to loop over.
    expect(
      parseRun(runFixture({ capability_summary: { ...capabilitySummaryFixture(), tool_permissions: null } }))
        .capability_summary?.tool_permissions,
    ).toEqual([]);
  });

  // The last two rows have more than one fault and so fix the order of the checks: tool
  // permissions are read before `version`, and the run's `id` before its summary. Reordering the
  // reads in the parsers would change these labels.
  it.each([
    ["a text count", { side_effect_event_count: "1" }, "run response"],
    ["a sequence as text", { sequence: "1" }, "run response"],
    [
      "an unknown backend",
      { capability_summary: capabilitySummaryFixture({ execution_backend: "docker" }) },
      "run response capability_summary",
    ],
    [
      "no approval flag",
      { capability_summary: capabilitySummaryFixture({ approval_required: undefined }) },
      "run response capability_summary",
    ],
    [
      "a null tool decision",
      {
        capability_summary: capabilitySummaryFixture({
          tool_permissions: [
            { id: "a", decision: "allow" },
            { id: "b", decision: null },
          ],
        }),
      },
      "run response capability_summary tool_permissions item 2",
    ],
    [
      "an unknown tool decision",
      { capability_summary: capabilitySummaryFixture({ tool_permissions: [{ id: "a", decision: "ask" }] }) },
      "run response capability_summary tool_permissions item 1",
    ],
    [
      "a bad tool permission before a missing version",
      { capability_summary: { tool_permissions: [{ id: "a" }], approval_required: true } },
      "run response capability_summary tool_permissions item 1",
    ],
    ["a missing id before a bad summary", { id: "", capability_summary: { version: "" } }, "run response"],
  ])("refuses %s", (_case, fields, label) => {
    // The fields overwrite those of a valid run, so the listed faults are the only ones.
    expect(labelOf(() => parseRun(runFixture(fields)))).toBe(label);
  });
});
