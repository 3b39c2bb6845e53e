/*
 * Checks which language preference comes out of stored entries for the two kinds of build, and
 * under which key a choice is written back. Each case builds its own in-memory storage from a few
 * entries, passes it to a reader or to the writer, and compares the result or the entire remaining
 * contents. A storage that throws stands in for a browser that denies access. No case touches the
 * page's real local storage, because the storage and the build flag are passed as arguments.
 */
import { describe, expect, it } from "vitest";
import {
  mobileLocaleStorageKey,
  readBuildLocalePreference,
  readLocalePreference,
  readMobileLocalePreference,
  storeLocalePreference,
} from "./localePreference";

/**
 * The keys are spelled out instead of imported, so renaming one in the code, which would orphan
 * choices already stored, fails here.
 */
const current = "vivurozoze-locale-preference-v1";
const legacy = "drumlin-locale-preference-v1";
const mobile = "vivurozoze-locale-preference-v1:mobile-app";

function memoryStorage(entries: Record<string, string> = {}) {
  const values = new Map(Object.entries(entries));
  return {
    // A missing key must read as null, as the Storage interface defines it, not as the map's
    // undefined.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    entries: () => Object.fromEntries(values),
  };
}

const refusingStorage = {
  getItem: (): string | null => {
    throw new DOMException("denied", "SecurityError");
  },
  setItem: (): void => {
    throw new DOMException("full", "QuotaExceededError");
  },
};

describe("readLocalePreference (desktop and web)", () => {
  it.each([
    [{}, "system"],
    [{ [current]: "zh-CN" }, "zh-CN"],
    [{ [current]: "system" }, "system"],
    [{ [current]: "en-us" }, "system"],
    [{ [current]: "fr-FR" }, "system"],
    [{ [current]: "" }, "system"],
    [{ [legacy]: "zh-CN" }, "zh-CN"],
    [{ [current]: "en-US", [legacy]: "zh-CN" }, "en-US"],
    [{ [mobile]: "zh-CN" }, "system"],
  ])("reads %j as %s", (entries, expected) => {
    expect(readLocalePreference(memoryStorage(entries))).toBe(expected);
  });

  it("counts a missing or refusing storage as nothing stored", () => {
    expect(readLocalePreference(null)).toBe("system");
    expect(readLocalePreference(refusingStorage)).toBe("system");
  });
});

describe("readMobileLocalePreference", () => {
  // An own "system" stands, but an inherited "system" becomes "zh-CN". "EN-US" is no exact
  // preference, so the own entry is passed over: with "en-US" under the current key that one is
  // taken, without it the fallback applies.
  it.each([
    [{}, "zh-CN"],
    [{ [current]: "en-US" }, "en-US"],
    [{ [legacy]: "en-US" }, "en-US"],
    [{ [current]: "system" }, "zh-CN"],
    [{ [mobile]: "system", [current]: "en-US" }, "system"],
    [{ [mobile]: "en-US", [current]: "zh-CN" }, "en-US"],
    [{ [mobile]: "EN-US", [current]: "en-US" }, "en-US"],
    [{ [mobile]: "EN-US" }, "zh-CN"],
  ])("reads %j as %s", (entries, expected) => {
    expect(readMobileLocalePreference(memoryStorage(entries))).toBe(expected);
  });

  it("starts in Simplified Chinese without a usable storage", () => {
    expect(readMobileLocalePreference(null)).toBe("zh-CN");
    expect(readMobileLocalePreference(refusingStorage)).toBe("zh-CN");
  });

  it("picks the reading by the build", () => {
    // The two readers disagree on this one entry, so the result shows which of them ran.
    const storage = memoryStorage({ [current]: "system" });
    expect(readBuildLocalePreference(storage, true)).toBe("zh-CN");
    expect(readBuildLocalePreference(storage, false)).toBe("system");
  });
});

describe("storeLocalePreference", () => {
  it("writes the mobile app's choice under its own key only", () => {
    const storage = memoryStorage({ [current]: "zh-CN" });
    storeLocalePreference("en-US", storage, true);
    expect(mobileLocaleStorageKey).toBe(mobile);
    // Comparing the whole contents also proves that the desktop and web entry was left untouched.
    expect(storage.entries()).toEqual({ [current]: "zh-CN", [mobile]: "en-US" });
  });

  it("writes the desktop and web choice under the current key, never the legacy one", () => {
    const storage = memoryStorage({ [legacy]: "zh-CN" });
    storeLocalePreference("en-US", storage, false);
    expect(storage.entries()).toEqual({ [legacy]: "zh-CN", [current]: "en-US" });
  });

  it("ignores a storage that refuses the write", () => {
    expect(() => storeLocalePreference("zh-CN", refusingStorage, false)).not.toThrow();
    expect(() => storeLocalePreference("zh-CN", null, true)).not.toThrow();
  });
});
