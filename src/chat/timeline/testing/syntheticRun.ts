/*
 * Makes repeatable run events for timeline tests, depending on nothing but the requested count.
 * One loop writes step after step: `push` numbers the events and drops those beyond the count,
 * `tool` writes a started and completed pair, and remainders of the step number choose the rarer
 * patterns. By the end of step 3, at event 54, each pattern but the compaction has occurred; the
 * first compaction is event 137.
 */
import type { RunEvent, RunEventKind } from "../../../service/records";

/**
 * A long run as an agent writes it: reasoning between tool calls, file reads, writes and edits with
 * diffs, shell and search calls, "task" calls whose child agent works below them (two levels deep),
 * MCP calls with their inner echoes, calls without ids, usage notes and a compaction now and then.
 */
export function syntheticRunEvents(count: number): RunEvent[] {
  const events: RunEvent[] = [];
  let sequence = 0;
  let call = 0;
  const push = (kind: RunEventKind, payload: Record<string, unknown>) => {
    // The limit is checked here as well as in the loop, since one step writes many events.
    // Sequences run from 1 to the count without a gap, and the last call may be left without its
    // end.
    if (events.length < count) events.push({ kind, sequence: ++sequence, payload });
  };
  const tool = (name: string, extra: Record<string, unknown>, detail?: Record<string, unknown>) => {
    const id = `call-${++call}`;
    push("tool.started", {
      tool_call_id: id,
      tool: { name },
      input: { summary: `${name} ${call}` },
      ...extra,
    });
    push("tool.completed", {
      tool_call_id: id,
      tool: { name },
      duration_ms: call % 900,
      ...extra,
      ...(detail ? { detail } : {}),
    });
    // Callers nest further calls by naming this id as their parent.
    return id;
  };
  for (let step = 0; events.length < count; step += 1) {
    // Two reasoning events in a row are joined into one block without a separator, hence the space
    // that ends the first text.
    push("assistant_reasoning", { text: `Step ${step}: looking at the next file. ` });
    push("assistant_reasoning", { text: "Then I check the tests." });
    push("assistant_delta", { text: `Progress ${step}. ` });
    tool(
      "read_file",
      {},
      {
        kind: "read",
        path: `src/module${step}.ts`,
        preview: ["a", "b", "c"],
        lines: 40,
        truncated: step % 3 === 0,
      },
    );
    tool("grep", {}, { kind: "search", pattern: "TODO", matches: step % 7 });
    if (step % 2 === 0) {
      tool(
        "edit_file",
        {},
        {
          kind: "edit",
          path: `src/module${step}.ts`,
          removed: ["old();"],
          added: ["next();", "more();"],
          truncated: false,
        },
      );
    }
    if (step % 4 === 1) {
      // The id is taken by hand rather than through `tool`, because the task must stay open while
      // its child calls run: read_file at depth 1 and shell below it at depth 2.
      const task = `call-${++call}`;
      push("tool.started", { tool_call_id: task, tool: { name: "task" }, input: { summary: "Review" } });
      const child = { parent_tool_call_id: task, agent_role: "child", agent_name: "reviewer" };
      const inner = tool("read_file", child, {
        kind: "read",
        path: "src/app.ts",
        lines: 10,
        truncated: false,
      });
      tool(
        "shell",
        { parent_tool_call_id: inner, agent_role: "child" },
        { kind: "shell", output_lines: 3, exit_code: 0 },
      );
      push("tool.completed", { tool_call_id: task, tool: { name: "task" }, duration_ms: 1200 });
    }
    if (step % 5 === 2) {
      const mcp = `call-${++call}`;
      // The outer call starts first, so its name is already recorded when the inner call of the
      // same name arrives.
      push("tool.started", { tool_call_id: mcp, tool: { name: "mcp__docs__search" } });
      tool("mcp__docs__search", { parent_tool_call_id: mcp });
      push("tool.completed", { tool_call_id: mcp, tool: { name: "mcp__docs__search" }, duration_ms: 80 });
    }
    if (step % 6 === 3) {
      // Neither event carries an id, so the builder has to pair them through its call id matcher.
      push("tool.started", { tool: { name: "shell" }, input: { summary: "git status" } });
      push("tool.completed", {
        tool: { name: "shell" },
        duration_ms: 12,
        detail: { kind: "shell", output_lines: 1, exit_code: 0 },
      });
    }
    if (step % 3 === 2) {
      push("tool.started", { tool_call_id: `call-${++call}`, tool: { name: "fetch_url" } });
      // `call` is read without another increment, so the failure names the call just started.
      push("tool.failed", {
        tool_call_id: `call-${call}`,
        tool: { name: "fetch_url" },
        error: { message: "timed out" },
      });
    }
    push("run.status", { status: "running" });
    push("model_usage", { input_tokens: 1000 + step, output_tokens: 50, total_tokens: 1050 + step });
    if (step % 10 === 9) push("context_compacted", {});
  }
  return events;
}

/** One event of a run as the stream gives it. */
export const runEvent = (
  kind: RunEventKind,
  sequence: number | null,
  payload: Record<string, unknown> = {},
): RunEvent => ({ kind, sequence, payload });
