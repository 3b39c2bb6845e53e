// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { applyBootTheme } from "./applyBootTheme.js";

/**
 * The palettes are written out again here instead of being read from the function, so changing a
 * colour there fails these cases until both agree.
 */
const dark = { bg: "#111311", fg: "#e7e9e5", muted: "#899487", ring: "#393c45", accent: "#b6e85b" };
const light = { bg: "#f5f7f4", fg: "#172019", muted: "#556352", ring: "#d4d4d8", accent: "#4b7724" };

interface Environment {
  stored?: Record<string, string>;
  /** Whether "(prefers-color-scheme: light)" matches; absent means the page has no media queries. */
  prefersLight?: boolean;
  storageFails?: boolean;
  mediaFails?: boolean;
}

/**
 * Fakes the storage and the media query but passes on jsdom's real document, so the properties set
 * through this window are the ones bootColours reads back.
 */
function pageWindow({ stored = {}, prefersLight, storageFails, mediaFails }: Environment): Window {
  const localStorage = {
    getItem(key: string) {
      // The failure comes from getItem, inside the function's try block, and must end in the dark
      // palette even though that case also prefers light.
      if (storageFails) throw new DOMException("denied", "SecurityError");
      return key in stored ? stored[key] : null;
    },
  };
  // With neither a preference nor a failure asked for, matchMedia itself is undefined, which
  // exercises the function's check that it exists before calling it.
  const matchMedia =
    prefersLight === undefined && !mediaFails
      ? undefined
      : (query: string) => {
          if (mediaFails) throw new Error("no media queries");
          // Matches for this exact query string, so asking about the dark scheme instead would
          // turn the "light is preferred" case dark.
          return { matches: query === "(prefers-color-scheme: light)" && prefersLight === true };
        };
  return { localStorage, matchMedia, document } as unknown as Window;
}

function bootColours() {
  const style = document.documentElement.style;
  return {
    bg: style.getPropertyValue("--boot-bg"),
    fg: style.getPropertyValue("--boot-fg"),
    muted: style.getPropertyValue("--boot-muted"),
    ring: style.getPropertyValue("--boot-ring"),
    accent: style.getPropertyValue("--boot-accent"),
  };
}

// The cases share one document; without this, colours left on the root element by one case could
// satisfy the next.
afterEach(() => document.documentElement.removeAttribute("style"));

describe("applyBootTheme", () => {
  it.each<[string, Environment, typeof dark]>([
    ["nothing stored", {}, dark],
    ["light", { stored: { "vivurozoze-theme": "light" } }, light],
    ["dark", { stored: { "vivurozoze-theme": "dark" } }, dark],
    ["Light in capitals", { stored: { "vivurozoze-theme": "Light" } }, dark],
    ["an unknown value", { stored: { "vivurozoze-theme": "sepia" } }, dark],
    [
      "system while light is preferred",
      { stored: { "vivurozoze-theme": "system" }, prefersLight: true },
      light,
    ],
    [
      "system while dark is preferred",
      { stored: { "vivurozoze-theme": "system" }, prefersLight: false },
      dark,
    ],
    ["system without media queries", { stored: { "vivurozoze-theme": "system" } }, dark],
    [
      "system when the media query fails",
      { stored: { "vivurozoze-theme": "system" }, mediaFails: true },
      dark,
    ],
    ["only the earlier product's light", { stored: { "drumlin-theme": "light" } }, light],
    [
      "an empty current key over the earlier light",
      { stored: { "vivurozoze-theme": "", "drumlin-theme": "light" } },
      light,
    ],
    [
      "the current dark over the earlier light",
      { stored: { "vivurozoze-theme": "dark", "drumlin-theme": "light" } },
      dark,
    ],
    ["a storage that refuses access", { storageFails: true, prefersLight: true }, dark],
  ])("colours the placeholder for %s", (_case, environment, colours) => {
    applyBootTheme(pageWindow(environment));
    expect(bootColours()).toEqual(colours);
  });
});
