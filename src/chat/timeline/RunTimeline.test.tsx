/*
 * Renders the timeline of one run against a fake event source and checks what a reader sees. The
 * source records each stream and log request, so a test decides when events arrive or a log answer
 * resolves, and can count how often the component asked. Most tests set up a run, push events or
 * settle a request, then rerender with another status to follow the run's life from live stream to
 * stored log. The second group looks at single tool rows: their badges, results, paths and
 * indentation.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Approval, Run, RunEvent } from "../../service/records";
import { RunTimeline, type RunTimelineProps } from "./RunTimeline";
import { makeRun } from "../workspaceState/testRecords";
import { FakeTimelineSource } from "./testing/fakeTimelineSource";
import { runEvent as ev } from "./testing/syntheticRun";

/**
 * The fixed id matters: approvalOf makes approvals for run-1, and only approvals of the shown run
 * count.
 */
const runOf = (fields: Partial<Run> = {}) => makeRun({ id: "run-1", sequence: 3, ...fields });

function approvalOf(status: Approval["status"]): Approval {
  return {
    id: "a1",
    run_id: "run-1",
    status,
    action_kind: "tool_call",
    action_payload: {},
    decision: null,
    requested_at: "2026-01-01T00:00:00Z",
    decided_at: null,
  } as Approval;
}

/**
 * Uses standard density unless a test passes another, so active and failed runs start expanded.
 */
function setup(props: Partial<RunTimelineProps> = {}) {
  const source = new FakeTimelineSource();
  const base: RunTimelineProps = { run: runOf(), approvals: [], source, ...props };
  const view = render(<RunTimeline {...base} />);
  // Merges onto the props given to setup, not onto those of the previous rerender, so anything
  // changed in between falls back to its first value.
  const rerender = (next: Partial<RunTimelineProps>) => view.rerender(<RunTimeline {...base} {...next} />);
  return { source, view, rerender };
}

/**
 * The pattern matches both "Show process" and "Hide process (n)". The query gives null when the
 * button is absent, which some tests expect.
 */
const toggle = () => screen.queryByRole("button", { name: /process/i });
/**
 * Sends to the newest stream, inside one act, so after a reconnect events go to the new stream and
 * not the closed one.
 */
const emit = (source: FakeTimelineSource, ...events: RunEvent[]) =>
  act(() => events.forEach((event) => source.lastStream.emit(event)));

