/*
 * Tests the category tab, where a left-hand list, a strip of sub-category chips and a sort bar
 * together decide which goods are asked. `answerCategories` plays the server and `tab` opens the
 * screen signed out on top of it; tests tap, then compare the arguments of the last goods request.
 * Several tests replace an answer with a held promise to settle requests out of order. The sort
 * rules are also run alone as pure functions, and the last groups cover the hand-over from the
 * home tab and the search field.
 */
import { describe, expect, it } from 'vitest';
import { arrowTap, goodsFields, type SortState, sortTap } from '../../src/screens/public/class/rules.ts';
import type { LoggedRequest } from '../support/fake-server.ts';
import type { Harness } from '../support/harness.ts';
import { openScreen } from '../support/screen.ts';
import { goodsPage, STUBS } from '../support/storefront.ts';

const CLASS = '/public/class';
const TOPS = [
  { cat_id: 1, cat_name: '蔬菜' },
  { cat_id: 2, cat_name: '水果' },
  { cat_id: 3, cat_name: '日用' },
];
/**
 * Category 1 has two sub-categories, 2 has one and 3 has none, which is the case without a strip.
 * The ids differ from those in TOPS, so a request shows which level was chosen.
 */
const SUBS: Record<number, { cat_id: number; cat_name: string }[]> = {
  1: [
    { cat_id: 101, cat_name: '叶菜类' },
    { cat_id: 102, cat_name: '根茎类' },
  ],
  2: [{ cat_id: 201, cat_name: '苹果梨' }],
  3: [],
};

/** A category server: `total` goods in every category, pages by offset. */
function answerCategories(h: Harness, total = 30) {
  // The goods answer turns the offset back into a page number: start 200 gives 200 / 100 + 1 =
  // page 3. Names join category and goods id, so a row reading "2-1" belongs to category 2. Goods
  // 2 has a stock of 0 and serves as the sold-out row.
  h.server
    .answer('getCategoryList', { code: 1, data: TOPS })
    .answer('getCategoryLists', (f) => ({ code: 1, data: SUBS[Number(f.cat_id)] ?? [] }))
    .answer('getGoodsList', (f) => ({
      code: 1,
      list: goodsPage(Number(f.start) / 100 + 1, 100, total, (id) => ({
        goods_name: `${f.cat_id}-${id}`,
        goods_number: id === 2 ? 0 : 9,
      })),
      count: total,
    }));
}

/** The category tab signed out, with the load's requests and events kept. */
async function tab(total = 30, setup?: (h: Harness) => void) {
  const s = await openScreen(CLASS, {
    signedIn: false,
    screens: STUBS,
    rounds: 10,
    keepLoad: true,
    // `setup` runs after the default answers, so a test can replace one of them before the screen
    // sends its first request.
    prepare: (h) => {
      answerCategories(h, total);
      setup?.(h);
    },
  });
  return {
    ...s,
    rows: () => s.$$('.goods-rows .goods-card'),
    /** The arguments of the last goods page asked. */
    lastGoods: () => args(s.h.server.calls('getGoodsList').at(-1)),
  };
}

/**
 * Reduces a request to its values in the order the fields were sent: category, offset, page size,
 * kind, sort key, direction, keyword. The arrays expected below depend on that order. No request
 * gives undefined.
 */
const args = (r: LoggedRequest | undefined) => r && Object.values(r.fields);
const opened = (h: Harness, id: string) => h.control.windows().filter((w) => w.id === id);

