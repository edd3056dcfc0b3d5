// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { BUY_NOW_TTL_SECONDS, type CartLine } from '../../server/shop/domain/db.ts';
import { NOTIFY_PATH } from '../../server/shop/domain/paygate.ts';
import { DEMO_PAY_PASSWORD } from '../../server/shop/seed/orders.ts';
import { USER1, USER2, useShop } from '../support/shop.ts';

/**
 * The tests drive the shop through its operations and look into its state directly to set up
 * carts, coupons and balances and to check what was stored. Orders are placed as user 2, who
 * starts from a line made by `fixture`, while the payment tests mostly use user 1 and an order
 * that is already there.
 */
const s = useShop();
let t1 = '';
let t2 = '';
beforeEach(async () => {
  [t1, t2] = await s.signIn(USER1, USER2);
});

/**
 * A function, not a constant, so that each use reads the database the shop holds at that moment
 * and not an object kept from earlier.
 */
const db = () => s.shop.state.db;

/** A goods at a round price without groups or sale, and a line of it for user 2 (no member price). */
function fixture(qty: number, kind: 1 | 2 = 1, price = '20.00'): number {
  // Goods without spec groups fit the empty `attr_ids` of the line below, and a stock of 50 or
  // more covers the quantities of 1 and 2 used here. If no goods matched, the next line would
  // throw.
  const g = db().goods.find((x) => x.spec_groups.length === 0 && x.goods_number >= 50 && x.goods_id > 20)!;
  g.goods_price = price;
  // Sales of this goods are taken out so that the price set above is the one charged: a quantity
  // of 2 at 20.00 has to give exactly 40.00.
  db().activities = db().activities.filter((a) => a.goods_id !== g.goods_id);
  db().flashSale.goods = db().flashSale.goods.filter((x) => x.goods_id !== g.goods_id);
  // The line id is 900 plus the present cart length, so a cart of 4 lines gives 904. Ids differ as
  // long as lines are only added between two calls. The time comes from the shop's own clock,
  // which makes a buy-now line fresh until a test moves it back.
  const line: CartLine = {
    cart_id: 900 + db().cart.length,
    user_id: 2,
    goods_id: g.goods_id,
    attr_ids: [],
    goods_number: qty,
    kind,
    activity_id: 0,
    add_time: s.shop.state.now(),
  };
  db().cart.push(line);
  return line.cart_id;
}

/**
 * Writes the held coupon straight into the database, unused, without going through an operation.
 * The row id depends on the ticket alone, so tickets 1 and 7 become 501 and 507, and claiming one
 * ticket twice in a test would repeat an id.
 */
function claim(userId: number, ticketId: number): void {
  db().userTickets.push({
    id: 500 + ticketId,
    user_id: userId,
    ticket_id: ticketId,
    claim_time: 0,
    is_use: 0,
  });
}

/**
 * The defaults describe a valid pick-up order of user 2 without coupon or points, so a test has to
 * add only `carid`. `fields` is spread last and therefore wins over them.
 */
const place = (fields: Record<string, unknown>, token = t2) =>
  s.op(
    'saveOrderAdd',
    {
      user_id: 2,
      note: '',
      coupon_id: '',
      address_id: 3,
      dot_id: 1,
      delivery_time: '今天(01-01)09:00-11:00(备注:上午送达)',
      send_type: 2,
      is_points: 0,
      ...fields,
    },
    token,
  );

