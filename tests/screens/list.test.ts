/*
 * Exercises the specification picker window by opening it in a test harness, tapping its controls
 * and reading back the DOM, toasts, windows and recorded requests. Each run of open() empties the
 * shared ran list, installs the canned answers and lets the opener create the picker with goods id
 * 7. Probe screens take the place of the cart and login screens, and entry calls made on them land
 * in ran. Tests that measure the 300 ms close switch to fake timers after open() has finished, so
 * the opening itself runs in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickerPicture } from '../../src/screens/user/list/rules.ts';
import type { Harness } from '../support/harness.ts';
import { entryProbe } from '../support/probe.ts';
import { openScreen } from '../support/screen.ts';

const PICKER = '/user/list';
/**
 * Holds lines such as '/user/car getCartGoodsList'. The probes keep a reference to this very
 * array, so it must be emptied in place and not replaced.
 */
const ran: string[] = [];

const probe = (entries: string[] = []) => entryProbe(ran, entries);

/**
 * Two groups of two values, so preselecting the first of each gives the ids '31,41'.
 */
const GOODS = {
  code: 1,
  attr_count: 2,
  view: {
    goods_name: '红富士苹果',
    title_pic: 'goods/7.svg',
    goods_price: '6.90',
    market_price: '8.50',
    unit: '斤',
    goods_attr: {
      guige: [
        {
          name: '规格',
          values: [
            { id: 31, label: '单果装' },
            { id: 32, label: '4个装' },
          ],
        },
        {
          name: '果径',
          values: [
            { id: 41, label: '中果' },
            { id: 42, label: '大果' },
          ],
        },
      ],
    },
  },
};

/** The window as the quick add creates it: hidden until it has loaded. */
function createPicker(h: Harness): void {
  // goods_id is passed as the number 7 but leaves in the request as the string '7', which the
  // first picker test checks.
  const w = h.runtime.windows.create({
    url: PICKER,
    id: PICKER,
    styles: { top: '0', height: '100%', background: 'transparent', popGesture: 'none' },
    extras: { goods_id: 7 },
  })!;
  w.onLoaded(() => w.show('none', 0));
}

async function open(opts: { signedIn?: boolean; goods?: Record<string, unknown> | 'hang' } = {}) {
  // Clearing before openScreen keeps entry calls of an earlier test out of this test's assertions.
  ran.length = 0;
  const { h } = await openScreen(PICKER, {
    signedIn: opts.signedIn,
    screens: { '/user/car': probe(['getCartGoodsList']), '/user/login': probe() },
    answers: {
      getCarnum: { code: 1, data: { num: 1 } },
      ...(opts.goods === 'hang' ? {} : { getGoodsDetails: opts.goods ?? GOODS }),
      // The quote echoes its own request as the price: ids '31,42' with number 2 become '31,42x2',
      // so the displayed price tells which quote was applied. Points are filled in for a number of
      // 2 and left empty otherwise, which lets a test see the VIP element appear.
      getGoodsPrice: (f) => ({
        code: 1,
        goods_price: `${f.goods_attr}x${f.goods_number}`,
        vip_points: f.goods_number === 2 ? '0.50' : '',
      }),
    },
    prepare: async (h) => {
      // The hang has to be in place before the picker asks for its goods, so it is set in prepare
      // and not after openScreen returns.
      if (opts.goods === 'hang') h.server.fault('getGoodsDetails', { kind: 'hang' });
      await h.settle();
    },
    opener: createPicker,
  });
  return h;
}

const page = (h: Harness) => h.page(PICKER)!;
const $ = (h: Harness, sel: string) => page(h).querySelector<HTMLElement>(sel)!;
/**
 * Lists the quotes in request order as pairs of joined ids and number, so a test can check both
 * what was asked and how often.
 */
const quotes = (h: Harness) =>
  h.server.calls('getGoodsPrice').map((c) => [c.fields.goods_attr, c.fields.goods_number]);

