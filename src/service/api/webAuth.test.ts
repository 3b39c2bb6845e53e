/*
 * Tests the account client of the cloud server: the requests its members send, the cached CSRF
 * token, what sign-in and sign-out do to that token, and the time-outs. The first part runs a
 * table through `expectMember`, while the others give `recordFetch` their own answers. Each test
 * loads `webAuth` and the transport from a fresh module registry, so no token is left over from
 * the test before. Tests that depend on a known token store it after loading and before the first
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  expectMember,
  inMode,
  jsonAnswer,
  recordFetch,
  restoreStubs,
  type MemberRow,
  type Sends,
} from "./testing/memberTable";

/**
 * Both imports run inside one `inMode` call and so come from the same registry. Loaded separately,
 * `transport` would be another instance, and a token stored through it would not reach `webAuth`.
 */
const load = (mode: "desktop" | "web" = "web") =>
  inMode(mode, async () => ({
    webAuth: (await import("./webAuth")).webAuth,
    transport: await import("../transport"),
  }));

/**
 * Fills both modes with the same outcome because `MemberRow` requires both; the test below runs
 * the web one.
 */
const row = (member: string, args: unknown[], sends: Sends): MemberRow => ({
  member,
  args,
  desktop: sends,
  web: sends,
});
/** An account request, below "/auth". */
const auth = (member: string, args: unknown[], method: string, path: string, body?: string) =>
  row(member, args, { method, path: `/auth${path}`, body });
/** A request through the general web API, without a time-out. */
const web = (member: string, args: unknown[], method: string, path: string, body?: string) =>
  row(member, args, { method, path, body });

/**
 * Both the argument and, as JSON text, the expected body, so `register` has to send the fields
 * unchanged and in this order.
 */
const registration = {
  login: "ann",
  email: "ann@example.test",
  display_name: "Ann",
  password: "correct horse battery",
  password_confirm: "correct horse battery",
  invite_code: "ABC",
};

/**
 * Bodies are compared as exact text, and a row without one expects no body. `logout` still sends
 * "{}", while `deleteInvitation` sends nothing. `billing` adds no query for a missing page or for
 * 0, but page 2 gives "?page=2". Ids are encoded, so "k/1" becomes "k%2F1". Optional arguments
 * that are left out add no key: `setAccountStatus` sends "password" just in the row that passes
 * one.
 */
