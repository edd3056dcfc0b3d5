// What the order list and the order detail share about an order's state.

import { textOf } from '../base/text.ts';

/** The states an order's `status` may hold; anything else (none included) reads "退款拒绝". */
export const ORDER_STATES = [
  '待付款',
  '待发货',
  '待收货',
  '交易完成',
  '已取消',
  '退款中',
  '退款完成',
  '退款不通过',
] as const;

export type OrderState = (typeof ORDER_STATES)[number];

/** The state as shown: an order without one reads "退款拒绝". */
export function statusLabel(status: unknown): string {
  return textOf(status) || '退款拒绝';
}

/** The known state of an order, or undefined for none or an unknown one. */
export function stateOf(status: unknown): OrderState | undefined {
  const s = textOf(status);
  return (ORDER_STATES as readonly string[]).includes(s) ? (s as OrderState) : undefined;
}

const GOODS_STATE: Record<string, string> = {
  3: '分拣中',
  4: '配送网点中',
  5: '已达网点,配送中',
  6: '已收货',
};

/** The text of a refund's `delivery_status`: 3 to 6 have one, any other value shows nothing. */
export function goodsStateText(deliveryStatus: unknown): string {
  return GOODS_STATE[textOf(deliveryStatus)] ?? '';
}