describe('category tab start', () => {
  it('loads the categories under "加载中...", selects the first and lists it with kind 1', async () => {
    const { h, $, $$, page, rows, lastGoods } = await tab();
    // The overlay is gone again once `tab` returns, so its text is looked up in the recorded
    // events, which keepLoad preserves.
    expect(h.control.events).toContainEqual(
      expect.objectContaining({ type: 'page-loading', text: '加载中...' }),
    );
    expect(page().querySelector('.page-loading')).toBeNull();
    expect(h.server.calls('getCategoryList')[0]!.fields).toEqual({ parent_id: 0 });
    expect($$('.cat-item').map((e) => e.textContent)).toEqual(['蔬菜', '水果', '日用']);
    expect($('.cat-item.active').textContent).toBe('蔬菜');
    expect($$('.sub-strip .chip').map((e) => e.textContent)).toEqual(['全部', '叶菜类', '根茎类']);
    expect($('.sub-strip .chip.active').textContent).toBe('全部');
    // no goods request before a category is chosen
    expect(h.server.calls('getGoodsList')).toHaveLength(1);
    expect(lastGoods()).toEqual([1, 0, 100, 1, 'addtime', 'asc', 0]);
    expect(rows()).toHaveLength(30);
    // All 30 goods fit in the first page of 100, so the end text stands there without any
    // scrolling.
    expect($('.goods-rows').nextElementSibling!.textContent).toBe('没有数据啦!');
  });

  it('shows rows with the split price, unit and picture unchanged; a sold-out row takes no taps', async () => {
    const { h, rows } = await tab(3);
    h.server.answer('getAttr', { code: 0, msg: 'x' });
    const [first, sold] = rows();
    expect(first!.querySelector('.gc-price')!.innerHTML).toContain(
      '<span class="zhengshu_z">12</span><span class="hou_zz">.50</span>',
    );
    expect(first!.querySelector('.gc-price')!.textContent).toBe('￥12.50/斤');
    // every row's picture waits for the view (data-src until it has stayed there)
    expect(first!.querySelector('img')!.getAttribute('data-src')).toBe('http://cdn.test/goods/1.png');
    expect(sold!.querySelector('.gc-sold')!.textContent).toBe('已售罄');
    // Both the row and its cart icon are tapped; neither may ask for attributes or open the detail
    // page.
    sold!.click();
    sold!.querySelector<HTMLElement>('.gc-cart')!.click();
    await h.settle();
    expect(h.server.calls('getAttr')).toHaveLength(0);
    expect(opened(h, '/public/goods_detail')).toHaveLength(0);
    // The same icon on a row in stock does ask. The refused getAttr answer set above then leads to
    // the toast, while the detail page waits for a tap on the row itself.
    first!.querySelector<HTMLElement>('.gc-cart')!.click();
    await h.settle();
    expect(h.server.calls('getAttr')[0]!.fields).toEqual({ goods_id: 1 });
    expect(h.control.toasts).toEqual(['已售罄！']);
    first!.click();
    await h.settle();
    expect(opened(h, '/public/goods_detail')[0]?.extras).toEqual({ goods_id: 1, cate_id: 101 });
  });

  it('pages 250 rows by offset 0, 100 and 200, then says "没有数据啦!"', async () => {
    const { h, $, rows } = await tab(250);
    const scroller = $('.goods-scroll');
    // Page 1 came with opening and two more complete the 250 rows (100 + 100 + 50). Four scrolls
    // are two more than needed, so a request past the end would show up in the list of offsets.
    for (let i = 0; i < 4; i++) {
      scroller.dispatchEvent(new Event('scroll'));
      await h.settle();
    }
    expect(h.server.calls('getGoodsList').map((c) => c.fields.start)).toEqual([0, 100, 200]);
    expect(rows()).toHaveLength(250);
    expect($('.goods-rows').nextElementSibling!.textContent).toBe('没有数据啦!');
  });

  it('a refused page 1 shows the empty tip; a failed page ends the loading without a message', async () => {
    const { h, $, tap, rows } = await tab(30, (x) => x.server.answer('getGoodsList', { code: 0, msg: 'no' }));
    expect(rows()).toHaveLength(0);
    expect($('.pl-empty').textContent).toBe('暂无相关数据~');
    // The fault is set before the tap, so page 1 of category 2 is sent and fails. The toast check
    // at the end covers both the earlier refusal and this failure.
    h.server.fault('getGoodsList', { kind: 'offline' });
    await tap('.cat-item', 1);
    expect(h.server.calls('getGoodsList').at(-1)?.fields.cat_id).toBe(2);
    expect($('.goods-rows').nextElementSibling!.textContent).not.toBe('正在加载...');
    expect(h.control.toasts).toEqual([]);
  });

  it('a failed category list takes the overlay away and changes nothing else', async () => {
    const { h, $$, page } = await tab(30, (x) => x.server.fault('getCategoryList', { kind: 'offline' }));
    expect(page().querySelector('.page-loading')).toBeNull();
    expect($$('.cat-item')).toHaveLength(0);
    // With no category to select there is nothing to list, so no goods request may go out.
    expect(h.server.calls('getGoodsList')).toHaveLength(0);
    expect(h.control.toasts).toEqual([]);
  });
});

