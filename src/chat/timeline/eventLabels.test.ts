/*
 * Pins the wording and fallbacks of the event and run labels. Most cases are table rows of input
 * and expected text, run against the real message tables through `translate`, so editing a message
 * can fail a test here just as a change in the logic can. English is the usual language, with a
 * few Chinese checks to show that the translator is honoured.
 */
import { describe, expect, it } from "vitest";
import type { Run, RunEvent, RunEventKind } from "../../service/records";
import { translate } from "../../resources/i18n";
import { makeRun } from "../workspaceState/testRecords";
import {
  capabilitySummaryText,
  describeRunEvent,
  eventAgentLabel,
  eventAgentPrefix,
  eventInputSummary,
  eventToolDisplayName,
  firstLine,
  formatDuration,
  lastLine,
  permissionDecisionLabel,
  runProcessTitle,
  runStatusClass,
  titleCaseIdentifier,
  toolCountKindOf,
  toolCountLabel,
  toolPermissionLabel,
  type Translate,
} from "./eventLabels";

/**
 * Builds a minimal event; the payload defaults to empty because many cases check what is said when
 * no field is present.
 */
const ev = (
  kind: RunEventKind,
  payload: Record<string, unknown> = {},
  sequence: number | null = 1,
): RunEvent => ({
  kind,
  sequence,
  payload,
});
/**
 * Binds the locale, leaving the two-argument shape that `Translate` expects.
 */
const zh: Translate = (key, values) => translate("zh-CN", key, values);

describe("describeRunEvent", () => {
  // Several rows guard a precedence. An MCP event may name its phase under `status`; a server
  // without `server_id` is left out of the list; an empty `decision` passes over the sibling
  // `status` and lets the nested approval answer "rejected"; and `compacted: "yes"` does not
  // count, since only `true` does.
  it.each([
    ["runtime", { phase: "agent_loaded", name: "general", mode: "build" }, "Agent loaded: general (build)"],
    [
      "runtime",
      { status: "mcp_loaded", servers: [{ server_id: "fs", tool_count: 2, transport: "stdio" }] },
      "MCP loaded: fs (2, stdio)",
    ],
    [
      "runtime",
      {
        phase: "mcp_loaded",
        servers: [{ server_id: "fs" }, { tool_count: 1 }],
        tool_count: 6,
        agent_role: "child",
        agent_name: "rev",
      },
      "Child Agent rev · MCP mounted: fs - 6 tools",
    ],
    ["runtime", { phase: "mcp_loaded" }, "MCP loaded: MCP servers"],
    ["runtime", { phase: "warming" }, "Runtime: warming"],
    ["runtime", {}, "Runtime event"],
    ["model_usage", { input_tokens: 1234 }, "Usage: 1,234 in · - out · - total"],
    ["model_usage", {}, "Usage recorded for this step"],
    ["tool.started", { tool: { name: "search", source: "docs" } }, "Tool started: docs: search"],
    ["tool.completed", { tool: { name: "read", source: "deepagents.native" } }, "Tool completed: read"],
    ["tool.failed", { tool_id: "shell", error: { code: "exit_1" } }, "Tool failed: shell — exit_1"],
    ["tool.failed", {}, "Tool failed"],
    [
      "approval_required",
      { tools: [{ name: "shell", args: { command: "ls" } }] },
      "Approval requested: shell command=ls",
    ],
    [
      "approval_required",
      { approval: { action_payload: { tool: { summary: "Deploy" } } } },
      "Approval requested: Deploy",
    ],
    ["approval_required", {}, "Approval requested"],
    ["approval_resolved", { decision: "approve" }, "Approval resolved: approve"],
    [
      "approval_resolved",
      { decision: "", status: "approved", approval: { status: "rejected" } },
      "Approval resolved: rejected",
    ],
    ["approval_resolved", { status: "approved" }, "Approval resolved: approved"],
    ["approval_resolved", {}, "Approval resolved"],
    ["skill.loaded", { name: "notes", scope: "project" }, "Skill loaded: notes (project)"],
    [
      "skill.loaded",
      { name: "review", scope: "global", agent_role: "child", agent_name: "rev" },
      "Child Agent rev · global Skill mounted: review",
    ],
    ["skill.loaded", {}, "Skill loaded: "],
    ["vision_input_rejected", { message: "Too large" }, "Too large"],
    ["vision_input_rejected", {}, "Image input was rejected; continued with text-only image details"],
    ["error", { code: "provider_error" }, "Run failed: provider_error"],
    ["error", {}, "Run failed"],
    ["assistant.segment", { compacted: true }, "Assistant reply (compacted)"],
    ["assistant.segment", { compacted: "yes" }, "Assistant reply"],
    ["end", {}, "Event replay ended"],
    ["run.status", {}, "Unknown event"],
  ] as const)("%s %j reads %j", (kind, payload, expected) => {
    // No translator is passed, so these rows also cover the English default. The cast drops the
    // readonly types that `as const` gave the table.
    expect(describeRunEvent(ev(kind, payload as Record<string, unknown>))).toBe(expected);
  });

  it("writes in the language of the translator it is given", () => {
    // An empty payload is enough here, as this kind reads no fields.
    expect(describeRunEvent(ev("context_compacted"), zh)).toBe("上下文已压缩");
    expect(describeRunEvent(ev("tool.started", { tool: { name: "grep" } }), zh)).toBe("开始调用: grep");
  });
});

