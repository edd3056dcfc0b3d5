/*
 * Opens the order list in a harness with scripted answers and checks the cards, the tabs, the
 * paging, the buttons and the delivery-time sheet. The helper openList sets the answers, lets the
 * launch settle, opens the list with the given extras and returns shortcuts for finding elements,
 * tapping and answering dialogs. Timers are real here, so checks on a closing sheet wait a quarter
 * of a second. Requests are counted from the opening load, which is why many expected totals are
 * one higher than the reloads a test causes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TAB_IDS } from '../../src/kit/frame-ids.ts';
import type { Extras } from '../../src/platform/types.ts';
import { createHarness } from '../support/harness.ts';
import { entryProbe } from '../support/probe.ts';

const LIST = '/user/order_list';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The order number and log id derive from the id, so order 7 has SN7 and log 107 and rows are easy
 * to tell apart. Extra fields replace the defaults.
 */
const order = (id: number, status: string | null, extra: Record<string, unknown> = {}) => ({
  order_id: id,
  order_sn: `SN${id}`,
  user_id: 1,
  log_id: 100 + id,
  order_amount: '10.00',
  amount: 1,
  status,
  comment_status: 0,
  send_type: 1,
  shop_name: '人民广场服务点',
  add_time: '2024-05-12 09:30:00',
  goods: [{ goods_thumb: '/files/goods/1.svg' }],
  ...extra,
});

async function openList(answers: Record<string, unknown>, extras: Extras = {}) {
  // Filled by the probe screens with the entries run on them; an empty list means that no badge
  // refresh was asked for.
  const ran: string[] = [];
  const h = createHarness({
    store: { userId: '1', TOKEN: 'tok' },
    screens: {
      ...Object.fromEntries(
        TAB_IDS.map((id) => [id, entryProbe(ran, id === '/user/my' ? ['getPaopao'] : [])]),
      ),
      '/user/order_detail': entryProbe(ran),
      '/user/order_pingjia': entryProbe(ran),
    },
  });
  for (const [op, a] of Object.entries(answers)) h.server.answer(op, a as Record<string, unknown>);
  // Lets the launch and the tabs finish first; the second settle, after the list is opened, covers
  // its own load and first request.
  await h.settle(4);
  h.runtime.windows.open({ url: LIST, extras });
  await h.settle(8);
  const page = () => h.page(LIST)!;
  const $ = (sel: string) => page().querySelector<HTMLElement>(sel)!;
  const $$ = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)];
  const tap = async (el: HTMLElement | string) => {
    (typeof el === 'string' ? $(el) : el).click();
    await h.settle();
  };
  // Picks a dialog button by index: 0 is "否", 1 confirms. With no dialog open the click is
  // skipped, so the mistake shows up in the later expectation.
  const answerDialog = async (i: number) => {
    $$(`.page-dialog [data-index="${i}"]`)[0]?.click();
    await h.settle();
  };
  return { h, ran, $, $$, tap, answerDialog };
}

/**
 * A successful answer whose count matches its rows, as the paging needs both.
 */
const listOf = (rows: unknown[]) => ({ code: 1, data: rows, count: rows.length });

