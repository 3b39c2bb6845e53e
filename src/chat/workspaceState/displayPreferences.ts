import { isJsonObject } from "../../service/records";
import { legacyStorageKeys, readStoredValue, storageKeys } from "../../service/storage";

/**
 * The four display preferences of a workspace and how their first values are read from local storage.
 * Every read sits inside its own guard: a missing window, a storage that refuses access or a value that
 * is not understood gives the preference's default. Nothing here writes; the workspace shell stores the
 * values when they change.
 */

export type WorkspaceTheme = "dark" | "light" | "system";

export const workspaceAccents = [
  "mono",
  "neutral",
  "teal",
  "green",
  "rose",
  "purple",
  "coral",
  "warm",
] as const;
export type WorkspaceAccent = (typeof workspaceAccents)[number];

export type ChatDensity = "standard" | "compact";

/** Whether a new composer session starts with web search and with web research. */
export interface WebCapabilityDefaults {
  webSearchEnabled: boolean;
  webResearchEnabled: boolean;
}

export const defaultWebCapabilities: Readonly<WebCapabilityDefaults> = Object.freeze({
  webSearchEnabled: true,
  webResearchEnabled: false,
});

type StorageReader = Pick<Storage, "getItem">;

/** The page's local storage, or none outside a browser. Reaching it may itself throw. */
function browserStorage(): Storage | null {
  return typeof window === "undefined" ? null : window.localStorage;
}

class StorageReadFailure extends Error {}

/**
 * `readStoredValue`, except that a storage that refuses access raises a failure instead of looking like
 * an empty one, for the preferences whose default differs between the two.
 */
function readOrFail(storage: StorageReader, key: string, legacyKey: string | null): string | null {
  let failed = false;
  const watched: StorageReader = {
    getItem(name) {
      try {
        return storage.getItem(name);
      } catch (error) {
        failed = true;
        throw error;
      }
    },
  };
  const value = readStoredValue(watched, key, legacyKey);
  if (failed) throw new StorageReadFailure(key);
  return value;
}

export function readStoredTheme(): WorkspaceTheme {
  try {
    const value = readStoredValue(browserStorage(), storageKeys.theme, legacyStorageKeys.theme ?? null);
    return value === "light" || value === "system" ? value : "dark";
  } catch {
    return "dark";
  }
}

/** The stored accent: an unknown or missing one gives "mono", no window or a failed read "neutral". */
export function readStoredAccent(): WorkspaceAccent {
  try {
    const storage = browserStorage();
    if (!storage) return "neutral";
    const value = readOrFail(storage, storageKeys.accent, legacyStorageKeys.accent ?? null);
    return (workspaceAccents as readonly (string | null)[]).includes(value)
      ? (value as WorkspaceAccent)
      : "mono";
  } catch {
    return "neutral";
  }
}

export function readStoredChatDensity(): ChatDensity {
  try {
    return readStoredValue(browserStorage(), storageKeys.chatDensity, null) === "compact"
      ? "compact"
      : "standard";
  } catch {
    return "standard";
  }
}

/** The stored web capability defaults; each key falls back to its own default when it is not a boolean. */
export function readWebCapabilityDefaults(storage: StorageReader | null): WebCapabilityDefaults {
  try {
    const raw = readStoredValue(storage, storageKeys.webCapabilityDefaults, null);
    if (raw === null) return { ...defaultWebCapabilities };
    const parsed: unknown = JSON.parse(raw);
    if (!isJsonObject(parsed)) return { ...defaultWebCapabilities };
    return {
      webSearchEnabled:
        typeof parsed.webSearchEnabled === "boolean"
          ? parsed.webSearchEnabled
          : defaultWebCapabilities.webSearchEnabled,
      webResearchEnabled:
        typeof parsed.webResearchEnabled === "boolean"
          ? parsed.webResearchEnabled
          : defaultWebCapabilities.webResearchEnabled,
    };
  } catch {
    return { ...defaultWebCapabilities };
  }
}

/** The web capability defaults of the page's storage (the defaults outside a browser). */
export function readStoredWebCapabilityDefaults(): WebCapabilityDefaults {
  try {
    return readWebCapabilityDefaults(browserStorage());
  } catch {
    return { ...defaultWebCapabilities };
  }
}
