/*
 * Pins the exact path label under which a malformed conversation answer is refused, and the values
 * a valid answer is normalised to. Failing cases run a parser through failureLabel, which turns
 * the thrown error into its label, so a plain string comparison tells which check failed. Fixtures
 * supply a valid record and each case overrides just the fields it breaks. Cases with two broken
 * parts fix the order of the checks, which differs between the chat detail and the web detail.
 */
import { describe, expect, it } from "vitest";
import {
  adaptWebConversation,
  parseConversation,
  parseConversationDetail,
  parseWebConversationDetail,
} from "./conversation";
import {
  approvalFixture,
  attachmentFixture,
  conversationFixture,
  detailFixture,
  messageFixture,
  runFixture,
} from "./testing/fixtures";

/** The label of the validation failure raised by `run`, or "valid". */
function failureLabel(run: () => unknown): string {
  // The parser has to be called inside this block, which is why callers hand over a function
  // instead of a result. An error without a label is returned as its text, so an unexpected
  // TypeError shows up in the failed comparison.
  try {
    run();
    return "valid";
  } catch (error) {
    return (error as { label?: string }).label ?? String(error);
  }
}

describe("parseConversationDetail", () => {
  it("reads a valid detail into fresh records holding only the known fields", () => {
    // Unknown fields get two opposite treatments here: `extra` on the conversation is dropped,
    // while an artifact of any shape comes back as it was sent.
    const detail = parseConversationDetail(
      detailFixture({ conversation: conversationFixture({ extra: 1 }), artifacts: [{ any: "thing" }] }),
    );
    expect(detail.conversation).not.toHaveProperty("extra");
    expect(detail.messages[0]).toMatchObject({ id: "msg-1", attachments: [], source: null });
    expect(detail.runs[0].side_effect_event_count).toBe(0);
    expect(detail.approvals[0].action_payload).toEqual({ tool: "execute", command: "ls" });
    expect(detail.artifacts).toEqual([{ any: "thing" }]);
  });

  // Each row gives the overrides and the label expected from them. Item numbers in labels count
  // from 1, so the bad second message is "item 2", and nested parsers extend the label they were
  // given, as in "messages item 1 attachments item 1". The last three rows break several parts at
  // once to pin which is reported.
  it.each([
    ["the answer is not an object", [], "chat detail response"],
    [
      "the conversation's state is unknown",
      { conversation: conversationFixture({ lifecycle_state: "x" }) },
      "chat detail conversation",
    ],
    ["messages is missing", { messages: undefined }, "chat detail messages"],
    [
      "a message has an unknown role",
      { messages: [messageFixture(), messageFixture({ role: "tool" })] },
      "chat detail messages item 2",
    ],
    [
      "an attachment of the first message has no id",
      { messages: [messageFixture({ attachments: [attachmentFixture({ id: "" })] })] },
      "chat detail messages item 1 attachments item 1",
    ],
    [
      "a message's source has an unknown provider",
      {
        messages: [messageFixture({ source: { provider: "slack", subject_type: "group", subject_id: "s" } })],
      },
      "chat detail messages item 1 source",
    ],
    [
      "a run's count is a text",
      { runs: [runFixture({ side_effect_event_count: "2" })] },
      "chat detail runs item 1",
    ],
    [
      "a run's tool permission has no decision",
      {
        runs: [
          runFixture({
            capability_summary: { version: "1", approval_required: false, tool_permissions: [{ id: "t" }] },
          }),
        ],
      },
      "chat detail runs item 1 capability_summary tool_permissions item 1",
    ],
    [
      "an approval's payload is not an object",
      { approvals: [approvalFixture({ action_payload: "x" })] },
      "chat detail approvals item 1",
    ],
    ["artifacts is missing", { artifacts: undefined }, "chat detail artifacts"],
    [
      "a message's source and its attachments are both bad (source first)",
      { messages: [messageFixture({ source: "x", attachments: [{}] })] },
      "chat detail messages item 1 source",
    ],
    [
      "messages, runs and approvals are all bad (messages first)",
      { messages: [{}], runs: [{}], approvals: [{}] },
      "chat detail messages item 1",
    ],
    [
      "runs and approvals are both bad (runs first)",
      { runs: [{}], approvals: [{}] },
      "chat detail runs item 1",
    ],
  ])("names the failing path when %s", (_case, fields, label) => {
    // An array in the row stands for the whole answer, since it must fail as a non-object; an
    // object is merged into the valid detail.
    const value = Array.isArray(fields) ? fields : detailFixture(fields);
    expect(failureLabel(() => parseConversationDetail(value))).toBe(label);
  });

  it("checks a message's role, source and attachments before its id", () => {
    // Both the id (a number) and the attachment's size (a text) are invalid. A failure of the id
    // would end at "messages item 1", so the longer label proves that the attachments were read
    // first.
    const broken = messageFixture({ id: 5, attachments: [attachmentFixture({ byte_size: "big" })] });
    expect(failureLabel(() => parseConversationDetail(detailFixture({ messages: [broken] })))).toBe(
      "chat detail messages item 1 attachments item 1",
    );
  });
});

