import { runtimeEvents } from "./runtimeEvents";
import { callSafely } from "./streamSupport";
import type { RuntimeEvent, RuntimeStreamStatus, StreamHandle } from "./streamTypes";

// One workspace connection for the whole page, opened by the first subscriber, closed after the last.
const runtimeEventListeners = new Set<(event: RuntimeEvent) => void>();
const runtimeStatusListeners = new Set<(status: RuntimeStreamStatus) => void>();
let runtimeEventStream: StreamHandle | null = null;
let runtimeStreamStatus: RuntimeStreamStatus = "disconnected";

/** Hands an event to a snapshot of the listeners, in the order they subscribed. */
export function broadcastRuntimeEvent(event: RuntimeEvent): void {
  for (const listener of [...runtimeEventListeners]) callSafely(listener, event);
}

export function setRuntimeStreamStatus(status: RuntimeStreamStatus): void {
  runtimeStreamStatus = status;
  for (const listener of [...runtimeStatusListeners]) callSafely(listener, status);
}

/** Follows the shared workspace stream; returns the function that ends the subscription. */
export function subscribeRuntimeEvents(listener: (event: RuntimeEvent) => void): () => void {
  runtimeEventListeners.add(listener);
  if (!runtimeEventStream) {
    try {
      runtimeEventStream = runtimeEvents(broadcastRuntimeEvent, setRuntimeStreamStatus);
    } catch {
      runtimeEventStream = null;
    }
  }
  let subscribed = true;
  return () => {
    if (!subscribed) return;
    subscribed = false;
    runtimeEventListeners.delete(listener);
    if (runtimeEventListeners.size > 0 || !runtimeEventStream) return;
    const stream = runtimeEventStream;
    runtimeEventStream = null;
    stream.close();
  };
}

/** Follows the workspace stream's status, starting with the current one; opens nothing. */
export function subscribeRuntimeStreamStatus(listener: (status: RuntimeStreamStatus) => void): () => void {
  runtimeStatusListeners.add(listener);
  callSafely(listener, runtimeStreamStatus);
  return () => {
    runtimeStatusListeners.delete(listener);
  };
}
