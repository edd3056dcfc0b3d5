import type { GoodsListItem } from '../../model/goods.ts';
import { op } from '../define.ts';
import type { ResultEnvelope } from '../envelope.ts';

/** One line of the cart. */
export interface CartLine {
  cart_id: number | string;
  goods_id?: number | string;
  /** 0 for an ordinary goods. */
  activity_id?: number | string;
  cat_id?: number | string;
  /** Shown unchanged. */
  goods_thumb?: string;
  goods_name?: string;
  attr_name?: string;
  /** Unit price, decimal text. */
  goods_price?: string;
  unit?: string;
  /** Quantity, 1 to 100. */
  goods_number?: number | string;
  /** Stock of the goods. */
  kc?: number | string;
}

export interface CartGroup {
  goods?: CartLine[];
}

export type CartListReply = ResultEnvelope<CartGroup[]>;
/** On a refusal `data` is the quantity the server keeps. */
export type CartQuantityReply = ResultEnvelope<number | string>;
/** `list` and `count` (rows) at the top level. */
export type RecommendGoodsReply = ResultEnvelope & { list?: GoodsListItem[] };

/** Cart tab and the specification picker. */
export const cartOps = {
  getCartGoodsList: op<CartListReply>()('getCartGoodsList', ['user_id']),
  SaveCartGoodsnNumberChange: op<CartQuantityReply>()('SaveCartGoodsnNumberChange', [
    'cart_id',
    'goods_number',
  ]),
  SaveCartGoodsDel: op()('SaveCartGoodsDel', ['cart_id']),
  getRecommendGoodsList: op<RecommendGoodsReply>()('getRecommendGoodsList', ['offset', 'limit', 'flag']),
} as const;
