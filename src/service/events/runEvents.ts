import { apiBaseUrl, isWebMode } from "../buildSettings";
import { runEventKinds, runStreamGraceMs } from "../constants";
import { parseRunEvent, type RunEvent, type RunEventKind } from "../records/runEvent";
import { callSafely, closedState, parseJson } from "./streamSupport";
import type { StreamHandle } from "./streamTypes";

// The run id is encoded in both modes, so an id holding "/", "?" or "#" cannot point the stream elsewhere.
function runStreamUrl(runId: string): string {
  const path = `/runs/${encodeURIComponent(runId)}/events`;
  return isWebMode ? `${apiBaseUrl}/api/web/v1${path}` : `${apiBaseUrl}${path}`;
}

/**
 * Opens the event stream of one run. The stream ends with one synthetic "end" when the browser gives
 * up on the connection, or when it stays broken for `runStreamGraceMs` without a run event.
 */
export function events(runId: string, onEvent: (event: RunEvent) => void): StreamHandle {
  const source = isWebMode
    ? new EventSource(runStreamUrl(runId), { withCredentials: true })
    : new EventSource(runStreamUrl(runId));
  let ended = false;
  let graceTimer: ReturnType<typeof setTimeout> | null = null;

  const clearGraceTimer = () => {
    if (graceTimer !== null) clearTimeout(graceTimer);
    graceTimer = null;
  };
  const finish = () => {
    if (ended) return;
    ended = true;
    clearGraceTimer();
    if (source.readyState !== closedState) source.close();
    callSafely(onEvent, { kind: "end", sequence: null, payload: {} });
  };
  const onConnectionError = () => {
    if (source.readyState === closedState) return finish();
    if (graceTimer === null) graceTimer = setTimeout(finish, runStreamGraceMs);
  };
  const onNamedEvent = (kind: RunEventKind, event: Event) => {
    if (ended) return;
    const data = (event as MessageEvent).data;
    // The browser reports a broken connection as "error" too, but such a report carries no data.
    if (typeof data !== "string") {
      if (kind === "error") onConnectionError();
      return;
    }
    clearGraceTimer();
    const value = parseJson(data);
    const runEvent = value === undefined ? null : parseRunEvent(kind, value);
    if (runEvent) callSafely(onEvent, runEvent);
  };

  for (const kind of runEventKinds) source.addEventListener(kind, (event) => onNamedEvent(kind, event));

  return {
    close() {
      ended = true;
      clearGraceTimer();
      source.close();
    },
  };
}
