// @vitest-environment node
// The shop as the authority on money and goods: coupons, stock, unpaid orders and payments.
import { beforeEach, describe, expect, it } from 'vitest';
import { PAY_PATH } from '../../server/paygate/provider.ts';
import { paygateKeys, signText } from '../../server/paygate/sign.ts';
import type { Goods } from '../../server/shop/domain/db.ts';
import { NOTIFY_PATH } from '../../server/shop/domain/paygate.ts';
import { DEMO_PAY_PASSWORD } from '../../server/shop/seed/orders.ts';
import type { Answer } from '../support/answer.ts';
import { pickGoods, USER1, USER2, useShop } from '../support/shop.ts';

/**
 * Both keys are fixed texts, so the tests can sign notices themselves, with the provider's key or
 * on purpose with the merchant's, and can search answers for them at the end.
 */
const KEYS = { merchant: 'merchant-key-of-these-tests-0001', provider: 'provider-key-of-these-tests-0002' };
/**
 * The shop gets the same two keys, which is why a notice signed here with `KEYS.provider` passes
 * its check.
 */
const s = useShop({ options: { testControls: true, paygateKeys: paygateKeys(KEYS) } });
let t1 = '';
let t2 = '';
// Signs both users in before each test; `t1` goes with user id 1 and `t2` with user id 2 in the
// calls below.
beforeEach(async () => {
  [t1, t2] = await s.signIn(USER1, USER2);
});

/**
 * A function rather than a constant, so `s.shop` is looked up when a test runs and not while this
 * module loads.
 */
const db = () => s.shop.state.db;
const user = (id: number) => db().users.find((u) => u.user_id === id)!;

/** A goods outside every sale with this stock and price, in nobody's cart. */
function stocked(stock: number, fits: (g: Goods) => boolean = (g) => g.spec_groups.length === 0): Goods {
  // The row found is the database's own object, not a copy: tests read `goods_number` from it
  // after an order to see what the shop took or gave back.
  const g = pickGoods(db(), (x) => fits(x) && x.goods_id > 20 && x.goods_number > 0);
  // Activities and flash sale entries of the goods go, so that the price set below is the one an
  // order is reckoned with.
  db().activities = db().activities.filter((a) => a.goods_id !== g.goods_id);
  db().flashSale.goods = db().flashSale.goods.filter((x) => x.goods_id !== g.goods_id);
  g.goods_number = stock;
  g.goods_price = '10.00';
  return g;
}

/** A buy-now line of the user, as the goods detail makes one. */
async function buyNow(token: string, g: Goods, qty: number, attr = ''): Promise<number> {
  // `type: 2` makes it a buy-now line. Two calls for the same goods give two separate lines, which
  // the stock tests depend on.
  const r = await s.op(
    'SaveCartGoodsAdd',
    { goods_id: g.goods_id, goods_attr: attr, goods_number: qty, type: 2 },
    token,
  );
  // The shop's message is passed along, so a failing set-up step shows the reason for the refusal
  // instead of a bare code.
  expect(r.body.code, r.body.msg).toBe(1);
  return r.body.cart_id;
}

/** Places an order of the lines for pick-up at service point 1. */
function place(token: string, userId: number, carid: number[], fields: Record<string, unknown> = {}) {
  // Returns the answer unchecked, because many callers expect a refusal. Line ids are joined by
  // commas, `[5, 6]` to `5,6`, and `fields` is spread last so a test can replace a default such as
  // `coupon_id`.
  return s.op(
    'saveOrderAdd',
    {
      carid: carid.join(','),
      user_id: userId,
      note: '',
      coupon_id: '',
      address_id: userId === 1 ? 1 : 3,
      dot_id: 1,
      delivery_time: '今天(01-01)09:00-11:00',
      send_type: 2,
      is_points: 0,
      ...fields,
    },
    token,
  );
}

describe('coupons', () => {
  it("claims a personal coupon only for the user it is offered to; another's reads as missing", async () => {
    const whole = db().tickets.find((t) => t.ticket_name === '整单免单券')!;
    const offered = db().tickets.find((t) => t.ticket_name === '乳品专享券')!;
    // User 2 asks for both coupons and gets the same text for each, so the answer doesn't tell him
    // that the coupon exists for somebody else.
    for (const t of [whole, offered]) {
      expect((await s.op('goods/save_ticket', { ticket_id: t.ticket_id }, t2)).body).toMatchObject({
        code: 0,
        msg: '优惠券不存在',
      });
    }
    // A refused claim must leave no trace: no ticket of user 2 and the coupon's stock still at 10.
    expect(db().userTickets.filter((u) => u.user_id === 2)).toEqual([]);
    expect(whole.stock).toBe(10);
    // 26 pieces fit well into a stock of 50, so the order can be refused for its coupon and not
    // for its goods.
    const g = stocked(50);
    const line = await buyNow(t2, g, 26);
    expect((await place(t2, 2, [line], { coupon_id: whole.ticket_id })).body).toMatchObject({
      code: 0,
      msg: '优惠券不可用',
    });
    // User 1 can claim the very coupon user 2 was refused, which shows that the refusal hung on
    // the user.
    expect((await s.op('goods/save_ticket', { ticket_id: offered.ticket_id }, t1)).body.code).toBe(1);
  });
});

