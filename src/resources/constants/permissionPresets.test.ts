/*
 * Runs policies through the preset lookup and expects the matching preset id, or null when no
 * preset fits. The cases cover both preset tables, including the fields that just one of them
 * compares, and a backend that has no table.
 */
import { describe, expect, it } from "vitest";
import type { ToolPermissionPolicy } from "../../service/records/permission";
import { permissionPresetOf } from "./permissionPresets";

/**
 * The defaults equal the local shell `controlled` row, so each case names only what differs from
 * it.
 */
const policy = (fields: Partial<ToolPermissionPolicy>): ToolPermissionPolicy => ({
  execution_backend: "local_shell",
  filesystem_read: "interrupt",
  filesystem_write: "interrupt",
  execute: "interrupt",
  ...fields,
});

describe("permissionPresetOf", () => {
  // The mixed case fails both rows: `execute: "allow"` rules out `controlled`, and
  // `filesystem_read: "interrupt"` rules out `full_access`. The `container` policy is compared
  // with the local shell table and fails there on `execution_backend`.
  it.each([
    [
      "local shell, all interrupt, whatever task says",
      policy({ task: "allow", run_agent_script: "deny" }),
      "controlled",
    ],
    [
      "local shell, all allow",
      policy({ filesystem_read: "allow", filesystem_write: "allow", execute: "allow" }),
      "full_access",
    ],
    ["local shell, mixed", policy({ execute: "allow" }), null],
    [
      "filesystem controlled",
      policy({
        execution_backend: "filesystem",
        execute: "deny",
        task: "interrupt",
        run_agent_script: "interrupt",
      }),
      "controlled",
    ],
    [
      "filesystem full access",
      policy({
        execution_backend: "filesystem",
        filesystem_read: "allow",
        filesystem_write: "allow",
        execute: "deny",
        task: "allow",
        run_agent_script: "allow",
      }),
      "full_access",
    ],
    [
      "filesystem with task allowed and scripts interrupted",
      policy({
        execution_backend: "filesystem",
        filesystem_read: "allow",
        filesystem_write: "allow",
        execute: "deny",
        task: "allow",
        run_agent_script: "interrupt",
      }),
      null,
    ],
    [
      "filesystem with execute allowed",
      policy({
        execution_backend: "filesystem",
        execute: "allow",
        task: "interrupt",
        run_agent_script: "interrupt",
      }),
      null,
    ],
    ["an unknown backend", policy({ execution_backend: "container" }), null],
  ])("%s", (_name, given, expected) => {
    expect(permissionPresetOf(given)).toBe(expected);
  });

  it("gives none without a policy", () => {
    expect(permissionPresetOf(null)).toBeNull();
  });
});