const rows: MemberRow[] = [
  auth("login", ["ann", "pw"], "POST", "/login", '{"login":"ann","password":"pw"}'),
  auth(
    "loginMfa",
    ["challenge", "123456"],
    "POST",
    "/login/mfa",
    '{"challenge_token":"challenge","code":"123456"}',
  ),
  auth("logout", [], "POST", "/logout", "{}"),
  auth("me", [], "GET", "/me"),
  auth("register", [registration], "POST", "/register", JSON.stringify(registration)),
  auth("verifyEmail", ["tok"], "POST", "/verify-email", '{"token":"tok"}'),
  auth("requestPasswordReset", ["a@b.test"], "POST", "/password-reset/request", '{"email":"a@b.test"}'),
  auth(
    "confirmPasswordReset",
    ["tok", "new pw"],
    "POST",
    "/password-reset/confirm",
    '{"token":"tok","new_password":"new pw"}',
  ),
  auth(
    "changePassword",
    [{ current_password: "a", new_password: "b", new_password_confirm: "b" }],
    "PUT",
    "/me/password",
    '{"current_password":"a","new_password":"b","new_password_confirm":"b"}',
  ),
  auth("permissions", [], "GET", "/me/permissions"),
  auth(
    "requestPermission",
    ["api_access", { reason: "x" }],
    "POST",
    "/me/permission-requests",
    '{"kind":"api_access","payload":{"reason":"x"}}',
  ),
  auth("defaultModel", [], "GET", "/me/default-model"),
  auth(
    "saveDefaultModel",
    [{ model_profile_id: "p1", model_id: "m1" }],
    "PUT",
    "/me/default-model",
    '{"model_profile_id":"p1","model_id":"m1"}',
  ),
  web("accessKeys", [], "GET", "/me/access-keys"),
  web(
    "createAccessKey",
    [{ name: "ci", scopes: ["chat"] }],
    "POST",
    "/me/access-keys",
    '{"name":"ci","scopes":["chat"]}',
  ),
  web("updateAccessKey", ["k/1", { name: "ci" }], "PUT", "/me/access-keys/k%2F1", '{"name":"ci"}'),
  web("revokeAccessKey", ["k1"], "POST", "/me/access-keys/k1/revoke", "{}"),
  auth("billing", [], "GET", "/me/billing"),
  auth("billing", [0], "GET", "/me/billing"),
  auth("billing", [2], "GET", "/me/billing?page=2"),
  auth("createBillingTopUp", [500], "POST", "/me/billing/top-up", '{"amount_fen":500}'),
  auth("createBillingSubscription", ["plan-1"], "POST", "/me/billing/subscribe", '{"plan_id":"plan-1"}'),
  auth("billingTopUpOrder", ["ord/1"], "GET", "/me/billing/top-up/ord%2F1"),
  auth("adminAccounts", [], "GET", "/admin/accounts"),
  auth("setAccountStatus", ["a1", "disabled"], "PUT", "/admin/accounts/a1/status", '{"status":"disabled"}'),
  auth(
    "setAccountStatus",
    ["a1", "deleting", "pw"],
    "PUT",
    "/admin/accounts/a1/status",
    '{"status":"deleting","password":"pw"}',
  ),
  web("accountProjects", ["a1"], "GET", "/admin/accounts/a1/projects"),
  web("transferProjectOwner", ["p/1", "a2"], "PUT", "/admin/projects/p%2F1/owner", '{"account_id":"a2"}'),
  auth("adminAuthorization", ["a1"], "GET", "/admin/accounts/a1/authorization"),
  auth(
    "saveAuthorization",
    ["a1", { all_agents: true }],
    "PUT",
    "/admin/accounts/a1/authorization",
    '{"all_agents":true}',
  ),
  auth("adminPermissionRequests", [], "GET", "/admin/permission-requests"),
  auth(
    "reviewPermission",
    ["r1", false],
    "POST",
    "/admin/permission-requests/r1/review",
    '{"approved":false}',
  ),
  auth(
    "reviewPermission",
    ["r1", true, { all_agents: false, allowed_agents: ["x"], allowed_models: [], concurrency_limit: 2 }],
    "POST",
    "/admin/permission-requests/r1/review",
    '{"approved":true,"all_agents":false,"allowed_agents":["x"],"allowed_models":[],"concurrency_limit":2}',
  ),
  auth("adminInvitations", [], "GET", "/admin/invitations"),
  auth("createInvitation", [72], "POST", "/admin/invitations", '{"expires_in_hours":72}'),
  auth("deleteInvitation", ["inv-1"], "DELETE", "/admin/invitations/inv-1"),
  auth("smtpSettings", [], "GET", "/admin/smtp"),
  auth(
    "saveSmtpSettings",
    [{ host: "mail.test", port: 465 }],
    "PUT",
    "/admin/smtp",
    '{"host":"mail.test","port":465}',
  ),
  auth("testSmtpSettings", [], "POST", "/admin/smtp/test", "{}"),
  auth("adminMfaStatus", [], "GET", "/admin/mfa"),
  auth("beginAdminMfaEnrollment", ["pw"], "POST", "/admin/mfa/enroll", '{"password":"pw"}'),
  auth("confirmAdminMfaEnrollment", ["123456"], "POST", "/admin/mfa/confirm", '{"code":"123456"}'),
  auth(
    "disableAdminMfa",
    ["123456", "pw"],
    "POST",
    "/admin/mfa/disable",
    '{"code":"123456","password":"pw"}',
  ),
  auth("adminBillingPrice", [], "GET", "/admin/billing/price"),
  auth(
    "saveAdminBillingPrice",
    [100, 200],
    "PUT",
    "/admin/billing/price",
    '{"input_price_fen_per_million":100,"output_price_fen_per_million":200}',
  ),
  // Further prices follow, and one given there replaces a first price in place.
  auth(
    "saveAdminBillingPrice",
    [100, 200, { output_price_fen_per_million: 250, cache_price_fen_per_million: 10 }],
    "PUT",
    "/admin/billing/price",
    '{"input_price_fen_per_million":100,"output_price_fen_per_million":250,"cache_price_fen_per_million":10}',
  ),
  auth("adminSubscriptionPlans", [], "GET", "/admin/billing/plans"),
  auth("createAdminSubscriptionPlan", [{ name: "Pro" }], "POST", "/admin/billing/plans", '{"name":"Pro"}'),
  auth(
    "updateAdminSubscriptionPlan",
    ["plan-1", { name: "Pro" }],
    "PUT",
    "/admin/billing/plans/plan-1",
    '{"name":"Pro"}',
  ),
  auth("adminPayMarloSettings", [], "GET", "/admin/billing/paymarlo"),
  auth(
    "saveAdminPayMarloSettings",
    [{ clear_api_key: true, base_url: "https://pay.test" }],
    "PUT",
    "/admin/billing/paymarlo",
    '{"clear_api_key":true,"base_url":"https://pay.test"}',
  ),
  auth("adminAccountBilling", ["a1"], "GET", "/admin/accounts/a1/billing"),
  auth("adminAccountBilling", ["a1", 3], "GET", "/admin/accounts/a1/billing?page=3"),
  auth(
    "adjustAdminAccountBalance",
    ["a1", -150, "refund"],
    "POST",
    "/admin/accounts/a1/billing/adjust",
    '{"amount_fen":-150,"note":"refund"}',
  ),
  auth(
    "adminAssignSubscription",
    ["a1", "plan-1"],
    "POST",
    "/admin/accounts/a1/subscription",
    '{"plan_id":"plan-1"}',
  ),
];