describe('stock', () => {
  // One group with two or more values lets a single value id serve as the whole `goods_attr`, and
  // gives two different lines of one goods.
  const twoSpecs = (g: Goods) => g.spec_groups.length === 1 && (g.spec_groups[0]?.values.length ?? 0) >= 2;

  it('adds up the lines of one goods: two buy-now lines, or two specifications', async () => {
    const plain = stocked(25);
    // Each line of 25 fits the stock of 25 alone; together they ask for 50. A check line by line
    // would let this order through.
    const lines = [await buyNow(t2, plain, 25), await buyNow(t2, plain, 25)];
    expect((await place(t2, 2, lines)).body).toMatchObject({ code: 0, msg: `${plain.goods_name}库存不足` });
    // The refusal must come before anything is taken, or the stock would already be lower here.
    expect(plain.goods_number).toBe(25);

    const specs = stocked(49, twoSpecs);
    const [a, b] = specs.spec_groups[0]!.values;
    const both = [await buyNow(t2, specs, 49, String(a!.id)), await buyNow(t2, specs, 49, String(b!.id))];
    expect((await place(t2, 2, both)).body.msg).toBe(`${specs.goods_name}库存不足`);
    // The refused order didn't use up its lines, so the first can be ordered alone: 49 of 49
    // leaves 0.
    expect((await place(t2, 2, [both[0]!])).body.code).toBe(1);
    expect(specs.goods_number).toBe(0);
  });

  it('never goes below 0 under parallel orders of several users', async () => {
    // An order below takes 2 × 10 = 20 pieces. The first to pass leaves 15, too few for another,
    // so exactly one of five can succeed.
    const g = stocked(35);
    const orders = [];
    for (const [token, id] of [
      [t1, 1],
      [t2, 2],
      [t1, 1],
      [t2, 2],
      [t1, 1],
    ] as const) {
      // The lines are made one after another before any order is placed, so only the orders
      // themselves run against each other.
      orders.push({ token, id, lines: [await buyNow(token, g, 10), await buyNow(token, g, 10)] });
    }
    // The five requests are started together, without waiting for an answer in between. Which one
    // wins is left open.
    const answers = await Promise.all(orders.map((o) => place(o.token, o.id, o.lines)));
    expect(answers.filter((r) => r.body.code === 1)).toHaveLength(1);
    expect(g.goods_number).toBe(15);
  });
});

