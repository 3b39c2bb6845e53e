/*
 * Checks the order in which a stored preference is looked up: the current key, then the legacy
 * key, then null. The cases read from a small object with nothing but getItem, so no browser
 * storage is needed.
 */
import { describe, expect, it } from "vitest";
import { legacyStorageKeys, readStoredValue, storageKeys } from "./storage";

/**
 * Missing names give null, as in a real Storage. Testing with "in" keeps a stored empty text apart
 * from an absent key, which the cases with empty values rely on.
 */
function memoryStorage(entries: Record<string, string>): Pick<Storage, "getItem"> {
  return { getItem: (name) => (name in entries ? entries[name] : null) };
}

describe("readStoredValue", () => {
  it.each([
    ["the current key", { "vivurozoze-theme": "light", "drumlin-theme": "dark" }, "light"],
    ["the legacy key when the current one is absent", { "drumlin-theme": "light" }, "light"],
    [
      "the legacy key when the current one is empty",
      { "vivurozoze-theme": "", "drumlin-theme": "system" },
      "system",
    ],
    ["nothing when both are absent", {}, null],
    ["nothing when both are empty", { "vivurozoze-theme": "", "drumlin-theme": "" }, null],
  ])("reads %s", (_case, entries, expected) => {
    expect(readStoredValue(memoryStorage(entries), storageKeys.theme, legacyStorageKeys.theme)).toBe(
      expected,
    );
  });

  it("reads no legacy key when none is given", () => {
    expect(readStoredValue(memoryStorage({ "drumlin-theme": "light" }), storageKeys.theme, null)).toBeNull();
  });

  it("gives nothing without a storage or when the storage refuses access", () => {
    // Stands for a browser that blocks storage: the error comes out of getItem itself, so the
    // reader has to catch it around the read.
    const refusing = {
      getItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
    };
    expect(readStoredValue(null, storageKeys.theme, legacyStorageKeys.theme)).toBeNull();
    expect(readStoredValue(refusing, storageKeys.theme, legacyStorageKeys.theme)).toBeNull();
  });
});
