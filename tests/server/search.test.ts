// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { toCents } from '../../server/shop/domain/money.ts';
import { USER1, USER2, useShop } from '../support/shop.ts';

/**
 * Goods, recipes, timed specials and reviews are checked against the shop's own data. The tokens
 * matter only for reminders; the other calls are made without one.
 */
const s = useShop();
let token1 = '';
let token2 = '';
beforeEach(async () => {
  [token1, token2] = await s.signIn(USER1, USER2);
});

const db = () => s.shop.state.db;
/**
 * With `kind` 2, `start` is a page number counted from 1 and `count` answers in pages of 8. The
 * category form tested below uses `kind` 1, where `start` is an offset.
 */
const search = (keyword: string, page: number, sort = 'addtime') =>
  s.op('getGoodsList', { cat_id: 0, start: page, page_size: 8, kind: 2, sort, order: 'asc', keyword });

describe('goods search (page form of getGoodsList)', () => {
  it('pages the name matches by 8 with count in pages and refuses the page past the end', async () => {
    const matches = db().goods.filter((g) => g.goods_name.includes('鱼'));
    const pages = Math.ceil(matches.length / 8);
    // Makes sure the loop crosses at least one page border; with a single page the order across
    // pages would go untested.
    expect(pages).toBeGreaterThan(1);
    const seen: number[] = [];
    for (let p = 1; p <= pages; p++) {
      const body = (await search('鱼', p, 'goods_price')).body;
      expect(body).toMatchObject({ code: 1, count: pages });
      // Prices arrive as text, and as text 10.00 would sort before 9.00, so they are compared in
      // cents.
      seen.push(...body.list.map((g: { goods_price: string }) => toCents(g.goods_price)));
      for (const g of body.list) expect(g.goods_name).toContain('鱼');
    }
    expect(seen).toHaveLength(matches.length);
    // The copy is needed because `sort` works in place, and the list would otherwise be compared
    // with itself. Since all pages are in one list, a break in the order between two pages shows
    // as well.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect((await search('鱼', pages + 1)).body.code).toBe(0);
  });

  it('refuses a keyword without matches and answers no rows for an empty one', async () => {
    expect((await search('不存在的商品', 1)).body).toMatchObject({ code: 0, msg: '暂无商品信息' });
    // An empty keyword is a valid search with no rows and code 1, while a keyword that matches
    // nothing gets code 0.
    expect((await search('', 1)).body).toMatchObject({ code: 1, list: [], count: 0 });
    // An unknown sort name is refused, and the answer names the field at fault.
    expect((await search('鱼', 1, 'price')).body).toMatchObject({ code: 0, field: 'sort' });
  });

  it('leaves the category form (offset, rows) as it was', async () => {
    const body = (
      await s.op('getGoodsList', {
        cat_id: 1,
        start: 0,
        page_size: 5,
        kind: 1,
        sort: 'addtime',
        order: 'asc',
      })
    ).body;
    expect(body.code).toBe(1);
    // Here `count` is the number of goods in the category, not the number of pages, even though
    // `page_size` is 5.
    expect(body.count).toBe(db().goods.filter((g) => g.top_cat_id === 1).length);
  });
});

describe('recipe search', () => {
  it('finds recipes by title with page_num in pages; past the end is refused', async () => {
    expect(db().recipes.length).toBeGreaterThanOrEqual(30);
    // A `cat_id` of 0 is treated like no category at all: the page count below is that of all
    // recipes.
    const all = (await s.op('getCaipulist', { cat_id: 0, page_size: 10, page: 1, keyword: '' })).body;
    expect(all.data.list).toHaveLength(10);
    expect(all.data.page_num).toBe(Math.ceil(db().recipes.length / 10));
    expect(all.data.list[0].image).toMatch(/^\/files\/recipe\/\d+\.svg$/);
    const fish = (await s.op('getCaipulist', { cat_id: 0, page_size: 10, page: 1, keyword: '鱼' })).body;
    expect(fish.data.list.length).toBeGreaterThan(1);
    for (const r of fish.data.list) expect(r.title).toContain('鱼');
    expect(
      (await s.op('getCaipulist', { cat_id: 0, page_size: 10, page: 1, keyword: '无此菜' })).body.code,
    ).toBe(0);
    // The picture path can be requested exactly as the list gives it.
    const pic = await s.send(all.data.list[0].image);
    expect(pic.status).toBe(200);
  });
});

