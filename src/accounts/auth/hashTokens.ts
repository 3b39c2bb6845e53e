// Tokens carried by the links that the account service mails: e-mail verification and password reset.

function queryAfterFirstQuestionMark(hash: string): URLSearchParams | null {
  const start = hash.indexOf("?");
  return start < 0 ? null : new URLSearchParams(hash.slice(start + 1));
}

function currentHash(): string | null {
  return typeof window === "undefined" ? null : window.location.hash;
}

/**
 * The token of an e-mail verification link ("#/verify-email?token=…"), trimmed; null when the hash is
 * another route, has no query, or carries no token.
 */
export function readVerifyEmailToken(hash: string | null = currentHash()): string | null {
  if (hash === null || !hash.startsWith("#/verify-email")) return null;
  const token = queryAfterFirstQuestionMark(hash)?.get("token")?.trim();
  return token ? token : null;
}

/** The token of a password reset link, exactly as sent; empty when missing. */
export function readRecoveryToken(hash: string | null = currentHash()): string {
  if (hash === null) return "";
  return queryAfterFirstQuestionMark(hash)?.get("token") ?? "";
}

/** Whether the hash opens the recovery page in reset mode rather than request mode. */
export function isResetPasswordHash(hash: string | null = currentHash()): boolean {
  return hash !== null && hash.startsWith("#/reset-password");
}

/** Replaces the address's hash without a new history entry; null drops the hash, keeping path and query. */
export function replaceHash(hash: string | null): void {
  const { pathname, search } = window.location;
  window.history.replaceState(window.history.state, "", `${pathname}${search}${hash ?? ""}`);
}