describe("parseConversation", () => {
  // Field failures of a conversation carry the conversation's label without the field's name, so
  // these three rows expect the same text. "chat response" is the default label of
  // parseConversation.
  it.each([
    ["unknown lifecycle state", { lifecycle_state: "deleted" }],
    ["empty title", { title: "" }],
    ["model id as a number", { model_id: 3 }],
  ])("refuses a chat with an %s under the chat label", (_case, fields) => {
    expect(failureLabel(() => parseConversation(conversationFixture(fields)))).toBe("chat response");
  });

  it("tests the lifecycle state first", () => {
    // The second argument replaces the default label in the failure.
    expect(
      failureLabel(() => parseConversation({ lifecycle_state: "gone" }, "chat list response item 2")),
    ).toBe("chat list response item 2");
  });
});

describe("attachments inside messages", () => {
  // Goes through the whole detail parser, so the attachment is read the way a message reads it,
  // and returns the single parsed attachment.
  const kindOf = (fields: Record<string, unknown>) =>
    parseConversationDetail(
      detailFixture({ messages: [messageFixture({ attachments: [attachmentFixture(fields)] })] }),
    ).messages[0].attachments[0];

  // The sent kind decides only for audio, video and file; otherwise the media type does. "image"
  // with "application/pdf" becomes a file because the prefix "image/" is missing, while the
  // unknown "sticker" with "image/gif" becomes an image.
  it.each([
    [{ kind: "image", media_type: "application/pdf" }, "file"],
    [{ kind: undefined, media_type: "image/jpeg" }, "image"],
    [{ kind: "audio", media_type: "image/png" }, "audio"],
    [{ kind: "video", media_type: "text/plain" }, "video"],
    [{ kind: "file", media_type: "image/png" }, "file"],
    [{ kind: "sticker", media_type: "image/gif" }, "image"],
  ])("derives the kind of %o as %s", (fields, kind) => {
    expect(kindOf(fields).kind).toBe(kind);
  });

  it("drops sizes that are not numbers and reads null attachments as none", () => {
    // The text "640" is not converted to a number but read as null, and the attachment stays
    // valid.
    expect(kindOf({ width: "640", height: null })).toMatchObject({ width: null, height: null });
    // A null list is accepted here, inside a message, whereas a detail without its messages list
    // is refused.
    const detail = parseConversationDetail(
      detailFixture({ messages: [messageFixture({ attachments: null })] }),
    );
    expect(detail.messages[0].attachments).toEqual([]);
  });
});

describe("parseWebConversationDetail", () => {
  // Holds values the strict parser refuses: the state "deleted", a number as approval payload and
  // no artifacts. The spread comes last, so a case replaces a whole member such as `runs`.
  const webDetail = (fields: Record<string, unknown> = {}) => ({
    conversation: { id: "c", project_id: "p", title: "T", lifecycle_state: "deleted" },
    messages: [messageFixture()],
    runs: [runFixture()],
    approvals: [
      {
        id: "a",
        run_id: "run-1",
        status: "expired",
        action_kind: "tool",
        action_payload: 7,
        requested_at: "t",
      },
    ],
    ...fields,
  });

  it("adapts the conversation, keeps web approvals leniently and defaults the artifacts", () => {
    const detail = parseWebConversationDetail(webDetail());
    // The unknown state "deleted" becomes "active", the missing `updated_at` becomes an empty text
    // and the missing model fields become null.
    expect(detail.conversation).toEqual({
      id: "c",
      project_id: "p",
      title: "T",
      lifecycle_state: "active",
      updated_at: "",
      model_profile_id: null,
      model_id: null,
      active_run_status: null,
    });
    // The payload 7 is replaced by an empty object instead of failing, and the decision fields
    // that were not sent read as null.
    expect(detail.approvals[0]).toMatchObject({
      status: "expired",
      action_payload: {},
      decision: null,
      decided_at: null,
    });
    expect(detail.artifacts).toEqual([]);
  });

  // A null conversation is reported under the label of the whole detail, whereas list items are
  // reported by their position.
  it.each([
    ["no conversation object", { conversation: null }, "web conversation detail"],
    ["a run without id", { runs: [runFixture({ id: "" })] }, "web conversation runs item 1"],
    ["an approval without id", { approvals: [{ run_id: "r" }] }, "web conversation approvals item 1"],
    [
      "a message with a bad role",
      { messages: [messageFixture({ role: "bot" })] },
      "web conversation messages item 1",
    ],
    [
      "a bad approval and a bad message (approvals first)",
      { approvals: [{}], messages: [{}] },
      "web conversation approvals item 1",
    ],
  ])("fails with %s", (_case, fields, label) => {
    expect(failureLabel(() => parseWebConversationDetail(webDetail(fields)))).toBe(label);
  });

  it("reads runs before messages", () => {
    // With the same two faults the chat detail parser would name the messages, because it reads
    // them before the runs.
    const value = webDetail({ runs: [{}], messages: [{}] });
    expect(failureLabel(() => parseWebConversationDetail(value))).toBe("web conversation runs item 1");
  });
});

it("adaptWebConversation keeps only the archived state and the known fields", () => {
  expect(
    adaptWebConversation({
      id: "c",
      project_id: "p",
      title: "T",
      lifecycle_state: "archived",
      updated_at: "u",
      extra: 1,
    }),
  ).toEqual({
    id: "c",
    project_id: "p",
    title: "T",
    lifecycle_state: "archived",
    updated_at: "u",
    model_profile_id: null,
    model_id: null,
    active_run_status: null,
  });
});
