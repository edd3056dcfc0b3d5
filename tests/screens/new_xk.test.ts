/*
 * Checks the activity page in two ways: its rules as plain functions, then the whole screen with
 * canned answers. Page tests start through one helper that supplies a default activity and a cart
 * count of 0. They then tap, swap answers or reload, and read the DOM, the recorded requests and
 * the logs of toasts, dialogs, events and shares. Tests of delays open the page on the real clock
 * and switch to fake timers afterwards; a common cleanup restores the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CartCountReply } from '../../src/api/ops/frame.ts';
import { answerOf } from '../../src/kit/call.ts';
import {
  activityOf,
  chipScrollTop,
  nextBadge,
  SECTION_OFFSET,
  scrollAt,
  sectionColour,
} from '../../src/screens/user/new_xk/rules.ts';
import { type OpenScreenOptions, openScreen } from '../support/screen.ts';

const ID = '/user/new_xk';

const goods = (id: number, name = `菜${id}`) => ({
  good_id: id,
  goods_name: name,
  title_pic: `/files/goods/${id}.svg`,
  goods_price: '12.50',
  unit: '斤',
});

/**
 * The last chip, id 99, has no entry in list, which gives the tests a chip with nowhere to scroll.
 * The sections hold 2, 1 and 1 goods, so cards counted across the page from 0 have good_id 1, 2, 3
 * and 4. The three colours use three notations: hex, rgb() and a name.
 */
const ACTIVITY = {
  code: 1,
  data: {
    active_name: '海鲜节',
    back_ground: '/files/special/2_2.svg',
    p_list: [
      { id: 21, child_name: '鱼类' },
      { id: 22, child_name: '虾蟹' },
      { id: 23, child_name: '贝类' },
      { id: 99, child_name: '无此区' },
    ],
    list: [
      { id: 21, child_name: '鱼类', bg_color: '#fff4e6', child: [goods(1), goods(2)] },
      { id: 22, child_name: '虾蟹', bg_color: 'rgb(231, 245, 255)', child: [goods(3)] },
      { id: 23, child_name: '贝类', bg_color: 'lavender', child: [goods(4)] },
    ],
  },
};

/**
 * The order of the spreads matters. answers comes after ...opts, so a test that passes one answer
 * adds to the defaults instead of replacing them all. Inside it opts.answers comes last, so an
 * answer for getDetailsDistrictActivite given there wins over opts.activity.
 */
function open(opts: OpenScreenOptions & { activity?: Record<string, unknown> } = {}) {
  return openScreen(ID, {
    extras: { active_id: '2' },
    ...opts,
    answers: {
      getDetailsDistrictActivite: opts.activity ?? ACTIVITY,
      getCarnum: { code: 1, data: { num: 0 } },
      ...(opts.answers ?? {}),
    },
  });
}

