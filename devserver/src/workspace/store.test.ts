/*
 * Pins `reorderByIds` on one four-item list whose id list also names an unknown item.
 */
import { describe, expect, it } from "vitest";
import { reorderByIds } from "./store.ts";

describe("reorderByIds", () => {
  it("puts the named items first in the given order, keeps the rest in theirs, and renumbers all", () => {
    const items = ["a", "b", "c", "d"].map((id, order) => ({ id, order }));
    // "missing" uses up rank 1 yet leaves no gap in the resulting numbers.
    const sorted = reorderByIds(items, ["c", "missing", "a"]);
    expect(sorted).toBe(items);
    expect(sorted).toEqual([
      { id: "c", order: 0 },
      { id: "a", order: 1 },
      { id: "b", order: 2 },
      { id: "d", order: 3 },
    ]);
  });
});
