// Rules about goods that several operations share: the specification argument and prices.

import type { Activity, Db, FlashSale, Goods, GoodsSpecValue, User } from './db.ts';
import { fromCents, toCents } from './money.ts';

/**
 * Reads the specification argument ("12,40"; "" or "0" for a goods without groups) into
 * value ids in group order. Undefined unless it names exactly one value of every group.
 */
export function parseSpecChoice(goods: Goods, text: string): number[] | undefined {
  const trimmed = text.trim();
  const none = trimmed === '' || trimmed === '0';
  if (goods.spec_groups.length === 0) return none ? [] : undefined;
  if (none) return undefined;
  const parts = trimmed.split(',').map((p) => p.trim());
  if (parts.some((p) => !/^\d+$/.test(p))) return undefined;
  const ids = parts.map(Number);
  if (ids.length !== goods.spec_groups.length) return undefined;
  const ordered: number[] = [];
  for (const group of goods.spec_groups) {
    const chosen = group.values.filter((v) => ids.includes(v.id));
    if (chosen.length !== 1) return undefined;
    ordered.push((chosen[0] as GoodsSpecValue).id);
  }
  return ordered;
}

function chosenValues(goods: Goods, ids: readonly number[]): GoodsSpecValue[] {
  return goods.spec_groups.flatMap((g) => g.values.filter((v) => ids.includes(v.id)));
}

/** The unit price of a choice: the goods price plus the surcharges of the chosen values. */
export function unitPriceCents(goods: Goods, ids: readonly number[]): number {
  return chosenValues(goods, ids).reduce((sum, v) => sum + toCents(v.price), toCents(goods.goods_price));
}

export function unitPrice(goods: Goods, ids: readonly number[]): string {
  return fromCents(unitPriceCents(goods, ids));
}

/** Display text of a choice ("1kg 精品"); empty for a goods without groups. */
export function specLabel(goods: Goods, ids: readonly number[]): string {
  return chosenValues(goods, ids)
    .map((v) => v.label)
    .join(' ');
}

/** Sale state by the clock: 1 not started, 2 running, 3 ended. */
export function saleState(sale: Activity, now: number): 1 | 2 | 3 {
  if (now < sale.start) return 1;
  return now < sale.end ? 2 : 3;
}

/** A goods' timed sales: its own, and the current round of the home flash sale when it is in it. */
function salesOf(db: Db, goodsId: number, now: number): Activity[] {
  const sales = db.activities.filter((a) => a.goods_id === goodsId);
  const flash = db.flashSale;
  const item = flash?.goods.find((g) => g.goods_id === goodsId);
  if (flash && item) {
    const round = flashSaleRound(flash, now);
    sales.push({
      activity_id: flash.id,
      goods_id: goodsId,
      tag: '限时秒杀',
      price: item.price,
      start: round.start,
      end: round.end,
    });
  }
  return sales;
}

/** The sale of a goods that the detail shows: the running one, else the next, else the last. */
export function saleOf(db: Db, goodsId: number, now: number): Activity | undefined {
  const sales = salesOf(db, goodsId, now);
  return (
    sales.find((a) => saleState(a, now) === 2) ??
    sales.filter((a) => saleState(a, now) === 1).sort((a, b) => a.start - b.start)[0] ??
    sales.sort((a, b) => b.end - a.end)[0]
  );
}

export function runningSale(db: Db, goodsId: number, now: number): Activity | undefined {
  return salesOf(db, goodsId, now).find((a) => saleState(a, now) === 2);
}

/** Merchant members (role_id 1) pay this share of ordinary prices, in percent. */
export const MEMBER_PERCENT = 95;

export interface UserPrice {
  /** What one unit costs this user, in cents. */
  cents: number;
  /** Cents taken off by the member price; 0 when none applies. */
  memberSaving: number;
  sale: Activity | undefined;
}

/**
 * The unit price a user pays for a choice: a running sale's price plus the surcharges, else
 * the list price with surcharges, of which merchant members pay MEMBER_PERCENT.
 */
export function userUnitPrice(
  db: Db,
  goods: Goods,
  ids: readonly number[],
  user: User | undefined,
  now: number,
): UserPrice {
  const sale = runningSale(db, goods.goods_id, now);
  const surcharges = unitPriceCents(goods, ids) - toCents(goods.goods_price);
  if (sale) return { cents: toCents(sale.price) + surcharges, memberSaving: 0, sale };
  const list = unitPriceCents(goods, ids);
  if (user?.role_id !== 1) return { cents: list, memberSaving: 0, sale };
  const cents = Math.round((list * MEMBER_PERCENT) / 100);
  return { cents, memberSaving: list - cents, sale };
}

/**
 * The flash-sale round at `now`: the first round that has not ended. Status 1 while it runs,
 * 2 while it is still to come.
 */
export function flashSaleRound(sale: FlashSale, now: number): { status: 1 | 2; start: number; end: number } {
  const behind = now >= sale.end ? Math.floor((now - sale.end) / sale.cycle) + 1 : 0;
  const start = sale.start + behind * sale.cycle;
  const end = sale.end + behind * sale.cycle;
  return { status: now >= start ? 1 : 2, start, end };
}
