// Upload tokens of the video storage: signed with a key made when the server starts, naming the
// user and the session that asked, and expiring ten minutes on. A token outlives neither.

import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { SqUser, SquareDb } from './db.ts';
import { SESSION_SECONDS } from './identity.ts';

export const UPLOAD_TOKEN_SECONDS = 10 * 60;

const KEY = randomBytes(32);

const sessionMark = (sessionToken: string) =>
  createHash('sha256').update(sessionToken).digest('base64url').slice(0, 22);

const sign = (payload: string) => createHmac('sha256', KEY).update(payload).digest('base64url');

export function issueUploadToken(uid: number, sessionToken: string, now: number): string {
  const payload = Buffer.from(
    JSON.stringify({ uid, sid: sessionMark(sessionToken), exp: now + UPLOAD_TOKEN_SECONDS }),
  ).toString('base64url');
  return `${payload}.${sign(payload)}`;
}

export type TokenCheck = { ok: true; user: SqUser } | { ok: false; why: 'missing' | 'bad' | 'expired' };

/** The user a token was issued to, while its signature holds, it has not expired and the session lives. */
export function checkUploadToken(db: SquareDb, token: string | undefined, now: number): TokenCheck {
  if (!token) return { ok: false, why: 'missing' };
  const [payload = '', sig = '', ...rest] = token.split('.');
  const want = Buffer.from(sign(payload));
  const got = Buffer.from(sig);
  if (rest.length || !payload || got.length !== want.length || !timingSafeEqual(got, want))
    return { ok: false, why: 'bad' };
  let claims: { uid?: unknown; sid?: unknown; exp?: unknown };
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, why: 'bad' };
  }
  if (typeof claims.exp !== 'number' || now >= claims.exp) return { ok: false, why: 'expired' };
  const user = typeof claims.uid === 'number' ? db.users.get(claims.uid) : undefined;
  // the session that asked must still be that user's: a sign-out ends its tokens too
  const live = [...db.sessions].some(
    ([t, s]) => s.uid === claims.uid && sessionMark(t) === claims.sid && now < s.lastUsed + SESSION_SECONDS,
  );
  if (!user || !live) return { ok: false, why: 'bad' };
  return { ok: true, user };
}
