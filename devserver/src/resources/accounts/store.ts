import { createHash, randomBytes } from "node:crypto";
import { AttemptLimiter } from "../../auth/attemptLimiter.ts";
import { hashPassword, hashPasswordSync } from "../../auth/passwords.ts";
import { accountSettings } from "../../auth/settings.ts";
import type { DevAccount, SessionStore } from "../../auth/sessions.ts";
import { newSecret } from "../../http/security.ts";

const MINUTE = 60_000;
export const MFA_CHALLENGE_LIFETIME_MS = 5 * MINUTE;
export const MFA_CHALLENGE_ATTEMPTS = 5;
export const VERIFICATION_LIFETIME_MS = 24 * 60 * MINUTE;
export const RESET_LIFETIME_MS = 30 * MINUTE;
/** Failed sign-in steps (passwords and authenticator codes) allowed per login name in the window. */
export const LOGIN_FAILURES_ALLOWED = 5;
/** Failed sign-in steps allowed per client address in the window. */
export const ADDRESS_FAILURES_ALLOWED = 20;
/** Authenticator challenges one account may open in the window. */
export const CHALLENGES_ALLOWED = 10;
export const SIGN_IN_WINDOW_MS = 15 * MINUTE;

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

let seededHashes: { admin: string; member: string } | null = null;

function seedHashes() {
  seededHashes ??= {
    admin: hashPasswordSync(accountSettings.adminPassword),
    member: hashPasswordSync(accountSettings.memberPassword),
  };
  return seededHashes;
}

export function digest(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}

/** Takes a mailed token once; null when it is unknown or expired. */
function takeToken(tokens: Map<string, PendingToken>, token: string, now: number): PendingToken | null {
  const key = digest(token);
  const entry = tokens.get(key);
  if (!entry) return null;
  tokens.delete(key);
  return entry.expiresAt > now ? entry : null;
}

/**
 * What the accounts keep beside the sessions: credentials, sign-in challenges, invitations, the mailed
 * verification and reset tokens (as hashes) and the outbox of mails sent.
 */
export class AccountRecords {
  readonly credentials = new Map<string, Credentials>();
  readonly challenges = new Map<string, MfaChallenge>();
  readonly invitations = new Map<string, StoredInvitation>();
  /** sha-256 of a mailed verification token → its account. */
  private readonly verifications = new Map<string, PendingToken>();
  /** sha-256 of a mailed reset token → its account. */
  private readonly resets = new Map<string, PendingToken>();
  readonly outbox: OutboxMail[] = [];
  /** Failed sign-in steps per login name and per address, and challenges opened per account. */
  readonly limits = {
    logins: new AttemptLimiter(LOGIN_FAILURES_ALLOWED, SIGN_IN_WINDOW_MS),
    addresses: new AttemptLimiter(ADDRESS_FAILURES_ALLOWED, SIGN_IN_WINDOW_MS),
    challenges: new AttemptLimiter(CHALLENGES_ALLOWED, SIGN_IN_WINDOW_MS),
  };
  private counter = 0;

  constructor(private readonly sessions: SessionStore) {
    this.reset();
  }

  /** Back to the seeded accounts' credentials; call after the session store's reset. */
  reset() {
    this.credentials.clear();
    this.challenges.clear();
    this.invitations.clear();
    this.verifications.clear();
    this.resets.clear();
    this.outbox.length = 0;
    this.counter = 0;
    for (const limiter of Object.values(this.limits)) limiter.reset();
    const hashes = seedHashes();
    for (const account of this.sessions.accounts.values()) {
      if (account.login === "admin") {
        this.credentials.set(account.id, {
          passwordHash: hashes.admin,
          mfaSecret: accountSettings.adminTotpSecret,
          lastMfaStep: -1,
        });
      } else if (account.login === "member") {
        this.credentials.set(account.id, { passwordHash: hashes.member, mfaSecret: null, lastMfaStep: -1 });
      }
    }
  }

