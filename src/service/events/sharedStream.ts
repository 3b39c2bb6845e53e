import { callSafely } from "./streamSupport";
import type { StreamHandle } from "./streamTypes";

/** One connection shared by every subscriber of a stream. */
export interface SharedStream<T> {
  /** Adds a listener, opening the stream for the first one; returns the function that removes it. */
  subscribe(listener: (value: T) => void): () => void;
  /** Hands a value to a snapshot of the listeners, in the order they subscribed. */
  broadcast(value: T): void;
}

/** Calls a snapshot of the listeners, so that one may subscribe or leave during the delivery. */
export function notifyAll<T>(listeners: ReadonlySet<(value: T) => void>, value: T): void {
  for (const listener of [...listeners]) callSafely(listener, value);
}

/**
 * Shares one stream among its subscribers: the first opens it with `open` (given the broadcast as its
 * callback), the last to leave closes it. When opening throws, the next subscriber tries again.
 */
export function sharedStream<T>(open: (deliver: (value: T) => void) => StreamHandle): SharedStream<T> {
  const listeners = new Set<(value: T) => void>();
  let stream: StreamHandle | null = null;
  const broadcast = (value: T) => notifyAll(listeners, value);

  return {
    broadcast,
    subscribe(listener) {
      listeners.add(listener);
      if (!stream) {
        try {
          stream = open(broadcast);
        } catch {
          stream = null;
        }
      }
      let subscribed = true;
      return () => {
        if (!subscribed) return;
        subscribed = false;
        listeners.delete(listener);
        if (listeners.size > 0 || !stream) return;
        const current = stream;
        stream = null;
        current.close();
      };
    },
  };
}
