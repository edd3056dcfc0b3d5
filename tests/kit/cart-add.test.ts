/*
 * Follows a tap on a goods card through to the cart, then checks the login gate and some small
 * shared helpers. showSide looks the goods up first: without specifications it is added at once,
 * with them the picker window opens, and a refusal ends in a toast. While this runs the card
 * carries a class that blocks further taps. The probe screens record their contexts and the entry
 * operations run in them, so a test can tell which open windows were refreshed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../../src/base/html.ts';
import { addcar_zzz, NO_CLICK, openPicker, showSide } from '../../src/kit/cart-add.ts';
import { clearHuancun, debounce, dellPrice, formatDateTime } from '../../src/kit/common.ts';
import { check_login } from '../../src/kit/login.ts';
import type { ScreenContext } from '../../src/kit/screen.ts';
import { createHarness, type Harness } from '../support/harness.ts';
import { entryProbe } from '../support/probe.ts';

/**
 * Contexts by window id, filled as the probe screens mount, so that a test can act as the list
 * screen.
 */
const contexts = new Map<string, ScreenContext>();
/**
 * The entry operations in the order they ran, each written as the window's id and the operation's
 * name.
 */
const ran: string[] = [];

/** A screen that records its context and the entry operations run in it. */
const probe = (entries: string[] = []) =>
  entryProbe(ran, entries, (ctx) => {
    contexts.set(ctx.id, ctx);
    ctx.root.innerHTML = '<div class="card">goods</div>';
  });

/**
 * Brings up the launch window and the list screen, and the activity page on request, then returns
 * the list's context and its card. A visitor is signed in unless signedIn is false.
 */
async function setup(opts: { signedIn?: boolean; newXk?: boolean } = {}) {
  // Both records belong to the module and are shared by the tests, so each set-up starts by
  // emptying them.
  contexts.clear();
  ran.length = 0;
  const h = createHarness({
    store: opts.signedIn === false ? {} : { userId: '7', TOKEN: 'tok' },
    screens: {
      '/t/list': probe(),
      '/user/list': probe(),
      '/user/car': probe(['getCartGoodsList']),
      '/user/new_xk': probe(['gwcJb']),
      '/user/login': probe(),
    },
  });
  // The launch window asks for the cart count as it starts, so the answer has to be in place
  // before the first settle.
  h.server.answer('getCarnum', { code: 1, data: { num: 1 } });
  await h.settle();
  h.runtime.windows.open({ url: '/t/list' });
  if (opts.newXk) h.runtime.windows.open({ url: '/user/new_xk' });
  await h.settle();
  const ctx = contexts.get('/t/list')!;
  const card = ctx.$('.card')!;
  // Start-up creates and shows windows too; clearing the record leaves the events of the test
  // itself.
  h.control.clear();
  return { h, ctx, card };
}

/**
 * Counts creations rather than open windows, so a window that was created twice, or closed again,
 * is still seen.
 */
const created = (h: Harness, id: string) =>
  h.control.events.filter((e) => e.type === 'create' && e.id === id);

