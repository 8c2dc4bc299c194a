import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
// Reseeding hashes the same seed passwords again and again; scrypt is deliberately slow.
const memo = new Map<string, string>();

/** "salt:hash", both hex; the salt is random unless a fixed one is given (seed accounts). */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  const key = `${salt}\u0000${password}`;
  let hashed = memo.get(key);
  if (!hashed) {
    hashed = `${salt}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
    memo.set(key, hashed);
  }
  return hashed;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, KEY_LENGTH);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/** Six digits, as an SMS would carry them. */
export function newSmsCode(): string {
  return String(randomBytes(4).readUInt32BE(0) % 1_000_000).padStart(6, '0');
}
