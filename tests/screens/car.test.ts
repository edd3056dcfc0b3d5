/*
 * Checks the cart twice: first its pure rules for cents, stock, marks and ids, then the cart tab
 * running on a fake server. In the tab tests, open loads two groups of goods, and small readers
 * fetch the total, the marks and the quantities from the drawn page, so each check sees the
 * current state. Most expected sums derive from CART, whose third line lacks stock and is hidden.
 * Tests change the server's answers after opening, and have to let the harness settle before they
 * read what a request brought.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineScreen } from '../../src/kit/screen.ts';
import {
  deleteIds,
  formatCents,
  isEnabled,
  type MarkedLine,
  priceCents,
  selectAll,
  settleIds,
  totalCents,
} from '../../src/screens/user/car/rules.ts';
import { createHarness, type Harness } from '../support/harness.ts';
import { openScreen } from '../support/screen.ts';

const CAR = '/user/car';

/**
 * An empty screen for the windows the cart opens, so a test can check their id and extras without
 * running their own code.
 */
const probe = defineScreen({ title: 'probe', mount() {} });

/**
 * goods_id is ten times cart_id, so a request that mixes up the two ids shows at once. kc is the
 * stock: a line is enabled while kc is at least the quantity. `extra` is spread last and overrides
 * any field.
 */
const line = (
  cart_id: number,
  price: string,
  qty: number,
  kc: number,
  extra: Record<string, unknown> = {},
) => ({
  cart_id,
  goods_id: cart_id * 10,
  activity_id: 0,
  cat_id: 101,
  goods_thumb: `/files/goods/${cart_id}.svg`,
  goods_name: `商品${cart_id}`,
  attr_name: '500g',
  goods_price: price,
  unit: '斤',
  goods_number: qty,
  kc,
  ...extra,
});

/** Two groups: 1 (3.50 × 3), 2 (0.10 × 3) and a disabled 3 (stock 1 below 4); 4 (2.00 × 1). */
const CART = {
  code: 1,
  data: [
    { goods: [line(1, '3.50', 3, 50), line(2, '0.10', 3, 9), line(3, '9.90', 4, 1)] },
    { goods: [line(4, '2.00', 1, 5)] },
  ],
};

/**
 * Without options it opens CART for a signed-in user and returns the harness alone. The hot goods
 * answer is the same for every cart.
 */
async function open(opts: { cart?: Record<string, unknown>; signedIn?: boolean } = {}) {
  const { h } = await openScreen(CAR, {
    signedIn: opts.signedIn,
    screens: Object.fromEntries(
      ['/user/login', '/user/order_write', '/public/goods_detail', '/user/list'].map((id) => [id, probe]),
    ),
    answers: {
      getCarnum: { code: 1, data: { num: 3 } },
      getCartGoodsList: opts.cart ?? CART,
      // Serves 12 goods in pages of ten: offset 0 gives min(10, 12) = 10, offset 10 gives min(10,
      // 2) = 2. Ids run on from the offset, and the second item of a page has no stock.
      getRecommendGoodsList: (f) => ({
        code: 1,
        count: 12,
        list: Array.from({ length: Math.min(10, 12 - Number(f.offset)) }, (_, i) => ({
          id: Number(f.offset) + i + 1,
          goods_name: `热卖${i}`,
          title_pic: '/files/goods/1.svg',
          goods_price: '12.50',
          unit: '盒',
          goods_number: i === 1 ? 0 : 9,
        })),
      }),
    },
  });
  return h;
}

const page = (h: Harness) => h.page(CAR)!;
const $ = (h: Harness, sel: string) => page(h).querySelector<HTMLElement>(sel)!;
const total = (h: Harness) => $(h, '.total').textContent;
/**
 * Finds drawn lines only. The disabled line of CART is not among them, so its mark has to be
 * judged from what is sent.
 */
const shownLines = (h: Harness) => [...page(h).querySelectorAll<HTMLElement>('.cart-line')];
/**
 * Matches by part of the text and takes the first hit: '商品1' would also find '商品10', so the ids in
 * these carts stay below 10.
 */
const lineOf = (h: Harness, name: string) => shownLines(h).find((l) => l.textContent?.includes(name))!;
const marks = (h: Harness) =>
  shownLines(h).map((l) => l.querySelector('.line-check')!.classList.contains('on'));
/**
 * Gives one entry for each select-all mark, settle bar and delete bar, also while one of the bars
 * is hidden.
 */
