import { useEffect, useLayoutEffect, useRef } from "react";
import type { PreviewWorkspaceMap } from "./previewState";

export function hasDirtyText(map: PreviewWorkspaceMap): boolean {
  for (const state of map.values())
    for (const entry of Object.values(state.contents)) if (entry.dirty) return true;
  return false;
}

/** While any kept text has unsaved changes, leaving or reloading the page asks first. */
export function useUnsavedTextGuard(map: PreviewWorkspaceMap): void {
  const dirty = hasDirtyText(map);
  useEffect(() => {
    if (!dirty) return undefined;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older engines show the prompt only for a set return value.
      event.returnValue = "";
    };
    window.addEventListener("beforeunload", onBeforeUnload);
    return () => window.removeEventListener("beforeunload", onBeforeUnload);
  }, [dirty]);
}

/** Ctrl+S or Cmd+S saves, but only while `enabled` says so; otherwise the keys are left alone. */
export function useSaveShortcut(enabled: boolean, save: () => void): void {
  const latest = useRef({ enabled, save });
  useLayoutEffect(() => {
    latest.current = { enabled, save };
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!(event.ctrlKey || event.metaKey) || event.key.toLowerCase() !== "s") return;
      if (!latest.current.enabled) return;
      event.preventDefault();
      latest.current.save();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, []);
}
