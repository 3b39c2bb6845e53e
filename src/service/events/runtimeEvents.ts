import { apiBaseUrl, isWebMode } from "../buildSettings";
import { holdFixedStream } from "./streamBudget";
import { callSafely, closedState, logPrefix, parseJson } from "./streamSupport";
import type { RuntimeEvent, RuntimeStreamStatus, StreamHandle } from "./streamTypes";

const syncEvent = (): RuntimeEvent => ({ kind: "workspace.sync" });

/** The events this client acts on; anything else on the stream is dropped. */
function runtimeEventOf(value: unknown): RuntimeEvent | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const event = value as Record<string, unknown>;
  const { kind } = event;
  if (typeof kind !== "string") return null;
  const relevant =
    typeof event.conversation_id === "string" ||
    (typeof event.project_id === "string" && kind.startsWith("workspace.")) ||
    kind === "billing.updated";
  return relevant ? (event as RuntimeEvent) : null;
}

/**
 * Opens the workspace and billing event stream. Adds "workspace.sync" on every (re)connect and at the
 * start of each outage, and reports the connection's status.
 */
export function runtimeEvents(
  onEvent: (event: RuntimeEvent) => void,
  onStatus?: (status: RuntimeStreamStatus) => void,
): StreamHandle {
  const source = isWebMode
    ? new EventSource(`${apiBaseUrl}/api/web/v1/events`, { withCredentials: true })
    : new EventSource(`${apiBaseUrl}/events`);
  // The connection counts against the page's stream budget until the browser gives up on it or it is closed.
  const release = holdFixedStream();
  const report = (status: RuntimeStreamStatus) => {
    if (onStatus) callSafely(onStatus, status);
  };
  let outageReported = false;

  source.onopen = () => {
    outageReported = false;
    report("connected");
    console.info(`${logPrefix} Billing/runtime event stream connected`);
    callSafely(onEvent, syncEvent());
  };
  source.onerror = () => {
    const { readyState } = source;
    if (readyState === closedState) release();
    report(readyState === closedState ? "disconnected" : "reconnecting");
    console.warn(`${logPrefix} Billing/runtime event stream interrupted`, { readyState });
    if (outageReported) return;
    outageReported = true;
    callSafely(onEvent, syncEvent());
  };
  source.onmessage = (message: MessageEvent) => {
    const event = runtimeEventOf(parseJson(message.data));
    if (!event) return;
    if (event.kind === "billing.updated")
      console.info(`${logPrefix} Billing update event received by browser`);
    callSafely(onEvent, event);
  };

  return {
    close() {
      source.close();
      release();
      report("disconnected");
    },
  };
}
