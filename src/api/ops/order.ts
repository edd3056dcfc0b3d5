import { op } from '../define.ts';
import type { ResultEnvelope } from '../envelope.ts';

export interface OrderPreviewLine {
  cart_id?: number | string;
  goods_id?: number | string;
  cat_id?: number | string;
  /** Shown unchanged. */
  goods_thumb?: string;
  goods_name?: string;
  goods_price?: string;
  goods_number?: number | string;
}

/** The reply of `orderChecked`; every field at the top level. */
export type OrderPreviewReply = ResultEnvelope & {
  order_hint?: string;
  addr?: { id?: number | string; name?: string; mobile?: string; address?: string } | null;
  cart_goods?: { goods?: OrderPreviewLine[] }[];
  count?: number;
  score?: number | string;
  integral?: { order_score?: number | string; order_score_amount?: number | string };
  points_deduction?: number | string;
  total?: { total_price?: string; shipping?: string; ziti_fee?: string };
};

export interface DeliveryDay {
  /** 1 the first day, 2 the next. */
  type?: number | string;
  date?: string;
  timelist?: { time?: string; remark?: string }[];
}

export type PlaceOrderReply = ResultEnvelope & {
  log_id?: number | string;
  order_id?: number | string;
  order_amount?: number | string;
};
/** For the channel methods `pay` is the order string, handed to the channel unchanged. */
export type PayReply = ResultEnvelope & { pay?: string };

/** Order confirmation, order submission and the pay screen. */
export const orderOps = {
  orderChecked: op<OrderPreviewReply>()('orderChecked', ['carid', 'user_id', 'coupon_id']),
  freightfull: op<ResultEnvelope<{ money_off?: number | string; isZiti?: number | string }>>()(
    'freightfull',
    [],
  ),
  list_time: op<ResultEnvelope<DeliveryDay[]>>()('list_time', []),
  get_yue: op<ResultEnvelope<{ money?: number | string }>>()('get_yue', []),
  saveOrderAdd: op<PlaceOrderReply>()('saveOrderAdd', [
    'carid',
    'user_id',
    'note',
    'coupon_id',
    'address_id',
    'dot_id',
    'delivery_time',
    'send_type',
    'is_points',
  ]),
  pay: op<PayReply>()('pay', ['user_id', 'log_id', 'pay_password', 'pay_type']),
} as const;
