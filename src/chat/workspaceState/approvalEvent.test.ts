/*
 * Checks how `parseApprovalEvent` brings three payload shapes, flat, nested and older, to one
 * approval record, and when it gives null. Its other two arguments are a run id and an event kind,
 * used where the payload lacks its own. The clock is frozen, so that times filled in by the parser
 * can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseApprovalEvent } from "./approvalEvent";

const now = "2024-06-01T12:00:00.000Z";
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(now));
});
afterEach(() => {
  vi.useRealTimers();
});

const tools = [{ name: "shell", args: { command: "ls" } }];
/**
 * Already has the shape of a parsed record, so the nested form can be compared with it directly;
 * the failing cases below spoil one field of it at a time.
 */
const nestedApproval = {
  id: "a1",
  run_id: "r1",
  status: "approved",
  action_kind: "tool_call",
  action_payload: { tools },
  decision: "approve",
  requested_at: "2024-06-01T11:00:00Z",
  decided_at: "2024-06-01T11:30:00Z",
};

describe("parseApprovalEvent", () => {
  // The tools of a flat payload appear twice in the result, as `tools` and as `tool_summaries`.
  // The missing request time is filled from the clock.
  it("reads the flat form, taking the given run id when the payload has none", () => {
    expect(
      parseApprovalEvent(
        { approval_id: "a1", action_kind: "tool_call", status: "pending", tools },
        "r1",
        "approval_required",
      ),
    ).toEqual({
      id: "a1",
      run_id: "r1",
      status: "pending",
      action_kind: "tool_call",
      action_payload: { tools, tool_summaries: tools },
      decision: null,
      requested_at: now,
      decided_at: null,
    });
  });

  // The payload's own "r7" wins over the given "r1". Times such as "t1" pass through as plain
  // text, so they are not parsed as dates.
  it("reads the flat form's nested record for payload and times", () => {
    const parsed = parseApprovalEvent(
      {
        approval_id: "a1",
        action_kind: "tool_call",
        run_id: "r7",
        status: "rejected",
        decision: "reject",
        approval: { action_payload: { tools: [] }, requested_at: "t1", decided_at: "t2" },
      },
      "r1",
      "approval_resolved",
    );
    expect(parsed).toMatchObject({
      run_id: "r7",
      status: "rejected",
      decision: "reject",
      action_payload: { tools: [] },
      requested_at: "t1",
      decided_at: "t2",
    });
  });

  // Run id and event kind may both be null here, because the record carries its own run id and
  // status. A missing decision becomes null.
  it("reads the nested form as sent", () => {
    expect(parseApprovalEvent({ approval: nestedApproval }, null, null)).toEqual(nestedApproval);
    expect(
      parseApprovalEvent(
        { approval: { ...nestedApproval, decision: undefined, decided_at: null } },
        null,
        null,
      ),
    ).toMatchObject({ decision: null, decided_at: null });
  });

  // This form has no status. The event kind supplies it: "approval_required" gives pending, and
  // "approval_resolved" with the decision "approve" gives approved.
  it("reads the older form", () => {
    const required = parseApprovalEvent(
      { approval_id: "a1", action: "shell", tools },
      "r1",
      "approval_required",
    );
    expect(required).toEqual({
      id: "a1",
      run_id: "r1",
      status: "pending",
      action_kind: "shell",
      action_payload: { tools },
      decision: null,
      requested_at: now,
      decided_at: null,
    });
    // Resolving fills both times from the clock, and without tools the payload still gets an empty
    // list.
    expect(
      parseApprovalEvent(
        { approval_id: "a1", action: "shell", decision: "approve" },
        "r1",
        "approval_resolved",
      ),
    ).toMatchObject({
      status: "approved",
      decision: "approve",
      requested_at: now,
      decided_at: now,
      action_payload: { tools: [] },
    });
  });

  // Most rows lack or spoil one thing that an accepted form needs. The two older forms without a
  // run id or kind show that neither is guessed, and the last row that a valid run id and kind do
  // not make an approval of an unrelated payload.
  it.each<[string, unknown, string | null, string | null]>([
    ["a list", [], "r1", "approval_required"],
    [
      "a flat status outside the three",
      { approval_id: "a1", action_kind: "k", status: "expired" },
      "r1",
      null,
    ],
    [
      "a flat payload without any run id",
      { approval_id: "a1", action_kind: "k", status: "pending" },
      null,
      null,
    ],
    [
      "a nested approval without a payload",
      { approval: { ...nestedApproval, action_payload: [] } },
      "r1",
      null,
    ],
    [
      "a nested approval with a numeric decision",
      { approval: { ...nestedApproval, decision: 1 } },
      "r1",
      null,
    ],
    ["an older form without a run id", { approval_id: "a1", action: "shell" }, null, "approval_required"],
    ["an older form without a kind", { approval_id: "a1", action: "shell" }, "r1", null],
    [
      "an older decision that is neither",
      { approval_id: "a1", action: "shell", decision: "maybe" },
      "r1",
      "approval_resolved",
    ],
    ["an unrelated payload", { message: "hi" }, "r1", "approval_required"],
  ])("gives none for %s", (_name, payload, runId, kind) => {
    expect(parseApprovalEvent(payload, runId, kind)).toBeNull();
  });
});
