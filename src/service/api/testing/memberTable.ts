import { expect, vi } from "vitest";

// Test kit for the ApiClient families: loads a family in one mode with a recording `fetch`, and checks a
// table of members against the requests they send (method, path with query, body text, tokens, cache).

export type Mode = "desktop" | "web";

export const testApiBase = "http://api.test";
const webPrefix = "/api/web/v1";
const requestToken = "request-token";
const csrfToken = "csrf-token";

export interface SentRequest {
  method: string;
  /** Path and query after the origin ("/api/web/v1/…" on the cloud server). */
  path: string;
  body: BodyInit | null | undefined;
  headers: Headers;
  cache: RequestCache | undefined;
  credentials: RequestCredentials | undefined;
  signal: AbortSignal | null | undefined;
}

export type Answer = (request: SentRequest) => Response | Promise<Response>;

export const jsonAnswer = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

/** Replaces `fetch`: token requests are answered and counted apart; every other request is recorded. */
export function recordFetch(answer: Answer = () => jsonAnswer({})) {
  const sent: SentRequest[] = [];
  const tokenRequests = { request: 0, csrf: 0 };
  const fetchStub = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    if (url.pathname === "/runtime/request-token") {
      tokenRequests.request += 1;
      return jsonAnswer({ token: requestToken });
    }
    if (url.pathname === `${webPrefix}/auth/csrf`) {
      tokenRequests.csrf += 1;
      return jsonAnswer({ csrf_token: csrfToken });
    }
    const request: SentRequest = {
      method: (init?.method ?? "GET").toUpperCase(),
      // From the text itself: a URL object drops a "?" that nothing follows.
      path: String(input).slice(url.origin.length),
      body: init?.body,
      headers: new Headers(init?.headers),
      cache: init?.cache,
      credentials: init?.credentials,
      signal: init?.signal,
    };
    sent.push(request);
    return answer(request);
  });
  vi.stubGlobal("fetch", fetchStub);
  return { sent, tokenRequests, fetchStub };
}

/** Imports modules afresh as a build of the given mode talking to `testApiBase`. */
export async function inMode<T>(mode: Mode, load: () => Promise<T>): Promise<T> {
  vi.stubEnv("VITE_VIVUROZOZE_MODE", mode);
  vi.stubEnv("VITE_VIVUROZOZE_API_URL", testApiBase);
  vi.resetModules();
  return load();
}

/** What one member sends in one mode. Paths are relative to the mode's API root. */
export interface Sends {
  method: string;
  path: string;
  /** The exact body text; a `FormData` body is given as its entries. Absent: no body. */
  body?: string | [string, string][];
  /** A read that reveals a secret: token on the desktop, "no-store" on the web. */
  secret?: boolean;
  /** The answer the fake server gives (default {}). */
  answer?: unknown;
}

export type Outcome = Sends | { rejects: string } | { resolves: unknown };

export interface MemberRow {
  member: string;
  args: unknown[];
  desktop: Outcome;
  web: Outcome;
}

type Members = Record<string, (...args: never[]) => Promise<unknown>>;

function bodyEntries(body: BodyInit | null | undefined): string | [string, string][] | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === "string") return body;
  if (body instanceof FormData) {
    return [...body.entries()].map(([name, value]) => [
      name,
      typeof value === "string" ? value : `file:${value.name}`,
    ]);
  }
  return `<${Object.prototype.toString.call(body)}>`;
}

/** Calls a member and checks what reached the network, or that nothing did. */
export async function expectMember(mode: Mode, members: Members, row: MemberRow) {
  const outcome = row[mode];
  const recorder = recordFetch(() => jsonAnswer("answer" in outcome ? (outcome.answer ?? {}) : {}));
  const logged = (["log", "info", "warn", "error", "debug"] as const).map((name) =>
    vi.spyOn(console, name).mockImplementation(() => undefined),
  );
  const member = members[row.member] as (...args: unknown[]) => Promise<unknown>;
  expect(member, `member ${row.member}`).toBeTypeOf("function");
  const result = member(...row.args);

  if ("rejects" in outcome) {
    await expect(result).rejects.toMatchObject({ message: outcome.rejects });
    expect(recorder.fetchStub).not.toHaveBeenCalled();
  } else if ("resolves" in outcome) {
    await expect(result).resolves.toEqual(outcome.resolves);
    expect(recorder.fetchStub).not.toHaveBeenCalled();
  } else {
    await result;
    expect(recorder.sent).toHaveLength(1);
    const [request] = recorder.sent;
    const root = mode === "web" ? webPrefix : "";
    const carriesWriteToken = outcome.method !== "GET";
    expect({
      method: request.method,
      path: request.path,
      body: bodyEntries(request.body),
    }).toEqual({ method: outcome.method, path: `${root}${outcome.path}`, body: outcome.body });
    if (mode === "desktop") {
      const token = carriesWriteToken || outcome.secret ? requestToken : null;
      expect(request.headers.get("X-VivurOzoze-Request-Token")).toBe(token);
      const json = typeof outcome.body === "string" ? "application/json" : null;
      expect(request.headers.get("Content-Type")).toBe(json);
      expect(request.headers.get("X-VivurOzoze-CSRF")).toBeNull();
    } else {
      expect(request.headers.get("X-VivurOzoze-CSRF")).toBe(carriesWriteToken ? csrfToken : null);
      expect(request.headers.get("X-VivurOzoze-Request-Token")).toBeNull();
      expect(request.credentials).toBe("include");
      expect(request.cache).toBe(outcome.secret ? "no-store" : undefined);
      const json = carriesWriteToken && !(request.body instanceof FormData) ? "application/json" : null;
      expect(request.headers.get("Content-Type")).toBe(json);
    }
  }
  for (const spy of logged) expect(spy).not.toHaveBeenCalled();
}

/** Spreads a table into one case per member and mode, for `it.each`. */
export function casesOf(rows: MemberRow[]): [string, Mode, MemberRow][] {
  return rows.flatMap((row) =>
    (["desktop", "web"] as const).map((mode): [string, Mode, MemberRow] => [row.member, mode, row]),
  );
}

/** Undoes the stubs of a test (for `afterEach`). */
export function restoreStubs() {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
}

/** A member whose answer does not fit its record: the failure names the label in force. */
export interface InvalidAnswerRow {
  member: string;
  mode: Mode;
  args: unknown[];
  answer: unknown;
  label: string;
}

export async function expectInvalidAnswer(members: Members, row: InvalidAnswerRow) {
  recordFetch(() => jsonAnswer(row.answer));
  const member = members[row.member] as (...args: unknown[]) => Promise<unknown>;
  await expect(member(...row.args)).rejects.toMatchObject({ name: "InvalidResponseError", label: row.label });
}
