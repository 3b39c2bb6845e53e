import { runtimeEvents } from "./runtimeEvents";
import { callSafely } from "./streamSupport";
import { notifyAll, sharedStream } from "./sharedStream";
import type { RuntimeEvent, RuntimeStreamStatus } from "./streamTypes";

// The last status reported, kept for subscribers that join later.
const runtimeStatusListeners = new Set<(status: RuntimeStreamStatus) => void>();
let runtimeStreamStatus: RuntimeStreamStatus = "disconnected";

export function setRuntimeStreamStatus(status: RuntimeStreamStatus): void {
  runtimeStreamStatus = status;
  notifyAll(runtimeStatusListeners, status);
}

// One workspace connection for the whole page, opened by the first subscriber, closed after the last.
const runtimeEventStream = sharedStream<RuntimeEvent>((deliver) =>
  runtimeEvents(deliver, setRuntimeStreamStatus),
);

/** Hands an event to a snapshot of the listeners, in the order they subscribed. */
export const broadcastRuntimeEvent = runtimeEventStream.broadcast;

/** Follows the shared workspace stream; returns the function that ends the subscription. */
export const subscribeRuntimeEvents = runtimeEventStream.subscribe;

/** Follows the workspace stream's status, starting with the current one; opens nothing. */
export function subscribeRuntimeStreamStatus(listener: (status: RuntimeStreamStatus) => void): () => void {
  runtimeStatusListeners.add(listener);
  callSafely(listener, runtimeStreamStatus);
  return () => {
    runtimeStatusListeners.delete(listener);
  };
}
