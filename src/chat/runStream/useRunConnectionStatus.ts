import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

/** The connection state of the selected running conversation: "offline", "syncing" or none. */
export type RunConnectionStatus = "offline" | "syncing" | null;

export interface RunConnectionTracker {
  status: RunConnectionStatus;
  /** The counter that every change of selection or connectivity raises. */
  version: () => number;
  /** A sync begun at `version` succeeded. */
  synchronized: (version: number) => void;
  /** A sync begun at `version` failed with `error`. */
  failed: (version: number, error: unknown) => void;
}

export function platformOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

/** A request that failed for want of network: the fetch failure class, or a platform "NetworkError". */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "NetworkError";
}

/**
 * Follows the connectivity of the selected conversation while it runs. A sync reports back with the
 * version it began at, so one that began before a change of selection or connectivity changes nothing.
 */
export function useRunConnectionStatus(
  selectedConversationId: string | null,
  running: boolean,
): RunConnectionTracker {
  const [tracked, setTracked] = useState(() => ({
    selectedConversationId,
    running,
    status: (running && platformOffline() ? "offline" : null) as RunConnectionStatus,
  }));
  // A change of selection or of its running state starts afresh (state adjusted during render).
  if (tracked.selectedConversationId !== selectedConversationId || tracked.running !== running) {
    setTracked({ selectedConversationId, running, status: running && platformOffline() ? "offline" : null });
  }

  const versionRef = useRef(0);
  const runningRef = useRef(running);
  const onlineRef = useRef(!platformOffline());
  // Sets the status of the selection that is current; none between two selections.
  const synchronizeStatus = useRef<((status: RunConnectionStatus) => void) | null>(null);
  useLayoutEffect(() => {
    runningRef.current = running;
  });

  useEffect(() => {
    versionRef.current += 1;
    onlineRef.current = !platformOffline();
    const setStatus = (status: RunConnectionStatus) =>
      setTracked((current) =>
        current.selectedConversationId === selectedConversationId && current.running === running
          ? { ...current, status }
          : current,
      );
    const onOffline = () => {
      versionRef.current += 1;
      onlineRef.current = false;
      if (runningRef.current) setStatus("offline");
    };
    const onOnline = () => {
      versionRef.current += 1;
      onlineRef.current = true;
      if (runningRef.current) setStatus("syncing");
    };
    window.addEventListener("offline", onOffline);
    window.addEventListener("online", onOnline);
    synchronizeStatus.current = setStatus;
    return () => {
      versionRef.current += 1;
      synchronizeStatus.current = null;
      window.removeEventListener("offline", onOffline);
      window.removeEventListener("online", onOnline);
    };
  }, [selectedConversationId, running]);

  const version = useCallback(() => versionRef.current, []);
  const synchronized = useCallback((v: number) => {
    if (runningRef.current && onlineRef.current && v === versionRef.current)
      synchronizeStatus.current?.(null);
  }, []);
  const failed = useCallback((v: number, error: unknown) => {
    if (!runningRef.current || v !== versionRef.current) return;
    if (platformOffline() || isNetworkFailure(error)) synchronizeStatus.current?.("offline");
  }, []);

  return { status: running ? tracked.status : null, version, synchronized, failed };
}