describe('unpaid orders', () => {
  it('are cancelled at the deadline on the server clock, giving stock, coupon and points back once', async () => {
    const g = stocked(40);
    // The coupon is put straight into user 2's hands, unused, under an id the test can find again
    // after the cancel.
    db().userTickets.push({ id: 700, user_id: 2, ticket_id: 1, claim_time: 0, is_use: 0 });
    user(2).points = 500;
    const placed = await place(t2, 2, [await buyNow(t2, g, 30)], { coupon_id: 1, is_points: 1 });
    expect(placed.body.code).toBe(1);
    // Read right after placing: 40 − 30 = 10 pieces left and 500 points spent.
    const taken = { stock: g.goods_number, points: user(2).points };
    // 500 points pay 5.00 of the 30.00 allowed
    expect(taken).toEqual({ stock: 10, points: 0 });
    const detail = () => s.op('getOrderDetails', { order_id: placed.body.order_id }, t2);

    // An offset of 840 seconds leaves the order open and one of 902 finds it cancelled, so the
    // deadline is pinned between the two.
    await s.control('POST', 'clock', { offsetSeconds: 14 * 60 });
    expect((await detail()).body.data.status).toBe('待付款');
    await s.control('POST', 'clock', { offsetSeconds: 15 * 60 + 2 });
    expect((await detail()).body.data.status).toBe('已取消');
    // What was taken comes back in full: 10 + 30 = 40 pieces and 0 + 500 points.
    expect([g.goods_number, user(2).points]).toEqual([40, 500]);
    expect(db().userTickets.find((u) => u.id === 700)?.is_use).toBe(0);
    // the user's own cancel, a second sweep and a late payment give nothing more
    const cancel = await s.op('saveOrderCancel', { order_id: placed.body.order_id, reason: '' }, t2);
    // The order is no longer waiting for payment, so the user's cancel is refused. Were it
    // accepted, stock and points would be returned a second time.
    expect(cancel.body).toMatchObject({ code: 0, msg: '订单状态已变更' });
    await detail();
    expect([g.goods_number, user(2).points]).toEqual([40, 500]);
    const pay = await s.op('pay', { log_id: placed.body.log_id, pay_type: 1, pay_password: '' }, t2);
    expect(pay.body).toMatchObject({ code: 0, msg: '订单已超时，请重新下单' });
    const steps = (await s.op('orderStautsList', { order_id: placed.body.order_id }, t2)).body.data.list;
    // The last step of the order's history names the timeout as its reason, not a cancel by the
    // user.
    expect(steps.at(-1).title).toBe('订单超时未支付，已自动取消');
  });

  it('are at most 10 per user; a cancel makes room again', async () => {
    const g = stocked(100);
    const ids: number[] = [];
    for (let i = 0; i < 10; i++) {
      const r = await place(t2, 2, [await buyNow(t2, g, 1)]);
      expect(r.body.code).toBe(1);
      ids.push(r.body.order_id);
    }
    // This line outlives the refused order and is used again after the cancel below.
    const line = await buyNow(t2, g, 1);
    expect((await place(t2, 2, [line])).body).toMatchObject({
      code: 0,
      msg: '待付款订单已达10笔，请先支付或取消',
    });
    // 100 − 10 × 1 = 90: the eleventh order took nothing from stock.
    expect(g.goods_number).toBe(90);
    // Cancelling one of the ten brings the count to nine, which leaves room for exactly the order
    // refused before.
    await s.op('saveOrderCancel', { order_id: ids[0], reason: '' }, t2);
    expect((await place(t2, 2, [line])).body.code).toBe(1);
  });
});

