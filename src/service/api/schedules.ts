/*
 * Creates, changes, runs and lists scheduled tasks, and previews a cron expression. The two modes
 * use the same paths, so the branches exist for the checking of answers: lists go through a parser
 * made for the mode, and `taskWrite` serves both create and update. Deleting, starting and
 * previewing pass the answer on without a check.
 */
import { isWebMode } from "../buildSettings";
import {
  parseScheduledTask,
  parseScheduledTaskRun,
  type ScheduledTask,
  type ScheduledTaskRun,
} from "../records/schedule";
import type { SchedulePreview } from "../records/settings";
import { requireArray, requireObject } from "../records/validate";
import { desktopRequest, webRequest } from "../transport";
import { bareOptions, eitherMode, jsonOptions, param, type AsSent } from "./request";

// Scheduled tasks. Both forms validate the lists; on the desktop each element is labelled by its position,
// on the web each element alone. The web answers of a create or an update are passed on as sent.

export interface ScheduledTaskInput {
  /**
   * The key is required although it may be null, so a caller has to state that there is no
   * project.
   */
  project_id: string | null;
  conversation_id: string | null;
  name: string;
  /**
   * The tests use five fields, such as "0 9 * * *" for nine o'clock every day.
   */
  cron: string;
  prompt: string;
  timezone: string;
  catch_up: boolean;
  capability_refs: string[];
}

/**
 * Each field is optional, and one left out is missing from the body: `{ enabled: false }` is sent
 * as just that. The project and the conversation are excluded from the type, so an update cannot
 * move a task; `enabled` can be set here but not on creation.
 */
export type ScheduledTaskChanges = Partial<Omit<ScheduledTaskInput, "project_id" | "conversation_id">> & {
  enabled?: boolean;
};

const schedulePath = (scheduleId: string) => `/schedules/${param(scheduleId)}`;

function desktopTaskList(answer: unknown): ScheduledTask[] {
  const label = "scheduled task list";
  // The parser is passed directly and so receives the label `requireArray` makes for the element,
  // for example "scheduled task list item 2".
  return requireArray(requireObject(answer, label).schedules, label, parseScheduledTask);
}

function webTaskList(answer: unknown): ScheduledTask[] {
  const label = "scheduled task list";
  // The wrapper drops the label offered for the element and sets a fixed one, so an error does not
  // tell which element was bad.
  return requireArray(requireObject(answer, label).schedules, label, (item) =>
    parseScheduledTask(item, "scheduled task"),
  );
}

function desktopRunList(answer: unknown): ScheduledTaskRun[] {
  const label = "scheduled task runs";
  return requireArray(requireObject(answer, label).runs, label, parseScheduledTaskRun);
}

function webRunList(answer: unknown): ScheduledTaskRun[] {
  const label = "scheduled task runs";
  // Fixed label again, in contrast to `desktopRunList`, whose errors read "scheduled task runs
  // item 1".
  return requireArray(requireObject(answer, label).runs, label, (item) =>
    parseScheduledTaskRun(item, "scheduled task run"),
  );
}

/** A write answered with the task: checked on the desktop, as sent on the web. */
function taskWrite(path: string, options: RequestInit): Promise<ScheduledTask> {
  // The type argument is a claim and not a check: the tests let a web answer of just `{ id:
  // "task-1" }` through, so callers cannot rely on the other fields there.
  if (isWebMode) return webRequest<ScheduledTask>(path, options);
  return desktopRequest(path, options, false, (answer) => parseScheduledTask(answer));
}

export const scheduleMembers = {
  schedules(): Promise<ScheduledTask[]> {
    if (isWebMode) return webRequest("/schedules").then(webTaskList);
    // The desktop parser is handed to the request, while the web one is chained after it; a bad
    // answer rejects the promise either way.
    return desktopRequest("/schedules", undefined, false, desktopTaskList);
  },

  createSchedule: (task: ScheduledTaskInput) => taskWrite("/schedules", jsonOptions("POST", task)),

  updateSchedule: (scheduleId: string, changes: ScheduledTaskChanges) =>
    taskWrite(schedulePath(scheduleId), jsonOptions("PATCH", changes)),

  deleteSchedule: (scheduleId: string) =>
    eitherMode<AsSent>(schedulePath(scheduleId), schedulePath(scheduleId), bareOptions("DELETE")),

  // The answer is not a typed run; `scheduleRuns` gives the checked run records.
  runScheduleNow: (scheduleId: string) =>
    eitherMode<AsSent>(
      `${schedulePath(scheduleId)}/run`,
      `${schedulePath(scheduleId)}/run`,
      bareOptions("POST"),
    ),

  // "task-1" without a limit asks for "/schedules/task-1/runs?limit=10".
  scheduleRuns(scheduleId: string, limit = 10): Promise<ScheduledTaskRun[]> {
    const path = `${schedulePath(scheduleId)}/runs?limit=${param(limit)}`;
    if (isWebMode) return webRequest(path).then(webRunList);
    return desktopRequest(path, undefined, false, desktopRunList);
  },

  previewSchedule(cron: string, timezone: string): Promise<SchedulePreview> {
    // Both values need encoding: "Asia/Shanghai" becomes "Asia%2FShanghai", and the blanks between
    // the cron fields become "%20".
    const path = `/schedules/preview?cron=${param(cron)}&timezone=${param(timezone)}`;
    return eitherMode<SchedulePreview>(path, path);
  },
};
