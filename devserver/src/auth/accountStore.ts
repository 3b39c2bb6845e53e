/*
 * Keeps the login data that belongs to the web accounts, while the accounts and sessions
 * themselves live in `sessionStore`. One state object per app context holds it and is built on
 * first use. An invitation code is issued, looked up by its hash and spent when a pending account
 * is created; the mailed link then brings back a token that activates the account. A password
 * reset takes a similar path from mailed token to new password. Mailed tokens are stored only as
 * hashes, so the raw value is found just in the outbox mail.
 */
import { createHash, randomBytes } from "node:crypto";
import type { DevApp } from "../app.ts";
import { newSecret } from "../context.ts";
import { sessionStore, type DevAccount } from "../routes/core.ts";
import { hashPassword } from "./passwords.ts";
import { accountSettings } from "./settings.ts";

const MINUTE = 60_000;
export const MFA_CHALLENGE_LIFETIME_MS = 5 * MINUTE;
export const MFA_CHALLENGE_ATTEMPTS = 5;
export const VERIFICATION_LIFETIME_MS = 24 * 60 * MINUTE;
/**
 * The reset mail's text spells out "30 minutes" by hand, so a change here needs the same change
 * there.
 */
export const RESET_LIFETIME_MS = 30 * MINUTE;

export interface Credentials {
  passwordHash: string;
  /** Base32 authenticator secret when MFA is on. */
  mfaSecret: string | null;
  /** The last step whose code was accepted; a code is good once. */
  lastMfaStep: number;
}

export interface MfaChallenge {
  accountId: string;
  expiresAt: number;
  attemptsLeft: number;
}

export interface StoredInvitation {
  id: string;
  codeHash: string;
  /**
   * First four and last two characters of the code, enough to recognise an invitation whose full
   * code is no longer kept.
   */
  code_hint: string;
  created_at: string;
  expires_at: string;
  redeemed_at: string | null;
  redeemed_by: string | null;
}

/** A mail the server would have sent; tests read them from "/__dev/outbox". */
export interface OutboxMail {
  id: string;
  kind: "verify-email" | "password-reset";
  to: string;
  subject: string;
  text: string;
  link: string;
  created_at: string;
}

interface PendingToken {
  accountId: string;
  expiresAt: number;
}

export interface AccountsState {
  credentials: Map<string, Credentials>;
  challenges: Map<string, MfaChallenge>;
  invitations: Map<string, StoredInvitation>;
  /** sha-256 of a mailed verification token → its account. */
  verifications: Map<string, PendingToken>;
  /** sha-256 of a mailed reset token → its account. */
  resets: Map<string, PendingToken>;
  outbox: OutboxMail[];
  /**
   * Shared by all id prefixes, so numbers are unique across kinds but have gaps within one:
   * "inv-1", "acct-2", "mail-3".
   */
  counter: number;
}

/**
 * Held at module level, outside the context's stores, so it outlives a context reset and the
 * seeded passwords are hashed once per process.
 */
let seededHashes: { admin: string; member: string } | null = null;

function seedHashes() {
  seededHashes ??= {
    admin: hashPassword(accountSettings.adminPassword),
    member: hashPassword(accountSettings.memberPassword),
  };
  return seededHashes;
}

export function accountsState(app: DevApp): AccountsState {
  // A context reset clears its stores, so the next call builds a fresh state. Fetch the state on
  // each use; a reference held across a reset points at abandoned maps.
  return app.ctx.store<AccountsState>("accountCredentials", () => {
    const hashes = seedHashes();
    const credentials = new Map<string, Credentials>();
    // Credentials are keyed by account id, but the seeded accounts are recognised by login. An
    // account with any other login gets no entry here, and without one `resetPassword` refuses it.
    for (const account of sessionStore(app).accounts.values()) {
      if (account.login === "admin") {
        credentials.set(account.id, {
          passwordHash: hashes.admin,
          mfaSecret: accountSettings.adminTotpSecret,
          lastMfaStep: -1,
        });
      } else if (account.login === "member") {
        credentials.set(account.id, { passwordHash: hashes.member, mfaSecret: null, lastMfaStep: -1 });
      }
    }
    return {
      credentials,
      challenges: new Map(),
      invitations: new Map(),
      verifications: new Map(),
      resets: new Map(),
      outbox: [],
      counter: 0,
    };
  });
}

