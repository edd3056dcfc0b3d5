/*
 * Hashes passwords with salted scrypt and keeps sign-ins as random tokens in `db.sessions`. Each
 * stored hash carries its own salt and cost numbers, which verification reads back. A token leads
 * to its user only through that map, so deleting the entry signs it out.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { type Db, findUser, type User } from './db.ts';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 32;

/** "scrypt$N$r$p$salt$hash" with hex salt and hash. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LEN, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('hex'), hash.toString('hex')].join('$');
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [scheme, n, r, p, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // Costs and length come from the stored text, so older hashes still verify after the constants
  // change.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // `timingSafeEqual` throws on unequal lengths; deriving `expected.length` bytes keeps them
  // equal.
  return timingSafeEqual(actual, expected);
}

/** Signs a user in: a new random token mapped to the user. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(24).toString('hex');
  db.sessions.set(token, userId);
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.sessions.delete(token);
}

export function userFromToken(db: Db, token: string | undefined): User | undefined {
  if (!token) return undefined;
  const userId = db.sessions.get(token);
  // An id of 0 would still be looked up; a token whose user is gone yields undefined.
  return userId === undefined ? undefined : findUser(db, userId);
}