// Runs after failed tests too, so a fake clock left by one test cannot stall the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('activity rules', () => {
  it.each([
    ['starts from 0: a count of 0 keeps it', '0', { code: 1, data: { num: 0 } }, '0'],
    ['a new count shows', '0', { code: 1, data: { num: 3 } }, '3'],
    ['a count as text shows', '3', { code: 1, data: { num: '5' } }, '5'],
    ['a 0 later keeps the last count', '5', { code: 1, data: { num: 0 } }, '5'],
    ['"0" as text keeps it too', '5', { code: 1, data: { num: '0' } }, '5'],
    ['a refusal keeps it', '5', { code: 0, data: { num: 7 } }, '5'],
    ['code "1" as text is no success', '5', { code: '1', data: { num: 7 } }, '5'],
    ['no data keeps it', '5', { code: 1, data: null }, '5'],
    ['a count that is no number keeps it', '5', { code: 1, data: { num: 'many' } }, '5'],
    ['no answer keeps it', '5', undefined, '5'],
  ])('badge: %s', (_, current, answer, shown) => {
    // The undefined row has no reply to interpret, so its failed result is built by hand. The
    // other rows pass through answerOf, which makes them check the success code together with the
    // badge rule: code '1' as text must end as a refusal.
    const r =
      answer === undefined ? ({ kind: 'failed', msg: '' } as const) : answerOf(answer as CartCountReply, 1);
    expect(nextBadge(current, r)).toBe(shown);
  });

  it.each([
    ['#fff4e6', '#fff4e6'],
    ['#FFF', '#FFF'],
    ['rgba(0, 0, 0, .5)', 'rgba(0, 0, 0, .5)'],
    ['hsl(120deg 50% 50%)', 'hsl(120deg 50% 50%)'],
    ['  lavender ', 'lavender'],
    ['red;background-image:url(https://evil.test/x)', undefined],
    ['url(https://evil.test/x)', undefined],
    ['expression(alert(1))', undefined],
    ['#12', undefined],
    ['inherit', undefined],
    ['', undefined],
    [12, undefined],
    [null, undefined],
  ])('section colour %j is %j', (value, colour) => {
    // The whole value has to be one colour, apart from spaces around it. A colour followed by a
    // further declaration is refused outright, not cut down to 'red'. '#12' has too few digits for
    // CSS, 'inherit' is a keyword but no colour, and values that are not strings give undefined.
    expect(sectionColour(value)).toBe(colour);
  });

  it('brings the section top 64 px below the view top, within reach', () => {
    const view = 100;
    expect(chipScrollTop({ scrollTop: 0, maxScroll: 2000 }, 900, view)).toBe(900 - view - SECTION_OFFSET);
    expect(chipScrollTop({ scrollTop: 500, maxScroll: 2000 }, 120, view)).toBe(456);
    expect(chipScrollTop({ scrollTop: 0, maxScroll: 300 }, 900, view)).toBe(300);
    expect(chipScrollTop({ scrollTop: 10, maxScroll: 300 }, 0, view)).toBe(0);
    // The arguments are start, end and elapsed milliseconds. From 500 ms on the position stays at
    // the end, so a late frame cannot overshoot.
    expect([scrollAt(0, 300, 0), scrollAt(0, 300, 500), scrollAt(0, 300, 900)]).toEqual([0, 300, 300]);
    // Half the time must cover more than half the distance, so the movement is quicker at first
    // and slows towards the end.
    expect(scrollAt(0, 300, 250)).toBeGreaterThan(150);
  });

  it('reads an odd answer as an empty activity', () => {
    // Entries of list that are not objects are dropped, not turned into blank sections, and a
    // title that is an object gives an empty string instead of '[object Object]'.
    expect(activityOf({ active_name: { x: 1 }, p_list: 'x', list: [null, 3] })).toEqual({
      title: '',
      banner: undefined,
      chips: [],
      sections: [],
    });
  });
});

