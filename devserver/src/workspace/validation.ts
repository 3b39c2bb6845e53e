import type { ServerResponse } from "node:http";
import { sendError } from "../http/router.ts";

/** Answers 422 in the shape of the back end's validation errors, naming the body field. */
export function sendFieldError(res: ServerResponse, field: string, msg = "field required") {
  sendError(res, 422, [{ loc: ["body", field], msg, type: "value_error" }]);
}

export function sendQueryError(res: ServerResponse, field: string, msg = "field required") {
  sendError(res, 422, [{ loc: ["query", field], msg, type: "value_error" }]);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export const isText = (value: unknown): value is string => typeof value === "string";
export const isNonEmptyText = (value: unknown): value is string =>
  typeof value === "string" && value.trim() !== "";
export const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === "string");

/** The longest texts the workspace fields take, as a real server would bound them. */
export const textLimits = {
  /** Project names and chat titles. */
  name: 200,
  /** Model connection and model ids sent with a chat. */
  id: 200,
  /** A message, or the draft whose context use is estimated. */
  message: 100_000,
  /** A folder path of the user's machine. */
  path: 4096,
} as const;

/** Answers 422 naming the field when `value` is a text longer than `max`; true when it did. */
export function refuseLongText(res: ServerResponse, field: string, value: unknown, max: number): boolean {
  if (typeof value !== "string" || value.length <= max) return false;
  sendFieldError(res, field, `at most ${max} characters`);
  return true;
}

/**
 * An order write's body: the list (one of `states`) and its ids, under `idsField`, in their new order.
 * Null once a 422 naming the wrong field has been answered.
 */
export function readOrderWrite(
  res: ServerResponse,
  body: unknown,
  states: ReadonlySet<string>,
  idsField: string,
): { state: string; ids: string[] } | null {
  if (!isRecord(body) || typeof body.state !== "string" || !states.has(body.state)) {
    sendFieldError(res, "state");
    return null;
  }
  const ids = body[idsField];
  if (!isTextList(ids)) {
    sendFieldError(res, idsField);
    return null;
  }
  return { state: body.state, ids };
}
