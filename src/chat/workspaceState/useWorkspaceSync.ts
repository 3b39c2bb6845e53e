import { useEffect, useLayoutEffect, useRef } from "react";
import { subscribeRuntimeEvents } from "../../service/events";

/** Folds a burst of triggers into one sync. */
export const workspaceSyncDebounceMs = 200;
/** A sync that takes longer is abandoned: its results can no longer be applied. */
export const workspaceSyncTimeoutMs = 15_000;
/** A visible page re-reads the workspace at least this often. */
export const workspaceSyncIntervalMs = 60_000;

/** Whether the sync that was handed this predicate may still apply its results. */
export type IsSyncCurrent = () => boolean;
export type WorkspaceSync = (isCurrent: IsSyncCurrent) => Promise<void> | void;

const isPageHidden = () => document.visibilityState === "hidden";

/**
 * Re-reads the workspace when it may have changed elsewhere: on "workspace." events of the workspace
 * stream, and, while the page is visible, on window focus, on coming back online, on the page becoming
 * visible and once a minute. Requests are debounced by 200 ms, one sync runs at a time, and a sync that
 * takes more than 15 s is abandoned. Nothing happens while `sessionKey` is empty; a change of the key or
 * of `context` starts afresh, and a sync begun before such a change can apply nothing.
 */
export function useWorkspaceSync(
  sessionKey: string | null | undefined,
  context: unknown,
  sync: WorkspaceSync,
): void {
  const latest = useRef({ sessionKey, context, sync });
  // Kept current while the render commits, before any answer of a former sync can resume and ask.
  useLayoutEffect(() => {
    latest.current = { sessionKey, context, sync };
  });

  useEffect(() => {
    if (!sessionKey) return;
    let alive = true;
    let running = false;
    let pending = false;
    let generation = 0;
    let scheduledRun: ReturnType<typeof setTimeout> | null = null;
    let syncTimeout: ReturnType<typeof setTimeout> | undefined;
    let endWait: (() => void) | null = null;

    const cancelScheduledRun = () => {
      if (scheduledRun !== null) clearTimeout(scheduledRun);
      scheduledRun = null;
    };
    const scheduleRun = () => {
      cancelScheduledRun();
      scheduledRun = setTimeout(() => void run(), workspaceSyncDebounceMs);
    };

    const request = () => {
      generation += 1;
      pending = true;
      cancelScheduledRun();
      if (!running) scheduleRun();
    };
    const requestWhileVisible = () => {
      if (!isPageHidden()) request();
    };

    const run = async () => {
      scheduledRun = null;
      if (!alive || running || isPageHidden()) return;
      running = true;
      pending = false;
      const started = generation;
      const isCurrent: IsSyncCurrent = () =>
        alive &&
        generation === started &&
        latest.current.sessionKey === sessionKey &&
        Object.is(latest.current.context, context);

      const timedOut = new Promise<void>((resolve) => {
        endWait = resolve;
        syncTimeout = setTimeout(() => {
          generation += 1;
          resolve();
        }, workspaceSyncTimeoutMs);
      });
      const synced = (async () => {
        try {
          await latest.current.sync(isCurrent);
        } catch {
          // A failed sync shows nothing; the next trigger tries again.
        }
      })();
      await Promise.race([synced, timedOut]);

      clearTimeout(syncTimeout);
      endWait = null;
      running = false;
      if (alive && pending) scheduleRun();
    };

    const unsubscribe = subscribeRuntimeEvents((event) => {
      if (typeof event.kind === "string" && event.kind.startsWith("workspace.")) request();
    });
    window.addEventListener("focus", requestWhileVisible);
    window.addEventListener("online", requestWhileVisible);
    document.addEventListener("visibilitychange", requestWhileVisible);
    const interval = setInterval(requestWhileVisible, workspaceSyncIntervalMs);

    return () => {
      alive = false;
      cancelScheduledRun();
      clearInterval(interval);
      unsubscribe();
      window.removeEventListener("focus", requestWhileVisible);
      window.removeEventListener("online", requestWhileVisible);
      document.removeEventListener("visibilitychange", requestWhileVisible);
      // A sync still in progress runs on, but can apply nothing; stop waiting for it.
      clearTimeout(syncTimeout);
      endWait?.();
    };
  }, [sessionKey, context]);
}