describe('showSide', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['open', true, ['/user/car getCartGoodsList', '/user/new_xk gwcJb']],
    ['not open', false, ['/user/car getCartGoodsList']],
  ])('adds a goods without specifications at once (activity page %s)', async (_, newXk, entries) => {
    const { h, ctx, card } = await setup({ newXk });
    h.server.answer('getAttr', { code: 1, data: { attr_count: 0 } });
    h.server.answer('SaveCartGoodsAdd', { code: 1, msg: '添加成功', cart_id: 9 });
    // Start-up has already asked for the count, so the test compares with this number and expects
    // one more.
    const badgeCalls = h.server.calls('getCarnum').length;
    showSide(ctx, 12, card);
    // Checked before any settling: the class must be set within the tap itself, or a quick second
    // tap would get through.
    expect(card.classList.contains(NO_CLICK)).toBe(true);
    await h.settle();
    expect(h.server.calls('getAttr')[0]?.fields).toEqual({ goods_id: 12 });
    expect(h.server.calls('SaveCartGoodsAdd')[0]).toMatchObject({
      fields: { user_id: '7', goods_id: 12, goods_attr: 0, goods_number: 1, type: 1 },
      token: 'tok',
    });
    // The toast is the app's own text and not the server's msg, which here reads "添加成功".
    expect(h.control.toasts).toEqual(['添加购物车成功']);
    expect(ran).toEqual(entries);
    // the launch window's badge asked the server again
    expect(h.server.calls('getCarnum').length).toBe(badgeCalls + 1);
    expect(card.classList.contains(NO_CLICK)).toBe(false);
    expect(created(h, '/user/list')).toEqual([]);
  });

  it('opens the transparent picker for a goods with specifications, once loaded, without animation', async () => {
    const { h, ctx, card } = await setup();
    // The count arrives as a string here and as a number above, and both forms must be understood.
    h.server.answer('getAttr', { code: 1, data: { attr_count: '2' } });
    showSide(ctx, '33', card);
    await h.settle();
    expect(h.server.calls('SaveCartGoodsAdd')).toEqual([]);
    expect(created(h, '/user/list')).toHaveLength(1);
    const picker = h.control.windows().find((w) => w.id === '/user/list')!;
    expect(picker).toMatchObject({ extras: { goods_id: '33' }, visible: true });
    expect(h.control.events.find((e) => e.type === 'show' && e.id === '/user/list')).toMatchObject({
      animation: 'none',
      duration: 0,
    });
    const el = document.querySelector<HTMLElement>('[data-window-id="/user/list"]')!;
    // The picker covers the full height with a transparent background, which leaves the list
    // visible behind it.
    expect([el.style.top, el.style.height, el.style.background]).toEqual(['0px', '100%', 'transparent']);
    expect(card.classList.contains(NO_CLICK)).toBe(false);
    expect(openPicker(ctx)?.id).toBe('/user/list');
    // openPicker finds the window while it is open; after the close it must give undefined and not
    // a stale window.
    h.win('/user/list')!.close('none');
    expect(openPicker(ctx)).toBeUndefined();
  });

  // A code other than 1, or none, counts as sold out. The server's own msg is ignored, unlike in
  // addcar_zzz below, which shows it.
  it.each([
    ['sold out', { code: 0, msg: '商品已售罄' }],
    ['unknown to the server', { code: 404, msg: 'x' }],
    ['an answer without a code', { msg: 'odd' }],
  ])('a refused look-up (%s) shows "已售罄！" and adds nothing', async (_, answer) => {
    const { h, ctx, card } = await setup();
    h.server.answer('getAttr', answer);
    showSide(ctx, 5, card);
    await h.settle();
    expect(h.control.toasts).toEqual(['已售罄！']);
    expect(h.server.calls('SaveCartGoodsAdd')).toEqual([]);
    expect(card.classList.contains(NO_CLICK)).toBe(false);
  });

  it('a failed look-up shows nothing and frees the card', async () => {
    const { h, ctx, card } = await setup();
    // An HTTP fault is no refusal: nothing is known about the goods, so no "sold out" text may
    // appear.
    h.server.fault('getAttr', { kind: 'http', status: 500 });
    showSide(ctx, 5, card);
    await h.settle();
    expect(h.control.toasts).toEqual([]);
    expect(card.classList.contains(NO_CLICK)).toBe(false);
  });

  it('ignores a second tap on the card while the first runs; other cards stay tappable', async () => {
    const { h, ctx, card } = await setup();
    // The look-up never finishes, so the first card stays blocked for the whole test.
    h.server.fault('getAttr', { kind: 'hang' });
    showSide(ctx, 5, card);
    showSide(ctx, 5, card);
    const other = ctx.root.ownerDocument.createElement('div');
    // The block belongs to the element and not to the function: goods 6 on another card is still
    // looked up, giving 5 and 6 in the log.
    showSide(ctx, 6, other);
    await h.settle();
    expect(h.server.calls('getAttr').map((c) => c.fields.goods_id)).toEqual([5, 6]);
  });

  it('signed out: brings up the login screen, adds nothing and frees the card', async () => {
    const { h, ctx, card } = await setup({ signedIn: false });
    // The look-up would allow the goods to be added, so the missing add request comes from being
    // signed out.
    h.server.answer('getAttr', { code: 1, data: { attr_count: 0 } });
    showSide(ctx, 5, card);
    await h.settle();
    expect(h.server.calls('SaveCartGoodsAdd')).toEqual([]);
    expect(h.win('/user/login')?.isOpen()).toBe(true);
    expect(card.classList.contains(NO_CLICK)).toBe(false);
  });
});