describe('choosing', () => {
  it('a left item lists its category with kind 1; a chip lists a sub-category with kind 2', async () => {
    const { $, tap, rows, lastGoods } = await tab();
    // Chip 0 is "全部", so chip 2 is the second sub-category, 102. Going back to chip 0 asks for the
    // parent's id with kind 1 again.
    await tap('.sub-strip .chip', 2);
    expect(lastGoods()).toEqual([102, 0, 100, 2, 'addtime', 'asc', 0]);
    expect($('.chip.active').textContent).toBe('根茎类');
    await tap('.sub-strip .chip', 0);
    expect(lastGoods()).toEqual([1, 0, 100, 1, 'addtime', 'asc', 0]);
    await tap('.cat-item', 1);
    expect($('.cat-item.active').textContent).toBe('水果');
    expect(lastGoods()).toEqual([2, 0, 100, 1, 'addtime', 'asc', 0]);
    expect(rows()[0]!.textContent).toContain('2-1');
  });

  it('a category without sub-categories has no strip at all, not even "全部"', async () => {
    const { $, $$, tap, lastGoods } = await tab();
    await tap('.cat-item', 2);
    expect($('.sub-strip').hidden).toBe(true);
    expect($$('.sub-strip .chip')).toHaveLength(0);
    expect(lastGoods()).toEqual([3, 0, 100, 1, 'addtime', 'asc', 0]);
  });

  it('keeps the newest answer when an older one arrives late', async () => {
    const { h, tap, rows } = await tab();
    const held: ((v: Record<string, unknown>) => void)[] = [];
    h.server.answer('getGoodsList', () => new Promise((r) => held.push(r)));
    await tap('.cat-item', 1);
    await tap('.cat-item', 0);
    expect(held).toHaveLength(2);
    // The request for category 1, tapped last, is answered first with two rows. The late answer
    // for category 2 brings five; two rows named "newer" at the end show that it was dropped.
    held[1]!({ code: 1, list: goodsPage(1, 100, 2, () => ({ goods_name: 'newer' })), count: 2 });
    await h.settle();
    held[0]!({ code: 1, list: goodsPage(1, 100, 5, () => ({ goods_name: 'older' })), count: 5 });
    await h.settle();
    expect(rows().map((r) => r.querySelector('.gc-name')!.textContent)).toEqual(['newer', 'newer']);
  });

  it("asks a category's goods beside its sub-categories and shows them only once those answered", async () => {
    const { h, $$, tap, rows } = await tab();
    const held: (() => void)[] = [];
    h.server.answer(
      'getCategoryLists',
      (f) => new Promise((r) => held.push(() => r({ code: 1, data: SUBS[Number(f.cat_id)] }))),
    );
    // Opening already asked for goods once, so later counts are taken relative to this number.
    const before = h.server.calls('getGoodsList').length;
    await tap('.cat-item', 1);
    expect(h.server.calls('getGoodsList').slice(before).map(args)).toEqual([
      [2, 0, 100, 1, 'addtime', 'asc', 0],
    ]);
    // The goods answer is not held and may already be in, yet the list stays empty until the chips
    // of the same category can appear with it.
    expect(rows()).toHaveLength(0);
    held[0]!();
    await h.settle();
    expect($$('.sub-strip .chip').map((e) => e.textContent)).toEqual(['全部', '苹果梨']);
    expect(rows()[0]!.textContent).toContain('2-1');
    // the goods came with the sub-categories: no second request for them
    expect(h.server.calls('getGoodsList')).toHaveLength(before + 1);
    // sub-categories lost on the network: the goods asked beside them never show
    h.server.answer('getCategoryLists', { code: 1, data: [] }).fault('getCategoryLists', { kind: 'offline' });
    await tap('.cat-item', 0);
    // The goods request still goes out beside the failing one, but its rows stay hidden, because
    // showing them depends on the sub-category answer.
    expect(h.server.calls('getGoodsList')).toHaveLength(before + 2);
    expect(rows()).toHaveLength(0);
    expect($$('.sub-strip .chip')).toHaveLength(0);
  });

  it('keeps the newest sub-categories when an older answer arrives late', async () => {
    const { h, $$, tap, lastGoods } = await tab();
    // Keeps the category id with each resolver. Index 0 belongs to category 2, tapped first, and
    // index 1 to category 1, tapped last.
    const held: [number, (v: Record<string, unknown>) => void][] = [];
    h.server.answer('getCategoryLists', (f) => new Promise((r) => held.push([Number(f.cat_id), r])));
    await tap('.cat-item', 1);
    await tap('.cat-item', 0);
    held[1]![1]({ code: 1, data: SUBS[1] });
    await h.settle();
    held[0]![1]({ code: 1, data: SUBS[2] });
    await h.settle();
    expect($$('.sub-strip .chip').map((e) => e.textContent)).toEqual(['全部', '叶菜类', '根茎类']);
    expect(lastGoods()?.[0]).toBe(1);
  });
});

