/*
 * Checks the card and hand-over rules of the coupon screens as plain functions, then drives both
 * screens through `openScreen` with canned server answers. One builder, `coupon`, supplies the
 * records for both halves, so a change to its defaults moves many expectations at once. The list
 * tests tap cards and tabs, then read requests, toasts and the redrawn cards. The chooser tests
 * open a small checkout screen first, because the chosen coupon is passed through the `yhq` store
 * key and the `getyhq` entry of that screen.
 */
import { describe, expect, it } from 'vitest';
import { defineScreen } from '../../src/kit/screen.ts';
import { couponCard } from '../../src/screens/user/youhuiquan/rules.ts';
import { handover } from '../../src/screens/user/youhuiquan_xz/rules.ts';
import type { Harness } from '../support/harness.ts';
import { openScreen } from '../support/screen.ts';

/**
 * Noon on 6 May 2030 in local time, as seconds; the month argument counts from 0, so 4 is May.
 * Building it from local parts makes the expected `2030-5-6` hold in whatever time zone the tests
 * run.
 */
const END = Math.floor(new Date(2030, 4, 6, 12).getTime() / 1000);
/**
 * `terms` overrides single fields of the nested `coupons` object, while `extra` is spread last
 * over the top level. Passing `coupons` inside `extra` would therefore replace the whole nested
 * object, defaults included.
 */
const coupon = (
  ticket_id: number,
  extra: Record<string, unknown> = {},
  terms: Record<string, unknown> = {},
) => ({
  ticket_id,
  status: 1,
  is_use: 0,
  is_out: 0,
  is_msg: '立即使用',
  image: '',
  coupons: {
    ticket_name: `券${ticket_id}`,
    ticket_price: '10.00',
    limit_price: '39.00',
    target_type: 0,
    use_end_time: END,
    ...terms,
  },
  ...extra,
});

describe('coupon cards', () => {
  // Columns are the case name, the top-level overrides, `greyed` and `claimable`. The expired row
  // gives `is_out` as the text '1' although the default is the number 0, so the rule has to accept
  // the text form too.
  it.each([
    ['usable', {}, false, false],
    ['offered', { status: 4, is_msg: '立即领取' }, false, true],
    ['used', { is_use: 1 }, true, false],
    ['expired', { is_out: '1' }, true, false],
  ])('%s', (_, extra, greyed, claimable) => {
    expect(couponCard(coupon(1, extra))).toMatchObject({ greyed, claimable });
  });

  it('says the kind, the terms and the local end date', () => {
    expect(couponCard(coupon(1))).toMatchObject({
      kind: '全品类通用',
      terms: '满39.00减10.00',
      until: '2030-5-6',
    });
    // Target type 7 reads the same as 2, which pins the label for a value beyond the two specific
    // kinds.
    expect([1, 2, 7].map((t) => couponCard(coupon(1, {}, { target_type: t })).kind)).toEqual([
      '指定分类',
      '指定商品',
      '指定商品',
    ]);
  });
});

describe('the yhq hand-over', () => {
  it.each([
    ['a chosen coupon', { coupon: coupon(5) }, { nam: '券5', pri: '10.00', id: '5' }],
    ['no usable coupon', 'none-usable', { nam: '暂无可使用优惠券', pri: '', id: '' }],
    ['no coupon used', 'not-used', null],
  ] as const)('%s', (_, choice, record) => {
    const text = handover(choice);
    // `handover` returns JSON text, or null when no coupon is to be used. Parsing before comparing
    // leaves key order open here; the chooser test below compares the raw text and so fixes it.
    expect(text === null ? null : JSON.parse(text)).toEqual(record);
  });
});

