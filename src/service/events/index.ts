// The three event streams and the hubs that share them among screens: one workspace and one IM
// connection per page, one connection per run, and at most four event streams in all.
import type { RunEvent } from "../records/runEvent";
import { imEvents } from "./imEvents";
import { subscribeRunEvents, type RunEventSubscription } from "./runEventHub";
import { events } from "./runEvents";
import { runtimeEvents } from "./runtimeEvents";

export { events, imEvents, runtimeEvents };
export {
  runStreamUsage,
  subscribeRunEvents,
  type RunEventListener,
  type RunEventSubscription,
  type RunEventSubscriptionOptions,
} from "./runEventHub";
export { maxEventStreamsPerOrigin, runStreamSlots } from "./streamBudget";
export { broadcastImEvent, subscribeImEvents } from "./imEventHub";
export {
  broadcastRuntimeEvent,
  setRuntimeStreamStatus,
  subscribeRuntimeEvents,
  subscribeRuntimeStreamStatus,
} from "./runtimeEventHub";
export type { RuntimeEvent, RuntimeStreamStatus, StreamHandle } from "./streamTypes";

export interface SharedRunEventOptions {
  /** The run is on screen: it gets one of the few stream slots first. */
  foreground?: boolean;
  /** The run lost (false) or regained (true) its stream under the budget; see `subscribeRunEvents`. */
  onStreamChange?: (streaming: boolean) => void;
}

/**
 * A run's events through the run's shared connection (`subscribeRunEvents`): every event once, in order,
 * those seen before joining first, and "end" when the connection ends by itself.
 */
function sharedRunEvents(
  runId: string,
  onEvent: (event: RunEvent) => void,
  options: SharedRunEventOptions = {},
): RunEventSubscription {
  return subscribeRunEvents(
    runId,
    { onEvent, onStreamChange: options.onStreamChange },
    { foreground: options.foreground },
  );
}

/** The stream members of the `ApiClient`; its `events` goes through the shared run connection. */
export const streamMembers = { runtimeEvents, events: sharedRunEvents, imEvents };
