/*
 * Turns run events, runs and tool facts into short display texts. Payloads are untyped records, so
 * small readers check each field and give null for a missing or blank one, and the label functions
 * then drop that piece or use a fallback. Optional pieces bring their own separators, such as ":
 * shell", so a template still reads well when one is empty. `describeRunEvent` joins these helpers
 * in one switch over the event kind. The language is decided by the translator the caller passes
 * in.
 */
import { englishMessages, fillTemplate, type TemplateValues } from "../../resources/i18n";
import type { Run, RunEvent } from "../../service/records";
import { activeRunStatuses } from "../../service/records";
import { approvalToolSummaries, isPlainObject, toolCallsSummary } from "./toolCallSummaries";

/** The text lookup of `useI18n`, or `formatEnglish`. */
export type Translate = (key: string, values?: TemplateValues) => string;

type Payload = Record<string, unknown>;

/** Fills a key's English text; placeholders without a value stay as written. */
export const formatEnglish: Translate = (key, values) => fillTemplate(englishMessages[key] ?? key, values);

/** Where a timeline sorts an event without a sequence: after every event with one. */
export const unsequenced = Number.MAX_SAFE_INTEGER;

/**
 * Widened to a set of plain strings so that statuses outside the known list can be tested without
 * a cast.
 */
const activeStatusSet: ReadonlySet<string> = new Set(activeRunStatuses);

export function isActiveRunStatus(status: string | null | undefined): boolean {
  return typeof status === "string" && activeStatusSet.has(status);
}

/** A payload as an object: anything else reads as empty. */
export function payloadOf(value: unknown): Payload {
  // Lets callers read fields directly, without first checking for null, arrays or text.
  return isPlainObject(value) ? value : {};
}

/** The trimmed value of the first key that holds a non-empty text. */
export function firstNonEmptyString(source: unknown, keys: readonly string[]): string | null {
  if (!isPlainObject(source)) return null;
  // The order of `keys` is the priority. A blank or non-text value is passed over, so `{ name: "
  // ", action: "write" }` with both keys gives "write".
  for (const key of keys) {
    const value = source[key];
    if (typeof value === "string" && value.trim()) return value.trim();
  }
  return null;
}

/**
 * The tool object's own name wins. The second lookup includes "tool" for payloads where it is
 * plain text; when it is an object, that key is skipped because its value is not a string.
 */
export function eventToolName(payload: Payload): string | null {
  const tool = payload.tool;
  return (
    (isPlainObject(tool) ? firstNonEmptyString(tool, ["name"]) : null) ??
    firstNonEmptyString(payload, ["tool_id", "tool", "name", "action"])
  );
}

export function eventToolDisplayName(payload: Payload): string | null {
  const name = eventToolName(payload);
  const tool = payload.tool;
  // Only a tool object can carry a source, so the bare name is final in the other cases.
  if (name === null || !isPlainObject(tool)) return name;
  const source = firstNonEmptyString(tool, ["source"]);
  // Built-in tools go without a prefix; `{ name: "search", source: "docs" }` gives "docs: search".
  return source && source !== "deepagents.native" ? `${source}: ${name}` : name;
}

/**
 * Names what an approval is about, from the most direct source to the least: a single tool name,
 * then the `tools` list, then the action payload nested in the approval. Null means none of them
 * had anything, and the caller leaves the piece out.
 */
export function eventToolLabel(payload: Payload, fallback: string): string | null {
  const name = eventToolName(payload);
  if (name !== null) return name;
  if (Array.isArray(payload.tools) && payload.tools.length > 0)
    return toolCallsSummary(payload.tools, fallback);
  const approval = payload.approval;
  if (isPlainObject(approval) && isPlainObject(approval.action_payload)) {
    // For an `action_payload` of `{ tool: { summary: "Deploy" } }` the label ends up as "Deploy".
    const summaries = approvalToolSummaries(approval.action_payload);
    if (summaries.length > 0) return toolCallsSummary(summaries, fallback);
  }
  return null;
}

export function eventErrorText(payload: Payload): string | null {
  const error = payload.error;
  // Once `error` is an object it is the sole source, and fields beside it are not consulted. In
  // both places the message is preferred to the code.
  if (isPlainObject(error)) return firstNonEmptyString(error, ["message", "code"]);
  return firstNonEmptyString(payload, ["message", "code"]);
}

/**
 * Openings of summaries that tell only the type or size of an input. They are compared with
 * lowercased text, so entries must be lowercase.
 */
const genericSummaryPrefixes = [
  "object keys:",
  "empty object",
  "text (",
  "bytes (",
  "list (",
  "tuple (",
  "set (",
];

