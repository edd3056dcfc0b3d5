/*
 * Tests the recipe grid's two pure rules, then the recipes tab as a whole. `openTab` answers three
 * operations: the paged recipe list, the header strip and the category chips. Recipe titles carry
 * their category and page, so a test can tell from the tiles which request filled the grid.
 * Picture events are fired by hand through `settlePictures`, since a page is laid out only once
 * its pictures have loaded or failed. Tests of delays or late answers use a fake clock or a
 * promise released by the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gridEnded, waterfall } from '../../src/screens/user/eat/rules.ts';
import { openScreen } from '../support/screen.ts';

// Runs after a failing test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('grid rules', () => {
  // The grid ends when the page reaches `page_num`, when a page brings no tiles, or when
  // `page_num` is not a number. Numeric text counts as a number: page 1 of '2' goes on.
  it.each([
    // page, page_num, tiles on the page, ended
    [1, 3, 6, false],
    [2, 3, 6, false],
    [3, 3, 6, true],
    [1, 1, 4, true],
    [4, 3, 6, true],
    [1, 3, 0, true],
    [1, undefined, 6, true],
    [1, 'x', 6, true],
    [1, '2', 6, false],
  ] as const)('page %s of %s with %s tiles ends: %s', (page, pageNum, tiles, ended) => {
    expect(gridEnded(page, pageNum, tiles)).toBe(ended);
  });

  it('puts each tile into the shortest column, 10 px apart', () => {
    // Width 210 less the 10 px gap gives two columns of 100. Heights 100 and 50 fill left and
    // right; the third tile goes right at 50 + 10 = 60 and ends at 90. That is still shorter than
    // 100, so the fourth also goes right, at 100, and the total height is 100 + 40 = 140.
    const { places, tileWidth, height } = waterfall([100, 50, 30, 40], 210);
    expect(tileWidth).toBe(100);
    expect(places).toEqual([
      { left: 0, top: 0 },
      { left: 110, top: 0 },
      { left: 110, top: 60 },
      { left: 110, top: 100 },
    ]);
    expect(height).toBe(140);
  });
});

const cats = [
  { id: 1, name: '家常菜' },
  { id: 2, name: '肉类' },
  { id: 7, name: '烘焙' },
];
const page = (n: number, prefix = '菜') =>
  Array.from({ length: n }, (_, i) => ({
    menu_id: i + 1,
    title: `${prefix}${i + 1}`,
    image: `/files/recipe/${i + 1}.svg`,
  }));
const recipeList = (f: Record<string, unknown>) => {
  // Category 7, the third chip, is refused, which gives the tests an empty category.
  if (f.cat_id === '7') return { code: 0, msg: '暂无菜谱信息' };
  return {
    code: 1,
    data: { list: page(6, `c${String(f.cat_id ?? 'all')}p${String(f.page)}-`), page_num: 2 },
  };
};

/** Lets every picture of the grid settle: broken ones fail, the others load. */
function settlePictures(s: Awaited<ReturnType<typeof openScreen>>, broken = new Set<number>()) {
  s.$$<HTMLImageElement>('.grid img').forEach((img, i) => {
    // Indexes in `broken` count from 0 over the whole grid, so pictures of earlier pages are
    // included and receive their event again on a later call.
    img.dispatchEvent(new Event(broken.has(i) ? 'error' : 'load'));
  });
}

async function openTab(answers: Record<string, unknown> = {}) {
  return openScreen('/user/eat', {
    answers: {
      getCaipulist: recipeList,
      getCaipuheader: { code: 1, data: { title: '本周<b>热门</b>', menu: page(3, '<i>x</i>') } },
      getCaipugengduo: { code: 1, data: cats },
      ...(answers as Record<string, never>),
    },
    blank: ['/user/caipu-detail', '/user/caipu', '/user/login'],
    keepLoad: true,
  });
}

