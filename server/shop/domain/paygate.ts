// The payment providers' side of the demo shop: order strings that the app hands unchanged to a
// payment channel, and the notify endpoint that the provider calls once a payment went through.
// Order strings are signed with a key made when the server starts, so none can be forged or
// altered (a different amount, another record) on the way through the phone.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db, Payment } from './db.ts';
import { fromCents } from './money.ts';
import { settleRecharge } from './wallet.ts';

/** Where a provider posts the order string of a completed payment (outside `/shop/`). */
export const NOTIFY_PATH = '/paygate/notify';
export const MAX_NOTIFY_BYTES = 4096;

const KEY = randomBytes(32);
const CHANNELS = { 1: 'alipay', 2: 'wxpay' } as const;

const sign = (text: string) => createHmac('sha256', KEY).update(text).digest('hex');

/** The order string for paying a record through channel 1 (Alipay) or 2 (WeChat Pay). */
export function orderString(p: Payment, payType: 1 | 2, now: number): string {
  const body = new URLSearchParams({
    channel: CHANNELS[payType],
    log_id: String(p.log_id),
    order_id: String(p.order_id),
    amount: fromCents(p.amount_cents),
    ts: String(now),
    nonce: randomBytes(8).toString('hex'),
  }).toString();
  return `${body}&sign=${sign(body)}`;
}

/** The fields of a genuine order string, or undefined for a forged or altered one. */
export function readOrderString(text: string): URLSearchParams | undefined {
  const at = text.lastIndexOf('&sign=');
  if (at < 0) return undefined;
  const body = text.slice(0, at);
  const given = Buffer.from(text.slice(at + 6), 'utf8');
  const want = Buffer.from(sign(body), 'utf8');
  if (given.length !== want.length || !timingSafeEqual(given, want)) return undefined;
  return new URLSearchParams(body);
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

/**
 * A provider's notice of a completed payment: "success" once the record is paid (a second
 * notice of the same payment changes nothing and says success again), "fail" otherwise.
 */
export function providerNotify(db: Db, text: string, now: number): 'success' | 'fail' {
  const fields = readOrderString(text.trim());
  if (!fields) return 'fail';
  const p = db.payments.find((x) => x.log_id === Number(fields.get('log_id')));
  if (!p || fromCents(p.amount_cents) !== fields.get('amount')) return 'fail';
  const payType = fields.get('channel') === 'alipay' ? 1 : fields.get('channel') === 'wxpay' ? 2 : 0;
  if (payType === 0) return 'fail';
  if (p.status === 'paid') return p.pay_type === payType ? 'success' : 'fail';
  if (p.kind === 'recharge') return settleRecharge(db, p, payType, now) ? 'success' : 'fail';
  const order = db.orders.find((o) => o.order_id === p.order_id);
  // an order cancelled or past its deadline meanwhile is not paid by a late notice
  if (!order || (order.checkout && now > order.checkout.pay_deadline)) return 'fail';
  return settlePayment(db, p, payType, now) ? 'success' : 'fail';
}
