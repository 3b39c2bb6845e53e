/*
 * Checks the lookup order of a text: the locale's own, then English, then the key itself. The
 * catalogue is replaced by a small one, while the placeholder filling is the real one.
 */
import { describe, expect, it, vi } from "vitest";
import { translate } from "./translate";

// A small catalogue with the gaps the real one must never have, to show where each lookup lands.
vi.mock("./catalogue", () => {
  // Vitest hoists this mock above the imports, so the texts are built inside the factory instead
  // of in file-level constants.
  const englishMessages = {
    "demo.both": "Hello {name}",
    "demo.englishOnly": "Only English {count}",
    "demo.emptyChinese": "Shown in English",
    "demo.product": "{productName}",
  };
  const chineseMessages = {
    "demo.both": "你好 {name}",
    "demo.emptyChinese": "",
    "demo.product": "{productName}",
  };
  return { englishMessages, messagesByLocale: { "en-US": englishMessages, "zh-CN": chineseMessages } };
});

describe("translate", () => {
  // An empty Chinese text counts as absent. "constructor" exists on every plain object by
  // inheritance, so it comes back as the key only because the lookup accepts own properties alone.
  it.each([
    ["zh-CN", "demo.both", { name: "Ada" }, "你好 Ada"],
    ["en-US", "demo.both", { name: "Ada" }, "Hello Ada"],
    ["zh-CN", "demo.englishOnly", { count: 1200 }, "Only English 1200"],
    ["zh-CN", "demo.emptyChinese", undefined, "Shown in English"],
    ["zh-CN", "demo.product", undefined, "VivurOzoze"],
    ["zh-CN", "schedules.status.unheard_of", undefined, "schedules.status.unheard_of"],
    ["en-US", "constructor", undefined, "constructor"],
  ] as const)("in %s gives %s with %j as %j", (locale, key, values, expected) => {
    expect(translate(locale, key, values)).toBe(expected);
  });
});