export function digest(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}

function nextId(state: AccountsState, prefix: string): string {
  state.counter += 1;
  return `${prefix}-${state.counter}`;
}

/**
 * Compares the login exactly, including case, unlike the lookup by e-mail.
 */
export function findAccountByLogin(app: DevApp, login: string): DevAccount | null {
  for (const account of sessionStore(app).accounts.values()) if (account.login === login) return account;
  return null;
}

export function findAccountByEmail(app: DevApp, email: string): DevAccount | null {
  const wanted = email.trim().toLowerCase();
  for (const account of sessionStore(app).accounts.values()) {
    if (account.email.toLowerCase() === wanted) return account;
  }
  return null;
}

/** Ends every session of an account (after a password reset). */
export function revokeSessions(app: DevApp, accountId: string) {
  const { sessions } = sessionStore(app);
  // A Map may lose the current entry while it is being iterated, so no copy of the sessions is
  // needed.
  for (const [sid, owner] of sessions) if (owner === accountId) sessions.delete(sid);
}

/** Issues an invitation code; the full code is returned once and only its hash is kept. */
export function issueInvitation(app: DevApp, expiresInHours: number, now = Date.now()) {
  const state = accountsState(app);
  // Ten random bytes give 20 hex digits. Upper-casing happens before hashing, so a code typed in
  // lower case has a different digest and is not found.
  const code = randomBytes(10).toString("hex").toUpperCase();
  const invitation: StoredInvitation = {
    id: nextId(state, "inv"),
    codeHash: digest(code),
    code_hint: `${code.slice(0, 4)}…${code.slice(-2)}`,
    created_at: new Date(now).toISOString(),
    expires_at: new Date(now + expiresInHours * 60 * MINUTE).toISOString(),
    redeemed_at: null,
    redeemed_by: null,
  };
  state.invitations.set(invitation.id, invitation);
  return { code, expires_at: invitation.expires_at, invitation };
}

/** The unused, unexpired invitation of a code, or null. */
export function usableInvitation(app: DevApp, code: string, now = Date.now()): StoredInvitation | null {
  // The digest is taken of the text exactly as given; trimming or changing case is left to the
  // caller.
  const hash = digest(code);
  for (const invitation of accountsState(app).invitations.values()) {
    if (invitation.codeHash !== hash) continue;
    // An invitation whose expiry equals `now` already counts as expired. The object returned
    // otherwise is the stored one, not a copy, which lets `createPendingAccount` mark it as
    // redeemed.
    if (invitation.redeemed_at || Date.parse(invitation.expires_at) <= now) return null;
    return invitation;
  }
  return null;
}

function mail(app: DevApp, message: Omit<OutboxMail, "id" | "created_at">) {
  const state = accountsState(app);
  state.outbox.push({ id: nextId(state, "mail"), created_at: new Date().toISOString(), ...message });
}