/**
 * Gives null for a summary that would tell the reader nothing, such as "Object keys: a, b"; "npm
 * test" passes through in its original case.
 */
export function eventInputSummary(payload: Payload): string | null {
  const input = payload.input;
  if (!isPlainObject(input)) return null;
  const summary = firstNonEmptyString(input, ["summary"]);
  if (summary === null) return null;
  const lower = summary.toLowerCase();
  return genericSummaryPrefixes.some((prefix) => lower.startsWith(prefix)) ? null : summary;
}

/**
 * Compared with a lowercased name, so it has to stay lowercase.
 */
const parentAgentName = "parent-agent";

/**
 * Null means the payload names no agent at all. A child keeps its name even if that is
 * "parent-agent"; for other roles that name adds nothing and is dropped.
 */
export function eventAgentLabel(payload: Payload, t: Translate): string | null {
  const role = firstNonEmptyString(payload, ["agent_role"]);
  const name = firstNonEmptyString(payload, ["agent_name"]);
  if (role === null && name === null) return null;
  const child = role === "child";
  const label = t(child ? "chat.childAgent" : "chat.parentAgent");
  if (name === null || (!child && name.toLowerCase() === parentAgentName)) return label;
  return `${label}: ${name}`;
}

/**
 * Shaped to stand before other text, so role and name are joined by a space, not a colon. An agent
 * that is not a child but has its own name gets the general agent word: "planner" gives "Agent
 * planner", where `eventAgentLabel` gives "Main Agent: planner".
 */
export function eventAgentPrefix(payload: Payload, t: Translate): string | null {
  const role = firstNonEmptyString(payload, ["agent_role"]);
  const name = firstNonEmptyString(payload, ["agent_name"]);
  if (role === null && name === null) return null;
  if (role === "child") return name ? `${t("chat.childAgent")} ${name}` : t("chat.childAgent");
  if (name && name.toLowerCase() !== parentAgentName) return `${t("chat.agent")} ${name}`;
  return t("chat.parentAgent");
}

export function titleCaseIdentifier(value: string): string {
  // "full_access" first becomes "full access", then each letter that follows a space or the start
  // is raised: "Full Access". The captured space is put back so that words stay apart, and other
  // letters keep their case.
  return value.replace(/_/g, " ").replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => {
    return space + letter.toUpperCase();
  });
}

export function capabilitySummaryText(run: Run, t: Translate): string {
  const summary = run.capability_summary;
  if (!summary) return t("chat.baseChat");
  // Empty strings turn into null here and are filtered out, so the joined text never has a
  // dangling separator.
  const parts = [
    summary.permission_preset ? titleCaseIdentifier(summary.permission_preset) : null,
    summary.execution_backend ? titleCaseIdentifier(summary.execution_backend) : null,
    summary.model_id || null,
  ].filter((part): part is string => part !== null);
  return parts.length > 0 ? parts.join(" · ") : t("chat.capabilityCaptured");
}

export function runToolPermissions(run: Run) {
  // Runs without a capability summary read as having no permissions, so callers can iterate
  // without a check.
  return run.capability_summary?.tool_permissions ?? [];
}

const decisionKeys: Readonly<Record<string, string>> = {
  allow: "chat.allow",
  interrupt: "chat.ask",
  deny: "chat.deny",
};

export function permissionDecisionLabel(decision: string, t: Translate): string {
  // A decision without a message key is still made readable by title-casing its identifier.
  const key = decisionKeys[decision];
  return key ? t(key) : titleCaseIdentifier(decision);
}

const permissionKeys: Readonly<Record<string, string>> = {
  "workspace.read": "chat.read",
  "workspace.write": "chat.write",
  "shell.execute": "chat.execute",
  "agent.task": "chat.agentTask",
  "agent.script": "chat.agentScript",
};

export function toolPermissionLabel(id: string, t: Translate): string {
  // An unknown permission keeps its raw id, dots included.
  const key = permissionKeys[id];
  return key ? t(key) : id;
}

export type RunStatusClass = "active" | "completed" | "failed" | "cancelled" | "neutral";

/**
 * Groups statuses by how they should look: interrupted counts as failed, and completed and
 * succeeded are one. What is neither finished nor in the active list is neutral.
 */
export function runStatusClass(status: string): RunStatusClass {
  if (status === "failed" || status === "interrupted") return "failed";
  if (status === "cancelled") return "cancelled";
  if (status === "completed" || status === "succeeded") return "completed";
  return isActiveRunStatus(status) ? "active" : "neutral";
}

