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
