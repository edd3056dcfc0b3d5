/*
 * Runs the timed specials screen against canned slot and goods answers. Opening it asks for the
 * slots, chooses one and asks for that slot's goods; the goods answer's status decides whether
 * cards get cart icons or reminder buttons. Tests then tap slots, cards and reminders, or move a
 * fake clock past a slot's end. Slot times are computed from the current clock at the moment an
 * answer is built, so it matters whether that happens before or after fake timers are installed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineScreen } from '../../src/kit/screen.ts';
import { openScreen } from '../support/screen.ts';

const ID = '/public/special';
const probe = defineScreen({ title: 'probe', mount() {} });
/**
 * Whole seconds, the unit of end_time. It follows the fake clock once one is installed.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * One slot of each kind: status 3 has ended, 1 is running and 2 is upcoming. endIn moves only the
 * end of the running one.
 */
const slotsAnswer = (endIn: number) => ({
  code: 1,
  data: {
    list: [
      { id: 1, status: 3, buying_time: '08:00', end_time: now() - 3600 },
      { id: 2, status: 1, buying_time: '10:00', end_time: now() + endIn },
      { id: 3, status: 2, buying_time: '12:00', end_time: now() + 7200 },
    ],
  },
});

/**
 * Answers by the slot asked for: id 3 yields status 2, any other id status 1. The two goods differ
 * in push, so an upcoming slot shows both reminder labels.
 */
const goods = (f: Record<string, unknown>) => ({
  code: 1,
  data: {
    status: f.id === 3 ? 2 : 1,
    goods_list: [
      {
        goods_id: 31,
        cat_id: 7,
        goods_name: '<b>柚</b>',
        title_pic: '/files/goods/31.svg',
        goods_price: '12.60',
        market_price: '16.80',
        push: 0,
      },
      {
        goods_id: 32,
        cat_id: 7,
        goods_name: '菠萝',
        title_pic: '/files/goods/32.svg',
        goods_price: '7.40',
        market_price: '9.90',
        push: 1,
      },
    ],
  },
});