describe("RunTimeline", () => {
  it.each([
    ["with side effects", 2, "Show process"],
    ["without side effects", 0, null],
  ])("starts a succeeded run collapsed, %s", (_name, count, label) => {
    // A collapsed, ended run has nothing loaded, so only its stored side effect count can call for
    // the button: 2 shows it, 0 leaves it out.
    const { source } = setup({ run: runOf({ status: "succeeded", side_effect_event_count: count }) });
    expect(toggle()?.textContent ?? null).toBe(label);
    // Neither kind of request may start while the process is closed.
    expect(source.streams).toHaveLength(0);
    expect(source.logRequests).toHaveLength(0);
  });

  it("loads the log once when the process is first opened", async () => {
    const user = userEvent.setup();
    const { source } = setup({ run: runOf({ status: "succeeded", side_effect_event_count: 1 }) });
    await user.click(toggle()!);
    // The request is still unanswered here; the test settles it by hand below.
    expect(screen.getByText("Loading process...")).toBeTruthy();
    await act(async () =>
      source.logRequests[0].resolve({ events: [ev("skill.loaded", 4, { name: "notes" })] }),
    );
    expect(screen.getByText("Skill loaded: notes")).toBeTruthy();
    expect(toggle()?.textContent).toBe("Hide process (1)");
    // Closing and reopening reuses the loaded log, so the request count stays at one.
    await user.click(toggle()!);
    await user.click(toggle()!);
    expect(source.logRequests).toHaveLength(1);
  });

  it("drops a log answer that comes after the process was closed, and asks again when reopened", async () => {
    const user = userEvent.setup();
    const { source } = setup({ run: runOf({ status: "succeeded", side_effect_event_count: 1 }) });
    await user.click(toggle()!);
    await user.click(toggle()!);
    // The first request is answered only after the second click has closed the process, so its
    // events must not be taken in.
    await act(async () =>
      source.logRequests[0].resolve({ events: [ev("skill.loaded", 4, { name: "late" })] }),
    );
    await user.click(toggle()!);
    expect(screen.queryByText("Skill loaded: late")).toBeNull();
    // The dropped answer didn't count as loaded, so reopening asks a second time.
    expect(source.logRequests).toHaveLength(2);
  });

  it.each([
    ["failed", "standard", true],
    ["interrupted", "standard", true],
    ["failed", "compact", false],
    ["running", "compact", false],
  ] as const)("starts a %s run in %s density expanded: %s", (status, density, expanded) => {
    // Density wins over status: a failed run opens by itself in standard density but stays closed
    // in compact.
    const { source } = setup({ run: runOf({ status, side_effect_event_count: 1 }), density });
    expect(toggle()?.getAttribute("aria-expanded")).toBe(String(expanded));
    // An ended run that starts expanded asks for its log at once, without a click.
    expect(source.logRequests).toHaveLength(status !== "running" && expanded ? 1 : 0);
  });

  it("shows a failed log request and counts it as loaded", async () => {
    const { source } = setup({ run: runOf({ status: "failed", error_message: "Provider down" }) });
    await act(async () => source.logRequests[0].reject(new Error("Log unavailable")));
    expect(screen.getByText("Log unavailable").className).toBe("run-timeline-error");
    // After a failure the log counts as loaded with no events, so the empty text appears together
    // with the error instead of endless loading.
    expect(screen.getByText("No tool calls or Skill loads were recorded for this Run.")).toBeTruthy();
    // Once in the summary's detail line and once among the details of the open process.
    expect(screen.getAllByText("Provider down")).toHaveLength(2);
  });

  it("follows the live stream, takes an event once per sequence and ends loading at the end", () => {
    const { source } = setup();
    expect(screen.getByText("Loading process...")).toBeTruthy();
    const usage = ev("model_usage", 5, { input_tokens: 10, output_tokens: 2, total_tokens: 12 });
    // The usage event comes twice with sequence 5 and is taken once. The compaction events have no
    // sequence to compare, so both are kept, which gives 1 + 2 = 3 entries.
    emit(source, usage, usage, ev("context_compacted", null), ev("context_compacted", null));
    expect(screen.getAllByText("Usage: 10 in · 2 out · 12 total")).toHaveLength(1);
    expect(screen.getAllByText("Context compacted")).toHaveLength(2);
    expect(toggle()?.textContent).toBe("Hide process (3)");
    emit(source, ev("end", null));
    // The end event finishes loading but leaves the subscription open; a change of the run's
    // status is what closes it, as the next test shows.
    expect(source.lastStream.closed).toBe(false);
    expect(screen.queryByText("Loading process...")).toBeNull();
  });

  it("shows events both streamed and stored once, and collapses as the run ends", async () => {
    const user = userEvent.setup();
    const { source, rerender } = setup();
    const events = [ev("tool.started", 1, { tool_call_id: "c1", tool: { name: "grep" } }), ev("error", 2)];
    emit(source, ...events);
    rerender({ run: runOf({ status: "waiting_approval" }) });
    // Moving from running to waiting for approval closes the first stream and opens a second,
    // though both statuses are active.
    expect(source.streams.map((stream) => stream.closed)).toEqual([true, false]);
    // The second stream repeats sequences 1 and 2 before the new 3. The rows gathered so far are
    // kept, so the repeats must not add a second grep row.
    emit(source, ...events, ev("approval_required", 3, { tool: { name: "shell" } }));
    expect(screen.getAllByText("grep")).toHaveLength(1);
    expect(screen.getByText("Approval requested: shell").previousElementSibling?.className).toBe(
      "run-tool-dot running",
    );

    // A failed run is no longer followed live, yet stays expanded in standard density, so it turns
    // to its log.
    rerender({ run: runOf({ status: "failed" }) });
    expect(source.openStreams).toHaveLength(0);
    await act(async () => source.logRequests[0].resolve({ events: [...events, ev("approval_required", 3)] }));
    expect(screen.getAllByText("grep")).toHaveLength(1);
    // All three stored events were already known from the streams, so the count stays at 3.
    expect(toggle()?.textContent).toBe("Hide process (3)");

    rerender({ run: runOf({ status: "running" }) });
    await user.click(toggle()!);
    // An open or closed choice belongs to the status it was made in. The new status starts from
    // its own default, which is collapsed for a succeeded run.
    rerender({ run: runOf({ status: "succeeded" }) });
    expect(toggle()?.getAttribute("aria-expanded")).toBe("false");
  });

  it("shows the approval badge while an approval of the run is pending", () => {
    const { rerender } = setup({ approvals: [approvalOf("pending")] });
    expect(screen.getByText("Approval needed")).toBeTruthy();
    rerender({ approvals: [approvalOf("approved")] });
    expect(screen.queryByText("Approval needed")).toBeNull();
  });

  it("names the reasoning being written, and every block once the run has ended", () => {
    const { source, rerender } = setup();
    emit(
      source,
      ev("assistant_reasoning", 1, { text: "First idea\nstill first" }),
      ev("tool.started", 2, { tool_call_id: "c", tool: { name: "read" } }),
      ev("assistant_reasoning", 3, { text: "Second\nlatest line\n" }),
    );
    const titles = () =>
      [...document.querySelectorAll("details.run-reasoning > summary")].map((summary) => summary.textContent);
    // The text of a summary is its label directly followed by a title. A finished block is titled
    // by its first line, while the block being written shows its last line that isn't blank, so
    // the trailing line break is passed over.
    expect(titles()).toEqual(["ThoughtFirst idea", "Thinkinglatest line"]);
    rerender({ run: runOf({ status: "succeeded" }) });
    // The succeeded run has collapsed, so no reasoning block is in the document until the process
    // is opened.
    expect(titles()).toEqual([]);
    rerender({ run: runOf({ status: "succeeded" }), density: "standard" });
    // A direct click in act keeps this test synchronous. The log request it causes is never
    // answered, so the blocks come from the events already streamed.
    act(() => toggle()!.click());
    // With the run ended no block is being written, so the second changes from "latest line" to
    // its first line, "Second".
    expect(titles()).toEqual(["ThoughtFirst idea", "ThoughtSecond"]);
  });

  it("leaves reasoning out when told to", () => {
    const { source } = setup({ showReasoning: false });
    emit(source, ev("assistant_reasoning", 1, { text: "hidden" }), ev("error", 2, { message: "boom" }));
    expect(screen.queryByText("hidden")).toBeNull();
    // Hidden reasoning is left out of the count as well: two events arrive and only the error is
    // counted.
    expect(toggle()?.textContent).toBe("Hide process (1)");
  });

  it("shows the capability summary and the permissions of the run", () => {
    const capability_summary = {
      tool_permissions: [
        { id: "shell.execute", decision: "interrupt" as const },
        { id: "workspace.read", decision: "allow" as const },
      ],
      version: "1",
      snapshot_version: null,
      snapshot_revision: null,
      tool_runtime_version: null,
      execution_backend: "local_shell" as const,
      model_id: "m-1",
      model_context_window: null,
      model_capability_source: null,
      permission_preset: "controlled" as const,
      approval_required: true,
    };
    setup({ run: runOf({ capability_summary }) });
    // Shown in the summary line because the run is active, and again in the open process.
    expect(screen.getAllByText("Controlled · Local Shell · m-1")).toHaveLength(2);
    const list = screen.getByRole("list", { name: "Permissions" });
    expect(
      within(list)
        .getAllByRole("listitem")
        .map((item) => [item.className, item.textContent]),
    ).toEqual([
      ["run-timeline-permission interrupt", "Execute: Ask"],
      ["run-timeline-permission allow", "Read: Allow"],
    ]);
  });
});