describe('payments', () => {
  // Pay type 2 goes with the channel `wxpay`, the default in `notice` below; type 1 goes with
  // `alipay`.
  const pay = (token: string, logId: number, payType = 2) =>
    s.op('pay', { log_id: logId, pay_type: payType, pay_password: '' }, token);
  // The signed text is the whole body and no user token is sent, so the signature has to vouch for
  // the notice.
  const notify = (body: string) => s.send(NOTIFY_PATH, { method: 'POST', body });
  /** A notice as the provider signs it. */
  const notice = (fields: Record<string, string>) =>
    signText(Buffer.from(KEYS.provider), {
      channel: 'wxpay',
      trade_status: 'TRADE_SUCCESS',
      ts: '1',
      ...fields,
    });

  it('are not confirmed by the order string the app holds, only by the provider', async () => {
    // The answer's `data` is the id of the payment record; it serves as `log_id` when paying and
    // as `out_trade_no` in notices.
    const rec = (await s.op('saveUserMoneyAdd', { pay_type: 1, money: '50000' }, t2)).body.data;
    const recharge: string = (await pay(t2, rec, 1)).body.pay;
    // Record 101 belongs to order 1 of user 1 and is used for order payments throughout this
    // block.
    const order: string = (await pay(t1, 101)).body.pay;
    for (const str of [recharge, order]) {
      expect(await notify(str)).toMatchObject({ status: 400, body: 'fail' });
    }
    // nor by a notice in the provider's words signed with the shop's own key
    const merchantSigned = signText(Buffer.from(KEYS.merchant), {
      trade_no: 'PG1',
      out_trade_no: String(rec),
      channel: 'alipay',
      amount: '50000.00',
      trade_status: 'TRADE_SUCCESS',
    });
    expect((await notify(merchantSigned)).body).toBe('fail');
    // Neither the wallet nor the order moved, although the notices named a real record and the
    // full amount.
    expect(user(2).money).toBe('0.00');
    expect(db().orders.find((o) => o.order_id === 1)?.status).toBe('待付款');

    // The same strings are good for what they are meant for: handed to the provider, they lead to
    // a payment and the provider's own notice.
    expect((await s.providerPay(recharge)).body).toMatchObject({
      code: 1,
      trade_no: expect.stringMatching(/^PG/),
    });
    expect((await s.providerPay(order)).body.code).toBe(1);
    expect(user(2).money).toBe('50000.00');
    expect(db().orders.find((o) => o.order_id === 1)?.status).toBe('待发货');
    // `acknowledged` shows that the shop answered the provider's notice, and a trade is listed
    // under the shop's record id.
    expect(s.shop.state.provider.trades.map((t) => [t.out_trade_no, t.status, t.acknowledged])).toEqual([
      [String(rec), 'paid', true],
      ['101', 'paid', true],
    ]);
  });

  it.each([
    [
      'a forged order string',
      (o: string) => s.providerPay(o.replace('amount=36.80', 'amount=0.01')),
      '订单信息无效',
    ],
    [
      'another channel than its own',
      (o: string) => s.providerPay(o, 'success', 'alipay'),
      '支付渠道与订单不符',
    ],
    ['a payment the provider declines', (o: string) => s.providerPay(o, 'fail'), '支付失败'],
  ])('the provider refuses %s and the shop hears nothing', async (_name, send, msg) => {
    // 36.80 is the amount of record 101. The first case changes it inside the signed string
    // without signing anew; had the text not matched, the string would stay whole and the payment
    // would pass, failing the test.
    const order: string = (await pay(t1, 101)).body.pay;
    expect((await send(order)).body).toMatchObject({ code: 0, msg });
    expect(s.shop.state.provider.trades).toEqual([]);
    expect(db().payments.find((p) => p.log_id === 101)?.status).toBe('unpaid');
  });

  it('takes a notice only once, and only with the amount of its record', async () => {
    const order: string = (await pay(t1, 101)).body.pay;
    expect((await s.providerPay(order)).body.code).toBe(1);
    const trade = s.shop.state.provider.trades[0]!;
    // A new signature over the trade already booked. It must be answered with success, yet book
    // nothing and refund nothing.
    const again = notice({ trade_no: trade.trade_no, out_trade_no: '101', amount: '36.80' });
    expect(await notify(again)).toMatchObject({ status: 200, body: 'success' });
    // asked again, the provider charges nothing and the shop changes nothing
    expect((await s.providerPay(order)).body).toMatchObject({ code: 1, trade_no: trade.trade_no });
    expect(s.shop.state.provider.trades).toHaveLength(1);
    // `refunds` can be absent from the database, so a missing list counts as empty.
    expect(db().refunds ?? []).toEqual([]);

    const rec = (await s.op('saveUserMoneyAdd', { pay_type: 2, money: '5' }, t2)).body.data;
    // The record asks for 5, the notice reports 500.00 with a valid signature. The shop answers
    // success but leaves the record unpaid, writes no ledger row and notes the trade as a refund.
    const short = notice({ trade_no: 'PG2', out_trade_no: String(rec), amount: '500.00' });
    expect((await notify(short)).body).toBe('success');
    expect(db().payments.find((p) => p.log_id === rec)?.status).toBe('unpaid');
    expect(db().ledger.filter((r) => r.user_id === 2 && r.title === '账户充值')).toEqual([]);
    expect(db().refunds?.map((r) => [r.trade_no, r.reason])).toEqual([['PG2', '金额与订单不符']]);
  });

  it('gives back money for an order that can no longer take it, and answers the provider success', async () => {
    const order: string = (await pay(t1, 101)).body.pay;
    // The order string is fetched while the order is still open; 960 seconds then carry it past
    // its deadline before the money arrives.
    await s.control('POST', 'clock', { offsetSeconds: 16 * 60 });
    const r = await s.providerPay(order);
    // The payer sees code 0, while the provider's trade below counts as acknowledged: the notice
    // was handled, only the order couldn't take the money.
    expect(r.body).toMatchObject({ code: 0, msg: '订单已失效，款项已原路退回' });
    expect(s.shop.state.provider.trades).toMatchObject([{ status: 'refunded', acknowledged: true }]);
    expect(db().refunds).toMatchObject([{ log_id: 101, user_id: 1, amount_cents: 3680, road: 'provider' }]);
    expect(db().orders.find((o) => o.order_id === 1)?.status).toBe('已取消');
    // the provider sends the same notice again: nothing more goes back
    const again = notice({ trade_no: r.body.trade_no, out_trade_no: '101', amount: '36.80' });
    expect((await notify(again)).body).toBe('success');
    expect(db().refunds).toHaveLength(1);
  });

  it('credits the wallet with a ledger row where the provider cannot refund', async () => {
    // Kept as text before the refund, to compare with the balance afterwards.
    const money = user(1).money;
    await s.op('saveOrderCancel', { order_id: 1, reason: '' }, t1);
    // The provider holds no trade of this number and so can't return the money, which leaves the
    // wallet as the other road.
    const unknown = notice({ trade_no: 'PG0ELSEWHERE', out_trade_no: '101', amount: '36.80' });
    expect((await notify(unknown)).body).toBe('success');
    expect(db().refunds).toMatchObject([{ road: 'wallet', amount_cents: 3680 }]);
    // `toFixed(2)` rounds off the binary fraction error of the sum and gives the text form the
    // balance is stored in.
    expect(user(1).money).toBe((Number(money) + 36.8).toFixed(2));
    const top = (await s.op('getyue', { type: 2, page: 1, page_size: 15 }, t1)).body.data[0];
    expect(top).toMatchObject({ title: '退款', change_money: '+36.80', change_type: 4 });
  });

  it('refunds money for a recharge record that is gone', async () => {
    const rec = (await s.op('saveUserMoneyAdd', { pay_type: 2, money: '8' }, t2)).body.data;
    const str: string = (await pay(t2, rec)).body.pay;
    // The record disappears after the string was handed out, so the provider takes the payment and
    // the shop then has nothing to book it on.
    db().payments = db().payments.filter((p) => p.log_id !== rec);
    expect((await s.providerPay(str)).body.code).toBe(0);
    expect(s.shop.state.provider.trades).toMatchObject([{ status: 'refunded', acknowledged: true }]);
    // With the record gone its user is unknown, hence `user_id` 0; the record's id still comes
    // from the notice.
    expect(db().refunds).toMatchObject([
      { log_id: rec, user_id: 0, reason: '支付记录不存在', road: 'provider' },
    ]);
    expect(user(2).money).toBe('0.00');
  });

  it('never drops a recharge record handed to a provider: at the cap a new one is refused', async () => {
    // The oldest record is the one handed to the provider. If the shop made room by dropping the
    // oldest, its payment would find no record.
    const first = (await s.op('saveUserMoneyAdd', { pay_type: 2, money: '3' }, t2)).body.data;
    const str: string = (await pay(t2, first)).body.pay;
    // 1 + 19 = 20 open recharges, which is the cap, so the next request is refused.
    for (let i = 0; i < 19; i++)
      expect((await s.op('saveUserMoneyAdd', { pay_type: 1, money: '1' }, t2)).body.code).toBe(1);
    expect((await s.op('saveUserMoneyAdd', { pay_type: 1, money: '1' }, t2)).body).toMatchObject({
      code: 0,
      msg: '未完成的充值已达20笔，请先完成支付或稍后再试',
    });
    expect((await s.providerPay(str)).body.code).toBe(1);
    expect(user(2).money).toBe('3.00');
    // The paid recharge no longer counts: 19 are open and there is room for one more.
    expect((await s.op('saveUserMoneyAdd', { pay_type: 1, money: '1' }, t2)).body.code).toBe(1);
  });

  it("never shows the provider's or the merchant's key in an answer", async () => {
    const answers: Answer[] = [];
    // Records the answer and passes it on, so a call can be collected and its result used in the
    // same expression.
    const keep = async (a: Promise<Answer>) => {
      const r = await a;
      answers.push(r);
      return r;
    };
    const order: string = (await keep(pay(t1, 101))).body.pay;
    await keep(s.providerPay(order));
    await keep(s.providerPay(order));
    // A meaningless order string brings the provider's refusal into the collection too; error
    // answers could leak a key just as well.
    await keep(s.providerPay('x', 'success', 'wxpay'));
    const rec = (await keep(s.op('saveUserMoneyAdd', { pay_type: 1, money: '2' }, t2))).body.data;
    await keep(s.providerPay((await keep(pay(t2, rec, 1))).body.pay));
    // Sent directly because `pay` above has no way to pass a pay password.
    await keep(s.op('pay', { log_id: 102, pay_type: 3, pay_password: DEMO_PAY_PASSWORD }, t1));
    for (const op of ['getOrderDetails', 'orderStautsList', 'getUserInfo', 'getyue', 'get_yue']) {
      await keep(s.op(op, { order_id: 1, type: 1, page: 1, page_size: 15 }, t1));
    }
    await keep(notify('trade_no=1&sign=00'));
    await keep(s.send(PAY_PATH));
    await keep(s.control('GET', 'log'));
    const seen = answers
      .map((a) => JSON.stringify(a.body) + JSON.stringify([...a.headers.entries()]))
      .join('\n');
    // Proves that provider data is among the collected texts; without it, the absence of the keys
    // would say little.
    expect(seen).toContain('PG');
    for (const key of Object.values(KEYS)) {
      const b = Buffer.from(key);
      // A key could also slip out encoded, so its hex and both base64 forms are looked for besides
      // the plain text.
      for (const form of [key, b.toString('hex'), b.toString('base64'), b.toString('base64url')])
        expect(seen).not.toContain(form);
    }
  });
});
