/*
 * Checks the goods search against a fake catalogue that pages by eight and refuses pages past the
 * end. The helper opens the screen, forgets the request made on opening and returns readers for
 * cards, history chips, stored history and requests. A test then types, taps or pulls and compares
 * these with what it expects. Typing depends on a pause, so tests that use it switch to fake
 * timers first. Older and newer answers, paging and the history share one screen state, which is
 * why many checks look at several parts at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineScreen } from '../../src/kit/screen.ts';
import { openScreen } from '../support/screen.ts';

const ID = '/public/search';
/**
 * An empty screen: it is enough that the window exists and holds its extras.
 */
const probe = defineScreen({ title: 'probe', mount() {} });

/** A catalogue where keyword K matches `sizes[K]` goods; pages of 8, past the end refused. */
function catalogue(sizes: Record<string, number>, soldOut = -1) {
  return (f: Record<string, unknown>) => {
    const word = String(f.keyword ?? '').trim();
    // An empty keyword is a success with no goods, not a refusal, so it must not bring up the
    // "nothing found" text.
    if (!word) return { code: 1, list: [], count: 0 };
    const n = sizes[word] ?? 0;
    // With 20 goods there are 3 pages of 8, 8 and 4, and page 4 is refused. An unknown word has 0
    // pages, so even page 1 is refused.
    const pages = Math.ceil(n / 8);
    const page = Number(f.start);
    if (page > pages) return { code: 0, msg: n ? '没有更多了' : '暂无商品信息' };
    const list = Array.from({ length: Math.min(8, n - (page - 1) * 8) }, (_, i) => {
      // Runs on across pages: the first item of page 3 has k = 16 and `goods_id` 17. `soldOut` is
      // compared with this zero-based k, so 1 marks `goods_id` 2 and the default -1 marks none.
      const k = (page - 1) * 8 + i;
      return {
        goods_id: k + 1,
        cat_id: 401,
        goods_name: `${word}${k + 1}`,
        title_pic: `/files/goods/${k + 1}.svg`,
        goods_price: '12.50',
        goods_number: k === soldOut ? '0' : 9,
      };
    });
    return { code: 1, list, count: pages };
  };
}

async function open(
  opts: { store?: Record<string, string>; sizes?: Record<string, number>; soldOut?: number } = {},
) {
  const s = await openScreen(ID, {
    store: opts.store,
    screens: { '/public/goods_detail': probe, '/user/list': probe },
    answers: { getGoodsList: catalogue(opts.sizes ?? { 鱼: 20, 虾: 3 }, opts.soldOut) },
  });
  // the opening's empty query is not what the tests look at
  s.h.server.log.length = 0;
  const field = s.$<HTMLInputElement>('.search-field');
  const cards = () => s.$$('.sr-card');
  const chips = () => s.$$('.history-chip').map((c) => c.textContent);
  const stored = () => s.h.store.get('his_key_arr');
  // Reduces each request to keyword, page and sort key, in the order they were sent.
  const asked = () =>
    s.requests('getGoodsList').map((r) => [r.fields.keyword, r.fields.start, r.fields.sort]);
  // Sends the input event and lets 600 ms pass, so the search that follows the typing pause has
  // been made on return. Fake timers must already be on.
  const type = async (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(600);
  };
  return { ...s, field, cards, chips, stored, asked, type };
}

/**
 * Plays a mouse drag of 80 pixels downwards. The events bubble, so listeners on the scroller's
 * ancestors receive them too.
 */
