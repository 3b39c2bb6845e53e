/**
 * Names the headers and cookies used by the token checks and reads and writes cookie text; header
 * names are lower case because Node lower-cases incoming ones.
 */
export const TOKEN_HEADER = "x-vivurozoze-request-token";
export const CSRF_HEADER = "x-vivurozoze-csrf";
export const CSRF_COOKIE = "vivurozoze_csrf";
export const SESSION_COOKIE = "vivurozoze_session";

/**
 * Splits at the first "=", so values may contain more of them. Parts without "=" are skipped, and
 * the last duplicate wins.
 */
export function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const part of (header ?? "").split(";")) {
    const index = part.indexOf("=");
    if (index < 0) continue;
    const raw = part.slice(index + 1).trim();
    let value = raw;
    try {
      value = decodeURIComponent(raw);
    } catch {
      // A malformed escape is kept as sent; it simply matches no token.
    }
    cookies[part.slice(0, index).trim()] = value;
  }
  return cookies;
}

/**
 * Without maxAge the cookie lasts for the browser session; 0 expires it at once.
 */
export function csrfCookie(token: string, maxAge?: number): string {
  const age = maxAge === undefined ? "" : `; Max-Age=${maxAge}`;
  return `${CSRF_COOKIE}=${token}; Path=/; SameSite=Lax${age}`;
}
