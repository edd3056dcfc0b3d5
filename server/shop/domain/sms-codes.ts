// SMS codes: one live code per phone and purpose, good for five minutes; a phone gets at most
// one SMS a minute whatever the purpose. Only the server compares a code; a code works once,
// and five wrong guesses void it. Wrong guesses also count against the phone like a password
// (attempts.ts).

import { randomInt, timingSafeEqual } from 'node:crypto';
import type { OpContext } from '../http/context.ts';
import { refuse } from '../http/envelope.ts';
import { attempt, MAX_FAILURES } from './attempts.ts';
import type { Db } from './db.ts';

export const CODE_RESEND_SECONDS = 60;
export const CODE_TTL_SECONDS = 5 * 60;
/** What a code is for. */
export const PURPOSE_REGISTER = 1;
export const PURPOSE_RESET = 2;
export const PURPOSE_LOGIN = 3;
/** The pay-password screens and the WeChat phone binding. */
export const PURPOSE_PAY_PASSWORD = 4;
export const PURPOSE_BINDING = PURPOSE_PAY_PASSWORD;
const PURPOSES = [PURPOSE_REGISTER, PURPOSE_RESET, PURPOSE_LOGIN, PURPOSE_PAY_PASSWORD];

export const TOO_SOON = '发送过于频繁，请稍后再试';

const keyOf = (phone: string, purpose: number) => `${purpose}:${phone}`;

/** Seconds since the phone's last SMS of any purpose; undefined when it has none live. */
function sinceLastSend(db: Db, phone: string, now: number): number | undefined {
  let last: number | undefined;
  for (const p of PURPOSES) {
    const sent = db.smsCodes.get(keyOf(phone, p))?.sent;
    if (sent !== undefined && (last === undefined || sent > last)) last = sent;
  }
  return last === undefined ? undefined : now - last;
}

/**
 * Sends a fresh code for the purpose, replacing that purpose's last one and leaving the others,
 * or refuses while the phone's last SMS is younger than a minute (`tooSoon` words the refusal).
 */
export function sendCode(
  c: OpContext,
  phone: string,
  purpose: number,
  tooSoon: (secondsLeft: number) => string = () => TOO_SOON,
): void {
  const now = c.now();
  const since = sinceLastSend(c.db, phone, now);
  if (since !== undefined && since < CODE_RESEND_SECONDS) refuse(tooSoon(CODE_RESEND_SECONDS - since));
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  c.db.smsCodes.set(keyOf(phone, purpose), { phone, purpose, code, sent: now, wrong: 0 });
  c.sendSms(phone, code);
}

/**
 * Checks a code typed for the phone and purpose: "ok" uses it up; a missing, stale or wrong one
 * is "wrong" and counts as a failed attempt; "locked" after too many of them.
 */
export function checkCode(
  c: OpContext,
  phone: string,
  purpose: number,
  given: string,
): Promise<'ok' | 'wrong' | 'locked'> {
  const key = keyOf(phone, purpose);
  return attempt(c.db, `sms:${phone}`, c.now, async () => {
    const live = c.db.smsCodes.get(key);
    if (!live) return false;
    if (c.now() - live.sent >= CODE_TTL_SECONDS) {
      c.db.smsCodes.delete(key);
      return false;
    }
    const a = Buffer.from(given, 'utf8');
    const b = Buffer.from(live.code, 'utf8');
    if (a.length !== b.length || !timingSafeEqual(a, b)) {
      live.wrong += 1;
      if (live.wrong >= MAX_FAILURES) c.db.smsCodes.delete(key);
      return false;
    }
    c.db.smsCodes.delete(key);
    return true;
  }).then((v) => (v === 'failed' ? 'wrong' : v));
}
