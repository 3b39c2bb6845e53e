import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import {
  createPreviewWorkspaceState,
  markWorkspacesStale,
  prunePreviewWorkspace,
  replaceKeepingOrder,
  storePreviewWorkspace,
  type PreviewWorkspaceMap,
  type PreviewWorkspaceState,
} from "./previewState";

export type WorkspaceChange = (state: PreviewWorkspaceState) => PreviewWorkspaceState;

export interface PreviewWorkspaces {
  map: PreviewWorkspaceMap;
  /** The latest kept state of a key (read at the time of the call, not of the render). */
  latest(key: string): PreviewWorkspaceState | null;
  /** Changes a key's state (made fresh for the project when it is not kept) and makes it the most recent. */
  update(key: string, projectId: string, change: WorkspaceChange): void;
  /** Changes a kept state without moving it in the order; nothing when it is no longer kept. */
  replaceInPlace(key: string, change: WorkspaceChange): void;
  markOthersStale(key: string): void;
  markAllStale(): void;
}

/**
 * The pane's states, one per preview workspace key, in a map bounded by least recent update. The
 * current key is never dropped; everything async reads the latest map through `latest`.
 */
export function usePreviewWorkspaces(currentKey: string | null): PreviewWorkspaces {
  const [map, setMap] = useState<PreviewWorkspaceMap>(() => new Map());
  const mapRef = useRef(map);
  const currentKeyRef = useRef(currentKey);
  useLayoutEffect(() => {
    currentKeyRef.current = currentKey;
  }, [currentKey]);

  const commit = useCallback((next: PreviewWorkspaceMap) => {
    if (next === mapRef.current) return;
    mapRef.current = next;
    setMap(next);
  }, []);

  const latest = useCallback((key: string) => mapRef.current.get(key) ?? null, []);

  const update = useCallback(
    (key: string, projectId: string, change: WorkspaceChange) => {
      const previous = mapRef.current.get(key);
      const base = previous ?? createPreviewWorkspaceState(projectId);
      const changed = change(base);
      if (previous && changed === previous) return;
      const next = prunePreviewWorkspace(changed);
      commit(storePreviewWorkspace(mapRef.current, key, next, currentKeyRef.current));
    },
    [commit],
  );

  const replaceInPlace = useCallback(
    (key: string, change: WorkspaceChange) =>
      commit(replaceKeepingOrder(mapRef.current, key, (state) => prunePreviewWorkspace(change(state)))),
    [commit],
  );

  const markOthersStale = useCallback(
    (key: string) => commit(markWorkspacesStale(mapRef.current, key)),
    [commit],
  );
  const markAllStale = useCallback(() => commit(markWorkspacesStale(mapRef.current, null)), [commit]);

  return useMemo(
    () => ({ map, latest, update, replaceInPlace, markOthersStale, markAllStale }),
    [map, latest, update, replaceInPlace, markOthersStale, markAllStale],
  );
}