describe('order list', () => {
  it.each([
    [{}, 0, '全部'],
    [{ type: 2 }, 2, '待收货'],
    [{ type: '3' }, 3, '待评价'],
  ])('opens with %j on the tab %i', async (extras, type, label) => {
    const t = await openList({ getOrderList: listOf([]) }, extras);
    expect(t.$('.ol-tab.on').textContent).toBe(label);
    // One request per opening, with the type as a number even when the extras gave it as text.
    expect(t.h.server.calls('getOrderList').map((r) => r.fields)).toEqual([{ user_id: '1', type }]);
    expect(t.$('.ol-empty').hidden).toBe(false);
    expect(t.$('.page-loading')).toBeNull();
  });

  it('draws each card: no state reads 退款拒绝 without buttons, four pictures at most, no null, texts escaped', async () => {
    // Two more pictures than a card shows, to test the cut at four.
    const six = Array.from({ length: 6 }, (_, i) => ({ goods_thumb: `/files/goods/${i}.svg` }));
    const t = await openList({
      getOrderList: listOf([
        order(1, '待付款', { goods: six, shop_name: null, send_type: 2 }),
        order(2, null),
        order(3, '<img src=x onerror=alert(1)>', { shop_name: '<b>点</b>' }),
        order(4, '已取消'),
      ]),
    });
    const cards = t.$$('.ol-card');
    expect(cards).toHaveLength(4);
    // The length check above makes this cast to four elements hold.
    const [first, second, third, fourth] = cards as [HTMLElement, HTMLElement, HTMLElement, HTMLElement];
    expect(first.querySelectorAll('.ol-pics img')).toHaveLength(4);
    expect(first.querySelector('.ol-shop')?.textContent).toBe('');
    expect(first.querySelector('.ol-tag')?.textContent).toBe('自提');
    expect([...first.querySelectorAll('.ol-btn')].map((b) => b.textContent)).toEqual([
      '取消订单',
      '修改送达时间',
      '去付款',
    ]);
    expect(first.querySelector('.ol-sum')?.textContent).toBe('共计1件商品   合计：￥10.00');
    // A null status reads 退款拒绝 in the list, though the button rules treat it like an unknown state
    // and give it no buttons.
    expect(second.querySelector('.ol-status')?.textContent).toBe('退款拒绝');
    expect(second.querySelectorAll('.ol-btn')).toHaveLength(0);
    // Markup in the status must not become an element: a parsed tag would show up here with its
    // onerror attribute.
    expect(third.querySelector('img[onerror]')).toBeNull();
    expect(third.querySelector('.ol-status')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(third.querySelector('.ol-shop')?.textContent).toBe('<b>点</b>');
    expect(fourth.querySelector('.ol-status')?.classList.contains('grey')).toBe(true);
  });

  it('with 25 orders offers the pull-up for three loads, each showing the same 25 cards', async () => {
    // The server sends the same 25 rows each time, so appended answers would grow to 50 cards. The
    // number must stay at 25.
    const rows = Array.from({ length: 25 }, (_, i) => order(i + 1, '待发货'));
    const t = await openList({ getOrderList: listOf(rows) });
    const load = async () => {
      t.h.control.deliver(LIST, { entry: 'pullupRefresh()' });
      await t.h.settle();
    };
    expect(t.$$('.ol-card')).toHaveLength(25);
    // An empty footer means a further pull-up is still offered; 暂无更多 marks the end and appears
    // with the third load, not before.
    expect(t.$('.ol-more').textContent).toBe('');
    await load();
    expect(t.$$('.ol-card')).toHaveLength(25);
    expect(t.$('.ol-more').textContent).toBe('');
    await load();
    expect(t.$$('.ol-card')).toHaveLength(25);
    expect(t.$('.ol-more').textContent).toBe('暂无更多');
    // a pull-down starts again from the first step
    t.h.control.deliver(LIST, { entry: 'pulldownRefresh()' });
    await t.h.settle();
    expect(t.$$('.ol-card')).toHaveLength(25);
    expect(t.$('.ol-more').textContent).toBe('');
    // The opening load, two pull-ups and one pull-down make four requests.
    expect(t.h.server.calls('getOrderList')).toHaveLength(4);
  });

  it("the pay screen's pullupRefresh asks again on an ended list and shows the new answer", async () => {
    let rows = [order(1, '待付款'), order(2, '待付款')];
    // The answer is a function, so it reads the rows at each request and sees the change made
    // below; a fixed object would keep the two old orders.
    const t = await openList({ getOrderList: () => ({ code: 1, data: rows, count: rows.length }) });
    expect(t.$('.ol-more').textContent).toBe('暂无更多');
    rows = [order(2, '待付款')];
    t.h.control.deliver(LIST, { entry: 'pullupRefresh()' });
    await t.h.settle();
    // The new answer replaces the cards. Order 1, gone from the server, must not stay on the page,
    // even though the list had already ended and a normal pull-up would have nothing to fetch.
    expect(t.$$('.ol-card')).toHaveLength(1);
    expect(t.h.server.calls('getOrderList')).toHaveLength(2);
  });

  it('a refused load shows the empty picture, a failed one toasts', async () => {
    // A refusal is treated as an empty result, without a toast; only the failed request below is
    // reported to the user.
    const t = await openList({ getOrderList: { code: 0, msg: '暂无数据' } });
    expect(t.$('.ol-empty').hidden).toBe(false);
    expect(t.$('.ol-more').textContent).toBe('暂无更多');
    t.h.server.fault('getOrderList', { kind: 'offline' });
    t.h.control.clear();
    // Switching the tab starts a fresh load, which now meets the fault.
    await t.tap(t.$$('.ol-tab')[1]!);
    expect(t.h.control.toasts).toEqual(['获取失败']);
  });

  it('opens the detail from a card and from 去付款, the review unless reviewed', async () => {
    const t = await openList({
      getOrderList: listOf([
        order(7, '待付款'),
        order(8, '交易完成', { comment_status: 1 }),
        order(9, '交易完成'),
      ]),
    });
    const opened = () =>
      t.h.control.events.filter((e) => e.type === 'create').map((e) => [e.id, e.extras] as const);
    // Clears the create events of the launch and of the list itself before the taps are recorded.
    t.h.control.clear();
    await t.tap(t.$('.ol-card .ol-pics'));
    await t.tap(t.$('.ol-btn[data-act="pay"]'));
    // The first review button belongs to order 8, already reviewed, so it gives a toast; the
    // second belongs to order 9 and opens the review.
    await t.tap(t.$$('.ol-btn[data-act="review"]')[0]!);
    expect(t.h.control.toasts).toEqual(['不能重复评价哦~~']);
    await t.tap(t.$$('.ol-btn[data-act="review"]')[1]!);
    // The card and the pay button both lead to the detail of order 7, and one create event is
    // expected for the two taps.
    expect(opened()).toEqual([
      ['/user/order_detail', { orderid: '7', userid: '1' }],
      ['/user/order_pingjia', { orderid: '9' }],
    ]);
  });
});

describe('order list buttons', () => {
  it('cancel: one request however often tapped, then the badges, the toast and a fresh list', async () => {
    const t = await openList({ getOrderList: listOf([order(1, '待付款')]), saveOrderCancel: { code: 1 } });
    const button = t.$('.ol-btn[data-act="cancel"]');
    await t.tap(button);
    // The dialog is still open at the second tap, which must not stack another one; two dialogs
    // could send the request twice.
    await t.tap(button);
    expect(t.h.control.events.filter((e) => e.type === 'page-dialog')).toHaveLength(1);
    expect(t.$$('.page-dialog')[0]?.textContent).toContain('确认取消吗?');
    await t.answerDialog(1);
    // No reason is sent from here, unlike the cancel in the detail screen, which has a sheet to
    // choose one.
    expect(t.h.server.calls('saveOrderCancel').map((r) => r.fields)).toEqual([
      { user_id: '1', order_id: '1' },
    ]);
    expect(t.ran).toEqual(['/user/my getPaopao']);
    expect(t.h.control.toasts).toEqual(['取消成功']);
    // The opening load plus one reload after the cancel.
    expect(t.h.server.calls('getOrderList')).toHaveLength(2);
  });

  it('"否" sends nothing; a refused cancel shows nothing; a failed delete toasts 网络繁忙', async () => {
    const t = await openList({
      getOrderList: listOf([order(1, '待付款'), order(2, '已取消')]),
      saveOrderCancel: { code: 0, msg: '订单状态已变更' },
    });
    await t.tap('.ol-btn[data-act="cancel"]');
    // Answering "否" must leave the order alone and also release the button, as the same cancel is
    // tapped again right after.
    await t.answerDialog(0);
    expect(t.h.server.calls('saveOrderCancel')).toHaveLength(0);
    await t.tap('.ol-btn[data-act="cancel"]');
    await t.answerDialog(1);
    expect(t.h.server.calls('saveOrderCancel')).toHaveLength(1);
    expect(t.h.control.toasts).toEqual([]);
    t.h.server.fault('saveOrderDel', { kind: 'offline' });
    await t.tap('.ol-btn[data-act="delete"]');
    await t.answerDialog(1);
    expect(t.h.control.toasts).toEqual(['网络繁忙']);
    // None of the three outcomes changed an order, so the badges are not refreshed.
    expect(t.ran).toEqual([]);
  });

  it('confirming receipt toasts the answer, refreshes the badges and switches to 待评价', async () => {
    const t = await openList({
      // The answer depends on the requested tab: type 3 returns the order as completed, so the
      // final status proves that the new tab was loaded and drawn.
      getOrderList: (f: Record<string, unknown>) =>
        listOf(f.type === 3 ? [order(5, '交易完成')] : [order(5, '待收货')]),
      saveOrderConfirm: { code: 1, msg: '确认收货成功' },
    });
    await t.tap('.ol-btn[data-act="confirm"]');
    expect(t.$$('.page-dialog')[0]?.textContent).toContain('确认收到商品吗?');
    await t.answerDialog(1);
    expect(t.h.control.toasts).toEqual(['确认收货成功']);
    expect(t.ran).toEqual(['/user/my getPaopao']);
    expect(t.$('.ol-tab.on').textContent).toBe('待评价');
    expect(t.h.server.calls('getOrderList').at(-1)?.fields).toEqual({ user_id: '1', type: 3 });
    expect(t.$('.ol-status').textContent).toBe('交易完成');
  });
});

describe('delivery-time sheet', () => {
  const days = {
    code: 1,
    data: [
      { type: 1, date: '今天12月28日', timelist: ['09:00-11:00', '14:00-16:00'] },
      { type: 2, date: '明天12月29日', timelist: ['08:00-10:00'] },
    ],
  };

  it('asks stsTime once per tap however often the list was loaded, and sends the chosen time', async () => {
    const t = await openList({
      getOrderList: listOf([order(3, '待付款')]),
      stsTime: days,
      saveOrderSendTime: { code: 1, msg: '修改成功' },
    });
    // Three reloads before the tap: if each added another click handler, one tap would ask for the
    // times four times. With the opening load they also account for the four list requests counted
    // at the end.
    for (let i = 0; i < 3; i++) t.h.control.deliver(LIST, { entry: 'pulldownRefresh()' });
    await t.h.settle();
    await t.tap('.ol-btn[data-act="time"]');
    expect(t.h.server.calls('stsTime')).toHaveLength(1);
    expect(t.$('.st').hidden).toBe(false);
    // The slots of both days are in the page, two for the first and one for the second; choosing a
    // day switches which are hidden.
    expect(t.$$('.st-slot').map((s) => s.hidden)).toEqual([false, false, true]);
    // A day is already chosen but no slot, so nothing is sent. The same holds after switching to
    // the other day.
    await t.tap('.st-ok');
    expect(t.h.control.toasts).toEqual(['请选择对应时间']);
    await t.tap(t.$$('.st-day')[1]!);
    expect(t.$$('.st-slot').map((s) => s.hidden)).toEqual([true, true, false]);
    await t.tap('.st-ok');
    expect(t.h.control.toasts.at(-1)).toBe('请选择对应时间');
    // Index 2 counts across both days, so this is the single slot of the second day.
    await t.tap(t.$$('.st-slot')[2]!);
    const ok = t.$('.st-ok');
    // Clicked twice in a row before any answer can arrive; one request is expected.
    ok.click();
    ok.click();
    await t.h.settle();
    // The day 明天12月29日 loses its relative word and is joined to the slot, giving
    // 12月29日08:00-10:00.
    expect(t.h.server.calls('saveOrderSendTime').map((r) => r.fields)).toEqual([
      { send_time: '12月29日08:00-10:00', user_id: '1', order_id: '3' },
    ]);
    expect(t.h.control.toasts.at(-1)).toBe('修改成功');
    // Hiding is delayed, so the check waits in real time.
    await new Promise((r) => setTimeout(r, 250));
    expect(t.$('.st').hidden).toBe(true);
    // the list is not reloaded
    expect(t.h.server.calls('getOrderList')).toHaveLength(4);
  });

  it('chooses a single day by itself; a refusal shows its msg and a failure 网络繁忙, the sheet staying', async () => {
    const t = await openList({
      getOrderList: listOf([order(3, '待付款')]),
      stsTime: { code: 1, data: [{ type: 2, date: '明天12月29日', timelist: ['08:00-10:00'] }] },
      saveOrderSendTime: { code: 0, msg: '订单状态已变更' },
    });
    await t.tap('.ol-btn[data-act="time"]');
    // With one day there is nothing to choose, so it is marked at once and its slot is visible
    // without a tap.
    expect(t.$('.st-day').classList.contains('on')).toBe(true);
    expect(t.$('.st-slot').hidden).toBe(false);
    await t.tap('.st-slot');
    await t.tap('.st-ok');
    expect(t.h.control.toasts).toEqual(['订单状态已变更']);
    // The chosen slot survives the refusal, so OK can be tapped again directly to meet the
    // failure.
    t.h.server.fault('saveOrderSendTime', { kind: 'offline' });
    await t.tap('.st-ok');
    expect(t.h.control.toasts).toEqual(['订单状态已变更', '网络繁忙']);
    // Waits as long as a closing sheet would need, so that a sheet on its way out is not mistaken
    // for one that stays.
    await new Promise((r) => setTimeout(r, 250));
    expect(t.$('.st').hidden).toBe(false);
    // a tap on the mask hides it
    await t.tap('.sheet-mask');
    await new Promise((r) => setTimeout(r, 250));
    expect(t.$('.st').hidden).toBe(true);
  });
});
