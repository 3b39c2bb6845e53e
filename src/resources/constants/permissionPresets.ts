import type { ToolPermissionPolicy } from "../../service/records/permission";
import type { PermissionPresetId, ToolPermissionDecision } from "../../service/records/run";

/** The preset ids in the order menus and pages list them. */
export const permissionPresetList: readonly PermissionPresetId[] = ["controlled", "full_access"];

/** One row of a preset table; a decision missing from a row is not compared. */
interface PresetRow {
  execution_backend: string;
  filesystem_read: ToolPermissionDecision;
  filesystem_write: ToolPermissionDecision;
  execute: ToolPermissionDecision;
  task?: ToolPermissionDecision;
  run_agent_script?: ToolPermissionDecision;
}

export const localShellPermissionPresets: Readonly<Record<PermissionPresetId, PresetRow>> = {
  controlled: {
    execution_backend: "local_shell",
    filesystem_read: "interrupt",
    filesystem_write: "interrupt",
    execute: "interrupt",
  },
  full_access: {
    execution_backend: "local_shell",
    filesystem_read: "allow",
    filesystem_write: "allow",
    execute: "allow",
  },
};

export const filesystemPermissionPresets: Readonly<Record<PermissionPresetId, PresetRow>> = {
  controlled: {
    execution_backend: "filesystem",
    filesystem_read: "interrupt",
    filesystem_write: "interrupt",
    execute: "deny",
    task: "interrupt",
    run_agent_script: "interrupt",
  },
  full_access: {
    execution_backend: "filesystem",
    filesystem_read: "allow",
    filesystem_write: "allow",
    execute: "deny",
    task: "allow",
    run_agent_script: "allow",
  },
};

const comparedAlways = ["execution_backend", "filesystem_read", "filesystem_write", "execute"] as const;
const comparedWhereDefined = ["task", "run_agent_script"] as const;

/** Whether a policy equals a preset of the table of its execution backend. */
export function matchesPermissionPreset(policy: ToolPermissionPolicy, preset: PermissionPresetId): boolean {
  const table =
    policy.execution_backend === "filesystem" ? filesystemPermissionPresets : localShellPermissionPresets;
  const row = table[preset];
  return (
    comparedAlways.every((field) => policy[field] === row[field]) &&
    comparedWhereDefined.every((field) => row[field] === undefined || policy[field] === row[field])
  );
}

/** The first preset the policy equals, or null for a custom policy. */
export function permissionPresetOf(
  policy: ToolPermissionPolicy | null | undefined,
): PermissionPresetId | null {
  if (!policy) return null;
  return permissionPresetList.find((preset) => matchesPermissionPreset(policy, preset)) ?? null;
}

/** Text keys of each preset: its label and its detail on the desktop and in web mode. */
export const permissionPresetTexts: Readonly<
  Record<PermissionPresetId, { label: string; detail: string; detailWeb: string }>
> = {
  controlled: {
    label: "settings.permissionControlled",
    detail: "settings.permissionControlledDetail",
    detailWeb: "settings.permissionControlledDetailWeb",
  },
  full_access: {
    label: "settings.permissionFullAccess",
    detail: "settings.permissionFullAccessDetail",
    detailWeb: "settings.permissionFullAccessDetailWeb",
  },
};
