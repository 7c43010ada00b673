import { createHash, randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

/** scrypt cost; modest, since the stand-in hashes on every reset and sign-in of the tests. */
const COST = 8192;
const KEY_LENGTH = 32;

/** A salted scrypt hash in the form "scrypt$<cost>$<salt>$<hash>". */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: COST });
  return `scrypt$${COST}$${salt.toString("base64url")}$${hash.toString("base64url")}`;
}

/** Checks a password against a stored hash in constant time. */
export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, cost, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !cost || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64url");
  const actual = scryptSync(password, Buffer.from(salt, "base64url"), expected.length, { N: Number(cost) });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A random opaque secret (43 URL-safe Base64 characters), for tokens and e-mail codes. */
export function randomSecret(): string {
  return randomBytes(32).toString("base64url");
}

/** How a secret is kept at rest: only its SHA-256 digest, never the secret itself. */
export function secretDigest(secret: string): string {
  return createHash("sha256").update(secret).digest("base64url");
}
