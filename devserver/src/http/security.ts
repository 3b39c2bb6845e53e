import { randomBytes } from "node:crypto";
import { CSRF_COOKIE, CSRF_HEADER, TOKEN_HEADER, parseCookies } from "./cookies.ts";
import type { DevRequest } from "./router.ts";

export function newSecret(): string {
  return randomBytes(18).toString("base64url");
}

/** The desktop's request token and the web's CSRF tokens: what a write must carry. */
export class WriteTokens {
  requestToken = newSecret();
  /** CSRF tokens currently honoured. */
  private readonly csrfTokens = new Set<string>();

  rotateRequestToken() {
    this.requestToken = newSecret();
  }

  hasValidRequestToken(req: DevRequest): boolean {
    return req.headers[TOKEN_HEADER] === this.requestToken;
  }

  issueCsrfToken(): string {
    const token = newSecret();
    this.csrfTokens.add(token);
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
    if (typeof header !== "string" || !this.csrfTokens.has(header)) return false;
    return parseCookies(req.headers.cookie)[CSRF_COOKIE] === header;
  }

  reset() {
    this.requestToken = newSecret();
    this.csrfTokens.clear();
  }
}
