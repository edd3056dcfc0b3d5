// The goods lists' sort keys. A Map, not an object: a key the app sends must name one of these
// and never a property every object has ("constructor", "__proto__", ...).

import type { Goods } from './db.ts';
import { toCents } from './money.ts';

const SORTS = new Map<string, (g: Goods) => number>([
  ['addtime', (g) => g.add_time],
  ['sold_number', (g) => g.sold_number],
  ['goods_price', (g) => toCents(g.goods_price)],
]);

/** The sort value of a goods for an allowed key, else undefined. */
export function goodsSort(key: string): ((g: Goods) => number) | undefined {
  return SORTS.get(key);
}
