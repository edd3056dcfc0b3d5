// The refund request's rules without a page: the reasons as shown and as sent, the amount texts
// and the checks before sending.

import { textOf } from '../../../base/text.ts';
import type { OrderDetail } from '../../../model/order.ts';

export const REFUND_REASONS = [
  '操作有误（商品、地址、送达时间选错了）',
  '重复下单',
  '不想买了',
  '其他原因',
] as const;

/** A reason as the server gets it: full-width brackets become ASCII ones. */
export function sentReason(shown: string): string {
  return shown.replace(/（/g, '(').replace(/）/g, ')');
}

export function amountTexts(d: Pick<OrderDetail, 'order_amount' | 'shipping_fee'>) {
  const amount = textOf(d.order_amount);
  return { amount: `￥${amount}`, limit: `最多${amount}元，含发货运费${textOf(d.shipping_fee)}元` };
}

/** The first failing check; undefined when the request may go. */
export function refundProblem(reason: string | undefined, note: string): string | undefined {
  if (!reason) return '请选择退款原因';
  if (!note.trim()) return '请输入退款说明';
  return undefined;
}
