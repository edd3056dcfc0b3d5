// What both coupon screens say of a coupon: its kind and its end date.

import { textOf } from '../base/text.ts';

/** 0 all goods, 1 one category; anything else reads as chosen goods. */
export function kindText(targetType: unknown): string {
  const t = Number(textOf(targetType));
  return textOf(targetType) === '' ? '指定商品' : t === 0 ? '全品类通用' : t === 1 ? '指定分类' : '指定商品';
}

/** The local date of a Unix-seconds moment as year-month-day numbers; empty when there is none. */
export function endDate(seconds: unknown): string {
  const s = Number(textOf(seconds));
  if (!textOf(seconds) || !Number.isFinite(s)) return '';
  const d = new Date(s * 1000);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}