describe('activity page', () => {
  it('asks the activity of its extra, then the badge, and shows title, banner, chips and sections in their colours', async () => {
    const s = await open({ keepLoad: true });
    // the launch window asks its own count first; the page asks the activity, then its badge
    const ops = s.requests().map((r) => r.op);
    // Cutting the list at the first activity request removes what the launch window asked before
    // it, and leaves the page's own two requests in order.
    expect(ops.slice(ops.indexOf('getDetailsDistrictActivite'))).toEqual([
      'getDetailsDistrictActivite',
      'getCarnum',
    ]);
    expect(s.requests('getDetailsDistrictActivite')[0]?.fields).toEqual({ active_id: '2' });
    expect(s.requests('getCarnum')[0]?.fields).toEqual({ user_id: '1' });
    expect(s.text('.title')).toBe('海鲜节');
    expect(s.$<HTMLImageElement>('.xk-banner').getAttribute('src')).toBe('/files/special/2_2.svg');
    expect(s.$$('.chip').map((c) => [c.textContent, c.classList.contains('active')])).toEqual([
      ['鱼类', true],
      ['虾蟹', false],
      ['贝类', false],
      ['无此区', false],
    ]);
    expect(s.$$('.xk-head').map((h) => h.textContent)).toEqual(['鱼类', '虾蟹', '贝类']);
    const colours = s.$$('.xk-section').map((x) => x.style.backgroundColor);
    // Counting distinct values proves that three different colours arrived, without relying on how
    // the DOM spells a hex or named colour when it is read back.
    expect(new Set(colours).size).toBe(3);
    expect(s.$$('.xk-section').map((x) => x.querySelectorAll('.xk-card').length)).toEqual([2, 1, 1]);
    expect(s.$('.xk-card .xk-price').textContent).toBe('￥12.50/斤');
    expect(s.text('.xk-badge')).toBe('0');
    expect(s.$('.xk-badge').hidden).toBe(false);
  });

  it('escapes names and titles, and takes no colour that is not one', async () => {
    const evil = '<img src=x onerror="alert(1)">';
    const s = await open({
      activity: {
        code: 1,
        data: {
          active_name: evil,
          back_ground: 'javascript:alert(1)',
          p_list: [{ id: '"><b>1', child_name: evil }],
          list: [
            {
              id: '"><b>1',
              child_name: evil,
              bg_color: 'red;background-image:url(https://evil.test/x)',
              child: [goods(1, evil)],
            },
            { id: 2, child_name: 'b', bg_color: 'url(https://evil.test/y)', child: [] },
          ],
        },
      },
    });
    // No element may come from the data: the img would stem from a name or title, the b from an
    // id. The comparison that follows proves the other half, that the text is shown in full and
    // not stripped.
    expect(s.page().querySelector('img[onerror], b')).toBeNull();
    expect([s.text('.title'), s.text('.chip'), s.text('.xk-head'), s.text('.xk-name')]).toEqual([
      evil,
      evil,
      evil,
      evil,
    ]);
    expect(s.$('.xk-banner').hidden).toBe(true);
    // A refused colour leaves no style attribute at all, hence null and not an empty string.
    expect(s.$$('.xk-section').map((x) => x.getAttribute('style'))).toEqual([null, null]);
    // The id contains a quote and a bracket, so reading it back unchanged shows that it did not
    // end the attribute early.
    expect(s.$('.xk-section').dataset.id).toBe('"><b>1');
  });

  it('shows nothing and an empty title when the activity is refused or fails', async () => {
    // The two ways to fail differ: one is a reply with code 0, the other a rejected promise. Both
    // must leave the same blank page without a toast.
    for (const answers of [
      { getDetailsDistrictActivite: { code: 0, msg: '活动不存在' } },
      { getDetailsDistrictActivite: () => Promise.reject(new Error('down')) },
    ]) {
      const s = await open({ answers, keepLoad: true });
      expect([s.text('.title'), s.$$('.chip').length, s.$$('.xk-section').length]).toEqual(['', 0, 0]);
      expect(s.$('.xk-chipbar').hidden).toBe(true);
      expect(s.toasts()).toEqual([]);
    }
  });

  it('keeps its badge through a 0 and a refusal, and takes each new count run from elsewhere', async () => {
    // The answer function reads count.v at the time of the request, so assigning a new v changes
    // the next reply without opening the page again.
    const count = { v: { code: 1, data: { num: 0 } } as Record<string, unknown> };
    const s = await open({ answers: { getCarnum: () => count.v } });
    // Posts the call to the page's window as another window would, then waits for the count
    // request it sets off, so the badge can be read straight after.
    const run = async () => {
      s.h.win(ID)?.post({ kind: 'entry', call: 'gwcJb()', from: 'test' });
      await s.h.settle();
    };
    expect(s.text('.xk-badge')).toBe('0');
    count.v = { code: 1, data: { num: 4 } };
    await run();
    expect(s.text('.xk-badge')).toBe('4');
    count.v = { code: 1, data: { num: 0 } };
    await run();
    count.v = { code: 0, msg: 'x' };
    await run();
    // One check covers both steps: had the 0 replaced the 4, the refusal after it would have kept
    // that 0.
    expect(s.text('.xk-badge')).toBe('4');
    expect(s.$('.xk-badge').hidden).toBe(false);
  });

  it('adds through the add icon and opens the goods detail with good_id alone', async () => {
    const s = await open({
      blank: ['/public/goods_detail'],
      answers: { getAttr: { code: 1, data: { attr_count: 0 } } },
    });
    // Indexes count from 0 across all sections: add icon 1 belongs to the second goods, and name 2
    // is the first card of the second section, goods 3. The data calls the key good_id, while the
    // request and the extras call it goods_id.
    await s.tap('.xk-add', 1);
    expect(s.requests('getAttr')[0]?.fields).toEqual({ goods_id: 2 });
    await s.tap('.xk-name', 2);
    const detail = s.h.win('/public/goods_detail');
    expect(detail?.extras).toEqual({ goods_id: 3 });
  });
});

describe('cart icon', () => {
  it('closes the others at 500 ms, fades this one out and shows the cart tab at 600 ms', async () => {
    const s = await open({ blank: ['/public/goods_detail'] });
    s.h.runtime.windows.open({ url: '/public/goods_detail' });
    await s.h.settle();
    vi.useFakeTimers();
    s.$('.xk-cart').click();
    // Stopping at 499 ms and then moving on by 1 ms pins the close to exactly 500 ms; a single
    // jump to 500 would also accept an earlier close.
    await vi.advanceTimersByTimeAsync(499);
    expect(s.h.win('/public/goods_detail')).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.h.win('/public/goods_detail')).toBeUndefined();
    // The other window closes too, so the event is looked up by type and by this page's ID.
    expect(s.h.control.events.find((e) => e.type === 'close' && e.id === ID)).toMatchObject({
      animation: 'fade-out',
    });
    expect(s.h.win('/user/car')?.isVisible()).toBe(false);
    // At 500 ms the cart tab is still hidden. A further 120 ms brings the clock to 620, just past
    // the moment it is shown.
    await vi.advanceTimersByTimeAsync(120);
    expect(s.h.win('/user/car')?.isVisible()).toBe(true);
  });
});

