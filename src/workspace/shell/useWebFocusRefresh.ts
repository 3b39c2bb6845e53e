import { useEffect } from "react";
import { useLatest } from "./useLatest";

/** Web mode with an account: re-reads the connections and catalogs on window focus and visibility changes. */
export function useWebFocusRefresh(enabled: boolean, refresh: () => Promise<void>) {
  const latest = useLatest(refresh);
  useEffect(() => {
    if (!enabled) return;
    const onChange = () => {
      latest.current().catch(() => undefined);
    };
    window.addEventListener("focus", onChange);
    document.addEventListener("visibilitychange", onChange);
    return () => {
      window.removeEventListener("focus", onChange);
      document.removeEventListener("visibilitychange", onChange);
    };
  }, [enabled, latest]);
}
