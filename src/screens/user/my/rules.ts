// What the me tab shows of the server's answers.

import {
  avatarUrl,
  countOf,
  isMerchant,
  maskPhone,
  nickname,
  payPasswordFlag,
  readUserInfo,
} from '../../../kit/user.ts';
import type { OrderCounts } from '../../../model/user.ts';

export interface UserLook {
  /** The avatar address; empty keeps the one shown. */
  head: string;
  phone: string;
  merchant: boolean;
  nick: string;
  /** The pay-password flag as the store keeps it. */
  payPassword: '1' | '0';
}

export function userLook(data: unknown, imgUrl: string): UserLook {
  const u = readUserInfo(data);
  return {
    head: avatarUrl(imgUrl, u.head_img),
    phone: maskPhone(u.mobile),
    merchant: isMerchant(u),
    nick: nickname(u) || '未设置昵称',
    payPassword: payPasswordFlag(u),
  };
}

/** A badge's text, empty (and hidden) at 0. */
export function badgeText(v: unknown): string {
  const n = countOf(v);
  return n ? String(n) : '';
}

/** The order counts of a `getOrdernum` answer's data; no record counts as none. */
export function orderCounts(data: unknown): OrderCounts {
  return data && typeof data === 'object' ? (data as OrderCounts) : {};
}
