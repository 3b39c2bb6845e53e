import type { ExecutionBackend, ToolPermissionDecision } from "./run";

/** The tool permissions of a project or a chat, as the back end sends them. */
export interface ToolPermissionPolicy {
  execution_backend: ExecutionBackend | (string & {});
  filesystem_read: ToolPermissionDecision;
  filesystem_write: ToolPermissionDecision;
  execute: ToolPermissionDecision;
  task?: ToolPermissionDecision;
  run_agent_script?: ToolPermissionDecision;
  [field: string]: unknown;
}