describe('my coupons', () => {
  // Positions matter to the taps below: index 0 is usable, 1 is on offer, 2 is used.
  const LIST = {
    code: 1,
    data: [
      coupon(1),
      coupon(2, { status: 4, is_msg: '立即领取' }),
      coupon(3, { is_use: 1, is_msg: '已使用' }),
    ],
  };

  it('greys used cards, which take no taps; claims an offer in place; a second tap leads home', async () => {
    const s = await openScreen('/user/youhuiquan', {
      answers: { getCouponsList: LIST, 'goods/save_ticket': { code: 1, msg: '领取成功' } },
    });
    expect(s.$$('.coupon.grey')).toHaveLength(1);
    expect(s.$$('.act.hot')).toHaveLength(2);
    await s.tap('.coupon', 2);
    // Tapping the used card must not send a claim.
    expect(s.requests('goods/save_ticket')).toEqual([]);
    await s.tap('.coupon', 1);
    expect(s.requests('goods/save_ticket').map((r) => r.fields)).toEqual([{ user_id: '1', ticket_id: '2' }]);
    expect(s.toasts()).toEqual(['领取成功']);
    expect(s.$$('.coupon')[1]!.querySelector('.act')!.textContent).toBe('立即使用');
    // the load's request only: the claim changes the card in place
    expect(s.requests('getCouponsList')).toHaveLength(1);
    // The same card is tapped again, but the claim has turned it into a usable one, so this tap
    // closes the list and shows the home tab instead of claiming twice.
    await s.tap('.coupon', 1);
    expect(s.h.control.events.some((e) => e.type === 'close' && e.id === '/user/youhuiquan')).toBe(true);
    expect(s.h.win('/public/main')!.isVisible()).toBe(true);
  });

  it('keeps a refused claim as it was, with the message', async () => {
    const s = await openScreen('/user/youhuiquan', {
      answers: { getCouponsList: LIST, 'goods/save_ticket': { code: 0, msg: '优惠券已领完' } },
    });
    await s.tap('.coupon', 1);
    expect(s.toasts()).toEqual(['优惠券已领完']);
    expect(s.$$('.coupon')[1]!.querySelector('.act')!.textContent).toBe('立即领取');
  });

  it('empties the list on a tab switch before the answer and ignores the answer of a tab left', async () => {
    // Holds the resolvers of unanswered list requests in the order they were asked: tab 2 at index
    // 0, tab 3 at index 1. Type 1 is answered at once, so the screen starts with three cards.
    const pending: Array<(v: Record<string, unknown>) => void> = [];
    const s = await openScreen('/user/youhuiquan', {
      answers: { getCouponsList: (f) => (f.type === 1 ? LIST : new Promise((r) => pending.push(r))) },
    });
    expect(s.$$('.coupon')).toHaveLength(3);
    await s.tap('.tabs [data-tab="2"]');
    // Tab 2 has no answer yet, so the empty list can come only from the switch itself.
    expect(s.$$('.coupon')).toHaveLength(0);
    await s.tap('.tabs [data-tab="3"]');
    // The answers arrive in reverse: the current tab is refused first, then the tab already left
    // delivers a coupon. Drawing that late coupon would make the count 1 and hide the empty
    // notice.
    pending[1]!({ code: 0 });
    await s.h.settle();
    pending[0]!({ code: 1, data: [coupon(9)] });
    await s.h.settle();
    expect(s.$$('.coupon')).toHaveLength(0);
    expect(s.$('.coupon-empty').hidden).toBe(false);
  });

  it('toasts a failed load and escapes the names', async () => {
    const s = await openScreen('/user/youhuiquan', {
      answers: {
        getCouponsList: {
          code: 1,
          data: [coupon(1, { image: 'javascript:alert(1)' }, { ticket_name: '<i>x</i>' })],
        },
      },
    });
    expect(s.$('.coupon .name').textContent).toBe('<i>x</i>');
    expect(s.$('.coupon img')).toBeNull();
    // The fault is set after the first load, so it hits just the request made by the tab switch.
    s.h.server.fault('getCouponsList', { kind: 'offline' });
    await s.tap('.tabs [data-tab="2"]');
    expect(s.toasts()).toEqual(['请检查网络连接']);
  });
});