describe("tool rows", () => {
  // Goes from the tool's name up to its list item, so later queries see only that call's row.
  const rowOf = (name: string) => screen.getByText(name).closest("li") as HTMLElement;

  // Only call a has a started event. The others arrive directly as completed or failed, and that
  // single event must be enough to build a row.
  it("shows input, path, diff and shell badges by what the call recorded", async () => {
    const user = userEvent.setup();
    const onOpenPath = vi.fn();
    const { source } = setup({ onOpenPath });
    emit(
      source,
      ev("tool.started", 1, {
        tool_call_id: "a",
        tool: { name: "fetch" },
        input: { summary: "https://x.test" },
      }),
      ev("tool.completed", 2, {
        tool_call_id: "b",
        tool: { name: "read_file" },
        duration_ms: 14,
        detail: { kind: "read", path: "src/app.ts", preview: ["line one"], lines: 120, truncated: true },
      }),
      ev("tool.completed", 3, {
        tool_call_id: "c",
        tool: { name: "shell" },
        detail: { kind: "shell", exit_code: 0, output_lines: 1 },
      }),
      ev("tool.failed", 4, {
        tool_call_id: "d",
        tool: { name: "grep" },
        error: { message: "bad pattern" },
        detail: { kind: "search", pattern: "(", matches: 2 },
      }),
    );
    expect(rowOf("fetch").querySelector("code.run-timeline-tool-input")?.textContent).toBe("https://x.test");

    const read = rowOf("read_file");
    // The result's toggle is the button with a collapsed state; the button that opens the path has
    // no such state.
    const diffToggle = within(read).getByRole("button", { expanded: false });
    const diff = read.querySelector("pre.run-tool-diff") as HTMLElement;
    // The id is built from the tool call id, and the result stays in the document while hidden, so
    // the reference has a target before it is opened.
    expect(diffToggle.getAttribute("aria-controls")).toBe("tool-result-b");
    expect(diff.id).toBe("tool-result-b");
    expect(diff.hidden).toBe(true);
    expect(within(read).getByText("14ms")).toBeTruthy();
    // The 120 comes from the recorded total, not from the one preview line.
    expect([...read.querySelectorAll(".run-tool-meta")].map((meta) => meta.textContent)).toEqual([
      "120 lines",
      "truncated",
    ]);
    await user.click(diffToggle);
    expect(diff.hidden).toBe(false);
    // An unchanged line is written with two leading spaces and a line break after it.
    expect(diff.textContent).toBe("  line one\n");
    await user.click(within(read).getByRole("button", { name: "Open src/app.ts" }));
    expect(onOpenPath).toHaveBeenCalledWith("src/app.ts");

    const exit = rowOf("shell").querySelector(".run-tool-exit");
    expect([exit?.className, exit?.textContent]).toEqual(["run-tool-exit ok", "exit 0"]);
    // One line takes the singular wording, while the search row below has 2 matches and takes the
    // plural.
    expect(within(rowOf("shell")).getByText("1 output line")).toBeTruthy();
    const search = rowOf("grep");
    expect(search.className).toBe("run-tool-row failed");
    expect(within(search).getByText("bad pattern").className).toBe("run-timeline-error");
    expect(within(search).getByText("2 matches")).toBeTruthy();
  });

  it("shows a path as plain text without a handler", () => {
    const { source } = setup();
    emit(
      source,
      ev("tool.completed", 1, {
        tool_call_id: "b",
        tool: { name: "write" },
        detail: { kind: "write", path: "a.md", added: ["x"] },
      }),
    );
    expect(screen.getByText("a.md").className).toBe("run-tool-path-static");
    expect(screen.queryByRole("button", { name: /Open/ })).toBeNull();
  });

  // Three levels give 3 × 18 = 54px. Seven levels give 90px, which is 5 × 18, so the indent stops
  // growing at five levels.
  it.each([
    [3, "54px"],
    [7, "90px"],
  ])("indents a call %d levels down by %s", (levels, indent) => {
    const { source } = setup();
    // Makes one call more than the number of levels: tool0 is the root and each later call names
    // the one before it as parent.
    const events = Array.from({ length: levels + 1 }, (_, index) =>
      ev("tool.started", index + 1, {
        tool_call_id: `n${index}`,
        tool: { name: `tool${index}` },
        ...(index > 0 ? { parent_tool_call_id: `n${index - 1}` } : {}),
      }),
    );
    emit(source, ...events);
    expect(rowOf(`tool${levels}`).style.getPropertyValue("--tool-indent")).toBe(indent);
    // A root call gets no indent property at all, rather than a zero.
    expect(rowOf("tool0").style.getPropertyValue("--tool-indent")).toBe("");
  });
});