describe('addcar_zzz', () => {
  it('shows the refusal text and refreshes nothing', async () => {
    const { h, ctx } = await setup();
    h.server.answer('SaveCartGoodsAdd', { code: 0, msg: '库存不足' });
    addcar_zzz(ctx, 5);
    await h.settle();
    expect(h.control.toasts).toEqual(['库存不足']);
    // No entry operation ran, so neither the cart nor the activity page is refreshed after a
    // refusal.
    expect(ran).toEqual([]);
  });

  it('a failed request shows nothing', async () => {
    const { h, ctx } = await setup();
    h.server.fault('SaveCartGoodsAdd', { kind: 'offline' });
    addcar_zzz(ctx, 5);
    await h.settle();
    expect(h.control.toasts).toEqual([]);
    expect(ran).toEqual([]);
  });
});

describe('check_login', () => {
  it('opens one login window for two handlers of one tap', async () => {
    const { h, ctx } = await setup({ signedIn: false });
    // Both checks run before anything settles, as two handlers of one tap would, so the second
    // must notice the window the first has asked for.
    expect(check_login(ctx)).toBe(false);
    expect(check_login(ctx)).toBe(false);
    await h.settle();
    expect(created(h, '/user/login')).toHaveLength(1);
    expect(h.control.windows().filter((w) => w.id === '/user/login')).toHaveLength(1);
  });

  it('is true with a stored user id and opens nothing', async () => {
    const { h, ctx } = await setup();
    expect(check_login(ctx)).toBe(true);
    expect(created(h, '/user/login')).toEqual([]);
  });
});

describe('shared helpers', () => {
  // The price is split at the point as text, without rounding or padding: "0.5" keeps ".5", and
  // "3." keeps the bare point as its second part.
  it.each([
    ['12.50', '12', '.50'],
    ['0.80', '0', '.80'],
    ['0.5', '0', '.5'],
    ['3.', '3', '.'],
    ['128.00', '128', '.00'],
  ])('dellPrice(%s) splits into %s and %s', (price, int, dec) => {
    const el = document.createElement('div');
    setHtml(el, dellPrice(price));
    expect(el.querySelector('.zhengshu_z')?.textContent).toBe(int);
    expect(el.querySelector('.hou_zz')?.textContent).toBe(dec);
  });

  it('debounce runs once the events have paused', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    // The wrappers look up the global functions when they are called, so debounce gets the faked
    // timers. The casts bridge the timer types of Node and the browser.
    const timers = {
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
      clearTimeout: (id?: number) => clearTimeout(id),
    };
    const fn = debounce((n: number) => seen.push(n), 500, timers);
    fn(1);
    vi.advanceTimersByTime(400);
    // The second call at 400 ms restarts the 500 ms wait, so nothing runs at 899 ms and the
    // function runs once at 900 ms, with the last argument, 2.
    fn(2);
    vi.advanceTimersByTime(499);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([2]);
    // The restoring hook above belongs to the showSide block and does not run for this test.
    vi.useRealTimers();
  });

  it('formatDateTime gives the date parts joined by callers', () => {
    // Months count from 0, so this is 5 January. The date is built in local time, which keeps the
    // expected day the same in each time zone, and the parts come back padded to two digits.
    const t = new Date(2024, 0, 5, 8, 9, 3).getTime();
    const { y, m, d } = formatDateTime(t);
    expect([y, m, d].join('-')).toBe('2024-01-05');
  });

  it('clearHuancun leaves neither userId nor TOKEN stored', async () => {
    const { h } = await setup();
    h.store.set('user_tel', '13800138000');
    h.store.set('keep', 'x');
    clearHuancun(h.store);
    expect([h.store.get('userId'), h.store.get('TOKEN'), h.store.get('keep')]).toEqual([null, null, 'x']);
  });
});
