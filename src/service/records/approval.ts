import {
  isJsonObject,
  optionalString,
  requireEnum,
  requireObject,
  requireString,
  type JsonObject,
} from "./validate";

export const approvalStatuses = ["pending", "approved", "rejected"] as const;
export type ApprovalStatus = (typeof approvalStatuses)[number];
export type ApprovalDecision = "approve" | "reject";

/** A tool call (or several) waiting for the user's decision. */
export interface Approval {
  id: string;
  run_id: string;
  /** One of `approvalStatuses` on the desktop; the web server's text as sent. */
  status: string;
  action_kind: string;
  action_payload: JsonObject;
  decision: string | null;
  requested_at: string;
  decided_at: string | null;
}

export function parseApproval(value: unknown, label = "approval response"): Approval {
  const record = requireObject(value, label);
  const status = requireEnum(record, "status", approvalStatuses, label);
  return {
    id: requireString(record, "id", label),
    run_id: requireString(record, "run_id", label),
    status,
    action_kind: requireString(record, "action_kind", label),
    action_payload: requireObject(record.action_payload, label),
    decision: optionalString(record, "decision", label),
    requested_at: requireString(record, "requested_at", label),
    decided_at: optionalString(record, "decided_at", label),
  };
}

/** An approval of the web form: any status text, a payload that is not an object becomes {}, no decision. */
export function parseWebApproval(value: unknown, label: string): Approval {
  const record = requireObject(value, label);
  const id = requireString(record, "id", label);
  const run_id = requireString(record, "run_id", label);
  const status = requireString(record, "status", label);
  const action_kind = requireString(record, "action_kind", label);
  const action_payload = isJsonObject(record.action_payload) ? record.action_payload : {};
  const requested_at = requireString(record, "requested_at", label);
  const decided_at = optionalString(record, "decided_at", label);
  return { id, run_id, status, action_kind, action_payload, decision: null, requested_at, decided_at };
}
