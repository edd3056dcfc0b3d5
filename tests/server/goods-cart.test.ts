// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { flashSaleRound } from '../../server/shop/domain/catalog.ts';
import type { Goods } from '../../server/shop/domain/db.ts';
import { fromCents, toCents } from '../../server/shop/domain/money.ts';
import { pickGoods, USER1, USER2, useShop } from '../support/shop.ts';

/**
 * Checks goods pages, price quotes and the cart through the shop's operations, then compares the
 * answers with the shop's own state, which the tests read and sometimes change directly. Expected
 * values are mostly derived from seeded rows, though some sales and cart lines are addressed by
 * fixed ids. Both users are signed in before each test: token1 belongs to user 1 and token2 to
 * user 2, and the user_id field has to agree with the token where an operation checks it.
 */
const s = useShop();
let token1 = '';
let token2 = '';
beforeEach(async () => {
  [token1, token2] = await s.signIn(USER1, USER2);
});

const db = () => s.shop.state.db;
/**
 * The non-null assertion is erased at run time, so an id absent from the seed shows up as a
 * TypeError at the first property read, not here.
 */
const saleOf = (id: number) => db().activities.find((a) => a.activity_id === id)!;
const goodsById = (id: number) => db().goods.find((g) => g.goods_id === id)!;
/**
 * Builds the goods_attr value that picks the first option of every group: groups whose first ids
 * are 3 and 8 give "3,8", and a goods without groups gives an empty string.
 */
const firstIds = (g: Goods) => g.spec_groups.map((sg) => sg.values[0]?.id).join(',');
/**
 * Flattens the groups of a cart answer into one list of lines. It needs a successful answer, since
 * a refused one may have no list in data.
 */
const lines = (body: { data: { goods: { cart_id: number }[] }[] }) => body.data.flatMap((g) => g.goods);

