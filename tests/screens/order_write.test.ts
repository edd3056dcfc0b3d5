/*
 * Checks order confirmation from the inside out: first the pure rules for amounts, points, coupons
 * and submit checks, then the screen, then what follows a placed order for each way of paying. The
 * rules count in cents and turn them into text for display. On the screen, choices made elsewhere
 * arrive as store keys followed by a notice or an entry call. confirmation opens the screen with
 * default answers, its ready helper brings it to a state that can be submitted, and submitWith
 * goes on to the payment, switching to fake timers at the last action so that delayed closing can
 * be measured.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { walletGate } from '../../src/kit/payment.ts';
import {
  type Amounts,
  formatCents,
  payableCents,
  pointsRule,
  pointsUseCents,
  readCoupon,
  submitCheck,
} from '../../src/screens/user/order_write/rules.ts';
import { createHarness } from '../support/harness.ts';
import { entryProbe } from '../support/probe.ts';

const OW = '/user/order_write';
/**
 * The amounts agree: 2 x 12.50 + 1 x 15.00 = 40.00. The goods sit in two groups, so code that
 * reads just the first would lose a line. With 100 points to the yuan, a score of 320 is worth 3
 * whole yuan.
 */
const PREVIEW = {
  code: 1,
  order_hint: '订单提交后请在15分钟内完成支付',
  addr: { id: 3, name: '阿菜', mobile: '13900139000', address: '上海市黄浦区福州路300号' },
  cart_goods: [
    {
      goods: [
        {
          cart_id: 11,
          goods_id: 5,
          cat_id: 101,
          goods_thumb: '/files/goods/5.svg',
          goods_name: '菠菜',
          goods_price: '12.50',
          goods_number: 2,
        },
      ],
    },
    {
      goods: [
        {
          cart_id: 12,
          goods_id: 6,
          cat_id: 102,
          goods_thumb: '/files/goods/6.svg',
          goods_name: '草莓',
          goods_price: '15.00',
          goods_number: 1,
        },
      ],
    },
  ],
  count: 2,
  score: 320,
  integral: { order_score: 400, order_score_amount: 4 },
  points_deduction: 100,
  total: { total_price: '40.00', shipping: '5.00', ziti_fee: '0.00' },
};
/**
 * Each slot is a time with a remark, and the order is sent with day, time and remark joined, as in
 * 今天09:00-11:00(备注:上午).
 */
const DAYS = {
  code: 1,
  data: [
    { type: 1, date: '今天', timelist: [{ time: '09:00-11:00', remark: '上午' }] },
    { type: 2, date: '明天', timelist: [{ time: '08:00-10:00', remark: '早间' }] },
  ],
};

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Goods for 40.00, a delivery fee of 5.00 and points worth 3.00 that are switched off. Mode 0
 * means nothing chosen yet, 1 delivery and 2 pick-up.
 */
const amounts = (over: Partial<Amounts>): Amounts => ({
  totalCents: 4000,
  shippingCents: 500,
  zitiCents: 0,
  couponCents: 0,
  pointsCents: 300,
  pointsOn: false,
  mode: 0,
  ...over,
});

