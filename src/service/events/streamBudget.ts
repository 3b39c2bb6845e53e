/**
 * How many event streams the page holds to the back end. A browser keeps at most six HTTP/1.1
 * connections per origin and every open event stream holds one, so the page keeps at most four open
 * and leaves the rest to plain requests. The workspace and IM streams always have theirs; run streams
 * share what is left (see `runEventHub`).
 */
export const maxEventStreamsPerOrigin = 4;

let fixedStreams = 0;
const changeListeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...changeListeners]) listener();
}

/**
 * Counts a workspace or IM connection from now until the returned release is called (calling it
 * again does nothing).
 */
export function holdFixedStream(): () => void {
  fixedStreams += 1;
  changed();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    fixedStreams -= 1;
    changed();
  };
}

/** How many run streams may be open now. */
export function runStreamSlots(): number {
  return Math.max(0, maxEventStreamsPerOrigin - fixedStreams);
}

/** Calls `listener` whenever the number of run stream slots may have changed. */
export function onStreamBudgetChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}