describe('the preview and the amount of an order', () => {
  it('previews the lines in groups with points and totals computed on the server', async () => {
    const carid = fixture(2);
    // 250 points are fewer than the 400 this order could take, which keeps two numbers apart:
    // `score` is what the user has, `integral` is the most the order accepts.
    db().users[1]!.points = 250;
    const r = await s.op('orderChecked', { carid: String(carid), user_id: 2 }, t2);
    expect(r.body).toMatchObject({
      code: 1,
      addr: { id: 3, name: '阿菜' },
      count: 1,
      score: 250,
      // 10 % of 40.00 in whole yuan: 4 yuan for 400 points
      integral: { order_score: 400, order_score_amount: 4 },
      points_deduction: 100,
      total: { total_price: '40.00', shipping: '5.00', ziti_fee: '0.00' },
    });
    expect(r.body.cart_goods[0].goods[0]).toMatchObject({
      cart_id: carid,
      goods_price: '20.00',
      goods_number: 2,
    });
    // The same 30.00 is the least amount for delivery, which an order of 20.00 fails in the
    // refusals below.
    expect((await s.op('freightfull', {})).body.data).toEqual({ money_off: '30.00', isZiti: 1 });
    const days = (await s.op('list_time', {}, t2)).body.data;
    expect(days.map((d: { type: number }) => d.type)).toEqual([1, 2]);
    expect((await s.op('get_yue', {}, t1)).body.data).toEqual({ money: '128.50' });
  });

  // The second row adds up as 40.00 + 5.00 - 10.00 - 4.00 = 31.00. The coupon does not lower the
  // limit on points: 10 % of the 35.00 left after it would allow only 3 yuan, not 4.
  it.each([
    // goods 40.00; delivery +5; coupon 1 (10.00 from 39.00); 1000 points give the most, 4 yuan
    ['pick-up, nothing else', { send_type: 2 }, '40.00', 0],
    ['delivery, coupon and points', { send_type: 1, coupon_id: 1, is_points: 1 }, '31.00', 400],
    ['points off although the user has them', { send_type: 1, is_points: 0 }, '45.00', 0],
    [
      'a coupon above the amount clamps at 0 and spends no points',
      { send_type: 2, coupon_id: 7, is_points: 1 },
      '0.00',
      0,
    ],
  ])('%s', async (_name, fields, amount, pointsUsed) => {
    const carid = fixture(2);
    db().users[1]!.points = 1000;
    // Both coupons are held in each row, including those that use none, so a coupon may count only
    // when the order names it.
    claim(2, 1);
    claim(2, 7);
    const r = await place({ carid: String(carid), ...fields });
    expect(r.body).toMatchObject({ code: 1, order_amount: amount });
    const order = db().orders.find((o) => o.order_id === r.body.order_id)!;
    // `pay` finds what to pay by this `log_id`, so the one in the answer has to be the one stored
    // with the order.
    expect(order.checkout?.log_id).toBe(r.body.log_id);
    expect(db().users[1]!.points).toBe(1000 - pointsUsed);
    // an order with nothing to pay is paid at once; the ordered line leaves the cart
    expect(order.status).toBe(amount === '0.00' ? '待发货' : '待付款');
    expect(db().cart.some((l) => l.cart_id === carid)).toBe(false);
  });

  it.each([
    // goods 40.00 by pick-up and 1000 points, worth at most 4 yuan; the coupon leaves the rest owed
    ['2.50 owed: 250 points pay it', '37.50', '0.00', 250],
    ['4.00 owed: 400 points pay it', '36.00', '0.00', 400],
    ['30.00 owed: the 400 points pay 4.00', '10.00', '26.00', 400],
  ])('takes only the points still owed after the coupon, %s', async (_n, price, amount, used) => {
    const carid = fixture(2);
    db().users[1]!.points = 1000;
    // The claimed row carries only the ticket id, so the value is changed on the ticket itself.
    // That lets one coupon serve the three rows: 37.50 off 40.00 leaves 2.50 owed, and 250 points
    // settle it.
    db().tickets.find((t) => t.ticket_id === 7)!.ticket_price = price;
    claim(2, 7);
    const r = await place({ carid: String(carid), coupon_id: 7, is_points: 1 });
    expect(r.body).toMatchObject({ code: 1, order_amount: amount });
    expect(db().users[1]!.points).toBe(1000 - used);
    const detail = await s.op('getOrderDetails', { user_id: 2, order_id: r.body.order_id }, t2);
    expect(detail.body.data).toMatchObject({
      order_score: used,
      order_score_amount: (used / 100).toFixed(2),
    });
    // The first two rows end here because an order with nothing left to pay counts as paid at
    // once. In the third, 1000 - 400 leaves 600 points, and the cancellation has to bring them
    // back to 1000.
    if (amount === '0.00') return;
    // an unpaid one cancelled gives back exactly what it took
    const cancel = await s.op('saveOrderCancel', { user_id: 2, order_id: r.body.order_id, reason: '' }, t2);
    expect(cancel.body.code).toBe(1);
    expect(db().users[1]!.points).toBe(1000);
  });

  // The fields are built by functions because the rows are evaluated while tests are collected,
  // before `beforeEach` has run. `fixture` and `claim` must change the state of the test that uses
  // them.
  it.each([
    ['a line of another user', () => ({ carid: '1' }), '购物车商品不存在'],
    ['an address of another user', () => ({ carid: String(fixture(2)), address_id: 1 }), '请选择收货地址'],
    ['no service point', () => ({ carid: String(fixture(2)), dot_id: 0 }), '请选择网点'],
    ['a mode other than 1 or 2', () => ({ carid: String(fixture(2)), send_type: 3 }), '请选择配送方式'],
    ['a coupon the user does not hold', () => ({ carid: String(fixture(2)), coupon_id: 1 }), '优惠券不可用'],
    [
      'a coupon whose least amount is not reached',
      () => {
        // Coupon 1 applies from 39.00, and a single piece at 20.00 stays below that although the
        // user holds the coupon.
        claim(2, 1);
        return { carid: String(fixture(1)), coupon_id: 1 };
      },
      '该订单不满足优惠券使用条件',
    ],
    [
      'delivery below the minimum',
      () => ({ carid: String(fixture(1)), send_type: 1 }),
      '满30.00配送哦，再去选点商品吧',
    ],
    [
      'an expired buy-now line still stored',
      () => {
        const id = fixture(1, 2);
        const line = db().cart.find((l) => l.cart_id === id)!;
        // Moving the line back by the full lifetime makes it expired while it is still in the
        // cart, so the refusal has to come from its age and not from its absence.
        line.add_time -= BUY_NOW_TTL_SECONDS;
        return { carid: String(id) };
      },
      '商品已失效，请重新购买',
    ],
  ])('refuses %s and stores nothing', async (_name, make, msg) => {
    const fields = make();
    // Counted after `make()`, because `fixture` adds a cart line itself and an earlier count would
    // differ even when nothing was stored.
    const before = { orders: db().orders.length, cart: db().cart.length };
    expect((await place(fields)).body).toMatchObject({ code: 0, msg });
    expect({ orders: db().orders.length, cart: db().cart.length }).toEqual(before);
    if (fields.carid !== '1') {
      expect((await s.op('orderChecked', { carid: fields.carid, user_id: 2 }, t2)).body.code).toBe(
        msg === '商品已失效，请重新购买' ? 0 : 1,
      );
    }
  });

  it('refuses the same lines a second time', async () => {
    const carid = String(fixture(2));
    expect((await place({ carid })).body.code).toBe(1);
    // The first order took the line out of the cart, yet the repeat is told that it was already
    // submitted, not that the goods are missing from the cart.
    expect((await place({ carid })).body).toMatchObject({ code: 0, msg: '订单已提交，请勿重复提交' });
  });
});

