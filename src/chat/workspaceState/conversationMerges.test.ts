/*
 * Checks the two merges that bring separately obtained messages and runs into a conversation
 * detail. The cases pin down order, duplicates and which text survives, and they use `toBe` where
 * the merge must hand back the same object instead of an equal copy. The fixtures are shared
 * between tests, so the merges must leave their inputs unchanged.
 */
import { describe, expect, it } from "vitest";
import { mergePendingConversationResults, mergeRunAnswers } from "./conversationMerges";
import { makeConversation, makeDetail, makeMessage, makeRun } from "./testRecords";

describe("mergePendingConversationResults", () => {
  const stored = makeDetail({
    messages: [makeMessage({ id: "m5", run_id: "r5" })],
    runs: [makeRun({ id: "r5", sequence: 5 })],
  });

  // Covers both early returns: an empty pending list, and an entry whose message and run are both
  // already stored.
  it("returns the very same detail when nothing is new", () => {
    expect(mergePendingConversationResults(stored, [])).toBe(stored);
    expect(
      mergePendingConversationResults(stored, [{ message: stored.messages[0], run: stored.runs[0] }]),
    ).toBe(stored);
  });

  // The entries arrive as 7 then 6, so the expected order can only come from sorting: messages
  // ascend after the stored m5, while runs descend 7, 6, 5.
  it("appends messages by run sequence and keeps runs newest first", () => {
    const pending = [
      { message: makeMessage({ id: "m7", run_id: "r7" }), run: makeRun({ id: "r7", sequence: 7 }) },
      { message: makeMessage({ id: "m6", run_id: "r6" }), run: makeRun({ id: "r6", sequence: 6 }) },
    ];
    const merged = mergePendingConversationResults(stored, pending);
    expect(merged.messages.map((message) => message.id)).toEqual(["m5", "m6", "m7"]);
    expect(merged.runs.map((run) => run.id)).toEqual(["r7", "r6", "r5"]);
    expect(merged.conversation).toBe(stored.conversation);
    // The merged lists must be new arrays; appending in place would make this 3.
    expect(stored.messages).toHaveLength(1);
  });

  // Message and run are checked separately: the first entry adds only run rA, the second only
  // message mB. Runs rA and r5 share sequence 5, so position decides and the stored r5 stays
  // first.
  it("adds only what is missing and keeps equal sequences in their order", () => {
    const pending = [
      { message: stored.messages[0], run: makeRun({ id: "rA", sequence: 5 }) },
      { message: makeMessage({ id: "mB" }), run: stored.runs[0] },
    ];
    const merged = mergePendingConversationResults(stored, pending);
    expect(merged.messages.map((message) => message.id)).toEqual(["m5", "mB"]);
    expect(merged.runs.map((run) => run.id)).toEqual(["r5", "rA"]);
  });
});

describe("mergeRunAnswers", () => {
  const question = makeMessage({ id: "u1", run_id: "r1" });
  const later = makeMessage({ id: "u2", run_id: "r2" });
  const run = makeRun({ id: "r1", trigger_message_id: "u1" });
  // Its 80 characters are the length that the local texts below are measured against.
  const storedAnswer = makeMessage({
    id: "a1",
    run_id: "r1",
    role: "assistant",
    content: "x".repeat(80),
    completed_at: "2024-05-01T10:01:00Z",
  });
  const server = makeDetail({ messages: [question, storedAnswer, later] });

  it("keeps a longer local text on the stored message", () => {
    // The id differs from "a1", so the match has to go through the run id. With 120 characters
    // against 80 the local text stays, but id, state and completion time come from the stored
    // answer.
    const streaming = makeMessage({
      id: "stream-r1",
      run_id: "r1",
      role: "assistant",
      content: "y".repeat(120),
      state: "streaming",
    });
    const local = makeDetail({ messages: [question, streaming, later], runs: [run] });
    const merged = mergeRunAnswers(local, server, "r1");
    expect(merged.messages[1]).toEqual({ ...storedAnswer, content: "y".repeat(120) });
    expect(merged.runs).toBe(local.runs);
  });

  // Five characters against 80: the stored message replaces the local one whole, id and state
  // included.
  it("takes a stored text that is at least as long", () => {
    const local = makeDetail({
      messages: [question, { ...storedAnswer, id: "stream-r1", content: "short", state: "streaming" }],
      runs: [run],
    });
    expect(mergeRunAnswers(local, server, "r1").messages[1]).toEqual(storedAnswer);
  });

  // The local list has no answer yet, so a1 is inserted between the question u1 and the later u2,
  // not appended.
  it("puts a new answer right after the run's anchor", () => {
    const local = makeDetail({ messages: [question, later], runs: [run] });
    expect(mergeRunAnswers(local, server, "r1").messages.map((m) => m.id)).toEqual(["u1", "a1", "u2"]);
  });

  // Both rows leave the insert position without an anchor, so it falls back to the end of the
  // list.
  it.each([
    ["the run is not local", makeDetail({ messages: [question, later], runs: [] })],
    [
      "the anchor is missing",
      makeDetail({ messages: [later], runs: [makeRun({ id: "r1", trigger_message_id: "gone" })] }),
    ],
  ])("puts a new answer last when %s", (_name, local) => {
    expect(mergeRunAnswers(local, server, "r1").messages.at(-1)).toBe(storedAnswer);
  });

  // The first pass inserts a1 after u1. The second finds it by run id and puts a2 in its place,
  // but "final" has 5 characters against 80, so the longer text of a1 lives on under the id a2.
  it("collapses several stored answers into the first local answer", () => {
    const second = { ...storedAnswer, id: "a2", content: "final" };
    const local = makeDetail({ messages: [question, later], runs: [run] });
    const merged = mergeRunAnswers(local, makeDetail({ messages: [question, storedAnswer, second] }), "r1");
    expect(merged.messages.map((m) => m.id)).toEqual(["u1", "a2", "u2"]);
    expect(merged.messages[1].content).toBe("x".repeat(80));
  });

  // The first row does hold an answer of r1, so the differing conversation id alone has to stop
  // the merge.
  it.each([
    [
      "another conversation",
      makeDetail({ conversation: makeConversation({ id: "c2" }), messages: [storedAnswer] }),
    ],
    ["no stored answer of the run", makeDetail({ messages: [question] })],
  ])("returns the local detail for %s", (_name, other) => {
    const local = makeDetail({ messages: [question], runs: [run] });
    expect(mergeRunAnswers(local, other, "r1")).toBe(local);
  });
});
