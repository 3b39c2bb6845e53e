/*
 * Exercises the CSRF half of `WriteTokens` without a server: requests are plain objects holding
 * just the headers that `hasValidCsrf` reads. One test moves an injected clock up to the expiry
 * boundary, the other issues one token more than a session may hold.
 */
import { describe, expect, it } from "vitest";
import type { DevRequest } from "./router.ts";
import { CSRF_LIFETIME_MS, CSRF_TOKENS_PER_SESSION, WriteTokens } from "./security.ts";

/** A write carrying a CSRF token in its header and its cookie, as the client sends it. */
const write = (token: string) =>
  ({ headers: { "x-vivurozoze-csrf": token, cookie: `vivurozoze_csrf=${token}` } }) as unknown as DevRequest;

describe("CSRF tokens", () => {
  it("are honoured until they expire", () => {
    let now = 1_000;
    const tokens = new WriteTokens(() => now);
    const token = tokens.issueCsrfToken("s1");
    now += CSRF_LIFETIME_MS - 1;
    expect(tokens.hasValidCsrf(write(token))).toBe(true);
    // The clock now equals `expiresAt`, which already counts as expired.
    now += 1;
    expect(tokens.hasValidCsrf(write(token))).toBe(false);
    tokens.issueCsrfToken("s1");
    // Issuing sweeps out expired entries, so the count is 1 and not 2.
    expect(tokens.csrfTokenCount).toBe(1);
  });

  it("end the oldest of a session beyond the cap, and only that session's", () => {
    const tokens = new WriteTokens();
    const other = tokens.issueCsrfToken("s2");
    const issued = Array.from({ length: CSRF_TOKENS_PER_SESSION + 1 }, () => tokens.issueCsrfToken("s1"));
    expect(tokens.hasValidCsrf(write(issued[0]))).toBe(false);
    expect(issued.slice(1).every((token) => tokens.hasValidCsrf(write(token)))).toBe(true);
    expect(tokens.hasValidCsrf(write(other))).toBe(true);
  });
});
