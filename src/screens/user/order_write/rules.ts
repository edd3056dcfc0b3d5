// Order confirmation without a page: the payable in cents, the points rule, the order of the
// submit checks, the coupon and address hand-overs.

import { priceCents } from '../../../base/money.ts';
import { textOf } from '../../../base/text.ts';

export { formatCents, priceCents } from '../../../base/money.ts';

/** 0 none chosen yet, 1 home delivery, 2 self pick-up. */
export type Mode = 0 | 1 | 2;

export interface Amounts {
  totalCents: number;
  shippingCents: number;
  zitiCents: number;
  couponCents: number;
  pointsCents: number;
  pointsOn: boolean;
  mode: Mode;
}

/** The fee of the chosen mode; none before a mode is chosen. */
export function feeCents(a: Pick<Amounts, 'mode' | 'shippingCents' | 'zitiCents'>): number {
  return a.mode === 1 ? a.shippingCents : a.mode === 2 ? a.zitiCents : 0;
}

/**
 * What the points would pay: their worth, but never more than is still owed after the mode's fee
 * and the coupon (the server takes no points for money the order does not owe).
 */
export function pointsUseCents(a: Amounts): number {
  return Math.max(0, Math.min(a.pointsCents, a.totalCents + feeCents(a) - a.couponCents));
}

/** "实付：" after every change: total + the mode's fee − coupon − points (when on), never below 0. */
export function payableCents(a: Amounts): number {
  return Math.max(0, a.totalCents + feeCents(a) - a.couponCents - (a.pointsOn ? pointsUseCents(a) : 0));
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number.parseFloat(textOf(v));
  return Number.isFinite(n) ? n : 0;
};

/**
 * The points row: the most points P of the order and their value A count only when both are
 * set; a user with fewer points than P gets ⌊score ÷ points per yuan⌋ yuan. The row offers the
 * points actually usable and is hidden when they are worth nothing.
 */
export function pointsRule(score: unknown, integral: unknown, perYuan: unknown) {
  const i = (integral ?? {}) as { order_score?: unknown; order_score_amount?: unknown };
  let most = num(i.order_score);
  let valueCents = priceCents(i.order_score_amount);
  if (most <= 0 || valueCents <= 0) {
    most = 0;
    valueCents = 0;
  }
  const per = num(perYuan);
  const s = Math.max(0, num(score));
  if (per <= 0 || most === 0) return { usable: 0, moneyCents: 0, shown: false };
  const moneyCents = s < most ? Math.floor(s / per) * 100 : valueCents;
  return { usable: Math.min(s, most), moneyCents, shown: moneyCents > 0 };
}

export interface SubmitState {
  dayLabel: string;
  mode: Mode;
  dotId: string;
  addressId: string;
  payMethod: number;
  goodsCents: number;
  minimumCents: number;
  minimumText: string;
}

/** The first failing check of the submit: the time picker first (silent), then a toast text. */
export function submitCheck(s: SubmitState): { open: 'time' } | { toast: string } | null {
  if (!s.dayLabel) return { open: 'time' };
  if (s.mode === 0) return { toast: '请选择配送方式' };
  if (s.mode === 1 && s.goodsCents < s.minimumCents) return { toast: minimumText(s.minimumText) };
  if (!s.dotId || s.dotId === '0') return { toast: '请选择网点' };
  if (!s.addressId || s.addressId === '0') return { toast: '请选择收货地址' };
  if (![1, 2, 3].includes(s.payMethod)) return { toast: '请选择支付方式' };
  return null;
}

export const minimumText = (moneyOff: string) => `满${moneyOff}配送哦，再去选点商品吧`;

/** The coupon left in `yhq`: absent (dropped), unreadable, or its id and price. */
export function readCoupon(
  text: string | null,
): { kind: 'dropped' } | { kind: 'bad' } | { kind: 'chosen'; id: string; cents: number; pri: string } {
  if (text === null) return { kind: 'dropped' };
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { kind: 'bad' };
  }
  if (typeof v !== 'object' || v === null) return { kind: 'bad' };
  const o = v as { id?: unknown; pri?: unknown };
  const pri = textOf(o.pri).trim();
  return { kind: 'chosen', id: textOf(o.id), cents: priceCents(pri), pri };
}

/** The cart line ids, goods ids and category ids of all lines of all groups, and the goods amount. */
export function previewLines(cartGoods: unknown) {
  const groups = Array.isArray(cartGoods) ? (cartGoods as { goods?: unknown }[]) : [];
  const lines = groups.flatMap((g) =>
    g && Array.isArray(g.goods)
      ? (g.goods as Record<string, unknown>[]).filter((l) => l && typeof l === 'object')
      : [],
  );
  const join = (k: string) => lines.map((l) => textOf(l[k])).join(',');
  const goodsCents = lines.reduce(
    (n, l) => n + priceCents(l.goods_price) * Math.max(0, Math.trunc(num(l.goods_number))),
    0,
  );
  return { lines, carid: join('cart_id'), goodsIds: join('goods_id'), catIds: join('cat_id'), goodsCents };
}
