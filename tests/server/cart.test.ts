// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Goods } from '../../server/shop/domain/db.ts';
import { pickGoods, USER1, USER2, useShop } from '../support/shop.ts';

/**
 * Tests how goods enter the cart, what the choice query answers, and how coupons are claimed.
 * Goods are picked from the seeded data by their properties, such as the number of choice groups
 * or the stock, and not by fixed ids. Requests are sent with user 1's token, and the effect is
 * read from the stored cart lines as well as from the answer. Cart lines and buy-now lines share
 * one list and differ by their kind, which is why several tests look at both the lines and the
 * cart count.
 */
const s = useShop();
let token = '';
beforeEach(async () => {
  [token] = await s.signIn(USER1);
});

const db = () => s.shop.state.db;
/**
 * A stock of at least 20 leaves room for the small quantities the tests add, so the stock limit
 * does not interfere.
 */
const twoGroups = () => pickGoods(db(), (g) => g.spec_groups.length === 2 && g.goods_number >= 20);
const plain = (minStock = 20) =>
  pickGoods(db(), (g) => g.spec_groups.length === 0 && g.goods_number >= minStock);
/**
 * pick holds one value index per group: [1, 0] takes the second value of the first group and the
 * first value of the second. A shorter pick gives an incomplete choice, which the refusal cases
 * use on purpose.
 */
const ids = (g: Goods, pick: number[]) => pick.map((v, i) => g.spec_groups[i]?.values[v]?.id).join(',');

/**
 * Choice and quantity are typed unknown so that tests can send numbers, text or nonsense. Type 1
 * puts the goods in the cart, type 2 buys at once.
 */
function add(goods: Goods, goods_attr: unknown, goods_number: unknown, type = 1) {
  return s.op(
    'SaveCartGoodsAdd',
    { user_id: 1, goods_id: goods.goods_id, goods_attr, goods_number, type },
    token,
  );
}
/**
 * Returns lines of both kinds, so buy-now lines show up here although the cart count leaves them
 * out.
 */
const linesOf = (goods: Goods) => db().cart.filter((l) => l.user_id === 1 && l.goods_id === goods.goods_id);
const count = async () => (await s.op('getCarnum', { user_id: 1 }, token)).body.data.num;

