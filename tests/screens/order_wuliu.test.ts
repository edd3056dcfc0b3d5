/*
 * Drives two order-tracking screens through the test harness. Server replies are scripted per
 * operation name, then the screen is opened by its path with extras, and the tests read the
 * resulting DOM, the toasts and the recorded request fields. The shared `open` helper starts from
 * a store with a user id and token and returns the harness with two query functions bound to the
 * opened page.
 */
import { describe, expect, it } from 'vitest';
import { TAB_IDS } from '../../src/kit/frame-ids.ts';
import type { Extras } from '../../src/platform/types.ts';
import { createHarness } from '../support/harness.ts';
import { entryProbe } from '../support/probe.ts';

async function open(id: string, extras: Extras, answers: Record<string, unknown>) {
  const h = createHarness({
    store: { userId: '1', TOKEN: 'tok' },
    screens: Object.fromEntries(TAB_IDS.map((t) => [t, entryProbe([])])),
  });
  // Replies are registered before the window opens, so a request made while the screen loads
  // already finds its answer.
  for (const [op, a] of Object.entries(answers)) h.server.answer(op, a as Record<string, unknown>);
  await h.settle(4);
  // Drops what startup recorded, so toasts asserted later date from the opening of the screen or
  // after.
  h.control.clear();
  h.runtime.windows.open({ url: id, extras });
  await h.settle(8);
  // Both query functions look the page up on every call instead of holding on to one element. The
  // `!` is for the type checker only: a missing element still comes back as null, which the
  // `toBeNull` assertions need.
  const $$ = (sel: string) => [...h.page(id)!.querySelectorAll<HTMLElement>(sel)];
  return { h, $$, $: (sel: string) => h.page(id)!.querySelector<HTMLElement>(sel)! };
}

describe('order status timeline', () => {
  it('shows the steps in server order, escaped, the last without a line', async () => {
    const t = await open(
      '/user/order_wuliu',
      { orderid: 7 },
      {
        orderStautsList: {
          code: 1,
          data: {
            list: [
              { title: '订单已支付', time_text: '2024-05-12 10:00:00' },
              { title: '<img src=x onerror=alert(1)>', time_text: '2024-05-12 09:00:00' },
              { title: '已确认收货', time_text: '2024-05-13 09:00:00' },
            ],
          },
        },
      },
    );
    // The extra is the number 7 under `orderid`, while the request carries the string '7' under
    // `order_id`; the user id comes from the store.
    expect(t.h.server.calls('orderStautsList')[0]?.fields).toEqual({ user_id: '1', order_id: '7' });
    expect(t.$$('.ow-title').map((e) => e.textContent)).toEqual([
      '订单已支付',
      '<img src=x onerror=alert(1)>',
      '已确认收货',
    ]);
    // Three steps give line, line, no line. By the same rule a single step has none, hence the
    // zero lines expected in the table below.
    expect(t.$$('.ow-step').map((s) => s.querySelector('.ow-line') !== null)).toEqual([true, true, false]);
    expect(t.$('.ow-steps img')).toBeNull();
  });

  it.each([
    ['one step', { code: 1, data: { list: [{ title: '订单已提交', time_text: 't' }] } }, 1],
    ['no list', { code: 1, data: {} }, 0],
    ['no data', { code: 0, msg: '订单不存在' }, 0],
  ])('%s gives %i rows', async (_n, answer, rows) => {
    const t = await open('/user/order_wuliu', { orderid: 7 }, { orderStautsList: answer });
    expect(t.$$('.ow-step')).toHaveLength(rows);
    expect(t.$$('.ow-line')).toHaveLength(0);
  });
});

describe('courier screen', () => {
  // The reply's `data` is itself a JSON string, so the screen has to parse it separately from the
  // answer around it.
  const track = JSON.stringify({
    message: 'ok',
    nu: 'XD123',
    com: '鲜达<b>同城</b>',
    data: [
      { time: '2024-05-12 11:00:00', context: '已到达服务点' },
      { time: '2024-05-12 09:00:00', context: '<script>x</script>' },
    ],
  });

  it('parses the record and shows the track, the last event ending it', async () => {
    const t = await open(
      '/user/order_detail_wuliu',
      { order_id: 9, order_sn: 'GV9' },
      { getOrderShipping: { code: 1, data: track } },
    );
    expect(t.h.server.calls('getOrderShipping')[0]?.fields).toEqual({ user_id: '1', order_id: '9' });
    expect(t.$('.cw-sn').textContent).toBe('订单编号：GV9');
    expect(t.$('.cw-com').textContent).toBe('物流公司：鲜达<b>同城</b>');
    expect(t.$('.cw-nu').textContent).toBe('物流单号：XD123');
    // The day label is the month and day of `time`: '2024-05-12 11:00:00' gives '05-12', repeated
    // for each event even on the same day.
    expect(t.$$('.cw-when b').map((b) => b.textContent)).toEqual(['05-12', '05-12']);
    expect(t.$$('.cw-ctx').map((c) => c.textContent)).toEqual(['已到达服务点', '<script>x</script>']);
    expect(t.$$('.cw-ev').map((e) => e.classList.contains('end'))).toEqual([false, true]);
    expect(t.$('.page-loading')).toBeNull();
  });

  it.each([
    ['no record', { code: 1, data: JSON.stringify({ message: '暂无物流信息', nu: '' }) }, ['暂无物流信息']],
    ['a text that is not JSON', { code: 1, data: '{oops' }, []],
  ])('%s shows the empty picture', async (_n, answer, toasts) => {
    const t = await open(
      '/user/order_detail_wuliu',
      { order_id: 9, order_sn: 'GV9' },
      { getOrderShipping: answer },
    );
    expect(t.$('.cw-none').hidden).toBe(false);
    expect(t.$('.cw-info').hidden).toBe(true);
    // A record without events passes its own `message` on as the toast, while unparsable text
    // stays silent.
    expect(t.h.control.toasts).toEqual(toasts);
    expect(t.$('.page-loading')).toBeNull();
  });

  it('a failed request toasts 网路超时', async () => {
    const h = await open('/user/order_detail_wuliu', { order_id: 9, order_sn: 'GV9' }, {});
    expect(h.h.control.toasts).toEqual([]);
    // The fault is set only after a first load that raised no toast, so the single toast below
    // belongs to the reload.
    h.h.server.fault('getOrderShipping', { kind: 'offline' });
    h.h.runtime.windows.find('/user/order_detail_wuliu')?.reload();
    await h.h.settle(8);
    expect(h.h.control.toasts).toEqual(['网路超时']);
  });
});
