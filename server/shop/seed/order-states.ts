// Order seed beyond checkout: user 1 gets an order in every state the order screens know, each
// with its goods, amounts, payment, timeline, refund and courier record, so every button of the
// list and the detail can be tried. The unpaid orders keep what the payment seed gave them.

import type { Goods, Order, OrderCheckout, OrderRefund, OrderStatus, Payment } from '../domain/db.ts';
import { toCents } from '../domain/money.ts';
import { addStep, dayLabel } from '../domain/order-states.ts';

const HOUR = 3600;

/** The orders after the account seed's eleven: a refused refund and one without a state. */
const MORE_ORDERS: [OrderStatus, string][] = [
  ['退款不通过', '42.00'],
  ['', '27.50'],
];

/**
 * Blueprint of one seeded order. Optional fields left out mean that the step did not happen: no
 * discount, no shipment, no cancellation, no refund.
 */
interface Shape {
  /** How many goods lines; the first line holds a goods with groups when `groups` is set. */
  lines: number;
  groups?: boolean;
  sendType: 1 | 2;
  /** 0 = no service point. */
  dot: number;
  address: number;
  /**
   * Left out, the payment record is written as unpaid, with pay type 0 and paid time 0; order 9 is
   * the case.
   */
  payType?: 1 | 2 | 3;
  coupon?: number;
  /**
   * Counts both as points spent and as cents off the price, so 300 points take 3.00 off.
   */
  points?: number;
  note?: string;
  /**
   * Copied to the order's delivery status, 0 when left out. With a refund, 6 also adds the
   * goods-received step before the request.
   */
  delivery?: number;
  reviewed?: boolean;
  shipped?: boolean;
  /** `proofs`: how many proof pictures, taken from the order's goods. */
  refund?: Omit<OrderRefund, 'time' | 'proofs'> & { proofs: number; done?: string };
  cancel?: string;
}

/**
 * Keyed by order id. Entries 12 and 13 belong to MORE_ORDERS and match only while exactly eleven
 * orders come before them.
 */
const SHAPES: Record<number, Shape> = {
  3: { lines: 2, sendType: 1, dot: 2, address: 1, payType: 2, note: '请放门口', delivery: 3 },
  4: { lines: 6, sendType: 1, dot: 1, address: 2, payType: 3, delivery: 5, shipped: true },
  5: { lines: 2, groups: true, sendType: 2, dot: 2, address: 1, payType: 1, delivery: 4, shipped: true },
  6: { lines: 2, sendType: 1, dot: 1, address: 1, payType: 3, coupon: 500, points: 300, shipped: true },
  7: { lines: 3, sendType: 1, dot: 1, address: 1, payType: 2, delivery: 6, shipped: true, reviewed: true },
  8: { lines: 1, sendType: 2, dot: 2, address: 1, payType: 3, delivery: 6, shipped: true },
  9: { lines: 2, sendType: 1, dot: 0, address: 2, points: 200, cancel: '不想买了' },
  10: {
    lines: 2,
    sendType: 1,
    dot: 1,
    address: 1,
    payType: 2,
    delivery: 5,
    shipped: true,
    refund: {
      reason: '商品质量问题',
      note: '收到的<b>菠菜</b>叶子发黄，希望退款',
      proofs: 3,
      from: '待收货',
    },
  },
  11: {
    lines: 1,
    sendType: 2,
    dot: 2,
    address: 1,
    payType: 1,
    delivery: 3,
    refund: { reason: '不想买了', note: '买多了', proofs: 1, from: '待发货', done: '退款完成' },
  },
  12: {
    lines: 1,
    sendType: 1,
    dot: 1,
    address: 1,
    payType: 3,
    delivery: 6,
    shipped: true,
    refund: {
      reason: '其他原因',
      note: '商品已签收且无质量问题，不支持退款',
      proofs: 1,
      from: '待收货',
      done: '退款申请未通过',
    },
  },
  13: {
    lines: 1,
    sendType: 1,
    dot: 2,
    address: 2,
    payType: 2,
    delivery: 6,
    shipped: true,
    refund: { reason: '重复下单', note: '重复下单了', proofs: 0, from: '待收货', done: '退款申请被拒绝' },
  },
};

/**
 * Oldest first; the position sets the time, from two hours after the order was placed and one hour
 * apart.
 */
const COURIER_EVENTS = ['商家已打包，等待配送员取货', '配送员已取货，正在配送', '已到达服务点，即将派送'];

/**
 * Completes the orders in place and appends to the payments. It has to run after the payment seed,
 * because an existing checkout is what marks an order as already handled here.
 */