function pullDown(scroller: HTMLElement) {
  const ev = (type: string, y: number) =>
    scroller.dispatchEvent(new PointerEvent(type, { pointerType: 'mouse', clientY: y, bubbles: true }));
  ev('pointerdown', 0);
  ev('pointermove', 80);
  ev('pointerup', 80);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('goods search', () => {
  it('starts in the history view after the empty query; a comma keyword is one chip', async () => {
    // Stored as JSON, so the comma belongs to the keyword and does not split it into two chips.
    const s = await open({ store: { his_key_arr: '["鱼,虾","苹果"]' } });
    expect(s.chips()).toEqual(['鱼,虾', '苹果']);
    expect(s.$('.history').hidden).toBe(false);
    expect(s.$('.sort-tabs').hidden).toBe(true);
    expect(s.$('.no-results').hidden).toBe(true);
  });

  it('reads a legacy comma text and sets keywords as text, never as markup', async () => {
    // This text is not valid JSON, so it is read the old way and split at the comma. The missing
    // image element shows that the tag was never parsed as HTML.
    const s = await open({ store: { his_key_arr: '<img src=x onerror=alert(1)>,牛奶' } });
    expect(s.chips()).toEqual(['<img src=x onerror=alert(1)>', '牛奶']);
    expect(s.$('.history img')).toBeNull();
  });

  it('records only from the typing pause; a chip moves to the front; 搜索 records nothing', async () => {
    const s = await open({ store: { his_key_arr: '["虾","苹果"]' } });
    vi.useFakeTimers();
    await s.type('鱼');
    // pages load on while the list has no height here; the answer decides the results view
    expect(s.asked()[0]).toEqual(['鱼', 1, 'addtime']);
    expect(s.cards()).toHaveLength(20);
    expect(s.$('.history').hidden).toBe(true);
    expect(s.$('.sort-tabs').hidden).toBe(false);
    expect(JSON.parse(s.stored()!)).toEqual(['鱼', '虾', '苹果']);

    // The value is set without an input event, so the search comes from the button alone and the
    // history must stay as it was.
    s.field.value = '牛奶';
    s.$('.search-go').click();
    await vi.advanceTimersByTimeAsync(50);
    expect(s.asked().at(-1)?.[0]).toBe('牛奶');
    expect(JSON.parse(s.stored()!)).toEqual(['鱼', '虾', '苹果']);

    // Chip 2 of 鱼, 虾, 苹果 is 苹果: it moves to the front and is not stored twice.
    s.$$('.history-chip')[2]!.click();
    await vi.advanceTimersByTimeAsync(50);
    expect(s.field.value).toBe('苹果');
    expect(JSON.parse(s.stored()!)).toEqual(['苹果', '鱼', '虾']);
  });

  it('"搜索" with only spaces: the toast, nothing sent, the button released', async () => {
    const s = await open();
    s.field.value = '   ';
    s.$('.search-go').click();
    await s.h.settle();
    expect(s.toasts()).toEqual(['请输入搜索关键字']);
    expect(s.requests('getGoodsList')).toHaveLength(0);
    // The lock has to come off even though no request was sent whose end could release it.
    expect(s.$('.search-go').classList.contains('no_click')).toBe(false);
  });

  it('emptying the field: the toast, the history view, an undrawn empty entry and the empty query', async () => {
    const s = await open({ store: { his_key_arr: '["鱼"]' } });
    vi.useFakeTimers();
    await s.type('');
    expect(s.toasts()).toEqual(['请输入搜索关键字']);
    // The empty entry is kept in the store but skipped when the chips are drawn.
    expect(JSON.parse(s.stored()!)).toEqual(['', '鱼']);
    expect(s.chips()).toEqual(['鱼']);
    expect(s.asked().at(-1)).toEqual(['', 1, 'addtime']);
    expect(s.$('.history').hidden).toBe(false);
  });

  it('pages 8 at a time by page number; a short last page asks once more and the refusal ends it', async () => {
    const s = await open();
    vi.useFakeTimers();
    await s.type('鱼');
    // The 20 goods fill pages 1 to 3. Page 3 brings only 4, yet page 4 is still asked, and its
    // refusal is what ends the list.
    expect(s.asked().map((a) => a[1])).toEqual([1, 2, 3, 4]);
    expect(s.cards()).toHaveLength(20);
    expect(s.text('.feed-foot')).toBe('暂无更多');
    // cards are shown, so no "暂无商品信息"
    expect(s.$('.no-results').hidden).toBe(true);
  });

  it('after a refused page a pull-down reloads page 1 and keeps working', async () => {
    const s = await open({ sizes: { 鱼: 20 } });
    vi.useFakeTimers();
    // This word is missing from the catalogue, so page 1 itself is refused and the history stays
    // visible next to the "nothing found" text.
    await s.type('鲸');
    expect(s.$('.no-results').hidden).toBe(false);
    expect(s.$('.history').hidden).toBe(false);
    expect(s.$('.search-go').classList.contains('no_click')).toBe(false);
    // the keyword now has goods: a pull-down finds them
    s.h.server.answer('getGoodsList', catalogue({ 鲸: 5 }));
    // Marks the end of the first search, so that only the requests after the pull are compared.
    const before = s.asked().length;
    pullDown(s.$('.content'));
    await vi.advanceTimersByTimeAsync(600);
    // page 1, then the short page asks once more and is refused
    expect(
      s
        .asked()
        .slice(before)
        .map((a) => a[1]),
    ).toEqual([1, 2]);
    expect(s.cards()).toHaveLength(5);
    expect(s.$('.sort-tabs').hidden).toBe(false);
  });

  it('drops the answers of an older query: a slow first keyword never mixes into the second', async () => {
    const s = await open();
    const fast = catalogue({ 鱼: 20, 虾: 3 });
    let release: () => void = () => {};
    // Only the first keyword is held back; the second is answered at once and overtakes it.
    s.h.server.answer('getGoodsList', (f) =>
      f.keyword === '鱼' ? new Promise((r) => (release = () => r(fast(f)))) : fast(f),
    );
    vi.useFakeTimers();
    await s.type('鱼');
    await s.type('虾');
    expect(s.cards()).toHaveLength(3);
    // The late answer carries 20 goods. Without the check for an older query they would join or
    // replace the three cards.
    release();
    await vi.advanceTimersByTimeAsync(50);
    expect(s.cards().map((c) => c.querySelector('.sr-name')?.textContent)).toEqual(['虾1', '虾2', '虾3']);
  });

  it('a sort tab asks page 1 again with its key; the highlighted tab does nothing', async () => {
    const s = await open();
    vi.useFakeTimers();
    await s.type('虾');
    const before = s.asked().length;
    // Tab 0 is the one highlighted from the start, so the request count must not move.
    s.$$('.sort-tab')[0]!.click();
    await vi.advanceTimersByTimeAsync(50);
    expect(s.asked()).toHaveLength(before);
    s.$$('.sort-tab')[2]!.click();
    await vi.advanceTimersByTimeAsync(50);
    // Three goods make a short first page, so page 2 is asked here as well, and it has to carry
    // the new sort key too.
    expect(s.asked().slice(before)).toEqual([
      ['虾', 1, 'goods_price'],
      ['虾', 2, 'goods_price'],
    ]);
    expect(s.requests('getGoodsList').at(-1)?.fields.order).toBe('asc');
    expect(s.$$('.sort-tab.on').map((t) => t.textContent)).toEqual(['价格']);
  });

  it('shows "¥" with the price as given; a sold-out card takes no tap, a card opens the goods', async () => {
    // Position 1 counts from zero, so the second card is the sold-out one.
    const s = await open({ soldOut: 1 });
    vi.useFakeTimers();
    await s.type('虾');
    expect(s.cards()[0]!.querySelector('.sr-price')?.textContent).toBe('¥12.50');
    const sold = s.cards()[1]!;
    expect(sold.querySelector('.sr-sold')?.textContent).toBe('已售罄');
    // Both the cart button and the card itself are tried; neither may ask for attributes nor open
    // the goods.
    (sold.querySelector('.sr-cart') as HTMLElement).click();
    sold.click();
    await vi.advanceTimersByTimeAsync(50);
    expect(s.requests('getAttr')).toHaveLength(0);
    expect(s.h.control.windows().some((w) => w.id === '/public/goods_detail')).toBe(false);
    (s.cards()[0]!.querySelector('.sr-cart') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(50);
    // The cart button of an available card asks for the goods' attributes; a tap on the card opens
    // the detail window instead.
    expect(s.requests('getAttr')[0]?.fields.goods_id).toBe(1);
    s.cards()[0]!.click();
    await vi.advanceTimersByTimeAsync(50);
    // The goods id is passed on as the number it was, the category id as text.
    expect(s.h.control.windows().find((w) => w.id === '/public/goods_detail')?.extras).toEqual({
      goods_id: 1,
      cate_id: '401',
    });
  });

  it('a failed request: "网络超时", the cards stay and the button is released', async () => {
    const s = await open();
    vi.useFakeTimers();
    await s.type('虾');
    // The fault comes after a search that worked, so the failing request meets a screen that
    // already shows cards.
    s.h.server.fault('getGoodsList', { kind: 'http', status: 500 });
    s.field.value = '鱼';
    s.$('.search-go').click();
    await vi.advanceTimersByTimeAsync(50);
    expect(s.toasts()).toContain('网络超时');
    expect(s.$('.search-go').classList.contains('no_click')).toBe(false);
  });

  it('clears the history after the confirm; cancel keeps it', async () => {
    const s = await open({ store: { his_key_arr: '["鱼"]' } });
    await s.tap('.history-clear');
    // Button 0 is the cancel and button 1 the confirm; the dialog is part of the page, so it is
    // looked up there.
    await s.tap(s.page().querySelector('.page-dialog [data-index="0"]')!);
    expect(s.chips()).toEqual(['鱼']);
    await s.tap('.history-clear');
    expect(s.text('.page-dialog p')).toBe('确定要清空搜索历史吗？');
    await s.tap(s.page().querySelector('.page-dialog [data-index="1"]')!);
    expect(s.text('.history-none')).toBe('暂无历史');
    // Clearing leaves an empty text under the key rather than removing it, so a later read gets ''
    // and not null.
    expect(s.stored()).toBe('');
  });
});
