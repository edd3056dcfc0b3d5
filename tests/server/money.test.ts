// @vitest-environment node
// The shop as the authority on money and goods: coupons, stock, unpaid orders and payments.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Goods } from '../../server/shop/domain/db.ts';
import { pickGoods, USER1, USER2, useShop } from '../support/shop.ts';

const s = useShop();
let t1 = '';
let t2 = '';
beforeEach(async () => {
  [t1, t2] = await s.signIn(USER1, USER2);
});

const db = () => s.shop.state.db;
const user = (id: number) => db().users.find((u) => u.user_id === id)!;

/** A goods outside every sale with this stock and price, in nobody's cart. */
function stocked(stock: number, fits: (g: Goods) => boolean = (g) => g.spec_groups.length === 0): Goods {
  const g = pickGoods(db(), (x) => fits(x) && x.goods_id > 20 && x.goods_number > 0);
  db().activities = db().activities.filter((a) => a.goods_id !== g.goods_id);
  db().flashSale.goods = db().flashSale.goods.filter((x) => x.goods_id !== g.goods_id);
  g.goods_number = stock;
  g.goods_price = '10.00';
  return g;
}

/** A buy-now line of the user, as the goods detail makes one. */
async function buyNow(token: string, g: Goods, qty: number, attr = ''): Promise<number> {
  const r = await s.op(
    'SaveCartGoodsAdd',
    { goods_id: g.goods_id, goods_attr: attr, goods_number: qty, type: 2 },
    token,
  );
  expect(r.body.code, r.body.msg).toBe(1);
  return r.body.cart_id;
}

/** Places an order of the lines for pick-up at service point 1. */
function place(token: string, userId: number, carid: number[], fields: Record<string, unknown> = {}) {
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
    for (const t of [whole, offered]) {
      expect((await s.op('goods/save_ticket', { ticket_id: t.ticket_id }, t2)).body).toMatchObject({
        code: 0,
        msg: '优惠券不存在',
      });
    }
    expect(db().userTickets.filter((u) => u.user_id === 2)).toEqual([]);
    expect(whole.stock).toBe(10);
    const g = stocked(50);
    const line = await buyNow(t2, g, 26);
    expect((await place(t2, 2, [line], { coupon_id: whole.ticket_id })).body).toMatchObject({
      code: 0,
      msg: '优惠券不可用',
    });
    expect((await s.op('goods/save_ticket', { ticket_id: offered.ticket_id }, t1)).body.code).toBe(1);
  });
});

describe('stock', () => {
  const twoSpecs = (g: Goods) => g.spec_groups.length === 1 && (g.spec_groups[0]?.values.length ?? 0) >= 2;

  it('adds up the lines of one goods: two buy-now lines, or two specifications', async () => {
    const plain = stocked(25);
    const lines = [await buyNow(t2, plain, 25), await buyNow(t2, plain, 25)];
    expect((await place(t2, 2, lines)).body).toMatchObject({ code: 0, msg: `${plain.goods_name}库存不足` });
    expect(plain.goods_number).toBe(25);

    const specs = stocked(49, twoSpecs);
    const [a, b] = specs.spec_groups[0]!.values;
    const both = [await buyNow(t2, specs, 49, String(a!.id)), await buyNow(t2, specs, 49, String(b!.id))];
    expect((await place(t2, 2, both)).body.msg).toBe(`${specs.goods_name}库存不足`);
    expect((await place(t2, 2, [both[0]!])).body.code).toBe(1);
    expect(specs.goods_number).toBe(0);
  });

  it('never goes below 0 under parallel orders of several users', async () => {
    const g = stocked(35);
    const orders = [];
    for (const [token, id] of [
      [t1, 1],
      [t2, 2],
      [t1, 1],
      [t2, 2],
      [t1, 1],
    ] as const) {
      orders.push({ token, id, lines: [await buyNow(token, g, 10), await buyNow(token, g, 10)] });
    }
    const answers = await Promise.all(orders.map((o) => place(o.token, o.id, o.lines)));
    expect(answers.filter((r) => r.body.code === 1)).toHaveLength(1);
    expect(g.goods_number).toBe(15);
  });
});

describe('unpaid orders', () => {
  it('are cancelled at the deadline on the server clock, giving stock, coupon and points back once', async () => {
    const g = stocked(40);
    db().userTickets.push({ id: 700, user_id: 2, ticket_id: 1, claim_time: 0, is_use: 0 });
    user(2).points = 500;
    const placed = await place(t2, 2, [await buyNow(t2, g, 30)], { coupon_id: 1, is_points: 1 });
    expect(placed.body.code).toBe(1);
    const taken = { stock: g.goods_number, points: user(2).points };
    // 500 points pay 5.00 of the 30.00 allowed
    expect(taken).toEqual({ stock: 10, points: 0 });
    const detail = () => s.op('getOrderDetails', { order_id: placed.body.order_id }, t2);

    await s.control('POST', 'clock', { offsetSeconds: 14 * 60 });
    expect((await detail()).body.data.status).toBe('待付款');
    await s.control('POST', 'clock', { offsetSeconds: 15 * 60 + 2 });
    expect((await detail()).body.data.status).toBe('已取消');
    expect([g.goods_number, user(2).points]).toEqual([40, 500]);
    expect(db().userTickets.find((u) => u.id === 700)?.is_use).toBe(0);
    // the user's own cancel, a second sweep and a late payment give nothing more
    const cancel = await s.op('saveOrderCancel', { order_id: placed.body.order_id, reason: '' }, t2);
    expect(cancel.body).toMatchObject({ code: 0, msg: '订单状态已变更' });
    await detail();
    expect([g.goods_number, user(2).points]).toEqual([40, 500]);
    const pay = await s.op('pay', { log_id: placed.body.log_id, pay_type: 1, pay_password: '' }, t2);
    expect(pay.body).toMatchObject({ code: 0, msg: '订单已超时，请重新下单' });
    const steps = (await s.op('orderStautsList', { order_id: placed.body.order_id }, t2)).body.data.list;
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
    const line = await buyNow(t2, g, 1);
    expect((await place(t2, 2, [line])).body).toMatchObject({
      code: 0,
      msg: '待付款订单已达10笔，请先支付或取消',
    });
    expect(g.goods_number).toBe(90);
    await s.op('saveOrderCancel', { order_id: ids[0], reason: '' }, t2);
    expect((await place(t2, 2, [line])).body.code).toBe(1);
  });
});
