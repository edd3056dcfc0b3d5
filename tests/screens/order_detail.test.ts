/*
 * Opens the order detail screen in a harness with scripted server answers and drives it by clicks
 * and window entries. The helper openDetail puts the timers on a fixed fake clock, opens the
 * windows underneath, waits for the modules to load and then clears the recorded events, so a test
 * sees what happens after the first load. Results are read from the page, the server's call log,
 * the toasts, the created windows and the list of entries run on neighbouring screens. Time moves
 * when a test calls wait or tap, which lets delays and the countdown be checked closely.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TAB_IDS } from '../../src/kit/frame-ids.ts';
import detailScreen from '../../src/screens/user/order_detail/index.ts';
import { createHarness } from '../support/harness.ts';
import { entryProbe } from '../support/probe.ts';
import { countingTimers } from '../support/timers.ts';

const DETAIL = '/user/order_detail';
/** The device clock of these tests, Unix seconds. */
const NOW = 1_800_000_000;

// openDetail installs the fake timers and leaves them in place, so they are removed here even when
// a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An unpaid order with two goods lines; the extra fields are spread last and so replace the
 * defaults. One goods name and the note carry markup to test escaping. The deadline is 545 seconds
 * after NOW.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  order_sn: 'GV1001',
  log_id: 101,
  addr: '上海市黄浦区',
  address: '南京东路100号',
  send_to_time: '12月29日09:00-11:00',
  status: '待付款',
  _status: '请尽快付款',
  goods: [
    {
      id: 1,
      goods_id: 11,
      cat_id: 101,
      goods_attr: '5,9',
      goods_number: 2,
      goods_price: '3.50',
      goods_name: '菠菜',
      goods_thumb: '/files/goods/11.svg',
    },
    {
      id: 2,
      goods_id: 12,
      cat_id: 102,
      goods_attr: '',
      goods_number: 1,
      goods_price: '8.00',
      goods_name: '<i>苹果</i>',
      goods_thumb: '/files/goods/12.svg',
    },
  ],
  note: '<script>x</script>',
  goods_amount: '15.00',
  bonus_money: '0.00',
  shipping_fee: '0.00',
  order_score: 0,
  order_score_amount: '0.00',
  order_amount: '15.00',
  add_time: '2024-05-12 09:30:00',
  pay_time: '',
  payway: 0,
  term_payment: NOW + 9 * 60 + 5,
  comment_status: 0,
  refund_reasons: '',
  delivery_status: 0,
  cancel_reason: '',
  img: [],
  ...extra,
});

// taken before any test fakes the timers: a real turn lets the module loader run
const realImmediate = globalThis.setImmediate;

