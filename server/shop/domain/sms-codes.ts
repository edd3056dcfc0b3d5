// SMS codes: one live code per phone, sent at most once a minute and good for five minutes.
// Only the server compares a code; a wrong guess counts against the phone like a password
// (attempts.ts), and a code works once.

import { randomInt, timingSafeEqual } from 'node:crypto';
import type { OpContext } from '../http/context.ts';
import { refuse } from '../http/envelope.ts';
import { attempt } from './attempts.ts';

export const CODE_RESEND_SECONDS = 60;
export const CODE_TTL_SECONDS = 5 * 60;
/** What a code is for; the pay-password screens use 4. */
export const PURPOSE_PAY_PASSWORD = 4;

/** Sends a fresh code to the phone, or refuses while the last one is younger than a minute. */
export function sendCode(c: OpContext, phone: string, purpose: number): void {
  const now = c.now();
  const last = c.db.smsCodes.get(phone);
  if (last && now - last.sent < CODE_RESEND_SECONDS) {
    refuse(`验证码已发送，请${CODE_RESEND_SECONDS - (now - last.sent)}秒后再试`);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  c.db.smsCodes.set(phone, { phone, purpose, code, sent: now });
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
  return attempt(c.db, `sms:${phone}`, c.now, async () => {
    const live = c.db.smsCodes.get(phone);
    if (!live || live.purpose !== purpose || c.now() - live.sent >= CODE_TTL_SECONDS) return false;
    const a = Buffer.from(given, 'utf8');
    const b = Buffer.from(live.code, 'utf8');
    if (a.length !== b.length || !timingSafeEqual(a, b)) return false;
    c.db.smsCodes.delete(phone);
    return true;
  }).then((v) => (v === 'failed' ? 'wrong' : v));
}
