/*
 * Checks the scheduled task members in both modes: what they send, which answers they refuse and
 * what they make of a good one. Two tables drive most of it, one of requests with fitting answers
 * and one of answers that must fail under a given label. A last test looks at the returned records
 * themselves. Members are loaded anew for the mode under test, and the stubs are restored after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  casesOf,
  expectInvalidAnswer,
  expectMember,
  inMode,
  jsonAnswer,
  recordFetch,
  restoreStubs,
  type InvalidAnswerRow,
  type MemberRow,
} from "./testing/memberTable";
import { scheduledTaskFixture } from "../records/testing/fixtures";

/**
 * The module is imported inside `inMode`, so that the mode is set up around the loading.
 */
const load = (mode: "desktop" | "web") =>
  inMode(mode, () => import("./schedules").then((m) => m.scheduleMembers));

/**
 * The given fields are spread last and so win over the defaults. That lets a row spoil a single
 * field, as `task({ cron: undefined })` does, while the rest stays valid.
 */
const task = (fields: Record<string, unknown> = {}) =>
  scheduledTaskFixture({ capability_refs: [], next_runs: [], ...fields });
/**
 * A run with an id and a status is enough to be accepted; the invalid rows spoil one of the two.
 */
const taskRun = (fields: Record<string, unknown> = {}) => ({ id: "run-1", status: "succeeded", ...fields });

/**
 * A complete input: `conversation_id` is null and not left out, so it appears as null in the
 * expected body.
 */
const input = {
  project_id: "proj-1",
  conversation_id: null,
  name: "Daily report",
  cron: "0 9 * * *",
  prompt: "Summarise",
  timezone: "UTC",
  catch_up: true,
  capability_refs: ["builtin:web-access"],
};

/**
 * List members need a fitting `answer` in both modes because both validate it. Creating and
 * updating need a full task on the desktop alone. `scheduleRuns` appears twice, once for the
 * default limit of 10 and once for a given 25. In the preview row the blanks of the cron text
 * become "%20" while "*" stays as it is.
 */
const rows: MemberRow[] = [
  {
    member: "schedules",
    args: [],
    desktop: { method: "GET", path: "/schedules", answer: { schedules: [task()] } },
    web: { method: "GET", path: "/schedules", answer: { schedules: [task()] } },
  },
  {
    member: "createSchedule",
    args: [input],
    desktop: { method: "POST", path: "/schedules", body: JSON.stringify(input), answer: task() },
    // The cloud server's answer is passed on unchecked.
    web: { method: "POST", path: "/schedules", body: JSON.stringify(input), answer: { id: "task-1" } },
  },
  {
    member: "updateSchedule",
    args: ["task/1", { enabled: false }],
    desktop: { method: "PATCH", path: "/schedules/task%2F1", body: '{"enabled":false}', answer: task() },
    web: { method: "PATCH", path: "/schedules/task%2F1", body: '{"enabled":false}' },
  },
  {
    member: "deleteSchedule",
    args: ["task-1"],
    desktop: { method: "DELETE", path: "/schedules/task-1" },
    web: { method: "DELETE", path: "/schedules/task-1" },
  },
  {
    member: "runScheduleNow",
    args: ["task-1"],
    desktop: { method: "POST", path: "/schedules/task-1/run" },
    web: { method: "POST", path: "/schedules/task-1/run" },
  },
  {
    member: "scheduleRuns",
    args: ["task-1"],
    desktop: { method: "GET", path: "/schedules/task-1/runs?limit=10", answer: { runs: [taskRun()] } },
    web: { method: "GET", path: "/schedules/task-1/runs?limit=10", answer: { runs: [taskRun()] } },
  },
  {
    member: "scheduleRuns",
    args: ["task-1", 25],
    desktop: { method: "GET", path: "/schedules/task-1/runs?limit=25", answer: { runs: [] } },
    web: { method: "GET", path: "/schedules/task-1/runs?limit=25", answer: { runs: [] } },
  },
  {
    member: "previewSchedule",
    args: ["0 9 * * 1", "Asia/Shanghai"],
    desktop: { method: "GET", path: "/schedules/preview?cron=0%209%20*%20*%201&timezone=Asia%2FShanghai" },
    web: { method: "GET", path: "/schedules/preview?cron=0%209%20*%20*%201&timezone=Asia%2FShanghai" },
  },
];

/**
 * The labels pin down how far checking got. A wrong outer shape fails under the name of the list.
 * A bad element is "scheduled task list item 2" on the desktop, where the position is counted from
 * 1, but plain "scheduled task" on the web. No row covers a web create or update, since those
 * answers are not checked.
 */
const invalidAnswers: InvalidAnswerRow[] = [
  { member: "schedules", mode: "desktop", args: [], answer: [task()], label: "scheduled task list" },
  {
    member: "schedules",
    mode: "desktop",
    args: [],
    answer: { schedules: [task(), task({ cron: undefined })] },
    label: "scheduled task list item 2",
  },
  { member: "schedules", mode: "web", args: [], answer: { items: [task()] }, label: "scheduled task list" },
  {
    member: "schedules",
    mode: "web",
    args: [],
    answer: { schedules: [task(), task({ cron: undefined })] },
    label: "scheduled task",
  },
  {
    member: "scheduleRuns",
    mode: "desktop",
    args: ["task-1"],
    answer: { runs: [taskRun({ status: "" })] },
    label: "scheduled task runs item 1",
  },
  { member: "scheduleRuns", mode: "web", args: ["task-1"], answer: {}, label: "scheduled task runs" },
  {
    member: "scheduleRuns",
    mode: "web",
    args: ["task-1"],
    answer: { runs: [taskRun({ id: 7 })] },
    label: "scheduled task run",
  },
  { member: "createSchedule", mode: "desktop", args: [input], answer: {}, label: "scheduled task response" },
  {
    member: "updateSchedule",
    mode: "desktop",
    args: ["task-1", { enabled: true }],
    answer: task({ chat_active: null }),
    label: "scheduled task response",
  },
];

describe("scheduled task members", () => {
  afterEach(restoreStubs);

  it.each(casesOf(rows))("%s in %s mode", async (_member, mode, row) => {
    await expectMember(mode, await load(mode), row);
  });

  // Member and label are copied to the front of the case to fill the two "%s" of the title; they
  // tell apart the several rows of one member.
  it.each(invalidAnswers.map((row): [string, string, InvalidAnswerRow] => [row.member, row.label, row]))(
    "%s rejects an answer that does not fit (%s)",
    async (_member, _label, row) => {
      // The mode comes from the row, as a row here describes one mode and not both.
      await expectInvalidAnswer(await load(row.mode), row);
    },
  );

  // Shows that the desktop list returns newly checked records and not the raw answer: the unknown
  // field `extra` is gone, the known ones remain.
  it("gives the checked records of a desktop list, without fields the record does not know", async () => {
    const members = await load("desktop");
    // The answer has to be in place before `schedules` is called, as the call sends its request at
    // once.
    recordFetch(() => jsonAnswer({ schedules: [task({ extra: 1 })] }));
    const [first] = await members.schedules();
    expect(first).not.toHaveProperty("extra");
    expect(first).toMatchObject({ id: "task-1", chat_active: true });
  });
});
