import { afterEach, describe, expect, it, vi } from "vitest";
import { buildSettingKey } from "./buildSettings";
import { adminActionFeedbackEvent } from "./constants";

const desktopBase = "http://127.0.0.1:8767";
const webBase = "https://cloud.test";
const tokenHeader = "X-VivurOzoze-Request-Token";
const csrfHeader = "X-VivurOzoze-CSRF";

interface Call {
  url: string;
  init: RequestInit;
  headers: Headers;
}

/** Replaces the HTTP client with `route` and records every request it receives. */
function serve(route: (call: Call) => Response | Promise<Response>): Call[] {
  const calls: Call[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      // Headers accepts each form a caller may pass and ignores case on lookup. The original init
      // is kept as well, so tests can compare the identity of a body or signal.
      const call = { url: String(input), init, headers: new Headers(init.headers) };
      // Recorded before the route runs, so a request that is never answered still counts, and a
      // route can tell from calls.length which request it is serving.
      calls.push(call);
      return route(call);
    }),
  );
  return calls;
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/** An answer that never comes; it fails only when the request is aborted. */
function never(call: Call): Promise<Response> {
  return new Promise((_resolve, reject) => {
    // The promise ends only through the signal; a request sent without one would stay pending for
    // good.
    call.init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
  });
}

async function loadTransport(mode: "desktop" | "web") {
  // The settings are stubbed and the module cache is emptied before the import, so the transport
  // is evaluated anew under the chosen mode and starts without a token from an earlier test.
  vi.stubEnv(buildSettingKey("MODE"), mode);
  // Empty in desktop mode, where the requests are still expected at the loopback base, so that
  // base does not depend on this setting.
  vi.stubEnv(buildSettingKey("API_URL"), mode === "web" ? webBase : "");
  vi.resetModules();
  const transport = await import("./transport");
  // Has to be imported after the reset as well. A class imported at the top of the file would be a
  // different object from the one the transport throws, and instanceof would fail.
  const { ApiError } = await import("./apiError");
  return { ...transport, ApiError };
}

/** Collects the settings-write events raised on a stand-in window. */
function watchAdminEvents(): unknown[] {
  const target = new EventTarget();
  const kinds: unknown[] = [];
  target.addEventListener(adminActionFeedbackEvent, (event) => kinds.push((event as CustomEvent).detail));
  // A bare EventTarget is enough, since only listening and dispatching are needed. It must be in
  // place before the write whose event is to be seen.
  vi.stubGlobal("window", target);
  return kinds;
}

const paths = (calls: Call[]) => calls.map((call) => call.url);

