// The shop's side of the payment providers: order strings that the app hands unchanged to a
// payment channel, and the notices that the provider sends once it was paid. An order string is
// signed with the merchant key, which only proves that the shop issued it; money counts as
// arrived only on a notice signed with the provider's key. Both keys stay on the server.

import { randomBytes } from 'node:crypto';
import { type PaygateKeys, readSigned, signText } from '../../paygate/sign.ts';
import { type Db, findUser, type Payment, type Refund } from './db.ts';
import { fromCents, toCents } from './money.ts';
import { recordMovement, settleRecharge } from './wallet.ts';

/** Where a provider posts its notice of a completed payment (outside `/shop/`). */
export const NOTIFY_PATH = '/paygate/notify';
export const MAX_NOTIFY_BYTES = 4096;

const CHANNELS = { 1: 'alipay', 2: 'wxpay' } as const;
const PAY_TYPES = new Map<string, 1 | 2>([
  ['alipay', 1],
  ['wxpay', 2],
]);
/** Refund records kept; each stands for money the shop gave back. */
const MAX_REFUNDS = 5000;

/** The order string for paying a record through channel 1 (Alipay) or 2 (WeChat Pay). */
export function orderString(keys: PaygateKeys, p: Payment, payType: 1 | 2, now: number): string {
  return signText(keys.merchant, {
    channel: CHANNELS[payType],
    log_id: String(p.log_id),
    order_id: String(p.order_id),
    amount: fromCents(p.amount_cents),
    ts: String(now),
    nonce: randomBytes(8).toString('hex'),
  });
}

/** Marks an unpaid order paid; false when its state does not allow it. */
export function settlePayment(db: Db, p: Payment, payType: 0 | 1 | 2 | 3, now: number): boolean {
  const order = db.orders.find((o) => o.order_id === p.order_id);
  if (!order) return false;
  if (order.status !== '待付款' || p.status !== 'unpaid') return false;
  p.status = 'paid';
  p.pay_type = payType;
  p.paid_time = now;
  order.status = '待发货';
  return true;
}

/** Why the record cannot take this money, or undefined when it can. */
function refusal(db: Db, p: Payment | undefined, cents: number, now: number): string | undefined {
  if (!p) return '支付记录不存在';
  if (p.status === 'paid') return '重复支付';
  if (p.amount_cents !== cents) return '金额与订单不符';
  if (p.kind === 'recharge') return undefined;
  const order = db.orders.find((o) => o.order_id === p.order_id);
  const overdue = order?.checkout !== undefined && now > order.checkout.pay_deadline;
  if (order?.status !== '待付款' || overdue) return '订单已取消或已超时';
  return undefined;
}

/**
 * A provider's notice of a completed payment: "success" once the money is taken (the record
 * paid) or given back (refunded through the provider, else credited to the wallet), also for a
 * repeated notice, which changes nothing, so that the provider stops sending it; "fail" only
 * for a notice that is not the provider's.
 */
export function providerNotify(
  db: Db,
  keys: PaygateKeys,
  text: string,
  now: number,
  refund: (request: string) => 'success' | 'fail',
): 'success' | 'fail' {
  const f = readSigned(keys.provider, text.trim());
  const tradeNo = f?.get('trade_no') ?? '';
  const amount = f?.get('amount') ?? '';
  const payType = PAY_TYPES.get(f?.get('channel') ?? '');
  if (f?.get('trade_status') !== 'TRADE_SUCCESS' || !/^\w{1,64}$/.test(tradeNo)) return 'fail';
  if (!payType || !/^\d{1,10}\.\d{2}$/.test(amount) || !/^\d{1,12}$/.test(f.get('out_trade_no') ?? ''))
    return 'fail';
  if (db.payments.some((p) => p.trade_no === tradeNo) || db.refunds?.some((r) => r.trade_no === tradeNo))
    return 'success';
  const logId = Number(f.get('out_trade_no'));
  const cents = toCents(amount);
  const p = db.payments.find((x) => x.log_id === logId);
  const reason = refusal(db, p, cents, now);
  if (reason === undefined && p) {
    const taken =
      p.kind === 'recharge' ? settleRecharge(db, p, payType, now) : settlePayment(db, p, payType, now);
    if (taken) {
      p.trade_no = tradeNo;
      return 'success';
    }
  }
  // never kept silently: back through the provider, or to the wallet of the record's user
  const back: Refund = {
    trade_no: tradeNo,
    log_id: logId,
    user_id: p?.user_id ?? 0,
    amount_cents: cents,
    reason: reason ?? '订单状态已变更',
    road: 'pending',
    time: now,
  };
  if (refund(signText(keys.merchant, { trade_no: tradeNo, amount, reason: back.reason })) === 'success')
    back.road = 'provider';
  else {
    const user = p && findUser(db, p.user_id);
    if (user) {
      recordMovement(db, user, { title: '退款', change_cents: cents, change_type: 4 }, now);
      back.road = 'wallet';
    }
  }
  db.refunds ??= [];
  db.refunds.push(back);
  if (db.refunds.length > MAX_REFUNDS) db.refunds.splice(0, db.refunds.length - MAX_REFUNDS);
  return 'success';
}
