/// <reference types="vite/client" />
import type { AddressInfo } from "node:net";
import type { Server } from "node:http";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDevServer, listen, type DevServer } from "../../server.ts";
import { createCookieJar, type CookieJar } from "../../auth/cookieJar.testkit.ts";
import { accountSettings } from "../../auth/settings.ts";
import { totpCode } from "../../auth/totp.ts";
import type { LoggedRequest } from "../../http/requestLog.ts";

// The client's account group against the development back end, through a cookie jar standing in for
// the browser: sign-in with and without an authenticator code, registration by invitation with the
// verification link from the outbox, password recovery, and a refused CSRF token followed by one retry.

let app: DevServer;
let server: Server;
let origin: string;
let jar: CookieJar;
/**
 * Taken at module load, before `beforeEach` stubs the global, so that cookie jars have a real
 * `fetch` to send through and a test can make a request that bypasses the shared jar.
 */
const realFetch = globalThis.fetch;

/**
 * The client is imported afresh in each test that calls this. The environment is stubbed first and
 * the module cache dropped, so the imported modules are evaluated against this test's `origin`,
 * whose port changes from test to test, and keep no module state such as a cached CSRF token from
 * an earlier test.
 */
async function loadClient() {
  vi.stubEnv("VITE_VIVUROZOZE_MODE", "web");
  vi.stubEnv("VITE_VIVUROZOZE_API_URL", origin);
  vi.resetModules();
  return {
    webAuth: (await import("../../../../src/service/api/webAuth.ts")).webAuth,
    models: (await import("../../../../src/service/api/models.ts")).modelMembers,
  };
}

/**
 * `headers` follows the spread of `init`, so headers passed by a caller would be replaced, not
 * merged.
 */
const control = (path: string, init?: RequestInit) =>
  fetch(`${origin}/__dev${path}`, { ...init, headers: { "x-devserver-control": "1" } });

async function invitationCode(): Promise<string> {
  const answer = await control("/invitations", { method: "POST" });
  return ((await answer.json()) as { code: string }).code;
}

async function outbox() {
  const answer = await control("/outbox");
  return ((await answer.json()) as { items: { kind: string; to: string; link: string }[] }).items;
}

/**
 * The token sits in a query inside the link's fragment: for "#/verify-email?token=abc" the slice
 * leaves "token=abc", which yields "abc". A link without a token gives "", so the failure shows in
 * the server's answer and not here.
 */
function tokenOfLink(link: string): string {
  const hash = new URL(link).hash;
  return new URLSearchParams(hash.slice(hash.indexOf("?") + 1)).get("token") ?? "";
}

async function loggedRequests(): Promise<LoggedRequest[]> {
  return ((await (await control("/requests")).json()) as { items: LoggedRequest[] }).items;
}

beforeEach(async () => {
  // Each test gets its own server, so accounts, mails and counts of failed attempts do not carry
  // over from the test before.
  app = createDevServer({ testControls: true });
  server = await listen(app, { port: 0, surface: "web" });
  // Port 0 lets the system pick a free port, so the origin can be built only after `listen` has
  // resolved.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  jar = createCookieJar(realFetch);
  vi.stubGlobal("fetch", jar.fetch);
});

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  await new Promise((resolve) => server.close(resolve));
});

