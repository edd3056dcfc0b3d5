import { picUrl, textOf } from './common.ts';

/** The signed-in user as the server describes it (`getUserInfo`). Fields are read defensively. */
export interface UserInfo {
  /** Avatar: a path under IMG_URL or a whole http(s) address; empty = none. */
  head_img?: string;
  /** 11 digits. */
  mobile?: string;
  /** Empty = none. */
  user_nickname?: string;
  /** 1 male, 2 female. */
  sex?: number | string;
  /** Birthday as display text; 0 when none. */
  age?: number | string;
  /** `role_id` 1 = merchant member. */
  info?: { role_id?: number | string } | null;
  /** 1 when a pay password is set. */
  money_passwd?: number | string;
  /** 1 when message reminders are on. */
  remind_on?: number | string;
}

/** The numbers of orders by state (`getOrdernum`). */
export interface OrderCounts {
  /** awaiting payment */
  dfk?: number | string;
  /** awaiting receipt */
  dsh?: number | string;
  /** completed */
  ywc?: number | string;
  /** in refund */
  th?: number | string;
}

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