describe('order confirmation rules', () => {
  // Delivery with coupon and points: 4000 + 500 - 500 - 300 = 3700 cents. Without a mode no fee is
  // added, and a coupon of 300.00 stops at zero instead of going negative. The last case adds 1
  // and 2 cents, which sums of decimal fractions could blur.
  it.each([
    ['no mode yet', {}, '40.00'],
    ['delivery', { mode: 1 as const }, '45.00'],
    ['pick-up with a coupon', { mode: 2 as const, couponCents: 500 }, '35.00'],
    ['delivery, coupon and points', { mode: 1 as const, couponCents: 500, pointsOn: true }, '37.00'],
    ['a coupon above it all clamps at 0', { mode: 1 as const, couponCents: 30000, pointsOn: true }, '0.00'],
    ['cents stay exact', { totalCents: 1, shippingCents: 2, mode: 1 as const, pointsCents: 0 }, '0.03'],
  ])('payable: %s', (_n, over, want) => {
    expect(formatCents(payableCents(amounts(over)))).toBe(want);
  });

  // Usable points are capped by order_score, so 5000 counts as 1000. Fewer points than one yuan
  // needs are worth nothing and hide the row, though 50 remain usable. An empty integral or a rate
  // of zero or less gives zero throughout, with no division by that rate showing in the result.
  it.each([
    // score, integral, points per yuan -> usable points, money in cents, shown
    [500, { order_score: 1000, order_score_amount: 10 }, 100, [500, 500, true]],
    [1000, { order_score: 1000, order_score_amount: 10 }, 100, [1000, 1000, true]],
    [5000, { order_score: 1000, order_score_amount: 10 }, 100, [1000, 1000, true]],
    [50, { order_score: 1000, order_score_amount: 10 }, 100, [50, 0, false]],
    [500, {}, 100, [0, 0, false]],
    [500, { order_score: 1000, order_score_amount: 10 }, 0, [0, 0, false]],
    [500, { order_score: 1000, order_score_amount: 10 }, -5, [0, 0, false]],
  ])('points: score %s', (score, integral, per, want) => {
    const r = pointsRule(score, integral, per);
    expect([r.usable, r.moneyCents, r.shown]).toEqual(want);
  });

  // Points pay the smaller of their worth and what is still owed. With delivery and a coupon of
  // 43.00 that is 4500 - 4300 = 200 cents, below the 300 the points are worth. A coupon larger
  // than the total leaves 0, not a negative amount.
  it.each([
    ['worth less than owed', {}, 300],
    ['a coupon that leaves 2.50 owed', { couponCents: 3750 }, 250],
    ['the fee is owed too', { mode: 1 as const, couponCents: 4300 }, 200],
    ['a coupon that covers it all', { couponCents: 30000 }, 0],
  ])('points pay only what is owed: %s', (_n, over, want) => {
    expect(pointsUseCents(amounts(over))).toBe(want);
  });

  // A complete submission that passes all checks. Each case below takes something away, so its
  // result shows which check speaks first.
  const base = {
    dayLabel: '今天',
    mode: 2 as const,
    dotId: '2',
    addressId: '3',
    payMethod: 2,
    goodsCents: 4000,
    minimumCents: 3000,
    minimumText: '30.00',
  };
  // The checks run in a fixed order: day, mode, minimum, service point, address. Only the first
  // failure is reported, so a submission lacking everything just opens the time picker. In the
  // minimum case 2550 cents of goods fall short of 3000.
  it.each([
    [
      'no day: the picker, silently, whatever else is missing',
      { dayLabel: '', mode: 0 as const, dotId: '0', addressId: '0' },
      { open: 'time' },
    ],
    ['no mode', { mode: 0 as const, dotId: '0' }, { toast: '请选择配送方式' }],
    [
      'delivery below the minimum',
      { mode: 1 as const, goodsCents: 2550 },
      { toast: '满30.00配送哦，再去选点商品吧' },
    ],
    ['no point before no address', { dotId: '0', addressId: '0' }, { toast: '请选择网点' }],
    ['no address', { addressId: '0' }, { toast: '请选择收货地址' }],
    ['all there', {}, null],
  ])('submit check: %s', (_n, over, want) => {
    expect(submitCheck({ ...base, ...over })).toEqual(want);
  });

  // A flag of '0' means no password has been set and leads to setting one; null is treated like a
  // set password. A balance equal to the amount is enough, while 3999 against 4000 cents asks for
  // a recharge.
  it.each([
    ['0', 10000, 4000, 'set-password'],
    [null, 10000, 4000, 'keypad'],
    ['1', 4000, 4000, 'keypad'],
    ['1', 3999, 4000, 'recharge'],
    [null, 3999, 4000, 'recharge'],
  ])('money_passwd %s, balance %s, payable %s', (flag, balance, payable, want) => {
    expect(walletGate(flag, balance, payable)).toBe(want);
  });

  it('reads the coupon hand-over inside a guard', () => {
    expect(readCoupon(null)).toEqual({ kind: 'dropped' });
    // Broken JSON and JSON that is not an object give the same result and do not throw, so a bad
    // hand-over cannot stop the screen.
    expect(readCoupon('{oops')).toEqual({ kind: 'bad' });
    expect(readCoupon('"text"')).toEqual({ kind: 'bad' });
    // The number id becomes text and the price of 5 yuan becomes 500 cents, while the price text
    // is kept as it came.
    expect(readCoupon('{"nam":"券","pri":"5","id":7}')).toEqual({
      kind: 'chosen',
      id: '7',
      cents: 500,
      pri: '5',
    });
    expect(readCoupon('{"pri":"","id":""}')).toMatchObject({ cents: 0, id: '' });
  });
});

