// Account seed: reminder settings, user 1's orders in several states and the system notices.

import type { Notice, Order, OrderStatus, User } from '../domain/db.ts';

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

const NOTICES: [number, string, string, 0 | 1][] = [
  [1, '新人专享券已到账', '<p>您的<b>新人专享券</b>已放入账户，满39元可用。</p>', 0],
  [1, '配送时间调整通知', '<p>受天气影响，今日部分订单配送时间顺延约30分钟。</p>', 0],
  [1, '商家会员权益升级', '<p>商家会员本月起享受专属价格。</p>', 0],
  [1, '系统维护公告', '<p>本周日凌晨2:00-4:00系统维护。</p>', 1],
  [2, '欢迎加入', '<p>欢迎使用在线生鲜配送。</p>', 1],
];

/**
 * Fills the account part of a fresh seed: user 1 has reminders on, orders in most states and
 * three unread notices; user 2 has reminders off, no orders and only a read notice.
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
  const notices: Notice[] = NOTICES.map(([user_id, title, content, status], i) => ({
    id: i + 1,
    user_id,
    title,
    content,
    add_time: now - (i + 1) * 12 * hour,
    status,
  }));
  return { orders, notices };
}