const allSet = (h: Harness) =>
  [...page(h).querySelectorAll('.all-check')].map((c) => c.classList.contains('on'));
const qty = (h: Harness, name: string) => lineOf(h, name).querySelector('.step-num')!.textContent;

describe('cart rules', () => {
  // A line is marked and enabled unless told otherwise, so the cases below spell out only what
  // differs.
  const L = (price: string, quantity: number, marked = true, enabled = true): MarkedLine => ({
    line: { goods_price: price },
    enabled,
    marked,
    quantity,
  });

  // Sums are made in whole cents because floating point drifts: 0.1 × 3 is 0.30000000000000004,
  // while 10 × 3 is exactly 30. A price that is no number counts as 0, so 'abc' × 2 plus '1' × 1
  // gives 100.
  it.each([
    ['0.1 × 3', [L('0.1', 3)], 30],
    ['3.5 × 3', [L('3.5', 3)], 1050],
    ['0.10 × 3 + 0.20 × 1', [L('0.10', 3), L('0.20', 1)], 50],
    ['19.99 × 100', [L('19.99', 100)], 199900],
    ['unmarked lines', [L('5.00', 1, false), L('1.25', 2)], 250],
    ['a marked disabled line', [L('5.00', 1, true, false), L('1.25', 2)], 250],
    ['a price that is no number', [L('abc', 2), L('1', 1)], 100],
    ['no lines', [], 0],
  ])('total of %s', (_name, lines, cents) => {
    expect(totalCents(lines)).toBe(cents);
  });

  it('reads prices in cents and writes two decimals', () => {
    // '1.005' is the hard one: 1.005 * 100 is 100.49999999999999 in floating point, so plain
    // multiplying and rounding would give 100 and not 101. A negative price becomes 0.
    expect([
      priceCents('12.5'),
      priceCents('0.07'),
      priceCents(3),
      priceCents('1.005'),
      priceCents('-1'),
    ]).toEqual([1250, 7, 300, 101, 0]);
    expect([formatCents(0), formatCents(30), formatCents(1050), formatCents(199900)]).toEqual([
      '0.00',
      '0.30',
      '10.50',
      '1999.00',
    ]);
  });

  // Stock equal to the quantity is still enough. Stock and quantity may come as strings and have
  // to be compared as numbers, since as text '9' is greater than '10'. Missing stock disables the
  // line.
  it.each([
    [{ kc: 5, goods_number: 5 }, true],
    [{ kc: '10', goods_number: '9' }, true],
    [{ kc: '9', goods_number: '10' }, false],
    [{ kc: undefined, goods_number: 1 }, false],
  ])('line %j enabled: %s', (l, yes) => {
    expect(isEnabled(l)).toBe(yes);
  });

  it('select-all marks the enabled lines from the settle bar and every line from the delete bar', () => {
    // The second argument is the present state of the select-all mark, and the result turns it
    // round. The last case clears because the mark was set, whatever the lines themselves say.
    const lines = [L('1', 1, false), L('1', 1, false, false)];
    expect(selectAll(lines, false, 'settle')).toEqual({ marks: [true, false], set: true });
    expect(selectAll(lines, false, 'delete')).toEqual({ marks: [true, true], set: true });
    expect(selectAll(lines, true, 'delete')).toEqual({ marks: [false, false], set: false });
  });

  it('settles only enabled marked lines; deletes every marked one', () => {
    // 7 and 10 are marked and enabled, 8 is marked without stock, 9 is unmarked. Ids are joined by
    // commas in cart order.
    const lines = [
      { ...L('1', 1), id: '7' },
      { ...L('1', 1, true, false), id: '8' },
      { ...L('1', 1, false), id: '9' },
      { ...L('1', 1), id: '10' },
    ];
    expect(settleIds(lines)).toBe('7,10');
    expect(deleteIds(lines)).toBe('7,8,10');
  });
});

