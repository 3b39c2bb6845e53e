import {
  approvedAnswer,
  chunkText,
  failingAnswerStart,
  longAnswer,
  rejectedAnswer,
  slowAnswer,
  standardAnswer,
} from "./answers.ts";
import type { ScenarioName } from "./scenarios.ts";

type Payload = Record<string, unknown>;

/** One step of a script; the runner plays one beat per tick. */
export type Beat =
  /** An event that changes nothing stored but the run's side-effect count. */
  | { type: "event"; kind: string; payload: Payload }
  /** The run's status changes (stored, then a "run.status" event). */
  | { type: "status"; status: "resolving" | "running" | "resuming" }
  /** A piece of the answer (stored, then an "assistant_delta" event). */
  | { type: "delta"; text: string }
  /** The run waits for the user's decision on a tool call, then plays one of two continuations. */
  | {
      type: "approval";
      approvalId: string;
      actionKind: string;
      actionPayload: Payload;
      /** Extra fields of the "approval_required" payload (the tool call concerned). */
      eventFields: Payload;
      onApprove: Beat[];
      onReject: Beat[];
    }
  /** The live event streams of the run are cut; the run itself goes on. */
  | { type: "drop"; target?: "run" | "workspace" }
  /** Nothing happens for a while (a long tool call). */
  | { type: "hold"; ms: number }
  | { type: "fail"; code: string; message: string }
  | { type: "complete" };

export interface ScriptInput {
  runId: string;
  prompt: string;
  /** How long the slow-cancel scenario's command runs. */
  holdMs?: number;
  /** A text the run answers instead of its scenario's script (a test control hands it over). */
  answer?: string;
}

interface ToolCall {
  id: string;
  base: Payload;
}

/** Writes the beats of one run, numbering its tool calls from 1. */
class ScriptWriter {
  readonly beats: Beat[] = [];
  private calls = 0;

  constructor(readonly runId: string) {}

  event(kind: string, payload: Payload = {}) {
    this.beats.push({ type: "event", kind, payload });
  }

  status(status: "resolving" | "running" | "resuming") {
    this.beats.push({ type: "status", status });
  }

  reasoning(text: string) {
    for (const piece of chunkText(text, 3)) this.event("assistant_reasoning", { text: piece });
  }

  answer(text: string, scale = 1) {
    for (const piece of chunkText(text, scale)) this.beats.push({ type: "delta", text: piece });
  }

  /** Starts a tool call and returns it for its end. */
  start(name: string, input: string | null, extra: Payload = {}): ToolCall {
    this.calls += 1;
    const id = `${this.runId}-call-${this.calls}`;
    const base: Payload = { tool_call_id: id, tool: { name }, ...extra };
    this.event("tool.started", { ...base, ...(input ? { input: { summary: input } } : {}) });
    return { id, base };
  }

  complete(call: ToolCall, durationMs: number, detail?: Payload) {
    this.event("tool.completed", { ...call.base, duration_ms: durationMs, ...(detail ? { detail } : {}) });
  }

  fail(call: ToolCall, message: string, code: string, detail?: Payload) {
    this.event("tool.failed", { ...call.base, error: { message, code }, ...(detail ? { detail } : {}) });
  }

  tool(name: string, input: string | null, durationMs: number, detail?: Payload, extra: Payload = {}) {
    this.complete(this.start(name, input, extra), durationMs, detail);
  }

  nextCallId(): string {
    return `${this.runId}-call-${this.calls + 1}`;
  }

  usage(input: number, output: number) {
    this.event("model_usage", { input_tokens: input, output_tokens: output, total_tokens: input + output });
  }

  agentLoaded() {
    this.event("runtime", { phase: "agent_loaded", name: "general", mode: "build" });
  }
}

const child = { agent_role: "child", agent_name: "reviewer" };

const readDetail = {
  kind: "read",
  path: "src/app.ts",
  preview: ['import { createRouter } from "./router";', "", "export const router = createRouter();"],
  lines: 120,
  truncated: true,
};