describe('picker picture', () => {
  it.each([
    ['goods/7.svg', 'http://f/goods/7.svg'],
    ['/files/goods/7.svg', '/files/goods/7.svg'],
    ['https://cdn/x.png', 'https://cdn/x.png'],
    ['//evil/x.png', 'http://f/evil/x.png'],
    ['', ''],
  ])('%j', (path, src) => {
    // A relative path is joined to the base, while a single leading slash or a full https address
    // passes unchanged. Two leading slashes would be read by a browser as another host, so that
    // path is kept under the base instead. An empty path stays empty rather than turning into the
    // bare base address.
    expect(pickerPicture('http://f/', path)).toBe(src);
  });
});

describe('specification picker', () => {
  // Restoring here, not at the end of a test, also covers a test that fails while time is faked.
  afterEach(() => vi.useRealTimers());

  it('fills the sheet, selects the first values and quotes them at once', async () => {
    const h = await open();
    expect(h.server.calls('getGoodsDetails')[0]?.fields).toEqual({ goods_id: '7', user_id: '1' });
    expect($(h, '.ss-pic').getAttribute('src')).toBe('http://app.test/files/goods/7.svg');
    expect($(h, '.ss-name').textContent).toBe('红富士苹果');
    expect($(h, '.ss-market').textContent).toBe('￥8.50');
    expect([...page(h).querySelectorAll('.ss-value.active')].map((c) => c.textContent)).toEqual([
      '单果装',
      '中果',
    ]);
    expect(quotes(h)).toEqual([['31,41', 1]]);
    expect($(h, '.ss-price').textContent).toBe('￥31,41x1');
    expect($(h, '.picker-sheet').classList.contains('in')).toBe(true);

    // Value 42 replaces 41 within the second group while 31 stays selected in the first. The two
    // clicks come without a pause, and each must produce its own quote: '31,42' with 1, then with
    // 2.
    $(h, '.ss-value[data-id="42"]').click();
    $(h, '.step-plus').click();
    await h.settle();
    expect(quotes(h)).toEqual([
      ['31,41', 1],
      ['31,42', 1],
      ['31,42', 2],
    ]);
    expect($(h, '.ss-price').textContent).toBe('￥31,42x2');
    // Number 2 is the case for which the canned quote returns points of '0.50'.
    expect($(h, '.ss-vip').hidden).toBe(false);
  });

  it('takes no tap on 确认 until the goods has loaded', async () => {
    const h = await open({ goods: 'hang' });
    $(h, '.ss-confirm').click();
    await h.settle();
    // The tap must neither add to the cart nor close the window while the goods request is still
    // pending.
    expect(h.server.calls('SaveCartGoodsAdd')).toEqual([]);
    expect(h.win(PICKER)).toBeDefined();
  });

  it('shows 网络繁忙,请稍后再试 when the goods fails, and keeps the price when a quote fails', async () => {
    const { h } = await openScreen(PICKER, {
      prepare: (h) => void h.server.fault('getGoodsDetails', { kind: 'offline' }),
      opener: (h) => void h.runtime.windows.create({ url: PICKER, id: PICKER, extras: { goods_id: 7 } }),
      keepLoad: true,
    });
    expect(h.control.toasts).toContain('网络繁忙,请稍后再试');

    // The second half uses a fresh app, and the fault is set after open(), so the opening quote
    // has already succeeded and left a price to keep.
    const q = await open();
    q.server.fault('getGoodsPrice', { kind: 'http', status: 500 });
    $(q, '.step-plus').click();
    await q.settle();
    expect($(q, '.ss-price').textContent).toBe('￥31,41x1');
  });

  it('adds once on a double tap, refreshes the cart and the badge, and closes 300 ms later', async () => {
    const h = await open();
    let answer: (v: Record<string, unknown>) => void = () => {};
    // The request stays open until the test calls answer, so the second tap falls while the first
    // add is still under way.
    h.server.answer('SaveCartGoodsAdd', () => new Promise((r) => (answer = r)));
    $(h, '.ss-confirm').click();
    $(h, '.ss-confirm').click();
    await h.settle();
    expect(h.server.calls('SaveCartGoodsAdd').map((c) => c.fields)).toEqual([
      { user_id: '1', goods_id: '7', goods_attr: '31,41', goods_number: 1, type: 1 },
    ]);
    const badges = h.server.calls('getCarnum').length;
    // Time is faked before the answer is released, so the close timer that the answer starts runs
    // on the fake clock.
    vi.useFakeTimers();
    answer({ code: 1, msg: '添加成功', cart_id: 4 });
    await vi.advanceTimersByTimeAsync(10);
    expect(h.control.toasts).toEqual(['添加购物车成功']);
    expect(ran).toEqual(['/user/car getCartGoodsList']);
    expect(h.server.calls('getCarnum').length).toBe(badges + 1);
    expect($(h, '.picker-sheet').classList.contains('in')).toBe(false);
    expect(h.win(PICKER)).toBeDefined();
    // 10 ms have already passed, so these 290 bring the clock to 300.
    await vi.advanceTimersByTimeAsync(290);
    expect(h.win(PICKER)).toBeUndefined();
    expect(h.control.events.find((e) => e.type === 'close' && e.id === PICKER)).toMatchObject({
      animation: 'none',
    });
  });

  it('toasts a refusal and closes; a failure only frees the button', async () => {
    const h = await open();
    // An offline add gives no toast and leaves the sheet up with the button tappable again, so the
    // same window can be used for the second attempt below.
    h.server.fault('SaveCartGoodsAdd', { kind: 'offline' });
    $(h, '.ss-confirm').click();
    await h.settle();
    expect(h.control.toasts).toEqual([]);
    expect($(h, '.ss-confirm').classList.contains('no_click')).toBe(false);
    expect($(h, '.picker-sheet').classList.contains('in')).toBe(true);

    h.server.clearFault('SaveCartGoodsAdd');
    h.server.answer('SaveCartGoodsAdd', { code: 0, msg: '库存不足' });
    vi.useFakeTimers();
    $(h, '.ss-confirm').click();
    await vi.advanceTimersByTimeAsync(10);
    expect(h.control.toasts).toEqual(['库存不足']);
    // A refusal closes the picker like a success does, but the cart is not asked to refresh.
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.win(PICKER)).toBeUndefined();
  });

  it('sends only the other groups when a group has no values, without a quote', async () => {
    const h = await open({
      goods: {
        ...GOODS,
        view: {
          ...GOODS.view,
          goods_attr: { guige: [GOODS.view.goods_attr.guige[0], { name: '空', values: [] }] },
        },
      },
    });
    // The second group offers nothing to select, so the selection is incomplete and no price is
    // asked for.
    expect(quotes(h)).toEqual([]);
    h.server.answer('SaveCartGoodsAdd', { code: 0, msg: '请选择规格' });
    $(h, '.ss-confirm').click();
    await h.settle();
    // The empty group adds neither an id nor a trailing comma: the field is '31', not '31,'. The
    // request is still sent, and the server's refusal supplies the toast.
    expect(h.server.calls('SaveCartGoodsAdd')[0]?.fields.goods_attr).toBe('31');
    expect(h.control.toasts).toEqual(['请选择规格']);
  });

  it('without a user closes at once and brings up the login screen, adding nothing', async () => {
    const h = await open({ signedIn: false });
    $(h, '.ss-confirm').click();
    await h.settle();
    expect(h.win(PICKER)).toBeUndefined();
    expect(h.win('/user/login')).toBeDefined();
    expect(h.server.calls('SaveCartGoodsAdd')).toEqual([]);
  });

  it.each([
    ['a tap on the mask', (h: Harness) => $(h, '.picker-mask').click()],
    ['the back key', (h: Harness) => h.control.back()],
  ])('%s slides the sheet down and closes 300 ms later', async (_name, dismiss) => {
    const h = await open();
    vi.useFakeTimers();
    dismiss(h);
    // Advancing by 0 shows that the slide starts at once while the window is still there; the
    // window goes when the 300 ms are over.
    await vi.advanceTimersByTimeAsync(0);
    expect($(h, '.picker-sheet').classList.contains('in')).toBe(false);
    expect(h.win(PICKER)).toBeDefined();
    await vi.advanceTimersByTimeAsync(300);
    expect(h.win(PICKER)).toBeUndefined();
  });
});
