import { announceAdminAction } from "./adminAction";
import { apiErrorFromResponse, errorMessageFromBody } from "./apiError";
import { apiBaseUrl, isWebMode } from "./buildSettings";
import { tokenMethods } from "./constants";
import { productConfig } from "./productConfig";

/**
 * The three ways of reaching the back end: desktop requests (with the runtime's request token on
 * writes), web requests (with the CSRF token on everything but GET) and account requests (web requests
 * below "/auth" that give up after a fixed time). Tokens are kept for the life of the page, each with at
 * most one request for it in flight. Nothing here logs: tokens and header values never reach the console.
 */

export const webApiPrefix = "/api/web/v1";
export const webAuthPrefix = `${webApiPrefix}/auth`;
const csrfHeader = "X-VivurOzoze-CSRF";
const csrfRefusal = "CSRF validation failed";
const accountTimeoutMs = 30000;
const registrationTimeoutMs = 60000;
const accountTimeoutMessage = "Web 请求超时，请确认 Runtime 正常运行后重试。";
const registrationTimeoutMessage = "注册请求超时，请检查 SMTP 配置后重试；已发送的部分不会创建可登录账号。";

/** An account request that did not finish in time. Not an `ApiError`: the back end never answered. */
export class RequestTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RequestTimeoutError";
  }
}

interface TokenCache {
  token: string | null;
  pending: Promise<string> | null;
  /** Bumped when the token is set or cleared from outside, so a fetch already in flight cannot undo it. */
  generation: number;
}

const requestToken: TokenCache = { token: null, pending: null, generation: 0 };
const csrfToken: TokenCache = { token: null, pending: null, generation: 0 };

/** Returns the cached token, joins the request in flight, or starts one. */
function cachedToken(cache: TokenCache, fetchToken: () => Promise<string>): Promise<string> {
  if (cache.token) return Promise.resolve(cache.token);
  if (cache.pending) return cache.pending;
  const generation = cache.generation;
  const pending = fetchToken()
    .then((token) => {
      if (cache.generation === generation) cache.token = token;
      return token;
    })
    .finally(() => {
      if (cache.pending === pending) cache.pending = null;
    });
  cache.pending = pending;
  return pending;
}

async function readJsonOrNull(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return null;
  }
}

/** The decoded JSON body of a successful answer; an empty body (for example a 204) gives undefined. */
async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!text.trim()) return undefined;
  return JSON.parse(text) as unknown;
}

function methodOf(options: RequestInit | undefined): string {
  return (options?.method ?? "GET").toUpperCase();
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value.length > 0;
}

/** The local runtime's request token, fetched once and kept until a request carrying it is refused. */
export function fetchRequestToken(): Promise<string> {
  return cachedToken(requestToken, async () => {
    const response = await fetch(`${apiBaseUrl}/runtime/request-token`, { cache: "no-store" });
    const body = await readJsonOrNull(response);
    if (!response.ok) throw new Error(errorMessageFromBody(body, response.statusText));
    const token = body && typeof body === "object" ? (body as { token?: unknown }).token : undefined;
    if (!isNonEmptyText(token)) throw new Error("Local Runtime returned an invalid request token");
    return token;
  });
}

/** The web CSRF token, fetched once and kept until a write is refused with it or the user signs out. */
export function fetchCsrfToken(): Promise<string> {
  return cachedToken(csrfToken, async () => {
    const response = await fetch(`${apiBaseUrl}${webAuthPrefix}/csrf`, {
      credentials: "include",
      cache: "no-store",
    });
    if (!response.ok) throw await apiErrorFromResponse(response);
    const body = await readJsonOrNull(response);
    const token =
      body && typeof body === "object" ? (body as { csrf_token?: unknown }).csrf_token : undefined;
    if (!isNonEmptyText(token)) throw new Error("Web authentication returned an invalid CSRF token");
    return token;
  });
}

/** Keeps a CSRF token handed out by a sign-in answer; anything but a non-empty text is ignored. */
export function storeCsrfToken(token: unknown): void {
  if (!isNonEmptyText(token)) return;
  replaceCsrfToken(token);
}