function standardBeats(w: ScriptWriter, prompt: string, dropMidAnswer: boolean) {
  w.agentLoaded();
  w.event("runtime", {
    phase: "mcp_loaded",
    servers: [
      { server_id: "filesystem", tool_count: 6, transport: "stdio" },
      { server_id: "docs", tool_count: 3, transport: "http" },
    ],
    tool_count: 9,
  });
  w.event("skill.loaded", { name: "release-notes", scope: "project" });
  w.event("capability.snapshot.updated", { snapshot_version: "snapshot-1", snapshot_revision: 1 });
  w.status("running");
  w.reasoning("I'll read the entry point first, then search for open work and run the tests.");
  w.tool("read_file", "src/app.ts", 14, readDetail);
  w.tool("grep", "TODO in src", 9, { kind: "search", pattern: "TODO", matches: 7 });
  w.tool("shell", "npm test", 2140, { kind: "shell", output_lines: 42, exit_code: 0 });
  const fetch = w.start("fetch_url", "https://example.com/changelog");
  w.fail(fetch, "Request timed out after 10 s", "timeout");
  w.reasoning("The tests pass. Next: write the release notes and tidy the handler.");
  w.tool("write_file", "docs/notes.md", 6, {
    kind: "write",
    path: "docs/notes.md",
    added: ["# Release notes", "", "- Router wired into the app."],
    added_lines: 0,
    truncated: false,
  });
  w.tool("edit_file", "src/app.ts", 8, {
    kind: "edit",
    path: "src/app.ts",
    removed: ["const router = legacyRouter();"],
    added: ["const router = createRouter();", "router.use(logRequests);"],
    truncated: false,
  });

  // A child agent reviews the change inside a "task" call.
  const task = w.start("task", "Review the change to src/app.ts");
  w.event("runtime", {
    phase: "mcp_loaded",
    servers: [{ server_id: "filesystem", tool_count: 6, transport: "stdio" }],
    tool_count: 6,
    ...child,
  });
  w.event("skill.loaded", { name: "code-review", scope: "global", ...child });
  w.tool("read_file", "src/app.ts", 11, readDetail, { parent_tool_call_id: task.id, ...child });
  w.tool(
    "grep",
    "legacyRouter",
    5,
    { kind: "search", pattern: "legacyRouter", matches: 0 },
    {
      parent_tool_call_id: task.id,
      ...child,
    },
  );
  w.complete(task, 1830);

  // An MCP tool whose server reports the same call again below it (an echo the timeline hides).
  const mcp = w.start("mcp__docs__search", "router middleware", {
    tool: { name: "mcp__docs__search", source: "docs" },
  });
  w.tool("mcp__docs__search", "router middleware", 120, undefined, { parent_tool_call_id: mcp.id });
  w.complete(mcp, 164, { kind: "search", pattern: "router middleware", matches: 3 });

  // A tool whose events carry no call id.
  w.event("tool.started", { tool: { name: "shell" }, input: { summary: "git status --short" } });
  w.event("tool.completed", {
    tool: { name: "shell" },
    duration_ms: 31,
    detail: { kind: "shell", output_lines: 2, exit_code: 0 },
  });

  w.event("context_compacted", { before_tokens: 48213, after_tokens: 12034 });
  w.event("context_summary", { summary: "Read src/app.ts, ran the tests, wrote docs/notes.md." });
  w.usage(18234, 1203);
  w.event("assistant.segment", { segment: 1, compacted: true });

  const answer = standardAnswer(prompt);
  if (dropMidAnswer) {
    const cut = Math.floor(answer.length / 2);
    w.answer(answer.slice(0, cut));
    w.beats.push({ type: "drop" });
    // Keep the cut pieces aligned with the rest of the text (no piece spans the drop).
    w.answer(answer.slice(cut));
  } else {
    w.answer(answer);
  }
  w.usage(19440, 2711);
  w.beats.push({ type: "complete" });
}

