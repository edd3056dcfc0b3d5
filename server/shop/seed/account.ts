// Account seed: reminder settings, user 1's orders in several states and the system notices.

import type { Notice, Order, OrderStatus, User } from '../domain/db.ts';
import { seedNotices } from './notices.ts';

const ORDERS_OF_USER_1: [OrderStatus, string][] = [
  ['待付款', '36.80'],
  ['待付款', '12.50'],
  ['待发货', '58.00'],
  ['待收货', '89.90'],
  ['待收货', '23.40'],
  ['待收货', '45.00'],
  ['交易完成', '66.60'],
  ['交易完成', '19.90'],
  ['已取消', '28.00'],
  ['退款中', '32.00'],
  ['退款完成', '15.80'],
];

/**
 * Fills the account part of a fresh seed: user 1 has reminders on, orders in most states and
 * twelve notices, three unread; user 2 has reminders off, no orders and no notices.
 */
export function seedAccount(now: number, users: User[]): { orders: Order[]; notices: Notice[] } {
  for (const u of users) u.remind_on = u.user_id === 1 ? 1 : 0;
  const hour = 3600;
  const orders: Order[] = ORDERS_OF_USER_1.map(([status, amount], i) => ({
    order_id: i + 1,
    order_sn: `GV${String(20240500 + i + 1)}${String(1000 + i * 37).slice(-4)}`,
    user_id: 1,
    status,
    order_amount: amount,
    add_time: now - (i + 1) * 20 * hour,
  }));
  const notices: Notice[] = seedNotices(now);
  return { orders, notices };
}