async function confirmation(
  opts: { answers?: Record<string, unknown>; store?: Record<string, string> } = {},
) {
  const ran: string[] = [];
  const h = createHarness({
    store: { userId: '2', TOKEN: 'tok', money_passwd: '1', ...(opts.store ?? {}) },
    screens: {
      '/public/main': entryProbe(ran),
      '/public/class': entryProbe(ran),
      '/user/eat': entryProbe(ran),
      '/user/car': entryProbe(ran, ['getCartGoodsList']),
      '/user/my': entryProbe(ran, ['getUserInfo', 'getPaopao']),
      '/user/pay_success': entryProbe(ran),
    },
  });
  h.server.answer('orderChecked', PREVIEW);
  h.server.answer('freightfull', { code: 1, data: { money_off: '30.00', isZiti: 1 } });
  h.server.answer('list_time', DAYS);
  h.server.answer('get_yue', { code: 1, data: { money: '40.00' } });
  // Applied after the defaults, so a test's own answer for the same operation replaces the default
  // one.
  for (const [op, a] of Object.entries(opts.answers ?? {})) h.server.answer(op, a as Record<string, unknown>);
  await h.settle(6);
  h.runtime.windows.open({ url: OW, extras: { carid: '11,12' } });
  await h.settle(8);
  const page = () => h.page(OW)!;
  const $ = (sel: string) => page().querySelector<HTMLElement>(sel)!;
  // Clicks the i-th match and throws if there is none, so a wrong selector fails at the tap.
  const tap = async (sel: string, i = 0) => {
    page().querySelectorAll<HTMLElement>(sel)[i]!.click();
    await h.settle();
  };
  const notice = async (keys: Record<string, string>) => {
    // The keys have to be in the store before the notice is delivered, because the screen reads
    // them when it arrives.
    for (const [k, v] of Object.entries(keys)) h.store.set(k, v);
    h.control.deliver(OW, { notice: 'chooseOk' });
    await h.settle();
  };
  /** Day, slot, pick-up and a service point: ready to submit. */
  const ready = async () => {
    // The address needs no step of its own since the preview brings one. The first slot belongs to
    // the first day, and pick-up is what makes the service point necessary.
    await tap('.ow-time');
    await tap('.tp-slot');
    await tap('.tp-ok');
    await tap('.ow-mode[data-mode="2"]');
    await notice({ dot_id_vek: '2', dot_name_vek: '南京东路服务点' });
  };
  const text = (sel: string) => $(sel).textContent ?? '';
  const opened = (id: string) => h.control.events.filter((e) => e.type === 'create' && e.id === id);
  const isOpen = () => !!h.win(OW);
  h.control.clear();
  // Emptied in place: the probes hold this same array, so assigning a new one would cut them off
  // from what the tests read.
  ran.length = 0;
  return { h, ran, $, tap, notice, ready, text, opened, isOpen };
}

