/*
 * Pins which placeholders are filled, what stays untouched, and that inserted values are not
 * scanned again.
 */
import { describe, expect, it } from "vitest";
import { fillTemplate } from "./fillTemplate";

describe("fillTemplate", () => {
  // Zero and the empty string count as values. In "{{a}}" only the inner pair is a placeholder, so
  // the outer braces remain and give "{A}".
  it.each([
    ["{a} {b}", { a: "{b}", b: 2 }, "{b} 2"],
    ["{name} said", { name: "{count}" }, "{count} said"],
    ["{count} items", { count: 1200 }, "1200 items"],
    ["{ratio}", { ratio: 0.5 }, "0.5"],
    ["{known} {unknown}", { known: "x" }, "x {unknown}"],
    ["direct value or ${MCP_TOKEN}", undefined, "direct value or ${MCP_TOKEN}"],
    ["{ name } {} {a-b} {{a}}", { name: "n", a: "A" }, "{ name } {} {a-b} {A}"],
    ["{Name} {name}", { name: "lower" }, "{Name} lower"],
    ["{count}", { count: 0 }, "0"],
    ["[{empty}]", { empty: "" }, "[]"],
  ])("fills %j with %j as %j", (template, values, expected) => {
    expect(fillTemplate(template, values)).toBe(expected);
  });

  it("always knows the product name, unless a caller gives its own", () => {
    expect(fillTemplate("{productName} / {productNameUpper}")).toBe("VivurOzoze / VIVUROZOZE");
    // Overriding one name leaves the other alone: the upper-case form still comes from the
    // configured name, not from "Other".
    expect(fillTemplate("{productName} / {productNameUpper}", { productName: "Other" })).toBe(
      "Other / VIVUROZOZE",
    );
    expect(fillTemplate("{productName}")).toBe("VivurOzoze");
  });

  it("does not take placeholder names from the object prototype", () => {
    // Both names exist on every plain object by inheritance, so only own properties may count as
    // values.
    expect(fillTemplate("{constructor} {toString}")).toBe("{constructor} {toString}");
  });
});
