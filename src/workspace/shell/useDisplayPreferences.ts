import { useEffect, useState } from "react";
import type {
  ChatDensity,
  WebCapabilityDefaults,
  WorkspaceAccent,
  WorkspaceTheme,
} from "../../chat/workspaceState";
import { storageKeys } from "../../service/storage";

function browserStorage(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

function writeText(key: string, value: string) {
  try {
    browserStorage()?.setItem(key, value);
  } catch {
    // The state keeps the value.
  }
}

/** Writes the web capability defaults as JSON; nothing without a storage, and a refused write is ignored. */
export function saveWebCapabilityDefaults(
  storage: Pick<Storage, "setItem"> | null | undefined,
  defaults: WebCapabilityDefaults,
): void {
  if (!storage) return;
  try {
    storage.setItem(
      storageKeys.webCapabilityDefaults,
      JSON.stringify({
        webSearchEnabled: defaults.webSearchEnabled,
        webResearchEnabled: defaults.webResearchEnabled,
      }),
    );
  } catch {
    // The state keeps the value.
  }
}

/** Writes the display preferences at mount and whenever one changes (never the earlier product's keys). */
export function useDisplayPreferenceWrites(
  theme: WorkspaceTheme,
  accent: WorkspaceAccent,
  chatDensity: ChatDensity,
  webCapabilityDefaults: WebCapabilityDefaults,
) {
  useEffect(() => writeText(storageKeys.theme, theme), [theme]);
  useEffect(() => writeText(storageKeys.accent, accent), [accent]);
  useEffect(() => writeText(storageKeys.chatDensity, chatDensity), [chatDensity]);
  useEffect(
    () => saveWebCapabilityDefaults(browserStorage(), webCapabilityDefaults),
    [webCapabilityDefaults],
  );
}

const lightQuery = "(prefers-color-scheme: light)";
const prefersLight = () =>
  typeof window !== "undefined" &&
  typeof window.matchMedia === "function" &&
  window.matchMedia(lightQuery).matches;

/** "light" while the colour-scheme query prefers light, else "dark"; follows the query's changes. */
export function useSystemTheme(): "light" | "dark" {
  const [light, setLight] = useState(prefersLight);
  useEffect(() => {
    if (typeof window.matchMedia !== "function") return;
    const query = window.matchMedia(lightQuery);
    const onChange = () => setLight(query.matches);
    query.addEventListener("change", onChange);
    return () => query.removeEventListener("change", onChange);
  }, []);
  return light ? "light" : "dark";
}
