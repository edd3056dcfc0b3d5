// The user's orders after checkout: the list by tab, the counts, the detail, the timeline, the
// courier record, and the changes a state allows (cancel, confirm receipt, delete, change the
// delivery time, withdraw a refund request). Every change checks the state again and refuses
// with one text when it no longer holds, so a second tap or a stale screen changes nothing.

import { type Db, findGoods, type Order } from '../domain/db.ts';
import { fileUrl } from '../domain/files.ts';
import { fromCents } from '../domain/money.ts';
import { addStep, dayLabel, displayTime, ORDER_TABS, ordersOf, stepsOf } from '../domain/order-states.ts';
import { cancelUnpaid, isUnpaid } from '../domain/unpaid.ts';
import type { OpContext, OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

export const STATE_CHANGED = '订单状态已变更';
const MAX_REASON = 100;
const MAX_TIME_TEXT = 80;

/** The hint under the status on the detail. */
const HINTS: Record<string, string> = {
  待付款: '请在支付时限内完成付款，超时后订单将无法支付',
  待发货: '商家正在备货，请耐心等待',
  待收货: '商品正在配送中，请注意查收',
  交易完成: '感谢您的购买，欢迎再次光临',
  已取消: '订单已取消',
  退款中: '退款申请已提交，等待商家审核',
  退款完成: '退款已原路退回，请注意查收',
  退款不通过: '商家未同意您的退款申请',
  '': '退款申请已被拒绝',
};

/** The token user's own order named by `order_id`, never a deleted one. */
function ownOrder(c: OpContext): Order {
  const user = c.requireUser();
  c.sameUser('user_id');
  const id = c.int('order_id');
  const order = ordersOf(c.db, user.user_id).find((o) => o.order_id === id);
  return order ?? refuse('订单不存在');
}

const lineCount = (o: Order) => (o.checkout?.lines ?? []).reduce((n, l) => n + l.goods_number, 0);
const dotName = (db: Db, o: Order) =>
  db.dots.find((d) => d.id === o.checkout?.dot_id)?.dot_store_name ?? null;
const paymentOf = (db: Db, o: Order) => db.payments.find((p) => p.order_id === o.order_id);

function listItem(db: Db, o: Order) {
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    user_id: o.user_id,
    log_id: o.checkout?.log_id ?? paymentOf(db, o)?.log_id ?? 0,
    order_amount: o.order_amount,
    amount: lineCount(o),
    status: o.status,
    comment_status: o.comment_status ?? 0,
    send_type: o.checkout?.send_type ?? 1,
    shop_name: dotName(db, o),
    add_time: displayTime(o.add_time),
    goods: (o.checkout?.lines ?? []).map((l) => ({ goods_thumb: fileUrl(l.goods_thumb) })),
  };
}

function detailOf(db: Db, o: Order) {
  const ck = o.checkout;
  const address = db.addresses.find((a) => a.id === ck?.address_id && a.user_id === o.user_id);
  const payment = paymentOf(db, o);
  const paid = payment?.status === 'paid';
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    log_id: ck?.log_id ?? payment?.log_id ?? 0,
    name: address?.name ?? '',
    phone: address?.mobile ?? '',
    addr: address?.street ?? '',
    address: address?.addr ?? '',
    send_to_time: ck?.delivery_time ?? '',
    status: o.status,
    _status: HINTS[o.status] ?? '',
    goods: (ck?.lines ?? []).map((l, i) => ({
      id: o.order_id * 100 + i + 1,
      goods_id: l.goods_id,
      cat_id: findGoods(db, l.goods_id)?.cat_id ?? 0,
      goods_attr: (l.attr_ids ?? []).join(','),
      goods_number: l.goods_number,
      goods_price: fromCents(l.price_cents),
      goods_name: l.goods_name,
      goods_thumb: fileUrl(l.goods_thumb),
      comment_status: o.comment_status ?? 0,
      back_status: o.status === '退款完成' ? 1 : 0,
    })),
    note: ck?.note ?? '',
    goods_amount: fromCents(ck?.goods_cents ?? 0),
    bonus_money: fromCents(ck?.coupon_cents ?? 0),
    shipping_fee: fromCents(ck?.fee_cents ?? 0),
    order_score: ck?.points_used ?? 0,
    order_score_amount: fromCents(ck?.points_cents ?? 0),
    order_amount: o.order_amount,
    add_time: displayTime(o.add_time),
    pay_time: paid ? displayTime(payment.paid_time) : '',
    payway: paid ? payment.pay_type : 0,
    term_payment: ck?.pay_deadline ?? 0,
    comment_status: o.comment_status ?? 0,
    refund_reasons: o.refund?.reason ?? '',
    delivery_status: o.delivery_status ?? 0,
    cancel_reason: o.refund?.note ?? '',
    img: o.refund?.proofs ?? [],
  };
}

