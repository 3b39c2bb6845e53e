/*
 * Turns the untyped payload of a run event into an `Approval`, or null when it cannot be trusted
 * to describe one. The fields present choose the form, and that choice is final: a payload that
 * fails the checks of its form gives null and is not tried as a later one. The flat and older
 * forms take a missing request time from a single clock reading, while the nested form must carry
 * its own.
 */
import { approvalStatuses, isJsonObject, type Approval, type JsonObject } from "../../service/records";

const isText = (value: unknown): value is string => typeof value === "string";

/**
 * The comparison is exact, with no trimming or change of case before the lookup.
 */
function isApprovalStatus(value: unknown): value is string {
  return isText(value) && (approvalStatuses as readonly string[]).includes(value);
}

/**
 * Reads the approval carried by a run event. Three payload forms are understood, tried in this order: the
 * flat form ({approval_id, action_kind, status, …} with an optional nested `approval`), the nested form
 * ({approval: Approval}) and the older form ({approval_id, action, decision?}). Anything else gives none.
 */
export function parseApprovalEvent(
  payload: unknown,
  runId: string | null | undefined,
  kind: string | null | undefined,
): Approval | null {
  if (!isJsonObject(payload)) return null;
  const now = new Date().toISOString();

  if (isText(payload.approval_id) && isText(payload.action_kind)) {
    // The payload's own run id wins over the argument, and an empty one counts as missing. With
    // neither, no approval is built.
    const ownRunId = isText(payload.run_id) && payload.run_id !== "" ? payload.run_id : runId;
    const status = payload.status;
    if (!ownRunId || !isApprovalStatus(status)) return null;
    const nested = isJsonObject(payload.approval) ? payload.approval : {};
    let actionPayload: JsonObject;
    if (isJsonObject(nested.action_payload)) {
      actionPayload = nested.action_payload;
    } else {
      const tools = Array.isArray(payload.tools) ? payload.tools : [];
      actionPayload = { tools, tool_summaries: tools };
    }
    return {
      id: payload.approval_id,
      run_id: ownRunId,
      status,
      action_kind: payload.action_kind,
      action_payload: actionPayload,
      decision: isText(payload.decision) ? payload.decision : null,
      requested_at: isText(nested.requested_at) ? nested.requested_at : now,
      decided_at: isText(nested.decided_at) ? nested.decided_at : null,
    };
  }

  if (isJsonObject(payload.approval)) {
    const approval = payload.approval;
    // Absent and null both pass and end up as null in the result, whereas a number, say, rejects
    // the whole approval.
    const optionalText = (value: unknown) => value === undefined || value === null || isText(value);
    if (
      !isText(approval.id) ||
      !isText(approval.run_id) ||
      !isApprovalStatus(approval.status) ||
      !isText(approval.action_kind) ||
      !isJsonObject(approval.action_payload) ||
      !isText(approval.requested_at) ||
      !optionalText(approval.decision) ||
      !optionalText(approval.decided_at)
    ) {
      return null;
    }
    return {
      id: approval.id,
      run_id: approval.run_id,
      status: approval.status,
      action_kind: approval.action_kind,
      action_payload: approval.action_payload,
      decision: isText(approval.decision) ? approval.decision : null,
      requested_at: approval.requested_at,
      decided_at: isText(approval.decided_at) ? approval.decided_at : null,
    };
  }

  // This form takes its run id and its status from the arguments, so it cannot be read without
  // both.
  if (!runId || !kind || !isText(payload.approval_id) || !isText(payload.action)) return null;
  const base = {
    id: payload.approval_id,
    run_id: runId,
    action_kind: payload.action,
    action_payload: { tools: Array.isArray(payload.tools) ? payload.tools : [] },
    requested_at: now,
  };
  // The kind is looked at before the decision: a required approval is pending even if the payload
  // carries a decision.
  if (kind === "approval_required") {
    return { ...base, status: "pending", decision: null, decided_at: null };
  }
  // Any other kind needs one of these two exact words; "approve" becomes the status "approved",
  // decided at the same instant as `requested_at`.
  const decision = payload.decision;
  if (decision !== "approve" && decision !== "reject") return null;
  return {
    ...base,
    status: decision === "approve" ? "approved" : "rejected",
    decision,
    decided_at: now,
  };
}
