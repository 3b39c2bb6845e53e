import { productConfig } from "./productConfig";

/** The local storage keys of this product. */
export const storageKeys = productConfig.storage;

type StorageField = keyof typeof storageKeys;

/** The earlier product's key read when the current key holds nothing; only these preferences have one. */
export const legacyStorageKeys: Readonly<Partial<Record<StorageField, string>>> = Object.freeze({
  theme: productConfig.migration.legacyTheme,
  accent: productConfig.migration.legacyAccent,
  layout: productConfig.migration.legacyLayout,
  locale: productConfig.migration.legacyLocale,
  updateUrl: productConfig.migration.legacyUpdateUrl,
});

/**
 * The value stored under `key`, else the value under `legacyKey`; an empty text counts as nothing.
 * Gives null without a storage, when neither key holds a value, or when the storage refuses access.
 * Nothing is written: a value found under the legacy key stays where it is.
 */
export function readStoredValue(
  storage: Pick<Storage, "getItem"> | null | undefined,
  key: string,
  legacyKey?: string | null,
): string | null {
  if (!storage) return null;
  try {
    const current = storage.getItem(key);
    if (current) return current;
    if (!legacyKey) return null;
    return storage.getItem(legacyKey) || null;
  } catch {
    return null;
  }
}