describe('order confirmation screen', () => {
  it('shows the preview: address, strip of every group, points, amounts; the goods list too', async () => {
    const t = await confirmation();
    expect(t.text('.ow-name')).toBe('阿菜');
    expect(t.$('.ow-add-addr').hidden).toBe(true);
    expect(t.h.page(OW)!.querySelectorAll('.ow-pics img')).toHaveLength(2);
    // The count comes from the preview and counts goods lines: there are three pieces in total,
    // but two lines.
    expect(t.text('.ow-count')).toBe('共2件');
    expect(t.text('.ow-points-text')).toBe('可用320积分 抵扣3元');
    // Before a mode is chosen the fee reads a bare 0 and the payable leaves the 5.00 for delivery
    // out.
    expect([t.text('.ow-goods-amount'), t.text('.ow-fee'), t.text('.ow-payable')]).toEqual([
      '¥40.00',
      '0',
      '¥40.00',
    ]);
    expect(t.text('.ow-balance')).toBe('40.00');
    await t.tap('.ow-count');
    await t.h.settle(6);
    const list = t.h.page('/public/list_commodit')!;
    expect(list.querySelector('.lc-head')?.textContent).toBe('商品共2件');
    expect([...list.querySelectorAll('.lc-sum')].map((e) => e.textContent)).toEqual(['￥25.00', '￥15.00']);
  });

  it('reloads the preview on a bare chooseOk, ids once; the goods list says 暂无数据 on a refusal', async () => {
    const t = await confirmation();
    // A notice without keys only reloads the preview. Doing it twice would show up below as
    // repeated cart ids if the reload appended to them.
    await t.notice({});
    await t.notice({});
    await t.ready();
    // Faked only now, because the steps in ready settle in real time.
    vi.useFakeTimers();
    t.h.server.answer('saveOrderAdd', { code: 0, msg: '库存不足' });
    t.$('.ow-submit').click();
    await vi.advanceTimersByTimeAsync(10);
    expect(t.h.server.calls('saveOrderAdd')[0]?.fields).toMatchObject({
      carid: '11,12',
      address_id: '3',
      dot_id: '2',
      delivery_time: '今天09:00-11:00(备注:上午)',
      send_type: 2,
      is_points: 0,
    });
    // Opening the goods list relies on settle again, so real time has to be back first.
    vi.useRealTimers();
    t.h.server.answer('orderChecked', { code: 0, msg: 'x' });
    t.h.runtime.windows.open({ url: '/public/list_commodit', extras: { carid: '1' } });
    await t.h.settle(6);
    expect(t.h.page('/public/list_commodit')?.textContent).toContain('暂无数据');
  });

  it('takes the service point first, then an address; another address clears the point', async () => {
    const t = await confirmation();
    // Both choices are in the store at one notice. The service point is taken and its keys
    // removed; the address keys stay for the next notice.
    await t.notice({
      dot_id_vek: '2',
      dot_name_vek: '南京东路服务点',
      address_id: '1',
      address_name: '小鲜',
      address_mobile: '13800138000',
      address: '南京东路',
    });
    expect(t.text('.ow-dot-val')).toBe('南京东路服务点');
    expect(t.text('.ow-name')).toBe('阿菜');
    expect(t.h.store.get('dot_id_vek')).toBeNull();
    // the address keys waited for the next notice; address 1 is not 3: the point goes
    await t.notice({});
    expect(t.text('.ow-name')).toBe('小鲜');
    expect(t.text('.ow-dot-val')).toBe('选择网点');
    expect(t.h.control.toasts).toEqual(['您的地址信息发生变化，请重新选择网点']);
    expect(['address_id', 'address_name', 'address_mobile', 'address'].map((k) => t.h.store.get(k))).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // the same address again (as text) keeps a point
    await t.notice({ dot_id_vek: '4', dot_name_vek: '西藏中路服务点' });
    // The stored id is the text '1' and equals the address now shown, so this counts as no change
    // and the point is kept.
    await t.notice({
      address_id: '1',
      address_name: '小鲜',
      address_mobile: '13800138000',
      address: '南京东路',
    });
    expect(t.text('.ow-dot-val')).toBe('西藏中路服务点');
    // a preview reload that brings another address (3) clears it with the same toast
    await t.notice({});
    expect(t.text('.ow-dot-val')).toBe('选择网点');
    expect(t.h.control.toasts).toHaveLength(2);
  });

  it('takes a coupon, drops it and resets on an empty price; the payable follows every change', async () => {
    const t = await confirmation();
    // Null stands for a removed key, which is how a dropped coupon looks to the screen.
    const yhq = async (v: string | null) => {
      if (v === null) t.h.store.remove('yhq');
      else t.h.store.set('yhq', v);
      t.h.control.deliver(OW, { entry: 'getyhq()' });
      await t.h.settle();
    };
    await yhq('{"nam":"满减","pri":"5","id":7}');
    expect([t.text('.ow-coupon-val'), t.text('.ow-coupon-amount'), t.text('.ow-payable')]).toEqual([
      '-¥5',
      '-¥5',
      '¥35.00',
    ]);
    // 40.00 - 5.00 + 5.00 for delivery is 40.00 again, and the points then bring it to 37.00.
    await t.tap('.ow-mode[data-mode="1"]');
    expect([t.text('.ow-fee'), t.text('.ow-payable')]).toEqual(['¥5.00', '¥40.00']);
    await t.tap('.ow-points');
    expect(t.text('.ow-payable')).toBe('¥37.00');
    // a mode tap turns the points off
    await t.tap('.ow-mode[data-mode="2"]');
    // Once pick-up is chosen its own fee is shown as an amount, even at zero. Had the points
    // stayed on, the payable would be 32.00.
    expect([t.text('.ow-fee'), t.text('.ow-payable')]).toEqual(['¥0.00', '¥35.00']);
    await yhq(null);
    expect([t.text('.ow-coupon-amount'), t.text('.ow-payable')]).toEqual(['0', '¥40.00']);
    await yhq('{"nam":"满减","pri":"5","id":7}');
    // An object with empty fields means no coupon was chosen and resets the row like a removed
    // key, back to its prompt.
    await yhq('{"nam":"","pri":"","id":""}');
    expect([t.text('.ow-coupon-val'), t.text('.ow-coupon-amount'), t.text('.ow-payable')]).toEqual([
      '选择优惠券',
      '0',
      '¥40.00',
    ]);
    await yhq('{broken');
    // Unreadable text is removed from the store as well, so it is not read again the next time.
    expect(t.h.store.get('yhq')).toBeNull();
    expect(t.text('.ow-payable')).toBe('¥40.00');
  });

  it('hides the bar for delivery below the minimum and tests it again; the picker needs a slot', async () => {
    const t = await confirmation({
      answers: { freightfull: { code: 1, data: { money_off: '50.00', isZiti: 1 } } },
    });
    // Delivery needs 50.00 here and the goods come to 40.00, so the submit bar disappears as soon
    // as the mode is tapped.
    await t.tap('.ow-mode[data-mode="1"]');
    expect(t.$('.ow-foot').hidden).toBe(true);
    expect(t.h.control.toasts).toEqual(['满50.00配送哦，再去选点商品吧']);
    await t.tap('.ow-time');
    expect(t.h.server.calls('list_time')).toHaveLength(1);
    await t.tap('.tp-day', 1);
    await t.tap('.tp-ok');
    expect(t.h.control.toasts).toContain('请选择对应时间');
    expect(t.$('.tp').hidden).toBe(false);
    // The slots of the other day are in the page too but hidden, so the selector takes the first
    // visible one, which belongs to 明天.
    await t.tap('.tp-slot:not([hidden])');
    await t.tap('.tp-ok');
    expect(t.text('.ow-time-val')).toBe('明天');
    // the bar stays away while delivery is below the minimum
    expect(t.$('.ow-foot').hidden).toBe(true);
    // Pick-up has no such minimum, so the bar returns.
    await t.tap('.ow-mode[data-mode="2"]');
    expect(t.$('.ow-foot').hidden).toBe(false);
    // no service point: the check after the picker
    await t.tap('.ow-submit');
    expect(t.h.control.toasts.at(-1)).toBe('请选择网点');
  });

  it('offers no points worth nothing: not for a user without points, nor once a coupon covers it all', async () => {
    const t = await confirmation({ answers: { orderChecked: { ...PREVIEW, score: 0 } } });
    const row = t.$('.ow-points');
    // Reads the computed style, not the hidden attribute, so a style rule that displays the row in
    // spite of the attribute would be noticed.
    expect(getComputedStyle(row).display).toBe('none');
    // A scripted click reaches an element that is not displayed, so the handler itself must refuse
    // to switch the points on.
    await t.tap('.ow-points');
    expect(row.getAttribute('aria-pressed')).toBe('false');

    const u = await confirmation();
    await u.ready();
    await u.tap('.ow-points');
    expect(u.text('.ow-payable')).toBe('¥37.00');
    u.h.store.set('yhq', '{"nam":"整单免单券","pri":"38.50","id":7}');
    u.h.control.deliver(OW, { entry: 'getyhq()' });
    await u.h.settle();
    // The coupon leaves 40.00 - 38.50 = 1.50 to pay. The points are worth 3.00 but use only 1.50,
    // and the text shows the reduced value.
    expect([u.text('.ow-points-text'), u.text('.ow-payable')]).toEqual(['可用320积分 抵扣1.50元', '¥0.00']);
    u.h.store.set('yhq', '{"nam":"整单免单券","pri":"300.00","id":7}');
    u.h.control.deliver(OW, { entry: 'getyhq()' });
    await u.h.settle();
    expect(getComputedStyle(u.$('.ow-points')).display).toBe('none');
    u.h.server.answer('saveOrderAdd', { code: 0, msg: 'x' });
    await u.tap('.ow-submit');
    // The points were switched on earlier, but the coupon now covers everything, so the order must
    // be sent without them.
    expect(u.h.server.calls('saveOrderAdd')[0]?.fields).toMatchObject({ coupon_id: '7', is_points: 0 });
  });

  it('draws only the answer to the latest open of the time picker', async () => {
    // Takes over the resolver of the delayed answer once the request arrives, so the test decides
    // when the old answer comes in.
    let release: () => void = () => {};
    let n = 0;
    const stale = {
      code: 1,
      data: [{ type: 1, date: '昨天', timelist: [{ time: '07:00-08:00', remark: '' }] }],
    };
    const t = await confirmation({
      answers: {
        // The first request hangs until release is called; later ones are answered at once with
        // the regular days.
        list_time: () => (n++ === 0 ? new Promise((r) => (release = () => r(stale))) : DAYS),
      },
    });
    await t.tap('.ow-time');
    await t.tap('.tp-mask');
    await t.tap('.ow-time');
    await t.tap('.tp-day', 1);
    await t.tap('.tp-slot:not([hidden])');
    // The old answer arrives after a day and slot of the second opening were chosen. It must
    // neither redraw the days nor lose the choice, which the final confirm proves.
    release();
    await t.h.settle();
    const days = [...t.h.page(OW)!.querySelectorAll('.tp-day')].map((d) => d.textContent);
    expect(days).toEqual(['今天', '明天']);
    await t.tap('.tp-ok');
    expect(t.text('.ow-time-val')).toBe('明天');
  });

  it('asks for the pay password only when one is set, and never stores or sends it otherwise', async () => {
    const t = await confirmation({ store: { money_passwd: '0' } });
    await t.ready();
    await t.tap('.ow-pay[data-pay="3"]');
    await t.tap('.ow-submit');
    expect(t.h.control.dialogs.at(-1)).toMatchObject({
      title: '还没有设置支付密码，是否去设置？',
      buttons: ['取消', '确定'],
    });
    t.h.control.answerDialog(1);
    await t.h.settle();
    expect(t.h.control.events.some((e) => e.id === '/newfunction/wallet/pay_setting/setting_pay_pass')).toBe(
      true,
    );
    t.h.store.set('money_passwd', '1');
    // The balance is one cent below the payable 40.00. Delivering getUserInfo makes the screen
    // read the new balance and the changed password flag.
    t.h.server.answer('get_yue', { code: 1, data: { money: '39.99' } });
    t.h.control.deliver(OW, { entry: 'getUserInfo()' });
    await t.h.settle();
    await t.tap('.ow-submit');
    expect(t.h.page(OW)?.querySelector('.page-dialog')?.textContent).toContain('余额不足是否去充值？');
  });
});