describe("agents and inputs", () => {
  // Each payload goes through both functions because they differ on purpose for a named agent that
  // is not a child: "planner" gives "Main Agent: planner" as a label but "Agent planner" as a
  // prefix. The name "parent-agent" is dropped whatever its case, except when the role is child.
  it.each([
    [{}, null, null],
    [{ agent_role: "child", agent_name: "rev" }, "Child Agent: rev", "Child Agent rev"],
    [{ agent_role: "child" }, "Child Agent", "Child Agent"],
    [{ agent_name: "Parent-Agent" }, "Main Agent", "Main Agent"],
    [
      { agent_role: "child", agent_name: "parent-agent" },
      "Child Agent: parent-agent",
      "Child Agent parent-agent",
    ],
    [{ agent_name: "planner" }, "Main Agent: planner", "Agent planner"],
  ])("payload %j gives label %j and prefix %j", (payload, label, prefix) => {
    // `translateEnglish` is declared further down; that works because test callbacks run only
    // after the whole module has been evaluated.
    expect(eventAgentLabel(payload, translateEnglish)).toBe(label);
    expect(eventAgentPrefix(payload, translateEnglish)).toBe(prefix);
  });

  // Summaries that merely describe the shape of the input give null, as does an input that is not
  // an object; real text comes back trimmed.
  it.each([
    [{ input: { summary: " npm test " } }, "npm test"],
    [{ input: { summary: "Object keys: a, b" } }, null],
    [{ input: { summary: "list (3 items)" } }, null],
    [{ input: "npm test" }, null],
  ])("input summary of %j is %j", (payload, expected) => {
    expect(eventInputSummary(payload)).toBe(expected);
  });

  it("prefers the tool object's name and shows a foreign source", () => {
    // A blank name in the tool object counts as missing, so the lookup moves on to `tool_id`. With
    // no `source` there is no prefix.
    expect(eventToolDisplayName({ tool: { name: " " }, tool_id: "grep" })).toBe("grep");
    expect(eventToolDisplayName({ action: "write" })).toBe("write");
  });
});

const translateEnglish: Translate = (key, values) => translate("en-US", key, values);

/**
 * The given fields are spread last, so a case can replace the default status.
 */
const runOf = (fields: Partial<Run>) => makeRun({ status: "succeeded", ...fields });

/**
 * A capability summary with nothing to show: the preset, backend and model are null, so cases add
 * just the fields they test.
 */
