import { runEventKindSet, type runEventKinds } from "../constants";
import {
  isJsonObject,
  requireObject,
  requireString,
  throwInvalidResponse,
  type JsonObject,
} from "./validate";

export type RunEventKind = (typeof runEventKinds)[number];

/** One event of a run; `sequence` is null when the event carries none. */
export interface RunEvent {
  kind: RunEventKind;
  sequence: number | null;
  payload: JsonObject;
}

/** The events of a run as stored after it. */
export interface RunEventLog {
  events: RunEvent[];
}

export function isRunEventKind(kind: string): kind is RunEventKind {
  return (runEventKindSet as ReadonlySet<string>).has(kind);
}

/**
 * A run event of the given kind from a decoded value {sequence?, payload?}: the sequence must be a number
 * when present and the payload an object when present (absent gives {}); anything else gives null.
 */
export function parseRunEvent(kind: RunEventKind, value: unknown): RunEvent | null {
  if (!isJsonObject(value)) return null;
  const { sequence, payload } = value;
  if (sequence !== undefined && sequence !== null && typeof sequence !== "number") return null;
  if (payload !== undefined && payload !== null && !isJsonObject(payload)) return null;
  return {
    kind,
    sequence: typeof sequence === "number" ? sequence : null,
    payload: isJsonObject(payload) ? payload : {},
  };
}

/** A stored run event log; events of kinds outside the known list are dropped silently. */
export function parseRunEventLog(value: unknown, label = "run event log response"): RunEventLog {
  const record = requireObject(value, label);
  const eventsLabel = `${label} events`;
  if (!Array.isArray(record.events)) throwInvalidResponse(eventsLabel);
  const items = record.events.map((item) => requireObject(item, eventsLabel));
  const eventLabel = `${label} event`;
  const events: RunEvent[] = [];
  for (const item of items) {
    const kind = requireString(item, "kind", eventLabel);
    if (!isRunEventKind(kind)) continue;
    const event = parseRunEvent(kind, item);
    if (!event) throwInvalidResponse(eventLabel);
    events.push(event);
  }
  return { events };
}
