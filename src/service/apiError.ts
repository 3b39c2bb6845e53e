/** The failure of a request that the back end refused (an answer outside 2xx). */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string | null;
  /** Seconds the back end asked to wait before trying again (its Retry-After), or null. */
  readonly retryAfterSeconds: number | null;

  constructor(
    message: string,
    status: number,
    code: string | null = null,
    retryAfterSeconds: number | null = null,
  ) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.code = code;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

/** The code of a sign-in step refused (429) because the login or the address failed too often. */
export const tooManyAttemptsCode = "too_many_attempts";

/** A Retry-After header's wait in whole seconds: a number of seconds or an HTTP date; null otherwise. */
export function retryAfterSecondsOf(header: string | null, now = Date.now()): number | null {
  const text = header?.trim() ?? "";
  if (/^\d+$/.test(text)) return Number(text);
  const date = text ? Date.parse(text) : Number.NaN;
  return Number.isNaN(date) ? null : Math.max(0, Math.ceil((date - now) / 1000));
}

/**
 * For a sign-in step refused for too many failed attempts: the whole minutes to wait (at least 1),
 * for the text key "auth.tooManyAttempts" ({minutes}); null for any other failure.
 */
export function signInWaitMinutes(error: unknown): number | null {
  if (!(error instanceof ApiError) || error.status !== 429) return null;
  if (error.code !== null && error.code !== tooManyAttemptsCode) return null;
  return Math.max(1, Math.ceil((error.retryAfterSeconds ?? 60) / 60));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value.length > 0;
}

function validationItemText(item: unknown): string | null {
  if (!isObject(item) || !nonEmptyText(item.msg)) return null;
  const location = Array.isArray(item.loc)
    ? item.loc
        .filter((part) => typeof part === "string" || typeof part === "number")
        .map(String)
        .join(".")
    : "";
  return location ? `${location}: ${item.msg}` : item.msg;
}

/** The readable message of an error body's `detail`, or `fallback` when it has none. */
export function errorMessageFromBody(body: unknown, fallback: string): string {
  const detail = isObject(body) ? body.detail : undefined;
  if (nonEmptyText(detail)) return detail;
  if (Array.isArray(detail)) {
    const items = detail.map(validationItemText).filter((text): text is string => text !== null);
    if (items.length) return items.join("\uff1b");
  } else if (isObject(detail)) {
    if (nonEmptyText(detail.detail)) return detail.detail;
    if (nonEmptyText(detail.code)) return detail.code;
  }
  return fallback;
}

/** The machine-readable code of an error body: `detail.code` when the detail is an object. */
export function errorCodeOf(body: unknown): string | null {
  if (!isObject(body) || !isObject(body.detail)) return null;
  return nonEmptyText(body.detail.code) ? body.detail.code : null;
}

/** Reads a refused answer's JSON body (an unreadable body counts as none) into an `ApiError`. */
export async function apiErrorFromResponse(response: Response): Promise<ApiError> {
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    body = null;
  }
  return new ApiError(
    errorMessageFromBody(body, response.statusText),
    response.status,
    errorCodeOf(body),
    retryAfterSecondsOf(response.headers.get("Retry-After")),
  );
}