describe('cart tab', () => {
  // One test below moves to a fake clock; later tests need the real one back.
  afterEach(() => vi.useRealTimers());

  it('lists the lines of all groups, hides the disabled one and selects every enabled line', async () => {
    const h = await open();
    expect(h.server.calls('getCartGoodsList')[0]?.fields).toEqual({ user_id: '1' });
    expect(shownLines(h).map((l) => l.querySelector('.line-name')!.textContent)).toEqual([
      '商品1',
      '商品2',
      '商品4',
    ]);
    expect(lineOf(h, '商品1').querySelector('.line-price')!.textContent).toBe('¥3.50/斤');
    expect(marks(h)).toEqual([true, true, true]);
    expect(allSet(h)).toEqual([true, true]);
    // 10.50 + 0.30 + 2.00, the disabled line never counts
    expect(total(h)).toBe('￥12.80');
    expect($(h, '.cart-foot').hidden).toBe(false);
    // The label names what a tap leads to: 删除 while settling, 完成 while deleting.
    expect($(h, '.mode-label').textContent).toBe('删除');
    expect($(h, '.cart-empty').hidden).toBe(true);
  });

  it('with a disabled line, marking every enabled line by hand leaves select-all cleared', async () => {
    const h = await open();
    // Looks the line up anew for each tap, so it still works when the list has been drawn again.
    const check = (name: string) => lineOf(h, name).querySelector<HTMLElement>('.line-check')!.click();
    check('商品2');
    expect(allSet(h)).toEqual([false, false]);
    expect(total(h)).toBe('￥12.50');
    check('商品2');
    expect(marks(h)).toEqual([true, true, true]);
    // The three visible marks are on again, but select-all does not follow them back; it needs a
    // tap of its own.
    expect(allSet(h)).toEqual([false, false]);
    // settle select-all: cleared, so it marks the enabled lines and sets both marks
    $(h, '.settle-bar .all-label').click();
    expect(allSet(h)).toEqual([true, true]);
    // Select-all is set now, so this tap clears every mark and the sum drops to zero.
    $(h, '.settle-bar .all-check').click();
    expect(marks(h)).toEqual([false, false, false]);
    expect(total(h)).toBe('￥0.00');
  });

  it('the marks are checkboxes to assistive technology, their state following the drawn mark', async () => {
    const h = await open();
    const states = () =>
      [...page(h).querySelectorAll('.check')].map((c) => [
        c.getAttribute('role'),
        c.getAttribute('aria-checked'),
        String(c.classList.contains('on')),
      ]);
    // Compares the spoken state with the drawn class on every mark of the page, the hidden bar's
    // included.
    const agree = () => states().every(([role, aria, on]) => role === 'checkbox' && aria === on);
    expect(agree()).toBe(true);
    lineOf(h, '商品2').querySelector<HTMLElement>('.line-check')!.click();
    // An unmarked box has to say 'false' explicitly and not just lose the attribute.
    expect(lineOf(h, '商品2').querySelector('.line-check')!.getAttribute('aria-checked')).toBe('false');
    expect(agree()).toBe(true);
    $(h, '.settle-bar .all-check').click();
    expect(agree()).toBe(true);
    expect($(h, '.settle-bar .all-check').getAttribute('aria-checked')).toBe('true');
    // The goods name in the label is what tells one line's checkbox from another's for a listener.
    expect(lineOf(h, '商品2').querySelector('.line-check')!.getAttribute('aria-label')).toContain('商品2');
  });

  it('marks hidden lines from the delete bar and deletes them after the in-page confirm', async () => {
    const h = await open();
    h.server.answer('SaveCartGoodsDel', { code: 1, msg: '删除成功' });
    $(h, '.mode-label').click();
    expect($(h, '.mode-label').textContent).toBe('完成');
    expect([$(h, '.settle-bar').hidden, $(h, '.delete-bar').hidden]).toEqual([true, false]);
    // set by the load: the first tap clears, the second marks every line
    $(h, '.delete-bar .all-check').click();
    // With nothing marked, the tap ends in a toast and no dialog opens.
    $(h, '.delete').click();
    expect(h.control.toasts).toEqual(['请选择要删除的商品']);
    $(h, '.delete-bar .all-check').click();
    $(h, '.delete').click();
    await h.settle();
    expect(page(h).querySelector('.page-dialog')!.textContent).toContain('确定删除选中商品吗？');
    // Button 0 of the dialog cancels and button 1 confirms. After a cancel nothing may reach the
    // server.
    page(h).querySelector<HTMLElement>('.page-dialog [data-index="0"]')!.click();
    await h.settle();
    expect(h.server.calls('SaveCartGoodsDel')).toEqual([]);

    // The marks survive the cancelled dialog, so deletion can be asked again without marking anew.
    $(h, '.delete').click();
    await h.settle();
    // Counted just before confirming, so the one extra load and the one extra badge request can
    // only come from the deletion.
    const loads = h.server.calls('getCartGoodsList').length;
    const badges = h.server.calls('getCarnum').length;
    page(h).querySelector<HTMLElement>('.page-dialog [data-index="1"]')!.click();
    await h.settle();
    expect(h.server.calls('SaveCartGoodsDel').map((c) => c.fields)).toEqual([{ cart_id: '1,2,3,4' }]);
    expect(h.control.toasts).toEqual(['请选择要删除的商品', '删除成功']);
    expect(h.server.calls('getCartGoodsList').length).toBe(loads + 1);
    expect(h.server.calls('getCarnum').length).toBe(badges + 1);
    // the load puts the screen back into settle mode
    expect($(h, '.mode-label').textContent).toBe('删除');
  });

  it('ignores a refused deletion', async () => {
    const h = await open();
    h.server.answer('SaveCartGoodsDel', { code: 0, msg: '不行' });
    $(h, '.mode-label').click();
    // Nothing needs marking here: the marks set by the load are still on after the change of mode.
    $(h, '.delete').click();
    await h.settle();
    page(h).querySelector<HTMLElement>('.page-dialog [data-index="1"]')!.click();
    await h.settle();
    // Even the server's own text is not shown for a refused deletion, and the lines stay as they
    // were.
    expect(h.control.toasts).toEqual([]);
    expect(shownLines(h)).toHaveLength(3);
  });

  it('saves each step, writes back the server quantity on a refusal and totals what the server holds', async () => {
    const h = await open();
    // A placeholder until the request for quantity 5 arrives and puts the real function here. It
    // has to be called only after that request has reached the server.
    let refuse: () => void = () => {};
    // Takes quantities up to 4 at once. Anything above stays open until refuse() answers it with
    // code 0 and the quantity 4, which leaves room to act while a request is pending.
    h.server.answer('SaveCartGoodsnNumberChange', (f) =>
      Number(f.goods_number) > 4
        ? new Promise((r) => {
            refuse = () => r({ code: 0, msg: '库存不足', data: 4 });
          })
        : { code: 1, msg: '修改成功', data: f.goods_number },
    );
    const plus = () => lineOf(h, '商品1').querySelector<HTMLElement>('.step-plus')!.click();
    plus();
    await h.settle();
    expect(qty(h, '商品1')).toBe('4');
    // 4 × 3.50 + 0.30 + 2.00.
    expect(total(h)).toBe('￥16.30');
    plus();
    await h.settle();
    // The step shows at once, before the server has answered.
    expect(qty(h, '商品1')).toBe('5');
    // a mark change meanwhile totals the stepper's 5
    const check = lineOf(h, '商品4').querySelector<HTMLElement>('.line-check')!;
    // Off and on again leaves the marks unchanged but forces a new sum: 5 × 3.50 + 0.30 + 2.00 =
    // 19.80.
    check.click();
    check.click();
    expect(total(h)).toBe('￥19.80');
    refuse();
    await h.settle();
    expect(h.server.calls('SaveCartGoodsnNumberChange').map((c) => c.fields)).toEqual([
      { cart_id: '1', goods_number: 4 },
      { cart_id: '1', goods_number: 5 },
    ]);
    expect(h.control.toasts).toEqual(['库存不足']);
    // The 4 comes from the data of the refusal, and the total returns to 16.30 with it.
    expect(qty(h, '商品1')).toBe('4');
    expect(total(h)).toBe('￥16.30');
  });

  it('goes back to the quantity the server holds when a change is refused without one', async () => {
    const h = await open();
    // the first step is taken, the next refused with no quantity (a login refusal, say)
    h.server.answer('SaveCartGoodsnNumberChange', (f) =>
      Number(f.goods_number) > 4
        ? { code: 0, msg: '请先登录' }
        : { code: 1, msg: '修改成功', data: f.goods_number },
    );
    const plus = () => lineOf(h, '商品1').querySelector<HTMLElement>('.step-plus')!.click();
    plus();
    await h.settle();
    plus();
    await h.settle();
    expect(h.control.toasts).toEqual(['请先登录']);
    // The accepted 4 is the value to go back to, not the 3 of the first load and not the refused
    // 5.
    expect(qty(h, '商品1')).toBe('4');
    expect(total(h)).toBe('￥16.30');
    // the next step starts from what the server holds
    h.server.answer('SaveCartGoodsnNumberChange', (f) => ({ code: 1, data: f.goods_number }));
    // Had the screen kept the refused 5 inside, this step would ask for 4 and not for 3.
    lineOf(h, '商品1').querySelector<HTMLElement>('.step-minus')!.click();
    await h.settle();
    expect(h.server.calls('SaveCartGoodsnNumberChange').at(-1)?.fields).toEqual({
      cart_id: '1',
      goods_number: 3,
    });
    expect(total(h)).toBe('￥12.80');
  });

  it('keeps the new quantity and the total when the change fails', async () => {
    const h = await open();
    // Offline means no answer at all, unlike a refusal, which carries a code.
    h.server.fault('SaveCartGoodsnNumberChange', { kind: 'offline' });
    lineOf(h, '商品2').querySelector<HTMLElement>('.step-minus')!.click();
    await h.settle();
    expect(h.control.toasts).toEqual(['网络繁忙']);
    expect(qty(h, '商品2')).toBe('2');
    // The total stays at the last confirmed state: with two pieces of 0.10 it would read 12.70.
    expect(total(h)).toBe('￥12.80');
  });

  it('holds quantities within 1 to 100 without asking', async () => {
    // Stock is 500 on both lines, so only the limits 1 and 100 can stop a step.
    const h = await open({
      cart: { code: 1, data: [{ goods: [line(1, '1.00', 1, 500), line(2, '1.00', 100, 500)] }] },
    });
    const minus = lineOf(h, '商品1').querySelector<HTMLButtonElement>('.step-minus')!;
    const plus = lineOf(h, '商品2').querySelector<HTMLButtonElement>('.step-plus')!;
    expect([minus.disabled, plus.disabled]).toEqual([true, true]);
    // A click on a disabled button raises no event, so neither the number nor the server may
    // notice it.
    minus.click();
    plus.click();
    await h.settle();
    expect(h.server.calls('SaveCartGoodsnNumberChange')).toEqual([]);
    expect([qty(h, '商品1'), qty(h, '商品2')]).toEqual(['1', '100']);
    // The quantity is plain text and not an input, so the limits cannot be passed by typing.
    expect(page(h).querySelector('.step-num')!.tagName).toBe('SPAN');
  });

  it('settles the marked enabled lines, also those marked from the delete bar', async () => {
    const h = await open();
    $(h, '.mode-label').click();
    $(h, '.delete-bar .all-check').click();
    $(h, '.delete-bar .all-check').click();
    $(h, '.mode-label').click();
    expect(total(h)).toBe('￥12.80');
    $(h, '.settle').click();
    await h.settle();
    expect(h.control.windows().find((w) => w.id === '/user/order_write')?.extras).toEqual({ carid: '1,2,4' });
  });

  it('settles one line by its id alone, and nothing when none is marked', async () => {
    const h = await open({
      cart: { code: 1, data: [{ goods: [line(8, '1.00', 1, 5), line(9, '9.00', 9, 1)] }] },
    });
    $(h, '.settle').click();
    await h.settle();
    expect(h.control.windows().find((w) => w.id === '/user/order_write')?.extras).toEqual({ carid: '8' });

    const none = await open({ cart: { code: 1, data: [] } });
    expect(total(none)).toBe('￥0.00');
    // Select-all is set even over an empty cart, so settling has to look at the ids and not at
    // this mark.
    expect(allSet(none)).toEqual([true, true]);
    $(none, '.settle').click();
    expect(none.control.toasts).toEqual(['请选择要结算的商品']);
  });

  it('shows the empty cart on a refusal; 去看看 switches home at once and sweeps at 800 ms', async () => {
    // Without a user the cart is still asked for, with no fields, and the refusal is drawn as an
    // empty cart with no toast.
    const h = await open({ cart: { code: 0, msg: '购物车空空如也' }, signedIn: false });
    expect(h.server.calls('getCartGoodsList')[0]?.fields).toEqual({});
    expect($(h, '.cart-empty').hidden).toBe(false);
    expect($(h, '.cart-foot').hidden).toBe(true);
    expect($(h, '.mode-label').hidden).toBe(true);
    expect(h.control.toasts).toEqual([]);
    // Gives the sweep a window to close. It is opened and settled on the real clock before the
    // fake one takes over.
    h.runtime.windows.open({ url: '/public/goods_detail' });
    await h.settle();
    vi.useFakeTimers();
    $(h, '.go-home').click();
    // Two stages: after 10 ms the home window is visible and the detail still exists; after 810 ms
    // the detail is closed, while the cart tab remains.
    await vi.advanceTimersByTimeAsync(10);
    expect(h.win('/public/main')!.isVisible()).toBe(true);
    expect(h.win('/public/goods_detail')).toBeDefined();
    await vi.advanceTimersByTimeAsync(800);
    expect(h.win('/public/goods_detail')).toBeUndefined();
    expect(h.win(CAR)).toBeDefined();
  });

  it('toasts a failed load and keeps what it shows; getCartGoodsList from elsewhere rebuilds', async () => {
    const h = await open();
    h.server.fault('getCartGoodsList', { kind: 'http', status: 500 });
    // Posts the call the way another window would ask the cart to load again.
    h.runtime.windows.find(CAR)!.post({ kind: 'entry', call: 'getCartGoodsList()', from: 'test' });
    await h.settle();
    expect(h.control.toasts).toEqual(['网络繁忙']);
    expect(shownLines(h)).toHaveLength(3);

    // a run from another window drops the user's marks for the load's select-all
    lineOf(h, '商品1').querySelector<HTMLElement>('.line-check')!.click();
    h.server.clearFault('getCartGoodsList');
    h.server.answer('getCartGoodsList', {
      code: 1,
      data: [{ goods: [line(1, '3.50', 3, 50), line(5, '1.00', 2, 5)] }],
    });
    h.runtime.windows.find(CAR)!.post({ kind: 'entry', call: 'getCartGoodsList()', from: 'test' });
    await h.settle();
    expect(shownLines(h).map((l) => l.querySelector('.line-name')!.textContent)).toEqual(['商品1', '商品5']);
    expect(marks(h)).toEqual([true, true]);
    // 3 × 3.50 + 2 × 1.00.
    expect(total(h)).toBe('￥12.50');
  });

  it('pages the hot goods by offset, marks sold-out cards and opens the picker road or the detail', async () => {
    const h = await open();
    // Opening the cart is enough to fetch the first page of hot goods.
    expect(h.server.calls('getRecommendGoodsList').map((c) => c.fields)).toEqual([
      { offset: 0, limit: 10, flag: 'is_hot' },
    ]);
    const cards = () => [...page(h).querySelectorAll<HTMLElement>('.hot-card')];
    expect(cards()).toHaveLength(10);
    expect(cards()[1]!.textContent).toContain('已售罄');
    // The decimals stand in a span of their own so that they can be styled apart from the whole
    // part.
    expect(cards()[0]!.querySelector('.hot-price')!.innerHTML).toContain('<span class="hou_zz">.50</span>');
    // happy-dom lays nothing out, so a bare scroll event is enough to count as reaching the end.
    $(h, '.cart-scroll').dispatchEvent(new Event('scroll'));
    await h.settle();
    expect(h.server.calls('getRecommendGoodsList').map((c) => c.fields.offset)).toEqual([0, 10]);
    // 10 + 2 reaches the count of 12, which ends the paging and changes the foot text.
    expect(cards()).toHaveLength(12);
    expect($(h, '.pu-foot').textContent).toBe('暂无更多');

    h.server.answer('getAttr', { code: 1, data: { attr_count: 2 } });
    // The second card is sold out and must send nothing, so the only getAttr below belongs to the
    // first card.
    cards()[1]!.querySelector<HTMLElement>('.hot-cart')!.click();
    cards()[0]!.querySelector<HTMLElement>('.hot-cart')!.click();
    await h.settle();
    expect(h.server.calls('getAttr').map((c) => c.fields)).toEqual([{ goods_id: '1' }]);
    // With attr_count 2 there is something to choose, so the picker opens and nothing goes into
    // the cart yet.
    expect(h.control.windows().find((w) => w.id === '/user/list')?.extras).toEqual({ goods_id: '1' });

    cards()[2]!.querySelector<HTMLElement>('.hot-name')!.click();
    await h.settle();
    expect(h.control.windows().find((w) => w.id === '/public/goods_detail')?.extras).toEqual({
      goods_id: '3',
    });
  });

  it('ends the hot goods on a failure before any count is known', async () => {
    // Built without open() because the fault has to be in place before the first request for hot
    // goods goes out.
    const h = createHarness({ store: { userId: '1', TOKEN: 't' }, screens: { '/public/main': probe } });
    h.server.answer('getCartGoodsList', CART);
    h.server.fault('getRecommendGoodsList', { kind: 'offline' });
    await h.settle(8);
    expect($(h, '.pu-foot').textContent).toBe('暂无更多');
    $(h, '.cart-scroll').dispatchEvent(new Event('scroll'));
    await h.settle();
    // The failure ended the list, so scrolling does not ask again.
    expect(h.server.calls('getRecommendGoodsList')).toHaveLength(1);
  });
});
