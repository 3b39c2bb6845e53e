import type { AppLocale } from "./locales";

/** A point in time: an ISO 8601 text as the back end sends it, milliseconds since the epoch, or a date. */
export type DateTimeValue = string | number | Date;

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== "string" && typeof value !== "number") return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Formats a point in time for the locale, in the device's time zone unless the options name one. Without
 * options (or with options that name no field) the result is the date alone, in the locale's numeric form.
 * Never throws: a text that is no point in time comes back as it is, any other unusable value as "", and
 * options the platform refuses give the ISO form of the time.
 */
export function formatDateTime(
  locale: AppLocale,
  value: DateTimeValue | null | undefined,
  options?: Intl.DateTimeFormatOptions,
): string {
  const date = toDate(value);
  if (!date) return typeof value === "string" ? value : "";
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    return date.toISOString();
  }
}

/**
 * Formats a number for the locale; without options, with digit grouping and at most three fraction digits.
 * Never throws: options the platform refuses give the plain number.
 */
export function formatNumber(locale: AppLocale, value: number, options?: Intl.NumberFormatOptions): string {
  try {
    return new Intl.NumberFormat(locale, options).format(value);
  } catch {
    return String(value);
  }
}