describe('sort bar', () => {
  // The state has two independent flags for the arrows, so both can be grey while a direction is
  // set, as here.
  const start: SortState = { key: 'addtime', dir: 'asc', upRed: false, downRed: false };

  it('turns the arrows as a state machine', () => {
    // Changing to another key starts ascending with both arrows grey; an arrow turns red only from
    // the first arrow tap on.
    const price = sortTap(start, 'goods_price');
    expect(price).toEqual({ key: 'goods_price', dir: 'asc', upRed: false, downRed: false });
    const desc = arrowTap(price);
    expect(desc).toEqual({ key: 'goods_price', dir: 'desc', upRed: false, downRed: true });
    const asc = arrowTap(desc);
    expect(asc).toEqual({ key: 'goods_price', dir: 'asc', upRed: true, downRed: false });
    // "价格" again keeps the direction and the up arrow, greys the down arrow
    expect(sortTap(desc, 'goods_price')).toEqual({
      key: 'goods_price',
      dir: 'desc',
      upRed: false,
      downRed: false,
    });
    expect(sortTap(asc, 'goods_price')).toEqual({
      key: 'goods_price',
      dir: 'asc',
      upRed: true,
      downRed: false,
    });
    // A new key also drops a descending direction: from price "desc" the sales sort starts at
    // "asc".
    expect(sortTap(desc, 'sold_number')).toEqual({
      key: 'sold_number',
      dir: 'asc',
      upRed: false,
      downRed: false,
    });
    // Under a key other than price the very same object comes back, hence toBe and not toEqual.
    expect(arrowTap(start)).toBe(start);
    // Pages count from 1 and the offset from 0, so page 3 gives (3 - 1) * 100 = 200.
    expect(goodsFields({ chosen: 7, kind: 2, sort: desc, page: 3 })).toEqual({
      cat_id: 7,
      start: 200,
      page_size: 100,
      kind: 2,
      sort: 'goods_price',
      order: 'desc',
      keyword: 0,
    });
  });

  it('sorts by price both ways from the arrows, and ignores them under "推荐" and "销量"', async () => {
    const { h, $, tap, rows, lastGoods } = await tab();
    const red = () => [
      $('.arrows .up').classList.contains('red'),
      $('.arrows .down').classList.contains('red'),
    ];
    const asked = () => h.server.calls('getGoodsList').length;
    let n = asked();
    // The tab starts sorted by addtime, where an arrow tap must not send a request; the count
    // before and after shows it.
    await tap('.arrows');
    expect(asked()).toBe(n);
    await tap('.sort', 1);
    expect(lastGoods()?.slice(4, 6)).toEqual(['sold_number', 'asc']);
    n = asked();
    await tap('.arrows');
    expect(asked()).toBe(n);
    await tap('.sort', 2);
    expect($('.sort.active').textContent).toBe('价格');
    expect(lastGoods()?.slice(4, 6)).toEqual(['goods_price', 'asc']);
    await tap('.arrows');
    expect(lastGoods()?.slice(4, 6)).toEqual(['goods_price', 'desc']);
    expect(red()).toEqual([false, true]);
    // the arrows reload page 1 without emptying the list first
    h.server.answer('getGoodsList', () => new Promise(() => {}));
    // A plain click without settling, so the rows are counted while the new request is still open.
    // It never gets an answer, but the checks below need only what was sent and the colours of the
    // arrows.
    $('.arrows').click();
    expect(rows()).toHaveLength(30);
    await h.settle();
    expect(lastGoods()?.slice(4, 6)).toEqual(['goods_price', 'asc']);
    expect(red()).toEqual([true, false]);
    await tap('.sort', 0);
    expect(red()).toEqual([false, false]);
    expect(lastGoods()?.slice(4, 6)).toEqual(['addtime', 'asc']);
  });

  it('keeps the sort when another category is chosen', async () => {
    const { tap, lastGoods } = await tab();
    await tap('.sort', 2);
    await tap('.arrows');
    await tap('.cat-item', 1);
    // The new category starts again at offset 0 with kind 1, while key and direction come over
    // from the previous one.
    expect(lastGoods()).toEqual([2, 0, 100, 1, 'goods_price', 'desc', 0]);
  });
});