// Runs after a failed test too, so a fake clock or a stubbed fetch does not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe("desktopRequest", () => {
  it("sends a read without a token and returns its JSON body", async () => {
    const { desktopRequest } = await loadTransport("desktop");
    const calls = serve(() => json([{ id: "p1" }]));
    await expect(desktopRequest("/projects?state=active")).resolves.toEqual([{ id: "p1" }]);
    expect(paths(calls)).toEqual([`${desktopBase}/projects?state=active`]);
    expect(calls[0].headers.has(tokenHeader)).toBe(false);
  });

  // The lower-case "post" has to count as a write. The GET gets a token only because its third
  // argument forces it.
  it.each([
    ["a write", { method: "post" }, false],
    ["a secret read", { method: "GET" }, true],
  ])("sends %s with the request token, keeping the caller's headers", async (_case, init, forceToken) => {
    const { desktopRequest } = await loadTransport("desktop");
    const calls = serve((call) =>
      call.url.endsWith("/runtime/request-token") ? json({ token: "t-1" }) : json({ ok: true }),
    );
    await desktopRequest("/model-profiles/p1/api-key", { ...init, headers: { "X-Extra": "1" } }, forceToken);
    expect(paths(calls)).toEqual([
      `${desktopBase}/runtime/request-token`,
      `${desktopBase}/model-profiles/p1/api-key`,
    ]);
    // The token request must bypass the HTTP cache, which could otherwise hand back a token that
    // is no longer valid.
    expect(calls[0].init.cache).toBe("no-store");
    expect(calls[0].headers.has(tokenHeader)).toBe(false);
    expect(calls[1].headers.get(tokenHeader)).toBe("t-1");
    expect(calls[1].headers.get("X-Extra")).toBe("1");
  });

  it("retries a refused write once with a fresh token, then fails with the second refusal", async () => {
    const { desktopRequest, ApiError } = await loadTransport("desktop");
    let issued = 0;
    const calls = serve((call) =>
      call.url.endsWith("/runtime/request-token")
        ? json({ token: `t-${++issued}` })
        : json({ detail: "Invalid request token" }, 403),
    );
    // The catch turns the rejection into a value, so several properties of one failure can be
    // checked. A success would resolve to the body and fail the instance check below.
    const failure = await desktopRequest("/mcp/servers/m1", { method: "DELETE" }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 403, message: "Invalid request token" });
    const sends = calls.filter((call) => call.url.endsWith("/mcp/servers/m1"));
    // The first send carries t-1, its 403 causes one more token request, and the second send
    // carries t-2. The second 403 ends the attempt, so there is no third send.
    expect(sends.map((call) => call.headers.get(tokenHeader))).toEqual(["t-1", "t-2"]);
    expect(calls.filter((call) => call.url.endsWith("/runtime/request-token"))).toHaveLength(2);
  });

  it("succeeds when the retry with a fresh token is accepted, and keeps that token", async () => {
    const { desktopRequest } = await loadTransport("desktop");
    const issued = ["old", "new"];
    const calls = serve((call) => {
      // The tokens are handed out in turn and the server honours only "new", so the first write
      // has to go through a refusal.
      if (call.url.endsWith("/runtime/request-token")) return json({ token: issued.shift() });
      return call.headers.get(tokenHeader) === "new" ? json({ saved: true }) : json({ detail: "x" }, 403);
    });
    await expect(desktopRequest("/skills", { method: "POST", body: "{}" })).resolves.toEqual({ saved: true });
    await expect(desktopRequest("/agents", { method: "POST", body: "{}" })).resolves.toEqual({ saved: true });
    // Five requests for two writes: token, refused write, new token, repeated write, and then the
    // second write goes straight out because the accepted token was kept.
    expect(paths(calls)).toEqual([
      `${desktopBase}/runtime/request-token`,
      `${desktopBase}/skills`,
      `${desktopBase}/runtime/request-token`,
      `${desktopBase}/skills`,
      `${desktopBase}/agents`,
    ]);
    // The repeated write must carry the same body as the refused one.
    expect(calls[3].init.body).toBe("{}");
  });

  it("shares one token request between writes started together", async () => {
    const { desktopRequest } = await loadTransport("desktop");
    const calls = serve((call) =>
      call.url.endsWith("/runtime/request-token") ? json({ token: "t-1" }) : json({ ok: true }),
    );
    // All three writes start before the token answer has arrived, so they have to wait for the
    // same pending request and not each begin their own.
    await Promise.all([
      desktopRequest("/a", { method: "POST" }),
      desktopRequest("/b", { method: "PUT" }),
      desktopRequest("/c", { method: "DELETE" }),
    ]);
    expect(calls.filter((call) => call.url.endsWith("/runtime/request-token"))).toHaveLength(1);
    expect(calls.filter((call) => call.headers.get(tokenHeader) === "t-1")).toHaveLength(3);
  });

  it("leaves the Content-Type of a multipart body to the HTTP client", async () => {
    const { desktopRequest } = await loadTransport("desktop");
    const calls = serve((call) =>
      call.url.endsWith("/runtime/request-token") ? json({ token: "t-1" }) : json({ id: "a1" }),
    );
    const form = new FormData();
    form.append("file", new Blob(["x"]), "x.txt");
    await desktopRequest("/conversations/c1/attachments", { method: "POST", body: form });
    // A multipart type needs the boundary that fetch generates from the form. A type set by hand
    // would lack it, and the server could not split the parts.
    expect(calls[1].headers.has("Content-Type")).toBe(false);
    expect(calls[1].init.body).toBe(form);
  });

  it("resolves an empty success to undefined and announces a settings write", async () => {
    const { desktopRequest } = await loadTransport("desktop");
    const kinds = watchAdminEvents();
    // A 204 has no body, so reading it as JSON would fail; the transport has to notice this and
    // give undefined.
    serve((call) =>
      call.url.endsWith("/runtime/request-token")
        ? json({ token: "t-1" })
        : new Response(null, { status: 204 }),
    );
    await expect(desktopRequest("/mcp/servers/m1", { method: "DELETE" })).resolves.toBeUndefined();
    expect(kinds).toEqual(["deleted"]);
  });

  it("returns what the validator makes of the body; a rejected body raises no settings event", async () => {
    const { desktopRequest } = await loadTransport("desktop");
    const kinds = watchAdminEvents();
    serve((call) =>
      call.url.endsWith("/runtime/request-token") ? json({ token: "t-1" }) : json({ name: "x" }),
    );
    const parse = (body: unknown) => ({ parsed: body });
    await expect(desktopRequest("/model-profiles", { method: "POST" }, false, parse)).resolves.toEqual({
      parsed: { name: "x" },
    });
    // Stands for a validator that refuses the record although the server answered the write with
    // success.
    const reject = () => {
      throw new Error("Invalid model connection response");
    };
    await expect(desktopRequest("/model-profiles", { method: "POST" }, false, reject)).rejects.toThrow(
      "Invalid model connection response",
    );
    // Two successful writes but one event: the validator runs before the announcement, so its
    // failure skips it.
    expect(kinds).toEqual(["saved"]);
  });

  it("fails on a refusal with an ApiError carrying message, code and status", async () => {
    const { desktopRequest, ApiError } = await loadTransport("desktop");
    // The detail is itself an object here, and both the code and the message are taken from inside
    // it.
    serve(() => json({ detail: { code: "not_found", detail: "Project not found" } }, 404));
    const failure = await desktopRequest("/projects/p1").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: "Project not found", code: "not_found", status: 404 });
  });

  it("fails with the parse failure on a success whose body is not JSON", async () => {
    const { desktopRequest } = await loadTransport("desktop");
    // The status is 200, so this is not treated as a refusal, and the SyntaxError of the JSON
    // parse reaches the caller unwrapped.
    serve(() => new Response("<html>", { status: 200 }));
    await expect(desktopRequest("/projects/p1")).rejects.toBeInstanceOf(SyntaxError);
  });

  it("is unavailable in web mode and sends nothing", async () => {
    const { desktopRequest } = await loadTransport("web");
    // The stub would answer if asked, so the empty list of calls shows that the refusal comes
    // before any network use.
    const calls = serve(() => json({}));
    await expect(desktopRequest("/projects")).rejects.toThrow(
      "Desktop Runtime APIs are unavailable in Web mode",
    );
    expect(calls).toHaveLength(0);
  });
});

