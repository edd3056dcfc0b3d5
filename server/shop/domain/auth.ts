import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { type Db, findUser, type Session, type User } from './db.ts';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 32;

/** A token ends this long after its last use. */
export const TOKEN_TTL_SECONDS = 30 * 86400;
/** Live tokens per user; a new sign-in beyond it ends the least recently used one. */
export const MAX_TOKENS_PER_USER = 20;

function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

function encode(salt: Buffer, hash: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('hex'), hash.toString('hex')].join('$');
}

/** "scrypt$N$r$p$salt$hash" with hex salt and hash; hashed off the main thread. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, KEY_LEN, { N, r: R, p: P }));
}

/** The same hash on the main thread: only for the seed, once per process at start. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LEN, { N, r: R, p: P }));
}

/** Checks off the main thread, so that a burst of logins does not stall other requests. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [scheme, n, r, p, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

const expired = (s: Session, now: number) => now - s.lastUsed >= TOKEN_TTL_SECONDS;

/** Signs a user in: a new random token mapped to the user. Sweeps expired tokens on the way. */
export function issueToken(db: Db, userId: number, now: number): string {
  const mine: [string, Session][] = [];
  for (const entry of db.sessions) {
    if (expired(entry[1], now)) db.sessions.delete(entry[0]);
    else if (entry[1].userId === userId) mine.push(entry);
  }
  mine.sort((a, b) => a[1].lastUsed - b[1].lastUsed);
  for (const [token] of mine.slice(0, Math.max(0, mine.length - MAX_TOKENS_PER_USER + 1))) {
    db.sessions.delete(token);
  }
  const token = randomBytes(24).toString('hex');
  db.sessions.set(token, { userId, lastUsed: now });
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.sessions.delete(token);
}

/** The token's user, refreshing its last use; an expired token is removed and yields nobody. */
export function userFromToken(db: Db, token: string | undefined, now: number): User | undefined {
  if (!token) return undefined;
  const session = db.sessions.get(token);
  if (!session) return undefined;
  if (expired(session, now)) {
    db.sessions.delete(token);
    return undefined;
  }
  session.lastUsed = Math.max(session.lastUsed, now);
  return findUser(db, session.userId);
}