/** The courier's answer as the tracking service words it: a JSON text the app parses itself. */
function shippingText(o: Order): string {
  const s = o.shipping;
  if (!s) return JSON.stringify({ message: '暂无物流信息', nu: '', com: '', data: [] });
  return JSON.stringify({
    message: 'ok',
    nu: s.nu,
    com: s.com,
    data: s.events.map((e) => ({ time: displayTime(e.time), context: e.context })),
  });
}

export const myOrderOps: OpTable = {
  /** All orders of a tab, newest first; the app asks no pages. */
  getOrderList(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const tab = c.int('type', { optional: true }) ?? 0;
    const fits = ORDER_TABS[tab];
    if (!fits) return refuse('参数错误', 0, { field: 'type' });
    const rows = ordersOf(c.db, user.user_id)
      .filter(fits)
      .sort((a, b) => b.add_time - a.add_time || b.order_id - a.order_id);
    return ok(
      rows.map((o) => listItem(c.db, o)),
      { count: rows.length },
    );
  },

  getOrderDetails(c) {
    return ok(detailOf(c.db, ownOrder(c)));
  },

  /** Cancels an unpaid order and gives back what placing it took: coupon, points and stock. */
  saveOrderCancel(c) {
    const order = ownOrder(c);
    const reason = (c.str('reason', { optional: true }) ?? '').trim();
    if ([...reason].length > MAX_REASON) return refuse('参数错误', 0, { field: 'reason' });
    if (!isUnpaid(c.db, order)) return refuse(STATE_CHANGED);
    order.cancel_reason = reason;
    cancelUnpaid(c.db, order, reason ? `订单已取消（${reason}）` : '订单已取消', c.now());
    return ok(null, { msg: '取消成功' });
  },

  saveOrderConfirm(c) {
    const order = ownOrder(c);
    if (order.status !== '待收货') return refuse(STATE_CHANGED);
    order.status = '交易完成';
    order.comment_status = 0;
    order.delivery_status = 6;
    addStep(order, '已确认收货', c.now());
    return ok(null, { msg: '确认收货成功' });
  },

  saveOrderDel(c) {
    const order = ownOrder(c);
    if (order.status !== '已取消' && order.status !== '交易完成') return refuse(STATE_CHANGED);
    order.deleted = true;
    return ok(null, { msg: '删除成功' });
  },

  /** Today's and tomorrow's slots for changing an unpaid order's delivery time. */
  stsTime(c) {
    c.requireUser();
    const now = c.now();
    return ok([
      { type: 1, date: `今天${dayLabel(now)}`, timelist: ['09:00-11:00', '14:00-16:00', '18:00-20:00'] },
      {
        type: 2,
        date: `明天${dayLabel(now + 86400)}`,
        timelist: ['08:00-10:00', '10:00-12:00', '16:00-18:00'],
      },
    ]);
  },

  saveOrderSendTime(c) {
    const order = ownOrder(c);
    const time = c.str('send_time').trim();
    if (!time || [...time].length > MAX_TIME_TEXT) return refuse('请选择送达时间');
    if (order.status !== '待付款' || !order.checkout) return refuse(STATE_CHANGED);
    order.checkout.delivery_time = time;
    return ok(null, { msg: '修改成功' });
  },

  /** Withdraws a refund request: the order goes back to where it was. */
  cancelOrderRefund(c) {
    const order = ownOrder(c);
    if (order.status !== '退款中' || !order.refund) return refuse(STATE_CHANGED);
    order.status = order.refund.from;
    order.refund = undefined;
    addStep(order, '已撤销退款申请', c.now());
    return ok(null, { msg: '撤销成功' });
  },

  orderStautsList(c) {
    const order = ownOrder(c);
    return ok({
      list: stepsOf(c.db, order).map((s) => ({ title: s.title, time_text: displayTime(s.time) })),
    });
  },

  getOrderShipping(c) {
    return ok(shippingText(ownOrder(c)));
  },
};