async function open(opts: { signedIn?: boolean; endIn?: number; os?: 'iOS' | 'Android' } = {}) {
  return openScreen(ID, {
    signedIn: opts.signedIn,
    os: opts.os,
    screens: { '/public/goods_detail': probe, '/user/login': probe, '/user/list': probe },
    answers: {
      getTimeLimitedSpecial: slotsAnswer(opts.endIn ?? 3600),
      getListActiveGoods: goods,
      remindMe: { code: 1, msg: '设置成功' },
      remindMeCacle: { code: 1, msg: '已取消提醒' },
    },
  });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('timed specials', () => {
  it('chooses the running slot, shows its countdown and its goods with cart icons and the tag', async () => {
    const s = await open();
    expect(s.$$('.slot').map((el) => el.querySelector('small')?.textContent)).toEqual([
      '抢购结束',
      '抢购中',
      '即将开始',
    ]);
    // The running slot is second in the list, so choosing it cannot be mistaken for simply taking
    // the first. It alone carries a countdown.
    expect(s.$$('.slot.on').map((el) => el.dataset.i)).toEqual(['1']);
    expect(s.$$('.slot .cd')).toHaveLength(1);
    expect(s.requests('getListActiveGoods').map((r) => r.fields)).toEqual([
      { id: 2, page: 1, page_size: 100 },
    ]);
    expect(s.$$('.sp-cart')).toHaveLength(2);
    expect(s.$('.sp-tag').hidden).toBe(false);
    // names as text
    expect(s.$('.sp-name').textContent).toBe('<b>柚</b>');
    expect(s.text('.sp-market')).toBe('￥16.80');
  });

  it('rebuilds the bar once when the running slot ends, and chooses again', async () => {
    const s = await open({ endIn: 3 });
    vi.useFakeTimers({ now: Date.now() });
    // the countdown starts again under the test's clock, from slots of that clock: the opening
    // above can take seconds on a busy machine
    s.h.server.answer('getTimeLimitedSpecial', () => slotsAnswer(3));
    s.h.win(ID)!.reload();
    // the screen's module loads in real time: on a busy machine that outlasts 20 fake ms
    await new Promise<void>((r) => s.h.win(ID)!.onLoaded(r));
    await vi.advanceTimersByTimeAsync(20);
    // Set after the reload has taken its three slots, so this shorter list is first seen when the
    // countdown runs out and the screen asks again.
    s.h.server.answer('getTimeLimitedSpecial', {
      code: 1,
      data: {
        list: [
          { id: 2, status: 3, buying_time: '10:00', end_time: now() },
          { id: 3, status: 2, buying_time: '12:00', end_time: now() + 7200 },
        ],
      },
    });
    const asked = s.requests('getTimeLimitedSpecial').length;
    await vi.advanceTimersByTimeAsync(1000);
    // About one of the three seconds has gone. end_time is cut to whole seconds, so either 1 or 2
    // may be showing.
    expect(s.text('.slot.on .cd')).toMatch(/^00:00:0[12]$/);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.requests('getTimeLimitedSpecial')).toHaveLength(asked + 1);
    expect(s.$$('.slot')).toHaveLength(2);
    // With no running slot in the new list, the choice falls on the upcoming one and skips the
    // ended one.
    expect(s.$$('.slot.on').map((el) => el.textContent)).toEqual(['12:00即将开始']);
    expect(s.requests('getListActiveGoods').at(-1)?.fields.id).toBe(3);
    // no running slot any more: nothing further is asked
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.requests('getTimeLimitedSpecial')).toHaveLength(asked + 1);
  });

  it('an upcoming slot: 提醒我 / 取消提醒 by push, without the tag; a reminder sends the push info', async () => {
    const s = await open({ os: 'iOS' });
    s.h.control.setPushClientInfo({ clientid: 'later' });
    // Index 2 is the slot with id 3, the upcoming one.
    await s.tap('.slot', 2);
    expect(s.$$('.sp-remind').map((b) => b.textContent)).toEqual(['提醒我', '取消提醒']);
    expect(s.$('.sp-tag').hidden).toBe(true);
    await s.tap('.sp-remind', 0);
    // read once at the start: a later change of the device's info is not seen
    expect(s.requests('remindMe')[0]?.fields).toEqual({
      cid: 'standin-push-cid',
      goods_id: 31,
      user_id: '1',
      type: 1,
      token: 'standin-push-token',
    });
    // The label flips after a successful answer. The second card goes the other way, through
    // remindMeCacle, which sends only the goods and the user.
    expect(s.$$('.sp-remind')[0]?.textContent).toBe('取消提醒');
    expect(s.toasts()).toEqual(['设置成功']);
    await s.tap('.sp-remind', 1);
    expect(s.requests('remindMeCacle')[0]?.fields).toEqual({ goods_id: 32, user_id: '1' });
    expect(s.$$('.sp-remind')[1]?.textContent).toBe('提醒我');
  });

  it('a refused or failed reminder keeps its label and shows the message', async () => {
    const s = await open();
    await s.tap('.slot', 2);
    s.h.server.answer('remindMe', { code: 0, msg: '活动已开始' });
    await s.tap('.sp-remind', 0);
    // The label follows the server's answer, not the tap, so a refusal leaves it as it was. The
    // failed cancel below behaves the same and adds the second toast.
    expect(s.$$('.sp-remind')[0]?.textContent).toBe('提醒我');
    expect(s.toasts()).toEqual(['活动已开始']);
    s.h.server.fault('remindMeCacle', { kind: 'offline' });
    await s.tap('.sp-remind', 1);
    expect(s.$$('.sp-remind')[1]?.textContent).toBe('取消提醒');
    expect(s.toasts()).toHaveLength(2);
  });

  it('without a user a card tap opens the login and closes the specials 300 ms later, sending nothing', async () => {
    const s = await open({ signedIn: false });
    await s.tap('.slot', 2);
    // Installed after the slot tap, so only the delayed close runs on the fake clock. At 250 ms
    // both windows are open; at 350 ms the specials are gone.
    vi.useFakeTimers();
    s.$$('.sp-remind')[0]!.click();
    await vi.advanceTimersByTimeAsync(250);
    expect(s.h.win(ID)?.isOpen()).toBe(true);
    expect(s.h.control.windows().some((w) => w.id === '/user/login')).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.h.win(ID)).toBeUndefined();
    expect(s.requests('remindMe')).toHaveLength(0);
  });

  it('a card opens the goods detail in its activity mode; the slot chosen last decides the list', async () => {
    const s = await open();
    await s.tap('.sp-name');
    expect(s.h.control.windows().find((w) => w.id === '/public/goods_detail')?.extras).toEqual({
      goods_id: 31,
      cate_id: '7',
      arc: 1,
    });
    // Holds back the answer for slot 1: the promise stays open until late() is called, and other
    // slots answer at once. The empty function only makes late callable before the request
    // arrives.
    let late: () => void = () => {};
    s.h.server.answer('getListActiveGoods', (f) =>
      f.id === 1 ? new Promise((r) => (late = () => r(goods(f)))) : goods(f),
    );
    s.$$('.slot')[0]!.click();
    await s.tap('.slot', 2);
    late();
    await s.h.settle();
    // The late answer has status 1 and would have drawn cart icons. Two reminder buttons therefore
    // prove that it was dropped in favour of the slot tapped last.
    expect(s.$$('.sp-remind')).toHaveLength(2);
  });
});