describe('recipes tab', () => {
  it('asks the first page without a category, shows the strip escaped and lays out after a broken picture', async () => {
    const s = await openTab();
    // The first request carries no `cat_id`, even though the first chip is already drawn as
    // active.
    expect(s.requests('getCaipulist')[0]?.fields).toEqual({ page_size: 6, page: 1, keyword: '' });
    expect(s.text('.feat-title')).toBe('本周<b>热门</b>');
    expect(s.$$('.feat-item p').map((p) => p.textContent)).toEqual(['<i>x</i>1', '<i>x</i>2', '<i>x</i>3']);
    expect(s.$('.feat-item i')).toBeNull();
    expect(s.$$('.chip.active').map((c) => c.textContent)).toEqual(['家常菜']);
    expect(s.$$('.tile')).toHaveLength(6);
    // until its pictures have loaded or failed, the page is not laid out
    expect(s.text('.grid-foot')).toBe('加载中...');
    expect(s.$$('.tile.placed')).toHaveLength(0);
    // The third picture fails, yet all six tiles must be placed: a failure has to count as
    // settled, or one bad picture would hold back the page.
    settlePictures(s, new Set([2]));
    await s.h.settle();
    expect(s.$$('.tile.placed')).toHaveLength(6);
    // without a layout (a hidden tab) the grid asks no further page by itself
    expect(s.requests('getCaipulist').map((r) => r.fields.page)).toEqual([1]);
    expect(s.text('.grid-foot')).toBe('');
    // the broken picture shows the fallback in its place
    expect(s.$$<HTMLImageElement>('.grid img')[2]?.dataset.fallback).toBe('1');

    s.$$('.tile')[1]!.click();
    await s.h.settle();
    expect(s.h.control.windows().find((w) => w.id === '/user/caipu-detail')?.extras).toEqual({
      menu_id: '2',
    });
  });

  it('a chip reloads page 1 of its category; the end after page_num; an empty category', async () => {
    const s = await openTab();
    settlePictures(s);
    await s.tap('.chip', 1);
    expect(s.$$('.chip.active').map((c) => c.textContent)).toEqual(['肉类']);
    expect(s.requests('getCaipulist').at(-1)?.fields).toEqual({
      cat_id: '2',
      page_size: 6,
      page: 1,
      keyword: '',
    });
    expect(s.$$('.tile p')[0]?.textContent).toBe('c2p1-1');
    settlePictures(s);
    await s.h.settle();
    // happy-dom has no layout: a scroller of some height is always at its end
    Object.defineProperty(s.$('.eat-scroll'), 'clientHeight', { value: 600 });
    // Page 1 of 2 is complete, so reaching the end asks for page 2. Its six tiles join the first
    // six, and page 2 of 2 ends the grid.
    s.$('.eat-scroll').dispatchEvent(new Event('scroll'));
    await s.h.settle();
    settlePictures(s);
    await s.h.settle();
    expect(s.$$('.tile')).toHaveLength(12);
    expect(s.text('.grid-foot')).toBe('没有数据啦!');
    // Another scroll at the end must leave the request count unchanged.
    const asked = s.requests('getCaipulist').length;
    s.$('.eat-scroll').dispatchEvent(new Event('scroll'));
    await s.h.settle();
    expect(s.requests('getCaipulist')).toHaveLength(asked);

    // The refused category clears the old tiles and shows a different footer from a list that has
    // run out.
    await s.tap('.chip', 2);
    expect(s.$$('.tile')).toHaveLength(0);
    expect(s.text('.grid-foot')).toBe('暂无相关数据~');
  });

  it('"更多" twice: the first chip each time, the chips asked again, wrapped and back', async () => {
    const s = await openTab();
    vi.useFakeTimers();
    // Leaves the first chip on purpose, so that the return to it caused by "更多" can be seen.
    s.$$('.chip')[2]!.click();
    await vi.advanceTimersByTimeAsync(50);
    const chipsAsked = s.requests('getCaipugengduo').length;
    s.$('.more').click();
    // The two steps bracket the delay: still unwrapped at 399 ms, wrapped by 409 ms.
    await vi.advanceTimersByTimeAsync(399);
    expect(s.$('.cats').classList.contains('wrapped')).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(s.$('.cats').classList.contains('wrapped')).toBe(true);
    expect(s.requests('getCaipugengduo')).toHaveLength(chipsAsked + 1);
    expect(s.requests('getCaipulist').at(-1)?.fields).toMatchObject({ cat_id: '1', page: 1 });
    expect(s.$$('.chip.active').map((c) => c.textContent)).toEqual(['家常菜']);

    // The chip and "更多" are tapped in the same turn; the first category must still be the last one
    // asked, and the second "更多" unwraps the row.
    s.$$('.chip')[1]!.click();
    s.$('.more').click();
    await vi.advanceTimersByTimeAsync(410);
    expect(s.$('.cats').classList.contains('wrapped')).toBe(false);
    expect(s.requests('getCaipugengduo')).toHaveLength(chipsAsked + 2);
    expect(s.requests('getCaipulist').at(-1)?.fields).toMatchObject({ cat_id: '1', page: 1 });
    expect(s.$$('.chip.active').map((c) => c.textContent)).toEqual(['家常菜']);
  });

  it('gohome: before the chips arrived the key goes and nothing changes; after, its chip is chosen', async () => {
    let release: () => void = () => {};
    const late = new Promise<void>((r) => {
      release = r;
    });
    const s = await openTab({
      getCaipugengduo: async () => {
        await late;
        return { code: 1, data: cats };
      },
    });
    // The category travels in the `head_id` store key, and the notice itself carries no data. The
    // key must therefore be written before the post.
    const send = (id: string) => {
      s.h.store.set('head_id', id);
      s.h.runtime.windows.find('/user/eat')!.post({ kind: 'notice', name: 'gohome', data: {}, from: 'test' });
    };
    const before = s.requests('getCaipulist').length;
    send('2');
    await s.h.settle();
    expect(s.h.store.get('head_id')).toBeNull();
    expect(s.requests('getCaipulist')).toHaveLength(before);
    release();
    await s.h.settle();
    // The early notice is dropped rather than kept for later: once the chips arrive, the first is
    // active, not category 2.
    expect(s.$$('.chip.active').map((c) => c.textContent)).toEqual(['家常菜']);

    // No chip has id 99, so the key is consumed but the list is not asked again.
    send('99');
    await s.h.settle();
    expect(s.h.store.get('head_id')).toBeNull();
    expect(s.requests('getCaipulist')).toHaveLength(before);
    send('2');
    await s.h.settle();
    expect(s.h.store.get('head_id')).toBeNull();
    expect(s.$$('.chip.active').map((c) => c.textContent)).toEqual(['肉类']);
    expect(s.requests('getCaipulist').at(-1)?.fields).toMatchObject({ cat_id: '2', page: 1 });
  });

  it('a page answered after a newer chip was chosen stays out of the grid', async () => {
    let slow: (v: unknown) => void = () => {};
    const s = await openTab({
      // Holds back category 1 alone; the opening request has no `cat_id` and is answered at once.
      getCaipulist: (f: Record<string, unknown>) =>
        f.cat_id === '1'
          ? new Promise((r) => {
              slow = r;
            })
          : recipeList(f),
    });
    s.$$('.chip')[0]!.click();
    await s.tap('.chip', 1);
    slow(recipeList({ cat_id: '1', page: 1 }));
    await s.h.settle();
    // The first four characters of a title name category and page. A late answer that got through
    // would show `c1p1` here.
    expect(s.$$('.tile p').map((p) => p.textContent?.slice(0, 4))).toEqual(Array(6).fill('c2p1'));
  });

  it('"收藏" opens my recipes only after the login check', async () => {
    const s = await openTab();
    await s.tap('.eat-fav');
    expect(s.h.control.windows().some((w) => w.id === '/user/caipu')).toBe(true);
    // Without `userId` the same tap has to lead to the login window; the recipes window from the
    // first tap is closed beforehand.
    s.h.store.remove('userId');
    s.h.runtime.windows.find('/user/caipu')?.close('none');
    await s.tap('.eat-fav');
    expect(s.h.control.windows().some((w) => w.id === '/user/login')).toBe(true);
  });
});