/** Creates an account waiting for its e-mail check and mails the verification link. */
export function createPendingAccount(
  app: DevApp,
  fields: { login: string; email: string; display_name: string; password: string },
  invitation: StoredInvitation,
  now = Date.now(),
): DevAccount {
  // Expects an invitation that `usableInvitation` has just returned and a login and e-mail that
  // are still free; none of this is checked here.
  const state = accountsState(app);
  const account: DevAccount = {
    id: nextId(state, "acct"),
    login: fields.login,
    email: fields.email,
    display_name: fields.display_name,
    role: "member",
    status: "pending_email",
  };
  sessionStore(app).accounts.set(account.id, account);
  state.credentials.set(account.id, {
    passwordHash: hashPassword(fields.password),
    mfaSecret: null,
    lastMfaStep: -1,
  });
  // Changes the stored invitation in place, so from here on `usableInvitation` gives null for its
  // code.
  invitation.redeemed_at = new Date(now).toISOString();
  invitation.redeemed_by = account.id;

  const token = newSecret();
  // Only the digest becomes the key, while the raw token goes into the link below. `takeToken`
  // hashes what comes back to find this entry.
  state.verifications.set(digest(token), {
    accountId: account.id,
    expiresAt: now + VERIFICATION_LIFETIME_MS,
  });
  const link = `${accountSettings.publicOrigin}/#/verify-email?token=${encodeURIComponent(token)}`;
  mail(app, {
    kind: "verify-email",
    to: account.email,
    subject: "Verify your e-mail address",
    text: `Open this link to verify your e-mail address and activate your account: ${link}`,
    link,
  });
  return account;
}

/** Takes a mailed token once; null when it is unknown or expired. */
function takeToken(tokens: Map<string, PendingToken>, token: string, now: number): PendingToken | null {
  const key = digest(token);
  const entry = tokens.get(key);
  if (!entry) return null;
  // Removed before the expiry check, so a late attempt uses up the token as well.
  tokens.delete(key);
  // A token is refused from the exact millisecond of its expiry: issued at 0 with the reset
  // lifetime, it works at 1,799,999 but not at 1,800,000.
  return entry.expiresAt > now ? entry : null;
}

export function verifyEmailToken(app: DevApp, token: string, now = Date.now()): DevAccount | null {
  const entry = takeToken(accountsState(app).verifications, token, now);
  const account = entry && sessionStore(app).accounts.get(entry.accountId);
  // The token is already spent at this point, even if the account is gone or no longer pending.
  // The status check also keeps a link from reactivating an account disabled in the meantime.
  if (!account || account.status !== "pending_email") return null;
  account.status = "active";
  return account;
}

/** Mails a reset link when an active account has this address; says nothing either way. */
export function requestPasswordReset(app: DevApp, email: string, now = Date.now()) {
  const account = findAccountByEmail(app, email);
  // A pending or disabled account gets no mail, and the caller receives no sign of which case
  // applied.
  if (!account || account.status !== "active") return;
  const token = newSecret();
  accountsState(app).resets.set(digest(token), { accountId: account.id, expiresAt: now + RESET_LIFETIME_MS });
  const link = `${accountSettings.publicOrigin}/#/reset-password?token=${encodeURIComponent(token)}`;
  mail(app, {
    kind: "password-reset",
    to: account.email,
    subject: "Reset your password",
    text: `Open this link within 30 minutes to choose a new password: ${link}`,
    link,
  });
}

/** Sets a new password from a mailed reset token; every other reset link and session ends. */
export function resetPassword(app: DevApp, token: string, newPassword: string, now = Date.now()): boolean {
  const state = accountsState(app);
  // Taking the token comes first, so a failed reset cannot be repeated with the same link.
  const entry = takeToken(state.resets, token, now);
  const credentials = entry && state.credentials.get(entry.accountId);
  if (!entry || !credentials) return false;
  credentials.passwordHash = hashPassword(newPassword);
  // Several requests may have left several links for one account; the used one is already gone,
  // and this drops the rest.
  for (const [key, other] of state.resets) if (other.accountId === entry.accountId) state.resets.delete(key);
  revokeSessions(app, entry.accountId);
  return true;
}

/**
 * Each call adds a separate challenge with its own attempts, leaving earlier ones for the same
 * account in place. The returned token is itself the map key, without hashing.
 */
export function openMfaChallenge(app: DevApp, accountId: string, now = Date.now()): string {
  const token = newSecret();
  accountsState(app).challenges.set(token, {
    accountId,
    expiresAt: now + MFA_CHALLENGE_LIFETIME_MS,
    attemptsLeft: MFA_CHALLENGE_ATTEMPTS,
  });
  return token;
}
