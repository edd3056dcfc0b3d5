/*
 * Turns cart lines into a paid order: preview, placement, then payment. The preview and the
 * placement both load and price the lines through linesOf, so a price is worked out afresh on each
 * call and is never taken from the request. Placement writes an order and a payment record that
 * point at each other, and the payment step later finds that record by its log_id. Sums are held
 * in whole cents and turned into text with fromCents when answered or stored as an order amount. A
 * refusal ends the operation, so code after a check can rely on it.
 */
import { attempt, TOO_MANY_ATTEMPTS } from '../domain/attempts.ts';
import { verifyPassword } from '../domain/auth.ts';
import { specLabel, userUnitPrice } from '../domain/catalog.ts';
import {
  BUY_NOW_TTL_SECONDS,
  type CartLine,
  type Db,
  findGoods,
  nextId,
  type Order,
  type OrderLine,
  type Payment,
  type User,
} from '../domain/db.ts';
import { fileUrl } from '../domain/files.ts';
import { recordPoints } from '../domain/member.ts';
import { fromCents, toCents } from '../domain/money.ts';
import { orderString, settlePayment } from '../domain/paygate.ts';
import { POINTS_PER_YUAN, pointsOf, pointsTaken } from '../domain/points.ts';
import { MAX_UNPAID_ORDERS, unpaidCount } from '../domain/unpaid.ts';
import { recordMovement } from '../domain/wallet.ts';
import type { OpContext, OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';
import { PAY_DEADLINE_SECONDS } from '../seed/orders.ts';
import { payRecharge } from './wallet.ts';

/** Least goods amount for home delivery, the fees of both modes, in cents. */
export const FREIGHT = { money_off: 3000, shipping: 500, ziti_fee: 0, isZiti: 1 } as const;
/**
 * Counted in code points after trimming, so a character outside the 16-bit range counts as one,
 * not two.
 */
const MAX_NOTE = 200;
const MAX_TIME_TEXT = 80;

/**
 * A cart line with its unit price in cents for this user at this moment. `sale` is the activity
 * the price came from, or 0 for none.
 */
interface Priced {
  line: CartLine;
  cents: number;
  goods: NonNullable<ReturnType<typeof findGoods>>;
  sale: number;
}

/** The lines of `carid`: the user's own, still fresh, in no order yet; else a refusal. */
function linesOf(c: OpContext, user: User): Priced[] {
  const ids = c
    .str('carid')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (ids.length === 0 || ids.length > 100 || !ids.every((s) => /^\d{1,9}$/.test(s))) {
    return refuse('参数错误', 0, { field: 'carid' });
  }
  const now = c.now();
  const out: Priced[] = [];
  for (const id of new Set(ids.map(Number))) {
    const line = c.db.cart.find((l) => l.cart_id === id);
    // A line of another user takes the same path as a missing one, so the answer does not tell
    // that it exists.
    if (!line || line.user_id !== user.user_id) {
      // saveOrderAdd removes ordered lines from the cart, so a second submit finds none. The
      // cart_id kept in the order's checkout tells that case from an unknown line.
      if (
        c.db.orders.some((o) => o.user_id === user.user_id && o.checkout?.lines.some((x) => x.cart_id === id))
      )
        return refuse('订单已提交，请勿重复提交');
      return refuse('购物车商品不存在');
    }
    // a buy-now line ends unordered after its time, even while it is still stored
    if (line.kind === 2 && now - line.add_time >= BUY_NOW_TTL_SECONDS)
      return refuse('商品已失效，请重新购买');
    const goods = findGoods(c.db, line.goods_id);
    if (!goods) return refuse('购物车商品不存在');
    const price = userUnitPrice(c.db, goods, line.attr_ids, user, now);
    // `line` is the cart's own object, not a copy: saveOrderAdd later removes it from the cart by
    // identity.
    out.push({ line, cents: price.cents, goods, sale: price.sale?.activity_id ?? 0 });
  }
  return out;
}

/**
 * Unit cents times quantity, summed: 2 at 350 and 1 at 1200 give 1900. No lines give 0.
 */
const goodsCents = (lines: Priced[]) => lines.reduce((n, p) => n + p.cents * p.line.goods_number, 0);

/** The user's unused claim of a valid coupon that fits the lines, or a refusal. */
function couponFor(db: Db, user: User, ticketId: number, lines: Priced[], now: number) {
  const t = db.tickets.find((x) => x.ticket_id === ticketId);
  const claim =
    t && db.userTickets.find((u) => u.user_id === user.user_id && u.ticket_id === ticketId && u.is_use === 0);
  if (!t || !claim) return refuse('优惠券不可用');
  // Both ends are inclusive: a coupon still works in the very second of its use_end_time.
  if (t.use_start_time > now || t.use_end_time < now) return refuse('优惠券不在有效期内');
  // Type 0 covers all goods, type 1 matches either the top category or the goods' own, and type 2
  // lists goods ids. Another type covers nothing.
  const covered = lines.filter(
    ({ goods }) =>
      t.target_type === 0 ||
      (t.target_type === 1 &&
        (t.target_ids.includes(goods.top_cat_id) || t.target_ids.includes(goods.cat_id))) ||
      (t.target_type === 2 && t.target_ids.includes(goods.goods_id)),
  );
  // Only covered lines count towards the limit: with 4500 cents covered in an order of 8000, a
  // limit of 50 yuan refuses. The length check matters for a limit of 0, which an empty selection
  // would otherwise meet.
  if (covered.length === 0 || goodsCents(covered) < toCents(t.limit_price))
    return refuse('该订单不满足优惠券使用条件');
  // The claim itself is returned, still unused; saveOrderAdd marks it once the order is stored.
  return { claim, cents: toCents(t.ticket_price) };
}

function ownAddress(db: Db, user: User, id: number) {
  const a = db.addresses.find((x) => x.id === id);
  return a && a.user_id === user.user_id ? a : undefined;
}

/**
 * A number is taken as its text, and any other type becomes empty, which fails the six-digit test
 * in pay.
 */
function payPassword(c: OpContext): string {
  const v = c.fields.pay_password;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export const orderOps: OpTable = {
  freightfull() {
    return ok({ money_off: fromCents(FREIGHT.money_off), isZiti: FREIGHT.isZiti });
  },

  /** Today's slots and tomorrow's. */
  list_time(c) {
    c.requireUser();
    // `offset` is in days. Month and day are read in the server's time zone.
    const day = (offset: number) => {
      const d = new Date((c.now() + offset * 86400) * 1000);
      return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    return ok([
      {
        type: 1,
        date: `今天(${day(0)})`,
        timelist: [
          { time: '09:00-11:00', remark: '上午送达' },
          { time: '14:00-16:00', remark: '下午送达' },
          { time: '18:00-20:00', remark: '晚间送达' },
        ],
      },
      {
        type: 2,
        date: `明天(${day(1)})`,
        timelist: [
          { time: '08:00-10:00', remark: '早间送达' },
          { time: '10:00-12:00', remark: '上午送达' },
          { time: '16:00-18:00', remark: '傍晚送达' },
        ],
      },
    ]);
  },

  get_yue(c) {
    const user = c.requireUser();
    return ok({ money: user.money });
  },

  /** The preview of an order of `carid`: address, goods in groups, points and totals. */
  orderChecked(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const lines = linesOf(c, user);
    const mine = c.db.addresses.filter((a) => a.user_id === user.user_id);
    const addr = mine.find((a) => a.is_default === 1) ?? mine[0];
    // Goods are grouped by activity id; group 0 holds those without one and comes first after the
    // ascending sort below.
    const groups = new Map<number, { group_id: number; goods: unknown[] }>();
    for (const p of lines) {
      let g = groups.get(p.sale);
      if (!g) {
        g = { group_id: p.sale, goods: [] };
        groups.set(p.sale, g);
      }
      g.goods.push({
        cart_id: p.line.cart_id,
        goods_id: p.goods.goods_id,
        cat_id: p.goods.cat_id,
        goods_thumb: fileUrl(p.goods.title_pic),
        goods_name: p.goods.goods_name,
        attr_name: specLabel(p.goods, p.line.attr_ids),
        goods_price: fromCents(p.cents),
        goods_number: p.line.goods_number,
      });
    }
    const goods = goodsCents(lines);
    // The preview takes no coupon into account; saveOrderAdd works the points out again from what
    // is owed after it.
    const pts = pointsOf(user.points, goods);
    return {
      code: 1,
      msg: '操作成功',
      order_hint: '订单提交后请在15分钟内完成支付',
      addr: addr ? { id: addr.id, name: addr.name, mobile: addr.mobile, address: addr.address } : null,
      cart_goods: [...groups.values()].sort((a, b) => a.group_id - b.group_id),
      count: lines.length,
      score: user.points,
      integral: { order_score: pts.order_score, order_score_amount: pts.order_score_amount },
      points_deduction: POINTS_PER_YUAN,
      total: {
        total_price: fromCents(goods),
        shipping: fromCents(FREIGHT.shipping),
        ziti_fee: fromCents(FREIGHT.ziti_fee),
      },
    };
  },

  /**
   * Places the order: every amount is computed here in cents, from the server's own prices.
   * Nothing is stored unless every check passes.
   */
  saveOrderAdd(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    // One reading of the clock serves prices, coupon dates, order number and pay deadline. Nothing
    // from here to the end awaits, so no other request can take the stock, coupon or points
    // between check and write; an await added here would break that.
    const now = c.now();
    const lines = linesOf(c, user);
    // Comes after linesOf, so a repeated submit hears that its order exists rather than that the
    // limit is reached.
    if (unpaidCount(c.db, user.user_id) >= MAX_UNPAID_ORDERS)
      return refuse(`待付款订单已达${MAX_UNPAID_ORDERS}笔，请先支付或取消`);
    const sendType = c.int('send_type');
    if (sendType !== 1 && sendType !== 2) return refuse('请选择配送方式');
    const dotId = c.int('dot_id', { optional: true }) ?? 0;
    if (!c.db.dots.some((d) => d.id === dotId)) return refuse('请选择网点');
    const addressId = c.int('address_id', { optional: true }) ?? 0;
    if (!ownAddress(c.db, user, addressId)) return refuse('请选择收货地址');
    const time = (c.str('delivery_time', { optional: true }) ?? '').trim();
    if (!time) return refuse('请选择送达时间');
    if ([...time].length > MAX_TIME_TEXT) return refuse('参数错误', 0, { field: 'delivery_time' });
    const note = (c.str('note', { optional: true }) ?? '').trim();
    if ([...note].length > MAX_NOTE) return refuse(`备注不能超过${MAX_NOTE}个字`);
    // stock is per goods: lines of one goods (buy-now lines, several specifications) add up
    const wanted = new Map<Priced['goods'], number>();
    // Two lines of 3 and 4 on a stock of 6 would each pass alone; together they make 7 and are
    // refused. The key is the goods object, so this needs findGoods to give the same object for
    // the same id.
    for (const p of lines) wanted.set(p.goods, (wanted.get(p.goods) ?? 0) + p.line.goods_number);
    for (const [g, n] of wanted) if (n > g.goods_number) return refuse(`${g.goods_name}库存不足`);

    const goods = goodsCents(lines);
    if (sendType === 1 && goods < FREIGHT.money_off)
      return refuse(`满${fromCents(FREIGHT.money_off)}配送哦，再去选点商品吧`);
    const ticketId = c.int('coupon_id', { optional: true }) ?? 0;
    const coupon = ticketId > 0 ? couponFor(c.db, user, ticketId, lines, now) : undefined;
    const usePoints = (c.int('is_points', { optional: true }) ?? 0) === 1;
    const fee = sendType === 1 ? FREIGHT.shipping : FREIGHT.ziti_fee;
    const owed = goods + fee - (coupon?.cents ?? 0);
    const pts = usePoints ? pointsTaken(user.points, goods, owed) : { money_cents: 0, used: 0 };
    // Goods 4000 with fee 500, coupon 1000 and points worth 300 leave 3200. A coupon larger than
    // goods plus fee makes the sum negative, and the floor turns that into 0.
    const amount = Math.max(0, goods + fee - (coupon?.cents ?? 0) - pts.money_cents);

    // every check passed: from here on the order is stored in one go
    const order_id = nextId(c.db, 'order');
    // Both ids are taken before either record is built, because the order's checkout holds log_id
    // and the payment holds order_id.
    const log_id = nextId(c.db, 'payment');
    // A snapshot: name, price and specification are copied, so later changes to the goods leave
    // the order as it was bought.
    const orderLines: OrderLine[] = lines.map((p) => ({
      cart_id: p.line.cart_id,
      goods_id: p.goods.goods_id,
      goods_name: p.goods.goods_name,
      goods_thumb: p.goods.title_pic,
      attr_name: specLabel(p.goods, p.line.attr_ids),
      price_cents: p.cents,
      goods_number: p.line.goods_number,
      attr_ids: [...p.line.attr_ids],
    }));
    // The number joins the time and the id padded to four digits: time 1000 and id 7 give
    // GV10000007.
    const order: Order = {
      order_id,
      order_sn: `GV${now}${String(order_id).padStart(4, '0')}`,
      user_id: user.user_id,
      status: '待付款',
      order_amount: fromCents(amount),
      add_time: now,
      checkout: {
        lines: orderLines,
        goods_cents: goods,
        fee_cents: fee,
        coupon_cents: coupon?.cents ?? 0,
        points_cents: pts.money_cents,
        points_used: pts.used,
        user_ticket_id: coupon?.claim.id ?? 0,
        send_type: sendType,
        address_id: addressId,
        dot_id: dotId,
        delivery_time: time,
        note,
        log_id,
        pay_deadline: now + PAY_DEADLINE_SECONDS,
      },
    };
    const payment: Payment = {
      log_id,
      order_id,
      user_id: user.user_id,
      amount_cents: amount,
      status: 'unpaid',
      pay_type: 0,
      paid_time: 0,
    };
    c.db.orders.push(order);
    c.db.payments.push(payment);
    // couponFor looks for claims with is_use 0, so this stops a second order from using the same
    // one.
    if (coupon) coupon.claim.is_use = 1;
    user.points -= pts.used;
    recordPoints(c.db, user.user_id, -pts.used, 3, `订单${order.order_sn}抵扣积分`, c.now());
    for (const [g, n] of wanted) g.goods_number = Math.max(0, g.goods_number - n);
    const ordered = new Set(lines.map((p) => p.line));
    c.db.cart = c.db.cart.filter((l) => !ordered.has(l));
    // With nothing left to pay, the order is settled at once with pay type 0 instead of waiting
    // for a call of pay.
    if (amount === 0) settlePayment(c.db, payment, 0, now);
    return ok(null, { msg: '下单成功', log_id, order_id, order_amount: fromCents(amount) });
  },

  /**
   * Pays a payment record: 3 from the wallet balance with the pay password, 1 and 2 by a signed
   * order string for the channel. The amount is the record's own.
   */
  async pay(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const payType = c.int('pay_type');
    if (payType !== 1 && payType !== 2 && payType !== 3) return refuse('请选择支付方式');
    const logId = c.int('log_id');
    const find = () => c.db.payments.find((p) => p.log_id === logId && p.user_id === user.user_id);
    // Looks everything up anew on each call, so it can run both before and after the password
    // check.
    const state = () => {
      const p = find();
      const order = p && c.db.orders.find((o) => o.order_id === p.order_id);
      if (!p || !order) return refuse('订单不存在');
      // Must precede the next check, which would report a cancelled order as paid because its
      // status is no longer 待付款.
      if (order.status === '已取消') return refuse(order.timed_out ? '订单已超时，请重新下单' : '订单已取消');
      if (p.status === 'paid' || order.status !== '待付款') return refuse('订单已支付');
      // Payment in the deadline second itself still passes. An order without checkout has no
      // deadline.
      if (order.checkout && c.now() > order.checkout.pay_deadline) return refuse('订单已超时，请重新下单');
      return p;
    };
    const record = find();
    // Recharges branch off before state(), which refuses a payment that has no matching order.
    if (record?.kind === 'recharge') return payRecharge(c, record, payType);
    let p = state();
    if (payType !== 3) return ok(null, { msg: '操作成功', pay: orderString(c.paygate, p, payType, c.now()) });

    if (!user.money_passwd) return refuse('请先设置支付密码');
    const given = payPassword(c);
    // A malformed entry stops here and does not reach attempt.
    if (!/^\d{6}$/.test(given)) return refuse('请输入6位支付密码');
    const hash = user.money_passwd;
    // The key names the user, not the order, so switching to another order does not start a new
    // count.
    const verdict = await attempt(c.db, `pay:${user.user_id}`, c.now, () => verifyPassword(given, hash));
    if (verdict === 'locked') return refuse(TOO_MANY_ATTEMPTS);
    if (verdict === 'failed') return refuse('支付密码错误');
    // the check took a while: read the record again, another request may have paid it
    p = state();
    // No await follows the second state(), so the balance compared here is the one debited below.
    if (toCents(user.money) < p.amount_cents) return refuse('余额不足');
    recordMovement(c.db, user, { title: '订单支付', change_cents: -p.amount_cents, change_type: 3 }, c.now());
    settlePayment(c.db, p, 3, c.now());
    return ok(null, { msg: '支付成功' });
  },
};
