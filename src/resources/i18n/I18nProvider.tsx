import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { englishMessages, loadLocaleTexts, localeTextsLoaded, messagesByLocale } from "./catalogue";
import { fillTemplate, type TemplateValues } from "./fillTemplate";
import { formatDateTime, formatNumber, type DateTimeValue } from "./formatters";
import { readBuildLocalePreference, storeLocalePreference } from "./localePreference";
import {
  browserLanguages,
  isLocalePreference,
  resolveLocale,
  type AppLocale,
  type LocalePreference,
} from "./locales";
import { translate } from "./translate";

export { englishMessages, fillTemplate, messagesByLocale, resolveLocale };
export type { AppLocale, LocalePreference, TemplateValues };

/** What every screen reads through `useI18n`. */
export interface I18nApi {
  /** The effective locale. */
  locale: AppLocale;
  /** The chosen preference; "system" follows the browser's languages. */
  preference: LocalePreference;
  setPreference: (preference: LocalePreference) => void;
  t: (key: string, values?: TemplateValues) => string;
  formatDateTime: (value: DateTimeValue | null | undefined, options?: Intl.DateTimeFormatOptions) => string;
  formatNumber: (value: number, options?: Intl.NumberFormatOptions) => string;
}

function createI18nApi(
  locale: AppLocale,
  preference: LocalePreference,
  setPreference: (preference: LocalePreference) => void,
): I18nApi {
  return {
    locale,
    preference,
    setPreference,
    t: (key, values) => translate(locale, key, values),
    formatDateTime: (value, options) => formatDateTime(locale, value, options),
    formatNumber: (value, options) => formatNumber(locale, value, options),
  };
}

/** Seen by a component without a provider above it: English, "en-US" formats, and no way to change them. */
const I18nContext = createContext<I18nApi>(createI18nApi("en-US", "system", () => {}));

/**
 * Loads the texts of the locale this build starts in, so that the first render shows them. Resolves
 * (in English) even when they cannot be loaded.
 */
export function loadStartLocaleTexts(): Promise<void> {
  const locale = resolveLocale(readBuildLocalePreference(), browserLanguages());
  return loadLocaleTexts(locale).catch(() => {});
}

export function I18nProvider({ children }: { children: ReactNode }) {
  const [preference, setPreferenceState] = useState<LocalePreference>(() => readBuildLocalePreference());
  const wanted = resolveLocale(preference, browserLanguages());
  // The locale whose texts arrived last; shown while the wanted locale's texts are still on their way, so
  // a switch happens once, when they are there.
  const [arrived, setArrived] = useState<AppLocale>(() => (localeTextsLoaded(wanted) ? wanted : "en-US"));
  const locale = localeTextsLoaded(wanted) ? wanted : arrived;

  useEffect(() => {
    if (localeTextsLoaded(wanted)) return;
    let current = true;
    loadLocaleTexts(wanted).then(
      () => {
        if (current) setArrived(wanted);
      },
      () => {
        // Without the texts the screens stay in the language they are in; choosing again retries.
      },
    );
    return () => {
      current = false;
    };
  }, [wanted]);

  const setPreference = useCallback((next: LocalePreference) => {
    if (!isLocalePreference(next)) return;
    setPreferenceState(next);
    storeLocalePreference(next);
  }, []);

  const api = useMemo(
    () => createI18nApi(locale, preference, setPreference),
    [locale, preference, setPreference],
  );
  return <I18nContext.Provider value={api}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nApi {
  return useContext(I18nContext);
}