describe('the coupon chooser', () => {
  async function open(answer: Parameters<Harness['server']['answer']>[1]) {
    const ran: string[] = [];
    const s = await openScreen('/user/my', {
      answers: { getCouponsList2: answer },
      screens: {
        '/user/order_write': defineScreen({
          title: 'checkout',
          mount(ctx) {
            // Reads the store at the moment of the call, so each entry in `ran` also proves that
            // `yhq` was written or removed before the entry ran. A missing key prints as `null`.
            ctx.entry('getyhq', () => ran.push(`getyhq ${ctx.store.get('yhq')}`));
          },
        }),
      },
    });
    // The checkout window has to exist before the chooser, since it owns the entry that the
    // chooser calls.
    s.h.runtime.windows.open({ url: '/user/order_write', id: '/user/order_write' });
    const extras = { sgoodid: '1,2', scartid: '101,102', carid: '5,6' };
    s.h.runtime.windows.open({ url: '/user/youhuiquan_xz', id: '/user/youhuiquan_xz', extras });
    await s.h.settle(8);
    // Looked up on each call, because the chooser window may close or reload during a test.
    const page = () => s.h.page('/user/youhuiquan_xz')!;
    return { ...s, ran, page, open: () => s.h.win('/user/youhuiquan_xz') !== undefined };
  }

  it('asks with the order and hands a tapped row over', async () => {
    const s = await open({ code: 1, data: [coupon(4)] });
    expect(s.requests('getCouponsList2')[0]!.fields).toEqual({
      user_id: '1',
      type: 2,
      sgoodid: '1,2',
      scartid: '101,102',
      carid: '5,6',
    });
    expect(s.page().querySelector('.row')!.textContent).toContain('有效期至：2030-5-6');
    (s.page().querySelector('.row') as HTMLElement).click();
    await s.h.settle();
    expect(s.ran).toEqual(['getyhq {"nam":"券4","pri":"10.00","id":"4"}']);
    expect(s.open()).toBe(false);
  });

  it('hands over "no usable coupon" on a refusal and stays; "不使用优惠券" removes the choice', async () => {
    const s = await open({ code: 0 });
    // The refusal alone triggers this hand-over, without a tap, and the window stays open for the
    // user's own choice.
    expect(s.ran).toEqual(['getyhq {"nam":"暂无可使用优惠券","pri":"","id":""}']);
    expect(s.open()).toBe(true);
    (s.page().querySelector('.none') as HTMLElement).click();
    await s.h.settle();
    expect(s.ran[1]).toBe('getyhq null');
    expect(s.open()).toBe(false);
  });

  it('hands nothing over from an answer that comes after the choice', async () => {
    let release: (v: Record<string, unknown>) => void = () => {};
    const s = await open(() => new Promise((r) => (release = r)));
    (s.page().querySelector('.none') as HTMLElement).click();
    await s.h.settle();
    // A refusal normally hands over the "no usable coupon" record. Arriving after the choice, it
    // must neither run the entry again nor put `yhq` back.
    release({ code: 0 });
    await s.h.settle();
    expect(s.ran).toEqual(['getyhq null']);
    expect(s.h.store.get('yhq')).toBeNull();
  });

  it('toasts a failed load and hands nothing over', async () => {
    const s = await open({ code: 1, data: [] });
    s.h.server.fault('getCouponsList2', { kind: 'http', status: 502 });
    s.h.win('/user/youhuiquan_xz')!.reload();
    // Emptied in place because the checkout screen's closure pushes to this same array. Both
    // clears come after the reload and before settling, so what remains belongs to the failed
    // load.
    s.ran.length = 0;
    s.h.control.clear();
    await s.h.settle(8);
    expect(s.toasts()).toEqual(['网络错误']);
    expect(s.ran).toEqual([]);
  });
});