describe('SaveCartGoodsAdd', () => {
  it('merges an equal goods and choice into one line, keeps other choices apart', async () => {
    const g = twoGroups();
    const first = await add(g, ids(g, [0, 0]), 2);
    expect(first.body).toMatchObject({ code: 1, msg: '添加成功', cart_id: expect.any(Number) });
    const again = await add(g, ids(g, [0, 0]), 3);
    expect(again.body.cart_id).toBe(first.body.cart_id);
    await add(g, ids(g, [1, 0]), 1);
    expect(linesOf(g).map((l) => l.goods_number)).toEqual([5, 1]);
    // The count is of lines, not pieces: user 1 starts with three lines and gets two more,
    // although those two hold six pieces.
    expect(await count()).toBe(5);
  });

  it('caps a merged line at the stock and at 100', async () => {
    // With a stock of at least 150, the sum 70 + 70 = 140 can only be cut by the limit of 100.
    const big = plain(150);
    await add(big, '', 70);
    await add(big, '', 70);
    expect(linesOf(big)[0]?.goods_number).toBe(100);

    const small = pickGoods(
      db(),
      (g) => g.spec_groups.length === 0 && g.goods_number >= 10 && g.goods_number < 40,
    );
    // The line would reach stock - 2 + 5 = stock + 3 and is cut to the stock. Merging caps without
    // an error, whereas a single request above the stock is refused.
    await add(small, 0, small.goods_number - 2);
    await add(small, 0, 5);
    expect(linesOf(small)[0]?.goods_number).toBe(small.goods_number);
  });

  it('buying at once makes a separate line each time, not counted in the cart', async () => {
    const g = plain();
    await add(g, '', 1, 1);
    const buy1 = await add(g, '', 2, 2);
    const buy2 = await add(g, '', 2, 2);
    expect(buy1.body).toMatchObject({ code: 1, cart_id: expect.any(Number) });
    expect(new Set([buy1.body.cart_id, buy2.body.cart_id]).size).toBe(2);
    expect(linesOf(g).map((l) => [l.kind, l.goods_number])).toEqual([
      [1, 1],
      [2, 2],
      [2, 2],
    ]);
    // Three starting lines plus the one cart line; the two buy-now lines add nothing.
    expect(await count()).toBe(4);
  });

  it('ends buy-now lines after 30 minutes and keeps at most 20 of a user', async () => {
    const g = plain();
    const buyNow = () =>
      db()
        .cart.filter((l) => l.user_id === 1 && l.kind === 2)
        .map((l) => l.cart_id);
    const first = (await add(g, '', 1, 2)).body.cart_id;
    // The offset is set, not added up: at 29 minutes the first line is still within its 30
    // minutes.
    await s.control('POST', 'clock', { offsetSeconds: 29 * 60 });
    const second = (await add(g, '', 1, 2)).body.cart_id;
    expect(buyNow()).toEqual([first, second]);
    // Now the first line is 31 minutes old and the second only 2, so just the first one ends. If
    // offsets added up, the second would be gone too.
    await s.control('POST', 'clock', { offsetSeconds: 31 * 60 });
    const third = (await add(g, '', 1, 2)).body.cart_id;
    expect(buyNow()).toEqual([second, third]);

    // Together with third, the loop makes 25 lines, and the last 20 must remain. So third, the
    // first four from the loop and the older second are dropped, oldest first.
    const made = [third];
    for (let i = 0; i < 24; i++) made.push((await add(g, '', 1, 2)).body.cart_id);
    expect(buyNow()).toEqual(made.slice(-20));
    // the cart's own lines are left alone
    expect(await count()).toBe(3);
  });

  it('stores the choice in group order, whatever order it came in', async () => {
    const g = twoGroups();
    // The value of the second group is sent first; the stored ids must still follow the order of
    // the groups.
    const reversed = [g.spec_groups[1]?.values[1]?.id, g.spec_groups[0]?.values[1]?.id].join(',');
    expect((await add(g, reversed, 1)).body.code).toBe(1);
    expect(linesOf(g)[0]?.attr_ids).toEqual([
      g.spec_groups[0]?.values[1]?.id,
      g.spec_groups[1]?.values[1]?.id,
    ]);
  });

  describe('refuses an incomplete or foreign choice of a goods with groups', () => {
    // Each case breaks the rule of exactly one value from each group. Two values of one group, or
    // the same value twice, have the right number of ids and still leave the second group without
    // a choice.
    const cases: [string, (g: Goods, other: Goods) => unknown][] = [
      ['empty text', () => ''],
      ['0', () => 0],
      ['one group only', (g) => ids(g, [0])],
      [
        'two values of one group',
        (g) => [g.spec_groups[0]?.values[0]?.id, g.spec_groups[0]?.values[1]?.id].join(','),
      ],
      ['a value of another goods', (g, other) => `${ids(g, [0])},${other.spec_groups[0]?.values[0]?.id}`],
      ['an extra value', (g, other) => `${ids(g, [0, 0])},${other.spec_groups[0]?.values[0]?.id}`],
      ['the same value twice', (g) => `${ids(g, [0])},${ids(g, [0])}`],
      ['text that is not ids', () => 'big,red'],
    ];
    it.each(cases)('%s', async (_name, choice) => {
      const g = twoGroups();
      // The other goods must have groups of its own, so that the foreign id is a real value and is
      // refused for its owner, not for being unknown.
      const other = pickGoods(db(), (x) => x.spec_groups.length > 0 && x.goods_id !== g.goods_id);
      expect((await add(g, choice(g, other), 1)).body).toMatchObject({ code: 0, msg: '请选择规格' });
      expect(linesOf(g)).toEqual([]);
    });
  });

  it('takes 0 or empty text for a goods without groups, and refuses a value id', async () => {
    const g = plain();
    expect((await add(g, 0, 1)).body.code).toBe(1);
    expect((await add(g, '', 1)).body.code).toBe(1);
    const valueId = twoGroups().spec_groups[0]?.values[0]?.id;
    expect((await add(g, String(valueId), 1)).body.code).toBe(0);
    // Both accepted forms mean the same empty choice, so they merge into one line of 2, and the
    // refused value id adds nothing.
    expect(linesOf(g).map((l) => l.goods_number)).toEqual([2]);
  });

  // Goods are picked inside functions because the shop's data is read when the test runs. The 101
  // case needs a stock of at least 150, otherwise the stock could be the reason for the refusal.
  it.each([
    ['0', () => plain(), 0, '请选择购买数量'],
    ['stock + 1', () => plain(), (g: Goods) => g.goods_number + 1, '库存不足'],
    ['1 of a sold-out goods', () => pickGoods(db(), (g) => g.goods_number === 0), 1, '库存不足'],
    ['101', () => plain(150), 101, '每件商品最多购买100件'],
  ])('refuses quantity %s', async (_name, goods, qty, msg) => {
    const g = goods();
    const quantity = typeof qty === 'function' ? qty(g) : qty;
    // The sold-out goods may have groups. A full choice of first values is then sent, so that the
    // quantity is what gets refused and not the choice.
    const choice = g.spec_groups.length
      ? ids(
          g,
          g.spec_groups.map(() => 0),
        )
      : '';
    expect((await add(g, choice, quantity)).body).toMatchObject({ code: 0, msg });
    expect(linesOf(g)).toEqual([]);
  });

  it('refuses an unknown goods and an unknown kind', async () => {
    // The copy keeps everything but the id, so the unknown id is the only thing wrong with the
    // request.
    const unknown = { ...plain(), goods_id: 999999 };
    expect((await add(unknown, '', 1)).body).toMatchObject({ code: 0, msg: '商品不存在' });
    expect((await add(plain(), '', 1, 3)).body).toMatchObject({ code: 0, field: 'type' });
  });
});