describe('timed specials', () => {
  const slots = async () => (await s.op('getTimeLimitedSpecial', { start: 0, page_size: 10 })).body.data.list;

  it('has an ended, a running and upcoming slots that follow the server clock', async () => {
    const list = await slots();
    // The states are 3 for ended, 1 for running and 2 for upcoming, and the slots come in order of
    // time.
    expect(list.map((x: { status: number }) => x.status)).toEqual([3, 1, 2, 2, 2]);
    expect(list[1].buying_time).toMatch(/^\d\d:00$/);
    const running = list[1];
    // The first slot has ended, so adding the span between its end and that of the running slot,
    // plus one second, always lands past the latter. With ends at 10:00 and 12:00 and a clock at
    // 11:00, the offset is 7201 seconds and the clock reads 13:00:01.
    await s.control('POST', 'clock', { offsetSeconds: running.end_time - db().specialSlots[0]!.end + 1 });
    // the clock moved past the running slot's end: the next one runs
    const later = await slots();
    expect(later[1].status).toBe(3);
    expect(later[2].status).toBe(1);
  });

  it('lists a slot at its sale prices with push per user; reminders only for upcoming goods', async () => {
    // Index 2 is the first upcoming slot, the only state in which a reminder makes sense; index 1,
    // used further down, is the running one.
    const upcoming = (await slots())[2];
    const goods = async (token?: string) =>
      (await s.op('getListActiveGoods', { id: upcoming.id, page: 1, page_size: 100 }, token)).body.data;
    const first = await goods(token1);
    expect(first.status).toBe(2);
    const g = first.goods_list[0];
    expect(toCents(g.goods_price)).toBeLessThan(toCents(g.market_price));
    expect(g.push).toBe(0);

    // The id in the fields and the token are passed separately so that a mismatch can be sent. The
    // goods defaults to the first of the upcoming slot.
    const remind = (token: string, user_id: number, goods_id = g.goods_id) =>
      s.op('remindMe', { cid: 'cid-1', goods_id, user_id, type: 2, token: 'push-tok' }, token);
    expect((await remind(token1, 1)).body).toMatchObject({ code: 1 });
    expect((await remind(token1, 1)).body.code).toBe(1);
    // The second request was answered with success but added no second row.
    expect(db().reminders).toHaveLength(1);
    // `push` depends on who asks: the reminder of user 1 must not appear in the list of user 2.
    expect((await goods(token1)).goods_list[0].push).toBe(1);
    expect((await goods(token2)).goods_list[0].push).toBe(0);
    // another user's id, no token, a goods of the running slot
    expect((await remind(token2, 1)).body.msg).toBe('无权操作');
    expect((await s.op('remindMe', { cid: 'c', goods_id: g.goods_id, user_id: 1, type: 2 })).body.msg).toBe(
      '请先登录',
    );
    const running = (await s.op('getListActiveGoods', { id: (await slots())[1].id }, token1)).body.data;
    // User and token are right here, so the refusal comes from the slot already running.
    expect((await remind(token1, 1, running.goods_list[0].goods_id)).body.code).toBe(0);

    const cancel = (token: string, user_id: number) =>
      s.op('remindMeCacle', { goods_id: g.goods_id, user_id }, token);
    // User 2 cancels with a matching id and token but has no reminder, so there is nothing to
    // remove and that of user 1 stays. User 1 succeeds once, and the repeat finds nothing left.
    expect((await cancel(token2, 2)).body.code).toBe(0);
    expect((await cancel(token1, 1)).body).toMatchObject({ code: 1, msg: '已取消提醒' });
    expect((await cancel(token1, 1)).body.code).toBe(0);
    expect(db().reminders).toHaveLength(0);
  });

  it('opens a slot goods in its sale on the goods detail', async () => {
    const running = (await s.op('getListActiveGoods', { id: (await slots())[1].id })).body.data;
    const g = running.goods_list[0];
    const body = (await s.op('getHdGoodsDetails', { goods_id: g.goods_id })).body;
    // The two answers number their states differently: a running slot has status 1 in the slot
    // list, while the activity on the goods detail has 2, which in the slot list means upcoming.
    expect(body.view).toMatchObject({ goods_price: g.goods_price, activity: { status: 2 } });
  });
});

describe('reviews', () => {
  it('has a goods with 20+ reviews paged by offset and by page number alike', async () => {
    const target = db().goods.find((g) => g.goods_name === '鲜活鲈鱼')!;
    const rows = db().reviews.filter((r) => r.goods_id === target.goods_id);
    // At least 20 rows guarantee that the second page of 8 is full, so the comparison below is not
    // made on an empty or short page.
    expect(rows.length).toBeGreaterThanOrEqual(20);
    expect(rows.some((r) => r.is_anonymity === 1)).toBe(true);
    expect(rows.some((r) => r.comment_pt)).toBe(true);
    expect(rows.some((r) => r.p_pic.length > 1)).toBe(true);
    // Offset 8 with a limit of 8 and page 2 of size 8 both mean rows 9 to 16, so the two
    // operations must return the same reviews in the same order.
    const byOffset = (
      await s.op('getGoodsEvaluateList', { goods_id: target.goods_id, offset: 8, limit: 8, type: 0 })
    ).body;
    const byPage = (await s.op('all_pingjia', { goods_id: target.goods_id, page: 2, page_size: 8, type: 0 }))
      .body;
    expect(byPage.count).toBe(rows.length);
    expect(byPage.comment_list).toEqual(byOffset.comment_list);
  });
});