export function clearCsrfToken(): void {
  replaceCsrfToken(null);
}

function replaceCsrfToken(token: string | null): void {
  csrfToken.token = token;
  csrfToken.pending = null;
  csrfToken.generation += 1;
}

/** Forgets both tokens and any token request in flight. */
export function resetTransportForTests(): void {
  requestToken.token = null;
  requestToken.pending = null;
  csrfToken.token = null;
  csrfToken.pending = null;
}

/** A request to the local runtime; writes (and `forceToken` reads) carry the request token. */
export async function desktopRequest<T>(
  path: string,
  options?: RequestInit,
  forceToken = false,
  parse?: (body: unknown) => T,
): Promise<T> {
  if (isWebMode) throw new Error("Desktop Runtime APIs are unavailable in Web mode");
  const carriesToken = forceToken || tokenMethods.has(methodOf(options));
  const send = async (): Promise<Response> => {
    if (!carriesToken) return fetch(`${apiBaseUrl}${path}`, options);
    const headers = new Headers(options?.headers);
    headers.set(productConfig.runtime.writeTokenHeader, await fetchRequestToken());
    return fetch(`${apiBaseUrl}${path}`, { ...options, headers });
  };
  let response = await send();
  if (response.status === 403 && carriesToken) {
    requestToken.token = null;
    response = await send();
  }
  if (!response.ok) throw await apiErrorFromResponse(response);
  const body = await readBody(response);
  const result = parse ? parse(body) : (body as T);
  announceAdminAction(path, methodOf(options), "desktop");
  return result;
}

/** A raw request to the cloud server with cookies; everything but GET carries the CSRF token. */
export async function webFetch(url: string, options?: RequestInit): Promise<Response> {
  const method = methodOf(options);
  const headers = new Headers(options?.headers);
  let sentToken: string | null = null;
  if (method !== "GET") {
    sentToken = await fetchCsrfToken();
    headers.set(csrfHeader, sentToken);
    if (!(options?.body instanceof FormData)) headers.set("Content-Type", "application/json");
  }
  const response = await fetch(url, { ...options, headers, credentials: "include" });
  if (sentToken === null || response.status !== 403) return response;
  const refusal = await readJsonOrNull(response.clone());
  if (!refusal || typeof refusal !== "object" || (refusal as { detail?: unknown }).detail !== csrfRefusal) {
    return response;
  }
  if (csrfToken.token === sentToken) csrfToken.token = null;
  headers.set(csrfHeader, await fetchCsrfToken());
  return fetch(url, { ...options, headers, credentials: "include" });
}

/** A request to the cloud server's workspace and catalogue API below "/api/web/v1". */
export async function webRequest<T = unknown>(path: string, options?: RequestInit): Promise<T> {
  const response = await webFetch(`${apiBaseUrl}${webApiPrefix}${path}`, options);
  if (!response.ok) throw await apiErrorFromResponse(response);
  const body = await readBody(response);
  announceAdminAction(path, methodOf(options), "web-catalog");
  return body as T;
}

/**
 * An account request below "/api/web/v1/auth". It gives up after 30 s (registration after 60 s); the
 * limit covers the whole exchange, including a CSRF token fetch that never answers.
 */
export async function webAuthRequest<T = unknown>(path: string, options?: RequestInit): Promise<T> {
  const method = methodOf(options);
  const isRegistration = method === "POST" && path.split("?", 1)[0] === "/register";
  const limitMs = isRegistration ? registrationTimeoutMs : accountTimeoutMs;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      // A token request that never answered must not hold up the next attempt.
      csrfToken.pending = null;
      reject(new RequestTimeoutError(isRegistration ? registrationTimeoutMessage : accountTimeoutMessage));
    }, limitMs);
  });
  const exchange = (async () => {
    const response = await webFetch(`${apiBaseUrl}${webAuthPrefix}${path}`, {
      ...options,
      signal: controller.signal,
    });
    if (!response.ok) throw await apiErrorFromResponse(response);
    const body = await readBody(response);
    announceAdminAction(path, method, "web-auth");
    return body as T;
  })();
  // Once the time-out has won, the abandoned exchange's own failure is of no interest.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