describe("webAuth members", () => {
  afterEach(restoreStubs);

  // Members such as `billing` have several rows, so test titles repeat; the row passed as the
  // second argument tells them apart.
  it.each(rows.map((item): [string, MemberRow] => [item.member, item]))("%s", async (_member, item) => {
    const { webAuth } = await load();
    // A fresh load has no cached token, so a write asks for one first. The recorder counts that
    // request apart, which is why `expectMember` can still insist on exactly one sent request.
    await expectMember("web", webAuth, item);
  });

  // Unlike the settings members, this client does not switch its address with the build mode.
  it("addresses the cloud server in a desktop build too", async () => {
    const { webAuth } = await load("desktop");
    const { sent } = recordFetch(() => jsonAnswer({ account: null }));
    await webAuth.me();
    // Comparing the whole list also proves that `me` sent just one request.
    expect(sent.map((request) => request.path)).toEqual(["/api/web/v1/auth/me"]);
  });

  it("csrf fetches the token once and then serves it from the cache", async () => {
    const { webAuth } = await load();
    const { tokenRequests } = recordFetch();
    // Both calls start before a token has arrived, so the second has to join the request already
    // under way. A cache that held just finished tokens would send two.
    await expect(Promise.all([webAuth.csrf(), webAuth.csrf()])).resolves.toEqual([
      "csrf-token",
      "csrf-token",
    ]);
    // This call comes after the answer and has to be served from the stored token, so three calls
    // add up to one token request.
    await webAuth.csrf();
    expect(tokenRequests.csrf).toBe(1);
  });
});

