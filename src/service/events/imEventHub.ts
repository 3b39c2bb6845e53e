import type { ImStatusEvent } from "../records/im";
import { imEvents } from "./imEvents";
import { callSafely } from "./streamSupport";
import type { StreamHandle } from "./streamTypes";

// One IM connection for the whole page, opened by the first subscriber, closed after the last.
const imEventListeners = new Set<(event: ImStatusEvent | null) => void>();
let imEventStream: StreamHandle | null = null;

/** Hands an event (or null: reload) to a snapshot of the listeners, in the order they subscribed. */
export function broadcastImEvent(event: ImStatusEvent | null): void {
  for (const listener of [...imEventListeners]) callSafely(listener, event);
}

/** Follows the shared IM stream; returns the function that ends the subscription. */
export function subscribeImEvents(listener: (event: ImStatusEvent | null) => void): () => void {
  imEventListeners.add(listener);
  if (!imEventStream) {
    try {
      imEventStream = imEvents(broadcastImEvent);
    } catch {
      imEventStream = null;
    }
  }
  let subscribed = true;
  return () => {
    if (!subscribed) return;
    subscribed = false;
    imEventListeners.delete(listener);
    if (imEventListeners.size > 0 || !imEventStream) return;
    const stream = imEventStream;
    imEventStream = null;
    stream.close();
  };
}
