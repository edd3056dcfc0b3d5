// What the order screens read off an order: the tabs it falls into, the counts of the me tab,
// its timeline and its display times. The tabs and the counts share one rule, so a badge never
// promises what its tab does not list.

import type { Db, Order, OrderStatus, OrderStep } from './db.ts';

/** The states of the "退款售后" tab; an order without a state ends a refused request. */
export const REFUND_STATES: readonly OrderStatus[] = ['退款中', '退款完成', '退款不通过', ''];

/** Tabs of the order list by `type`: 0 全部, 1 待付款, 2 待收货, 3 待评价, 4 退款售后. */
export const ORDER_TABS: readonly ((o: Order) => boolean)[] = [
  () => true,
  (o) => o.status === '待付款',
  (o) => o.status === '待发货' || o.status === '待收货',
  (o) => o.status === '交易完成' && o.comment_status !== 1,
  (o) => REFUND_STATES.includes(o.status),
];

/** The user's orders that are not deleted. */
export function ordersOf(db: Db, userId: number): Order[] {
  return db.orders.filter((o) => o.user_id === userId && !o.deleted);
}

/** The me tab's counts: each is the number of orders its tab lists. */
export function orderCounts(db: Db, userId: number) {
  const mine = ordersOf(db, userId);
  const n = (tab: number) => mine.filter(ORDER_TABS[tab] as (o: Order) => boolean).length;
  return { dfk: n(1), dsh: n(2), ywc: n(3), th: n(4) };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-05-12 09:30:00" in the server's time zone. */
export function displayTime(seconds: number): string {
  if (!seconds) return '';
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "05月12日" of a moment, the day part of a delivery time. */
export function dayLabel(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${two(d.getMonth() + 1)}月${two(d.getDate())}日`;
}

/**
 * The timeline, oldest first: placing and paying come from the order and its payment record
 * (so an order paid at checkout needs no extra bookkeeping), the later steps from its history.
 */
export function stepsOf(db: Db, o: Order): OrderStep[] {
  const steps: OrderStep[] = [{ title: '订单已提交', time: o.add_time }];
  const paid = db.payments.find((p) => p.order_id === o.order_id && p.status === 'paid');
  if (paid) steps.push({ title: '订单已支付', time: paid.paid_time });
  steps.push(...(o.history ?? []));
  // stable: steps of the same second keep the order they happened in
  return steps
    .map((s, i) => ({ s, i }))
    .sort((a, b) => a.s.time - b.s.time || a.i - b.i)
    .map((x) => x.s);
}

export function addStep(o: Order, title: string, time: number): void {
  o.history ??= [];
  o.history.push({ title, time });
}
