// The order list's rules without a page: the tab of the opening extra, the buttons of a state
// and the step the pull-up counts in.

import { textOf } from '../../../base/text.ts';
import { type OrderState, stateOf } from '../../../kit/order-status.ts';

export const TABS = ['全部', '待付款', '待收货', '待评价', '退款售后'] as const;

/** The list asks no pages of the server, yet counts its loads in steps of ten. */
export const STEP = 10;

export type ListAction = 'cancel' | 'time' | 'pay' | 'refund' | 'confirm' | 'review' | 'delete';

export const ACTION_TEXT: Record<ListAction, string> = {
  cancel: '取消订单',
  time: '修改送达时间',
  pay: '去付款',
  refund: '申请退款',
  confirm: '确认收货',
  review: '去评价',
  delete: '删除订单',
};

const BUTTONS: Record<OrderState, readonly ListAction[]> = {
  待付款: ['cancel', 'time', 'pay'],
  待发货: ['refund'],
  待收货: ['refund', 'confirm'],
  交易完成: ['review'],
  已取消: ['delete'],
  退款中: [],
  退款完成: [],
  退款不通过: [],
};

/** The buttons of a card; none for an order without a known state. */
export function listButtons(status: unknown): readonly ListAction[] {
  const s = stateOf(status);
  return s ? BUTTONS[s] : [];
}

/** The tab of the `type` extra, a number or its text; 0 when absent or out of range. */
export function tabOf(extra: unknown): number {
  const n = Number(textOf(extra).trim() || 0);
  return Number.isInteger(n) && n >= 0 && n < TABS.length ? n : 0;
}
