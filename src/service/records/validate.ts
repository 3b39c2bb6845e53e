/**
 * Field-by-field validation of the back end's answers.
 *
 * Every validator requires an object under its label, reads the fields it knows in a fixed order with the
 * readers below, and builds a fresh record from the values read. The first field that does not fit raises
 * an `InvalidResponseError` naming the label in force (for nested parts a derived label such as
 * "chat detail messages item 1 attachments item 1").
 */

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/** The failure raised when an answer does not fit a shared record. It is not an `ApiError`. */
export class InvalidResponseError extends Error {
  /** The record label (with its derived path) in force where the check failed. */
  readonly label: string;

  constructor(label: string) {
    super(`Invalid ${label}`);
    this.name = "InvalidResponseError";
    this.label = label;
  }
}

/** Raises the validation failure for a label. */
export function throwInvalidResponse(label: string): never {
  throw new InvalidResponseError(label);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A non-null object (arrays are refused). */
export function requireObject(value: unknown, label: string): JsonObject {
  if (!isJsonObject(value)) throwInvalidResponse(label);
  return value;
}

/**
 * An array whose elements are validated one by one, each under the list's label followed by " item " and
 * its position counted from 1.
 */
export function requireArray<T>(
  value: unknown,
  label: string,
  parseItem: (item: unknown, itemLabel: string) => T,
): T[] {
  if (!Array.isArray(value)) throwInvalidResponse(label);
  return value.map((item, index) => parseItem(item, `${label} item ${index + 1}`));
}

/** A text that is not empty. */
export function requireString(source: JsonObject, field: string, label: string): string {
  const value = source[field];
  if (typeof value !== "string" || value === "") throwInvalidResponse(label);
  return value;
}

/** Any text, the empty one included. */
export function requireStringAllowEmpty(source: JsonObject, field: string, label: string): string {
  const value = source[field];
  if (typeof value !== "string") throwInvalidResponse(label);
  return value;
}

/** A non-empty text that is one of the given values. */
export function requireEnum<const T extends string>(
  source: JsonObject,
  field: string,
  values: readonly T[],
  label: string,
): T {
  const value = requireString(source, field, label);
  if (!(values as readonly string[]).includes(value)) throwInvalidResponse(label);
  return value as T;
}

export function requireBoolean(source: JsonObject, field: string, label: string): boolean {
  const value = source[field];
  if (typeof value !== "boolean") throwInvalidResponse(label);
  return value;
}

/** Any number; no integer or range check. */
export function requireNumber(source: JsonObject, field: string, label: string): number {
  const value = source[field];
  if (typeof value !== "number") throwInvalidResponse(label);
  return value;
}

/** Absent, null or a number; none is null. */
export function optionalNumber(source: JsonObject, field: string, label: string): number | null {
  const value = source[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number") throwInvalidResponse(label);
  return value;
}

/** Absent, null or any text (empty allowed); none is null. */
export function optionalString(source: JsonObject, field: string, label: string): string | null {
  const value = source[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throwInvalidResponse(label);
  return value;
}

/** As `optionalString`, and a text must be one of the given values. */
export function optionalEnum<const T extends string>(
  source: JsonObject,
  field: string,
  values: readonly T[],
  label: string,
): T | null {
  const value = optionalString(source, field, label);
  if (value !== null && !(values as readonly string[]).includes(value)) throwInvalidResponse(label);
  return value as T | null;
}

/** The text elements of an array in order (empty texts kept); anything else gives an empty list. */
export function stringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === "string");
}
