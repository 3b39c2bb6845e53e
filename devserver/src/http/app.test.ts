/*
 * Runs the request handling end to end: one back end with test controls on is served by two real
 * listeners, a desktop one and a web one, and the tests talk to it over HTTP. They share that back
 * end's state, so a reset is posted before each test and the tests must not run concurrently. Most
 * cases follow one path: fetch a token or arm something through a control route, send a request,
 * then check the status and headers. The probe routes show whether a write got past the token
 * checks. The last group also reads the request log and the token count directly from the back end
 * object.
 */
import { request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createDevServer, listen, type DevServer } from "../server.ts";
import { testControlsSetting } from "./app.ts";
import { sendJson } from "./router.ts";

const controlHeaders = { "x-devserver-control": "1" };
let app: DevServer;
let desktopServer: Server;
let webServer: Server;
let desktop: string;
let web: string;

/**
 * Both listeners ask for port 0, so the system picks a free port; the address can be read only
 * once the server is listening.
 */
function base(server: Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  app = createDevServer({ testControls: true });
  // A write route of each surface, to see whether a request gets past the token checks.
  app.routes.desktop.post("/__probe", (_req, res) => sendJson(res, 200, { reached: true }));
  // Registered without the "/api/web/v1" prefix, which the handler strips before matching. Clients
  // reach it at "/api/web/v1/__probe", while the request log shows "/__probe".
  app.routes.web.post("/__probe", (_req, res) => sendJson(res, 200, { reached: true }));
  desktopServer = await listen(app, { port: 0, surface: "desktop" });
  webServer = await listen(app, { port: 0, surface: "web" });
  desktop = base(desktopServer);
  web = base(webServer);
});

afterAll(async () => {
  await Promise.all([desktopServer, webServer].map((server) => new Promise((done) => server.close(done))));
});

// Goes through the desktop listener, but the control routes act on the one back end behind both
// listeners.
beforeEach(async () => {
  await fetch(`${desktop}/__dev/reset`, { method: "POST", headers: controlHeaders });
});

async function requestToken(): Promise<string> {
  const answer = await fetch(`${desktop}/runtime/request-token`);
  expect(answer.headers.get("cache-control")).toBe("no-store");
  return ((await answer.json()) as { token: string }).token;
}

/** A CSRF token and the cookie that must come with it. */
async function csrf(): Promise<{ token: string; cookie: string }> {
  const answer = await fetch(`${web}/api/web/v1/auth/csrf`);
  const token = ((await answer.json()) as { csrf_token: string }).csrf_token;
  // Keeps only the name=value pair, as a Cookie header carries no attributes such as Path. Node's
  // fetch stores no cookies, so callers must send this one themselves.
  const cookie = answer.headers.getSetCookie()[0].split(";")[0];
  return { token, cookie };
}

describe("desktop request token", () => {
  it.each([
    ["no token", undefined, 403],
    ["a wrong token", "not-the-token", 403],
  ])("refuses a write with %s", async (_case, token, status) => {
    // An undefined token leaves the header out entirely, instead of sending it with an empty
    // value.
    const headers: Record<string, string> = token ? { "X-VivurOzoze-Request-Token": token } : {};
    const answer = await fetch(`${desktop}/__probe`, { method: "POST", headers });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ detail: "Invalid or missing request token" });
  });

  it("lets a write with the current token through, and refuses it once the token is rotated", async () => {
    const token = await requestToken();
    const headers = { "X-VivurOzoze-Request-Token": token };
    const accepted = await fetch(`${desktop}/__probe`, { method: "POST", headers });
    expect(accepted.status).toBe(200);
    expect(await accepted.json()).toEqual({ reached: true });
    await fetch(`${desktop}/__dev/rotate-request-token`, { method: "POST", headers: controlHeaders });
    // The headers are the same ones accepted above, so only the rotation can explain the 403.
    expect((await fetch(`${desktop}/__probe`, { method: "POST", headers })).status).toBe(403);
    expect(await requestToken()).not.toBe(token);
  });

  it("lets reads through without a token", async () => {
    const answer = await fetch(`${desktop}/health`);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ ok: true });
  });
});