/** Opens the detail with fake timers on the device clock NOW; `wait(ms)` lets time pass. */
async function openDetail(answers: Record<string, unknown>, opts: { tradeDone?: boolean } = {}) {
  // Must come before the harness is created, so that timers set from here on run on the fake clock
  // and the date starts at NOW.
  vi.useFakeTimers({ now: NOW * 1000 });
  // Shared by the probe screens: each entry that runs on one adds its screen and name, such as
  // "/user/my getPaopao", so the order across windows can be checked.
  const ran: string[] = [];
  const timers = countingTimers(detailScreen);
  const h = createHarness({
    store: { userId: '1', TOKEN: 'tok' },
    screens: {
      [DETAIL]: timers.screen,
      ...Object.fromEntries(
        TAB_IDS.map((id) => [id, entryProbe(ran, id === '/user/my' ? ['getPaopao'] : [])]),
      ),
      '/user/order_list': entryProbe(ran, ['pulldownRefresh']),
      '/user/jiaoyi_success': entryProbe(ran),
      ...Object.fromEntries(
        [
          '/user/pay',
          '/user/order_write',
          '/user/order_wuliu',
          '/public/goods_detail',
          '/user/order_shouhou',
          '/user/order_pingjia',
        ].map((id) => [id, entryProbe(ran)]),
      ),
    },
  });
  // An answer is either a fixed object or a function of the request fields, which lets a test vary
  // it per call or delay it.
  for (const [op, a] of Object.entries(answers)) h.server.answer(op, a as Record<string, unknown>);
  // The async form also lets promise callbacks run between timers, which the request and render
  // chain needs.
  const wait = (ms = 1) => vi.advanceTimersByTimeAsync(ms);
  await wait(20);
  // the launch window loads in real time too and creates the tabs then: before the detail opens
  for (let i = 0; i < 200 && TAB_IDS.some((id) => !h.win(id)); i++) {
    // Each round gives one real turn to the module loader and one fake millisecond to the timers;
    // neither alone would carry the launch forward. The limit of 200 rounds keeps a failed launch
    // from hanging here.
    await new Promise((r) => realImmediate(r));
    await wait(1);
  }
  // The list lies under the detail so that its pulldownRefresh entry can be recorded when an order
  // is cancelled or deleted.
  h.runtime.windows.open({ url: '/user/order_list' });
  if (opts.tradeDone) h.runtime.windows.open({ url: '/user/jiaoyi_success' });
  const win = h.runtime.windows.open({ url: DETAIL, extras: { orderid: 7, userid: 1 } })!;
  // the screen modules load in real time: on a busy machine they can take longer than a few fake
  // milliseconds, and the countdown must start from the same clock in every run. The launch
  // window too: its tabs created after the clear below would count as windows this screen opened.
  let loaded = 0;
  const launch = h.runtime.windows.launch();
  for (const w of launch ? [win, launch] : [win]) w.onLoaded(() => loaded++);
  // Advances real turns without moving the fake clock, so a slow module load takes nothing off the
  // countdown.
  while (loaded < (launch ? 2 : 1)) await new Promise((r) => realImmediate(r));
  // Ten single milliseconds, enough for the first request to be answered and the page to be
  // filled. The total stays far below the one second of the first countdown tick.
  for (let i = 0; i < 10; i++) await wait(1);
  // Drops the events of the launch and of opening, so toasts and created windows start empty for
  // the test. The server's call log is kept, as the first test reads the opening request from it.
  h.control.clear();
  const page = () => h.page(DETAIL)!;
  const $ = (sel: string) => page().querySelector<HTMLElement>(sel)!;
  const $$ = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)];
  // Clicks and then advances five milliseconds, long enough for an immediate answer to be handled.
  // It clicks hidden elements just as well, so visibility needs its own check.
  const tap = async (el: HTMLElement | string) => {
    (typeof el === 'string' ? $(el) : el).click();
    for (let i = 0; i < 5; i++) await wait(1);
  };
  const answerDialog = (i: number) => tap($$(`.page-dialog [data-index="${i}"]`)[0]!);
  // Lists the windows created since the last clear, with their extras, leaving out the detail
  // itself.
  const opened = () =>
    h.control.events.filter((e) => e.type === 'create' && e.id !== DETAIL).map((e) => [e.id, e.extras]);
  return { h, ran, $, $$, tap, wait, answerDialog, opened, timers };
}