describe('getAttr', () => {
  // Sold-out and unknown goods get the same answer. The id is sent as text, and no token is needed
  // for this query.
  it.each([
    ['two groups', () => twoGroups().goods_id, { code: 1, data: { attr_count: 2 } }],
    ['no groups', () => plain().goods_id, { code: 1, data: { attr_count: 0 } }],
    ['sold out', () => pickGoods(db(), (g) => g.goods_number === 0).goods_id, { code: 0, msg: '商品已售罄' }],
    ['unknown', () => 999999, { code: 0, msg: '商品已售罄' }],
  ])('%s', async (_name, goodsId, expected) => {
    expect((await s.op('getAttr', { goods_id: String(goodsId()) })).body).toMatchObject(expected);
  });
});

describe('goods/save_ticket', () => {
  it('claims a coupon once and takes it from the stock', async () => {
    const stock = db().tickets.find((t) => t.ticket_id === 3)?.stock ?? 0;
    expect((await s.op('goods/save_ticket', { user_id: 1, ticket_id: 3 }, token)).body).toMatchObject({
      code: 1,
      msg: '领取成功',
    });
    // The second claim sends the ids as text; they must count as the same user and ticket, or the
    // coupon could be claimed twice.
    expect((await s.op('goods/save_ticket', { user_id: '1', ticket_id: '3' }, token)).body).toMatchObject({
      code: 0,
      msg: '您已领取过该优惠券',
    });
    // Two requests, but one claim: the stock falls by exactly 1.
    expect(db().tickets.find((t) => t.ticket_id === 3)?.stock).toBe(stock - 1);
    expect(db().userTickets.filter((u) => u.user_id === 1 && u.ticket_id === 3)).toHaveLength(1);
  });

  // No user_id is sent here, so the claiming user follows from the token alone. User 1 is refused
  // at the first try because that coupon is already claimed in the starting data.
  it.each([
    [USER1, 1, '您已领取过该优惠券'],
    [USER2, 999, '优惠券不存在'],
    [USER2, 5, '优惠券已领完'],
    [USER2, 6, '优惠券已过期'],
  ])('%s claiming ticket %i: %s', async (phone, ticketId, msg) => {
    const t = await s.login(phone);
    expect((await s.op('goods/save_ticket', { ticket_id: ticketId }, t)).body).toMatchObject({
      code: 0,
      msg,
    });
  });

  it('needs a signed-in user', async () => {
    expect((await s.op('goods/save_ticket', { ticket_id: 2 })).body).toMatchObject({
      code: 0,
      msg: '请先登录',
    });
  });
});