const summary = {
  tool_permissions: [],
  version: "1",
  snapshot_version: null,
  snapshot_revision: null,
  tool_runtime_version: null,
  execution_backend: null,
  model_id: null,
  model_context_window: null,
  model_capability_source: null,
  permission_preset: null,
  approval_required: false,
};

describe("run labels", () => {
  // Class and title are checked together because they do not map one to one: "interrupted" shares
  // the failed class but has its own title, and an unknown status is neutral under the plain
  // title.
  it.each([
    ["failed", "failed", "Run failed"],
    ["interrupted", "failed", "Interrupted"],
    ["cancelled", "cancelled", "Stopped"],
    ["succeeded", "completed", "Process"],
    ["completed", "completed", "Process"],
    ["waiting_approval", "active", "Running"],
    ["queued", "active", "Running"],
    ["mystery", "neutral", "Process"],
  ])("status %s has the class %s and the title %s", (status, className, title) => {
    expect(runStatusClass(status)).toBe(className);
    expect(runProcessTitle(runOf({ status }), translateEnglish)).toBe(title);
  });

  // No summary at all and a summary without usable fields give different texts. The preset and
  // backend are title-cased, while the model id is kept as it is.
  it.each([
    [null, "Base chat"],
    [summary, "Capability summary captured"],
    [
      { ...summary, permission_preset: "full_access", execution_backend: "local_shell", model_id: "m-1" },
      "Full Access · Local Shell · m-1",
    ],
    [{ ...summary, model_id: "m-2" }, "m-2"],
  ] as const)("capability summary %#", (capability, expected) => {
    expect(capabilitySummaryText(runOf({ capability_summary: capability }), translateEnglish)).toBe(expected);
  });

  // Unknown values are treated differently: a permission id such as "net.fetch" is returned
  // untouched, but a decision such as "ask_later" becomes "Ask Later".
  it("labels permissions and decisions, title-casing unknown ones", () => {
    expect(toolPermissionLabel("shell.execute", translateEnglish)).toBe("Execute");
    expect(toolPermissionLabel("net.fetch", translateEnglish)).toBe("net.fetch");
    expect(permissionDecisionLabel("interrupt", translateEnglish)).toBe("Ask");
    expect(permissionDecisionLabel("ask_later", translateEnglish)).toBe("Ask Later");
    expect(titleCaseIdentifier("full_access")).toBe("Full Access");
  });

  // The unit is chosen before rounding, so 999.6 stays in milliseconds and reads "1000ms", while
  // 1000 is already "1.0s".
  it.each([
    [999.6, "1000ms"],
    [0, "0ms"],
    [1000, "1.0s"],
    [2140, "2.1s"],
  ])("formatDuration(%d) is %s", (ms, expected) => {
    expect(formatDuration(ms)).toBe(expected);
  });

  it("counts in the singular for one and picks the counter of the tool", () => {
    expect(toolCountLabel(translateEnglish, toolCountKindOf("grep"), 1)).toBe("1 match");
    expect(toolCountLabel(translateEnglish, toolCountKindOf("ls"), 3)).toBe("3 output lines");
    // "constructor" exists on every plain object through its prototype, so this proves that the
    // lookup accepts own keys only and falls back to results.
    expect(toolCountLabel(translateEnglish, toolCountKindOf("constructor"), 2)).toBe("2 results");
    // Zero takes the plural form, and a missing tool name counts results.
    expect(toolCountLabel(translateEnglish, toolCountKindOf(null), 0)).toBe("0 results");
  });

  it("takes the first line, and the last line without trailing breaks", () => {
    expect(firstLine("one\ntwo")).toBe("one");
    // Trailing breaks are removed first; otherwise the last line would be empty.
    expect(lastLine("one\ntwo\n\n")).toBe("two");
    // With no line break the whole text is the last line.
    expect(lastLine("single")).toBe("single");
  });
});
