/*
 * Turns decoded JSON answers into scheduled task and task run records. Both parsers require an
 * object first and then read field after field with the shared readers, so the first field that
 * does not fit raises an InvalidResponseError with the label. The result is built fresh, which
 * leaves unknown fields behind. The two lists and the chat flag of a task have their own rules for
 * missing values.
 */
import { scheduleLastStatuses, scheduleOutcomes } from "../constants";
import {
  optionalEnum,
  optionalString,
  requireBoolean,
  requireNumber,
  requireObject,
  requireString,
  stringList,
  throwInvalidResponse,
} from "./validate";

export type ScheduleLastStatus = (typeof scheduleLastStatuses)[number];
export type ScheduleOutcome = (typeof scheduleOutcomes)[number];

/** A prompt run on a cron schedule in a time zone, in its own chat. */
export interface ScheduledTask {
  id: string;
  project_id: string;
  conversation_id: string;
  name: string;
  prompt: string;
  /**
   * Checked only to be non-empty text, like the time zone below; a malformed expression passes the
   * parser.
   */
  cron: string;
  timezone: string;
  enabled: boolean;
  catch_up: boolean;
  /**
   * Entries that are not text are dropped and a value that is not an array gives [], so an empty
   * list here does not prove that an empty list was sent.
   */
  capability_refs: string[];
  next_run_at: string;
  last_run_at: string | null;
  last_run_id: string | null;
  last_status: ScheduleLastStatus | null;
  last_error: string | null;
  consecutive_failures: number;
  created_at: string;
  updated_at: string;
  next_runs: string[];
  outcome: ScheduleOutcome | null;
  chat_active: boolean;
}

/** One run of a scheduled task. */
export interface ScheduledTaskRun {
  id: string;
  /**
   * Free text, unlike last_status of a task: a status outside the known lists is not refused here.
   */
  status: string;
  started_at: string | null;
  finished_at: string | null;
  error_code: string | null;
  error_message: string | null;
}

export function parseScheduledTask(value: unknown, label = "scheduled task response"): ScheduledTask {
  const record = requireObject(value, label);
  // Leaving out chat_active lets the compiler still demand the other fields, while the flag gets
  // its default below.
  const task: Omit<ScheduledTask, "chat_active"> = {
    id: requireString(record, "id", label),
    project_id: requireString(record, "project_id", label),
    conversation_id: requireString(record, "conversation_id", label),
    name: requireString(record, "name", label),
    prompt: requireString(record, "prompt", label),
    cron: requireString(record, "cron", label),
    timezone: requireString(record, "timezone", label),
    enabled: requireBoolean(record, "enabled", label),
    catch_up: requireBoolean(record, "catch_up", label),
    capability_refs: stringList(record.capability_refs),
    next_run_at: requireString(record, "next_run_at", label),
    last_run_at: optionalString(record, "last_run_at", label),
    last_run_id: optionalString(record, "last_run_id", label),
    last_status: optionalEnum(record, "last_status", scheduleLastStatuses, label),
    last_error: optionalString(record, "last_error", label),
    consecutive_failures: requireNumber(record, "consecutive_failures", label),
    created_at: requireString(record, "created_at", label),
    updated_at: requireString(record, "updated_at", label),
    next_runs: stringList(record.next_runs),
    outcome: optionalEnum(record, "outcome", scheduleOutcomes, label),
  };
  let chat_active = true;
  // Only undefined counts as absent. A null gets past this test, is not a boolean and so refuses
  // the whole record.
  if (record.chat_active !== undefined) {
    if (typeof record.chat_active !== "boolean") throwInvalidResponse(label);
    chat_active = record.chat_active;
  }
  return { ...task, chat_active };
}

export function parseScheduledTaskRun(
  value: unknown,
  label = "scheduled task run response",
): ScheduledTaskRun {
  const record = requireObject(value, label);
  return {
    id: requireString(record, "id", label),
    status: requireString(record, "status", label),
    started_at: optionalString(record, "started_at", label),
    finished_at: optionalString(record, "finished_at", label),
    error_code: optionalString(record, "error_code", label),
    error_message: optionalString(record, "error_message", label),
  };
}
