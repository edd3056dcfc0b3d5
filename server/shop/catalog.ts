// Rules about goods that several operations share: the specification argument and prices.

import type { Goods, GoodsSpecValue } from './db.ts';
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