describe('order detail', () => {
  it('fills the page with escaped texts, hides the pay rows while unpaid and closes the trade result at 500 ms', async () => {
    const t = await openDetail({ getOrderDetails: { code: 1, data: detail() } }, { tradeDone: true });
    expect(t.h.server.calls('getOrderDetails')[0]?.fields).toEqual({ user_id: '1', order_id: '7' });
    expect(t.$('.od-status').textContent).toBe('待付款');
    expect(t.$('.od-addr-val').textContent).toBe('上海市黄浦区 南京东路100号');
    expect(t.$$('.od-goods')).toHaveLength(2);
    expect(t.$$('.od-goods-name')[1]?.textContent).toBe('<i>苹果</i>');
    // A parsed name would have left an i element here; its absence shows that the markup stayed
    // text.
    expect(t.$('.od-goods-list i')).toBeNull();
    expect(t.$('.od-goods-unit').textContent).toBe('单价￥3.50数量:2');
    expect(t.$('.od-note-val').textContent).toBe('<script>x</script>');
    expect([t.$('.od-coupon-val').textContent, t.$('.od-fee-val').textContent]).toEqual(['无抵扣', '包邮']);
    expect(t.$('.od-payway').hidden).toBe(true);
    expect(t.$('.od-refund').hidden).toBe(true);
    // The page holds the buttons of other states as well and hides them, so the visible ones have
    // to be filtered out first.
    const shown = t.$$('.od-btn').filter((b) => !b.hidden);
    expect(shown.map((b) => b.textContent)).toEqual(['取消订单', '修改送达时间', '去付款']);
    // Far less than 500 ms of fake time has passed since the detail opened, so the result window
    // must still be there; the next wait takes the clock past that point.
    expect(t.h.win('/user/jiaoyi_success')).toBeDefined();
    await t.wait(500);
    expect(t.h.win('/user/jiaoyi_success')).toBeUndefined();
  });

  it('shows the refund block with the goods state, the refusal reason and the proofs as one group', async () => {
    const t = await openDetail({
      getOrderDetails: {
        code: 1,
        data: detail({
          status: '退款不通过',
          payway: 2,
          pay_time: '2024-05-12 09:32:00',
          refund_reasons: '质量问题',
          delivery_status: 5,
          cancel_reason: '已签收',
          img: ['goods/1.svg', 'javascript:alert(1)', 'goods/2.svg'],
        }),
      },
    });
    expect(t.$('.od-refund').hidden).toBe(false);
    expect(t.$('.od-rf-goods-val').textContent).toBe('已达网点,配送中');
    expect(t.$('.od-rf-refused').hidden).toBe(false);
    expect(t.$('.od-rf-refused-val').textContent).toBe('已签收');
    expect(t.$('.od-payway-val').textContent).toBe('微信');
    const srcs = t.$$('.od-proofs img').map((i) => i.getAttribute('src'));
    expect(srcs[0]).toBe('http://app.test/files/goods/1.svg');
    // The middle proof holds a script URL. It has to come out under the file address like the
    // others, never as a source with its own scheme.
    expect(srcs.every((s) => s?.startsWith('http://app.test/files/'))).toBe(true);
    // A refused refund has no buttons, so the whole foot goes.
    expect(t.$('.od-foot').hidden).toBe(true);
    // The third thumbnail opens at position 3 of 3, which shows that the tapped index is passed on
    // and that the odd path still counts as a picture.
    await t.tap(t.$$('.od-proofs img')[2]!);
    expect(t.$('.image-preview .ip-index').textContent).toBe('3 / 3');
  });

  it('counts down to the deadline: no taps before the first tick, the pay screen with its extras, then 支付超时', async () => {
    // the first tick comes a second after the load, which itself takes a few ms of the clock
    const t = await openDetail({ getOrderDetails: { code: 1, data: detail({ term_payment: NOW + 547 }) } });
    const pay = t.$('.od-btn[data-act="pay"]');
    expect(pay.textContent).toBe('去付款');
    await t.tap(pay);
    // Until the first tick has worked out the time left, a tap on the pay button must not open
    // anything.
    expect(t.opened()).toEqual([]);
    await t.wait(1000);
    // Of the 547 seconds, one goes to the tick and a fraction to the load and the tap, leaving a
    // little over 545, which reads 9:5.
    expect(pay.textContent).toBe('去支付9:5');
    await t.tap(pay);
    // The numeric ids of the order reach the pay screen as text, and the amount is the order
    // amount.
    expect(t.opened().at(-1)).toEqual([
      '/user/pay',
      { amount: '15.00', orderid: '7', ordersn: 'GV1001', log_id: '101' },
    ]);
    // Nine minutes take 540 of the roughly 545 seconds, so a few seconds are left. The exact digit
    // depends on the load time, hence the pattern. Ten seconds more pass the deadline.
    await t.wait(9 * 60 * 1000);
    expect(pay.textContent).toMatch(/^去支付0:\d$/);
    await t.wait(10 * 1000);
    expect(pay.textContent).toBe('支付超时');
    // Forgets the pay window opened earlier, so the empty list below proves that the tap after the
    // timeout opened none.
    t.h.control.clear();
    await t.tap(pay);
    expect(t.h.control.toasts).toEqual(['支付超时']);
    expect(t.opened()).toEqual([]);
  });

  it('getpj twice rebuilds the page: one countdown, one goods list, one set of re-buy lines', async () => {
    // The first load gets an unpaid order and later ones get 待收货, so the rebuild has to take down
    // a running countdown.
    let n = 0;
    const t = await openDetail({
      getOrderDetails: () => ({
        code: 1,
        data: detail(n++ === 0 ? {} : { status: '待收货', term_payment: 0 }),
      }),
      SaveCartGoodsAdd: (f: Record<string, unknown>) => ({ code: 1, cart_id: Number(f.goods_id) + 100 }),
    });
    await t.wait(1000);
    // One live interval of 1000 ms: the countdown is running before the page is rebuilt.
    expect(t.timers.live().intervals).toEqual([1000]);
    t.h.control.deliver(DETAIL, { entry: 'getpj()' });
    await t.wait(5);
    t.h.control.deliver(DETAIL, { entry: 'getpj()' });
    await t.wait(5);
    // The new state has no pay button, so no interval may survive; a leftover one would go on
    // writing to a rebuilt page.
    expect(t.timers.live().intervals).toEqual([]);
    expect(t.$$('.od-goods')).toHaveLength(2);
    expect(t.$('.od-btn[data-act="pay"]').hidden).toBe(true);
    await t.tap('.od-btn[data-act="rebuy"]');
    // Three loads have run by now. Goods lines gathered across loads would give six requests
    // instead of two, and the buyer would get each item three times.
    expect(t.h.server.calls('SaveCartGoodsAdd').map((r) => r.fields)).toEqual([
      { user_id: '1', goods_id: '11', goods_attr: '5,9', goods_number: '2', type: 2 },
      { user_id: '1', goods_id: '12', goods_attr: '', goods_number: '1', type: 2 },
    ]);
  });
});

