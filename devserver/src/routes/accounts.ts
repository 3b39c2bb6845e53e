/*
 * Handles sign-in, sign-out, registration, e-mail verification and password recovery for web
 * accounts. Handlers read the body as loose fields, refuse bad input first and change the account
 * store last. Both sign-in routes end in the same step, which replaces the session and CSRF token;
 * an account with a second factor gets there only by way of a challenge. Registration leaves an
 * account pending until its mailed token is confirmed.
 */
import type { ServerResponse } from "node:http";
import { CSRF_COOKIE, CSRF_HEADER, SESSION_COOKIE, parseCookies, type DevApp } from "../app.ts";
import { sendEmpty, sendError, sendJson, type DevRequest } from "../router.ts";
import {
  accountsState,
  createPendingAccount,
  findAccountByEmail,
  findAccountByLogin,
  issueInvitation,
  openMfaChallenge,
  requestPasswordReset,
  resetPassword,
  usableInvitation,
  verifyEmailToken,
} from "../auth/accountStore.ts";
import { verifyPassword } from "../auth/passwords.ts";
import { matchTotpStep } from "../auth/totp.ts";
import { sessionCookie, sessionStore, startSession, type DevAccount } from "./core.ts";

// Web accounts of the cloud server, below "/api/web/v1/auth": password sign-in with an authenticator
// step for accounts with MFA, sign-out, invitation-only registration with e-mail verification, and
// password recovery. Mails land in an outbox that tests read through "/__dev/outbox".

const PASSWORD_MIN = 12;
const PASSWORD_MAX = 128;
/**
 * Sent with answers that carry tokens or change the session, so that no cache keeps them.
 */
const NO_STORE = { "Cache-Control": "no-store" };

type Body = Record<string, unknown>;

/**
 * A body that is not a plain object becomes an empty one, so its fields read as missing and the
 * handlers need no separate check.
 */
function bodyOf(req: DevRequest): Body {
  const body = req.json<unknown>();
  return body && typeof body === "object" && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * A value of another type counts as missing: a password sent as the number 123 gives null.
 */
function text(body: Body, field: string): string | null {
  const value = body[field];
  return typeof value === "string" ? value : null;
}

/**
 * Without `maxAge` the cookie lasts for the browser session; 0 makes the browser drop it at once.
 */
function csrfCookie(token: string, maxAge?: number): string {
  const age = maxAge === undefined ? "" : `; Max-Age=${maxAge}`;
  return `${CSRF_COOKIE}=${token}; Path=/; SameSite=Lax${age}`;
}

/**
 * Gives the message to show, or null for an acceptable password. Both bounds are allowed, so 12
 * and 128 characters pass while 11 and 129 do not.
 */
function passwordProblem(password: string | null): string | null {
  if (password === null) return "A password is required";
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    return `Passwords must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters long`;
  }
  return null;
}

/** Starts a fresh session (ending the caller's old one) and a fresh CSRF token for it. */
function completeSignIn(app: DevApp, req: DevRequest, res: ServerResponse, account: DevAccount) {
  const { ctx } = app;
  const oldSid = parseCookies(req.headers.cookie)[SESSION_COOKIE];
  if (oldSid) sessionStore(app).sessions.delete(oldSid);
  const sent = req.headers[CSRF_HEADER];
  if (typeof sent === "string") ctx.csrfTokens.delete(sent);
  const csrf = ctx.issueCsrfToken();
  // Both cookies go into one call, because a second setHeader for the same name would replace the
  // first.
  res.setHeader("Set-Cookie", [startSession(app, account.id), csrfCookie(csrf)]);
  sendJson(res, 200, { account, csrf_token: csrf }, NO_STORE);
}

