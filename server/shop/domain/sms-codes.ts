// SMS codes: good for five minutes, used once and void after five wrong guesses from one client
// address. The latest few codes of a phone and purpose stay valid, so that a new send (by anyone)
// never ends a code its holder is about to type; a new code of one purpose leaves the others
// valid. A phone gets at most one code a minute, a client
// address at most a few a minute and an hour, and the whole shop a budget, so that nobody can
// pump messages through it; expired codes are swept, so what is kept stays bounded. Only the
// server compares a code; wrong guesses count per (phone, address) and per address
// (attempts.ts), so a stranger's guesses cannot lock the owner out.

import { randomInt, timingSafeEqual } from 'node:crypto';
import { besideData } from '../../shared/beside.ts';
import { type Budget, fits, forget } from '../../shared/rate.ts';
import { attemptFrom, MAX_FAILURES } from './attempts.ts';
import type { Db, SmsCode } from './db.ts';

export const CODE_RESEND_SECONDS = 60;
export const CODE_TTL_SECONDS = 5 * 60;
/** What a code is for. */
export const PURPOSE_REGISTER = 1;
export const PURPOSE_RESET = 2;
export const PURPOSE_LOGIN = 3;
/** The pay-password screens and the WeChat phone binding. */
export const PURPOSE_PAY_PASSWORD = 4;
export const PURPOSE_BINDING = PURPOSE_PAY_PASSWORD;

/** Per client address. */
export const CLIENT_SMS_BUDGETS: readonly Budget[] = [
  { seconds: 60, most: 5 },
  { seconds: 3600, most: 20 },
];
/** For the whole shop. */
export const SHOP_SMS_BUDGETS: readonly Budget[] = [
  { seconds: 60, most: 100 },
  { seconds: 3600, most: 1000 },
];
export const CLIENT_TOO_FAST = '发送过于频繁，请稍后再试';
/** The refusal of a second code to one phone within the minute. */
export const TOO_SOON = CLIENT_TOO_FAST;
export const SHOP_TOO_BUSY = '短信发送繁忙，请稍后再试';

/** Send times of one counter, oldest first, no older than the longest window. */
type Sends = number[];

interface SmsBook {
  shop: Sends;
  clients: Map<string, Sends>;
  /** Last send to each phone, whatever the purpose. */
  phones: Map<string, number>;
}

// kept beside the data, so that a reset to the seed starts the counts again
const bookOf = besideData((_db: Db): SmsBook => ({ shop: [], clients: new Map(), phones: new Map() }));

const LONGEST = Math.max(...[...CLIENT_SMS_BUDGETS, ...SHOP_SMS_BUDGETS].map((b) => b.seconds));

/** Codes of one phone and purpose that stay valid together; an older one ends with a newer send. */
export const LIVE_CODES = 3;

/** What sending and checking a code need of the request: an operation's context has it. */
export interface CodeRequest {
  readonly db: Db;
  /** The client address, for the budgets and the guess counts. */
  readonly client: string;
  now(): number;
  sendSms(phone: string, code: string): unknown;
}

const codeKey = (phone: string, purpose: number, sent: number, n: number) =>
  `${phone}#${purpose}#${sent}#${n}`;

/** The codes still kept for the phone and purpose, oldest first. */
function codesOf(db: Db, phone: string, purpose: number): [string, SmsCode][] {
  const prefix = `${phone}#${purpose}#`;
  return [...db.smsCodes].filter(([k]) => k.startsWith(prefix));
}

/** Drops what has ended; the budgets keep each of these to a few hundred entries. */
function sweep(db: Db, book: SmsBook, now: number): void {
  for (const [k, code] of db.smsCodes) if (now - code.sent >= CODE_TTL_SECONDS) db.smsCodes.delete(k);
  for (const [k, sent] of book.phones) if (now - sent >= CODE_RESEND_SECONDS) book.phones.delete(k);
  for (const [k, sends] of book.clients) {
    forget(sends, LONGEST, now);
    if (sends.length === 0) book.clients.delete(k);
  }
}

/**
 * Sends a fresh code for the purpose to the phone, or answers why not (the refusal text): while
 * the phone's last code is younger than a minute, or when the client address or the shop has
 * used up its budget.
 */
export function sendCode(
  c: CodeRequest,
  phone: string,
  purpose: number,
  tooSoon: (secondsLeft: number) => string = () => TOO_SOON,
): string | undefined {
  const now = c.now();
  const book = bookOf(c.db);
  sweep(c.db, book, now);
  const last = book.phones.get(phone);
  if (last !== undefined && now - last < CODE_RESEND_SECONDS)
    return tooSoon(CODE_RESEND_SECONDS - (now - last));
  const mine = book.clients.get(c.client) ?? [];
  forget(mine, LONGEST, now);
  forget(book.shop, LONGEST, now);
  if (!fits(mine, CLIENT_SMS_BUDGETS, now)) return CLIENT_TOO_FAST;
  if (!fits(book.shop, SHOP_SMS_BUDGETS, now)) return SHOP_TOO_BUSY;
  mine.push(now);
  book.clients.set(c.client, mine);
  book.shop.push(now);
  book.phones.set(phone, now);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const kept = codesOf(c.db, phone, purpose);
  for (const [k] of kept.slice(0, Math.max(0, kept.length - LIVE_CODES + 1))) c.db.smsCodes.delete(k);
  c.db.smsCodes.set(codeKey(phone, purpose, now, randomInt(0, 1_000_000_000)), {
    phone,
    purpose,
    code,
    sent: now,
    wrong: 0,
  });
  c.sendSms(phone, code);
  return undefined;
}

/**
 * Checks a code typed for the phone and purpose: "ok" uses it up; a missing, stale or wrong one
 * is "wrong" and counts as a failed attempt of this address; "locked" after too many of them.
 */
export function checkCode(
  c: CodeRequest,
  phone: string,
  purpose: number,
  given: string,
): Promise<'ok' | 'wrong' | 'locked'> {
  return attemptFrom(c.db, 'sms', phone, c.client, c.now, async () => {
    const a = Buffer.from(given, 'utf8');
    const live = codesOf(c.db, phone, purpose).filter(([, code]) => c.now() - code.sent < CODE_TTL_SECONDS);
    const match = live.find(([, code]) => {
      const b = Buffer.from(code.code, 'utf8');
      return a.length === b.length && timingSafeEqual(a, b);
    });
    // five wrong guesses from one address void the codes for it; a stranger's guesses elsewhere
    // leave the owner's codes good
    const wrongHere = (code: SmsCode) => code.wrongFrom?.get(c.client) ?? 0;
    if (match && wrongHere(match[1]) < MAX_FAILURES) {
      c.db.smsCodes.delete(match[0]);
      return true;
    }
    for (const [, code] of live) {
      code.wrong += 1;
      code.wrongFrom ??= new Map();
      code.wrongFrom.set(c.client, wrongHere(code) + 1);
    }
    return false;
  }).then((v) => (v === 'failed' ? 'wrong' : v));
}
