/*
 * Runs the field readers through a table of accepted and refused values, then checks the object,
 * array and text list readers and the failure class on their own. Each reader in the table is
 * called in the same way, on an object with the single field f, so another reader needs no more
 * than a row.
 */
import { describe, expect, it } from "vitest";
import {
  InvalidResponseError,
  optionalEnum,
  optionalNumber,
  optionalString,
  requireArray,
  requireBoolean,
  requireNumber,
  requireObject,
  requireString,
  requireStringAllowEmpty,
  stringList,
  type JsonObject,
} from "./validate";

type Reader = (source: JsonObject, field: string, label: string) => unknown;

/**
 * A row holds the test name, the reader, the values it accepts and the values it refuses.
 * optionalEnum takes its list of values as an extra argument, so it is wrapped to fit the common
 * shape.
 */
const readers: [string, Reader, unknown[], unknown[]][] = [
  ["requireString", requireString, ["a"], ["", 1, null, undefined]],
  ["requireStringAllowEmpty", requireStringAllowEmpty, ["", "a"], [1, null, undefined]],
  ["requireBoolean", requireBoolean, [true, false], ["true", 0, null]],
  ["requireNumber", requireNumber, [0, -1.5], ["1", null, undefined]],
  ["optionalNumber", optionalNumber, [0, null, undefined], ["1", false]],
  ["optionalString", optionalString, ["", "a", null, undefined], [1, {}]],
  [
    "optionalEnum",
    (source, field, label) => optionalEnum(source, field, ["x", "y"], label),
    ["x", null, undefined],
    ["z", "", 1],
  ],
];

describe("field readers", () => {
  it.each(readers)("%s accepts and refuses the right values", (_name, read, accepted, refused) => {
    for (const value of accepted) {
      // Accepted values come back unchanged, except that undefined becomes null. The ?? replaces
      // only null and undefined, so 0, false and the empty text are compared as they are.
      expect(read({ f: value }, "f", "thing")).toBe(value ?? null);
    }
    for (const value of refused) {
      // An instance, unlike the bare class, also pins the message, here "Invalid thing", and with
      // it the label.
      expect(() => read({ f: value }, "f", "thing")).toThrow(new InvalidResponseError("thing"));
    }
  });
});

describe("requireObject and requireArray", () => {
  it("refuses null and arrays as objects", () => {
    expect(() => requireObject(null, "x")).toThrow(InvalidResponseError);
    expect(() => requireObject([], "x")).toThrow(InvalidResponseError);
    expect(requireObject({ a: 1 }, "x")).toEqual({ a: 1 });
  });

  it("names each item by its position counted from 1", () => {
    const labels: string[] = [];
    requireArray(["a", "b"], "list", (_item, label) => labels.push(label));
    expect(labels).toEqual(["list item 1", "list item 2"]);
    // A value that is no array fails under the plain label, without an item number, because no
    // item is reached.
    expect(() => requireArray({}, "list", () => 0)).toThrow(expect.objectContaining({ label: "list" }));
  });
});

describe("stringList", () => {
  it("keeps the texts of an array, empty ones included, and gives [] for anything else", () => {
    expect(stringList(["a", 1, "", null, "b"])).toEqual(["a", "", "b"]);
    expect(stringList("a")).toEqual([]);
    expect(stringList(undefined)).toEqual([]);
  });
});

it("the failure carries its label in its message and is not an ApiError-like record", () => {
  const error = new InvalidResponseError("chat response");
  expect(error.message).toContain("chat response");
  expect(error).not.toHaveProperty("status");
});