describe("fetchRequestToken", () => {
  it.each([
    ["a refusal with a detail", () => json({ detail: "Runtime is starting" }, 503), "Runtime is starting"],
    [
      "a refusal without a body",
      () => new Response(null, { status: 502, statusText: "Bad Gateway" }),
      "Bad Gateway",
    ],
    [
      "an answer without a token",
      () => json({ token: "" }),
      "Local Runtime returned an invalid request token",
    ],
    [
      "an answer that is not JSON",
      () => new Response("ok"),
      "Local Runtime returned an invalid request token",
    ],
  ])("fails with a plain error on %s, and the next caller tries again", async (_case, answer, message) => {
    const { fetchRequestToken, ApiError } = await loadTransport("desktop");
    // The route calls a function for each request because the body of a Response can be read only
    // once, and this test asks twice.
    const calls = serve(answer);
    const failure = await fetchRequestToken().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // Even a refusal with a status such as 503 becomes a plain Error here, so callers cannot rely
    // on a status when the token fetch fails.
    expect(failure).not.toBeInstanceOf(ApiError);
    expect((failure as Error).message).toBe(message);
    await fetchRequestToken().catch(() => undefined);
    // Two calls make two requests: a failed fetch must not be remembered, or later callers would
    // be handed the same failure.
    expect(calls).toHaveLength(2);
  });

  it("keeps a fetched token for later callers", async () => {
    const { fetchRequestToken } = await loadTransport("desktop");
    const calls = serve(() => json({ token: "t-1" }));
    expect(await fetchRequestToken()).toBe("t-1");
    expect(await fetchRequestToken()).toBe("t-1");
    expect(calls).toHaveLength(1);
  });
});

