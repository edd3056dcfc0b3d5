import { op } from '../define.ts';
import type { ResultEnvelope } from '../envelope.ts';

export type CartCountReply = ResultEnvelope<{ num?: number | string }>;
export type AttrReply = ResultEnvelope<{ attr_count?: number | string }>;
export type CartAddReply = ResultEnvelope & { cart_id?: number | string };

/** Frame, quick add and coupon claim. */
export const frameOps = {
  getCarnum: op<CartCountReply>()('getCarnum', ['user_id']),
  getAttr: op<AttrReply>()('getAttr', ['goods_id']),
  SaveCartGoodsAdd: op<CartAddReply>()('SaveCartGoodsAdd', [
    'user_id',
    'goods_id',
    'goods_attr',
    'goods_number',
    'type',
  ]),
  save_ticket: op()('goods/save_ticket', ['user_id', 'ticket_id']),
} as const;