export function register(app: DevApp) {
  const { ctx, web, control } = app;

  web.post("/auth/login", (req, res) => {
    const body = bodyOf(req);
    const login = text(body, "login");
    const password = text(body, "password");
    if (!login || !password) return sendError(res, 422, "Login name and password are required");
    const account = findAccountByLogin(app, login);
    const credentials = account && accountsState(app).credentials.get(account.id);
    // An unknown login and a wrong password get the same answer, so the caller cannot tell which
    // one failed.
    if (!account || !credentials || !verifyPassword(password, credentials.passwordHash)) {
      return sendError(res, 401, "Invalid login name or password");
    }
    // The account's state is told only after the password has matched.
    if (account.status === "pending_email") {
      return sendError(res, 403, "Verify your e-mail address before signing in");
    }
    if (account.status !== "active") return sendError(res, 403, "This account is not active");
    // The password alone starts no session here; the caller gets a challenge token to send back
    // with the code.
    if (credentials.mfaSecret) {
      return sendJson(
        res,
        200,
        { mfa_required: true, challenge_token: openMfaChallenge(app, account.id) },
        NO_STORE,
      );
    }
    completeSignIn(app, req, res, account);
  });

  web.post("/auth/login/mfa", (req, res) => {
    const body = bodyOf(req);
    const token = text(body, "challenge_token");
    const code = text(body, "code");
    if (!token || !code) return sendError(res, 422, "The challenge and the code are required");
    const state = accountsState(app);
    const challenge = state.challenges.get(token);
    // An expired challenge is removed when it is next used; for an unknown token the delete does
    // nothing.
    if (!challenge || challenge.expiresAt <= Date.now()) {
      state.challenges.delete(token);
      return sendError(res, 401, "The sign-in has expired; sign in again");
    }
    const account = sessionStore(app).accounts.get(challenge.accountId);
    const credentials = state.credentials.get(challenge.accountId);
    const step = credentials?.mfaSecret ? matchTotpStep(credentials.mfaSecret, code) : null;
    // A code must belong to a later time step than the last one accepted. With `lastMfaStep` at
    // 100, a code for step 100 is refused as used and one for 101 passes.
    if (!account || !credentials || step === null || step <= credentials.lastMfaStep) {
      // Each failure costs an attempt, and the one that brings the count to 0 removes the
      // challenge, so the caller must start again with the password.
      challenge.attemptsLeft -= 1;
      if (challenge.attemptsLeft <= 0) state.challenges.delete(token);
      return sendError(res, 401, "Invalid or already used authenticator code");
    }
    // The challenge and the step are used up before the status check, so neither works again even
    // if that check refuses.
    state.challenges.delete(token);
    credentials.lastMfaStep = step;
    if (account.status !== "active") return sendError(res, 403, "This account is not active");
    completeSignIn(app, req, res, account);
  });

  web.post("/auth/logout", (req, res) => {
    const sid = parseCookies(req.headers.cookie)[SESSION_COOKIE];
    if (sid) sessionStore(app).sessions.delete(sid);
    const sent = req.headers[CSRF_HEADER];
    if (typeof sent === "string") ctx.csrfTokens.delete(sent);
    // Both cookies are cleared whether or not a session was found, so signing out twice also
    // succeeds.
    res.setHeader("Set-Cookie", [sessionCookie("", 0), csrfCookie("", 0)]);
    sendJson(res, 200, { ok: true }, NO_STORE);
  });

  web.post("/auth/register", (req, res) => {
    const body = bodyOf(req);
    const login = text(body, "login") ?? "";
    const email = text(body, "email") ?? "";
    const displayName = (text(body, "display_name") ?? "").trim();
    const password = text(body, "password");
    const inviteCode = (text(body, "invite_code") ?? "").trim();
    // The whole name must match, so spaces at either end are refused and not trimmed.
    if (!/^[A-Za-z0-9_.-]{1,64}$/.test(login)) {
      return sendError(res, 422, "Login names are 1 to 64 letters, digits, dots, dashes or underscores");
    }
    if (email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      return sendError(res, 422, "Enter a valid e-mail address");
    }
    if (!displayName || displayName.length > 120)
      return sendError(res, 422, "Display names are 1 to 120 characters");
    const problem = passwordProblem(password);
    if (problem) return sendError(res, 422, problem);
    if (text(body, "password_confirm") !== password) return sendError(res, 422, "The passwords do not match");
    if (!inviteCode || inviteCode.length > 32) return sendError(res, 422, "An invitation code is required");
    // Conflicts and the invitation are looked up once the fields are valid, and nothing is stored
    // until all the checks have passed.
    if (findAccountByLogin(app, login)) return sendError(res, 409, "This login name is already taken");
    if (findAccountByEmail(app, email))
      return sendError(res, 409, "This e-mail address is already registered");
    const invitation = usableInvitation(app, inviteCode);
    if (!invitation) return sendError(res, 400, "The invitation code is invalid, expired or already used");
    // The password cannot be null here, since passwordProblem refused that; the fallback only
    // satisfies the type.
    createPendingAccount(
      app,
      { login, email, display_name: displayName, password: password ?? "" },
      invitation,
    );
    sendJson(res, 201, {
      status: "pending_email",
      message: "Registration received. Open the link in the verification mail to activate the account.",
    });
  });

  web.post("/auth/verify-email", (req, res) => {
    const token = text(bodyOf(req), "token");
    const account = token ? verifyEmailToken(app, token) : null;
    if (!account) return sendError(res, 400, "The verification link is invalid or has expired");
    sendJson(res, 200, { message: "E-mail address verified. You can sign in now." });
  });

  web.post("/auth/password-reset/request", (req, res) => {
    const email = (text(bodyOf(req), "email") ?? "").trim();
    if (!email || email.length > 254) return sendError(res, 422, "Enter the e-mail address of the account");
    // The outcome is not looked at, so the answer is the same whether or not the address has an
    // account.
    requestPasswordReset(app, email);
    sendJson(res, 200, {
      message: "If this address belongs to an account, a reset link has been sent to it.",
    });
  });

  web.post("/auth/password-reset/confirm", (req, res) => {
    const body = bodyOf(req);
    const token = text(body, "token");
    const password = text(body, "new_password");
    // The new password is checked before the token is handed over, so a password of the wrong
    // length does not reach the reset.
    const problem = passwordProblem(password);
    if (problem) return sendError(res, 422, problem);
    if (!token || !resetPassword(app, token, password ?? "")) {
      return sendError(res, 400, "The reset link is invalid or has expired");
    }
    sendJson(res, 200, { message: "Your password has been reset. Sign in with the new password." });
  });

  // Test controls: the mails sent so far, and invitation codes without an administrator session.
  control.get("/outbox", (_req, res) => sendJson(res, 200, { items: accountsState(app).outbox }));
  control.delete("/outbox", (_req, res) => {
    // Empties the existing array in place, so anything holding it sees the change.
    accountsState(app).outbox.length = 0;
    sendEmpty(res);
  });
  control.post("/invitations", (req, res) => {
    const hours = bodyOf(req).expires_in_hours;
    // A missing, non-numeric, zero or negative value falls back to 72 hours.
    const { code, expires_at } = issueInvitation(app, typeof hours === "number" && hours > 0 ? hours : 72);
    sendJson(res, 200, { code, expires_at });
  });
}
