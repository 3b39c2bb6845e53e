// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { inMode, jsonAnswer, recordFetch, restoreStubs, type Mode } from "./testing/memberTable";

// Settings writes are announced to the settings screen only after they succeeded (and, on the desktop,
// after their answer was checked), and never for the probes and actions that change no setting.

const load = (mode: Mode) =>
  inMode(mode, async () => ({
    ...(await import("./models")).modelMembers,
    ...(await import("./schedules")).scheduleMembers,
    ...(await import("./mcp")).mcpMembers,
    ...(await import("./settings")).settingsMembers,
    ...(await import("./im")).imMembers,
    ...(await import("./webAuth")).webAuthMembers,
  }));

/**
 * Derived from `load`, so the calls in the table are type-checked against the real members.
 */
type Client = Awaited<ReturnType<typeof load>>;

/**
 * Full enough to pass the check on the answer of `updateSchedule`; an answer with just an `id`
 * fails it.
 */
const validTask = {
  id: "task-1",
  project_id: "proj-1",
  conversation_id: "conv-1",
  name: "Daily",
  prompt: "Go",
  cron: "0 9 * * *",
  timezone: "UTC",
  enabled: false,
  catch_up: false,
  capability_refs: [],
  next_run_at: "2024-05-06T01:00:00Z",
  consecutive_failures: 0,
  created_at: "2024-05-01T10:00:00Z",
  updated_at: "2024-05-01T10:00:00Z",
  next_runs: [],
};
/**
 * Shared by the save, preview and detection cases, so what differs between them is the member
 * called, not the input.
 */
const form = { name: "Gateway", provider: "openai_compatible", model: "m1", base_url: "https://x.test/v1" };

/**
 * Each tuple holds title, mode, call, answer, status and the expected announcement, with null for
 * none. Some rows are best read in pairs: the same PATCH gives "saved" for `validTask` but nothing
 * for `{ id: "task-1" }`, and `runScheduleNow` gives "completed" on the desktop but nothing on the
 * web.
 */
const cases: [string, Mode, (client: Client) => Promise<unknown>, unknown, number, string | null][] = [
  [
    "a desktop PATCH with a checked answer",
    "desktop",
    (c) => c.updateSchedule("task-1", { enabled: false }),
    validTask,
    200,
    "saved",
  ],
  [
    "a desktop PATCH answered with an invalid record",
    "desktop",
    (c) => c.updateSchedule("task-1", { enabled: false }),
    { id: "task-1" },
    200,
    null,
  ],
  ["a desktop write that failed", "desktop", (c) => c.saveProfile(form), { detail: "boom" }, 500, null],
  ["a desktop connection save", "desktop", (c) => c.saveProfile(form), {}, 200, "saved"],
  ["a desktop model list preview", "desktop", (c) => c.previewProfileModels(form), {}, 200, null],
  ["a web model list preview", "web", (c) => c.previewProfileModels(form), {}, 200, null],
  ["a web protocol detection", "web", (c) => c.detectProfileProtocol(form), {}, 200, null],
  ["a web default connection", "web", (c) => c.setDefaultProfile("p1"), {}, 200, "saved"],
  ["a desktop run now", "desktop", (c) => c.runScheduleNow("task-1"), {}, 200, "completed"],
  ["a web run now", "web", (c) => c.runScheduleNow("task-1"), {}, 200, null],
  ["a desktop MCP server removal", "desktop", (c) => c.deleteMcpServer("global", "fs"), {}, 200, "deleted"],
  ["a desktop MCP connection test", "desktop", (c) => c.testMcpServer("global", "fs"), {}, 200, "completed"],
  ["a desktop secret read", "desktop", (c) => c.profileApiKey("p1"), { api_key: "k" }, 200, null],
  [
    "a web context setting",
    "web",
    (c) => c.saveContextSettings({ auto_compact_threshold: 0.8 }),
    {},
    200,
    "saved",
  ],
  ["a web invitation", "web", (c) => c.webAuth.createInvitation(72), {}, 200, "completed"],
  [
    "a web password change",
    "web",
    (c) => c.webAuth.changePassword({ current_password: "a", new_password: "b", new_password_confirm: "b" }),
    {},
    200,
    null,
  ],
];

describe("settings-write announcements", () => {
  afterEach(restoreStubs);

  it.each(cases)("%s (%s mode)", async (_case, mode, call, answer, status, expected) => {
    const client = await load(mode);
    // The recorder answers token requests itself with status 200, so a 500 hits the member's own
    // request and not the token request before it.
    recordFetch(() => jsonAnswer(answer, status));
    const announced: unknown[] = [];
    const listener = (event: Event) => announced.push((event as CustomEvent).detail);
    // Must be registered before the call, as a DOM event is not kept for late listeners.
    window.addEventListener("vivurozoze:admin-action-feedback", listener);
    try {
      // Some cases reject on purpose, and the rejection is dropped because just the announcement
      // is under test. The await is needed, since an announcement comes after the answer.
      await call(client).catch(() => undefined);
    } finally {
      // The window outlives a single case and `restoreStubs` removes no listeners, so one left
      // behind would keep collecting events from later cases.
      window.removeEventListener("vivurozoze:admin-action-feedback", listener);
    }
    // Comparing the whole list makes a repeated announcement fail as well as a missing one.
    expect(announced).toEqual(expected ? [expected] : []);
  });
});
