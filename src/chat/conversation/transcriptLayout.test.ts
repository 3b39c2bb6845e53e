/*
 * Checks how a conversation detail is turned into the transcript's layout: which runs and answers
 * sit under which message, which run stands apart, what can be edited and which approvals get a
 * card. The builders make small records, and the layout helper assumes a chat at rest with no
 * watched run unless a test passes other values. Expected results are mostly ids in order; message
 * text matters for the prompt history and for editing.
 */
import { describe, expect, it } from "vitest";
import type { ConversationDetail } from "../../service/records";
import {
  makeApproval,
  makeConversation,
  makeDetail,
  makeMessage,
  makeRun,
} from "../workspaceState/testRecords";
import {
  runHasVisibleProcess,
  sameTranscriptLayout,
  shownRunOf,
  transcriptLayoutOf,
} from "./transcriptLayout";

/**
 * Removes each attachment marker, so a message of only "[[att:1]]" becomes an empty string.
 */
const clean = (message: { content: string }) => message.content.replace(/\[\[att:[^\]]*\]\]/g, "");
const layout = (detail: ConversationDetail, isRunning = false, activeRunId: string | null = null) =>
  transcriptLayoutOf({ detail, isRunning, activeRunId, clean });

/**
 * The extra fields are spread last, so a test can override the content or add a run_id.
 */
const user = (id: string, extra = {}) => makeMessage({ id, role: "user", content: `prompt ${id}`, ...extra });
const answer = (id: string, runId: string) =>
  makeMessage({ id, role: "assistant", run_id: runId, content: "ok" });

describe("runHasVisibleProcess", () => {
  // Running and failed runs show even with no side effects. A resolving run shows here because of
  // its error, and a succeeded one only when it has side effects to show.
  it.each([
    ["running", 0, null, true],
    ["failed", 0, null, true],
    ["queued", 0, null, false],
    ["resolving", 0, "boom", true],
    ["succeeded", 0, null, false],
    ["succeeded", 3, null, true],
  ])("a %s run with %d side effects and error %j: %s", (status, count, error, expected) => {
    expect(
      runHasVisibleProcess(makeRun({ status, side_effect_event_count: count, error_message: error })),
    ).toBe(expected);
  });
});