describe('submit roads', () => {
  // The order amount of 35.00 differs on purpose from the 40.00 on screen, so the result shows
  // whether the server's figure is used. Likewise log_id and order_id are distinct numbers.
  const placed = { code: 1, log_id: 900, order_id: 77, order_amount: '35.00' };

  // Returns just after the deciding action with fake timers still on, so the caller can step
  // through the delays. Setup runs once the screen is ready, before anything is submitted.
  async function submitWith(
    method: 1 | 2 | 3,
    answers: Record<string, unknown>,
    setup?: (t: Awaited<ReturnType<typeof confirmation>>) => void,
  ) {
    const t = await confirmation({ answers: { saveOrderAdd: placed, ...answers } });
    await t.ready();
    await t.tap(`.ow-pay[data-pay="${method}"]`);
    setup?.(t);
    if (method === 3) {
      // With the balance method the first submit only opens the keypad. Five digits are typed here
      // and the sixth is left for later, because it completes the password and starts the order by
      // itself.
      await t.tap('.ow-submit');
      expect(t.h.control.toasts.at(-1)).toBe('请输入6位密码');
      for (const d of '12345') await t.tap(`[data-key="${d}"]`);
    }
    // Clearing at this point keeps the toasts and entries of the preparation out of what the
    // caller compares.
    t.h.control.clear();
    t.ran.length = 0;
    vi.useFakeTimers();
    if (method === 3) t.$('[data-key="6"]').click();
    else t.$('.ow-submit').click();
    await vi.advanceTimersByTimeAsync(5);
    return t;
  }

  // After the answers, the columns hold the expected toasts, the paytype handed to the result
  // screen or null when none opens, the delay until the window closes, and the entries that run by
  // then beyond the first cart refresh.
  it.each([
    ['balance paid', 3, { pay: { code: 1 } }, ['支付成功'], '3', 500, ['getCartGoodsList']],
    [
      'channel paid',
      2,
      { pay: { code: 1, pay: 'str&sign=x' } },
      [],
      '2',
      800,
      ['getUserInfo', 'getPaopao', 'getCartGoodsList'],
    ],
    [
      'channel cancelled',
      1,
      { pay: { code: 1, pay: 'str' } },
      ['取消支付操作！'],
      null,
      500,
      ['getPaopao', 'getCartGoodsList'],
    ],
    [
      'channel refused by the server',
      2,
      { pay: { code: 0, msg: '支付失败' } },
      ['拉起支付失败'],
      null,
      500,
      ['getCartGoodsList'],
    ],
    [
      'nothing to pay',
      2,
      { saveOrderAdd: { ...placed, order_amount: '0.00' } },
      ['支付成功'],
      '2',
      800,
      ['getUserInfo', 'getCartGoodsList'],
    ],
  ])('%s', async (name, method, answers, toasts, paytype, delay, later) => {
    const t = await submitWith(method as 1 | 2 | 3, answers, (x) => {
      // Sets how the payment channel will end. Rows that never reach a channel leave it unused.
      x.h.control.queuePayment(name === 'channel cancelled' ? 'cancel' : 'success');
    });
    await vi.advanceTimersByTimeAsync(5);
    // placing the order refreshed the cart and its badge at once
    expect(t.ran.slice(0, 1)).toEqual(['/user/car getCartGoodsList']);
    expect(t.h.control.toasts).toEqual(toasts);
    const result = t.opened('/user/pay_success');
    if (paytype) {
      // The extra named log_id carries the order id 77, not the 900 of the answer's own log_id,
      // and the amount is the one the server returned.
      expect(result[0]?.extras).toEqual({
        log_id: '77',
        paytype: Number(paytype),
        pay_money: name === 'nothing to pay' ? '0.00' : '35.00',
      });
    } else expect(result).toHaveLength(0);
    const pay = t.h.server.calls('pay');
    expect(pay).toHaveLength(name === 'nothing to pay' ? 0 : 1);
    // The typed password goes out with a balance payment only; the other methods send an empty
    // text.
    if (pay[0]) expect(pay[0].fields.pay_password).toBe(method === 3 ? '123456' : '');
    // Ten milliseconds have passed since the action. For a delay of 500 this step reaches 490,
    // where the window is still open, and the next one reaches 520, where it must be closed.
    await vi.advanceTimersByTimeAsync(delay - 20);
    expect(t.isOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(30);
    expect(t.isOpen()).toBe(false);
    // The first entry was checked above, so the cart refresh that ends each list is a second one,
    // made around the closing.
    expect(t.ran.slice(1).map((r) => r.split(' ')[1])).toEqual(later);
    // Looks through the whole local storage, so the password may not be left under any key.
    expect(JSON.stringify({ ...localStorage })).not.toContain('123456');
  });

  it('a refused balance payment clears the keypad and closes at once; a failed pay takes the refused road', async () => {
    const t = await submitWith(3, { pay: { code: 0, msg: '支付密码错误' } });
    await vi.advanceTimersByTimeAsync(5);
    expect(t.h.control.toasts).toEqual(['支付密码错误']);
    // Only about ten milliseconds have passed, so this road closes without the delay the others
    // have.
    expect(t.isOpen()).toBe(false);
    // submitWith opens a new screen in real time and fakes the timers itself, so they have to be
    // real again before the second run.
    vi.useRealTimers();
    // The order is still placed and just the pay request fails, which must end like a payment the
    // server refused.
    const u = await submitWith(2, {}, (x) => x.h.server.fault('pay', { kind: 'offline' }));
    await vi.advanceTimersByTimeAsync(5);
    expect(u.h.control.toasts).toEqual(['拉起支付失败']);
    expect(u.h.page(OW)?.querySelector('.page-loading')).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(u.isOpen()).toBe(false);
  });

  it('a channel missing from the table fails the payment without a stuck overlay', async () => {
    const t = await confirmation({ answers: { saveOrderAdd: placed, pay: { code: 1, pay: 's' } } });
    t.h.control.setPaymentListError('no channels');
    // The error is set after the screen was opened, so a reload is needed for it to meet the
    // failing channel list. The choices are made afterwards, on the new page.
    t.h.runtime.windows.find(OW)!.reload();
    await t.h.settle(8);
    await t.ready();
    vi.useFakeTimers();
    t.$('.ow-submit').click();
    await vi.advanceTimersByTimeAsync(10);
    // An unavailable channel ends with the same toast as a cancelled payment, and no payment is
    // ever started.
    expect(t.h.control.toasts).toContain('取消支付操作！');
    expect(t.h.page(OW)?.querySelector('.page-loading')).toBeNull();
    expect(t.h.control.payments).toHaveLength(0);
  });

  it('places one order for a double tap, and none again after it was placed', async () => {
    let release: () => void = () => {};
    const t = await confirmation({
      answers: {
        saveOrderAdd: () => new Promise((r) => (release = () => r(placed))),
        pay: { code: 0, msg: 'x' },
      },
    });
    await t.ready();
    t.$('.ow-submit').click();
    // The answer is held back, so this click falls into the waiting time, when the button carries
    // no_click.
    t.$('.ow-submit').click();
    await t.h.settle();
    expect(t.$('.ow-submit').classList.contains('no_click')).toBe(true);
    release();
    await t.h.settle();
    // The order has been placed, so another tap must not create a second one even though the
    // payment was refused.
    t.$('.ow-submit')?.click();
    await t.h.settle();
    expect(t.h.server.calls('saveOrderAdd')).toHaveLength(1);
  });

  it('back waits while the order is being placed, so the cart and its badge hear of it', async () => {
    let release: () => void = () => {};
    const t = await confirmation({
      answers: {
        saveOrderAdd: () => new Promise((r) => (release = () => r(placed))),
        pay: { code: 0, msg: 'x' },
      },
    });
    await t.ready();
    t.$('.ow-submit').click();
    await t.h.settle();
    // Both ways back, the device's and the one on the page, are tried while the order is
    // unanswered, and neither may close the window.
    t.h.control.back();
    t.$('.back').click();
    await t.h.settle();
    expect(t.isOpen()).toBe(true);
    // Taken before the release, so the check below sees exactly one further badge request caused
    // by the placed order.
    const badges = t.h.server.calls('getCarnum').length;
    release();
    await t.h.settle(8);
    expect(t.ran).toContain('/user/car getCartGoodsList');
    expect(t.h.server.calls('getCarnum').length).toBe(badges + 1);
    // once placed, back leaves as always
    t.h.control.back();
    await t.h.settle();
    expect(t.isOpen()).toBe(false);
  });

  it('a refused order keeps the window and every choice; the next tap sends again', async () => {
    const t = await confirmation({ answers: { saveOrderAdd: { code: 0, msg: '库存不足' } } });
    await t.ready();
    await t.tap('.ow-submit');
    expect(t.h.control.toasts.at(-1)).toBe('库存不足');
    // A refused order differs from a refused payment: nothing was placed, so the window stays and
    // the button must be free for another attempt.
    expect(t.isOpen()).toBe(true);
    expect(t.h.page(OW)?.querySelector('.page-loading')).toBeNull();
    await t.tap('.ow-submit');
    expect(t.h.server.calls('saveOrderAdd')).toHaveLength(2);
  });
});
