// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useShop } from '../support/shop.ts';

const s = useShop();
// Without this the SEED_BENCH value stubbed by the last test would stay set for whatever runs
// after it in the same process.
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * Sends an operation without a token and keeps only the parsed body, so the tests here see the
 * shop as a visitor who has not signed in.
 */
const body = async (op: string, fields: Record<string, unknown> = {}) => (await s.op(op, fields)).body;

describe('home tab', () => {
  // The code reads the other way round from the other operations here: 1 means there is nothing to
  // show, and a filled answer has some other code.
  it('answers the hot goods with a code other than 1, and code 1 when there are none', async () => {
    const hot = await body('indexGoods');
    expect(hot.code).not.toBe(1);
    expect(hot.data).toEqual({
      id: expect.any(Number),
      goods_name: expect.any(String),
      title_pic: expect.stringMatching(/^\/files\/goods\/\d+\.svg$/),
      goods_price: expect.stringMatching(/^\d+\.\d{2}$/),
      activity_id: 0,
    });
    // Clears the pick directly in the shop's state, which makes the empty answer reachable without
    // a different seed.
    s.shop.state.db.hotPick = null;
    expect(await body('indexGoods')).toMatchObject({ code: 1, data: null });
  });

  it('gives banners of every jump type, in order, with paths under the file base', async () => {
    const top = await body('getBannerList', { position: 'index' });
    const strip = await body('getBannerList', { position: 'banner' });
    expect(top.code).toBe(1);
    // The two positions are joined because the jump types are checked over both together. Neither
    // list alone has to hold all eight.
    const all = [...top.list, ...strip.list] as { img: string; type: number; jump_id: string }[];
    // The default sort compares as text, which gives the right order here because all types have
    // one digit.
    expect([...new Set(all.map((b) => b.type))].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    for (const b of all) expect(b.img).toMatch(/^banner\/\d+\.svg$/);
    const web = all.find((b) => b.type === 3);
    expect(web?.jump_id).toMatch(/^https?:\/\//);
    // The img value has no leading slash and no base, so the caller puts /files/ in front of it
    // before loading.
    expect((await s.send(`/files/${strip.list[0].img}`)).status).toBe(200);
    expect(await body('getBannerList', { position: '../x' })).toMatchObject({ code: 0, msg: '参数错误' });
  });

  it('lists special zones, category icons and guess-you-like pages', async () => {
    const zones = await body('getSpecial');
    expect(zones.data.list.length).toBeGreaterThanOrEqual(3);
    expect((await s.send(zones.data.list[0].images)).status).toBe(200);
    const icons = await body('get_app_cat');
    expect(icons.list).toHaveLength(10);
    expect(icons.list[0]).toEqual({ img: '/files/cat/1.svg', parame: 1, cat_name: '蔬菜' });

    const first = await body('getGuessYouLike', { page: 1, page_size: 10 });
    const count = first.data.count as number;
    expect(first.data.list).toHaveLength(10);
    // A row with goods_number 0 must stay in the list; filtering such goods out would break this.
    expect(first.data.list.some((g: { goods_number: number }) => g.goods_number === 0)).toBe(true);
    // With 43 goods, for example, the last page is 5 and holds 43 - 40 = 3 rows. With exactly 40
    // it is page 4 and holds 40 - 30 = 10, so the formula also fits a full last page.
    const lastPage = Math.ceil(count / 10);
    const last = await body('getGuessYouLike', { page: lastPage, page_size: 10 });
    expect(last.data.list).toHaveLength(count - (lastPage - 1) * 10);
    // A page past the end is an empty list, not an error, while a page_size of 1000 is refused
    // with code 0.
    expect((await body('getGuessYouLike', { page: lastPage + 1, page_size: 10 })).data.list).toEqual([]);
    expect((await body('getGuessYouLike', { page: 1, page_size: 1000 })).code).toBe(0);
  });
});

describe('flash sale on the server clock', () => {
  it('runs at first, is coming after its end, then runs its next round', async () => {
    // Reads the shop's own clock on every call, so the comparisons follow the offsets set below
    // instead of the time of the machine.
    const now = () => s.shop.state.now();
    const running = (await body('getLimitPrice', { page: 1, page_size: 10 })).data;
    expect(running.status).toBe(1);
    // The round ends two hours after the start of the test. The clock moves on between the request
    // and this line, so the lower bound leaves about 100 seconds of slack.
    expect(running.end_time - now()).toBeGreaterThan(7100);
    expect(running.end_time - now()).toBeLessThanOrEqual(7200);
    expect(running.start_time).toBeLessThan(now());
    // Number() is needed for a numeric comparison: as text, "9.90" would come after "12.00".
    for (const g of running.goods_list) expect(Number(g.goods_price)).toBeLessThan(Number(g.market_price));
    expect(running.goods_list.some((g: { goods_number: number }) => g.goods_number === 0)).toBe(true);

    // The end is at most 7200 seconds away, so an offset of two hours and one minute lands after
    // it and before the next start.
    await s.control('POST', 'clock', { offsetSeconds: 2 * 3600 + 60 });
    const coming = (await body('getLimitPrice', { page: 1, page_size: 10 })).data;
    expect(coming.status).toBe(2);
    expect(coming.start_time).toBeGreaterThan(now());
    // Start to start is four hours. The answer therefore already carries the times of the coming
    // round, not those of the one that ended.
    expect(coming.start_time - running.start_time).toBe(4 * 3600);

    await s.control('POST', 'clock', { offsetSeconds: 3 * 3600 + 60 });
    const next = (await body('getLimitPrice', { page: 1, page_size: 10 })).data;
    // Status and end are checked together: the sale runs again, and its end has moved by the same
    // four hours as its start.
    expect([next.status, next.end_time - running.end_time]).toEqual([1, 4 * 3600]);
  });
});

describe('category tab', () => {
  it('lists top-level categories in both forms and the sub-categories of one', async () => {
    // The same answer carries two forms: data is a flat list of id and name, and list nests the
    // sub-categories with their pictures under items.
    const tops = await body('getCategoryList', { parent_id: 0 });
    expect(tops.data).toHaveLength(10);
    expect(tops.data[0]).toEqual({ cat_id: 1, cat_name: '蔬菜' });
    expect(tops.list[0].items[0]).toMatchObject({ cat_id: 101, cat_img: '/files/cat/101.svg' });
    const subs = await body('getCategoryLists', { cat_id: 2 });
    expect(subs.data.map((c: { cat_id: number }) => c.cat_id)).toEqual([201, 202, 203, 204, 205]);
    // An unknown category gives an empty list, not a refusal.
    expect((await body('getCategoryLists', { cat_id: 999 })).data).toEqual([]);
  });

  // The defaults form a valid request for the first 100 goods, and the given fields are spread
  // last so that they win. A test thus names only what it changes.
  const goods = (fields: Record<string, unknown>) =>
    body('getGoodsList', {
      start: 0,
      page_size: 100,
      kind: 1,
      sort: 'addtime',
      order: 'asc',
      keyword: 0,
      ...fields,
    });

  it('pages a category by offset, counting rows', async () => {
    const db = s.shop.state.db;
    // The expected number is counted from the shop's data, so the test keeps working when the seed
    // gains or loses goods.
    const inTop = db.goods.filter((g) => g.top_cat_id === 1).length;
    const page1 = await goods({ cat_id: 1, page_size: 10 });
    const page2 = await goods({ cat_id: 1, start: 10, page_size: 10 });
    expect(page1).toMatchObject({ code: 1, count: inTop });
    expect(page1.list).toHaveLength(10);
    const ids = [...page1.list, ...page2.list].map((g: { goods_id: number }) => g.goods_id);
    // Twenty different ids show that offsets 0 and 10 do not overlap, and that both pages are
    // full.
    expect(new Set(ids).size).toBe(20);
    expect(page1.list[0]).toMatchObject({
      cat_id: expect.any(Number),
      title_pic: expect.stringMatching(/^\/files\//),
      unit: expect.any(String),
    });
    // With kind 2 the id is matched against the good's own cat_id, whereas the kind 1 request
    // above matched top_cat_id.
    const sub = await goods({ cat_id: 102, kind: 2 });
    expect(sub.count).toBe(db.goods.filter((g) => g.cat_id === 102).length);
    expect(sub.list.every((g: { cat_id: number }) => g.cat_id === 102)).toBe(true);
  });

  it.each([
    ['goods_price', 'asc'],
    ['goods_price', 'desc'],
    ['sold_number', 'asc'],
  ])('sorts by %s %s', async (sort, order) => {
    const rows = (await goods({ cat_id: 3, sort, order })).list as Record<string, string | number>[];
    // Only the sorted column is compared, so goods with equal values may come in any order. The
    // values can be text or numbers, hence the conversion.
    const values = rows.map((g) => Number(g[sort]));
    const sorted = [...values].sort((a, b) => (order === 'asc' ? a - b : b - a));
    expect(values).toEqual(sorted);
  });

  // Each row spoils one field of an otherwise valid request, and the answer must name that field.
  // 101 is one more than the page size of 100 that the other tests use.
  it.each([
    [{ sort: 'goods_name; drop' }, 'sort'],
    [{ order: 'up' }, 'order'],
    [{ kind: 3 }, 'kind'],
    [{ page_size: 101 }, 'page_size'],
    [{ start: -1 }, 'start'],
  ])('refuses %j', async (fields, field) => {
    expect(await goods({ cat_id: 1, ...fields })).toMatchObject({ code: 0, msg: '参数错误', field });
  });

  it('holds 1,000 goods in one category with the bench seed, and no hot goods', async () => {
    // The variable has to be set before the reset, since it is the reset that brings in the bench
    // data.
    vi.stubEnv('SEED_BENCH', '1');
    await s.control('POST', 'reset');
    const tops = (await body('getCategoryList', { parent_id: 0 })).data as {
      cat_id: number;
      cat_name: string;
    }[];
    const bench = tops.find((c) => c.cat_name === '整箱批发');
    expect(bench).toBeDefined();
    const all = await goods({ cat_id: bench?.cat_id });
    expect(all.count).toBe(1000);
    // Offset 900 with the default size of 100 gives the last hundred of 1,000 rows, so index 99 is
    // the very last good. Its picture must load too.
    const last = await goods({ cat_id: bench?.cat_id, start: 900 });
    expect(last.list).toHaveLength(100);
    expect((await s.send(last.list[99].title_pic)).status).toBe(200);
    expect((await body('indexGoods')).code).toBe(1);
  });
});
