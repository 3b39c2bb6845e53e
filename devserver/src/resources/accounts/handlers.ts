/*
 * Builds the request handlers for account sign-in, registration, e-mail verification and password
 * recovery, plus a few test controls. Each handler reads its fields from the parsed body, refuses
 * bad input with an early return, and leaves lasting changes to the session store, the account
 * records and the CSRF tokens it was given. Password sign-in either completes at once or, for an
 * account with an authenticator secret, hands out a challenge that the code step must redeem; both
 * paths end in the same session-starting helper. The two steps also share the failure counters, so
 * wrong passwords and wrong codes add up against one login name and one address.
 */
import type { ServerResponse } from "node:http";
import { decoyHash, hashPassword, verifyPassword } from "../../auth/passwords.ts";
import { sessionCookie, type DevAccount, type SessionStore } from "../../auth/sessions.ts";
import { matchTotpStep } from "../../auth/totp.ts";
import { CSRF_HEADER, csrfCookie } from "../../http/cookies.ts";
import { sendEmpty, sendError, sendJson, type DevRequest, type Handler } from "../../http/router.ts";
import type { WriteTokens } from "../../http/security.ts";
import type { AccountRecords } from "./store.ts";

const PASSWORD_MIN = 12;
const PASSWORD_MAX = 128;
/**
 * Used by sign-in and by the pattern in register, whose error text spells the number out as 64;
 * change both together.
 */
const LOGIN_MAX = 64;
const NO_STORE = { "Cache-Control": "no-store" };

type Body = Record<string, unknown>;

/**
 * The records must have been built on this same session store: createPendingAccount adds accounts
 * to the store it holds, and the handlers look them up through sessions.
 */
export interface AccountDeps {
  sessions: SessionStore;
  records: AccountRecords;
  tokens: WriteTokens;
}

/**
 * Null, arrays and bare values become an empty object, so a malformed shape shows up as missing
 * fields and gets the handler's ordinary refusal.
 */
function bodyOf(req: DevRequest): Body {
  const body = req.json<unknown>();
  return body && typeof body === "object" && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * Nothing is coerced: a login of 5 gives null, just like an absent one. An empty string does come
 * through, which is why callers test for falsy values.
 */
function text(body: Body, field: string): string | null {
  const value = body[field];
  return typeof value === "string" ? value : null;
}

function passwordProblem(password: string | null): string | null {
  if (password === null) return "A password is required";
  // Both bounds are accepted, so 12 and 128 characters pass while 11 and 129 fail. The length
  // counts UTF-16 units, so an emoji can count as two.
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    return `Passwords must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters long`;
  }
  return null;
}

/** 429 with the seconds to wait, in the header and in the detail (code "too_many_attempts"). */
function tooManyAttempts(res: ServerResponse, waitMs: number) {
  // Both figures round up, so a client that waits as told is not early: 60,001 ms becomes 61
  // seconds in the header and "2 minutes" in the text.
  const seconds = Math.ceil(waitMs / 1000);
  const minutes = Math.ceil(seconds / 60);
  sendError(
    res,
    429,
    {
      code: "too_many_attempts",
      detail: `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`,
      retry_after: seconds,
    },
    { "Retry-After": String(seconds) },
  );
}

