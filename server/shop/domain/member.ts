// The member services' rules: referral codes and the shop's customers, check-in days and the
// points ledger. Times are Unix seconds on the shop's clock; days are its local dates.

import { randomInt } from 'node:crypto';
import { type Db, findUser, nextId, type PointsRow, type User } from './db.ts';

/** Points a check-in gives. */
export const CHECK_IN_POINTS = 5;

const pad = (n: number) => String(n).padStart(2, '0');

/** The shop's local date of a moment: "2024-05-01". */
export function dayKey(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "2024-05-01 08:30:00", as the lists show times. */
export function timeText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${dayKey(seconds)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

// no 0/O or 1/I, so a code read from a poster is not mistaken
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** The user's referral code, made on first use and unique. */
export function referralCode(db: Db, user: User): string {
  const codes = db.member.referralCodes;
  const known = codes.get(user.user_id);
  if (known) return known;
  const taken = new Set(codes.values());
  let code = '';
  do {
    code = Array.from({ length: 8 }, () => CODE_CHARS[randomInt(CODE_CHARS.length)]).join('');
  } while (taken.has(code));
  codes.set(user.user_id, code);
  return code;
}

/** The user of a referral code, if any. */
export function userOfCode(db: Db, code: string): User | undefined {
  for (const [id, c] of db.member.referralCodes) if (c === code) return findUser(db, id);
  return undefined;
}

/** The users a user referred (direct customers), oldest first. */
export function directCustomers(db: Db, userId: number): User[] {
  return db.users.filter((u) => u.referrer === userId && u.user_id !== userId);
}

/** The customers of the user's direct customers. */
export function secondCustomers(db: Db, userId: number): User[] {
  const direct = new Set(directCustomers(db, userId).map((u) => u.user_id));
  return db.users.filter((u) => u.referrer !== undefined && direct.has(u.referrer) && u.user_id !== userId);
}

/** Whether `customerId` is a customer of the user's shop, directly or through a customer. */
export function isShopCustomer(db: Db, userId: number, customerId: number): boolean {
  return [...directCustomers(db, userId), ...secondCustomers(db, userId)].some(
    (u) => u.user_id === customerId,
  );
}

/** States of orders that were paid. */
export const PAID_STATES: ReadonlySet<string> = new Set([
  '待发货',
  '待收货',
  '交易完成',
  '退款中',
  '退款完成',
  '退款不通过',
]);

/** Writes a change of points that the caller has made to `user.points`. */
export function recordPoints(
  db: Db,
  userId: number,
  change: number,
  type: PointsRow['change_type'],
  remark: string,
  time: number,
): void {
  if (change === 0) return;
  db.member.points.push({
    id: nextId(db, 'points'),
    user_id: userId,
    remark,
    time,
    change,
    change_type: type,
  });
}

/** Today's check-in: the day, 5 points and their ledger row; false when the day has one. */
export function checkIn(db: Db, user: User, now: number): boolean {
  const date = dayKey(now);
  if (db.member.checkIns.some((c) => c.user_id === user.user_id && c.date === date)) return false;
  db.member.checkIns.push({ user_id: user.user_id, date });
  user.points += CHECK_IN_POINTS;
  recordPoints(db, user.user_id, CHECK_IN_POINTS, 1, '每日签到', now);
  return true;
}

/** The day numbers of a month on which the user checked in. */
export function checkInDays(db: Db, userId: number, year: number, month: number): number[] {
  const prefix = `${year}-${pad(month)}-`;
  return db.member.checkIns
    .filter((c) => c.user_id === userId && c.date.startsWith(prefix))
    .map((c) => Number(c.date.slice(prefix.length)))
    .sort((a, b) => a - b);
}