// The rule behind these tests: a failed sign-in or sign-out leaves the cached token alone, a
// successful sign-out drops it, and a sign-in replaces it when its answer brings a new one.
describe("the cached CSRF token across sign-in and sign-out", () => {
  afterEach(restoreStubs);

  /** Answers a sign-in step with `signInAnswer`, a sign-out with `logoutStatus`, anything else with {}. */
  async function setUp(signInAnswer: unknown, logoutStatus = 200) {
    const { webAuth, transport } = await load();
    const recorder = recordFetch((request) => {
      if (request.path.endsWith("/auth/logout")) return jsonAnswer({ detail: "nope" }, logoutStatus);
      // `includes` also matches "/auth/login/mfa", so both sign-in steps get the same prepared
      // answer. "/auth/logout" does not contain this text.
      if (request.path.includes("/auth/login")) return jsonAnswer(signInAnswer);
      return jsonAnswer({});
    });
    // Reads the token cache from outside by sending a write and looking at its CSRF header.
    // `at(-1)` is that write even if a token had to be fetched first, because token requests are
    // not added to `sent`.
    const tokenOfNextWrite = async () => {
      await webAuth.testSmtpSettings();
      return recorder.sent.at(-1)?.headers.get("X-VivurOzoze-CSRF");
    };
    // Differs from the "csrf-token" that the recorder hands out, so the header of the next write
    // shows whether the token was kept, replaced by the sign-in answer or fetched again.
    transport.storeCsrfToken("cached-token");
    return { webAuth, recorder, tokenOfNextWrite };
  }

  // The first two answers bring a token that must replace the cached one. The last two must leave
  // "cached-token" in place, although one of them does sign in to an account.
  it.each([
    [
      "login with an account",
      "login",
      ["ann", "pw"],
      { account: { id: "a1" }, csrf_token: "session-token" },
      "session-token",
    ],
    [
      "loginMfa",
      "loginMfa",
      ["challenge", "123456"],
      { account: { id: "a1" }, csrf_token: "mfa-token" },
      "mfa-token",
    ],
    [
      "an MFA challenge",
      "login",
      ["ann", "pw"],
      { mfa_required: true, challenge_token: "c1" },
      "cached-token",
    ],
    [
      "a sign-in with an empty token",
      "login",
      ["ann", "pw"],
      { account: { id: "a1" }, csrf_token: "" },
      "cached-token",
    ],
  ] as const)(
    "%s leaves the next write with the right token",
    async (_case, member, args, answer, expected) => {
      const { webAuth, recorder, tokenOfNextWrite } = await setUp(answer);
      // The cast gives `login` and `loginMfa` one signature, so that either can be called with the
      // spread arguments.
      const signIn = webAuth[member] as (...values: string[]) => Promise<unknown>;
      // The caller must get the answer as the server sent it, even though the client also takes
      // the token from it.
      await expect(signIn(...args)).resolves.toEqual(answer);
      expect(await tokenOfNextWrite()).toBe(expected);
      // Zero token requests show that the header came from the cache.
      expect(recorder.tokenRequests.csrf).toBe(0);
    },
  );

  it("a successful logout clears the token, so the next write asks for a new one", async () => {
    const { webAuth, recorder, tokenOfNextWrite } = await setUp({});
    await webAuth.logout();
    // The logout is a write itself and needs the old token, so the cache may be cleared only once
    // the answer is in.
    expect(recorder.sent[0].headers.get("X-VivurOzoze-CSRF")).toBe("cached-token");
    // "csrf-token" is the recorder's answer to a token request, so it can get here just by a new
    // fetch, which the count of 1 confirms.
    expect(await tokenOfNextWrite()).toBe("csrf-token");
    expect(recorder.tokenRequests.csrf).toBe(1);
  });

  it("a failed logout keeps the token", async () => {
    const { webAuth, recorder, tokenOfNextWrite } = await setUp({}, 500);
    // Clearing the token before the answer, or regardless of its status, would break this test:
    // the next write would then carry "csrf-token".
    await expect(webAuth.logout()).rejects.toMatchObject({ name: "ApiError", status: 500 });
    expect(await tokenOfNextWrite()).toBe("cached-token");
    expect(recorder.tokenRequests.csrf).toBe(0);
  });

  it("a failed sign-in keeps the token", async () => {
    const { webAuth, transport } = await load();
    // `setUp` answers sign-in steps with status 200, so this test installs its own recorder that
    // refuses them.
    recordFetch(() => jsonAnswer({ detail: "Invalid login name or password" }, 401));
    transport.storeCsrfToken("cached-token");
    await expect(webAuth.login("ann", "bad")).rejects.toMatchObject({ status: 401 });
    // Had the token been dropped, `csrf` would fetch a new one and resolve to "csrf-token".
    await expect(webAuth.csrf()).resolves.toBe("cached-token");
  });
});