  private nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.counter}`;
  }

  /** Issues an invitation code; the full code is returned once and only its hash is kept. */
  issueInvitation(expiresInHours: number, now = Date.now()) {
    const code = randomBytes(10).toString("hex").toUpperCase();
    const invitation: StoredInvitation = {
      id: this.nextId("inv"),
      codeHash: digest(code),
      code_hint: `${code.slice(0, 4)}…${code.slice(-2)}`,
      created_at: new Date(now).toISOString(),
      expires_at: new Date(now + expiresInHours * 60 * MINUTE).toISOString(),
      redeemed_at: null,
      redeemed_by: null,
    };
    this.invitations.set(invitation.id, invitation);
    return { code, expires_at: invitation.expires_at, invitation };
  }

  /** The unused, unexpired invitation of a code, or null. */
  usableInvitation(code: string, now = Date.now()): StoredInvitation | null {
    const hash = digest(code);
    for (const invitation of this.invitations.values()) {
      if (invitation.codeHash !== hash) continue;
      if (invitation.redeemed_at || Date.parse(invitation.expires_at) <= now) return null;
      return invitation;
    }
    return null;
  }

  private mail(message: Omit<OutboxMail, "id" | "created_at">) {
    this.outbox.push({ id: this.nextId("mail"), created_at: new Date().toISOString(), ...message });
  }

  /** Creates an account (its password already hashed) waiting for its e-mail check; mails the link. */
  createPendingAccount(
    fields: { login: string; email: string; display_name: string; passwordHash: string },
    invitation: StoredInvitation,
    now = Date.now(),
  ): DevAccount {
    const account: DevAccount = {
      id: this.nextId("acct"),
      login: fields.login,
      email: fields.email,
      display_name: fields.display_name,
      role: "member",
      status: "pending_email",
    };
    this.sessions.accounts.set(account.id, account);
    this.credentials.set(account.id, {
      passwordHash: fields.passwordHash,
      mfaSecret: null,
      lastMfaStep: -1,
    });
    invitation.redeemed_at = new Date(now).toISOString();
    invitation.redeemed_by = account.id;

    const token = newSecret();
    this.verifications.set(digest(token), {
      accountId: account.id,
      expiresAt: now + VERIFICATION_LIFETIME_MS,
    });
    const link = `${accountSettings.publicOrigin}/#/verify-email?token=${encodeURIComponent(token)}`;
    this.mail({
      kind: "verify-email",
      to: account.email,
      subject: "Verify your e-mail address",
      text: `Open this link to verify your e-mail address and activate your account: ${link}`,
      link,
    });
    return account;
  }

  verifyEmailToken(token: string, now = Date.now()): DevAccount | null {
    const entry = takeToken(this.verifications, token, now);
    const account = entry && this.sessions.accounts.get(entry.accountId);
    if (!account || account.status !== "pending_email") return null;
    account.status = "active";
    return account;
  }

  /** Mails a reset link when an active account has this address; says nothing either way. */
  requestPasswordReset(email: string, now = Date.now()) {
    const account = this.sessions.findByEmail(email);
    if (!account || account.status !== "active") return;
    const token = newSecret();
    this.resets.set(digest(token), { accountId: account.id, expiresAt: now + RESET_LIFETIME_MS });
    const link = `${accountSettings.publicOrigin}/#/reset-password?token=${encodeURIComponent(token)}`;
    this.mail({
      kind: "password-reset",
      to: account.email,
      subject: "Reset your password",
      text: `Open this link within 30 minutes to choose a new password: ${link}`,
      link,
    });
  }

  /** Sets a new password from a mailed reset token; every other reset link and session ends. */
  async resetPassword(token: string, newPassword: string, now = Date.now()): Promise<boolean> {
    const entry = takeToken(this.resets, token, now);
    const credentials = entry && this.credentials.get(entry.accountId);
    if (!entry || !credentials) return false;
    credentials.passwordHash = await hashPassword(newPassword);
    for (const [key, other] of this.resets) if (other.accountId === entry.accountId) this.resets.delete(key);
    this.sessions.revokeAll(entry.accountId);
    return true;
  }

  openMfaChallenge(accountId: string, now = Date.now()): string {
    for (const [token, challenge] of this.challenges) {
      if (challenge.expiresAt <= now) this.challenges.delete(token);
    }
    const token = newSecret();
    this.challenges.set(token, {
      accountId,
      expiresAt: now + MFA_CHALLENGE_LIFETIME_MS,
      attemptsLeft: MFA_CHALLENGE_ATTEMPTS,
    });
    return token;
  }
}
