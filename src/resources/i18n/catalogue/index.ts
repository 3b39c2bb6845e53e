import type { AppLocale } from "../locales";
import { englishMessages } from "./english";
import type { Messages } from "./messageBlock";

export type { MessageBlock, MessageTexts, Messages } from "./messageBlock";
export { englishMessages };

// English is always at hand (it is every key's fallback); the other language's texts come in a chunk of
// their own, loaded when the locale first resolves to it.
const loaded: Partial<Record<AppLocale, Messages>> = { "en-US": englishMessages };

const loaders: Readonly<Record<AppLocale, () => Promise<Messages>>> = {
  "en-US": () => Promise.resolve(englishMessages),
  "zh-CN": () => import("./chinese").then((module) => module.chineseMessages),
};

const pending = new Map<AppLocale, Promise<void>>();

/** The catalogue of each locale whose texts have loaded, through which `t` reaches the locale's texts. */
export const messagesByLocale: Readonly<Partial<Record<AppLocale, Messages>>> = loaded;

/** Whether the locale's texts are at hand. */
export function localeTextsLoaded(locale: AppLocale): boolean {
  return loaded[locale] !== undefined;
}

/**
 * Loads the locale's texts once; calls while a load is under way share it. A failed load (the chunk could
 * not be fetched) rejects and is tried afresh by the next call.
 */
export function loadLocaleTexts(locale: AppLocale): Promise<void> {
  if (localeTextsLoaded(locale)) return Promise.resolve();
  let load = pending.get(locale);
  if (!load) {
    load = loaders[locale]().then(
      (messages) => {
        loaded[locale] = messages;
        pending.delete(locale);
      },
      (error: unknown) => {
        pending.delete(locale);
        throw error;
      },
    );
    pending.set(locale, load);
  }
  return load;
}
