// Valid answers of the local runtime, for tests to break one field at a time.

export const attachmentFixture = (fields: Record<string, unknown> = {}) => ({
  id: "att-1",
  original_name: "photo.png",
  media_type: "image/png",
  byte_size: 2048,
  kind: "image",
  width: 640,
  height: 480,
  created_at: "2024-05-01T10:00:00Z",
  ...fields,
});

/**
 * The given fields are spread last and win over the defaults, so messageFixture({ role:
 * "assistant" }) changes only the role. A field passed as undefined stays in the record as a key
 * with that value; it does not bring the default back.
 */
export const messageFixture = (fields: Record<string, unknown> = {}) => ({
  id: "msg-1",
  run_id: null,
  role: "user",
  content: "Hello",
  state: "completed",
  created_at: "2024-05-01T10:00:00Z",
  completed_at: null,
  attachments: [],
  source: null,
  ...fields,
});

/**
 * The ids fit together across the fixtures: this chat belongs to the project of projectFixture,
 * and the scheduled task and the binding below point at this chat.
 */
export const conversationFixture = (fields: Record<string, unknown> = {}) => ({
  id: "conv-1",
  project_id: "proj-1",
  title: "First chat",
  lifecycle_state: "active",
  updated_at: "2024-05-01T10:00:00Z",
  model_profile_id: null,
  model_id: null,
  active_run_status: null,
  ...fields,
});

/**
 * The trigger is the message built by messageFixture, and the run starts one second after it.
 */
export const runFixture = (fields: Record<string, unknown> = {}) => ({
  id: "run-1",
  trigger_message_id: "msg-1",
  status: "succeeded",
  sequence: 1,
  error_code: null,
  error_message: null,
  started_at: "2024-05-01T10:00:01Z",
  finished_at: "2024-05-01T10:00:05Z",
  capability_summary: null,
  side_effect_event_count: 0,
  ...fields,
});

/**
 * Not part of runFixture, whose summary is null; pass this one as capability_summary to get a run
 * with a nested summary.
 */
export const capabilitySummaryFixture = (fields: Record<string, unknown> = {}) => ({
  tool_permissions: [{ id: "filesystem.read", decision: "allow" }],
  version: "1",
  snapshot_version: null,
  snapshot_revision: 3,
  tool_runtime_version: null,
  execution_backend: "local_shell",
  model_id: "model-a",
  model_context_window: 128000,
  model_capability_source: "provider",
  permission_preset: "controlled",
  approval_required: true,
  ...fields,
});

/**
 * The status is pending, so decision and decided_at are null. A test that wants a decided approval
 * has to override all three to keep the record consistent.
 */
export const approvalFixture = (fields: Record<string, unknown> = {}) => ({
  id: "appr-1",
  run_id: "run-1",
  status: "pending",
  action_kind: "tool_call",
  action_payload: { tool: "execute", command: "ls" },
  decision: null,
  requested_at: "2024-05-01T10:00:02Z",
  decided_at: null,
  ...fields,
});

export const projectFixture = (fields: Record<string, unknown> = {}) => ({
  id: "proj-1",
  canonical_path: "/home/me/project",
  display_name: "Project",
  trust_state: "trusted",
  archived: false,
  removed: false,
  ...fields,
});

/**
 * The nested records are built anew on each call, so changing one does not leak into another test.
 * An override replaces a whole list; it is not merged with the default one.
 */
export const detailFixture = (fields: Record<string, unknown> = {}) => ({
  conversation: conversationFixture(),
  messages: [messageFixture()],
  runs: [runFixture()],
  approvals: [approvalFixture()],
  artifacts: [],
  ...fields,
});

export const imEndpointFixture = (fields: Record<string, unknown> = {}) => ({
  provider: "feishu",
  channel_id: "chan-1",
  channel_name: "Bot",
  subject_type: "group",
  subject_id: "oc_1",
  display_name: "Team",
  ...fields,
});

/**
 * The spread is shallow: to change one field of the endpoint, pass endpoint: imEndpointFixture({
 * ... }) and not a partial object.
 */
export const imBindingFixture = (fields: Record<string, unknown> = {}) => ({
  endpoint: imEndpointFixture(),
  conversation_id: "conv-1",
  generation: 1,
  state: "active",
  bound_at: "2024-05-01T10:00:00Z",
  ...fields,
});

/**
 * The schedule and the times agree: the cron text means Monday 09:00, and with the zone eight
 * hours ahead of UTC that is 01:00Z, as in next_run_at and next_runs. Change them together.
 */
export const scheduledTaskFixture = (fields: Record<string, unknown> = {}) => ({
  id: "task-1",
  project_id: "proj-1",
  conversation_id: "conv-1",
  name: "Daily report",
  prompt: "Summarise the news",
  cron: "0 9 * * 1",
  timezone: "Asia/Shanghai",
  enabled: true,
  catch_up: false,
  capability_refs: ["builtin:web-access"],
  next_run_at: "2024-05-06T01:00:00Z",
  last_run_at: null,
  last_run_id: null,
  last_status: null,
  last_error: null,
  consecutive_failures: 0,
  created_at: "2024-05-01T10:00:00Z",
  updated_at: "2024-05-01T10:00:00Z",
  next_runs: ["2024-05-06T01:00:00Z"],
  outcome: null,
  ...fields,
});

/**
 * Shares its channel_id with imEndpointFixture, so the two describe the same channel.
 */
export const imChannelFixture = (fields: Record<string, unknown> = {}) => ({
  provider: "feishu",
  status: "running",
  channel_id: "chan-1",
  name: "Bot",
  app_id: "cli_1",
  enabled: true,
  app_secret_configured: true,
  status_error: null,
  discovered_endpoint_count: 2,
  updated_at: "2024-05-01T10:00:00Z",
  ...fields,
});