describe("webFetch and webRequest", () => {
  const csrfUrl = `${webBase}/api/web/v1/auth/csrf`;

  /** A cloud server that issues CSRF tokens in turn and refuses writes whose token it does not honour. */
  function cloud(
    honoured: (token: string | null) => boolean,
    answer: (call: Call) => Response = () => json({}),
  ) {
    // The tokens are numbered c-1, c-2 and so on, so a header shows which fetch its token came
    // from.
    let issued = 0;
    return serve((call) => {
      if (call.url === csrfUrl) return json({ csrf_token: `c-${++issued}` });
      const method = call.init.method ?? "GET";
      if (method !== "GET" && !honoured(call.headers.get(csrfHeader))) {
        // The wording matters: the transport fetches a new token and resends for this detail,
        // while a 403 with another detail is final, as a later test shows.
        return json({ detail: "CSRF validation failed" }, 403);
      }
      return answer(call);
    });
  }

  it("sends a GET with cookies and neither the CSRF token nor a Content-Type", async () => {
    const { webRequest } = await loadTransport("web");
    const calls = cloud(
      () => true,
      () => json({ items: [] }),
    );
    await expect(webRequest("/projects")).resolves.toEqual({ items: [] });
    expect(paths(calls)).toEqual([`${webBase}/api/web/v1/projects`]);
    // By default fetch leaves cookies out of requests to another origin, so they have to be asked
    // for.
    expect(calls[0].init.credentials).toBe("include");
    expect(calls[0].headers.has(csrfHeader)).toBe(false);
    expect(calls[0].headers.has("Content-Type")).toBe(false);
  });

  it("sends a write with the CSRF token and a JSON Content-Type, also without a body", async () => {
    const { webRequest } = await loadTransport("web");
    // Only the first issued token is honoured, so the write passes at once only if it waited for
    // the fetched token.
    const calls = cloud((token) => token === "c-1");
    await webRequest("/projects/p1/archive", { method: "post" });
    expect(paths(calls)).toEqual([csrfUrl, `${webBase}/api/web/v1/projects/p1/archive`]);
    expect(calls[0].init).toMatchObject({ credentials: "include", cache: "no-store" });
    expect(calls[1].headers.get(csrfHeader)).toBe("c-1");
    expect(calls[1].headers.get("Content-Type")).toBe("application/json");
    expect(calls[1].init.credentials).toBe("include");
  });

  it("leaves the Content-Type of a multipart write to the HTTP client", async () => {
    const { webRequest } = await loadTransport("web");
    const calls = cloud(() => true);
    await webRequest("/attachments", { method: "POST", body: new FormData() });
    expect(calls[1].headers.get(csrfHeader)).toBe("c-1");
    expect(calls[1].headers.has("Content-Type")).toBe(false);
  });

  it("fetches a new CSRF token and resends once after a CSRF refusal", async () => {
    const { webRequest, storeCsrfToken } = await loadTransport("web");
    // Storing a token the server does not honour skips the initial fetch, so the very first send
    // is the one refused.
    storeCsrfToken("stale");
    const calls = cloud(
      (token) => token === "c-1",
      () => json({ ok: true }),
    );
    await expect(webRequest("/schedules", { method: "POST", body: "{}" })).resolves.toEqual({ ok: true });
    const sends = calls.filter((call) => call.url !== csrfUrl);
    expect(sends.map((call) => call.headers.get(csrfHeader))).toEqual(["stale", "c-1"]);
    expect(sends[1].init.body).toBe("{}");
  });

  it("takes the retry's answer as final, even a second CSRF refusal", async () => {
    const { webRequest, ApiError } = await loadTransport("web");
    const calls = cloud(() => false);
    const failure = await webRequest("/schedules", { method: "POST" }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 403, message: "CSRF validation failed" });
    expect(calls.filter((call) => call.url !== csrfUrl)).toHaveLength(2);
    // One fetch because nothing was stored and one after the first refusal. The second refusal
    // starts neither a fetch nor another send.
    expect(calls.filter((call) => call.url === csrfUrl)).toHaveLength(2);
  });

  it.each([
    ["another detail", () => json({ detail: "Forbidden for this account" }, 403)],
    ["no JSON body", () => new Response("denied", { status: 403, statusText: "Forbidden" })],
  ])("does not retry a 403 with %s", async (_case, answer) => {
    const { webRequest, ApiError } = await loadTransport("web");
    // Each token is honoured, so the 403 comes from the answer of the case and not from the
    // server's CSRF check.
    const calls = cloud(() => true, answer);
    const failure = await webRequest("/admin/users", { method: "DELETE" }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 403 });
    expect(calls.filter((call) => call.url !== csrfUrl)).toHaveLength(1);
  });

  it("keeps a token that another request fetched meanwhile", async () => {
    const { webFetch, storeCsrfToken } = await loadTransport("web");
    storeCsrfToken("c-0");
    // Replaced as soon as the promise below is built, since a promise runs its executor at once;
    // the first value only satisfies the compiler.
    let releaseSlow: () => void = () => undefined;
    const slowRefusal = new Promise<void>((resolve) => (releaseSlow = resolve));
    const calls = cloud(
      (token) => token === "c-1",
      () => json({ ok: true }),
    );
    // Taken before the override, so that the wrapped requests still reach the recording server.
    const route = vi.mocked(fetch).getMockImplementation()!;
    vi.mocked(fetch).mockImplementation(async (input, init) => {
      // The first send of "/slow" is refused only after "/fast" has fully recovered.
      if (String(input).endsWith("/slow") && new Headers(init?.headers).get(csrfHeader) === "c-0") {
        // The server refuses right away; only the delivery of the refusal is held back.
        const answer = await route(input, init);
        await slowRefusal;
        return answer;
      }
      return route(input, init);
    });
    // Deliberately not awaited: this write must be in flight with c-0 while the next one is
    // refused, fetches c-1 and succeeds.
    const slow = webFetch(`${webBase}/api/web/v1/slow`, { method: "POST" });
    const fast = await webFetch(`${webBase}/api/web/v1/fast`, { method: "POST" });
    expect(fast.status).toBe(200);
    releaseSlow();
    expect((await slow).status).toBe(200);
    // The late refusal concerns c-0, but the stored token is already c-1, so the slow write
    // resends with c-1. Dropping the stored token on each refusal would make a second fetch here.
    expect(calls.filter((call) => call.url === csrfUrl)).toHaveLength(1);
  });

  // The failures differ in type: a refused token request keeps its status in an ApiError, while a
  // successful answer with an unusable token, here the number 7, gives a plain error.
  it.each([
    [
      "a refused CSRF request",
      () => json({ detail: "Service unavailable" }, 503),
      "Service unavailable",
      true,
    ],
    [
      "a CSRF answer without a token",
      () => json({ csrf_token: 7 }),
      "Web authentication returned an invalid CSRF token",
      false,
    ],
  ])("fails a write on %s", async (_case, answer, message, isApiError) => {
    const { webRequest, ApiError } = await loadTransport("web");
    const calls = serve(answer);
    const failure = await webRequest("/projects", { method: "POST" }).catch((error: unknown) => error);
    expect((failure as Error).message).toBe(message);
    expect(failure instanceof ApiError).toBe(isApiError);
    // Only the token request went out; the write itself is not sent without a token.
    expect(calls).toHaveLength(1);
  });

  it("uses a token from a sign-in answer until it is cleared", async () => {
    const { webFetch, storeCsrfToken, clearCsrfToken } = await loadTransport("web");
    const calls = cloud(() => true);
    // Neither an empty text nor null may get in the way of the real token stored after them.
    storeCsrfToken("");
    storeCsrfToken(null);
    storeCsrfToken("from-login");
    await webFetch(`${webBase}/api/web/v1/a`, { method: "PUT" });
    clearCsrfToken();
    await webFetch(`${webBase}/api/web/v1/b`, { method: "PUT" });
    // The null in the middle belongs to the token request, which carries no CSRF header itself. It
    // is needed because the store was cleared, and the next write uses its c-1.
    expect(calls.map((call) => call.headers.get(csrfHeader))).toEqual(["from-login", null, "c-1"]);
  });

  it.each([
    ["a sign-in's token", (t: { storeCsrfToken: (v: unknown) => void }) => t.storeCsrfToken("from-login")],
    ["a sign-out", (t: { clearCsrfToken: () => void }) => t.clearCsrfToken()],
  ] as const)("keeps %s over a token fetch that was already in flight", async (_case, change) => {
    const transport = await loadTransport("web");
    let answerToken: (token: string) => void = () => undefined;
    const calls = serve((call) => {
      // The current request is already recorded, so a length of 1 marks the first token fetch. It
      // stays open until the test calls answerToken.
      if (call.url.endsWith("/auth/csrf") && calls.length === 1) {
        return new Promise((resolve) => {
          answerToken = (token) => resolve(json({ csrf_token: token }));
        });
      }
      if (call.url.endsWith("/auth/csrf")) return json({ csrf_token: "fresh" });
      return json({});
    });
    const first = transport.webFetch(`${webBase}/api/web/v1/a`, { method: "PUT" });
    // Waits until the token fetch has been sent, so the change below really happens while it is in
    // flight and answerToken is already set.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The two callbacks expect differently shaped arguments, and never fits both.
    change(transport as never);
    answerToken("fetched-before");
    await first;
    await transport.webFetch(`${webBase}/api/web/v1/b`, { method: "PUT" });
    const sent = calls
      .filter((call) => !call.url.endsWith("/auth/csrf"))
      .map((c) => c.headers.get(csrfHeader));
    // The write that waited for the fetch goes out with the token it got, but this older answer
    // may not overwrite what the sign-in or sign-out has left in the store, so the second write
    // must not carry it.
    expect(sent[0]).toBe("fetched-before");
    expect(sent[1]).not.toBe("fetched-before");
  });

  it("resolves an empty success to undefined and announces catalogue settings writes", async () => {
    const { webRequest } = await loadTransport("web");
    const kinds = watchAdminEvents();
    cloud(
      () => true,
      () => new Response(null, { status: 204 }),
    );
    await expect(webRequest("/schedules/s1", { method: "DELETE" })).resolves.toBeUndefined();
    await expect(webRequest("/schedules/s1/run", { method: "POST" })).resolves.toBeUndefined();
    // Deleting a schedule is announced and running one is not, though both writes succeed: the
    // path decides as well as the method.
    expect(kinds).toEqual(["deleted"]);
  });
});

