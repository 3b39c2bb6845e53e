import { apiBaseUrl, isWebMode } from "../buildSettings";
import { parseImStatusEvent, type ImStatusEvent } from "../records/im";
import { holdFixedStream } from "./streamBudget";
import { callSafely, closedState, parseJson } from "./streamSupport";
import type { StreamHandle } from "./streamTypes";

/** Reads one message; undefined when it cannot be read, null for a valid event of another kind. */
function imStatusEventOf(data: unknown): ImStatusEvent | null | undefined {
  const value = parseJson(data);
  if (value === undefined) return undefined;
  try {
    return parseImStatusEvent(value);
  } catch {
    return undefined;
  }
}

/**
 * Opens the IM binding event stream (desktop only). Null tells the listener that it may have missed
 * changes (a connect, an error, a sequence gap, a new back-end instance, an unreadable message).
 */
export function imEvents(onEvent: (event: ImStatusEvent | null) => void): StreamHandle {
  if (isWebMode) return { close() {} };
  const source = new EventSource(`${apiBaseUrl}/im/events`);
  const release = holdFixedStream();
  let lastSequence: number | null = null;
  let lastInstanceId: string | null = null;
  const stale = () => callSafely(onEvent, null);

  source.onopen = stale;
  source.onerror = () => {
    if (source.readyState === closedState) release();
    stale();
  };
  source.onmessage = (message: MessageEvent) => {
    const event = imStatusEventOf(message.data);
    if (event === undefined) return stale();
    if (event === null) return;
    const newInstance = lastInstanceId !== null && event.instance_id !== lastInstanceId;
    const gap = lastSequence !== null && event.sequence !== lastSequence + 1;
    if (newInstance || gap) stale();
    lastInstanceId = event.instance_id;
    lastSequence = event.sequence;
    callSafely(onEvent, event);
  };

  return {
    close() {
      source.close();
      release();
    },
  };
}
