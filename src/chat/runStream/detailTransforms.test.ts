/*
 * Exercises three detail transforms on details built from record factories, looking at message
 * order, run order, statuses and object identity. The fixtures below are shared between tests,
 * which works because the transforms return new objects and leave their input as it was. A `toBe`
 * on a whole detail asks for the very same object, the transforms' sign that nothing changed.
 */
import { describe, expect, it } from "vitest";
import { makeConversation, makeDetail, makeMessage, makeRun } from "../workspaceState/testRecords";
import { acceptSentMessage, finalizeRun, showStreamedText } from "./detailTransforms";

const now = "2024-05-01T12:00:00.000Z";
/**
 * Same text as the stored message but another id: messages are matched by id, so equal content
 * plays no part.
 */
const optimistic = makeMessage({ id: "temp-1", content: "hi" });
const stored = makeMessage({ id: "m1", run_id: "r1", content: "hi" });
const run = makeRun({ id: "r1", trigger_message_id: "m1", status: "queued" });

describe("acceptSentMessage", () => {
  it.each([
    ["replaces the optimistic message", [makeMessage({ id: "m0" }), optimistic], ["m0", "m1"]],
    ["drops it when a re-read already brought the stored one", [stored, optimistic], ["m1"]],
    [
      "appends the stored one when a re-read dropped the optimistic one",
      [makeMessage({ id: "m0" })],
      ["m0", "m1"],
    ],
  ])("%s", (_name, messages, ids) => {
    const detail = makeDetail({ messages, runs: [makeRun({ id: "r0" })] });
    const next = acceptSentMessage(detail, "c1", "temp-1", stored, run);
    expect(next.messages.map((message) => message.id)).toEqual(ids);
    expect(next.runs.map((entry) => entry.id)).toEqual(["r1", "r0"]);
  });

  it("leaves another conversation's detail alone", () => {
    const detail = makeDetail({ conversation: makeConversation({ id: "c2" }), messages: [optimistic] });
    expect(acceptSentMessage(detail, "c1", "temp-1", stored, run)).toBe(detail);
  });
});

describe("showStreamedText", () => {
  it("places a new answer after its run's anchor, or last when the anchor is missing", () => {
    const detail = makeDetail({
      messages: [makeMessage({ id: "m1", run_id: "r1" }), makeMessage({ id: "m2", run_id: "r2" })],
      runs: [run],
    });
    const ids = (next: typeof detail) => next.messages.map((message) => message.id);
    // The answer goes to the index after its anchor: m1 at 0 puts it at 1, ahead of m2.
    expect(ids(showStreamedText(detail, "c1", "r1", "a", now))).toEqual(["m1", "stream-r1", "m2"]);
    // No anchor can be found in an empty message list, so the insert position falls back to the
    // list's length, here 0.
    const orphan = { ...detail, runs: [makeRun({ id: "r1", trigger_message_id: "gone" })], messages: [] };
    expect(ids(showStreamedText(orphan, "c1", "r1", "a", now))).toEqual(["stream-r1"]);
  });

  it("never shortens an answer and returns the same detail when nothing changes", () => {
    const detail = makeDetail({
      messages: [stored, makeMessage({ id: "a1", run_id: "r1", role: "assistant", content: "longer text" })],
      runs: [run],
    });
    // Lengths decide, not contents: 5 characters against the existing 11 change nothing, while the
    // 18 below replace them.
    expect(showStreamedText(detail, "c1", "r1", "short", now)).toBe(detail);
    expect(showStreamedText(detail, "c1", "r1", "longer text, grown", now).messages[1].content).toBe(
      "longer text, grown",
    );
  });
});

describe("finalizeRun", () => {
  it("completes streaming answers and writes a status only over an unfinished one", () => {
    const detail = makeDetail({
      messages: [makeMessage({ id: "s", run_id: "r1", role: "assistant", state: "streaming" })],
      runs: [makeRun({ id: "r1", status: "running" }), makeRun({ id: "r2", status: "failed" })],
    });
    const next = finalizeRun(detail, "c1", "r1", "succeeded", now);
    expect(next.messages[0]).toMatchObject({ state: "complete", completed_at: now });
    expect(next.runs.map((entry) => entry.status)).toEqual(["succeeded", "failed"]);
    expect(next.conversation.active_run_status).toBe("succeeded");
    // A cancelled run no longer counts as unfinished, so the later "failed" does not overwrite its
    // status.
    const ended = finalizeRun(
      { ...detail, runs: [makeRun({ id: "r1", status: "cancelled" })] },
      "c1",
      "r1",
      "failed",
      now,
    );
    expect(ended.runs[0].status).toBe("cancelled");
    // A null status skips the run and conversation updates, and `next` has no streaming answer
    // left, so the input object itself comes back.
    expect(finalizeRun(next, "c1", "r1", null, now)).toBe(next);
  });
});