describe("web CSRF", () => {
  // The headers come from functions because this table is built while tests are collected, before
  // beforeAll has started the server that csrf() calls.
  it.each([
    ["without a token", async () => ({})],
    ["with a token but without its cookie", async () => ({ "X-VivurOzoze-CSRF": (await csrf()).token })],
    [
      "with a malformed cookie",
      async () => ({ "X-VivurOzoze-CSRF": "x", Cookie: "vivurozoze_csrf=%E0%A4%A" }),
    ],
  ])("refuses a write %s", async (_case, headers) => {
    const answer = await fetch(`${web}/api/web/v1/__probe`, { method: "POST", headers: await headers() });
    // The cut-off escape "%A" makes decodeURIComponent throw. Expecting 403 here also rules out
    // such a cookie surfacing as a 500.
    expect(answer.status).toBe(403);
    expect(await answer.json()).toEqual({ detail: "CSRF validation failed" });
  });

  it("lets a write with the token and its cookie through until the tokens expire", async () => {
    const { token, cookie } = await csrf();
    const headers = { "X-VivurOzoze-CSRF": token, Cookie: cookie };
    expect((await fetch(`${web}/api/web/v1/__probe`, { method: "POST", headers })).status).toBe(200);
    await fetch(`${web}/__dev/expire-csrf`, { method: "POST", headers: controlHeaders });
    // Token and cookie still match each other; the refusal comes from what the server no longer
    // accepts.
    expect((await fetch(`${web}/api/web/v1/__probe`, { method: "POST", headers })).status).toBe(403);
  });

  it("answers /auth/me with no account without a session and with the account inside one", async () => {
    const nobody = await fetch(`${web}/api/web/v1/auth/me`);
    expect(nobody.status).toBe(200);
    expect(await nobody.json()).toEqual({ account: null });
    const session = await fetch(`${web}/__dev/session`, {
      method: "POST",
      headers: controlHeaders,
      body: JSON.stringify({ login: "admin" }),
    });
    const cookie = session.headers.getSetCookie()[0].split(";")[0];
    const me = await fetch(`${web}/api/web/v1/auth/me`, { headers: { Cookie: cookie } });
    expect(me.status).toBe(200);
    expect(await me.json()).toMatchObject({ account: { login: "admin", role: "admin" } });
  });
});

