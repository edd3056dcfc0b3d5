import { textOf } from '../base/text.ts';
import { picUrl } from '../base/url.ts';
import type { UserInfo } from '../model/user.ts';

export type { OrderCounts, UserInfo } from '../model/user.ts';

const isOne = (v: unknown): boolean => v === 1 || v === '1';

/** The record of a `getUserInfo` answer, or an empty one when `data` is no record. */
export function readUserInfo(data: unknown): UserInfo {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as UserInfo) : {};
}

export function nickname(u: UserInfo): string {
  return textOf(u.user_nickname).trim();
}

/** The first three digits, "****" and the 8th to 11th characters. */
export function maskPhone(mobile: unknown): string {
  const m = textOf(mobile);
  if (!m) return '';
  return `${m.slice(0, 3)}****${m.slice(7, 11)}`;
}

/** The avatar address: a whole http(s) address as it is, a path under the file base otherwise. */
export function avatarUrl(imgUrl: string, headImg: unknown): string {
  return picUrl(imgUrl, textOf(headImg));
}

export function isMerchant(u: UserInfo): boolean {
  const info = u.info;
  return !!info && typeof info === 'object' && isOne(info.role_id);
}

export function remindOn(u: UserInfo): boolean {
  return isOne(u.remind_on);
}

/** The pay-password flag as the store keeps it: "1" when set, "0" otherwise. */
export function payPasswordFlag(u: UserInfo): '1' | '0' {
  return isOne(u.money_passwd) ? '1' : '0';
}

/** A count field as a whole number; anything unreadable counts as 0. */
export function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}
