/*
 * Checks the wallet from its pure rules up to its screens: the hub with the balance, the ledger
 * with its tabs and pages, and recharging. The rules are tested as tables, and the screen tests
 * then show the same rules at work, such as a page count that stops further loading. Hub and
 * ledger tests use `openScreen`; recharge tests build their own harness in `rechargeScreen`,
 * because they need other windows open beneath the payment window and a record of which of them
 * were refreshed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  hasNextPage,
  ledgerBadge,
  payPasswordOk,
  reasonLine,
  walletAmountOk,
} from '../../src/screens/newfunction/wallet/rules.ts';
import { createHarness } from '../support/harness.ts';
import { entryProbe } from '../support/probe.ts';
import { openScreen } from '../support/screen.ts';

/**
 * Serves both as the screen's address and as its window id, which is why `windows.find(HUB)` works
 * below.
 */
const HUB = '/newfunction/wallet/wallet';
const LEDGER = '/newfunction/wallet/yue_detail';
const RECHARGE = '/newfunction/wallet/pay';

// Runs after a failed test too, so fake timers cannot leak into the next one and leave its waits
// hanging.
afterEach(() => {
  vi.useRealTimers();
});

describe('wallet rules', () => {
  // Two separate decisions per row. The text follows `status`: 1 is passed, 0 is under way, and
  // other values or a missing one count as failed. Visibility follows `change_type`: hidden for 1
  // and 3, shown for 2 and 5, with numbers also accepted as strings. The reason appears at status
  // 2; the same `name_type` at status 3 gives an empty line.
  it.each([
    [{ change_type: 1, status: 1 }, '审核通过', false, ''],
    [{ change_type: 2, status: 0 }, '审核中', true, ''],
    [{ change_type: '5', status: '1' }, '审核通过', true, ''],
    [{ change_type: 2, status: 2, name_type: '账户有误' }, '审核失败', true, '账户有误'],
    [{ change_type: 2, status: 3, name_type: '账户有误' }, '审核失败', true, ''],
    [{ change_type: 3 }, '审核失败', false, ''],
  ])('row %o: badge %s, shown %s, reason %o', (row, text, visible, reason) => {
    expect(ledgerBadge(row)).toMatchObject({ text, visible });
    expect(reasonLine(row)).toBe(reason);
  });

  // `count` is the number of pages, not of rows: after page 1 of 2 there is more, after page 2 of
  // 2 there is not. A count given as a string works, and a missing or unreadable one ends the list
  // rather than loading on without limit.
  it.each([
    [1, 1, false],
    [1, 2, true],
    [2, 2, false],
    [1, '3', true],
    [1, undefined, false],
    [1, 'x', false],
  ])('after page %s of count %o another page: %s', (page, count, more) => {
    expect(hasNextPage(page, count)).toBe(more);
  });

  // The text is compared by its numeric value, so "05" passes as 5 although it begins with a zero.
  it.each([
    ['', false],
    ['0', false],
    ['0.5', false],
    ['1', true],
    ['05', true],
    ['1.5', true],
  ])('recharge amount %o passes: %s', (text, ok) => {
    expect(walletAmountOk(text)).toBe(ok);
  });

  // Blanks around the password are ignored; what remains must be exactly six digits.
  it.each([
    ['123456', true],
    [' 123456 ', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
  ])('pay password %o: %s', (text, ok) => {
    expect(payPasswordOk(text)).toBe(ok);
  });
});

describe('wallet hub', () => {
  it('shows "0" until the balance arrives; the withdrawal row carries the balance of the tap', async () => {
    // Holds the balance request open: the server function stores the promise's resolver here, and
    // the test calls it when the balance should arrive.
    let answer: (v: Record<string, unknown>) => void = () => {};
    const t = await openScreen(HUB, {
      answers: { get_yue: () => new Promise((r) => (answer = r)) },
    });
    expect(t.text('.wl-money')).toBe('0');
    // Reads the ids of created windows from the event record, because the id carries the query and
    // so shows which balance was passed on.
    const opened = () =>
      t.h.control.events
        .filter((e) => e.type === 'create' && e.screenId === '/newfunction/wallet/tixian/tixian_apply')
        .map((e) => e.id);
    await t.tap(rowNamed(t, '申请提现'));
    answer({ code: 1, data: { money: '25.00' } });
    await t.h.settle();
    expect(t.text('.wl-money')).toBe('25.00');
    await t.tap(rowNamed(t, '申请提现'));
    // The first tap came before the balance, so its address has no `withdraw` at all rather than
    // the "0" on display.
    expect(opened()).toEqual(['./tixian/tixian_apply', './tixian/tixian_apply?withdraw=25.00']);

    // the entry operation reloads; a refusal keeps the last balance and query
    t.h.server.answer('get_yue', { code: 1, data: { money: '75.00' } });
    // Posts the refresh call that other screens send to the hub, here from the test itself.
    t.h.runtime.windows.find(HUB)!.post({ kind: 'entry', call: 'getUserInfo()', from: 'test' });
    await t.h.settle();
    expect(t.text('.wl-money')).toBe('75.00');
    t.h.server.answer('get_yue', { code: 0, msg: 'no' });
    t.h.runtime.windows.find(HUB)!.post({ kind: 'entry', call: 'getUserInfo()', from: 'test' });
    await t.h.settle();
    await t.tap(rowNamed(t, '申请提现'));
    expect(t.text('.wl-money')).toBe('75.00');
    expect(opened().at(-1)).toBe('./tixian/tixian_apply?withdraw=75.00');
  });

  it('opens its menu under the relative ids', async () => {
    const t = await openScreen(HUB, { answers: { get_yue: { code: 1, data: { money: '1.00' } } } });
    await t.tap('.wl-more');
    await t.tap(rowNamed(t, '余额明细'));
    const wins = t.h.control.windows().map((w) => [w.id, w.screenId]);
    // Ids keep the relative form while the screen they lead to is the full path; code that looks a
    // window up must use the id.
    expect(wins).toContainEqual(['./pay_setting/paylist', '/newfunction/wallet/pay_setting/paylist']);
    expect(wins).toContainEqual(['./yue_detail', LEDGER]);
  });
});

/**
 * Defined below the tests that use it, which works because their bodies run after the whole module
 * has loaded. The trimmed text must match exactly.
 */
const rowNamed = (t: { $$: (sel: string) => Element[] }, name: string) =>
  t.$$('.menu-row').find((el) => el.textContent?.trim() === name)!;

const row = (i: number, extra: Record<string, unknown> = {}) => ({
  title: `账户充值${i}`,
  add_time: '2024-05-01 10:00',
  change_money: '+1.00',
  change_type: 1,
  status: 1,
  name_type: '',
  ...extra,
});
/**
 * `from` shifts the numbering, so `page(14, 1)` continues after a separately built row 0 and fills
 * up a page of 15.
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row(from + i));

describe('balance ledger', () => {
  it('asks no second page when count is 1, and shows the end text', async () => {
    // Fifteen rows fill the page completely, so a full page alone must not trigger another
    // request; `count` 1 has to prevent it.
    const t = await openScreen(LEDGER, {
      answers: { getyue: { code: 1, data: page(15), count: 1 } },
      keepLoad: true,
    });
    expect(t.requests('getyue').map((r) => r.fields)).toEqual([{ type: 1, page: 1, page_size: 15 }]);
    expect(t.$$('.yd-row')).toHaveLength(15);
    const scroller = t.$('.yd-scroll');
    scroller.dispatchEvent(new Event('scroll'));
    await t.h.settle();
    expect(t.requests('getyue')).toHaveLength(1);
    expect(t.text('.pl-foot')).toBe('数据加载完啦!');
  });

  it('a row shows its reason and badge; a refused later page ends quietly, keeping the rows', async () => {
    const t = await openScreen(LEDGER, {
      answers: {
        // Only page 1 is answered. A count of 3 promises more pages, so the scroll below does ask
        // for page 2 and meets the refusal.
        getyue: (f) =>
          f.page === 1
            ? {
                code: 1,
                data: [row(0, { change_type: 2, status: 2, name_type: '账户有误' }), ...page(14, 1)],
                count: 3,
              }
            : { code: 0, msg: '出错了' },
      },
    });
    const first = t.$('.yd-row');
    expect(first.querySelector('.yd-reason')?.textContent).toBe('账户有误');
    expect(first.querySelector('.yd-badge')?.className).toBe('yd-badge failed');
    // The second row has `change_type` 1, whose badge is hidden.
    expect(t.$$('.yd-row')[1]?.querySelector('.yd-badge')?.classList.contains('hidden')).toBe(true);
    t.$('.yd-scroll').dispatchEvent(new Event('scroll'));
    await t.h.settle();
    expect(t.requests('getyue').map((r) => r.fields.page)).toEqual([1, 2]);
    expect(t.$$('.yd-row')).toHaveLength(15);
    expect(t.toasts()).toEqual([]);
  });

  it('a failed first page shows the empty state; a tap on a tab, the active one too, reloads it', async () => {
    const t = await openScreen(LEDGER, { answers: {} });
    t.h.server.fault('getyue', { kind: 'offline' });
    // Kind 1 is the tab already active after opening, so this request exists only if a tap on the
    // active tab reloads.
    await t.tap('.yd-tab[data-kind="1"]');
    expect(t.text('.pl-empty')).toBe('暂无相关数据~');
    expect(t.toasts()).toEqual([]);
    t.h.server.clearFault('getyue');
    t.h.server.answer('getyue', (f) => ({ code: 1, data: page(2, Number(f.type) * 10), count: 1 }));
    await t.tap('.yd-tab[data-kind="4"]');
    expect(t.$('.yd-tab.on').textContent).toBe('提现记录');
    expect(t.$$('.yd-row')).toHaveLength(2);
    // The rows stay at two instead of growing to four: a reload replaces the list and does not
    // append to it.
    await t.tap('.yd-tab[data-kind="4"]');
    // The first 1 is the load on opening and the second the tap that failed offline; each tap on
    // kind 4 adds one more.
    expect(t.requests('getyue').map((r) => r.fields.type)).toEqual([1, 1, 4, 4]);
    expect(t.$$('.yd-row')).toHaveLength(2);
  });
});

/**
 * Opens the given windows first and the recharge window last. `ran` collects the entry calls that
 * the probes receive, which is how a test sees who was refreshed.
 */
async function rechargeScreen(open: string[]) {
  const ran: string[] = [];
  const probe = (entries: string[]) => entryProbe(ran, entries);
  const h = createHarness({
    store: { userId: '1', TOKEN: 'tok' },
    quietTabs: ['/public/main', '/public/class', '/user/eat', '/user/car', '/user/my'],
    screens: {
      [HUB]: probe(['getUserInfo']),
      '/user/order_write': probe(['getUserInfo']),
      '/user/pay': probe(['getUserInfo']),
      '/user/pay_success': probe([]),
    },
  });
  h.server.answer('saveUserMoneyAdd', { code: 1, data: 88 });
  h.server.answer('pay', { code: 1, pay: 'order-string' });
  await h.settle(4);
  for (const id of open) h.runtime.windows.open({ url: id });
  // The id is the relative one, so the page and the window are looked up as "./pay" and not by the
  // full path.
  h.runtime.windows.open({ url: RECHARGE, id: './pay' });
  await h.settle(6);
  // Forgets what the set-up recorded, so the toasts and events read later come from the payment.
  h.control.clear();
  // Searches inside the recharge page only, since other windows are open at the same time.
  const $ = <E extends HTMLElement = HTMLElement>(sel: string) => h.page('./pay')!.querySelector<E>(sel)!;
  return { h, ran, $ };
}

describe('recharge', () => {
  it('pays by the channel of the tap, opens the result and refreshes only the open windows after 800 ms', async () => {
    // `/user/order_write` also has a probe but is not opened, so its absence from `ran` shows that
    // closed windows are passed over.
    const t = await rechargeScreen([HUB, '/user/pay']);
    t.$('.rc-way[data-method="2"]').click();
    t.$<HTMLInputElement>('.rc-input').value = '05';
    t.h.control.queuePayment('success');
    // Switched on after the set-up has settled; from here on time moves only when the test
    // advances it.
    vi.useFakeTimers();
    t.$('.rc-submit').click();
    // the other row chosen while it runs changes nothing for this payment
    t.$('.rc-way[data-method="1"]').click();
    t.$('.rc-submit').click();
    await vi.advanceTimersByTimeAsync(5);
    // One record in spite of two clicks, with the channel chosen at the first click and the amount
    // as typed, "05" and not 5.
    expect(t.h.server.calls('saveUserMoneyAdd').map((r) => r.fields)).toEqual([{ pay_type: 2, money: '05' }]);
    expect(t.h.server.calls('pay').map((r) => r.fields)).toEqual([
      { user_id: 0, log_id: '88', pay_password: '', pay_type: 2 },
    ]);
    expect(t.h.control.payments[0]).toMatchObject({ channel: 'wxpay', orderString: 'order-string' });
    expect(t.h.control.toasts).toEqual(['支付成功']);
    expect(
      t.h.control.events.find((e) => e.type === 'create' && e.id === '/user/pay_success')?.extras,
    ).toEqual({
      log_id: '88',
      paytype: 2,
      pay_money: '05',
      pay_leixing: 1,
    });
    expect(t.$('.rc-submit').classList.contains('no_click')).toBe(true);
    // 5 and 790 make 795 ms, just short of the delay, so nothing may have been refreshed. The next
    // 20 bring it to 815, past 800.
    await vi.advanceTimersByTimeAsync(790);
    expect(t.ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(t.ran).toEqual([`${HUB} getUserInfo`, '/user/pay getUserInfo']);
    expect(t.h.win('./pay')).toBeUndefined();
  });

  it('a cancelled payment keeps the amount and frees the button; a bad amount empties the field', async () => {
    const t = await rechargeScreen([HUB]);
    const input = t.$<HTMLInputElement>('.rc-input');
    input.value = '0.5';
    t.$('.rc-submit').click();
    await t.h.settle();
    expect(t.h.control.toasts).toEqual(['请输入大于1的整数!']);
    expect(input.value).toBe('');
    input.value = '50';
    t.h.control.queuePayment('cancel');
    t.$('.rc-submit').click();
    await t.h.settle();
    expect(t.h.control.toasts.at(-1)).toBe('用户取消支付操作！');
    expect(input.value).toBe('50');
    // After a cancelled payment the button has to work again, or the user could not retry; after a
    // successful one it stays blocked until the window closes.
    expect(t.$('.rc-submit').classList.contains('no_click')).toBe(false);
    expect(t.h.win('./pay')).toBeDefined();
    expect(t.ran).toEqual([]);
    // a refused record shows the server's words
    t.h.server.answer('saveUserMoneyAdd', { code: 0, msg: '单次充值不能超过50000.00元' });
    t.$('.rc-submit').click();
    await t.h.settle();
    expect(t.h.control.toasts.at(-1)).toBe('单次充值不能超过50000.00元');
    // The single `pay` call is that of the cancelled attempt: a refused record must end the
    // process before any payment is requested.
    expect(t.h.server.calls('pay')).toHaveLength(1);
  });
});
