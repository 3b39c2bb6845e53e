/*
 * Checks the catalogue as data: the merged map of each language against the blocks that hold both
 * languages side by side, then the form of keys and texts, and finally chosen texts through
 * `translate`. The English keys serve as the reference list throughout. Importing the Chinese
 * module does not register it in `messagesByLocale`; cases that look up zh-CN there need
 * `loadLocaleTexts` to have finished first.
 */
import { describe, expect, it } from "vitest";
import { scheduleLastStatuses } from "../../../service/constants";
import { translate } from "../translate";
import { englishMessages, messagesByLocale } from ".";
import { chineseMessages } from "./chinese";
import { chineseMessageBlocks, englishMessageBlocks, messageBlocks } from "./messageBlocks";

const keys = Object.keys(englishMessages);
/**
 * Sorted because word order differs between the languages. Repeats are kept, so a placeholder used
 * twice in one text must be used twice in the other.
 */
const placeholders = (text: string) => (text.match(/\{[A-Za-z0-9_]+\}/g) ?? []).sort();
/**
 * Matched to the blocks by position, so a new or moved area needs its entry at the same index
 * here.
 */
const areaFamilies = [
  ["auth", "common"],
  ["workspace"],
  ["chat"],
  ["settings", "agents", "schedules"],
  ["mcp"],
  ["skills"],
  ["preview"],
  ["mobile"],
];

describe("text catalogue", () => {
  it("holds the same keys, in the same order, in both languages and every area", () => {
    expect(Object.keys(chineseMessages)).toEqual(keys);
    expect(chineseMessageBlocks.map(Object.keys)).toEqual(englishMessageBlocks.map(Object.keys));
    expect(messagesByLocale["en-US"]).toBe(englishMessages);
    expect(messagesByLocale["zh-CN"]).toBe(chineseMessages);
  });

  it("reads each language's texts apart exactly as the blocks give them, every block included", () => {
    // The expected map is rebuilt from the blocks, so an area left out of the merge shows up as
    // missing keys.
    expect(englishMessages).toEqual(Object.assign({}, ...englishMessageBlocks));
    expect(chineseMessages).toEqual(Object.assign({}, ...chineseMessageBlocks));
  });

  it("keeps each family in its own area and no key in two areas", () => {
    expect(messageBlocks).toHaveLength(areaFamilies.length);
    messageBlocks.forEach((block, index) => {
      const families = new Set(Object.keys(block).map((key) => key.split(".")[0]));
      expect([...families].sort()).toEqual([...areaFamilies[index]].sort());
    });
    // Merging collapses a key that two areas share, so the sum over the blocks would then exceed
    // the number of merged keys by one.
    const total = messageBlocks.reduce((sum, block) => sum + Object.keys(block).length, 0);
    expect(total).toBe(keys.length);
  });

  it("names every key as family.name or family.group.member", () => {
    // "common.save" and "settings.billingUnit.call" pass; a fourth part or a capital at the start
    // of the second part fails. Underscores are allowed in the last of three parts, as in
    // "video_visual".
    const bad = keys.filter((key) => !/^[a-z]+\.[a-z][A-Za-z0-9]*(\.[A-Za-z0-9_]+)?$/.test(key));
    expect(bad).toEqual([]);
  });

  it("gives both texts of a key the same placeholders", () => {
    const mismatched = keys.filter(
      (key) => placeholders(englishMessages[key]).join() !== placeholders(chineseMessages[key]).join(),
    );
    expect(mismatched).toEqual([]);
  });

  it.each([
    ["English", englishMessages],
    ["Chinese", chineseMessages],
  ])("has %s texts that are plain, non-empty and use braces only as placeholders", (_name, messages) => {
    const faults = keys.filter((key) => {
      const text = messages[key];
      // With the placeholders cut out, a remaining brace is a stray one: "${MCP_TOKEN}" leaves
      // just "$".
      const withoutPlaceholders = text.replace(/\{[A-Za-z0-9_]+\}/g, "");
      // Blanks at either end are allowed, since some texts are suffixes. The product name may not
      // be written out in any letter case; texts take it from a placeholder.
      return (
        text.trim() === "" ||
        /[\n\r\t]/.test(text) ||
        /[{}]/.test(withoutPlaceholders) ||
        /vivurozoze/i.test(text)
      );
    });
    expect(faults).toEqual([]);
  });

  it("cannot be changed after start-up", () => {
    // Freezing is shallow, which is enough here because the values are strings.
    expect(Object.isFrozen(englishMessages)).toBe(true);
    expect(Object.isFrozen(chineseMessages)).toBe(true);
  });

  // Keys of these groups are joined at run time, so a search for literal keys cannot find them. A
  // member missing from the catalogue fails, and so does an extra one.
  it.each([
    ["schedules.frequency.", ["hourly", "daily", "weekly", "monthly", "interval", "custom"]],
    ["schedules.status.", [...scheduleLastStatuses]],
    ["mcp.connectionState.", ["active", "idle", "draining"]],
    [
      "settings.billingService.",
      [
        "web_search",
        "web_fetch",
        "web_research",
        "audio",
        "video",
        "ocr",
        "video_visual",
        "video_audio_transcription",
      ],
    ],
    ["settings.billingUnit.", ["call", "millisecond", "frame", "page", "token", "unit"]],
    ["settings.billingOrderStatus.", ["creating", "pending", "paid", "closed", "failed"]],
    ["settings.billingEventStream.", ["connected", "reconnecting", "disconnected"]],
  ])("holds exactly the members of the run-time group %s", (group, members) => {
    const present = keys.filter((key) => key.startsWith(group)).map((key) => key.slice(group.length));
    expect(present.sort()).toEqual([...members].sort());
  });

  it.each([
    ["en-US", "chat.assistant", "VIVUROZOZE"],
    ["zh-CN", "chat.assistant", "VIVUROZOZE"],
    ["en-US", "settings.failedToFetch", "Failed to fetch"],
    ["zh-CN", "settings.failedToFetch", "Failed to fetch"],
    ["en-US", "mcp.environmentVariableValuePlaceholder", "direct value or ${MCP_TOKEN}"],
    ["zh-CN", "mcp.environmentVariableValuePlaceholder", "直接值或 ${MCP_TOKEN}"],
    ["en-US", "settings.billingUnit.unit", "units"],
    ["zh-CN", "settings.billingUnit.unit", "单位"],
  ] as const)("in %s gives %s as %j", (locale, key, text) => {
    expect(translate(locale, key)).toBe(text);
  });

  it.each([
    ["en-US", "Assistant reply (compacted)", " · unpaid 3"],
    ["zh-CN", "助手回复正文（已压缩）", " · 未结 3"],
  ] as const)("keeps the blanks of the suffix texts in %s", (locale, segment, unpaid) => {
    // The two texts are joined without a separator, so the blank in the English result has to come
    // from the texts themselves; the Chinese result has none.
    expect(
      translate(locale, "chat.assistantSegment") + translate(locale, "chat.assistantSegmentCompacted"),
    ).toBe(segment);
    expect(translate(locale, "settings.billingUnpaidSuffix", { amount: 3 })).toBe(unpaid);
  });
});