describe("signing in", () => {
  it("signs a member in with a password, in an HttpOnly SameSite=Lax session, and out again", async () => {
    const { webAuth } = await loadClient();
    const result = await webAuth.login("member", accountSettings.memberPassword);
    expect(result).toMatchObject({
      account: { login: "member", role: "member" },
      csrf_token: expect.any(String),
    });
    expect(jar.attributes.get("vivurozoze_session")).toEqual(
      expect.arrayContaining(["HttpOnly", "SameSite=Lax"]),
    );
    await expect(webAuth.me()).resolves.toMatchObject({ account: { login: "member" } });

    await webAuth.logout();
    // A signed-out caller gets a null account, not a rejected promise, so signing out is asserted
    // on the value.
    await expect(webAuth.me()).resolves.toEqual({ account: null });
    expect(jar.cookies.has("vivurozoze_session")).toBe(false);
  });

  it("refuses a wrong password without saying which part was wrong", async () => {
    const { webAuth } = await loadClient();
    await expect(webAuth.login("member", "not the password")).rejects.toMatchObject({
      status: 401,
      message: "Invalid login name or password",
    });
    // This login does not exist, yet status and message must equal those for a known login; a
    // difference would reveal which logins exist.
    await expect(webAuth.login("nobody", "not the password")).rejects.toMatchObject({
      status: 401,
      message: "Invalid login name or password",
    });
  });

  it("asks the administrator for an authenticator code, then signs in with it once", async () => {
    const { webAuth } = await loadClient();
    const first = await webAuth.login("admin", accountSettings.adminPassword);
    expect(first).toEqual({ mfa_required: true, challenge_token: expect.any(String) });
    // The right password alone opens no session for this account; the cookie has to wait for the
    // second step.
    expect(jar.cookies.has("vivurozoze_session")).toBe(false);
    const challenge = (first as { challenge_token: string }).challenge_token;

    // A wrong code leaves the challenge usable.
    const wrong = totpCode(accountSettings.adminTotpSecret, Date.now() + 10 * 60_000);
    // This code comes from the right secret but for a moment ten minutes ahead, so it is well
    // formed and wrong only in time.
    await expect(webAuth.loginMfa(challenge, wrong)).rejects.toMatchObject({ status: 401 });
    const code = totpCode(accountSettings.adminTotpSecret);
    await expect(webAuth.loginMfa(challenge, code)).resolves.toMatchObject({
      account: { login: "admin", role: "admin" },
      csrf_token: expect.any(String),
    });
    await expect(webAuth.me()).resolves.toMatchObject({ account: { login: "admin" } });

    // The challenge is spent, and the same code does not open a second one.
    await expect(webAuth.loginMfa(challenge, code)).rejects.toMatchObject({ status: 401 });
    // A new challenge separates the two rules: the refusal above could come from the spent
    // challenge, while this one tests the reuse of the code.
    const again = (await webAuth.login("admin", accountSettings.adminPassword)) as {
      challenge_token: string;
    };
    await expect(webAuth.loginMfa(again.challenge_token, code)).rejects.toMatchObject({ status: 401 });
  });

  it("ends a challenge after five wrong codes, so that the right one no longer opens it", async () => {
    const { webAuth } = await loadClient();
    const { challenge_token } = (await webAuth.login("admin", accountSettings.adminPassword)) as {
      challenge_token: string;
    };
    const wrong = totpCode(accountSettings.adminTotpSecret, Date.now() + 10 * 60_000);
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await expect(webAuth.loginMfa(challenge_token, wrong)).rejects.toMatchObject({ status: 401 });
    }
    // The message speaks of an expired sign-in, which shows that the challenge itself is gone and
    // that the right code is not even weighed against it.
    await expect(
      webAuth.loginMfa(challenge_token, totpCode(accountSettings.adminTotpSecret)),
    ).rejects.toMatchObject({ status: 401, message: "The sign-in has expired; sign in again" });
    expect(jar.cookies.has("vivurozoze_session")).toBe(false);
  });
});