/**
 * Finer than `runStatusClass` for an interrupted run, which gets its own title, and coarser for
 * finished and unknown ones, which share the plain one.
 */
export function runProcessTitle(run: Run, t: Translate): string {
  if (isActiveRunStatus(run.status)) return t("chat.turnProcessActive");
  if (run.status === "failed") return t("chat.turnProcessFailed");
  if (run.status === "cancelled") return t("chat.turnProcessStopped");
  if (run.status === "interrupted") return t("chat.turnProcessInterrupted");
  return t("chat.turnProcess");
}

export type ToolCountKind = "matches" | "results" | "outputLines";

/**
 * What a tool's count measures; tools not listed here count results.
 */
export const toolCountKinds: Readonly<Record<string, ToolCountKind>> = {
  grep: "matches",
  glob: "results",
  fs_search: "results",
  ls: "outputLines",
};

/**
 * Each pair is the singular key, then the plural; `toolCountLabel` relies on that order.
 */
export const toolCountKeys: Readonly<Record<ToolCountKind, readonly [one: string, many: string]>> = {
  matches: ["chat.toolCountMatchesOne", "chat.toolCountMatches"],
  results: ["chat.toolCountResultsOne", "chat.toolCountResults"],
  outputLines: ["chat.toolCountOutputLinesOne", "chat.toolCountOutputLines"],
};

/**
 * The own-property check keeps names such as "constructor" from picking up a value inherited from
 * the object prototype.
 */
export function toolCountKindOf(toolName: string | null): ToolCountKind {
  return (
    (toolName !== null && Object.prototype.hasOwnProperty.call(toolCountKinds, toolName)
      ? toolCountKinds[toolName]
      : undefined) ?? "results"
  );
}

export function toolCountLabel(t: Translate, kind: ToolCountKind, count: number): string {
  const [one, many] = toolCountKeys[kind];
  // Only exactly 1 is singular, so 0 gives "0 results". The count is passed in both forms.
  return t(count === 1 ? one : many, { count });
}

export function formatDuration(ms: number): string {
  // The limit is tested on the unrounded value: 999.6 gives "1000ms", 1000 gives "1.0s" and 2140
  // gives "2.1s".
  return ms < 1000 ? `${Math.round(ms)}ms` : `${(ms / 1000).toFixed(1)}s`;
}

export function firstLine(text: string): string {
  // Matching an optional carriage return keeps it off the end of the line when the text has
  // Windows breaks.
  const end = text.search(/\r?\n/);
  return end < 0 ? text : text.slice(0, end);
}

export function lastLine(text: string): string {
  const trimmed = text.trimEnd();
  // Without a line break `lastIndexOf` gives -1, so the slice starts at 0 and returns the whole
  // text. Trimming beforehand keeps a text that ends in breaks from giving an empty line.
  return trimmed.slice(trimmed.lastIndexOf("\n") + 1);
}

/**
 * Numeric text, NaN and infinities count as missing, so they never reach a usage line.
 */
function numberOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export function describeMcpLoaded(payload: Payload, t: Translate): string {
  const servers: string[] = [];
  if (Array.isArray(payload.servers)) {
    for (const server of payload.servers) {
      // An entry without a text id cannot be named, so it is skipped while the others are still
      // listed.
      if (!isPlainObject(server) || typeof server.server_id !== "string") continue;
      // Either fact may be missing: a count of 2 over stdio gives "fs (2, stdio)", and with
      // neither the id stands alone without brackets.
      const facts = [
        typeof server.tool_count === "number" ? String(server.tool_count) : null,
        typeof server.transport === "string" ? server.transport : null,
      ].filter((fact): fact is string => fact !== null);
      servers.push(facts.length > 0 ? `${server.server_id} (${facts.join(", ")})` : server.server_id);
    }
  }
  // A general word fills in when no server could be named. The count comes from the payload's own
  // total, not from adding up the servers.
  const values = {
    servers: servers.length > 0 ? servers.join(", ") : t("chat.mcpServers"),
    count: typeof payload.tool_count === "number" ? ` - ${payload.tool_count} tools` : "",
  };
  const agent = eventAgentPrefix(payload, t);
  return agent ? t("chat.agentMcpLoaded", { agent, ...values }) : t("chat.mcpLoaded", values);
}

/**
 * A text `decision` is returned even when empty, without trying `status`. `describeRunEvent` then
 * sees the empty result and asks the nested approval.
 */
function decisionText(source: Payload): string {
  if (typeof source.decision === "string") return source.decision;
  if (typeof source.status === "string") return source.status;
  return "";
}

/**
 * A missing count shows as a dash, so it is not mistaken for zero.
 */
