/*
 * Keeps the web accounts and sessions and registers the health, token and sign-in state routes
 * along with controls that alter the server's shared context. A session is a random id mapped to
 * an account id: `startSession` stores the pair and returns the cookie, and `accountOf` follows
 * the cookie back to the account. Both go through one store held by the context.
 */
import { CSRF_COOKIE, SESSION_COOKIE, parseCookies, type DevApp } from "../app.ts";
import type { Fault } from "../context.ts";
import { sendEmpty, sendError, sendJson, type DevRequest } from "../router.ts";
import { newSecret } from "../context.ts";

/** A signed-in web user as the server keeps it. */
export interface DevAccount {
  id: string;
  login: string;
  email: string;
  display_name: string;
  role: "admin" | "member";
  status: "pending_email" | "active" | "disabled" | "deleting";
}

/**
 * Two steps lead from cookie to account, so a session holds no copy of account data and sees
 * changes to the account at once.
 */
export interface SessionStore {
  /** Session id (cookie value) → account id. */
  sessions: Map<string, string>;
  accounts: Map<string, DevAccount>;
}

/**
 * The callback builds the seeded accounts and an empty session map. Sign-in writes here and
 * `accountOf` reads here, so both depend on the context returning the same object for this key.
 */
export function sessionStore(app: DevApp): SessionStore {
  return app.ctx.store<SessionStore>("sessions", () => {
    const accounts = new Map<string, DevAccount>();
    const admin: DevAccount = {
      id: "acct-admin",
      login: "admin",
      email: "admin@example.test",
      display_name: "Administrator",
      role: "admin",
      status: "active",
    };
    const member: DevAccount = {
      id: "acct-member",
      login: "member",
      email: "member@example.test",
      display_name: "Member",
      role: "member",
      status: "active",
    };
    accounts.set(admin.id, admin);
    accounts.set(member.id, member);
    return { sessions: new Map(), accounts };
  });
}

/** The account of the request's session cookie, or null. */
export function accountOf(app: DevApp, req: DevRequest): DevAccount | null {
  const store = sessionStore(app);
  const sid = parseCookies(req.headers.cookie)[SESSION_COOKIE];
  const id = sid ? store.sessions.get(sid) : undefined;
  // A missing cookie, an unknown session id and a session whose account is gone all end as null.
  return (id && store.accounts.get(id)) || null;
}

/**
 * Without `maxAge` the cookie lasts for the browser session. The test is against undefined, so 0
 * still writes `Max-Age=0`, which makes the browser drop the cookie.
 */
export function sessionCookie(sid: string, maxAge?: number): string {
  const age = maxAge === undefined ? "" : `; Max-Age=${maxAge}`;
  return `${SESSION_COOKIE}=${encodeURIComponent(sid)}; Path=/; HttpOnly; SameSite=Lax${age}`;
}

/** Starts a session for an account and returns its cookie header. */
export function startSession(app: DevApp, accountId: string): string {
  // Earlier sessions stay in the map, so one account can be signed in several times at once.
  const sid = newSecret();
  sessionStore(app).sessions.set(sid, accountId);
  return sessionCookie(sid);
}

export function register(app: DevApp) {
  const { ctx, desktop, web, control } = app;

  desktop.get("/health", (_req, res) => sendJson(res, 200, { ok: true }));
  desktop.get("/runtime/request-token", (_req, res) =>
    sendJson(res, 200, { token: ctx.requestToken }, { "Cache-Control": "no-store" }),
  );

  web.get("/health", (_req, res) => sendJson(res, 200, { ok: true }));
  web.get("/auth/csrf", (_req, res) => {
    // The same token goes into the body and the cookie. The cookie isn't HttpOnly, so page scripts
    // can read it too.
    const token = ctx.issueCsrfToken();
    sendJson(
      res,
      200,
      { csrf_token: token },
      {
        "Cache-Control": "no-store",
        "Set-Cookie": `${CSRF_COOKIE}=${token}; Path=/; SameSite=Lax`,
      },
    );
  });
  web.get("/auth/me", (req, res) => {
    const account = accountOf(app, req);
    // Being signed out is a normal answer here: status 200 with a null account, not a 401.
    if (!account) return sendJson(res, 200, { account: null });
    sendJson(res, 200, { account });
  });

  // Test controls.
  control.post("/reset", (_req, res) => {
    ctx.reset();
    sendEmpty(res);
  });
  control.post("/faults", (req, res) => {
    const fault = req.json<Fault>();
    if (!fault || typeof fault.path !== "string") return sendError(res, 422, "fault needs a path");
    ctx.faults.push(fault);
    sendEmpty(res);
  });
  control.delete("/faults", (_req, res) => {
    ctx.faults = [];
    sendEmpty(res);
  });
  control.get("/requests", (_req, res) => sendJson(res, 200, { items: ctx.requestLog }));
  control.delete("/requests", (_req, res) => {
    ctx.requestLog = [];
    sendEmpty(res);
  });
  control.post("/rotate-request-token", (_req, res) => {
    ctx.rotateRequestToken();
    sendEmpty(res);
  });
  control.post("/expire-csrf", (_req, res) => {
    // Forgets the tokens issued so far; a client gets a new one from `/auth/csrf`.
    ctx.csrfTokens.clear();
    sendEmpty(res);
  });
  // Signs the caller in as a seeded account without a password ("admin" or "member").
  control.post("/session", (req, res) => {
    // No body or no login means "member". The accounts are keyed by id, so the login is found by
    // scanning the values.
    const login = req.json<{ login?: string }>()?.login ?? "member";
    const account = [...sessionStore(app).accounts.values()].find((item) => item.login === login);
    if (!account) return sendError(res, 404, "unknown account");
    sendJson(res, 200, { account }, { "Set-Cookie": startSession(app, account.id) });
  });
}
