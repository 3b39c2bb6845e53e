import { isMobileAppBuild } from "../../service/buildSettings";
import { legacyStorageKeys, readStoredValue, storageKeys } from "../../service/storage";
import { isLocalePreference, type LocalePreference } from "./locales";

/** The mobile app keeps its language under a key of its own, next to the desktop and web one. */
export const mobileLocaleStorageKey = `${storageKeys.locale}:mobile-app`;

type ReadableStorage = Pick<Storage, "getItem">;
type WritableStorage = Pick<Storage, "setItem">;

/** The page's local storage, or null where there is none or the browser refuses access to it. */
export function pageLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The desktop and web preference: the stored text when it is exactly a preference, else "system". */
export function readLocalePreference(storage: ReadableStorage | null | undefined): LocalePreference {
  const stored = readStoredValue(storage, storageKeys.locale, legacyStorageKeys.locale);
  return isLocalePreference(stored) ? stored : "system";
}

/**
 * The mobile app's preference: its own entry when it holds one; else a locale chosen on the desktop or the
 * web; else Simplified Chinese.
 */
export function readMobileLocalePreference(storage: ReadableStorage | null | undefined): LocalePreference {
  const own = readStoredValue(storage, mobileLocaleStorageKey);
  if (isLocalePreference(own)) return own;
  const inherited = readLocalePreference(storage);
  return inherited === "system" ? "zh-CN" : inherited;
}

/** The key this build writes its preference under. */
export function localePreferenceStorageKey(mobileApp: boolean = isMobileAppBuild): string {
  return mobileApp ? mobileLocaleStorageKey : storageKeys.locale;
}

/** The preference this build starts with. */
export function readBuildLocalePreference(
  storage: ReadableStorage | null | undefined = pageLocalStorage(),
  mobileApp: boolean = isMobileAppBuild,
): LocalePreference {
  return mobileApp ? readMobileLocalePreference(storage) : readLocalePreference(storage);
}

/** Keeps the preference under this build's key; a storage that refuses the write is ignored. */
export function storeLocalePreference(
  preference: LocalePreference,
  storage: WritableStorage | null | undefined = pageLocalStorage(),
  mobileApp: boolean = isMobileAppBuild,
): void {
  try {
    storage?.setItem(localePreferenceStorageKey(mobileApp), preference);
  } catch {
    // The preference still applies until the page closes; it is just not kept.
  }
}