function groupedNumber(value: number | null): string {
  return value === null ? "-" : value.toLocaleString();
}

/** One line for any run event, in the translator's language (English by default). */
export function describeRunEvent(event: RunEvent, t: Translate = formatEnglish): string {
  const payload = payloadOf(event.payload);
  // The tool piece with its own leading colon, or nothing, which lets one template read "Tool
  // failed" as well as "Tool failed: shell". It is a function so that only the tool events compute
  // it.
  const toolPart = () => {
    const name = eventToolDisplayName(payload);
    return name ? `: ${name}` : "";
  };
  switch (event.kind) {
    case "runtime": {
      // `phase` wins over `status` when both hold text; with neither, only the general event text
      // is left.
      const phase = firstNonEmptyString(payload, ["phase"]) ?? firstNonEmptyString(payload, ["status"]);
      if (phase === null) return t("chat.runtimeEvent");
      if (phase === "mcp_loaded") return describeMcpLoaded(payload, t);
      if (phase === "agent_loaded") {
        const name = firstNonEmptyString(payload, ["name"]);
        const mode = firstNonEmptyString(payload, ["mode"]);
        return `${t("chat.agentLoaded")}${name ? `: ${name}` : ""}${mode ? ` (${mode})` : ""}`;
      }
      return t("chat.runtime", { phase });
    }
    case "context_compacted":
      return t("chat.contextCompacted");
    case "context_summary":
      return t("chat.contextSummary");
    case "model_usage": {
      const input = numberOrNull(payload.input_tokens);
      const output = numberOrNull(payload.output_tokens);
      const total = numberOrNull(payload.total_tokens);
      // One known count is enough for the full line: 1234 input tokens alone give "1,234 in · -
      // out · - total" where digits are grouped by commas.
      if (input === null && output === null && total === null) return t("chat.usageRecorded");
      return t("chat.usageLine", {
        input: groupedNumber(input),
        output: groupedNumber(output),
        total: groupedNumber(total),
      });
    }
    case "tool.started":
      return t("chat.toolStarted", { tool: toolPart() });
    case "tool.completed":
      return t("chat.toolCompleted", { tool: toolPart() });
    case "tool.failed": {
      const message = eventErrorText(payload);
      return t("chat.toolFailed", { tool: toolPart(), message: message ? ` — ${message}` : "" });
    }
    case "approval_required": {
      const label = eventToolLabel(payload, t("chat.toolCall"));
      return t("chat.approvalRequested", { tool: label ? `: ${label}` : "" });
    }
    case "approval_resolved": {
      let decision = decisionText(payload);
      // The nested approval is asked only when the top level gave no text, so `{ decision: "",
      // status: "approved", approval: { status: "rejected" } }` reads as rejected.
      if (!decision && isPlainObject(payload.approval)) decision = decisionText(payload.approval);
      return t("chat.approvalResolved", { decision: decision ? `: ${decision}` : "" });
    }
    case "skill.loaded": {
      const name = firstNonEmptyString(payload, ["name"]);
      const scope = firstNonEmptyString(payload, ["scope"]);
      const agent = eventAgentPrefix(payload, t);
      // The scope is placed differently in the two templates: before the skill with a trailing
      // space when an agent is named, in brackets after it otherwise.
      if (name && agent) return t("chat.agentSkillLoaded", { agent, name, scope: scope ? `${scope} ` : "" });
      if (name) return t("chat.skillLoaded", { name, scope: scope ? ` (${scope})` : "" });
      // Without a skill name the agent and scope are left out as well.
      return t("chat.skillLoaded", { name: "", scope: "" });
    }
    case "capability.snapshot.updated":
      return t("chat.capabilitySnapshot");
    case "vision_input_rejected":
      return firstNonEmptyString(payload, ["message"]) ?? t("chat.imageInputRejected");
    case "completed":
      return t("chat.runCompleted");
    case "cancelled":
      return t("chat.runCancelled");
    case "error": {
      // The readable message is preferred, with the code as a substitute; if both are missing, the
      // detail is empty.
      const message = firstNonEmptyString(payload, ["message"]) ?? firstNonEmptyString(payload, ["code"]);
      return t("chat.runFailedDetail", { message: message ? `: ${message}` : "" });
    }
    case "assistant_delta":
      return t("chat.assistantStreamed");
    case "assistant.segment":
      return (
        t("chat.assistantSegment") + (payload.compacted === true ? t("chat.assistantSegmentCompacted") : "")
      );
    case "end":
      return t("chat.eventReplayEnded");
    default:
      // Kinds without a case of their own, such as "run.status", still get a line.
      return t("chat.unknownEvent");
  }
}
