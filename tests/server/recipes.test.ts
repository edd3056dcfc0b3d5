// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { USER1, USER2, useShop } from '../support/shop.ts';

/**
 * Reading recipes needs no token, favourites do. Two users are signed in so that a favourite of
 * the one can be shown to stay invisible to the other.
 */
const s = useShop();
let token1 = '';
let token2 = '';
beforeEach(async () => {
  [token1, token2] = await s.signIn(USER1, USER2);
});

/**
 * Expected numbers are taken from the shop's own data where possible, so these checks follow the
 * seed when recipes are added.
 */
const db = () => s.shop.state.db;

describe('recipes tab operations', () => {
  it('pages all recipes without a category and one category by its id; an empty category has none', async () => {
    const all = await s.op('getCaipulist', { page_size: 6, page: 1, keyword: '' });
    // `page_num` is the number of pages and `count` the number of recipes: 36 recipes by 6 make 6
    // pages.
    expect(all.body).toMatchObject({ code: 1, data: { page_num: 6, count: 36 } });
    expect(all.body.data.list).toHaveLength(6);
    const seen: number[] = [];
    const cat = db().recipes.filter((r) => r.cat_id === 2).length;
    for (let p = 1; p <= Math.ceil(cat / 6); p++) {
      const body = (await s.op('getCaipulist', { cat_id: 2, page_size: 6, page: p, keyword: '' })).body;
      expect(body.data.page_num).toBe(Math.ceil(cat / 6));
      seen.push(...body.data.list.map((r: { cat_id: number }) => r.cat_id));
    }
    // Rows are gathered over all pages, so one comparison covers both rules: each row is of
    // category 2, and together they are as many as the database holds.
    expect(seen).toEqual(Array(cat).fill(2));
    // This relies on the last category having no recipes; adding one to it would break the check.
    const empty = db().recipeCategories.at(-1)!.id;
    expect(
      (await s.op('getCaipulist', { cat_id: empty, page_size: 6, page: 1, keyword: '' })).body.code,
    ).toBe(0);
  });

  it('answers the featured strip and the categories', async () => {
    const head = (await s.op('getCaipuheader')).body;
    expect(head.data.title).toBe('本周热门菜谱');
    // The strip gives the picture with its `/files/` prefix, while the favourites list further
    // down gives the bare path `recipe/5.svg`.
    expect(head.data.menu[0]).toMatchObject({ title: '红烧肉', image: '/files/recipe/1.svg' });
    const cats = (await s.op('getCaipugengduo')).body.data;
    expect(cats.map((c: { name: string }) => c.name)).toContain('家常菜');
  });

  it('names real goods in the groups and reads the favourite from the token alone', async () => {
    // User 1 does have recipe 3 as a favourite, but without a token the answer is 0 in spite of
    // the `user_id`. With the token of user 2 and the same `user_id` it is 0 too, and the call is
    // not refused.
    const detail = (await s.op('getCaipudetail', { user_id: 1, menu_id: 3 })).body.data;
    expect(detail.menu_collect).toBe(0);
    expect(detail.goods.map((g: { name: string }) => g.name)).toEqual(['主料', '辅料']);
    const main = detail.goods[0].data.map((g: { goods_name: string }) => g.goods_name);
    expect(main).toEqual(['西红柿', '鲜鸡蛋']);
    expect(detail.details).toContain('<p><strong>第1步</strong>');
    expect((await s.op('getCaipudetail', { user_id: 1, menu_id: 3 }, token1)).body.data.menu_collect).toBe(1);
    expect((await s.op('getCaipudetail', { user_id: 1, menu_id: 3 }, token2)).body.data.menu_collect).toBe(0);
    // a sold-out seasoning keeps its stock of 0
    const pork = (await s.op('getCaipudetail', { menu_id: 1 })).body.data.goods[1].data;
    expect(pork.find((g: { goods_name: string }) => g.goods_name === '绵白糖').goods_number).toBe(0);
  });

  it('toggles a favourite for the token user only and lists the newest first', async () => {
    expect((await s.op('getCaipushoucang', { user_id: 1, menu_id: 5 })).body).toMatchObject({
      code: 0,
      msg: '请先登录',
    });
    // Unlike reading the details, changing a favourite with an id that does not match the token is
    // refused.
    expect((await s.op('getCaipushoucang', { user_id: 1, menu_id: 5 }, token2)).body.msg).toBe('无权操作');
    expect((await s.op('getCaipushoucang', { user_id: 1, menu_id: 999 }, token1)).body.msg).toBe(
      '菜谱不存在',
    );
    // One operation both adds and removes: `data` is the new state, 1 now and 0 when the same call
    // is repeated below.
    expect((await s.op('getCaipushoucang', { user_id: 1, menu_id: 5 }, token1)).body).toMatchObject({
      code: 1,
      data: 1,
      msg: '收藏成功',
    });
    const list = (await s.op('getMenuList', { user_id: 1, type: 1 }, token1)).body.data;
    // Recipe 3 was a favourite before the test, so 5, added just now, has to come first.
    expect(list.map((r: { menu_id: number }) => r.menu_id)).toEqual([5, 3]);
    expect(list[0]).toMatchObject({
      title: '酸菜鱼',
      image: 'recipe/5.svg',
      ingredients: '草鱼、生姜、紫皮大蒜',
    });
    expect((await s.op('getCaipushoucang', { user_id: 1, menu_id: 5 }, token1)).body).toMatchObject({
      data: 0,
      msg: '已取消收藏',
    });
    expect((await s.op('getMenuList', { user_id: 2, type: 1 }, token2)).body.data).toEqual([]);
    // The list is personal, so the `user_id` alone does not open it.
    expect((await s.op('getMenuList', { user_id: 1, type: 1 })).body.code).toBe(0);
  });
});
