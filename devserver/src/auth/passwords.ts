import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from "node:crypto";

// Stored form: "scrypt$N$r$p$<salt base64url>$<key base64url>".
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
const OPTIONS: ScryptOptions = { N: COST, r: BLOCK_SIZE, p: PARALLELISM };

function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

const stored = (salt: Buffer, key: Buffer) =>
  ["scrypt", COST, BLOCK_SIZE, PARALLELISM, salt.toString("base64url"), key.toString("base64url")].join("$");

/** Hashes a password off the event loop, so that other requests and streams go on meanwhile. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(password, salt, KEY_LENGTH, OPTIONS));
}

/** The same, blocking: only for the seeded accounts, once at start-up. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password, salt, KEY_LENGTH, OPTIONS));
}

export async function verifyPassword(password: string, hash: string): Promise<boolean> {
  const [scheme, cost, blockSize, parallelism, salt, key] = hash.split("$");
  if (scheme !== "scrypt" || !salt || !key) return false;
  const expected = Buffer.from(key, "base64url");
  const actual = await scryptAsync(password, Buffer.from(salt, "base64url"), expected.length, {
    N: Number(cost),
    r: Number(blockSize),
    p: Number(parallelism),
  });
  return timingSafeEqual(actual, expected);
}

let decoy: string | null = null;

/**
 * A hash that no password matches, checked in place of a missing account's, so that an unknown login
 * takes as long to refuse as a known one with a wrong password.
 */
export function decoyHash(): string {
  decoy ??= hashPasswordSync(randomBytes(32).toString("base64url"));
  return decoy;
}
