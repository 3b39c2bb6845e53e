/** The failure of a request that the back end refused (an answer outside 2xx). */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string | null;

  constructor(message: string, status: number, code: string | null = null) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.code = code;
  }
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
  return new ApiError(errorMessageFromBody(body, response.statusText), response.status, errorCodeOf(body));
}
