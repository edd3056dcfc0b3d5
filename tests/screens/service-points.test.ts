/*
 * Covers how service points are judged and how the picker screen acts on that judgement. The rule
 * functions are called directly with built records first: one answers whether a point may be taken
 * and which toasts explain a refusal, another words its state. The picker is then opened over a
 * checkout window, with canned selectDot answers, and driven by clicks and typing. A successful
 * choice travels through the store and a chooseOk event to the checkout window, so that window
 * must be open before the picker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineScreen } from '../../src/kit/screen.ts';
import { checkChain, outOfRange, stateLine } from '../../src/screens/public/network_selection/rules.ts';
import { openScreen } from '../support/screen.ts';

const ID = '/public/network_selection';
/**
 * Both distances are text, and the name is built from the id, which is why taking id 4 is later
 * expected to report 网点4.
 */
const point = (
  id: number,
  business_status: number,
  distance: string,
  service_distance: string,
  xysm = '',
) => ({
  id,
  dot_store_name: `网点${id}`,
  dot_door_photo: `/files/dot/${id}.svg`,
  business_status,
  xysm,
  service_distance,
  distance,
});

// The search test switches to fake timers and does not switch back itself. Without this, the last
// test's real 600 ms wait would never end.
afterEach(() => vi.useRealTimers());

describe('the service-point rules', () => {
  // Status toasts come before the range toast. As text, '10' sorts before '9.5' and would pass as
  // in range; as numbers 10 > 9.5 is refused, while 2.00 against 2 is accepted. An empty distance
  // must be refused explicitly, since Number('') is 0.
  it.each([
    ['open, in range', point(1, 1, '1.2', '3'), [], true],
    ['open, exactly at the radius', point(1, 1, '2.00', '2'), [], true],
    ['open, out of range (compared as numbers)', point(1, 1, '10', '9.5'), ['该网点不在服务范围内'], false],
    ['resting, in range', point(1, 0, '1', '3'), ['该网点歇业中，不可选择'], false],
    [
      'resting, out of range',
      point(1, 0, '4', '3'),
      ['该网点歇业中，不可选择', '该网点不在服务范围内'],
      false,
    ],
    ['closed, in range', point(1, 2, '1', '3'), ['该网点已关闭，不可选择'], false],
    [
      'closed, out of range',
      point(1, 2, '5', '3'),
      ['该网点已关闭，不可选择', '该网点不在服务范围内'],
      false,
    ],
    ['open, without a distance', point(1, 1, '', '3'), ['该网点不在服务范围内'], false],
  ])('%s', (_, p, toasts, take) => {
    expect(checkChain(p)).toEqual({ toasts, take });
  });

  it('writes the state line, with the default note for a resting point without one', () => {
    expect([0, 1, 2].map((s) => stateLine(point(1, s, '1', '2')))).toEqual([
      '歇业中(店主有事，休息几天)',
      '营业中',
      '关闭中(已回收关闭，欢迎入驻)',
    ]);
    expect(stateLine(point(1, 0, '1', '2', '装修'))).toBe('歇业中(装修)');
    expect(outOfRange(point(1, 1, '2', '2'))).toBe(false);
  });
});