function approvalBeats(w: ScriptWriter) {
  const command = "npm run deploy";
  w.agentLoaded();
  w.status("running");
  w.reasoning("Deploying needs a shell command, which requires your approval.");
  w.tool("read_file", "package.json", 7, { kind: "read", path: "package.json", lines: 38, truncated: false });
  // Said before the approval, so that the answer stored while the run waits is a part of the whole.
  w.answer(`The deploy script is \`${command}\`; it runs once you approve it.\n\n`);
  const callId = w.nextCallId();
  const summaries = [{ name: "shell", args: { command } }];

  const approve = new ScriptWriter(w.runId);
  approve.status("running");
  const call = { id: callId, base: { tool_call_id: callId, tool: { name: "shell" } } };
  approve.event("tool.started", { ...call.base, input: { summary: command } });
  approve.complete(call, 4210, { kind: "shell", output_lines: 18, exit_code: 0 });
  approve.answer(approvedAnswer(command));
  approve.usage(6120, 380);
  approve.beats.push({ type: "complete" });

  const reject = new ScriptWriter(w.runId);
  reject.status("running");
  reject.fail(call, "Rejected by the user", "approval_rejected");
  reject.answer(rejectedAnswer(command));
  reject.usage(6120, 95);
  reject.beats.push({ type: "complete" });

  w.beats.push({
    type: "approval",
    approvalId: `${w.runId}-approval-1`,
    actionKind: "tool_call",
    actionPayload: { tool_summaries: summaries, tools: summaries },
    eventFields: { tool_call_id: callId, tool: { name: "shell" }, tool_summaries: summaries },
    onApprove: approve.beats,
    onReject: reject.beats,
  });
}

function errorBeats(w: ScriptWriter) {
  w.agentLoaded();
  w.status("running");
  w.reasoning("A test fails; look at it before changing anything.");
  w.tool("read_file", "src/app.test.ts", 9, {
    kind: "read",
    path: "src/app.test.ts",
    lines: 64,
    truncated: false,
  });
  const test = w.start("shell", "npm test -- app");
  w.fail(test, "Command exited with code 1", "exit_code", { kind: "shell", output_lines: 12, exit_code: 1 });
  w.answer(failingAnswerStart());
  w.beats.push({
    type: "fail",
    code: "provider_error",
    message: "The model provider stopped responding (HTTP 502).",
  });
}

function slowCancelBeats(w: ScriptWriter, holdMs: number) {
  w.agentLoaded();
  w.status("running");
  w.reasoning("The full build takes a while.");
  const build = w.start("shell", "npm run build:all");
  w.beats.push({ type: "hold", ms: holdMs });
  w.complete(build, holdMs, { kind: "shell", output_lines: 640, exit_code: 0 });
  w.answer(slowAnswer());
  w.beats.push({ type: "complete" });
}

function longBeats(w: ScriptWriter) {
  w.agentLoaded();
  w.status("running");
  w.reasoning("Write the long answer section by section.");
  w.answer(longAnswer(), 4);
  w.usage(2100, 15800);
  w.beats.push({ type: "complete" });
}

/** Cuts a given answer into at most `count` pieces, never inside a surrogate pair. */
function givenPieces(text: string, count = 4): string[] {
  const size = Math.max(1, Math.ceil(text.length / count));
  const pieces: string[] = [];
  for (let index = 0; index < text.length;) {
    let end = Math.min(text.length, index + size);
    const code = text.charCodeAt(end - 1);
    if (end < text.length && code >= 0xd800 && code <= 0xdbff) end += 1;
    pieces.push(text.slice(index, end));
    index = end;
  }
  return pieces;
}

/** A short run that answers exactly the given text, streamed in a few pieces. */
function givenAnswerBeats(w: ScriptWriter, text: string) {
  w.status("running");
  for (const piece of givenPieces(text)) w.beats.push({ type: "delta", text: piece });
  w.beats.push({ type: "complete" });
}

/** The beats of one run of a scenario; pure and the same for the same input. */
export function buildScript(scenario: ScenarioName, input: ScriptInput): Beat[] {
  const w = new ScriptWriter(input.runId);
  w.status("resolving");
  if (input.answer !== undefined) {
    givenAnswerBeats(w, input.answer);
    return w.beats;
  }
  switch (scenario) {
    case "approval":
      approvalBeats(w);
      break;
    case "error":
      errorBeats(w);
      break;
    case "slow-cancel":
      slowCancelBeats(w, input.holdMs ?? 30_000);
      break;
    case "long":
      longBeats(w);
      break;
    case "drop":
      standardBeats(w, input.prompt, true);
      break;
    default:
      standardBeats(w, input.prompt, false);
  }
  return w.beats;
}

/** The whole answer a list of beats streams (the pieces of every "delta" beat, in order). */
export function answerOf(beats: Beat[]): string {
  return beats.map((beat) => (beat.type === "delta" ? beat.text : "")).join("");
}
