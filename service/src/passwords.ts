/*
 * Turns passwords into self-describing scrypt strings and checks a password against such a string.
 * Both hashing functions draw a fresh 16-byte salt and pass it with the key to encode, which
 * writes the six fields that verifyPassword splits apart. Verification takes its cost parameters
 * and key length from the stored string, so existing strings keep verifying after PARAMS changes.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from "node:crypto";

// N=2^14 keeps a sign-in around 20 ms; generation hashes only the few demo accounts.
const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  // NFC makes a letter typed as one code point or as letter plus accent hash alike; verifyPassword
  // has to normalize the same way.
  const hash = scryptSync(password.normalize("NFC"), salt, KEY_LENGTH, PARAMS);
  return encode(PARAMS, salt, hash);
}

/** As `hashPassword`, on the thread pool. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password.normalize("NFC"), salt, KEY_LENGTH, PARAMS);
  return encode(PARAMS, salt, hash);
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], "base64");
  const expected = Buffer.from(parts[5], "base64");
  const actual = await scryptAsync(password.normalize("NFC"), salt, expected.length, { N, r, p });
  // timingSafeEqual throws on buffers of unequal length, so the length test has to come first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

function encode(params: { N: number; r: number; p: number }, salt: Buffer, hash: Buffer): string {
  return [
    "scrypt",
    params.N,
    params.r,
    params.p,
    salt.toString("base64"),
    hash.toString("base64"),
  ].join("$");
}

function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}