export function seedOrderStates(
  now: number,
  data: { orders: Order[]; payments: Payment[]; goods: Goods[] },
): void {
  const { orders, payments } = data;
  // Taken before the pushes, so ids continue the list. With eleven orders, the first addition has
  // i = 11: id 12, number GV202405121407, placed 240 hours before now.
  const base = orders.length;
  MORE_ORDERS.forEach(([status, amount], k) => {
    const i = base + k;
    orders.push({
      order_id: i + 1,
      order_sn: `GV${String(20240500 + i + 1)}${String(1000 + i * 37).slice(-4)}`,
      user_id: 1,
      status,
      order_amount: amount,
      add_time: now - (i + 1) * 20 * HOUR,
    });
  });

  // Well-stocked goods without groups, minus the first four matches. At least one must remain, or
  // the modulo below yields no goods and reading its fields throws.
  const plain = data.goods.filter((g) => g.goods_number > 20 && g.spec_groups.length === 0).slice(4);
  const grouped = data.goods.find((g) => g.goods_number > 20 && g.spec_groups.length > 0);
  // Runs on across orders so that neighbours show different goods: order 3 takes positions 0 and
  // 1, order 4 takes 2 to 7, wrapping round when the pool is shorter.
  let next = 0;

  for (const order of orders) {
    // the unpaid orders come from the payment seed; they only get a delivery time
    if (order.checkout) {
      // Fills in only an empty delivery time; one already chosen stays.
      if (!order.checkout.delivery_time) order.checkout.delivery_time = `${dayLabel(now + 86400)}09:00-11:00`;
      continue;
    }
    const shape = SHAPES[order.order_id];
    if (!shape || order.user_id !== 1) continue;
    const t = order.add_time;
    const fee = shape.sendType === 1 ? 500 : 0;
    const coupon = shape.coupon ?? 0;
    const points = shape.points ?? 0;
    // Works back from the amount paid, so that goods plus fee minus coupon and points gives the
    // order amount again. Order 12 pays 42.00 with a 5.00 fee: 4200 - 500 = 3700 cents of goods.
    const goodsCents = toCents(order.order_amount) - fee + coupon + points;
    const chosen = Array.from({ length: shape.lines }, (_, j) =>
      j === 0 && shape.groups && grouped ? grouped : (plain[next++ % plain.length] as Goods),
    );
    // the goods total spread over the lines, the odd cents on the first
    const each = Math.floor(goodsCents / shape.lines);
    // Same numbering as the payment seed, so log ids stay distinct as long as order ids do.
    // Checkout and payment must carry the same one.
    const log_id = 100 + order.order_id;
    const checkout: OrderCheckout = {
      lines: chosen.map((g, j) => ({
        cart_id: 0,
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_thumb: g.title_pic,
        attr_name: '',
        price_cents: j === 0 ? goodsCents - each * (shape.lines - 1) : each,
        goods_number: 1,
        attr_ids: g.spec_groups.map((grp) => grp.values[0]?.id ?? 0),
      })),
      goods_cents: goodsCents,
      fee_cents: fee,
      coupon_cents: coupon,
      points_cents: points,
      points_used: points,
      user_ticket_id: 0,
      send_type: shape.sendType,
      address_id: shape.address,
      dot_id: shape.dot,
      delivery_time: `${dayLabel(t + 86400)}${shape.sendType === 1 ? '14:00-16:00' : '18:00-20:00'}`,
      note: shape.note ?? '',
      log_id,
      pay_deadline: t + 15 * 60,
    };
    order.checkout = checkout;
    order.delivery_status = shape.delivery ?? 0;
    payments.push({
      log_id,
      order_id: order.order_id,
      user_id: order.user_id,
      amount_cents: toCents(order.order_amount),
      status: shape.payType ? 'paid' : 'unpaid',
      pay_type: shape.payType ?? 0,
      paid_time: shape.payType ? t + 120 : 0,
    });

    // The status is not touched here; only the reason and the timeline step are added.
    if (shape.cancel) {
      order.cancel_reason = shape.cancel;
      addStep(order, `订单已取消（${shape.cancel}）`, t + 600);
    }
    if (shape.shipped) {
      addStep(order, '商家已发货', t + 2 * HOUR);
      addStep(order, '配送员已取货，正在配送', t + 3 * HOUR);
      // Reversed after the times are set, so the newest courier event comes first.
      order.shipping = {
        com: '鲜达同城配送',
        nu: `XD${String(880000 + order.order_id * 731)}`,
        events: COURIER_EVENTS.map((context, j) => ({ time: t + (2 + j) * HOUR, context })).reverse(),
      };
    }
    // Refunds asked for after delivery need the receipt step too: orders 12 and 13 get it, while
    // 10 and 11, with delivery 5 and 3, do not.
    if (order.status === '交易完成' || (shape.refund && shape.delivery === 6)) {
      addStep(order, '已确认收货', t + 6 * HOUR);
    }
    if (shape.reviewed) {
      order.comment_status = 1;
      // Finished but unreviewed orders get 0; orders in other states keep the field as it was.
      addStep(order, '已评价', t + 8 * HOUR);
    } else if (order.status === '交易完成') order.comment_status = 0;
    if (shape.refund) {
      // Takes out the two blueprint-only fields, so that the stored refund gets pictures instead
      // of a count and no outcome text.
      const { done, proofs, ...refund } = shape.refund;
      // Goes round the order's goods when there are more proofs than lines: order 10 has two lines
      // and three proofs, giving first, second, first. Zero proofs give an empty list.
      const pictures = Array.from({ length: proofs }, (_, j) => chosen[j % chosen.length]?.title_pic ?? '');
      order.refund = { ...refund, proofs: pictures, time: t + 9 * HOUR };
      addStep(order, `已申请退款：${refund.reason}`, t + 9 * HOUR);
      if (done) addStep(order, done, t + 12 * HOUR);
    }
  }
}
