// Unpaid orders: what placing one took is given back when it is cancelled, by its user or by
// the server at its payment deadline (on the server clock, the test clock included).

import { type Db, findGoods, findUser, type Order } from './db.ts';
import { recordPoints } from './member.ts';
import { addStep } from './order-states.ts';

/** Unpaid orders one user may hold; a further one waits until one is paid or cancelled. */
export const MAX_UNPAID_ORDERS = 10;

export const isUnpaid = (db: Db, o: Order): boolean =>
  o.status === '待付款' && db.payments.find((p) => p.order_id === o.order_id)?.status !== 'paid';

export function unpaidCount(db: Db, userId: number): number {
  return db.orders.filter((o) => o.user_id === userId && !o.deleted && isUnpaid(db, o)).length;
}

/**
 * Cancels an unpaid order and gives back its coupon, points and stock. Only the move out of
 * "待付款" gives anything back, so it happens once.
 */
export function cancelUnpaid(db: Db, order: Order, step: string, time: number): void {
  if (!isUnpaid(db, order)) return;
  order.status = '已取消';
  const ck = order.checkout;
  if (ck) {
    const claim = db.userTickets.find((t) => t.id === ck.user_ticket_id && t.user_id === order.user_id);
    if (claim) claim.is_use = 0;
    const user = findUser(db, order.user_id);
    if (user) {
      user.points += ck.points_used;
      recordPoints(db, user.user_id, ck.points_used, 5, `订单${order.order_sn}取消，退还积分`, time);
    }
    for (const l of ck.lines) {
      const g = findGoods(db, l.goods_id);
      if (g) g.goods_number += l.goods_number;
    }
  }
  addStep(order, step, time);
}

/** Cancels every unpaid order whose deadline has passed; run before the server reads them. */
export function cancelOverdue(db: Db, now: number): void {
  for (const o of db.orders) {
    const deadline = o.checkout?.pay_deadline;
    if (deadline === undefined || now <= deadline || o.status !== '待付款') continue;
    if (!isUnpaid(db, o)) continue;
    o.timed_out = true;
    cancelUnpaid(db, o, '订单超时未支付，已自动取消', deadline);
  }
}
