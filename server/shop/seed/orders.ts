// Payment seed: user 1's pay password, and a payment record for each unpaid order, the first
// with a 15-minute deadline. User 2 keeps no pay password.

import { hashPasswordSync } from '../domain/auth.ts';
import type { Goods, Order, Payment, User } from '../domain/db.ts';
import { toCents } from '../domain/money.ts';

/** The demo pay password of user 1. */
export const DEMO_PAY_PASSWORD = '123456';
/** How long a placed order waits for its payment. */
export const PAY_DEADLINE_SECONDS = 15 * 60;

let payHash: string | undefined;

export function seedOrders(
  now: number,
  users: User[],
  orders: Order[],
  goods: Goods[],
): { payments: Payment[] } {
  payHash ??= hashPasswordSync(DEMO_PAY_PASSWORD);
  const u1 = users.find((u) => u.user_id === 1);
  if (u1) u1.money_passwd = payHash;
  const payments: Payment[] = [];
  const pick = goods.filter((g) => g.goods_number > 0 && g.spec_groups.length === 0).slice(0, 4);
  for (const o of orders.filter((x) => x.status === '待付款')) {
    const log_id = 100 + o.order_id;
    const cents = toCents(o.order_amount);
    const g = pick[payments.length % Math.max(pick.length, 1)];
    payments.push({
      log_id,
      order_id: o.order_id,
      user_id: o.user_id,
      amount_cents: cents,
      status: 'unpaid',
      pay_type: 0,
      paid_time: 0,
    });
    o.checkout = {
      lines: g
        ? [
            {
              cart_id: 0,
              goods_id: g.goods_id,
              goods_name: g.goods_name,
              goods_thumb: g.title_pic,
              attr_name: '',
              price_cents: cents,
              goods_number: 1,
            },
          ]
        : [],
      goods_cents: cents,
      fee_cents: 0,
      coupon_cents: 0,
      points_cents: 0,
      points_used: 0,
      user_ticket_id: 0,
      send_type: 2,
      address_id: 1,
      dot_id: 1,
      delivery_time: '',
      note: '',
      log_id,
      // the first waits 15 minutes from the seed; the others a little longer
      pay_deadline: now + PAY_DEADLINE_SECONDS * (payments.length === 1 ? 1 : 4),
    };
  }
  return { payments };
}