describe("registering by invitation", () => {
  // A form valid in every field but the invitation, which the caller supplies. Tests override
  // single fields, so a refusal can be traced to the field they changed.
  const form = (inviteCode: string) => ({
    login: "ann",
    email: "ann@example.test",
    display_name: "Ann",
    password: "a long enough password",
    password_confirm: "a long enough password",
    invite_code: inviteCode,
  });

  it("creates an account that signs in only after the link from the verification mail", async () => {
    const { webAuth } = await loadClient();
    const code = await invitationCode();
    await webAuth.register(form(code));
    // 403 sets this apart from the 401 of a wrong password: the credentials are right, but the
    // address is not verified yet.
    await expect(webAuth.login("ann", "a long enough password")).rejects.toMatchObject({ status: 403 });

    // Taking the first item is enough, because the outbox starts empty with the test's new server
    // and registering sends the one mail.
    const [mail] = await outbox();
    expect(mail).toMatchObject({ kind: "verify-email", to: "ann@example.test" });
    expect(new URL(mail.link).hash).toMatch(/^#\/verify-email\?token=/);
    await webAuth.verifyEmail(tokenOfLink(mail.link));
    await expect(webAuth.login("ann", "a long enough password")).resolves.toMatchObject({
      account: { login: "ann", status: "active", role: "member" },
    });
    // A link verifies once.
    await expect(webAuth.verifyEmail(tokenOfLink(mail.link))).rejects.toMatchObject({ status: 400 });
  });

  it.each([
    ["an unknown invitation", async () => "NOT-A-CODE", 400],
    [
      "an invitation already used",
      async (register: (code: string) => Promise<unknown>) => {
        const code = await invitationCode();
        await register(code);
        return code;
      },
      400,
    ],
  ] as const)("refuses %s", async (_case, codeFor, status) => {
    const { webAuth } = await loadClient();
    const register = (code: string, login = "ann") =>
      webAuth.register({ ...form(code), login, email: `${login}@example.test` });
    // The used invitation is spent under the login "first", with an email to match. Were it spent
    // as "ann", the second registration would also clash on the login name, and the refusal would
    // no longer point to the invitation.
    const code = await codeFor((used) => register(used, "first"));
    await expect(register(code)).rejects.toMatchObject({ status });
  });

  it.each([
    ["a short password", { password: "short", password_confirm: "short" }, 422],
    ["a confirmation that differs", { password_confirm: "another long password" }, 422],
    ["a login name in use", { login: "member" }, 409],
  ])("refuses %s without using the invitation", async (_case, change, status) => {
    const { webAuth } = await loadClient();
    const code = await invitationCode();
    await expect(webAuth.register({ ...form(code), ...change })).rejects.toMatchObject({ status });
    // Registering with the same code and an unchanged form must now succeed, which proves that the
    // refused attempt did not consume the invitation.
    await expect(webAuth.register(form(code))).resolves.toBeDefined();
  });
});

describe("password recovery", () => {
  it("mails a reset link that sets a new password once and ends the old sessions", async () => {
    const { webAuth } = await loadClient();
    await webAuth.login("member", accountSettings.memberPassword);
    // The capital M is deliberate: the address is matched regardless of case, and the mail below
    // goes to the lower-case spelling.
    const answer = await webAuth.requestPasswordReset("Member@example.test");
    expect(answer.message).toEqual(expect.any(String));
    const [mail] = await outbox();
    expect(mail).toMatchObject({ kind: "password-reset", to: "member@example.test" });
    expect(new URL(mail.link).hash).toMatch(/^#\/reset-password\?token=/);

    await webAuth.confirmPasswordReset(tokenOfLink(mail.link), "a brand new password");
    // The jar still belongs to the browser that signed in above, so a null account means the reset
    // ended that session.
    await expect(webAuth.me()).resolves.toEqual({ account: null });
    await expect(webAuth.login("member", accountSettings.memberPassword)).rejects.toMatchObject({
      status: 401,
    });
    await expect(webAuth.login("member", "a brand new password")).resolves.toMatchObject({
      account: { login: "member" },
    });
    await expect(
      webAuth.confirmPasswordReset(tokenOfLink(mail.link), "yet another password"),
    ).rejects.toMatchObject({ status: 400 });
  });

  it("answers an unknown address like a known one and mails nothing", async () => {
    const { webAuth } = await loadClient();
    const known = await webAuth.requestPasswordReset("member@example.test");
    const unknown = await webAuth.requestPasswordReset("nobody@example.test");
    expect(unknown).toEqual(known);
    // The one mail is the only difference between the two requests, and the caller cannot see it
    // in the answers.
    expect((await outbox()).map((mail) => mail.to)).toEqual(["member@example.test"]);
  });
});

describe("CSRF", () => {
  it("retries a write once with a fresh token after the server refused the cached one", async () => {
    const { webAuth } = await loadClient();
    await webAuth.login("member", accountSettings.memberPassword);
    // Order matters here. Signing in leaves the client with a cached token, expiring then makes
    // the server forget it while the session lives on, and clearing the log last leaves the
    // attempts below as its only password-reset entries.
    await control("/expire-csrf", { method: "POST" });
    await control("/requests", { method: "DELETE" });

    await expect(webAuth.requestPasswordReset("member@example.test")).resolves.toHaveProperty("message");
    // Logged paths lack the "/api/web/v1" prefix. The filter also drops the request that fetches
    // the fresh token between the two attempts.
    const attempts = (await loggedRequests()).filter((item) => item.path === "/auth/password-reset/request");
    expect(attempts.map((item) => item.status)).toEqual([403, 200]);
    // The log holds fingerprints, not tokens, but these differ whenever the tokens do, which is
    // all this comparison needs.
    expect(attempts[0].headers["x-vivurozoze-csrf"]).not.toBe(attempts[1].headers["x-vivurozoze-csrf"]);
  });

  it("refuses a write carrying another browser's token", async () => {
    const [mine, theirs] = [createCookieJar(realFetch), createCookieJar(realFetch)];
    const tokenOf = async (browser: CookieJar) =>
      ((await (await browser.fetch(`${origin}/api/web/v1/auth/csrf`)).json()) as { csrf_token: string })
        .csrf_token;
    // Gives this browser a CSRF cookie of its own. The header sent below names a token the server
    // does honour, so the refusal has to come from header and cookie not matching.
    await tokenOf(mine);
    const answer = await mine.fetch(`${origin}/api/web/v1/auth/logout`, {
      method: "POST",
      headers: { "X-VivurOzoze-CSRF": await tokenOf(theirs), "Content-Type": "application/json" },
      body: "{}",
    });
    expect(answer.status).toBe(403);
    expect(await answer.json()).toEqual({ detail: "CSRF validation failed" });
  });
});

/** A sign-in as a browser would send it: a fresh CSRF token and its cookie, then the form. */
async function signInRaw(login: string, password: string) {
  // A new jar for each call makes every attempt look like another browser at the same address.
  // Returning the raw response lets callers read the status and headers such as Retry-After.
  const browser = createCookieJar(realFetch);
  const { csrf_token } = (await (await browser.fetch(`${origin}/api/web/v1/auth/csrf`)).json()) as {
    csrf_token: string;
  };
  return browser.fetch(`${origin}/api/web/v1/auth/login`, {
    method: "POST",
    headers: { "X-VivurOzoze-CSRF": csrf_token, "Content-Type": "application/json" },
    body: JSON.stringify({ login, password }),
  });
}

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: for four timings, index 2.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe("sign-in attempts", () => {
  it("refuse a login with 429 and Retry-After after five failures, even with the right password", async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      // Failures are made as "Member" and the refusal is expected for "member", so attempts must
      // be counted per login regardless of case.
      expect((await signInRaw("Member", `wrong-password-${attempt}`)).status).toBe(401);
    }
    const refused = await signInRaw("member", accountSettings.memberPassword);
    expect(refused.status).toBe(429);
    const wait = Number(refused.headers.get("retry-after"));
    expect(wait).toBeGreaterThan(0);
    // The wait is in seconds and counts down from 15 * 60 = 900, so its exact value depends on how
    // long the test has been running.
    expect(wait).toBeLessThanOrEqual(15 * 60);
    expect(await refused.json()).toEqual({
      detail: {
        code: "too_many_attempts",
        detail: "Too many failed sign-in attempts. Try again in 15 minutes.",
        retry_after: wait,
      },
    });
    // Another login from the same address is not held up by this one.
    const { webAuth } = await loadClient();
    await expect(webAuth.login("admin", accountSettings.adminPassword)).resolves.toMatchObject({
      mfa_required: true,
    });
  });

  it("refuse an address after twenty failures, whatever logins they named", async () => {
    for (let attempt = 0; attempt < 20; attempt += 1) {
      // Every attempt names another login, so none comes near its own limit of five. "member" has
      // no failures at all, which leaves the address as the reason for the 429 below.
      expect((await signInRaw(`nobody-${attempt}`, "wrong-password")).status).toBe(401);
    }
    expect((await signInRaw("member", accountSettings.memberPassword)).status).toBe(429);
  });

  it("refuse wrong authenticator codes like wrong passwords, and new challenges beyond ten", async () => {
    const { webAuth } = await loadClient();
    const challenge = async () =>
      ((await webAuth.login("admin", accountSettings.adminPassword)) as { challenge_token: string })
        .challenge_token;
    const first = await challenge();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await expect(webAuth.loginMfa(first, "000000")).rejects.toMatchObject({ status: 401 });
    }
    // The challenge is spent, and so are the login's attempts: even the right password waits.
    await expect(webAuth.login("admin", accountSettings.adminPassword)).rejects.toMatchObject({
      status: 429,
    });

    // Clears the failures counted so far; otherwise the login would still be refused and the limit
    // on open challenges could not be observed by itself.
    await control("/reset", { method: "POST" });
    // Ten sign-ins with the right password each leave a challenge unanswered, and the eleventh is
    // refused.
    for (let opened = 0; opened < 10; opened += 1) await challenge();
    await expect(challenge()).rejects.toMatchObject({ status: 429 });
  });

  it("take as long for an unknown login as for a known one with a wrong password", async () => {
    const known: number[] = [];
    const unknown: number[] = [];
    // Four rounds keep "member" below the five failures that would turn its 401 into a 429, and
    // eight failures in all stay below the address limit of twenty. Alternating the logins within
    // a round lets a slow spell on the machine affect both series.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      for (const [login, times] of [
        ["member", known],
        [`nobody-${attempt}`, unknown],
      ] as const) {
        const started = performance.now();
        expect((await signInRaw(login, "wrong-password")).status).toBe(401);
        times.push(performance.now() - started);
      }
    }
    const ratio = median(known) / median(unknown);
    // The wide band from half to double tolerates noise, yet still fails if an unknown login is
    // answered without the work of checking a password.
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
  });

  it("check passwords off the event loop: a request answers while many sign-ins are checked", async () => {
    const started = performance.now();
    // Deliberately not awaited here: all 16 sign-ins must be in progress when the health request
    // is sent.
    const signIns = Promise.all(
      Array.from({ length: 16 }, () => signInRaw("member", accountSettings.memberPassword)),
    );
    // Sent once the sign-ins are on their way, so that it queues behind them.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await realFetch(`${origin}/api/web/v1/health`);
    const healthMs = performance.now() - started;
    const answers = await signIns;
    const allMs = performance.now() - started;
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    // Both times count from the same start. If the checks blocked the event loop, the health
    // answer would arrive about when they finish; with 400 ms for all sign-ins, it has to come
    // within 200 ms.
    expect(healthMs).toBeLessThan(allMs / 2);
  });
});