describe("transcriptLayoutOf", () => {
  it("groups runs under their trigger by sequence, owns their answers and orphans the rest", () => {
    // Runs and answers are listed out of order on purpose: r2 stands before r1 and a2 before a1,
    // so the expected order can only come from the sequence numbers.
    const detail = makeDetail({
      messages: [user("m1"), answer("a2", "r2"), answer("a1", "r1"), user("m2"), answer("a3", "r3")],
      runs: [
        makeRun({
          id: "r2",
          trigger_message_id: "m1",
          sequence: 2,
          status: "succeeded",
          side_effect_event_count: 1,
        }),
        makeRun({ id: "r1", trigger_message_id: "m1", sequence: 1, status: "failed" }),
        makeRun({
          id: "r3",
          trigger_message_id: "gone",
          sequence: 3,
          status: "succeeded",
          side_effect_event_count: 2,
        }),
        makeRun({ id: "r4", trigger_message_id: "m2", sequence: 4, status: "succeeded" }),
      ],
    });
    const result = layout(detail);
    // The lists run in parallel: answerIds[0] belongs to runIds[0]. Run r4 succeeded without side
    // effects, so m2 has no run under it. The trigger of r3 is not among the messages, so its
    // answer a3 stays an entry of its own and r3 becomes an orphan.
    expect(result.entries).toEqual([
      { messageId: "m1", runIds: ["r1", "r2"], answerIds: [["a1"], ["a2"]] },
      { messageId: "m2", runIds: [], answerIds: [] },
      { messageId: "a3", runIds: [], answerIds: [] },
    ]);
    expect(result.orphanRunIds).toEqual(["r3"]);
    expect(result.separateRun).toBeNull();
  });

  it("shows a run without visible process after the messages, with the activity indicator", () => {
    const queued = makeRun({ id: "r1", status: "resolving", trigger_message_id: "m1" });
    const detail = makeDetail({
      conversation: makeConversation({ active_run_status: "resolving" }),
      messages: [user("m1")],
      runs: [queued],
    });
    const before = layout(detail, true, "r1");
    // A resolving run with no side effects has no visible process, so it is kept out of its
    // trigger's entry and given as the separate run instead.
    expect(before.entries[0].runIds).toEqual([]);
    expect(before.separateRun).toMatchObject({ id: "r1", status: "resolving" });
    expect(before.activityStatus).toBe("resolving");

    // One side effect is enough to move the same run under m1. It must then leave separateRun, or
    // the transcript would draw it twice with the same key.
    const acting = layout({ ...detail, runs: [{ ...queued, side_effect_event_count: 1 }] }, true, "r1");
    expect(acting.entries[0].runIds).toEqual(["r1"]);
    expect(acting.separateRun).toBeNull();
  });

  it("stands in for a watched run the detail does not hold yet", () => {
    const detail = makeDetail({
      conversation: makeConversation({ active_run_status: "queued" }),
      messages: [user("m1"), answer("x", "old"), user("m2")],
      runs: [],
    });
    expect(shownRunOf(detail, true, "r9")).toEqual({
      id: "r9",
      trigger_message_id: "m2",
      status: "queued",
      sequence: 1,
      error_code: null,
      error_message: null,
      started_at: null,
      finished_at: null,
      capability_summary: null,
      side_effect_event_count: 0,
    });
    expect(shownRunOf(detail, false, "r9")).toBeNull();
  });

  it("shows a current run whose status it does not trust with the chat's status", () => {
    const detail = makeDetail({
      conversation: makeConversation({ active_run_status: "waiting_approval" }),
      runs: [makeRun({ id: "r1", status: "queued", sequence: 2 })],
    });
    // The stored status is queued, but the conversation says waiting_approval, and that is what is
    // shown. With the default conversation the result is running.
    expect(shownRunOf(detail, true, null)).toMatchObject({ id: "r1", status: "waiting_approval" });
    expect(shownRunOf({ ...detail, conversation: makeConversation() }, true, null)?.status).toBe("running");
  });

  it("cards only pending approvals of runs that wait for one", () => {
    const detail = makeDetail({
      runs: [
        makeRun({ id: "r1", status: "waiting_approval" }),
        makeRun({ id: "r2", status: "running", sequence: 2 }),
      ],
      approvals: [
        makeApproval({ id: "b", run_id: "r1" }),
        makeApproval({ id: "a", run_id: "r1" }),
        makeApproval({ id: "c", run_id: "r2" }),
        makeApproval({ id: "d", run_id: "r1", status: "approved" }),
      ],
    });
    const result = layout(detail, true);
    // Approval c drops out because r2 is running, and d because it is already approved. The ids
    // keep the order of the detail, while pendingKey is sorted, giving "a,b" from b and a.
    expect(result.pendingApprovalIds).toEqual(["b", "a"]);
    expect(result.pendingKey).toBe("a,b");
    // An undefined status makes TranscriptContent leave out the activity line, so the cards stand
    // without it.
    expect(result.activityStatus).toBeUndefined();
  });

  it.each([
    ["the last user message at rest", false, "active", "m2"],
    ["nothing while a run goes on", true, "active", null],
    ["nothing in an archived chat", false, "archived", null],
  ] as const)("offers editing of %s", (_name, running, lifecycle_state, expected) => {
    // The answer after m2 shows that the choice falls on the last user message, not on the last
    // message.
    const detail = makeDetail({
      conversation: makeConversation({ lifecycle_state }),
      messages: [user("m1"), user("m2"), answer("a1", "r1")],
    });
    expect(layout(detail, running).editableMessageId).toBe(expected);
  });

  it("lists prompts newest first without markers, and counts queued messages", () => {
    const detail = makeDetail({
      messages: [user("m1"), user("m2", { content: "[[att:1]]" }), user("m3", { run_id: "r3" }), user("m4")],
      runs: [
        makeRun({ id: "r3", status: "queued", trigger_message_id: "other", sequence: 3 }),
        makeRun({ id: "r4", status: "queued", trigger_message_id: "m4", sequence: 4 }),
      ],
    });
    const result = layout(detail);
    // The content of m2 is only a marker, so it cleans to nothing and is left out of the history.
    expect(result.messageHistory).toEqual(["prompt m4", "prompt m3", "prompt m1"]);
    // Run r3 names a trigger that is not in the list and is tied to m3 only through that message's
    // run_id, while r4 names m4 directly. The count is 2 all the same.
    expect(result.queueCount).toBe(2);
    // Once m4 holds nothing but a marker, no message is offered for editing; the earlier m3 does
    // not take its place.
    expect(
      layout({ ...detail, messages: [...detail.messages.slice(0, 3), user("m4", { content: "[[att:2]]" })] })
        .editableMessageId,
    ).toBeNull();
  });

  it("finds two layouts of the same shape equal, whatever the texts", () => {
    const detail = makeDetail({
      messages: [user("m1"), answer("a1", "r1")],
      runs: [makeRun({ status: "running" })],
    });
    // Only the answer's text differs, as ids, order and runs are kept. Such layouts must compare
    // equal so that a streamed chunk need not count as a change of layout.
    const streamed = {
      ...detail,
      messages: [detail.messages[0], { ...detail.messages[1], content: "ok, more" }],
    };
    expect(sameTranscriptLayout(layout(detail, true), layout(streamed, true))).toBe(true);
    // Dropping the answer changes the entries, so this pair must differ.
    expect(
      sameTranscriptLayout(layout(detail, true), layout({ ...detail, messages: [detail.messages[0]] }, true)),
    ).toBe(false);
  });
});
