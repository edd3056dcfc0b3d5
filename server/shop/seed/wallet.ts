// Wallet seed: user 1's balance history over the last weeks (recharges, balance payments, a
// refund and withdrawals in each review state), enough for two ledger pages. User 2 has none.

import type { LedgerRow } from '../domain/db.ts';

type Seeded = [
  hoursAgo: number,
  title: string,
  cents: number,
  type: LedgerRow['change_type'],
  status?: 0 | 1 | 2,
  reason?: string,
];

const ROWS_OF_USER_1: Seeded[] = [
  [720, '账户充值', 20000, 1],
  [700, '订单支付', -5800, 3],
  [650, '订单支付', -8990, 3],
  [600, '账户充值', 10000, 1],
  [560, '提现', -5000, 2, 1],
  [520, '订单支付', -2340, 3],
  [480, '订单支付', -4500, 3],
  [430, '账户充值', 5000, 1],
  [400, '订单支付', -6660, 3],
  [360, '提现', -3000, 5, 2, '收款账户信息有误'],
  [359, '提现退回', 3000, 4],
  [320, '订单支付', -1990, 3],
  [280, '账户充值', 10000, 1],
  [240, '订单退款', 1580, 4],
  [200, '订单支付', -2800, 3],
  [150, '提现', -2000, 5, 1],
  [100, '账户充值', 5000, 1],
  [48, '订单支付', -3200, 3],
  [20, '提现', -1000, 2, 0],
];

export function seedWallet(now: number): { ledger: LedgerRow[] } {
  const ledger = ROWS_OF_USER_1.map(([hours, title, cents, type, status, reason], i) => ({
    id: i + 1,
    user_id: 1,
    title,
    time: now - hours * 3600,
    change_cents: cents,
    change_type: type,
    status: status ?? 1,
    name_type: reason ?? '',
  }));
  return { ledger };
}
