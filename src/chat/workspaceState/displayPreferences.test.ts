// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { readWebCapabilityDefaults } from "./displayPreferences";
import { createWorkspaceState } from "./workspaceState";

// The order matters: one test makes the `localStorage` getter throw, so the mocks must be undone
// before the storage can be cleared.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * The values are written first because the preferences are read while the state is being created.
 * Going through `createWorkspaceState` also checks that each reader feeds the right field.
 */
function initialPreferences(stored: Record<string, string>) {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const { theme, accent, chatDensity, webCapabilityDefaults } = createWorkspaceState();
  return { theme, accent, chatDensity, webCapabilityDefaults };
}

/**
 * Spelled out here instead of imported, so a change to the default constant makes these tests
 * fail.
 */
const defaults = { webSearchEnabled: true, webResearchEnabled: false };

describe("initial display preferences", () => {
  // Matching is case-sensitive, so "Light" falls back to dark. The legacy key counts only while
  // the current key is absent; with both stored, the current one wins.
  it.each<[string, Record<string, string>, string]>([
    ["nothing stored", {}, "dark"],
    ["light", { "vivurozoze-theme": "light" }, "light"],
    ["system", { "vivurozoze-theme": "system" }, "system"],
    ["an upper-case Light", { "vivurozoze-theme": "Light" }, "dark"],
    ["only the legacy key", { "drumlin-theme": "light" }, "light"],
    ["both keys", { "vivurozoze-theme": "dark", "drumlin-theme": "light" }, "dark"],
  ])("theme with %s", (_name, stored, expected) => {
    expect(initialPreferences(stored).theme).toBe(expected);
  });

  // An unknown accent gives "mono", the same as an empty storage; "neutral" is kept for storage
  // that cannot be read.
  it.each<[string, Record<string, string>, string]>([
    ["nothing stored", {}, "mono"],
    ["a known accent", { "vivurozoze-accent": "teal" }, "teal"],
    ["an unknown accent", { "vivurozoze-accent": "blue" }, "mono"],
    ["only the legacy key", { "drumlin-accent": "rose" }, "rose"],
  ])("accent with %s", (_name, stored, expected) => {
    expect(initialPreferences(stored).accent).toBe(expected);
  });

  it.each<[string, Record<string, string>, string]>([
    ["compact", { "vivurozoze-chat-density-v1": "compact" }, "compact"],
    ["anything else", { "vivurozoze-chat-density-v1": "Compact" }, "standard"],
    ["nothing stored", {}, "standard"],
  ])("chat density with %s", (_name, stored, expected) => {
    expect(initialPreferences(stored).chatDensity).toBe(expected);
  });

  // Flags fall back one by one: with only research stored as true, search keeps its default of
  // true. The list and the number are valid JSON but carry neither flag, while the broken text
  // makes `JSON.parse` throw and ends in the reader's catch.
  it.each<[string, string, object]>([
    [
      "both flags",
      '{"webSearchEnabled":false,"webResearchEnabled":true}',
      { webSearchEnabled: false, webResearchEnabled: true },
    ],
    ["a text flag", '{"webSearchEnabled":"no"}', defaults],
    ["one flag", '{"webResearchEnabled":true}', { webSearchEnabled: true, webResearchEnabled: true }],
    ["a list", "[false, true]", defaults],
    ["a number", "3", defaults],
    ["broken JSON", "{webSearchEnabled", defaults],
  ])("web capability defaults with %s", (_name, stored, expected) => {
    expect(
      initialPreferences({ "vivurozoze-web-capability-defaults-v1": stored }).webCapabilityDefaults,
    ).toEqual(expected);
  });

  it("gives the failure defaults when reading the storage throws", () => {
    localStorage.setItem("vivurozoze-accent", "teal");
    // Only reading is broken, after "teal" has been stored. The accent must therefore come out as
    // "neutral", neither the stored value nor the "mono" of an empty storage.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    expect(initialPreferences({})).toEqual({
      theme: "dark",
      accent: "neutral",
      chatDensity: "standard",
      webCapabilityDefaults: defaults,
    });
  });

  it("gives the failure defaults when the storage itself cannot be reached", () => {
    // Here the property access itself throws, before there is any object to call `getItem` on, so
    // each reader must reach for the storage inside its own guard.
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    expect(createWorkspaceState()).toMatchObject({
      theme: "dark",
      accent: "neutral",
      chatDensity: "standard",
      webCapabilityDefaults: defaults,
    });
  });

  // A null storage is a valid argument and counts as holding nothing.
  it("reads no web capability defaults without a storage", () => {
    expect(readWebCapabilityDefaults(null)).toEqual(defaults);
  });
});