describe("faults", () => {
  it("answers the armed status for as many requests as its count, then serves normally", async () => {
    const arm = await fetch(`${desktop}/__dev/faults`, {
      method: "POST",
      headers: controlHeaders,
      body: JSON.stringify({ path: "/health", status: 503, body: { detail: "starting" }, count: 2 }),
    });
    expect(arm.status).toBe(204);
    // With a count of 2, the first request lowers it to 1 and the second to 0, which removes the
    // fault, so the third reaches the route. Arming it does not use up a count, since control
    // requests never take faults.
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await fetch(`${desktop}/health`)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  // The fault's path is "/health" for the web surface too, because faults are matched after the
  // prefix is stripped. It has no count, so serving a request does not remove it.
  it("applies only to the surface and method it names", async () => {
    await fetch(`${desktop}/__dev/faults`, {
      method: "POST",
      headers: controlHeaders,
      body: JSON.stringify({ surface: "web", method: "GET", path: "/health", status: 500 }),
    });
    expect((await fetch(`${desktop}/health`)).status).toBe(200);
    expect((await fetch(`${web}/api/web/v1/health`)).status).toBe(500);
  });

  it("delays a request without changing its answer when it names no status", async () => {
    await fetch(`${desktop}/__dev/faults`, {
      method: "POST",
      headers: controlHeaders,
      body: JSON.stringify({ path: "/health", delayMs: 150, count: 1 }),
    });
    const started = Date.now();
    const answer = await fetch(`${desktop}/health`);
    // The bound is 10 ms below the armed delay, so small differences between the timer and the
    // clock do not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.status).toBe(200);
  });
});

describe("cross-origin access", () => {
  // Loopback origins are recognised by host name and scheme, whatever the port, and echoed back
  // exactly. For other sites the header is absent, which headers.get reports as null.
  it.each([
    ["http://127.0.0.1:7173", "http://127.0.0.1:7173"],
    ["http://localhost:7173", "http://localhost:7173"],
    ["https://elsewhere.example", null],
  ])("answers a request from %s with Allow-Origin %j", async (origin, allowed) => {
    const answer = await fetch(`${desktop}/runtime/request-token`, { headers: { Origin: origin } });
    expect(answer.headers.get("access-control-allow-origin")).toBe(allowed);
  });
});

describe("test controls", () => {
  // The first two cases fail on their Origin, the second despite carrying the right header; the
  // third passes the Origin check and fails on the missing header.
  it.each([
    [
      "a page of another site (text/plain, no header)",
      { Origin: "https://elsewhere.example", "Content-Type": "text/plain" },
    ],
    ["another local page with the header", { Origin: "http://127.0.0.1:3000", ...controlHeaders }],
    ["no Origin but no header", {}],
  ])("refuse %s", async (_case, headers) => {
    const answer = await fetch(`${web}/__dev/session`, {
      method: "POST",
      headers,
      body: '{"login":"admin"}',
    });
    expect(answer.status).toBe(403);
    // A refused call must not leave a session behind, so the status alone is not enough.
    expect(answer.headers.getSetCookie()).toEqual([]);
    // Holds for the loopback origin as well: control paths skip the CORS headers that the API
    // routes would give it.
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("answer a caller without an Origin, or from their own origin, that sends the header", async () => {
    for (const headers of [controlHeaders, { ...controlHeaders, Origin: web }]) {
      expect((await fetch(`${web}/__dev/requests`, { headers })).status).toBe(200);
    }
  });

  it("grant no page a preflight", async () => {
    // Uses an origin the desktop API does allow, so the missing header comes from the control path
    // itself. Without it a browser never sends the real request.
    const answer = await fetch(`${desktop}/__dev/reset`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:7173",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "x-devserver-control",
      },
    });
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("are not there at all unless turned on", async () => {
    // Needs a back end of its own, as the shared one has the controls on. The 404 comes before the
    // header check, so even a correct header reveals nothing.
    const plain = await listen(createDevServer({ testControls: false }), { port: 0, surface: "desktop" });
    try {
      const answer = await fetch(`${base(plain)}/__dev/reset`, { method: "POST", headers: controlHeaders });
      expect(answer.status).toBe(404);
    } finally {
      await new Promise((done) => plain.close(done));
    }
  });

  it.each([
    ["1", true],
    ["true", true],
    [" ON ", true],
    ["0", false],
    ["", false],
    [undefined, false],
  ])("read DEVSERVER_TEST_CONTROLS=%j as %s", (value, on) => {
    expect(testControlsSetting({ DEVSERVER_TEST_CONTROLS: value })).toBe(on);
  });
});

/** A request whose head declares `declared` bytes and whose body sends `sent` of them (or all, chunked). */
function rawPost(url: string, sent: number, declared?: number): Promise<{ status: number; ms: number }> {
  // Uses node:http instead of fetch because it allows a Content-Length that differs from the bytes
  // actually written. Without a declared length, Node sends the body chunked.
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { "Content-Type": "application/json" };
    if (declared !== undefined) headers["Content-Length"] = declared;
    const req = request(url, { method: "POST", headers }, (res) => {
      res.resume();
      resolve({ status: res.statusCode ?? 0, ms: Date.now() - started });
    });
    // The server closes the connection after a 413, so writes may still fail afterwards; rejecting
    // a promise that is already resolved has no effect.
    req.on("error", reject);
    const chunk = Buffer.alloc(1024 * 1024, 0x61);
    // Writes whole chunks of 1 MiB, so 5 MiB takes five writes and any remainder is rounded up.
    for (let written = 0; written < sent; written += chunk.length) req.write(chunk);
    // A declared body that is never finished: only the answer ends the exchange.
    if (declared === undefined) req.end();
  });
}

describe("request bodies", () => {
  // The first case is caught by its Content-Length before any body is read, the second by the
  // running byte count.
  it.each([
    ["declares 600 MB and sends 1 MB", 1024 * 1024, 600 * 1024 * 1024],
    ["streams 5 MiB without a length", 5 * 1024 * 1024, undefined],
  ])("answer 413 at once to a JSON body that %s", async (_case, sent, declared) => {
    const { status, ms } = await rawPost(`${web}/api/web/v1/__probe`, sent, declared);
    // No CSRF token is sent, yet the answer is 413 and not 403, because the body is read before
    // tokens are checked.
    expect(status).toBe(413);
    expect(ms).toBeLessThan(5000);
  });

  // Sends 40 batches of 50 pairs: 2,000 writes and 2,000 token requests, at most 100 in flight.
  // The writes carry no token, but refused requests are logged too.
  it("keep the request log and the CSRF tokens small over 2,000 large requests", async () => {
    const body = JSON.stringify({ note: "x".repeat(60 * 1024) });
    for (let batch = 0; batch < 40; batch += 1) {
      await Promise.all(
        Array.from({ length: 50 }, () =>
          Promise.all([
            fetch(`${web}/api/web/v1/__probe`, { method: "POST", body }),
            fetch(`${web}/api/web/v1/auth/csrf`),
          ]),
        ),
      );
    }
    const logged = app.requestLog.items();
    expect(logged.length).toBeLessThanOrEqual(500);
    // 500 full bodies of 61,440 characters would come to about 30.7 million, well over this limit
    // of about 12.6 million, so the log cannot keep them whole.
    expect(JSON.stringify(logged).length).toBeLessThan(12 * 1024 * 1024);
    // Either path may come last, since the two requests of a pair run concurrently.
    expect(logged.at(-1)?.path).toMatch(/^\/(__probe|auth\/csrf)$/);
    expect(app.tokens.csrfTokenCount).toBeLessThanOrEqual(16);
  }, 30_000);
});
