import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createDevServer, listen, type DevServer } from "../server.ts";
import { sendJson } from "./router.ts";

let app: DevServer;
let desktopServer: Server;
let webServer: Server;
let desktop: string;
let web: string;

function base(server: Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  app = createDevServer();
  // A write route of each surface, to see whether a request gets past the token checks.
  app.routes.desktop.post("/__probe", (_req, res) => sendJson(res, 200, { reached: true }));
  app.routes.web.post("/__probe", (_req, res) => sendJson(res, 200, { reached: true }));
  desktopServer = await listen(app, { port: 0, surface: "desktop" });
  webServer = await listen(app, { port: 0, surface: "web" });
  desktop = base(desktopServer);
  web = base(webServer);
});

afterAll(async () => {
  await Promise.all([desktopServer, webServer].map((server) => new Promise((done) => server.close(done))));
});

beforeEach(async () => {
  await fetch(`${desktop}/__dev/reset`, { method: "POST" });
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
  const cookie = answer.headers.getSetCookie()[0].split(";")[0];
  return { token, cookie };
}

describe("desktop request token", () => {
  it.each([
    ["no token", undefined, 403],
    ["a wrong token", "not-the-token", 403],
  ])("refuses a write with %s", async (_case, token, status) => {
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
    await fetch(`${desktop}/__dev/rotate-request-token`, { method: "POST" });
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
  it.each([
    ["without a token", async () => ({})],
    ["with a token but without its cookie", async () => ({ "X-VivurOzoze-CSRF": (await csrf()).token })],
    [
      "with a malformed cookie",
      async () => ({ "X-VivurOzoze-CSRF": "x", Cookie: "vivurozoze_csrf=%E0%A4%A" }),
    ],
  ])("refuses a write %s", async (_case, headers) => {
    const answer = await fetch(`${web}/api/web/v1/__probe`, { method: "POST", headers: await headers() });
    expect(answer.status).toBe(403);
    expect(await answer.json()).toEqual({ detail: "CSRF validation failed" });
  });

  it("lets a write with the token and its cookie through until the tokens expire", async () => {
    const { token, cookie } = await csrf();
    const headers = { "X-VivurOzoze-CSRF": token, Cookie: cookie };
    expect((await fetch(`${web}/api/web/v1/__probe`, { method: "POST", headers })).status).toBe(200);
    await fetch(`${web}/__dev/expire-csrf`, { method: "POST" });
    expect((await fetch(`${web}/api/web/v1/__probe`, { method: "POST", headers })).status).toBe(403);
  });

  it("answers /auth/me with no account without a session and with the account inside one", async () => {
    const nobody = await fetch(`${web}/api/web/v1/auth/me`);
    expect(nobody.status).toBe(200);
    expect(await nobody.json()).toEqual({ account: null });
    const session = await fetch(`${web}/__dev/session`, {
      method: "POST",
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
      body: JSON.stringify({ path: "/health", status: 503, body: { detail: "starting" }, count: 2 }),
    });
    expect(arm.status).toBe(204);
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await fetch(`${desktop}/health`)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it("applies only to the surface and method it names", async () => {
    await fetch(`${desktop}/__dev/faults`, {
      method: "POST",
      body: JSON.stringify({ surface: "web", method: "GET", path: "/health", status: 500 }),
    });
    expect((await fetch(`${desktop}/health`)).status).toBe(200);
    expect((await fetch(`${web}/api/web/v1/health`)).status).toBe(500);
  });

  it("delays a request without changing its answer when it names no status", async () => {
    await fetch(`${desktop}/__dev/faults`, {
      method: "POST",
      body: JSON.stringify({ path: "/health", delayMs: 150, count: 1 }),
    });
    const started = Date.now();
    const answer = await fetch(`${desktop}/health`);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.status).toBe(200);
  });
});

describe("cross-origin access", () => {
  it.each([
    ["http://127.0.0.1:7173", "http://127.0.0.1:7173"],
    ["http://localhost:7173", "http://localhost:7173"],
    ["https://elsewhere.example", null],
  ])("answers a request from %s with Allow-Origin %j", async (origin, allowed) => {
    const answer = await fetch(`${desktop}/runtime/request-token`, { headers: { Origin: origin } });
    expect(answer.headers.get("access-control-allow-origin")).toBe(allowed);
  });
});