/** The handlers of "/auth/...": one per operation. */
export function accountHandlers({ sessions, records, tokens }: AccountDeps) {
  const { logins, addresses } = records.limits;

  /** What failed sign-in steps are counted against: the login name (any case) and the caller's address. */
  const attemptKeys = (req: DevRequest, login: string) => ({
    login: login.toLowerCase(),
    address: req.raw.socket.remoteAddress ?? "",
  });

  const failed = (keys: { login: string; address: string }) => {
    logins.fail(keys.login);
    addresses.fail(keys.address);
  };

  /** Answers 429 while the login or the address has used up its failed attempts; true when it did. */
  const refusedForNow = (res: ServerResponse, keys: { login: string; address: string }) => {
    // Either limit is enough to refuse, and the longer wait is reported, since retrying after the
    // shorter one would only be refused again.
    const waitMs = Math.max(logins.retryAfterMs(keys.login), addresses.retryAfterMs(keys.address));
    if (waitMs > 0) tooManyAttempts(res, waitMs);
    return waitMs > 0;
  };

  /** Starts a fresh session (ending the caller's old one) and a fresh CSRF token for it. */
  function completeSignIn(req: DevRequest, res: ServerResponse, account: DevAccount) {
    // The old session and its CSRF token are dropped before new ones are issued, so neither
    // outlives the sign-in. The new token is tied to the new session id, so the session has to be
    // started first.
    const oldSid = sessions.sessionIdOf(req);
    if (oldSid) sessions.end(oldSid);
    const sent = req.headers[CSRF_HEADER];
    if (typeof sent === "string") tokens.revokeCsrfToken(sent);
    const session = sessions.start(account.id);
    const csrf = tokens.issueCsrfToken(session.sid);
    // Both cookies go into one array because a second setHeader call for the same name would
    // replace the first.
    res.setHeader("Set-Cookie", [session.cookie, csrfCookie(csrf)]);
    sendJson(res, 200, { account, csrf_token: csrf }, NO_STORE);
  }

  const csrf: Handler = (req, res) => {
    // Works before sign-in too: without a session the token is issued for an empty session id.
    // completeSignIn later replaces it with one for the real session.
    const token = tokens.issueCsrfToken(sessions.sessionIdOf(req) ?? "");
    sendJson(res, 200, { csrf_token: token }, { ...NO_STORE, "Set-Cookie": csrfCookie(token) });
  };

  const me: Handler = (req, res) => {
    // No session is an answer, not an error: the sign-in page asks before anyone has signed in.
    sendJson(res, 200, { account: sessions.accountOf(req) });
  };

  const signIn: Handler = async (req, res) => {
    const body = bodyOf(req);
    const login = text(body, "login");
    const password = text(body, "password");
    if (!login || !password) return sendError(res, 422, "Login name and password are required");
    // Oversized input is turned away before it becomes a counter key or reaches the password hash.
    if (login.length > LOGIN_MAX || password.length > PASSWORD_MAX) {
      return sendError(
        res,
        422,
        `Login names are at most ${LOGIN_MAX} and passwords at most ${PASSWORD_MAX} characters`,
      );
    }
    const keys = attemptKeys(req, login);
    // Checked before the password is verified, so while the limit holds even the right password is
    // refused and no hashing is done.
    if (refusedForNow(res, keys)) return;
    const account = sessions.findByLogin(login);
    const credentials = account && records.credentials.get(account.id);
    // An unknown login is checked against a decoy hash: it takes as long to refuse as a wrong password.
    const matches = await verifyPassword(password, credentials?.passwordHash ?? decoyHash());
    // An unknown login, an account without credentials and a wrong password share one answer and
    // count alike, so the reply does not tell which it was.
    if (!account || !credentials || !matches) {
      failed(keys);
      return sendError(res, 401, "Invalid login name or password");
    }
    // The status is looked at only after the password matched; otherwise these 403 answers would
    // tell anyone that the login exists.
    if (account.status === "pending_email") {
      return sendError(res, 403, "Verify your e-mail address before signing in");
    }
    if (account.status !== "active") return sendError(res, 403, "This account is not active");
    // The password alone starts no session here. Opening a challenge is itself counted through
    // fail, which caps how many sets of code attempts one account can get in the window. The
    // login's failure count is left as it is: clearing it now would let someone who knows the
    // password wipe out earlier wrong codes by signing in again.
    if (credentials.mfaSecret) {
      const waitMs = records.limits.challenges.retryAfterMs(account.id);
      if (waitMs > 0) return tooManyAttempts(res, waitMs);
      records.limits.challenges.fail(account.id);
      return sendJson(
        res,
        200,
        { mfa_required: true, challenge_token: records.openMfaChallenge(account.id) },
        NO_STORE,
      );
    }
    // Only the login's count is cleared. The address count stays, because other logins tried from
    // the same address share it.
    records.limits.logins.clear(keys.login);
    completeSignIn(req, res, account);
  };

  const confirmAuthenticatorCode: Handler = (req, res) => {
    const body = bodyOf(req);
    const token = text(body, "challenge_token");
    const code = text(body, "code");
    if (!token || !code) return sendError(res, 422, "The challenge and the code are required");
    const challenge = records.challenges.get(token);
    // A challenge expires at the exact millisecond of expiresAt. The delete removes an expired
    // entry and does nothing for an unknown token.
    if (!challenge || challenge.expiresAt <= Date.now()) {
      records.challenges.delete(token);
      return sendError(res, 401, "The sign-in has expired; sign in again");
    }
    const account = sessions.accounts.get(challenge.accountId);
    const keys = attemptKeys(req, account?.login ?? "");
    if (refusedForNow(res, keys)) return;
    const credentials = records.credentials.get(challenge.accountId);
    const step = credentials?.mfaSecret ? matchTotpStep(credentials.mfaSecret, code) : null;
    // A code must belong to a later step than the last accepted one, which makes it good once.
    // With lastMfaStep at 100, codes for steps 99 and 100 are refused and 101 passes; the initial
    // -1 lets any first step through.
    if (!account || !credentials || step === null || step <= credentials.lastMfaStep) {
      // The challenge is changed in place in the map. It starts with 5 attempts, so the fifth
      // wrong code deletes it and the password step has to be repeated.
      challenge.attemptsLeft -= 1;
      if (challenge.attemptsLeft <= 0) records.challenges.delete(token);
      failed(keys);
      return sendError(res, 401, "Invalid or already used authenticator code");
    }
    // The challenge and the step are spent before anything is answered, and with no await in this
    // handler two requests cannot both use the same code.
    records.challenges.delete(token);
    credentials.lastMfaStep = step;
    records.limits.logins.clear(keys.login);
    records.limits.challenges.clear(account.id);
    // The account may have changed status since the password step, so it is checked again before a
    // session starts.
    if (account.status !== "active") return sendError(res, 403, "This account is not active");
    completeSignIn(req, res, account);
  };

  const signOut: Handler = (req, res) => {
    const sid = sessions.sessionIdOf(req);
    // A caller without a session gets the same answer and the same emptied cookies, so signing out
    // twice is no error.
    if (sid) sessions.end(sid);
    const sent = req.headers[CSRF_HEADER];
    if (typeof sent === "string") tokens.revokeCsrfToken(sent);
    res.setHeader("Set-Cookie", [sessionCookie("", 0), csrfCookie("", 0)]);
    sendJson(res, 200, { ok: true }, NO_STORE);
  };

  const register: Handler = async (req, res) => {
    const body = bodyOf(req);
    const login = text(body, "login") ?? "";
    const email = text(body, "email") ?? "";
    const displayName = (text(body, "display_name") ?? "").trim();
    const password = text(body, "password");
    const inviteCode = (text(body, "invite_code") ?? "").trim();
    // The login is not trimmed, unlike the display name and the invitation code, so a leading
    // space is refused rather than removed.
    if (!new RegExp(`^[A-Za-z0-9_.-]{1,${LOGIN_MAX}}$`).test(login)) {
      return sendError(res, 422, "Login names are 1 to 64 letters, digits, dots, dashes or underscores");
    }
    if (email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      return sendError(res, 422, "Enter a valid e-mail address");
    }
    if (!displayName || displayName.length > 120)
      return sendError(res, 422, "Display names are 1 to 120 characters");
    const problem = passwordProblem(password);
    if (problem) return sendError(res, 422, problem);
    // A missing confirmation is null and so counts as a mismatch.
    if (text(body, "password_confirm") !== password) return sendError(res, 422, "The passwords do not match");
    if (!inviteCode || inviteCode.length > 32) return sendError(res, 422, "An invitation code is required");
    // Hashed before the checks below, so that nothing can take the login or the invitation between
    // the checks and the account's creation.
    const passwordHash = await hashPassword(password ?? "");
    if (sessions.findByLogin(login)) return sendError(res, 409, "This login name is already taken");
    if (sessions.findByEmail(email)) return sendError(res, 409, "This e-mail address is already registered");
    // Looking the invitation up does not use it. It is marked redeemed only in
    // createPendingAccount, so any refusal above or here leaves the code usable.
    const invitation = records.usableInvitation(inviteCode);
    if (!invitation) return sendError(res, 400, "The invitation code is invalid, expired or already used");
    records.createPendingAccount({ login, email, display_name: displayName, passwordHash }, invitation);
    sendJson(res, 201, {
      status: "pending_email",
      message: "Registration received. Open the link in the verification mail to activate the account.",
    });
  };

  const verifyEmail: Handler = (req, res) => {
    const token = text(bodyOf(req), "token");
    // The token is spent by the lookup, so opening the same link a second time gets the 400.
    const account = token ? records.verifyEmailToken(token) : null;
    if (!account) return sendError(res, 400, "The verification link is invalid or has expired");
    sendJson(res, 200, { message: "E-mail address verified. You can sign in now." });
  };

  const requestPasswordReset: Handler = (req, res) => {
    const email = (text(bodyOf(req), "email") ?? "").trim();
    if (!email || email.length > 254) return sendError(res, 422, "Enter the e-mail address of the account");
    // The outcome is not inspected, and the reply is the same whether or not a mail was written.
    records.requestPasswordReset(email);
    sendJson(res, 200, {
      message: "If this address belongs to an account, a reset link has been sent to it.",
    });
  };

  const confirmPasswordReset: Handler = async (req, res) => {
    const body = bodyOf(req);
    const token = text(body, "token");
    const password = text(body, "new_password");
    // Checked before resetPassword, which spends the token: a password that is too short leaves
    // the link usable for another try.
    const problem = passwordProblem(password);
    if (problem) return sendError(res, 422, problem);
    if (!token || !(await records.resetPassword(token, password ?? ""))) {
      return sendError(res, 400, "The reset link is invalid or has expired");
    }
    sendJson(res, 200, { message: "Your password has been reset. Sign in with the new password." });
  };

  // Test controls: the mails sent so far, invitation codes without an administrator session, and a
  // session of a seeded account without a password.
  const outbox: Handler = (_req, res) => sendJson(res, 200, { items: records.outbox });
  const clearOutbox: Handler = (_req, res) => {
    // Emptied in place, because the records keep one array for their whole life and go on pushing
    // to it.
    records.outbox.length = 0;
    sendEmpty(res);
  };
  const issueInvitation: Handler = (req, res) => {
    const hours = bodyOf(req).expires_in_hours;
    // Anything but a positive number falls back to 72 hours: 0 and the string "24" both give 72,
    // while 0.5 gives half an hour.
    const { code, expires_at } = records.issueInvitation(typeof hours === "number" && hours > 0 ? hours : 72);
    sendJson(res, 200, { code, expires_at });
  };
  // Unlike completeSignIn this issues no CSRF token; a caller that needs one asks the csrf handler
  // afterwards.
  const startSession: Handler = (req, res) => {
    const login = text(bodyOf(req), "login") ?? "member";
    const account = sessions.findByLogin(login);
    if (!account) return sendError(res, 404, "unknown account");
    sendJson(res, 200, { account }, { "Set-Cookie": sessions.start(account.id).cookie });
  };

  return {
    csrf,
    me,
    signIn,
    confirmAuthenticatorCode,
    signOut,
    register,
    verifyEmail,
    requestPasswordReset,
    confirmPasswordReset,
    outbox,
    clearOutbox,
    issueInvitation,
    startSession,
  };
}