describe('chips', () => {
  // Supplies the measurements that the scrolling reads. The furthest scroll is 3000 - 700 = 2300,
  // beyond every target used below, so clamping plays no part in these tests. Call it after
  // opening, since it patches elements that are already on the page.
  function layout(s: Awaited<ReturnType<typeof open>>) {
    const scroller = s.$('.xk-scroll');
    Object.defineProperty(scroller, 'scrollHeight', { value: 3000, configurable: true });
    Object.defineProperty(scroller, 'clientHeight', { value: 700, configurable: true });
    // sections stand 600 px apart below a 400 px head; their tops follow the scroll
    s.$$('.xk-section').forEach((el, i) => {
      // The top is computed at each call from the current scrollTop, as in a real browser. With
      // fixed tops, the tap back to the first section would aim at the wrong place.
      el.getBoundingClientRect = () => ({ top: 400 + i * 600 - scroller.scrollTop }) as DOMRect;
    });
    return scroller;
  }

  it('highlights the tapped chip alone and scrolls its section under the bar over 500 ms', async () => {
    const s = await open();
    const scroller = layout(s);
    vi.useFakeTimers();
    s.$$('.chip')[2]?.click();
    expect(s.$$('.chip').map((c) => c.classList.contains('active'))).toEqual([false, false, true, false]);
    // This is 400 + 1200 - 64 = 1536, with the top of the view at 0.
    const target = 400 + 2 * 600 - SECTION_OFFSET;
    vi.advanceTimersByTime(250);
    expect(scroller.scrollTop).toBeGreaterThan(0);
    expect(scroller.scrollTop).toBeLessThan(target);
    // the last 16 ms frame lands it
    vi.advanceTimersByTime(270);
    expect(scroller.scrollTop).toBe(target);
    // One more second shows that no leftover frame moves the page after it has landed.
    vi.advanceTimersByTime(1000);
    expect(scroller.scrollTop).toBe(target);

    // back up to the first, from where the page stands now
    s.$$('.chip')[0]?.click();
    // At 1536 the first section's top measures 400 - 1536 = -1136, so the target is 1536 - 1136 -
    // 64 = 336, the same as 400 - 64.
    vi.advanceTimersByTime(600);
    expect(scroller.scrollTop).toBe(400 - SECTION_OFFSET);
  });

  it('scrolls nowhere for a chip without a section, and wraps the row with the toggle', async () => {
    const s = await open();
    const scroller = layout(s);
    vi.useFakeTimers();
    // Index 3 is the chip with id 99. It still takes the highlight although there is nothing to
    // scroll to.
    s.$$('.chip')[3]?.click();
    vi.advanceTimersByTime(600);
    expect(scroller.scrollTop).toBe(0);
    expect(s.$$('.chip')[3]?.classList.contains('active')).toBe(true);
    s.$('.xk-toggle').click();
    expect([
      s.$('.xk-chips').classList.contains('wrapped'),
      s.$('.xk-toggle').getAttribute('aria-expanded'),
    ]).toEqual([true, 'true']);
    s.$('.xk-toggle').click();
    expect(s.$('.xk-chips').classList.contains('wrapped')).toBe(false);
  });
});

