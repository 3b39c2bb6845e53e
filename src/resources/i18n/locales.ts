/** The user-interface languages, in the order the language choices list them. */
export const supportedLocales = ["en-US", "zh-CN"] as const;

export type AppLocale = (typeof supportedLocales)[number];

/** "system" follows the browser's preferred languages. */
export type LocalePreference = "system" | AppLocale;

/** Each locale named in its own language, the same whatever the interface language. */
export const localeLabels: Readonly<Record<AppLocale, string>> = {
  "en-US": "English",
  "zh-CN": "简体中文",
};

/** The locale of "system" when none of the browser's languages is supported. */
export const defaultLocale: AppLocale = "en-US";

/** Only these exact texts are preferences; any other value (other letter case included) is none. */
export function isLocalePreference(value: unknown): value is LocalePreference {
  return value === "system" || supportedLocaleOrNull(value) !== null;
}

export function supportedLocaleOrNull(tag: unknown): AppLocale | null {
  return (supportedLocales as readonly unknown[]).includes(tag) ? (tag as AppLocale) : null;
}

export function localeFromLanguageTag(tag: string | null | undefined): AppLocale | null {
  // Hosts that hand over something other than a text (an odd web view) map to nothing rather than fail.
  if (typeof tag !== "string" || !tag) return null;
  const normalized = tag.replace(/_/g, "-");
  const exact = supportedLocaleOrNull(normalized);
  if (exact) return exact;
  const language = normalized.split("-", 1)[0].toLowerCase();
  if (language === "zh") return "zh-CN";
  if (language === "en") return "en-US";
  return null;
}

/** The browser's preferred language tags, most preferred first; empty outside a browser. */
export function browserLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (Array.isArray(navigator.languages) && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The effective locale: a chosen locale as it is, else the first of the languages that maps. */
export function resolveLocale(preference: LocalePreference, languages: readonly string[]): AppLocale {
  if (preference !== "system") return preference;
  for (const tag of languages) {
    const locale = localeFromLanguageTag(tag);
    if (locale) return locale;
  }
  return defaultLocale;
}
