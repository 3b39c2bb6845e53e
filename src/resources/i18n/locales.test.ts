/*
 * Checks how a preference and the browser's language tags become one supported locale. Tags are
 * tried in order and the first that maps wins; a chosen locale bypasses them. The browser cases
 * replace the global navigator, whose list goes before its single language.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserLanguages, isLocalePreference, resolveLocale } from "./locales";

describe("resolveLocale", () => {
  // Only the part before the first hyphen matters once an exact match fails: "en_GB" becomes
  // "en-GB", then "en", hence "en-US". With "fr-FR", "zh-TW", "en-US" the first maps to nothing
  // and the second gives "zh-CN", so the third is never reached. The cast lets null and 42 through
  // the type check.
  it.each([
    [["fr-FR", "de"], "en-US"],
    [["fr-FR", "zh-TW", "en-US"], "zh-CN"],
    [["fr-FR", "zh-CN", "en-US"], "zh-CN"],
    [["en_GB", "zh-CN"], "en-US"],
    [["zh_CN"], "zh-CN"],
    [["zh-Hant-HK"], "zh-CN"],
    [["ZH"], "zh-CN"],
    [["EN-gb"], "en-US"],
    [["", "de-DE", "en"], "en-US"],
    [[], "en-US"],
    [[null, 42, "zh-CN"] as unknown as string[], "zh-CN"],
  ])("follows the browser languages %j to %s", (languages, locale) => {
    expect(resolveLocale("system", languages)).toBe(locale);
  });

  it("takes a chosen locale as it is, whatever the browser prefers", () => {
    expect(resolveLocale("zh-CN", ["en-US"])).toBe("zh-CN");
    expect(resolveLocale("en-US", ["zh-CN"])).toBe("en-US");
  });
});

describe("isLocalePreference", () => {
  it.each([
    ["system", true],
    ["en-US", true],
    ["zh-CN", true],
    ["en-us", false],
    ["zh-cn", false],
    ["fr-FR", false],
    ["", false],
    [null, false],
  ])("counts %j as a preference: %s", (value, expected) => {
    expect(isLocalePreference(value)).toBe(expected);
  });
});

describe("browserLanguages", () => {
  // Without this a stubbed navigator would carry over into the next case.
  afterEach(() => vi.unstubAllGlobals());

  it("uses the single language when the browser gives an empty list", () => {
    vi.stubGlobal("navigator", { languages: [], language: "en" });
    expect(browserLanguages()).toEqual(["en"]);
    expect(resolveLocale("system", browserLanguages())).toBe("en-US");
  });

  it("keeps the browser's order of preference", () => {
    vi.stubGlobal("navigator", { languages: ["de-DE", "zh-TW"], language: "de-DE" });
    expect(browserLanguages()).toEqual(["de-DE", "zh-TW"]);
  });

  it("gives no languages outside a browser", () => {
    vi.stubGlobal("navigator", undefined);
    expect(browserLanguages()).toEqual([]);
  });
});