describe('order detail actions', () => {
  it('cancel sends the default reason, refreshes the badges and the list and closes 200 ms later', async () => {
    const t = await openDetail({
      getOrderDetails: { code: 1, data: detail() },
      saveOrderCancel: { code: 1 },
    });
    await t.tap('.od-btn[data-act="cancel"]');
    expect(t.$('.od-cs').hidden).toBe(false);
    const ok = t.$('.od-cs-ok');
    // Two clicks without a wait between them: the second arrives before the first request is
    // answered and must not send another.
    ok.click();
    ok.click();
    await t.wait(5);
    // No reason was tapped, so the preselected one is sent.
    expect(t.h.server.calls('saveOrderCancel').map((r) => r.fields)).toEqual([
      { user_id: '1', order_id: '7', reason: '操作有误(商品、地址、送达时间选错了)' },
    ]);
    expect(t.h.control.toasts).toEqual(['取消成功']);
    expect(t.ran).toEqual(['/user/my getPaopao', '/user/order_list pulldownRefresh']);
    // 155 ms after the clicks the window is still open; at 215 ms it is gone, which places the
    // delay of 200 ms between the two checks.
    await t.wait(150);
    expect(t.h.win(DETAIL)).toBeDefined();
    await t.wait(60);
    expect(t.h.win(DETAIL)).toBeUndefined();
  });

  it('cancel with another reason; a refused cancel shows nothing, a failed one 网络繁忙', async () => {
    const t = await openDetail({
      getOrderDetails: { code: 1, data: detail() },
      saveOrderCancel: { code: 0, msg: '订单状态已变更' },
    });
    await t.tap('.od-btn[data-act="cancel"]');
    await t.tap(t.$$('.od-reason')[2]!);
    // Choosing a reason replaces the preselected one; exactly one is marked at a time.
    expect(t.$$('.od-reason.on').map((r) => r.textContent)).toEqual(['不想买了']);
    await t.tap('.od-cs-ok');
    expect(t.h.server.calls('saveOrderCancel')[0]?.fields.reason).toBe('不想买了');
    expect(t.h.control.toasts).toEqual([]);
    // From here on the request fails instead of being refused. The sheet is still open after the
    // refusal, so OK can be tapped again without reopening it.
    t.h.server.fault('saveOrderCancel', { kind: 'offline' });
    await t.tap('.od-cs-ok');
    expect(t.h.control.toasts).toEqual(['网络繁忙']);
    expect(t.h.win(DETAIL)).toBeDefined();
    await t.tap('.od-cs-x');
    // The sheet is not hidden at once, so the check waits until its closing delay is over.
    await t.wait(250);
    expect(t.$('.od-cs').hidden).toBe(true);
  });

  it('re-buy with one refusal toasts its msg and opens nothing', async () => {
    const t = await openDetail({
      getOrderDetails: { code: 1, data: detail({ status: '已取消' }) },
      // The first line is accepted and the second refused; one refusal is enough to keep the
      // confirmation screen closed, even though a cart id was returned.
      SaveCartGoodsAdd: (f: Record<string, unknown>) =>
        f.goods_id === '12' ? { code: 0, msg: '库存不足' } : { code: 1, cart_id: 501 },
    });
    await t.tap('.od-btn[data-act="rebuy"]');
    expect(t.h.control.toasts).toEqual(['库存不足']);
    expect(t.opened().map(([id]) => id)).not.toContain('/user/order_write');
  });

  it('re-buy opens order confirmation once every line answered, ids in answer order; a double tap sends one set', async () => {
    const t = await openDetail({
      getOrderDetails: { code: 1, data: detail({ status: '待收货' }) },
      // the first line answers last
      SaveCartGoodsAdd: (f: Record<string, unknown>) =>
        new Promise<Record<string, unknown>>((done) =>
          setTimeout(
            () => done({ code: 1, cart_id: f.goods_id === '11' ? 601 : 602 }),
            f.goods_id === '11' ? 300 : 100,
          ),
        ),
    });
    const button = t.$('.od-btn[data-act="rebuy"]');
    button.click();
    button.click();
    await t.wait(150);
    expect(button.classList.contains('no_click')).toBe(true);
    expect(t.opened().map(([id]) => id)).not.toContain('/user/order_write');
    await t.wait(200);
    expect(t.h.server.calls('SaveCartGoodsAdd')).toHaveLength(2);
    // The ids follow the answers, not the goods list: 602 came at 100 ms and 601 at 300 ms.
    expect(t.opened().filter(([id]) => id === '/user/order_write')).toEqual([
      ['/user/order_write', { carid: '602,601' }],
    ]);
    // The lock is released after the last answer, so the buyer can order again on coming back.
    expect(button.classList.contains('no_click')).toBe(false);
  });

  it('delete and withdraw ask first, then close; withdraw toasts the answer', async () => {
    const t = await openDetail({
      getOrderDetails: { code: 1, data: detail({ status: '交易完成', comment_status: 1 }) },
      saveOrderDel: { code: 1 },
    });
    await t.tap('.od-btn[data-act="review"]');
    expect(t.h.control.toasts).toEqual(['不能重复评价哦~~']);
    // The rules give 交易完成 no delete button, so this clicks a hidden one; that allows the review
    // and the delete to be tested on one page.
    await t.tap('.od-btn[data-act="delete"]');
    expect(t.$('.page-dialog').textContent).toContain('确认删除吗?');
    await t.answerDialog(1);
    expect(t.h.control.toasts.at(-1)).toBe('删除成功');
    expect(t.ran).toContain('/user/order_list pulldownRefresh');
    // Unlike the cancel, which waits 200 ms, the delete has closed the window within the few
    // milliseconds of the tap.
    expect(t.h.win(DETAIL)).toBeUndefined();

    // A second harness with its own server, windows and toasts; the clock is set back to NOW as
    // well.
    const w = await openDetail({
      getOrderDetails: { code: 1, data: detail({ status: '退款中' }) },
      cancelOrderRefund: { code: 0, msg: '订单状态已变更' },
    });
    await w.tap('.od-btn[data-act="withdraw"]');
    expect(w.$('.page-dialog').textContent).toContain('确认撤销申请吗?');
    await w.answerDialog(1);
    // The refusal's msg is shown here, while a refused cancel stays silent, and the window stays
    // open because the withdrawal did not happen.
    expect(w.h.control.toasts).toEqual(['订单状态已变更']);
    expect(w.h.win(DETAIL)).toBeDefined();
  });

  it('copies the number, opens the timeline, the goods and the refund request', async () => {
    const t = await openDetail({ getOrderDetails: { code: 1, data: detail({ status: '待发货' }) } });
    await t.tap('.od-copy');
    expect(t.h.control.copied).toEqual(['GV1001']);
    expect(t.h.control.toasts).toEqual(['已成功复制到剪贴板']);
    await t.tap('.od-status');
    await t.tap(t.$$('.od-goods-add')[1]!);
    await t.tap('.od-btn[data-act="refund"]');
    // Three taps, three windows, in tap order. The goods line passes its own goods and category
    // ids, taken from the second line, while the other two pass the order id.
    expect(t.opened()).toEqual([
      ['/user/order_wuliu', { orderid: '7' }],
      ['/public/goods_detail', { goods_id: '12', cate_id: '102' }],
      ['/user/order_shouhou', { orderid: '7' }],
    ]);
  });

  it('a failed load toasts 网络异常, a refused one changes nothing', async () => {
    const t = await openDetail({ getOrderDetails: { code: 0, msg: '订单不存在' } });
    expect(t.$('.od-status').textContent).toBe('');
    expect(t.h.control.toasts).toEqual([]);
    // The offline fault replaces the refusal, and getpj then loads again, so one window shows both
    // outcomes: a refusal is silent and a failure toasts.
    t.h.server.fault('getOrderDetails', { kind: 'offline' });
    t.h.control.deliver(DETAIL, { entry: 'getpj()' });
    await t.wait(5);
    expect(t.h.control.toasts).toEqual(['网络异常']);
  });
});
