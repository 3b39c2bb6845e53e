import { createHmac, timingSafeEqual } from "node:crypto";

/** Time-based one-time codes: HMAC-SHA-1 over the 30-second step count, six digits. */
export const TOTP_STEP_SECONDS = 30;
export const TOTP_DIGITS = 6;

const BASE32_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";

/** Decodes an authenticator secret written in base32 (case, blanks and "=" padding ignored). */
export function decodeBase32(text: string): Buffer {
  const clean = text.replace(/[\s=]/g, "").toUpperCase();
  let bits = 0;
  let value = 0;
  const bytes: number[] = [];
  for (const char of clean) {
    const index = BASE32_ALPHABET.indexOf(char);
    if (index < 0) throw new Error("The authenticator secret is not valid base32");
    value = (value << 5) | index;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((value >>> bits) & 0xff);
    }
  }
  return Buffer.from(bytes);
}

/** The step counter of a moment. */
export function totpStep(timeMs: number): number {
  return Math.floor(timeMs / 1000 / TOTP_STEP_SECONDS);
}

/** The code of one step for a raw key (HOTP of the step). */
export function hotp(key: Buffer, counter: number, digits = TOTP_DIGITS): string {
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const digest = createHmac("sha1", key).update(message).digest();
  const offset = digest[digest.length - 1] & 0x0f;
  const binary = digest.readUInt32BE(offset) & 0x7fffffff;
  return String(binary % 10 ** digits).padStart(digits, "0");
}

/** The code shown by an authenticator for a base32 secret at a moment. */
export function totpCode(secretBase32: string, timeMs = Date.now()): string {
  return hotp(decodeBase32(secretBase32), totpStep(timeMs));
}

/**
 * Checks a code against the steps around `timeMs` (one step of clock drift either way).
 * Returns the matching step, so the caller can refuse a code that was already used, or null.
 */
export function matchTotpStep(
  secretBase32: string,
  code: string,
  timeMs = Date.now(),
  drift = 1,
): number | null {
  const given = code.replace(/\s/g, "");
  if (!/^\d{6}$/.test(given)) return null;
  const key = decodeBase32(secretBase32);
  const current = totpStep(timeMs);
  for (let step = current - drift; step <= current + drift; step += 1) {
    if (timingSafeEqual(Buffer.from(hotp(key, step)), Buffer.from(given))) return step;
  }
  return null;
}