describe('gohome hand-over', () => {
  const handOver = async (h: Harness, id: string | undefined) => {
    // The key must be stored before the notice is posted, as the tab reads it when the notice
    // arrives. With undefined the store is left alone, which is the case of a notice without a
    // key.
    if (id !== undefined) h.store.set('cat_id', id);
    h.win(CLASS)!.post({ kind: 'notice', name: 'gohome', data: {}, from: '/public/main' });
    await h.settle(10);
  };

  it('shows the handed-over category with "全部" after a chip was chosen, and removes the key', async () => {
    const { h, $, tap, lastGoods } = await tab();
    await tap('.sub-strip .chip', 1);
    // Category 2 is handed over while a chip of category 1 is active; that choice must not survive
    // the change.
    await handOver(h, '2');
    expect(h.store.get('cat_id')).toBeNull();
    expect($('.cat-item.active').textContent).toBe('水果');
    expect($('.chip.active').textContent).toBe('全部');
    expect(lastGoods()).toEqual([2, 0, 100, 1, 'addtime', 'asc', 0]);
  });

  it.each([
    ['a sub-category id', '101'],
    ['no key at all', undefined],
  ])('with %s shows the first category', async (_, id) => {
    const { h, $, tap } = await tab();
    // Moves away from the first category beforehand, otherwise falling back to it could not be
    // told from doing nothing. Id 101 exists only as a sub-category and so matches no item on the
    // left.
    await tap('.cat-item', 1);
    await handOver(h, id);
    expect(h.store.get('cat_id')).toBeNull();
    expect($('.cat-item.active').textContent).toBe('蔬菜');
    // One load at opening and one for the notice: the hand-over fetches the category list anew.
    expect(h.server.calls('getCategoryList')).toHaveLength(2);
  });
});

describe('search field', () => {
  it('opens the goods search', async () => {
    const { h, $ } = await tab();
    $('.search').click();
    await h.settle();
    expect(opened(h, '/public/search')).toHaveLength(1);
    expect($('.search').textContent).toBe('请输入商品名');
  });
});
