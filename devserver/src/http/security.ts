import { randomBytes } from "node:crypto";
import { CSRF_COOKIE, CSRF_HEADER, TOKEN_HEADER, parseCookies } from "./cookies.ts";
import type { DevRequest } from "./router.ts";

export function newSecret(): string {
  return randomBytes(18).toString("base64url");
}

const HOUR = 3_600_000;
/** How long a CSRF token is honoured. */
export const CSRF_LIFETIME_MS = 12 * HOUR;
/** Tokens kept per session (or per caller without one); a new one beyond that ends the oldest. */
export const CSRF_TOKENS_PER_SESSION = 16;
/** Tokens kept in all; a new one beyond that ends the oldest of any session. */
export const CSRF_TOKENS_IN_ALL = 10_000;

interface CsrfEntry {
  /** The session id the token was issued to ("" without one). */
  owner: string;
  expiresAt: number;
}

/**
 * The desktop's request token and the web's CSRF tokens: what a write must carry. CSRF tokens expire,
 * and there are never more than a few per session nor more than `CSRF_TOKENS_IN_ALL` in all.
 */
export class WriteTokens {
  requestToken = newSecret();
  /** CSRF tokens currently honoured, oldest first. */
  private readonly csrfTokens = new Map<string, CsrfEntry>();

  constructor(private readonly now: () => number = Date.now) {}

  get csrfTokenCount(): number {
    return this.csrfTokens.size;
  }

  rotateRequestToken() {
    this.requestToken = newSecret();
  }

  hasValidRequestToken(req: DevRequest): boolean {
    return req.headers[TOKEN_HEADER] === this.requestToken;
  }

  /** A new CSRF token for the caller's session (`owner`, "" without one). */
  issueCsrfToken(owner = ""): string {
    const now = this.now();
    let owned = 0;
    let oldestOwned: string | null = null;
    for (const [token, entry] of this.csrfTokens) {
      if (entry.expiresAt <= now) this.csrfTokens.delete(token);
      else if (entry.owner === owner) {
        owned += 1;
        oldestOwned ??= token;
      }
    }
    if (owned >= CSRF_TOKENS_PER_SESSION && oldestOwned) this.csrfTokens.delete(oldestOwned);
    if (this.csrfTokens.size >= CSRF_TOKENS_IN_ALL) {
      this.csrfTokens.delete(this.csrfTokens.keys().next().value!);
    }
    const token = newSecret();
    this.csrfTokens.set(token, { owner, expiresAt: now + CSRF_LIFETIME_MS });
    return token;
  }

  revokeCsrfToken(token: string) {
    this.csrfTokens.delete(token);
  }

  expireCsrfTokens() {
    this.csrfTokens.clear();
  }

  /** The CSRF header names an honoured token and matches the CSRF cookie. */
  hasValidCsrf(req: DevRequest): boolean {
    const header = req.headers[CSRF_HEADER];
    const entry = typeof header === "string" ? this.csrfTokens.get(header) : undefined;
    if (!entry || entry.expiresAt <= this.now()) return false;
    return parseCookies(req.headers.cookie)[CSRF_COOKIE] === header;
  }

  reset() {
    this.requestToken = newSecret();
    this.csrfTokens.clear();
  }
}
