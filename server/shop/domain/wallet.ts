// The wallet's books: every change of a balance goes through here and leaves a ledger row.

import { type Db, type LedgerRow, nextId, type Payment, type User } from './db.ts';
import { fromCents, toCents } from './money.ts';

/** The most one recharge may bring, in cents. */
export const MAX_RECHARGE_CENTS = 5_000_000;
/**
 * Unpaid recharge records a user may hold. None is ever dropped (its order string may be with a
 * provider already): at the cap a new one is refused.
 */
export const MAX_OPEN_RECHARGES = 20;
export const TOO_MANY_RECHARGES = `未完成的充值已达${MAX_OPEN_RECHARGES}笔，请先完成支付或稍后再试`;

export type Movement = Pick<LedgerRow, 'title' | 'change_cents' | 'change_type'> &
  Partial<Pick<LedgerRow, 'status' | 'name_type'>>;

/** Changes the balance by the movement's amount and writes its ledger row. */
export function recordMovement(db: Db, user: User, m: Movement, now: number): LedgerRow {
  user.money = fromCents(toCents(user.money) + m.change_cents);
  const row: LedgerRow = {
    id: nextId(db, 'ledger'),
    user_id: user.user_id,
    title: m.title,
    time: now,
    change_cents: m.change_cents,
    change_type: m.change_type,
    status: m.status ?? 1,
    name_type: m.name_type ?? '',
  };
  db.ledger.push(row);
  return row;
}

/** A new unpaid recharge record of the user for the amount through channel 1 or 2; undefined at the cap. */
export function openRecharge(db: Db, user: User, cents: number, payType: 1 | 2): Payment | undefined {
  const open = db.payments.filter(
    (p) => p.kind === 'recharge' && p.user_id === user.user_id && p.status === 'unpaid',
  );
  if (open.length >= MAX_OPEN_RECHARGES) return undefined;
  const p: Payment = {
    log_id: nextId(db, 'payment'),
    order_id: 0,
    kind: 'recharge',
    user_id: user.user_id,
    amount_cents: cents,
    status: 'unpaid',
    pay_type: payType,
    paid_time: 0,
  };
  db.payments.push(p);
  return p;
}

/** Credits a recharge once the provider has confirmed it; false when it was settled before. */
export function settleRecharge(db: Db, p: Payment, payType: 1 | 2, now: number): boolean {
  if (p.kind !== 'recharge' || p.status !== 'unpaid') return false;
  const user = db.users.find((u) => u.user_id === p.user_id);
  if (!user) return false;
  p.status = 'paid';
  p.pay_type = payType;
  p.paid_time = now;
  recordMovement(db, user, { title: '账户充值', change_cents: p.amount_cents, change_type: 1 }, now);
  return true;
}