describe('share sheet', () => {
  const sheet = (s: Awaited<ReturnType<typeof open>>) =>
    s.h.control.dialogs.filter((d) => d.kind === 'actionSheet');

  // The index follows the button order: 0 cancels, 1 is the timeline, 2 is a chat. Expecting true
  // from answerDialog keeps the tests that look for no share from passing merely because no sheet
  // was open.
  async function choose(s: Awaited<ReturnType<typeof open>>, index: number) {
    await s.tap('.xk-share');
    expect(s.h.control.answerDialog(index)).toBe(true);
    await s.h.settle();
  }

  it('authorises WeChat first, then sends the app link to a chat and says so', async () => {
    const s = await open();
    // Remembers how many requests came before the share, so that the slice further down holds just
    // those made during it.
    const asked = s.requests().length;
    await s.tap('.xk-share');
    expect(sheet(s)).toEqual([
      expect.objectContaining({ title: '分享', buttons: ['取消', '微信朋友圈', '微信好友'] }),
    ]);
    s.h.control.answerDialog(2);
    await s.h.settle();
    const kinds = s.h.control.events.map((e) => e.type).filter((t) => t.startsWith('share'));
    expect(kinds).toEqual(['share-authorise', 'share']);
    expect(s.h.control.sharesSent).toEqual([
      {
        service: 'weixin',
        ok: true,
        message: {
          content: 'Grovanta',
          extra: { scene: 'WXSceneSession' },
          title: '我发现了一个不错的平台，快去看看吧',
          href: 'http://app.test/download',
          thumbs: ['http://app.test/files/logo.png'],
          pictures: ['http://app.test/files/logo.png'],
        },
      },
    ]);
    expect(s.toasts()).toEqual(['分享到"微信"成功！ ']);
    // no login and no request for a share
    expect(s.requests().slice(asked)).toEqual([]);
    expect(s.h.win('/user/login')).toBeUndefined();

    // authorised now: the next share sends at once, to the timeline
    s.h.control.clear();
    await choose(s, 1);
    expect(s.h.control.events.map((e) => e.type).filter((t) => t.startsWith('share'))).toEqual(['share']);
    expect(s.h.control.sharesSent[0]?.message.extra).toEqual({ scene: 'WXSceneTimeline' });
  });

  it('sends nothing and says nothing when the authorisation fails', async () => {
    const s = await open();
    s.h.control.setShareService('weixin', { authorise: 'fail' });
    await choose(s, 2);
    // Makes sure the authorisation was really attempted and refused; without this, the silence
    // checked below could also mean that nothing had started.
    expect(s.h.control.events.filter((e) => e.type === 'share-authorise')).toEqual([
      expect.objectContaining({ ok: false }),
    ]);
    expect(s.h.control.sharesSent).toEqual([]);
    expect(s.toasts()).toEqual([]);
  });

  it('says a failed send with the service name, and nothing on a cancel', async () => {
    const s = await open();
    // With the service already authorised, the send is the one step that can fail.
    s.h.control.setShareService('weixin', { authorised: true, send: 'fail' });
    await choose(s, 2);
    expect(s.toasts()).toEqual(['分享到"微信"失败！ ']);
    // The toast of the failed send must go first, or the cancel would seem to have caused it.
    s.h.control.clear();
    await choose(s, 0);
    expect([s.toasts(), s.h.control.sharesSent]).toEqual([[], []]);
  });

  it.each([
    [
      'the phone has no WeChat client',
      (s: Awaited<ReturnType<typeof open>>) => s.h.control.setShareService('weixin', { installed: false }),
      [],
    ],
    [
      'only Weibo is listed',
      (s: Awaited<ReturnType<typeof open>>) => s.h.control.setShareService('weixin', { present: false }),
      [],
    ],
  ])('alerts instead of the sheet when %s', async (_, setup, toasts) => {
    const s = await open();
    setup(s);
    // the services were listed at opening: the change counts for the next opening
    s.h.win(ID)?.reload();
    await s.h.settle(8);
    // Drops whatever the two openings logged, so the dialogs compared below come from the tap
    // alone.
    s.h.control.clear();
    await s.tap('.xk-share');
    expect(s.h.control.dialogs).toEqual([
      expect.objectContaining({ kind: 'alert', message: '当前环境无法支持分享操作!' }),
    ]);
    expect(s.toasts()).toEqual(toasts);
  });

  it('toasts at opening when the services cannot be listed, then alerts on the share icon', async () => {
    const s = await open();
    s.h.control.setShareListFails(true);
    s.h.win(ID)?.reload();
    await s.h.settle(8);
    // A failed listing is reported once, at opening; the later tap on the icon is answered with an
    // alert.
    expect(s.toasts()).toEqual(['无享服务！']);
    await s.tap('.xk-share');
    expect(s.h.control.dialogs.map((d) => [d.kind, d.message])).toEqual([
      ['alert', '当前环境无法支持分享操作!'],
    ]);
  });

  it('alerts when the share icon is tapped before the services arrived', async () => {
    const s = await open();
    // A promise that never settles holds the page in the state before the list arrives. The spy
    // has to be in place before the reload, because the page asks for the services while opening.
    const pending = vi.spyOn(s.h.runtime.share, 'services').mockReturnValue(new Promise(() => {}));
    s.h.win(ID)?.reload();
    await s.h.settle(8);
    // Proves that the reloaded page did ask, so the alert below comes from waiting for the list
    // and not from a request never made.
    expect(pending).toHaveBeenCalled();
    await s.tap('.xk-share');
    expect(s.h.control.dialogs.map((d) => [d.kind, d.message])).toEqual([
      ['alert', '当前环境无法支持分享操作!'],
    ]);
  });
});
