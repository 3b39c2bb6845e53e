/*
 * Pins the locale formats of dates and numbers and the plain results given instead of an
 * exception.
 */
import { describe, expect, it } from "vitest";
import { formatDateTime, formatNumber } from "./formatters";

const noon = "2024-03-05T12:34:00Z";

describe("formatDateTime", () => {
  it("gives the numeric date alone without options", () => {
    // The fixed time zone keeps the expected day independent of the machine's own zone.
    expect(formatDateTime("en-US", noon, { timeZone: "UTC" })).toBe("3/5/2024");
    expect(formatDateTime("zh-CN", noon, { timeZone: "UTC" })).toBe("2024/3/5");
    // Without a zone the day may vary by machine, so this checks only that no time appears.
    expect(formatDateTime("en-US", noon)).not.toMatch(/:/);
  });

  it("accepts timestamps, milliseconds and dates alike", () => {
    // The h23 cycle gives "12:34" without an AM or PM mark.
    const options = { timeZone: "UTC", hour: "2-digit", minute: "2-digit", hourCycle: "h23" } as const;
    const millis = Date.parse(noon);
    expect(formatDateTime("en-US", noon, options)).toBe("12:34");
    expect(formatDateTime("en-US", millis, options)).toBe("12:34");
    expect(formatDateTime("en-US", new Date(millis), options)).toBe("12:34");
  });

  it("formats in the locale with the options given", () => {
    const options = { timeZone: "UTC", dateStyle: "medium" } as const;
    expect(formatDateTime("en-US", noon, options)).toBe("Mar 5, 2024");
    expect(formatDateTime("zh-CN", noon, options)).toBe("2024年3月5日");
  });

  // A string that cannot be parsed comes back unchanged; other invalid values give an empty text.
  it.each([
    ["not a date", "not a date"],
    ["", ""],
    [Number.NaN, ""],
    [new Date(Number.NaN), ""],
    [null, ""],
    [undefined, ""],
  ])("does not throw on the invalid value %j", (value, expected) => {
    expect(formatDateTime("en-US", value as string, { dateStyle: "short" })).toBe(expected);
  });

  it("does not throw on options the platform refuses", () => {
    // Intl throws on an unknown zone; the fallback is the ISO form of the parsed date, hence the
    // added milliseconds.
    expect(formatDateTime("en-US", noon, { timeZone: "Not/AZone" })).toBe("2024-03-05T12:34:00.000Z");
  });
});

describe("formatNumber", () => {
  // Without options at most three decimals are kept, so .891234 becomes .891.
  it.each([
    ["en-US", 1234567.891234, undefined, "1,234,567.891"],
    ["zh-CN", 1234567.891234, undefined, "1,234,567.891"],
    ["en-US", 0.5, { style: "percent" }, "50%"],
  ] as const)("formats in %s %s with %j as %s", (locale, value, options, expected) => {
    expect(formatNumber(locale, value, options)).toBe(expected);
  });

  it("does not throw on options the platform refuses", () => {
    // The currency style without a currency code makes Intl throw, and the plain number is
    // returned.
    expect(formatNumber("en-US", 12.5, { style: "currency" })).toBe("12.5");
  });
});