describe("webAuthRequest", () => {
  const meUrl = `${webBase}/api/web/v1/auth/me`;

  it("answers below the account prefix and announces account settings writes", async () => {
    const { webAuthRequest } = await loadTransport("web");
    const kinds = watchAdminEvents();
    const calls = serve((call) =>
      call.url.endsWith("/csrf") ? json({ csrf_token: "c-1" }) : json({ code: "INV-1" }),
    );
    await expect(webAuthRequest("/admin/invitations", { method: "POST", body: "{}" })).resolves.toEqual({
      code: "INV-1",
    });
    expect(paths(calls)).toEqual([
      `${webBase}/api/web/v1/auth/csrf`,
      `${webBase}/api/web/v1/auth/admin/invitations`,
    ]);
    // A POST that creates an invitation is announced as "completed", where one for a model profile
    // gives "saved", so the kind also depends on the path.
    expect(kinds).toEqual(["completed"]);
  });

  it("passes a refusal through as an ApiError", async () => {
    const { webAuthRequest, ApiError } = await loadTransport("web");
    serve(() => json({ detail: "Not authenticated" }, 401));
    const failure = await webAuthRequest("/me").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 401, message: "Not authenticated" });
  });

  it.each([
    ["GET /me whose answer never comes", "/me", "GET", (call: Call) => never(call), 30000],
    [
      "POST /logout whose CSRF fetch never answers",
      "/logout",
      "POST",
      (call: Call) => (call.url.endsWith("/csrf") ? new Promise<Response>(() => undefined) : json({})),
      30000,
    ],
    [
      "POST /register whose answer never comes",
      "/register",
      "POST",
      (call: Call) => (call.url.endsWith("/csrf") ? json({ csrf_token: "c-1" }) : never(call)),
      60000,
    ],
  ])("gives up on %s after %s ms with its fixed text", async (_case, path, method, answer, limit) => {
    // The fake clock goes in before the request is made, so its time-out is scheduled on that
    // clock.
    vi.useFakeTimers();
    const { webAuthRequest, ApiError, RequestTimeoutError } = await loadTransport("web");
    // In the logout row the token promise ignores abort signals, so the limit has to cover the
    // wait for the token and settle the call by itself.
    const calls = serve(answer);
    // The error handler is attached at once, so a rejection that comes while the clock is being
    // advanced is not reported as unhandled.
    const outcome = webAuthRequest(path, { method, body: method === "POST" ? "{}" : undefined }).then(
      () => "resolved",
      (error: unknown) => error,
    );
    // Stops one millisecond short of the limit, at 29999 or 59999, where the call must still be
    // pending; the last millisecond must then end it.
    await vi.advanceTimersByTimeAsync(limit - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback above a turn to run; without it settled would be false even for a
    // finished call.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect(failure).not.toBeInstanceOf(ApiError);
    expect((failure as Error).message).toBe(
      path === "/register"
        ? "注册请求超时，请检查 SMTP 配置后重试；已发送的部分不会创建可登录账号。"
        : "Web 请求超时，请确认 Runtime 正常运行后重试。",
    );
    const sent = calls.filter((call) => !call.url.endsWith("/csrf"));
    // The requests must be aborted and not merely abandoned. In the logout row no write was ever
    // sent, and every is true for an empty list.
    expect(sent.every((call) => call.init.signal?.aborted)).toBe(true);
  });

  it("lets a registration answered after 45 s succeed", async () => {
    vi.useFakeTimers();
    const { webAuthRequest } = await loadTransport("web");
    // 45 s lies past the general limit of 30 s and within the 60 s for registration, so this
    // passes only while the path has its own limit.
    serve((call) =>
      call.url.endsWith("/csrf")
        ? json({ csrf_token: "c-1" })
        : new Promise((resolve) => setTimeout(() => resolve(json({ ok: true })), 45000)),
    );
    const result = webAuthRequest("/register", { method: "POST", body: "{}" });
    // The asynchronous form also lets promise callbacks run while time passes. That is needed
    // here, because the 45 s timer is set only once the token has arrived.
    await vi.advanceTimersByTimeAsync(45000);
    await expect(result).resolves.toEqual({ ok: true });
  });

  it("replaces the caller's abort signal by its own time-out", async () => {
    const { webAuthRequest } = await loadTransport("web");
    const calls = serve(() => json({ account: null }));
    const caller = new AbortController();
    caller.abort();
    await expect(webAuthRequest("/me", { signal: caller.signal })).resolves.toEqual({ account: null });
    // The scripted server does not look at the signal, so this comparison, more than the success
    // above, shows that the caller's signal was replaced.
    expect(calls[0].init.signal).not.toBe(caller.signal);
    expect(calls[0].url).toBe(meUrl);
  });

  it("starts a fresh CSRF fetch on the next attempt after one that never answered", async () => {
    vi.useFakeTimers();
    const { webAuthRequest } = await loadTransport("web");
    let csrfAnswers = false;
    const calls = serve((call) => {
      if (!call.url.endsWith("/csrf")) return json({});
      // Read anew for each request, so switching the flag between the attempts makes the server
      // answer the second one.
      return csrfAnswers ? json({ csrf_token: "c-1" }) : new Promise<Response>(() => undefined);
    });
    const first = webAuthRequest("/logout", { method: "POST", body: "{}" }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(30000);
    await first;
    csrfAnswers = true;
    await expect(webAuthRequest("/logout", { method: "POST", body: "{}" })).resolves.toEqual({});
    // The hung fetch has to be forgotten when the first attempt times out. If the second attempt
    // joined it, it would wait in vain until its own limit.
    expect(calls.filter((call) => call.url.endsWith("/csrf"))).toHaveLength(2);
  });
});
