// The demo WeChat provider and what the shop keeps of WeChat sign-ins. The provider stands for
// WeChat's own servers: it authorises whoever asks (a real WeChat asks its user) and issues a
// one-time code bound to the identity's openid. The shop signs in by that code, never by an
// openid alone: the code proves the provider vouched for the openid a moment ago.

import { randomBytes } from 'node:crypto';
import { besideData } from '../../shared/beside.ts';
import { type Budget, forget, takeTurn } from '../../shared/rate.ts';
import type { Db, WechatAuthCode, WechatIdentity, WechatLink } from './db.ts';

export const AUTH_CODE_TTL_SECONDS = 5 * 60;
/** Live codes kept at most; past it the provider asks to try later. */
export const MAX_AUTH_CODES = 1000;
/** Authorisations one client address may ask in a window of `seconds`, as its SMS sends. */
export const CLIENT_AUTH_BUDGETS: readonly Budget[] = [
  { seconds: 60, most: 10 },
  { seconds: 3600, most: 30 },
];
const LONGEST_BUDGET = Math.max(...CLIENT_AUTH_BUDGETS.map((b) => b.seconds));

const OPENID = /^[A-Za-z0-9_-]{1,64}$/;

function text(v: unknown, max: number): string | undefined {
  if (v === undefined || v === null) return '';
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string' || [...v].length > max) return undefined;
  return v;
}

/** The identity in a request body, or the reason it is not one. */
export function readIdentity(v: unknown): WechatIdentity | string {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return 'identity must be an object';
  const o = v as Record<string, unknown>;
  const openid = typeof o.openid === 'string' && OPENID.test(o.openid) ? o.openid : undefined;
  if (!openid) return 'openid must be 1 to 64 letters, digits, _ or -';
  const nickname = text(o.nickname, 32);
  const headimgurl = text(o.headimgurl, 300);
  const sex = text(o.sex, 1);
  const unionid = text(o.unionid, 64);
  if (nickname === undefined || headimgurl === undefined || sex === undefined || unionid === undefined)
    return 'nickname, headimgurl, sex or unionid too long or not text';
  return { openid, nickname, headimgurl, sex: /^[012]$/.test(sex) ? sex : '0', unionid };
}

function sweep(db: Db, now: number): void {
  for (const [code, c] of db.wechatCodes) if (now >= c.expires) db.wechatCodes.delete(code);
}

// beside the data, so that a reset to the seed starts the counts again
const asksOf = besideData((_db: Db) => new Map<string, number[]>());

/**
 * Counts an authorisation of the client address, or answers false when the address has used up
 * its budget: one client cannot take the codes everyone else needs.
 */
export function withinClientBudget(db: Db, client: string, now: number): boolean {
  const book = asksOf(db);
  for (const [k, times] of book) {
    forget(times, LONGEST_BUDGET, now);
    if (times.length === 0) book.delete(k);
  }
  const mine = book.get(client) ?? [];
  if (!takeTurn(mine, CLIENT_AUTH_BUDGETS, now)) return false;
  book.set(client, mine);
  return true;
}

/** A fresh one-time code for the identity, or undefined while too many are live. */
export function issueAuthCode(db: Db, given: WechatIdentity, now: number): string | undefined {
  sweep(db, now);
  if (db.wechatCodes.size >= MAX_AUTH_CODES) return undefined;
  const identity = db.wechatIdentities.find((i) => i.openid === given.openid) ?? given;
  const code = randomBytes(16).toString('hex');
  db.wechatCodes.set(code, {
    openid: identity.openid,
    identity: { ...identity },
    expires: now + AUTH_CODE_TTL_SECONDS,
  });
  return code;
}

/** The live code issued for this openid; a missing, stale or foreign one gives undefined. */
export function liveAuthCode(db: Db, openid: string, code: string, now: number): WechatAuthCode | undefined {
  if (!code) return undefined;
  const found = db.wechatCodes.get(code);
  if (!found) return undefined;
  if (now >= found.expires) {
    db.wechatCodes.delete(code);
    return undefined;
  }
  return found.openid === openid ? found : undefined;
}

export function linkOf(db: Db, openid: string): WechatLink | undefined {
  return db.wechatLinks.find((l) => l.openid === openid);
}