describe('pay', () => {
  // Payment 101 belongs to order 1 of user 1 and amounts to 36.80. The defaults pay it from the
  // balance with the right password, so each test changes only what it wants to see refused.
  const wallet = (fields: Record<string, unknown>, token = t1) =>
    s.op('pay', { user_id: 1, log_id: 101, pay_password: DEMO_PAY_PASSWORD, pay_type: 3, ...fields }, token);

  it('pays from the balance with the pay password and then refuses the paid order', async () => {
    expect((await wallet({ pay_password: '654321' })).body).toMatchObject({ code: 0, msg: '支付密码错误' });
    expect((await wallet({})).body).toMatchObject({ code: 1, msg: '支付成功' });
    // 128.50 - 36.80 = 91.70. The same sum is checked again after the two refused repeats, so a
    // second charge would show, whether asked for from the balance or by another pay type.
    expect(db().users[0]!.money).toBe('91.70');
    expect(db().orders.find((o) => o.order_id === 1)?.status).toBe('待发货');
    expect((await wallet({})).body).toMatchObject({ code: 0, msg: '订单已支付' });
    expect((await wallet({ pay_type: 1 })).body).toMatchObject({ code: 0, msg: '订单已支付' });
    expect(db().users[0]!.money).toBe('91.70');
  });

  it('locks the pay password after five failures and keeps it out of the request log', async () => {
    // Five wrong passwords use up the attempts. The sixth call has the right one and must still be
    // refused, with the balance untouched.
    for (let i = 0; i < 5; i++)
      expect((await wallet({ pay_password: '000000' })).body.msg).toBe('支付密码错误');
    expect((await wallet({})).body).toMatchObject({ code: 0, msg: '尝试次数过多，请稍后再试' });
    expect(db().users[0]!.money).toBe('128.50');
    const log = (await s.control('GET', 'log')).body as { op: string; fields: Record<string, unknown> }[];
    const pays = log.filter((e) => e.op === 'pay');
    // Five failures and the locked call make 6 entries. Only the last of them carried the real
    // password, so all six have to be there for the check below to mean anything.
    expect(pays.length).toBe(6);
    expect(JSON.stringify(pays)).not.toContain(DEMO_PAY_PASSWORD);
  });

  // Tokens are passed as functions because `t1` and `t2` are still empty when this table is built.
  // The text `setup` is no message of the shop but a mark that the test body replaces.
  it.each([
    ['another user', { user_id: 2 }, () => t2, '订单不存在'],
    ['a user without a pay password', { user_id: 2, log_id: 0 }, () => t2, 'setup'],
    ['a short balance', {}, () => t1, '余额不足'],
    ['an order past its deadline', {}, () => t1, '订单已超时，请重新下单'],
    ['a cancelled order', {}, () => t1, '订单已取消'],
  ])('refuses %s', async (name, fields, token, msg) => {
    let expected = msg;
    let f: Record<string, unknown> = fields;
    // This user has no order waiting in the table, so one is placed first and its own `log_id` is
    // paid. Without that the call would fail for a missing order before the password matters.
    if (msg === 'setup') {
      const r = await place({ carid: String(fixture(2)) });
      f = { user_id: 2, log_id: r.body.log_id };
      expected = '请先设置支付密码';
    }
    // One cent less than the 36.80 due.
    if (name === 'a short balance') db().users[0]!.money = '36.79';
    // Only the shop's clock moves, by 960 seconds; the order keeps its stored times and becomes
    // overdue by comparison.
    if (name === 'an order past its deadline') await s.control('POST', 'clock', { offsetSeconds: 16 * 60 });
    if (name === 'a cancelled order') db().orders[0]!.status = '已取消';
    expect((await wallet(f, token())).body).toMatchObject({ code: 0, msg: expected });
  });

  it('signs a channel order string; the provider notice pays once and a forged one nothing', async () => {
    const r = await wallet({ pay_type: 2, pay_password: '' });
    expect(r.body.code).toBe(1);
    const str: string = r.body.pay;
    // The string names the payment, the order and the amount, and ends with a signature of 64 hex
    // digits that the provider step below relies on.
    expect(str).toMatch(/channel=wxpay&log_id=101&order_id=1&amount=36\.80&.*&sign=[0-9a-f]{64}$/);
    // paid through the provider, which then tells the shop
    const notify = async (order: string) => {
      const r = await s.providerPay(order);
      return { status: r.status, body: r.body.code === 1 ? 'success' : 'fail' };
    };
    // The amount is changed but the old signature stays, so the two no longer fit together. The
    // order must remain unpaid.
    const forged = str.replace('amount=36.80', 'amount=0.01');
    expect((await notify(forged)).body).toBe('fail');
    expect(db().orders[0]!.status).toBe('待付款');
    expect(await notify(str)).toMatchObject({ status: 200, body: 'success' });
    // Copied because the stored payment could be changed in place, and comparing the object with
    // itself would then hold whatever a second notice did.
    const paid = { ...db().payments.find((p) => p.log_id === 101)! };
    expect(paid).toMatchObject({ status: 'paid', pay_type: 2 });
    expect(db().orders[0]!.status).toBe('待发货');
    // The clock is moved on by a minute so that a repeated notice that wrote a new time into the
    // payment would make it differ from the copy. The repeat is still answered with success.
    await s.control('POST', 'clock', { offsetSeconds: 60 });
    expect((await notify(str)).body).toBe('success');
    expect(db().payments.find((p) => p.log_id === 101)).toEqual(paid);
    expect((await s.send(NOTIFY_PATH)).status).toBe(405);
  });
});
