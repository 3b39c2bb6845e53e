export { I18nProvider, useI18n, type I18nApi } from "./I18nProvider";
export {
  englishMessages,
  loadLocaleTexts,
  localeTextsLoaded,
  messagesByLocale,
  type MessageBlock,
  type Messages,
  type MessageTexts,
} from "./catalogue";
export { fillTemplate, type TemplateValues } from "./fillTemplate";
export { formatDateTime, formatNumber, type DateTimeValue } from "./formatters";
export {
  localePreferenceStorageKey,
  mobileLocaleStorageKey,
  readLocalePreference,
  readMobileLocalePreference,
} from "./localePreference";
export {
  browserLanguages,
  defaultLocale,
  isLocalePreference,
  localeFromLanguageTag,
  localeLabels,
  resolveLocale,
  supportedLocaleOrNull,
  supportedLocales,
  type AppLocale,
  type LocalePreference,
} from "./locales";
export { translate } from "./translate";
