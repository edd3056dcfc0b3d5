/*
 * Tables of inputs and expected results for the rules that turn raw order fields into button sets,
 * texts, tab numbers and parsed courier events. Each rule is called directly with plain values,
 * without a page, a server or a shared fixture, so the rows can run in any order. Many rows feed
 * null, blank or malformed values, because a rule has to answer those with a neutral result
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { sendTimeText } from '../../src/kit/send-time.ts';
import {
  amountTexts,
  goodsStateText,
  payCountdown,
  payMethodText,
  proofPaths,
  stateBlock,
} from '../../src/screens/user/order_detail/rules.ts';
import { parseTrack } from '../../src/screens/user/order_detail_wuliu/rules.ts';
import { listButtons, tabOf } from '../../src/screens/user/order_list/rules.ts';

describe('order states', () => {
  // Columns: status, buttons in the list, buttons in the detail, refund flag. The two screens
  // differ on purpose: 待收货 offers confirm in the list but rebuy in the detail. An empty, null or
  // unknown status gets no buttons.
  it.each([
    ['待付款', ['cancel', 'time', 'pay'], ['cancel', 'time', 'pay'], false],
    ['待发货', ['refund'], ['refund'], false],
    ['待收货', ['refund', 'confirm'], ['refund', 'rebuy'], false],
    ['交易完成', ['review'], ['review', 'rebuy'], false],
    ['已取消', ['delete'], ['delete', 'rebuy'], false],
    ['退款中', [], ['withdraw'], true],
    ['退款完成', [], [], true],
    ['退款不通过', [], [], true],
    ['', [], [], false],
    [null, [], [], false],
    ['<b>新状态</b>', [], [], false],
  ])('%s: list %j, detail %j', (status, list, detail, refund) => {
    expect(listButtons(status)).toEqual(list);
    expect(stateBlock(status).buttons).toEqual(detail);
    // The double negation accepts a block that leaves the flag out as well as one that sets it to
    // false.
    expect(!!stateBlock(status).refund).toBe(refund);
  });

  it('shows the refusal reason only for a refused refund', () => {
    expect(stateBlock('退款不通过').refused).toBe(true);
    expect(stateBlock('退款中').refused).toBeFalsy();
  });
});

describe('amount texts', () => {
  it.each([
    [
      {
        goods_amount: '48.00',
        bonus_money: '5.00',
        shipping_fee: '5.00',
        order_score: 300,
        order_score_amount: '3.00',
        order_amount: '45.00',
      },
      { goods: '￥48.00', coupon: '-￥5.00', fee: '+￥5.00', points: '300积分抵扣3.00元', paid: '￥45.00' },
    ],
    [
      {
        goods_amount: '12.50',
        bonus_money: '0.00',
        shipping_fee: '0.00',
        order_score: 0,
        order_score_amount: '0.00',
        order_amount: '12.50',
      },
      { goods: '￥12.50', coupon: '无抵扣', fee: '包邮', points: '0', paid: '￥12.50' },
    ],
    // points without their worth, or a worth without points, read 0
    [{ order_score: 300, order_score_amount: '0.00' }, { points: '0' }],
    [{ order_score: '', order_score_amount: '3' }, { points: '0' }],
  ])('%j', (detail, texts) => {
    // A partial match, so the rows that give just the points fields need not list the other texts.
    expect(amountTexts(detail)).toMatchObject(texts);
  });

  it.each([
    [1, '支付宝'],
    ['2', '微信'],
    [3, '余额支付'],
    [undefined, '余额支付'],
  ])('pay method %s reads %s', (payway, text) => {
    expect(payMethodText(payway)).toBe(text);
  });

  it.each([
    [3, '分拣中'],
    ['4', '配送网点中'],
    [5, '已达网点,配送中'],
    [6, '已收货'],
    [2, ''],
    [undefined, ''],
  ])('goods state %s reads %j', (v, text) => {
    expect(goodsStateText(v)).toBe(text);
  });
});

describe('payment countdown', () => {
  const term = 1_800_000_000;
  // The deadline is in seconds and the clock in milliseconds, hence the factor 1000.
  const at = (msLeft: number) => payCountdown(term, term * 1000 - msLeft);
  // Neither part is padded and leftover milliseconds are dropped: 545,000 ms is 9 minutes and 5
  // seconds, so 9:5, and 500 ms is 0:0 but not yet a timeout.
  it.each([
    [9 * 60_000 + 5000, '去支付9:5'],
    [65 * 60_000, '去支付65:0'],
    [59_999, '去支付0:59'],
    [500, '去支付0:0'],
    // whole days: still time left, the minutes count on past the day
    [24 * 3_600_000, '去支付1440:0'],
    [48 * 3_600_000 + 1000, '去支付2880:1'],
  ])('%i ms left reads %s', (left, text) => {
    expect(at(left)).toEqual({ timeout: false, text });
  });

  it.each([0, -1, -86_400_000])('%i ms left is the timeout', (left) => {
    expect(at(left)).toEqual({ timeout: true });
  });

  it('takes the deadline as text and treats an unreadable one as past', () => {
    expect(payCountdown(String(term), term * 1000 - 61_000)).toEqual({ timeout: false, text: '去支付1:1' });
    // With the clock at 0 a readable future deadline would have time left, so the timeout comes
    // from the text itself.
    expect(payCountdown('soon', 0)).toEqual({ timeout: true });
  });
});

describe('list rules', () => {
  // Tabs run from 0 to 4. Numeric text is accepted even with spaces around it; out-of-range,
  // negative, fractional and unreadable values fall back to 0.
  it.each([
    [undefined, 0],
    [2, 2],
    ['3', 3],
    [' 4 ', 4],
    [5, 0],
    ['-1', 0],
    ['x', 0],
    [1.5, 0],
  ])('type %j opens tab %i', (v, tab) => {
    expect(tabOf(v)).toBe(tab);
  });

  // The leading 今天 or 明天 is dropped before the slot is joined on, since a relative day would be
  // wrong once the order is read later.
  it.each([
    ['今天12月28日', '09:00-11:00', '12月28日09:00-11:00'],
    ['明天(12-29)', '16:00-18:00', '(12-29)16:00-18:00'],
    ['', '08:00', '08:00'],
  ])('delivery time of %s and %s is %s', (day, slot, text) => {
    expect(sendTimeText(day, slot)).toBe(text);
  });
});

describe('proofs and courier text', () => {
  it('reads proof paths from a list or a joined text', () => {
    expect(proofPaths(['a.png', ' ', 'b.png'])).toEqual(['a.png', 'b.png']);
    expect(proofPaths('a.png,b.png')).toEqual(['a.png', 'b.png']);
    expect(proofPaths(undefined)).toEqual([]);
  });

  it('parses the courier text inside a guard', () => {
    const t = parseTrack(
      JSON.stringify({
        message: 'ok',
        nu: 'XD1',
        com: '鲜达',
        data: [{ time: '2024-05-12 09:30:00', context: '已取货' }, 'junk'],
      }),
    );
    // The year is cut from the time and the rest split into day and clock; the entry that is not
    // an object is dropped without losing its neighbour.
    expect(t).toEqual({
      message: 'ok',
      nu: 'XD1',
      com: '鲜达',
      events: [{ day: '05-12', clock: '09:30:00', context: '已取货' }],
    });
    // Valid JSON of the wrong shape counts as unreadable too, and so does an object passed without
    // being serialised: its message does not come through.
    for (const bad of ['{not json', '', undefined, '[1,2]', 'null', { message: 'ok' }]) {
      expect(parseTrack(bad)).toMatchObject({ message: '', nu: '', events: [] });
    }
  });
});