describe("account time-outs", () => {
  beforeEach(() => {
    // Has to happen before the call under test, because a time-out started on the real clock would
    // not move when the fake one is advanced.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Runs in `afterEach` so that the real clock comes back after a failed test too.
    vi.useRealTimers();
    restoreStubs();
  });

  /** A server that never answers, but gives up when the request is aborted. */
  async function hangingServer() {
    const loaded = await load();
    recordFetch(
      (request) =>
        new Promise<Response>((_resolve, reject) => {
          // A stub does not react to an abort on its own, so this copies what a real `fetch` does
          // and rejects with an `AbortError`. A request without a signal simply stays pending.
          request.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );
    // With a token in place, a write goes straight to the hanging request instead of asking for a
    // token first.
    loaded.transport.storeCsrfToken("cached-token");
    return loaded.webAuth;
  }

  /** Whether the call is still pending after `ms`, and its failure once settled. */
  async function settleAfter(promise: Promise<unknown>, ms: number) {
    // Can be used several times on one promise. Each use starts from "pending" and attaches its
    // own handlers, while the fake clock keeps running on from the previous use.
    let outcome: unknown = "pending";
    // The handlers are attached before the clock moves, so a rejection during the advance is
    // already handled and does not surface as an unhandled one.
    promise.then(
      () => (outcome = "resolved"),
      (error: unknown) => (outcome = error),
    );
    // The async variant also lets promise callbacks run, so the abort, the rejected `fetch` and
    // the client's own error handling are done before `outcome` is read.
    await vi.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  it("gives up on an account request after 30 s", async () => {
    const webAuth = await hangingServer();
    const call = webAuth.me();
    // The advances add up: 29,999 ms is still pending, and 1 ms more reaches the limit of 30,000
    // ms exactly.
    expect(await settleAfter(call, 29_999)).toBe("pending");
    // The message is the client's own and not the "aborted" of the `DOMException`, so the abort
    // has to be translated on the way.
    expect(await settleAfter(call, 1)).toMatchObject({
      message: "Web 请求超时，请确认 Runtime 正常运行后重试。",
    });
  });

  it("waits 60 s for a registration", async () => {
    const webAuth = await hangingServer();
    const call = webAuth.register({
      login: "ann",
      email: "ann@example.test",
      display_name: "Ann",
      password: "p",
      password_confirm: "p",
      invite_code: "c",
    });
    // 45,000 ms lies beyond the usual 30,000 ms, which proves that the longer limit applies. The
    // next advance makes 59,999 ms, and the last one reaches 60,000 ms.
    expect(await settleAfter(call, 45_000)).toBe("pending");
    expect(await settleAfter(call, 14_999)).toBe("pending");
    // A registration has its own time-out text, different from that of the other account requests.
    expect(await settleAfter(call, 1)).toMatchObject({
      message: "注册请求超时，请检查 SMTP 配置后重试；已发送的部分不会创建可登录账号。",
    });
  });

  // These are the members that the table above builds with `web`. A member moved to the account
  // requests would pick up their time-out and fail here.
  it.each([
    ["accessKeys", []],
    ["createAccessKey", [{ name: "ci", scopes: ["chat"] }]],
    ["updateAccessKey", ["k1", { name: "ci" }]],
    ["revokeAccessKey", ["k1"]],
    ["accountProjects", ["a1"]],
    ["transferProjectOwner", ["p1", "a2"]],
  ] as const)("never gives up on %s", async (member, args) => {
    const webAuth = await hangingServer();
    const call = (webAuth[member] as (...values: unknown[]) => Promise<unknown>)(...args);
    // 120,000 ms is twice the longest limit tested above, so neither of those limits can be in
    // force.
    expect(await settleAfter(call, 120_000)).toBe("pending");
  });
});
