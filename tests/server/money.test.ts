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
