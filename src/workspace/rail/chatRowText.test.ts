import { describe, expect, it } from "vitest";
import { translate } from "../../resources/i18n";
import { binding, task } from "../testing/workspaceFixtures";
import {
  displayChatTitle,
  formatChatUpdatedAt,
  imBindingText,
  scheduleMarkerLabel,
  scheduleMarkerState,
} from "./chatRowText";

const english = (key: string, values?: Record<string, string | number>) => translate("en-US", key, values);
const chinese = (key: string, values?: Record<string, string | number>) => translate("zh-CN", key, values);

describe("displayChatTitle", () => {
  it.each([
    ["New chat", english, "New Chat"],
    ["New chat", chinese, "新对话"],
    ["new chat", english, "new chat"],
    ["New chat ", chinese, "New chat "],
    ["Plans", chinese, "Plans"],
  ])("%j is shown as %#", (title, t, shown) => {
    expect(displayChatTitle(title, t)).toBe(shown);
  });
});

describe("formatChatUpdatedAt", () => {
  it("formats in the browser's locale and gives nothing for an invalid time", () => {
    const expected = new Intl.DateTimeFormat(undefined, { dateStyle: "medium", timeStyle: "short" }).format(
      new Date("2024-05-01T10:00:00Z"),
    );
    expect(formatChatUpdatedAt("2024-05-01T10:00:00Z")).toBe(expected);
    expect(formatChatUpdatedAt("yesterday")).toBe("");
    expect(formatChatUpdatedAt("")).toBe("");
  });
});

describe("imBindingText", () => {
  it.each([
    [[], ""],
    [[binding({ display_name: "Team" })], "Feishu · Team"],
    [[binding({ provider: "dingtalk", display_name: "", subject_id: "cid-9" })], "DingTalk · cid-9"],
    [[binding({ provider: "wecom", display_name: null })], "WeCom · oc_1"],
    [
      [binding(), binding({ provider: "dingtalk" }), binding({ subject_id: "oc_2" })],
      "Feishu + DingTalk · 3",
    ],
  ])("%#: %j", (bindings, text) => {
    expect(imBindingText(bindings, english)).toBe(text);
  });
});

describe("schedule markers", () => {
  const time = (value: string) => `at ${value}`;
  it.each([
    [
      { enabled: false, outcome: "running" as const },
      "disabled",
      "Scheduled task: Daily report (turned off) · Click to enable",
    ],
    [
      { outcome: "running" as const },
      "running",
      "Scheduled task: Daily report · next at 2024-05-06T01:00:00Z · Running now · Click to turn off",
    ],
    [
      { outcome: "needs_approval" as const },
      "attention",
      "Scheduled task: Daily report · next at 2024-05-06T01:00:00Z · Waiting for your approval · Click to turn off",
    ],
    [
      { outcome: "failed" as const, chat_active: false },
      "attention",
      "Scheduled task: Daily report · next at 2024-05-06T01:00:00Z · Last run failed · Its chat or project is archived, so this task can neither be enabled nor run on demand.",
    ],
    [
      { outcome: "ok" as const },
      "idle",
      "Scheduled task: Daily report · next at 2024-05-06T01:00:00Z · Click to turn off",
    ],
  ])("%j is %s", (fields, state, label) => {
    expect(scheduleMarkerState(task(fields))).toBe(state);
    expect(scheduleMarkerLabel(task(fields), english, time)).toBe(label);
  });
});
