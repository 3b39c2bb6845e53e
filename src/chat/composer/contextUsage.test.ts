/*
 * Pins down how loosely typed usage reports become figures and short texts, mainly at the edges
 * where a value is missing or out of range.
 */
import { describe, expect, it } from "vitest";
import { contextCapabilityKeyOf, contextFigures, formatTokenCount } from "./contextUsage";

describe("formatTokenCount", () => {
  // Rounding comes after the choice of form: 999.6 is below 1000, so it gives "1000", not "1k".
  // 12345 becomes 12.345 and then "12.3k".
  it.each([
    [950, "950"],
    [999.6, "1000"],
    [1000, "1k"],
    [12345, "12.3k"],
    [0, "0"],
    [-1, "n/a"],
    [undefined, "n/a"],
    [Number.NaN, "n/a"],
  ])("%s gives %s", (value, expected) => {
    expect(formatTokenCount(value, "n/a")).toBe(expected);
  });
});

describe("contextFigures", () => {
  it.each([
    [
      "a given ratio above one and a threshold",
      { estimated_prompt_tokens: 10, context_window: 100, usage_ratio: 1.2, auto_compact_threshold: 0.85 },
      { ratio: 1.2, threshold: 0.85 },
    ],
    [
      "no window: no ratio even when given",
      { estimated_prompt_tokens: 10, usage_ratio: 0.5 },
      { ratio: null, window: null },
    ],
    [
      "ratio computed from the figures",
      { estimated_prompt_tokens: 25, context_window: 100 },
      { ratio: 0.25 },
    ],
    ["threshold 1 is unknown", { context_window: 100, auto_compact_threshold: 1 }, { threshold: null }],
    ["threshold 0 is unknown", { context_window: 100, auto_compact_threshold: 0 }, { threshold: null }],
    ["is_estimate false is measured", { is_estimate: false }, { measured: true }],
    ["is_estimate missing is an estimate", {}, { measured: false, used: null }],
  ])("%s", (_name, report, expected) => {
    // Compares only the fields a case names, so the other figures are free to differ.
    expect(contextFigures(report)).toMatchObject(expected);
  });
});

it("contextCapabilityKeyOf fills the blanks of a missing capability", () => {
  // A missing capability still yields all six places, with "unknown" for the vision state and null
  // for the rest.
  expect(contextCapabilityKeyOf("p", "m", null)).toBe('["p","m",null,"unknown",null,null]');
  expect(
    contextCapabilityKeyOf("p", "m", { model_id: "m", context_window: 8, vision_state: "supported" }),
  ).toBe('["p","m",8,"supported",null,null]');
});
