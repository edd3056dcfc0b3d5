// The referral shop without a page: the customer tabs, the registration date, the avatar.

import { textOf } from '../../../../../base/text.ts';
import { picUrl } from '../../../../../base/url.ts';

export const CUSTOMER_PAGE_SIZE = 4;

/** "直营客户" asks the direct customers, "转介绍" the customers of those. */
export const CUSTOMER_TABS = [
  { label: '直营客户', op: 'get_son_list' },
  { label: '转介绍', op: 'get_grandson_list' },
] as const;

/** The part of `add_time` before its first blank; a text without a blank stays whole. */
export function registeredDate(addTime: unknown): string {
  const text = textOf(addTime);
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/** An avatar address: absolute http(s) as it is, anything else under the file base. */
export function avatarUrl(fileBase: string, headImg: unknown): string {
  return picUrl(fileBase, headImg);
}

/** The list's total in rows: `count` of the customer lists counts rows. */
export function rowTotal(count: unknown): number {
  const n = Number(textOf(count) || Number.NaN);
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}
