import { describe, expect, it } from "vitest";
import type { MessageSource } from "../../service/records";
import { imSenderName, messageSourceLabel } from "./imLabels";
import {
  assistantDisplayText,
  extractAssistantText,
  extractStreamingOutputText,
  isToolPayload,
  messageTimestamp,
  stripAttachmentMarkers,
  stripThinkBlocks,
} from "./messageText";

/**
 * Exactly 36 hex digits and hyphens, the length the marker pattern demands; dropping one character
 * with slice(1) makes a marker that must stay.
 */
const id36 = "0123abcd-4567-89ef-0123-456789abcdef";

describe("cleaning message text", () => {
  // The first closer after an opener ends the block, even past a second opener, so «Before
  // <think>a <think>b</think> after» loses one stretch and keeps the spaces on both sides. A tag
  // with no closer stays as text.
  it.each([
    ["<think>plan</think>Answer", "Answer"],
    ['<THINKING mode="x">a\nb</Think>\n\nAnswer', "Answer"],
    ["<think>a</thinking>x<think>b</think>y", "xy"],
    ["<think>unclosed\nstill here", "<think>unclosed\nstill here"],
    ["<thinker>not a think tag</thinker>", "<thinker>not a think tag</thinker>"],
    ["Before <think>a <think>b</think> after", "Before  after"],
    ["<think", "<think"],
  ])("stripThinkBlocks(%j) = %j", (text, expected) => {
    expect(stripThinkBlocks(text)).toBe(expected);
  });

  // With no closer in the text, the first opener's failed search must end the loop. Searching
  // again from each of the 20,000 openers would take time that grows with the square of the input.
  it("strips a hostile run of openers in one pass", () => {
    const hostile = "<think>".repeat(20_000) + "x";
    const started = performance.now();
    expect(stripThinkBlocks(hostile)).toBe(hostile);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  // The accepted prefixes come from productConfig, so these rows have to follow any change to
  // either prefix there.
  it.each([
    [`[[vivurozoze-image-attachment:${id36}]] Look`, "Look"],
    [`See [[DRUMLIN-IMAGE-ATTACHMENT:${id36.toUpperCase()}]]`, "See"],
    [`[[vivurozoze-image-attachment:${id36.slice(1)}]]`, `[[vivurozoze-image-attachment:${id36.slice(1)}]]`],
    [`[[other-attachment:${id36}]]`, `[[other-attachment:${id36}]]`],
  ])("stripAttachmentMarkers(%j) = %j", (text, expected) => {
    expect(stripAttachmentMarkers(text)).toBe(expected);
  });

  // Content that starts with a brace is treated as JSON: a broken one is hidden, and an object
  // without steps or a tool payload shape is shown untouched, think tags included. In the last row
  // the brace comes only after a think block, so the plain text path keeps it.
  it.each<[string, string]>([
    ["  \n\t\n<think>x</think>\n  Answer", "Answer"],
    ["Plain answer", "Plain answer"],
    ['{"steps":[{"kind":"plan","value":"p"},{"kind":"output","value":"<think>t</think>\\nDone"}]}', "Done"],
    ['{"steps":[{"kind":"output","value":1},{"kind":"output","value":"Second"}]}', "Second"],
    ['{"steps":[{"kind":"plan","value":"p"}]}', ""],
    ['{"answer":"<think>kept</think>"}', '{"answer":"<think>kept</think>"}'],
    ['{"entries":[],"path":"/","truncated":false}', ""],
    ['{"tool_calls":[]}', ""],
    ['{"name":"read","arguments":{}}', ""],
    ['{"steps": [', ""],
    ["{not json", ""],
    ["<think>a</think>{", "{"],
  ])("extractAssistantText(%j) = %j", (content, expected) => {
    expect(extractAssistantText(content)).toBe(expected);
  });

  // The argument key only has to be present, so null args still count, whereas the name must be a
  // string and truncated a boolean.
  it.each([
    [{ name: "x", args: null }, true],
    [{ name: 1, args: {} }, false],
    [{ entries: [], path: "/", truncated: "no" }, false],
    [[{ tool_call: 1 }], false],
    [null, false],
  ])("isToolPayload(%j) = %s", (value, expected) => {
    expect(isToolPayload(value)).toBe(expected);
  });

  // Decoding stops at the first escape that is cut short or unknown and keeps what came before:
  // «x\q y» gives «x», without the rest.
  it.each([
    ['{"steps":[{"kind":"output","value":"Hel', "Hel"],
    ['{"steps":[{"kind" : "output", "id": 2, "value" : "a\\nb\\"c\\\\d\\/e\\tf', 'a\nb"c\\d/e\tf'],
    ['{"steps":[{"kind":"output","value":"caf\\u00e9 \\ud83d\\ude00 done"}]}', "café 😀 done"],
    ['{"steps":[{"kind":"output","value":"x\\u00', "x"],
    ['{"steps":[{"kind":"output","value":"x\\', "x"],
    ['{"steps":[{"kind":"output","value":"x\\q y', "x"],
    ['{"steps":[{"kind":"output","value":"\\n\\n<think>t</think>Out', "Out"],
    ['{"steps":[{"kind":"plan","value":"p"}', ""],
  ])("extractStreamingOutputText(%j) = %j", (content, expected) => {
    expect(extractStreamingOutputText(content)).toBe(expected);
  });

  it("shows the arriving output value only while streaming", () => {
    const content = '{"steps":[{"kind":"output","value":"Partial';
    expect(assistantDisplayText({ content, state: "streaming" })).toBe("Partial");
    // Once complete, the same cut-off JSON goes to the full parser, fails there and is hidden.
    expect(assistantDisplayText({ content, state: "complete" })).toBe("");
    // Without an output step to decode, a streaming message falls back to the normal extraction.
    expect(assistantDisplayText({ content: "<think>x</think>Hi", state: "streaming" })).toBe("Hi");
  });

  // Both times are set in every row, so a null comes from the role and state alone.
  it.each([
    ["assistant", "streaming", null],
    ["assistant", "complete", "done"],
    ["user", "streaming", "created"],
    ["system", "complete", null],
  ] as const)("a %s message in state %s shows the time %s", (role, state, expected) => {
    const times = { created_at: "created", completed_at: "done" };
    expect(messageTimestamp({ role, state, ...times })).toBe(expected);
  });
  it("an answer without a completion time shows its creation time", () => {
    expect(
      messageTimestamp({ role: "assistant", state: "complete", created_at: "c", completed_at: null }),
    ).toBe("c");
  });
});

describe("IM labels", () => {
  // Unknown keys come back unchanged, so a wrong key would show up in the compared label.
  const t = (key: string) =>
    ({
      "chat.imProviderFeishu": "Feishu",
      "chat.imProviderDingtalk": "DingTalk",
      "chat.imProviderWecom": "WeCom",
      "chat.imSubjectGroup": "Group",
      "chat.imSubjectDirect": "Direct",
    })[key] ?? key;
  // A Feishu group with no names, leaving subject_id as the last resort; the given fields are
  // spread last and win.
  const source = (fields: Partial<MessageSource>): MessageSource => ({
    provider: "feishu",
    subject_type: "group",
    subject_id: "oc_1",
    channel_name: null,
    subject_name: null,
    display_name: null,
    sender_id: null,
    sender_name: null,
    ...fields,
  });

  // A prefix goes only when a dot or whitespace follows it: «飞书» alone stays, while «飞书 ·» is
  // stripped to nothing and falls back to «oc_1».
  it.each<[Partial<MessageSource>, string]>([
    [{ display_name: "飞书群 · 项目组" }, "项目组"],
    [{ subject_name: "Feishu 项目组", display_name: "ignored" }, "项目组"],
    [{ display_name: "飞书 ·" }, "oc_1"],
    [{ display_name: "飞书" }, "飞书"],
    [{ provider: "dingtalk", subject_type: "direct", sender_name: "钉钉私聊 · 王五" }, "王五"],
    [{ provider: "wecom", subject_type: "direct", sender_id: "u7", display_name: "x" }, "u7"],
    [{ provider: "wecom", display_name: "企业微信群聊  研发" }, "研发"],
  ])("imSenderName(%j) = %j", (fields, expected) => {
    expect(imSenderName(source(fields), t)).toBe(expected);
  });

  it("joins the known parts of the source label", () => {
    expect(messageSourceLabel(source({ subject_name: "Team", channel_name: "bot" }), t)).toBe(
      "Feishu · Team · Group · bot",
    );
    // The channel is null here, so its part is dropped along with its separator.
    expect(
      messageSourceLabel(source({ provider: "dingtalk", subject_type: "direct", sender_name: "Li" }), t),
    ).toBe("DingTalk · Li · Direct");
  });
});
