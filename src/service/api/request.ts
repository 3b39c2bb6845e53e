import { isWebMode } from "../buildSettings";
import { requireArray, requireObject } from "../records/validate";
import { desktopRequest, webRequest } from "../transport";

/** Small pieces shared by the families of `ApiClient` members. */

/**
 * A path or query parameter, percent-encoded as a URI component. Every identifier goes through it in both
 * modes, so an id holding "/", "?", "#" or ".." cannot point a request at another resource; ordinary ids
 * come out unchanged.
 */
export const param = (value: string | number): string => encodeURIComponent(String(value));

/** Request options of a JSON body (a desktop request needs the content type; the web transport sets it). */
export function jsonOptions(method: string, body: unknown, signal?: AbortSignal): RequestInit {
  return {
    method,
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
    ...(signal ? { signal } : {}),
  };
}

/** Request options without a body. */
export function bareOptions(method: string, signal?: AbortSignal): RequestInit {
  return signal ? { method, signal } : { method };
}

/** One operation in its two forms: the runtime's path or the cloud server's path, with the same options. */
export function eitherMode<T>(desktopPath: string, webPath: string, options?: RequestInit): Promise<T> {
  return isWebMode ? webRequest<T>(webPath, options) : desktopRequest<T>(desktopPath, options);
}

/** A request with the same path and options in both forms, its answer used as sent. */
export function eitherForm<T>(path: string, options?: RequestInit): Promise<T> {
  return eitherMode<T>(path, path, options);
}

/** The answer of a member that exists in the other mode only: already failed, nothing sent. */
export function unavailable<T = never>(message: string): Promise<T> {
  return Promise.reject(new Error(message));
}

/** An answer passed on as the server sent it; the screens read the fields they need. */
export type AsSent = Record<string, unknown>;

/** The items of a web list answer; an answer without an `items` array fails under the list's label. */
export function webItems<T>(answer: unknown, label: string, adapt: (item: unknown, label: string) => T): T[] {
  return requireArray(requireObject(answer, label).items, label, adapt);
}
