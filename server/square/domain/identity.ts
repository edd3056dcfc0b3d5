// Who is asking: only the S-Token this server issued names a user. The `uid` a client sends is
// checked against it, never trusted on its own.

import { randomBytes } from 'node:crypto';
import type { SqUser, SquareDb } from './db.ts';

export const SESSION_SECONDS = 30 * 24 * 3600;
/** Live sessions of one user; a new sign-in beyond it ends that user's least recently used one. */
export const MAX_SESSIONS_PER_USER = 20;

export function issueSession(db: SquareDb, uid: number, now: number): string {
  const mine = [...db.sessions]
    .filter(([, s]) => s.uid === uid)
    .sort(([, a], [, b]) => a.lastUsed - b.lastUsed);
  for (const [t] of mine.slice(0, Math.max(0, mine.length - MAX_SESSIONS_PER_USER + 1)))
    db.sessions.delete(t);
  for (const [t, s] of db.sessions) if (now >= s.lastUsed + SESSION_SECONDS) db.sessions.delete(t);
  const token = randomBytes(24).toString('base64url');
  db.sessions.set(token, { uid, lastUsed: now });
  return token;
}

/** The user of a token still valid; using it moves its expiry on. */
export function userOfToken(db: SquareDb, token: string | undefined, now: number): SqUser | undefined {
  if (!token) return undefined;
  const s = db.sessions.get(token);
  if (!s) return undefined;
  if (now >= s.lastUsed + SESSION_SECONDS) {
    db.sessions.delete(token);
    return undefined;
  }
  s.lastUsed = now;
  return db.users.get(s.uid);
}

export type Caller = { kind: 'user'; user: SqUser } | { kind: 'anonymous' } | { kind: 'refused' };

/**
 * A non-empty `uid` must be the token's user; a `uid` without a valid token is refused; an
 * empty `uid` reads as the token's user, or anonymously without a valid token.
 */
export function callerOf(db: SquareDb, token: string | undefined, uid: string, now: number): Caller {
  const user = userOfToken(db, token, now);
  const named = uid.trim();
  if (named !== '') {
    if (!user || String(user.uid) !== named) return { kind: 'refused' };
    return { kind: 'user', user };
  }
  // a stale token without a `uid` still reads, as anyone may
  return user ? { kind: 'user', user } : { kind: 'anonymous' };
}
