/*
 * Defines the records of a run and checks them as they arrive. `parseRun` reads the run's own
 * fields and passes the nested summary to `parseCapabilitySummary`, which in turn reads each tool
 * decision through `parseToolPermission`. Each level lengthens the label it was given, so an error
 * points to the part that failed. The constant lists of decisions, backends, sources and presets
 * serve both as the source of the types and as the values accepted at run time.
 */
import {
  optionalEnum,
  optionalNumber,
  optionalString,
  requireArray,
  requireBoolean,
  requireEnum,
  requireNumber,
  requireObject,
  requireString,
} from "./validate";

/**
 * `ToolPermissionDecision` is derived from this list, so a new entry widens the type and the check
 * in `parseToolPermission` together.
 */
export const toolPermissionDecisions = ["allow", "interrupt", "deny"] as const;
export type ToolPermissionDecision = (typeof toolPermissionDecisions)[number];

/** The decision in force for one tool in a run. */
export interface ToolPermission {
  id: string;
  decision: ToolPermissionDecision;
}

export const executionBackends = ["filesystem", "local_shell"] as const;
export type ExecutionBackend = (typeof executionBackends)[number];
export const modelCapabilitySources = ["unknown", "provider", "manual"] as const;
export type ModelCapabilitySource = (typeof modelCapabilitySources)[number];
export const permissionPresetIds = ["controlled", "full_access"] as const;
export type PermissionPresetId = (typeof permissionPresetIds)[number];

/** What a run may use: model, context window, execution backend, permission preset, tool decisions. */
export interface CapabilitySummary {
  tool_permissions: ToolPermission[];
  version: string;
  snapshot_version: string | null;
  snapshot_revision: number | null;
  tool_runtime_version: string | null;
  /**
   * Null when the answer names no backend; a name outside `executionBackends` refuses the whole
   * run instead of becoming null.
   */
  execution_backend: ExecutionBackend | null;
  model_id: string | null;
  model_context_window: number | null;
  model_capability_source: ModelCapabilitySource | null;
  permission_preset: PermissionPresetId | null;
  approval_required: boolean;
}

/** Run statuses in use while a run is active and once it is over. */
export const activeRunStatuses = ["queued", "resolving", "running", "waiting_approval", "resuming"] as const;
export const finalRunStatuses = ["succeeded", "failed", "cancelled", "interrupted"] as const;

export interface Run {
  id: string;
  trigger_message_id: string;
  /** Not checked against a list: one of `activeRunStatuses` or `finalRunStatuses` as a rule. */
  status: string;
  /**
   * Must arrive as a number; a text such as "1" is refused.
   */
  sequence: number;
  error_code: string | null;
  error_message: string | null;
  started_at: string | null;
  finished_at: string | null;
  capability_summary: CapabilitySummary | null;
  /**
   * Always a number here, though the answer may leave it out or send null; both are read as 0.
   */
  side_effect_event_count: number;
}

/**
 * Called by `requireArray` for each item with a numbered label, for example "run response
 * capability_summary tool_permissions item 2". The decision has no default, so a null one is
 * refused.
 */
function parseToolPermission(value: unknown, label: string): ToolPermission {
  const record = requireObject(value, label);
  const decision = requireEnum(record, "decision", toolPermissionDecisions, label);
  const id = requireString(record, "id", label);
  return { id, decision };
}

/** A run's capability summary; absent or null gives null. */
export function parseCapabilitySummary(value: unknown, label: string): CapabilitySummary | null {
  if (value === undefined || value === null) return null;
  const record = requireObject(value, label);
  // Read before `version`, so a faulty tool permission is reported ahead of a missing version. An
  // absent or null list becomes an empty one.
  const tool_permissions =
    record.tool_permissions === undefined || record.tool_permissions === null
      ? []
      : requireArray(record.tool_permissions, `${label} tool_permissions`, parseToolPermission);
  // Only `version` and `approval_required` must be present; the optional fields come out as null
  // when they are missing.
  return {
    tool_permissions,
    version: requireString(record, "version", label),
    snapshot_version: optionalString(record, "snapshot_version", label),
    snapshot_revision: optionalNumber(record, "snapshot_revision", label),
    tool_runtime_version: optionalString(record, "tool_runtime_version", label),
    execution_backend: optionalEnum(record, "execution_backend", executionBackends, label),
    model_id: optionalString(record, "model_id", label),
    model_context_window: optionalNumber(record, "model_context_window", label),
    model_capability_source: optionalEnum(record, "model_capability_source", modelCapabilitySources, label),
    permission_preset: optionalEnum(record, "permission_preset", permissionPresetIds, label),
    approval_required: requireBoolean(record, "approval_required", label),
  };
}

/**
 * Fields are read in the order written, so a bad `id` is reported before anything wrong in the
 * summary. One fault in the summary refuses the whole run; there is no partly read result.
 */
export function parseRun(value: unknown, label = "run response"): Run {
  const record = requireObject(value, label);
  return {
    id: requireString(record, "id", label),
    trigger_message_id: requireString(record, "trigger_message_id", label),
    status: requireString(record, "status", label),
    sequence: requireNumber(record, "sequence", label),
    error_code: optionalString(record, "error_code", label),
    error_message: optionalString(record, "error_message", label),
    started_at: optionalString(record, "started_at", label),
    finished_at: optionalString(record, "finished_at", label),
    capability_summary: parseCapabilitySummary(record.capability_summary, `${label} capability_summary`),
    side_effect_event_count: optionalNumber(record, "side_effect_event_count", label) ?? 0,
  };
}