describe('goods reads', () => {
  it('answers the goods in view with its groups, pictures as addresses and the description', async () => {
    const g = pickGoods(db(), (x) => x.spec_groups.length === 2);
    const body = (await s.op('getGoodsDetails', { goods_id: g.goods_id, user_id: '' })).body;
    expect(body).toMatchObject({
      code: 1,
      attr_count: 2,
      view: {
        goods_name: g.goods_name,
        goods_price: g.goods_price,
        market_price: g.market_price,
        unit: g.unit,
        title_pic: `/files/${g.title_pic}`,
        goods_attr: { guige: g.spec_groups },
      },
    });
    expect(body.view.goods_thumb).toEqual(g.goods_thumb.map((p) => `/files/${p}`));
    expect(body.view.goods_desc_pic).toHaveLength(1);
    expect((await s.op('getGoodsDetails', { goods_id: 999999 })).body).toMatchObject({
      code: 0,
      msg: '商品不存在',
    });
  });

  it('gives a sale its state by the clock, with the sale price; a goods never on sale is refused', async () => {
    // The seed places the three sales around the start clock: 101 is running (status 2), 103 has
    // yet to start (1) and 104 is over (3). Moving the clock on by 7 hours ends 101 and starts
    // 103, with no change to the rows.
    const running = saleOf(101);
    const hd = (id: number) => s.op('getHdGoodsDetails', { goods_id: id }).then((a) => a.body);
    expect(await hd(running.goods_id)).toMatchObject({
      code: 1,
      view: {
        goods_price: running.price,
        tag: '限时抢购',
        activity: { status: 2, start: running.start, End: running.end },
      },
    });
    // Compared in cents, because prices are strings and as text "9.90" would rank above "10.00".
    expect(toCents(running.price)).toBeLessThan(toCents(goodsById(running.goods_id).goods_price));
    expect((await hd(saleOf(103).goods_id)).view.activity.status).toBe(1);
    expect((await hd(saleOf(104).goods_id)).view.activity.status).toBe(3);
    await s.control('POST', 'clock', { offsetSeconds: 7 * 3600 });
    expect((await hd(running.goods_id)).view.activity.status).toBe(3);
    expect((await hd(saleOf(103).goods_id)).view.activity.status).toBe(2);

    const never = pickGoods(db(), (x) => !db().activities.some((a) => a.goods_id === x.goods_id));
    expect(await hd(never.goods_id)).toMatchObject({ code: 0, msg: '活动不存在' });
  });

  it('answers a goods of the home flash sale with its current round and sale price', async () => {
    const flash = db().flashSale;
    const item = flash.goods.find((g) => goodsById(g.goods_id).goods_number > 0)!;
    // The round is computed by the shop's clock, not the machine's, so both sides judge the same
    // moment. Round status 1 appears as activity status 2, and any other as 1.
    const round = flashSaleRound(flash, s.shop.state.now());
    const body = (await s.op('getHdGoodsDetails', { goods_id: item.goods_id })).body;
    expect(body.view).toMatchObject({
      goods_price: item.price,
      activity: { status: round.status === 1 ? 2 : 1, start: round.start, End: round.end },
    });
  });

  it('pages reviews newest first with photos; a goods without reviews is refused', async () => {
    const goodsId = saleOf(101).goods_id;
    const all = db().reviews.filter((r) => r.goods_id === goodsId);
    const page1 = (await s.op('getGoodsEvaluateList', { goods_id: goodsId, offset: 0, limit: 3, type: 0 }))
      .body;
    expect(page1.count).toBe(all.length);
    expect(page1.comment_list).toHaveLength(3);
    // toEqual refuses extra keys, so a review that began to expose another field, such as the
    // writer's id, would fail here.
    expect(page1.comment_list[0]).toEqual({
      id: expect.any(Number),
      head_img: expect.any(String),
      user_nickname: expect.any(String),
      is_anonymity: expect.any(Number),
      stars: expect.any(Number),
      add_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      comment_desc: expect.any(String),
      p_pic: expect.any(Array),
      comment_pt: expect.any(String),
    });
    // Starts where the first page stopped. The set of ids reaches the full count only if the two
    // pages neither overlap nor skip a review; the limit of 50 has to cover all that remain.
    const rest = (await s.op('getGoodsEvaluateList', { goods_id: goodsId, offset: 3, limit: 50, type: 0 }))
      .body;
    const ids = [...page1.comment_list, ...rest.comment_list].map((r: { id: number }) => r.id);
    expect(new Set(ids).size).toBe(all.length);
    expect(db().reviews.some((r) => r.p_pic.length > 0)).toBe(true);

    const none = pickGoods(db(), (x) => !db().reviews.some((r) => r.goods_id === x.goods_id));
    expect(
      (await s.op('getGoodsEvaluateList', { goods_id: none.goods_id, offset: 0, limit: 3, type: 0 })).body,
    ).toMatchObject({ code: 0, msg: '暂无评论' });
  });

  it('recommends similar goods by page without the goods itself', async () => {
    const g = goodsById(1);
    const p1 = (await s.op('similarRecommend', { goods_id: 1, page: 1, page_size: 8 })).body.data;
    const p2 = (await s.op('similarRecommend', { goods_id: 1, page: 2, page_size: 8 })).body.data;
    expect(p1.list).toHaveLength(8);
    // One less than the category's size, since the goods being viewed counts among its own
    // category but must not be recommended.
    expect(p1.count).toBe(db().goods.filter((x) => x.top_cat_id === g.top_cat_id).length - 1);
    const ids = [...p1.list, ...p2.list].map((x: { id: number }) => x.id);
    expect(ids).not.toContain(1);
    expect(new Set(ids).size).toBe(ids.length);
    expect(p1.list[0]).toEqual({
      id: expect.any(Number),
      goods_name: expect.any(String),
      title_pic: expect.stringMatching(/^\/files\/goods\//),
      goods_price: expect.stringMatching(/^\d+\.\d{2}$/),
      unit: expect.any(String),
      goods_number: expect.any(Number),
    });
  });

  it('keeps one browse record per goods for the token user and needs one', async () => {
    // The same goods is saved twice on purpose: the second save must not add a row.
    await s.op('saveBrowseAdd', { user_id: 1, type: 3, target_id: 5 }, token1);
    await s.op('saveBrowseAdd', { user_id: 1, type: 3, target_id: 5 }, token1);
    expect(db().browse.filter((b) => b.user_id === 1)).toHaveLength(1);
    expect((await s.op('saveBrowseAdd', { user_id: '', type: 3, target_id: 5 })).body).toMatchObject({
      code: 0,
      msg: '请先登录',
    });
    // User 2's token with user 1's id: the mismatch is refused, not stored under either user.
    expect((await s.op('saveBrowseAdd', { user_id: 1, type: 3, target_id: 5 }, token2)).body.msg).toBe(
      '无权操作',
    );
  });
});

describe('getGoodsPrice', () => {
  // Token and user_id are separate arguments so that a test can set them against each other; the
  // id is empty unless given.
  const quote = (g: Goods, attr: unknown, n: number, token?: string, user_id: unknown = '') =>
    s
      .op('getGoodsPrice', { user_id, goods_id: g.goods_id, goods_attr: attr, goods_number: n }, token)
      .then((a) => a.body);

  it('prices the whole quantity, with the member price for a merchant member by the token', async () => {
    // A goods outside the activities, so that goods_price is the base of the sum and no sale price
    // replaces it.
    const g = pickGoods(
      db(),
      (x) => x.spec_groups.length === 2 && !db().activities.some((a) => a.goods_id === x.goods_id),
    );
    const second = g.spec_groups.map((sg) => sg.values[1]?.id).join(',');
    // Base price plus the surcharge of the second option in each group, in whole cents. With 10.00
    // and surcharges of 1.00 and 0.50 that is 1000 + 100 + 50 = 1150, so three units cost 34.50.
    const unit =
      toCents(g.goods_price) + g.spec_groups.reduce((n, sg) => n + toCents(sg.values[1]!.price), 0);
    expect(await quote(g, second, 3, token2)).toMatchObject({
      code: 1,
      goods_price: fromCents(unit * 3),
      vip_points: '',
      goods_attr: g.spec_groups.map((sg) => sg.values[1]?.label).join(' '),
    });
    // The member's 95% is rounded for one unit and only then multiplied. A unit of 1150 gives
    // 1092.5, rounded to 1093, so three cost 32.79 and vip_points is 57 * 3 = 1.71. Rounding the
    // total instead would give 32.78.
    const member = Math.round((unit * 95) / 100);
    expect(await quote(g, second, 3, token1)).toMatchObject({
      goods_price: fromCents(member * 3),
      vip_points: fromCents((unit - member) * 3),
    });
    // the user id field does not make a member price
    expect((await quote(g, second, 3, token2, 1)).vip_points).toBe('');
  });

  it('quotes a running sale at its price and refuses an incomplete choice or a bad quantity', async () => {
    const sale = saleOf(101);
    const g = goodsById(sale.goods_id);
    const surcharge = g.spec_groups.reduce((n, sg) => n + toCents(sg.values[0]!.price), 0);
    // The sale price replaces the base price while option surcharges still come on top. token1 got
    // the member price in the test above, yet no 95% appears here: a running sale is not reduced
    // further.
    expect((await quote(g, firstIds(g), 2, token1)).goods_price).toBe(
      fromCents((toCents(sale.price) + surcharge) * 2),
    );
    expect(await quote(g, '', 1)).toMatchObject({ code: 0, msg: '请选择规格' });
    expect(await quote(g, firstIds(g), 0)).toMatchObject({ code: 0, msg: '请选择购买数量' });
    // The quantity has an upper bound as well, 100 as in the cart, and passing it gives the same
    // message as 0.
    expect(await quote(g, firstIds(g), 101)).toMatchObject({ code: 0, msg: '请选择购买数量' });
  });
});

describe('cart', () => {
  const list = (token?: string, user_id: unknown = 1) =>
    s.op('getCartGoodsList', { user_id }, token).then((a) => a.body);

  it('lists the token user’s lines in groups with prices, stock and the choice as text', async () => {
    const body = await list(token1);
    expect(body.code).toBe(1);
    const all = lines(body) as unknown as Record<string, unknown>[];
    const seeded = db().cart.filter((l) => l.user_id === 1 && l.kind === 1);
    // The answer is ordered by group and the seed is not, so both sides are sorted. The default
    // sort compares ids as text, which does no harm as long as both sides use it.
    expect(all.map((l) => l.cart_id).sort()).toEqual(seeded.map((l) => l.cart_id).sort());
    // The seed must hold a line that asks for more than the stock. Such a line stays listed, with
    // kc below goods_number, and is neither dropped nor cut down.
    const scarce = all.find((l) => Number(l.kc) < Number(l.goods_number));
    expect(scarce).toBeDefined();
    // Takes a line with chosen options; the expected attr_name below relies on the seed having
    // picked the first option of each group.
    const withGroups = seeded.find((l) => l.attr_ids.length > 0)!;
    const g = goodsById(withGroups.goods_id);
    const listed = all.find((l) => l.cart_id === withGroups.cart_id)!;
    expect(listed).toMatchObject({
      goods_id: g.goods_id,
      cat_id: g.cat_id,
      goods_thumb: `/files/${g.title_pic}`,
      goods_name: g.goods_name,
      attr_name: g.spec_groups.map((sg) => sg.values[0]?.label).join(' '),
      unit: g.unit,
      goods_number: withGroups.goods_number,
      kc: g.goods_number,
      activity_id: 0,
    });
    expect(listed.goods_price).toMatch(/^\d+\.\d{2}$/);

    // Three refusals that must stay distinct: an empty cart, no token, and a token that does not
    // match the user id.
    expect(await list(token2, 2)).toMatchObject({ code: 0, msg: '购物车空空如也' });
    expect(await list(undefined, '')).toMatchObject({ code: 0, msg: '请先登录' });
    expect(await list(token2, 1)).toMatchObject({ code: 0, msg: '无权操作' });
  });

  it('puts a goods added during its sale in a group of its own, at the sale price', async () => {
    const sale = saleOf(102);
    const add = await s.op(
      'SaveCartGoodsAdd',
      { user_id: 2, goods_id: sale.goods_id, goods_attr: '', goods_number: 2, type: 1 },
      token2,
    );
    expect(add.body.code).toBe(1);
    // The sale is recorded on the line when it is added, and the listing below shows the same
    // activity id with the sale price.
    expect(db().cart.find((l) => l.cart_id === add.body.cart_id)?.activity_id).toBe(102);
    const body = await list(token2, 2);
    expect(body.data).toHaveLength(1);
    expect(body.data[0]).toMatchObject({
      group_name: '限时抢购',
      goods: [{ activity_id: 102, goods_price: sale.price }],
    });
  });

  describe('SaveCartGoodsnNumberChange', () => {
    const change = (cart_id: unknown, goods_number: unknown, token = token1) =>
      s.op('SaveCartGoodsnNumberChange', { cart_id, goods_number }, token).then((a) => a.body);

    it('stores an accepted quantity', async () => {
      expect(await change(2, 4)).toMatchObject({ code: 1, data: 4 });
      expect(db().cart.find((l) => l.cart_id === 2)?.goods_number).toBe(4);
    });

    // With the stock set to 40, a quantity of 41 breaks only the stock rule. 101 breaks both rules
    // and must get the message about 100, so that limit has to take precedence over the stock.
    it.each([
      ['above the stock', (stock: number) => stock + 1, '库存不足'],
      ['above 100', () => 101, '每件商品最多购买100件'],
      ['not a number', () => 'abc' as unknown as number, '参数错误'],
      ['0', () => 0, '购买数量不能小于1'],
    ])('refuses %s with the stored quantity in data', async (_name, qty, msg) => {
      const line = db().cart.find((l) => l.cart_id === 2)!;
      // Copied as a number before the request, because the line is the live row and would show a
      // wrongly stored quantity on both sides of the comparison.
      const stored = line.goods_number;
      goodsById(line.goods_id).goods_number = 40;
      expect(await change(2, qty(40))).toMatchObject({ code: 0, msg, data: stored });
      expect(line.goods_number).toBe(stored);
    });

    it('refuses a line of another user', async () => {
      // The answer is that the line does not exist, which does not tell user 2 that it belongs to
      // someone else.
      expect(await change(2, 1, token2)).toMatchObject({ code: 0, msg: '购物车商品不存在' });
    });
  });

  it('deletes only the token user’s lines', async () => {
    const mine = (u: number) =>
      db()
        .cart.filter((l) => l.user_id === u)
        .map((l) => l.cart_id);
    const theirs = await s.op(
      'SaveCartGoodsAdd',
      {
        user_id: 2,
        goods_id: pickGoods(db(), (g) => g.spec_groups.length === 0 && g.goods_number > 5).goods_id,
        goods_number: 1,
        type: 1,
      },
      token2,
    );
    const other = theirs.body.cart_id as number;
    expect((await s.op('SaveCartGoodsDel', { cart_id: `1,3,${other}` }, token1)).body).toMatchObject({
      code: 1,
      data: { deleted: 2 },
    });
    expect(mine(1)).toEqual([2]);
    expect(mine(2)).toEqual([other]);
    // With only a foreign id nothing is left to delete, and that is a refusal, not a success with
    // 0 deleted.
    expect((await s.op('SaveCartGoodsDel', { cart_id: String(other) }, token1)).body.code).toBe(0);
    // A malformed list is refused as a whole, with the field named, although it begins with a
    // digit that parseInt would accept as an id.
    expect((await s.op('SaveCartGoodsDel', { cart_id: '1 OR 1=1' }, token1)).body).toMatchObject({
      code: 0,
      field: 'cart_id',
    });
  });

  it('pages the hot goods by offset up to the count', async () => {
    const hot = db().goods.filter((g) => g.is_hot);
    const first = (await s.op('getRecommendGoodsList', { offset: 0, limit: 10, flag: 'is_hot' })).body;
    expect(first.count).toBe(hot.length);
    const seen = [...first.list];
    // The step equals the limit, so pages join without gap or overlap: a count of 23 asks for
    // offsets 10 and 20. With 10 or fewer the first page is all and the loop does not run.
    for (let offset = 10; offset < first.count; offset += 10) {
      seen.push(...(await s.op('getRecommendGoodsList', { offset, limit: 10, flag: 'is_hot' })).body.list);
    }
    // Comparing complete sorted id lists catches a goods that is missing, repeated on two pages or
    // not hot at all; the order of the pages themselves is not checked.
    expect(seen.map((g: { id: number }) => g.id).sort((a: number, b: number) => a - b)).toEqual(
      hot.map((g) => g.goods_id).sort((a, b) => a - b),
    );
  });
});
