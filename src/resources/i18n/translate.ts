import { englishMessages, messagesByLocale, type Messages } from "./catalogue";
import { fillTemplate, type TemplateValues } from "./fillTemplate";
import type { AppLocale } from "./locales";

function textOf(messages: Messages | undefined, key: string): string {
  return messages && Object.prototype.hasOwnProperty.call(messages, key) ? messages[key] : "";
}

/**
 * The text of a key in the locale, else its English text, with its placeholders filled. A key that neither
 * catalogue holds (a run-time key built from a value outside its group) comes back as the key itself, so a
 * screen always has something to show. A locale whose texts have not loaded yet reads as English.
 */
export function translate(locale: AppLocale, key: string, values?: TemplateValues): string {
  const text = textOf(messagesByLocale[locale], key) || textOf(englishMessages, key);
  return text ? fillTemplate(text, values) : key;
}
