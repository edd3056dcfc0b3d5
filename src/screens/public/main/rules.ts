// The home tab's rules: what a banner tap does, the hot goods reading and the flash-sale target.

import type { FlashSale, IndexGoodsReply } from '../../../api/ops/storefront.ts';
import { isWebAddress } from '../../../base/url.ts';
import type { SentAnswer } from '../../../kit/call.ts';
import { type ExtrasOf, type Route, routes } from '../../../kit/routes.ts';
import type { GoodsListItem } from '../../../model/goods.ts';

export { isWebAddress };

export type Jump =
  | { kind: 'open'; url: string; extras: Record<string, string> }
  | { kind: 'web'; url: string }
  | {
      kind: 'handover';
      key: 'cat_id' | 'head_id';
      id: string;
      notice: typeof routes.class.id | typeof routes.eat.id;
      page: 2 | 3;
    }
  | { kind: 'login' }
  | { kind: 'none' };

const NONE: Jump = { kind: 'none' };

/** An opening of a route; the extras are checked against the route's own. */
function open<R extends Route>(to: R, extras: ExtrasOf<R> & Record<string, string>): Jump {
  return { kind: 'open', url: to.id, extras };
}

/** The jump type 1..8 of a banner, as a number or its text; anything else is none. */
export function jumpType(type: unknown): number | undefined {
  const text = typeof type === 'number' ? String(type) : typeof type === 'string' ? type.trim() : '';
  return /^[1-8]$/.test(text) ? Number(text) : undefined;
}

/** What a tap on a banner with this type and target does. */
export function bannerJump(type: unknown, jumpId: unknown, signedIn: boolean): Jump {
  const t = jumpType(type);
  const target =
    jumpId === undefined || jumpId === null || typeof jumpId === 'object' ? '' : String(jumpId).trim();
  if (t === undefined) return NONE;
  if (t <= 6 && target === '') return NONE;
  switch (t) {
    case 1:
      return open(routes.goodsDetail, { goods_id: target, cate_id: '0' });
    case 2:
      return open(routes.recipe, { menu_id: target });
    case 3:
      return isWebAddress(target) ? { kind: 'web', url: target } : NONE;
    case 4:
      return open(routes.newcomer, { active_id: target });
    case 5:
      return { kind: 'handover', key: 'cat_id', id: target, notice: routes.class.id, page: 2 };
    case 6:
      return { kind: 'handover', key: 'head_id', id: target, notice: routes.eat.id, page: 3 };
    case 7:
      return open(routes.coupons, {});
    default:
      return signedIn ? open(routes.checkIn, {}) : { kind: 'login' };
  }
}

/** The hot goods of an indexGoods answer: a refusal (any code but success) with a record that is not empty. */
export function hotGoodsOf(answer: SentAnswer<IndexGoodsReply>): GoodsListItem | undefined {
  if (answer.kind !== 'refused') return undefined;
  const data: unknown = answer.env.data;
  if (!data || typeof data !== 'object' || Array.isArray(data) || Object.keys(data).length === 0)
    return undefined;
  return data as GoodsListItem;
}

/** The countdown's target: the end of a running sale (status 1), else its start. */
export function flashTarget(sale: FlashSale): number {
  const running = sale.status === 1 || sale.status === '1';
  return Number(running ? sale.end_time : sale.start_time);
}
