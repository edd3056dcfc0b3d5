/*
 * Exercises the payment window and the payment result window through a harness with canned server
 * answers. The payment tests put the pay window on top of an order list and an order detail, tap
 * through the keypad or a channel, and compare requests, toasts and windows. Probe screens log the
 * entries called on them into a shared list, so a refresh of a neighbouring window shows up as
 * text. The result tests open the result window directly with different extras. Where fake timers
 * are used, they go on only after the opening windows have settled on real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness } from '../support/harness.ts';
import { entryProbe } from '../support/probe.ts';

const PAY = '/user/pay';
const EXTRAS = { amount: '36.80', orderid: 1, ordersn: 'GV202405010001', log_id: 101 };

// Runs after a failed test too. A fake clock left on would hang a later real wait, such as the 900
// ms one in the last test.
afterEach(() => {
  vi.useRealTimers();
});

async function payScreen(
  answers: Record<string, Record<string, unknown>>,
  store: Record<string, string> = {},
) {
  // One list is shared by all probes, so it keeps the order of calls across different windows.
  const ran: string[] = [];
  const probe = (entries: string[]) => entryProbe(ran, entries);
  const h = createHarness({
    store: { userId: '1', TOKEN: 'tok', money_passwd: '1', ...store },
    screens: {
      '/public/main': probe([]),
      '/public/class': probe([]),
      '/user/eat': probe([]),
      '/user/car': probe([]),
      '/user/my': probe(['getPaopao']),
      '/user/order_list': probe(['pullupRefresh']),
      '/user/order_detail': probe(['getpj']),
      '/user/pay_success': probe([]),
    },
  });
  // The default balance equals the order amount exactly, which puts the tests on the edge where a
  // balance payment is still allowed. Answers passed in by a test are registered afterwards.
  h.server.answer('get_yue', { code: 1, data: { money: '36.80' } });
  for (const [op, a] of Object.entries(answers)) h.server.answer(op, a);
  await h.settle(6);
  // The list and the detail must be open before the pay window, or a successful payment would have
  // nothing to refresh.
  h.runtime.windows.open({ url: '/user/order_list' });
  h.runtime.windows.open({ url: '/user/order_detail', extras: { orderid: 1 } });
  h.runtime.windows.open({ url: PAY, extras: EXTRAS });
  await h.settle(8);
  // Drops what the opening recorded, so the exact toast and event checks see just the test's own
  // taps.
  h.control.clear();
  // The page is looked up on each call. Once the pay window has closed this throws, so closed
  // windows are checked through `h.win` instead.
  const $ = (sel: string) => h.page(PAY)!.querySelector<HTMLElement>(sel)!;
  const tap = async (sel: string) => {
    $(sel).click();
    await h.settle();
  };
  return { h, ran, $, tap };
}

describe('pay screen', () => {
  it('shows the order and the balance; a balance equal to the amount passes; the keypad pays once', async () => {
    const t = await payScreen({ pay: { code: 1 } });
    expect(t.$('.py-sn').textContent).toBe('GV202405010001');
    expect(t.$('.py-amount').textContent).toBe('￥36.80');
    expect(t.$('.py-balance').textContent).toBe('(36.80)');
    // With no digits entered the confirm gives only the toast; the single `pay` call checked
    // further down proves that nothing was sent here.
    await t.tap('.py-confirm');
    expect(t.h.control.toasts).toEqual(['请输入6位密码']);
    vi.useFakeTimers();
    // Seven keys for a six-digit password: the request starts at the sixth, giving 654321, and the
    // trailing 0 must neither change it nor pay a second time.
    for (const d of '6543210') t.$(`[data-key="${d}"]`).click();
    await vi.advanceTimersByTimeAsync(5);
    expect(t.h.server.calls('pay').map((r) => r.fields)).toEqual([
      { user_id: '1', log_id: '101', pay_password: '654321', pay_type: 3 },
    ]);
    // The result window's `log_id` is the order id 1 as text, not the 101 that went to the server
    // as `log_id`.
    expect(
      t.h.control.events.find((e) => e.type === 'create' && e.id === '/user/pay_success')?.extras,
    ).toEqual({
      log_id: '1',
      paytype: 3,
      pay_money: '36.80',
    });
    expect(t.h.control.toasts.at(-1)).toBe('支付成功');
    await vi.advanceTimersByTimeAsync(500);
    // The exact list fixes the order of the refreshes as well as their number.
    expect(t.ran).toEqual([
      '/user/order_list pullupRefresh',
      '/user/my getPaopao',
      '/user/order_detail getpj',
    ]);
    expect(t.h.win(PAY)).toBeUndefined();
  });

  it('a refused balance payment clears the password and stays; the next try asks the keypad again', async () => {
    const t = await payScreen({ pay: { code: 0, msg: '支付密码错误' } });
    await t.tap('.py-confirm');
    for (const d of '111111') t.$(`[data-key="${d}"]`).click();
    await t.h.settle();
    expect(t.h.control.toasts.at(-1)).toBe('支付密码错误');
    expect(t.h.win(PAY)).toBeDefined();
    // An empty first cell shows that the six ones were wiped, so the next confirm cannot resend
    // them.
    expect(t.h.page(PAY)!.querySelectorAll('.pp-cell')[0]?.textContent).toBe('');
    await t.tap('.py-confirm');
    expect(t.h.control.toasts.at(-1)).toBe('请输入6位密码');
    expect(t.h.server.calls('pay')).toHaveLength(1);
  });

  it.each([
    ['paid by WeChat Pay', 'success', ['支付成功'], 500, true],
    ['cancelled', 'cancel', ['取消支付操作！'], 1000, false],
  ] as const)('channel %s', async (_n, outcome, toasts, delay, refreshed) => {
    const t = await payScreen({ pay: { code: 1, pay: 'order-string' } });
    await t.tap('.py-pay[data-pay="2"]');
    // The outcome has to be queued before the confirm tap, because that tap starts the payment
    // that uses it.
    t.h.control.queuePayment(outcome);
    vi.useFakeTimers();
    t.$('.py-confirm').click();
    await vi.advanceTimersByTimeAsync(5);
    expect(t.h.control.toasts).toEqual(toasts);
    expect(t.h.control.payments[0]).toMatchObject({ channel: 'wxpay', orderString: 'order-string' });
    // The wait is the closing delay plus a 400 ms margin: 900 ms after a success, 1400 ms after a
    // cancel.
    await vi.advanceTimersByTimeAsync(delay + 400);
    expect(t.h.win(PAY)).toBeUndefined();
    expect(t.ran.length > 0).toBe(refreshed);
    // Unlike a balance payment, a channel payment closes the pay window without opening the result
    // window, whatever the outcome.
    expect(t.h.control.events.some((e) => e.type === 'create' && e.id === '/user/pay_success')).toBe(false);
  });

  it('a failed request only hides the overlay; a missing pay password asks to set one', async () => {
    // The override replaces the helper's `money_passwd` of '1', so the confirm leads to the dialog
    // rather than the keypad toast.
    const t = await payScreen({}, { money_passwd: '0' });
    await t.tap('.py-confirm');
    expect(t.h.control.dialogs.at(-1)?.title).toBe('还没有设置支付密码，是否去设置？');
    t.h.control.answerDialog(0);
    await t.tap('.py-pay[data-pay="1"]');
    t.h.server.fault('pay', { kind: 'offline' });
    await t.tap('.py-confirm');
    expect(t.h.page(PAY)!.querySelector('.page-loading')).toBeNull();
    expect(t.h.control.toasts).toEqual([]);
    expect(t.h.win(PAY)).toBeDefined();
  });
});

describe('payment result', () => {
  // `pay_leixing` switches the title and the buttons. An unknown `paytype` such as 9 gives an
  // empty method text, and the money is shown as passed, with or without a currency sign.
  it.each([
    [{ log_id: 77, paytype: 1, pay_money: '¥35.00' }, '支付成功', '支付宝支付', ['查看详情', '返回首页']],
    [{ log_id: 77, paytype: 9, pay_money: '35.00' }, '支付成功', '', ['查看详情', '返回首页']],
    [{ log_id: 5, paytype: 2, pay_money: '50', pay_leixing: 1 }, '充值成功', '微信支付', ['返回钱包']],
  ])('%o', async (extras, title, method, buttons) => {
    const h = createHarness({
      store: { userId: '1', TOKEN: 'tok' },
      quietTabs: ['/public/main', '/user/car', '/user/my'],
      screens: { '/user/order_detail': entryProbe([]) },
    });
    await h.settle(4);
    h.runtime.windows.open({ url: '/user/pay_success', extras });
    await h.settle(6);
    const p = h.page('/user/pay_success')!;
    expect(p.querySelector('h2')?.textContent).toBe(title);
    expect(p.querySelector('.ps-method')?.textContent).toBe(method);
    expect(p.querySelector('.ps-money')?.textContent).toBe(String(extras.pay_money));
    expect([...p.querySelectorAll('.ps-buttons button')].map((b) => b.textContent)).toEqual(buttons);
    // The top-up row offers no detail button, so the jump to the order is checked for the other
    // two rows only.
    if (!('pay_leixing' in extras)) {
      p.querySelector<HTMLElement>('.ps-detail')!.click();
      await h.settle();
      expect(
        h.control.events.find((e) => e.type === 'create' && e.id === '/user/order_detail'),
      ).toMatchObject({ extras: { orderid: '77' } });
      expect(h.win('/user/pay_success')).toBeUndefined();
    }
  });

  it('"查看详情" shows the order just paid, also when a detail of another order is open', async () => {
    const ran: string[] = [];
    const h = createHarness({
      store: { userId: '1', TOKEN: 'tok' },
      quietTabs: ['/public/main', '/user/car', '/user/my'],
      screens: { '/user/order_detail': entryProbe(ran, ['getpj']) },
    });
    await h.settle(4);
    // Opens a result, taps its detail button and returns the order id held by the detail window
    // that is open afterwards.
    const result = async (orderid: number) => {
      h.runtime.windows.open({
        url: '/user/pay_success',
        extras: { log_id: orderid, paytype: 2, pay_money: '¥1.00' },
      });
      await h.settle(6);
      h.page('/user/pay_success')!.querySelector<HTMLElement>('.ps-detail')!.click();
      await h.settle(6);
      return h.win('/user/order_detail')?.extras.orderid;
    };
    // re-bought from the detail of order 5, then paid as order 77
    h.runtime.windows.open({ url: '/user/order_detail', extras: { orderid: 5 } });
    await h.settle(6);
    expect(await result(77)).toBe('77');
    // the same order's open detail is shown and loaded again
    expect(await result(77)).toBe('77');
    // One entry over both rounds: replacing order 5 by 77 calls no `getpj` on the probe, while
    // showing 77 again does.
    expect(ran).toEqual(['/user/order_detail getpj']);
  });

  it('"返回首页" leaves the tabs and the launch window with the home tab shown', async () => {
    const h = createHarness({
      store: { userId: '1', TOKEN: 'tok' },
      quietTabs: ['/public/main', '/user/car', '/user/my'],
    });
    await h.settle(4);
    h.runtime.windows.open({ url: '/user/order_write', extras: { carid: '1' } });
    h.runtime.windows.open({
      url: '/user/pay_success',
      extras: { log_id: 1, paytype: 3, pay_money: '1.00' },
    });
    await h.settle(6);
    h.page('/user/pay_success')!.querySelector<HTMLElement>('.ps-home')!.click();
    // This test stays on the real clock, so it waits in real time for the windows to close.
    await new Promise((r) => setTimeout(r, 900));
    await h.settle();
    // Both sides are sorted, so only the set of open windows counts; the order form and the result
    // must be gone from it.
    expect(
      h.control
        .windows()
        .map((w) => w.id)
        .sort(),
    ).toEqual(['/public/class', '/public/main', '/user/car', '/user/eat', '/user/my', 'grovanta'].sort());
  });
});