describe("model connections for web accounts", () => {
  it("lists connections to members without their keys, and reveals a key to administrators only", async () => {
    const { webAuth, models } = await loadClient();
    // The three stages of access follow in order: 401 without a session, then a member who may
    // list but gets 403 for a key, then the administrator who may read it.
    await expect(models.profiles()).rejects.toMatchObject({ status: 401 });

    await webAuth.login("member", accountSettings.memberPassword);
    const listed = await models.profiles();
    expect(listed.length).toBeGreaterThan(0);
    for (const connection of listed) {
      expect(connection).not.toHaveProperty("api_key");
      expect(connection).toHaveProperty("api_key_configured");
    }
    await expect(models.profileApiKey(listed[0].id)).rejects.toMatchObject({ status: 403 });

    await webAuth.logout();
    const challenge = (await webAuth.login("admin", accountSettings.adminPassword)) as {
      challenge_token: string;
    };
    await webAuth.loginMfa(challenge.challenge_token, totpCode(accountSettings.adminTotpSecret));
    const { api_key } = await models.profileApiKey(listed[0].id);
    // `listed` was fetched as a member, so the listing gives away the key's length but not the
    // key, and that length has to agree with what the administrator receives.
    expect(api_key).toHaveLength(listed[0].api_key_length);
  });
});