describe('the service-point picker', () => {
  // The default ten points lie 0.5 to 9.5 away with a radius of 5, so the list holds more points
  // than one page and several out of range.
  async function open(data = Array.from({ length: 10 }, (_, i) => point(i + 1, 1, `${i}.5`, '5'))) {
    const seen: string[] = [];
    const s = await openScreen('/user/my', {
      answers: { selectDot: { code: 1, data } },
      screens: {
        '/user/order_write': defineScreen({
          title: 'checkout',
          mount(ctx) {
            // The keys are read when the event arrives, so an entry in seen with the right values
            // proves that the picker stored them before firing chooseOk.
            ctx.on('chooseOk', () =>
              seen.push(`chooseOk ${ctx.store.get('dot_id_vek')} ${ctx.store.get('dot_name_vek')}`),
            );
          },
        }),
      },
    });
    s.h.runtime.windows.open({ url: '/user/order_write', id: '/user/order_write' });
    s.h.runtime.windows.open({ url: ID, id: ID, extras: { addr_id: 7 } });
    await s.h.settle(8);
    const page = () => s.h.page(ID)!;
    const $ = <E extends HTMLElement>(sel: string) => page().querySelector<E>(sel)!;
    return { ...s, page, $, seen, rows: () => [...page().querySelectorAll('.dot')] };
  }

  it('asks one page of 8 with keyword 0 and lists no more than 8', async () => {
    const s = await open();
    expect(s.requests('selectDot')[0]!.fields).toEqual({
      user_id: '1',
      addr_id: '7',
      keyword: 0,
      page: 0,
      limit: 8,
    });
    // Only five of the ten points are in range, so eight rows also show that distant points are
    // listed and refused only when tapped.
    expect(s.rows()).toHaveLength(8);
    expect(s.rows()[0]!.textContent).toContain('距您0.5km');
  });

  it('takes an open point in range: keys, chooseOk, closed; a resting one only toasts', async () => {
    const s = await open([point(3, 0, '1', '2', '<b>x</b>'), point(4, 1, '2', '2')]);
    expect(s.rows()[0]!.querySelector('b')).toBeNull();
    expect(s.rows()[0]!.textContent).toContain('歇业中(<b>x</b>)');
    (s.rows()[0] as HTMLElement).click();
    await s.h.settle();
    expect(s.toasts()).toEqual(['该网点歇业中，不可选择']);
    expect(s.h.win(ID)).toBeDefined();
    (s.rows()[1] as HTMLElement).click();
    await s.h.settle();
    expect(s.seen).toEqual(['chooseOk 4 网点4']);
    expect(s.h.win(ID)).toBeUndefined();
  });

  it('searches 500 ms after typing stops, with the text (empty too), and locks "搜索" for good', async () => {
    const s = await open();
    const field = s.$<HTMLInputElement>('.keyword');
    const button = s.$('.search');
    button.click();
    await s.h.settle();
    expect(s.toasts()).toEqual(['请输入搜索关键字']);
    button.click();
    await s.h.settle();
    // The second press adds neither a toast nor a request; the single request counted below is the
    // one made at opening.
    expect(s.toasts()).toEqual(['请输入搜索关键字']);
    expect(s.requests('selectDot')).toHaveLength(1);

    vi.useFakeTimers();
    field.value = '人';
    field.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(300);
    field.value = '人民';
    field.dispatchEvent(new Event('input'));
    // By now 750 ms have passed since the first input but only 450 since the second, so a timer
    // that was not restarted would already have fired. The next 100 ms bring it to 550, past the
    // limit.
    await vi.advanceTimersByTimeAsync(450);
    expect(s.requests('selectDot')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    field.value = '';
    field.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(600);
    expect(s.requests('selectDot').map((r) => r.fields.keyword)).toEqual([0, '人民', '']);
  });

  it('shows "暂无数据" on a refusal and keeps the list on a failure', async () => {
    const s = await open([point(1, 1, '1', '2')]);
    s.h.server.fault('selectDot', { kind: 'http', status: 500 });
    s.$<HTMLInputElement>('.keyword').value = 'x';
    s.$('.search').click();
    await s.h.settle();
    expect(s.rows()).toHaveLength(1);
    expect(s.page().querySelector('.page-loading')).toBeNull();
    s.h.server.clearFault('selectDot').answer('selectDot', { code: 0 });
    s.$<HTMLInputElement>('.keyword').value = 'y';
    // The search button has already been used, so this search goes through typing, and the real
    // wait has to outlast the 500 ms delay.
    s.$<HTMLInputElement>('.keyword').dispatchEvent(new Event('input'));
    await new Promise((r) => setTimeout(r, 600));
    await s.h.settle();
    expect(s.rows()).toHaveLength(0);
    expect(s.$('.dots-empty').hidden).toBe(false);
  });
});
