/*
 * Exercises a goods detail screen on two levels: its pure rule functions are called directly, and
 * the whole screen is driven through a harness with a scripted server. open() mounts the screen
 * for goods 5 with default answers; the tests then click, scroll or swap an answer and read the
 * page, the recorded requests and the window list. Probe windows write their calls into one shared
 * array, which open() empties first, so a test that reads it has to mount through open(). Tests
 * about delays switch to fake timers once start-up has settled, and the real ones come back after
 * each test.
 */
import DOMPurify from 'dompurify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Extras } from '../../src/platform/types.ts';
import {
  isActivityMode,
  labelScrollTop,
  reviewAvatar,
  saleBarPlan,
  spyLabel,
} from '../../src/screens/public/goods_detail/rules.ts';
import { joinChoice, quotedPrice } from '../../src/ui/spec-sheet.ts';
import type { Harness } from '../support/harness.ts';
import { entryProbe } from '../support/probe.ts';
import { openScreen } from '../support/screen.ts';

const ID = '/public/goods_detail';
/**
 * Holds entries such as "/user/car getCartGoodsList". The probes get this very array when the
 * module loads, so it has to be emptied in place; a new array would no longer receive their calls.
 */
const ran: string[] = [];

const probe = (entries: string[] = []) => entryProbe(ran, entries);

/**
 * The screen preselects the first value of each group, which is why the first quote asks for
 * "11,21".
 */
const GROUPS = [
  {
    name: '规格',
    values: [
      { id: 11, label: '500g', price: '0.00' },
      { id: 12, label: '1kg', price: '4.30' },
    ],
  },
  {
    name: '品质',
    values: [
      { id: 21, label: '普通', price: '0.00' },
      { id: 22, label: '精品', price: '1.40' },
    ],
  },
];

/**
 * The fields in view are spread last, so a test can replace any of them, goods_attr included. An
 * attr_count of 0 empties the groups unless view brings its own goods_attr.
 */
function detail(view: Record<string, unknown> = {}, attr_count = 2) {
  return {
    code: 1,
    msg: 'ok',
    attr_count,
    view: {
      goods_name: '菠菜',
      profiled: '当日采摘',
      service_time: '30分钟',
      goods_thumb: ['/files/goods/5.svg', '/files/goods/5_2.svg'],
      title_pic: '/files/goods/5.svg',
      goods_desc_pic: ['<p>好菜</p>'],
      goods_price: '4.80',
      unit: '斤',
      market_price: '5.90',
      goods_attr: { guige: attr_count ? GROUPS : [] },
      ...view,
    },
  };
}

/**
 * Only the first two windows have an entry to record. They are the ones that the tests expect to
 * be refreshed after something is added to the cart.
 */
const PROBES = {
  '/user/car': probe(['getCartGoodsList']),
  '/user/new_xk': probe(['gwcJb']),
  '/user/login': probe(),
  '/user/order_write': probe(),
  '/public/goods_comment': probe(),
};

/** The detail of goods 5 with the probes around it. */
async function open(
  opts: { extras?: Extras; signedIn?: boolean; answer?: Record<string, unknown>; noDefaults?: boolean } = {},
) {
  // Emptied before the mounting, so that calls left by an earlier test cannot satisfy or spoil a
  // check on ran.
  ran.length = 0;
  const { h } = await openScreen(ID, {
    signedIn: opts.signedIn,
    extras: { goods_id: 5, ...(opts.extras ?? {}) },
    screens: PROBES,
    answers: {
      // An empty user_id is falsy and gives 0, any other gives 2, so the badge depends on who is
      // signed in.
      getCarnum: (f) => ({ code: 1, data: { num: f.user_id ? 2 : 0 } }),
      getGoodsDetails: opts.answer ?? detail(),
      saveBrowseAdd: { code: 1, msg: 'ok' },
      // The price echoes the request: ids 11,21 and amount 1 give "q11,21x1", so the text on the
      // page tells which quote it came from.
      getGoodsPrice: (f) => ({ code: 1, goods_price: `q${f.goods_attr}x${f.goods_number}` }),
      ...(opts.noDefaults ? {} : { getGoodsEvaluateList: { code: 0, msg: '暂无评论' } }),
    },
  });
  return h;
}

const page = (h: Harness) => h.page(ID)!;
/**
 * The ! only quiets the type checker. A selector that matches nothing gives null, and the next
 * property access throws.
 */
const $ = (h: Harness, sel: string) => page(h).querySelector<HTMLElement>(sel)!;
const textOf = (h: Harness, sel: string) => $(h, sel).textContent;
/**
 * Slides marked data-clone are left out, so they cannot add to the expected pictures. getAttribute
 * returns the src as written, while the src property would give a resolved address.
 */
const slides = (h: Harness) =>
  [...page(h).querySelectorAll<HTMLImageElement>('.gallery .cr-slide:not([data-clone]) img')].map((i) =>
    i.getAttribute('src'),
  );
/**
 * Pairs of joined value ids and amount, in the order of the recorded requests.
 */
const quotes = (h: Harness) =>
  h.server.calls('getGoodsPrice').map((c) => [c.fields.goods_attr, c.fields.goods_number]);

describe('goods detail rules', () => {
  // The number 1 and the text "1" both count, even with blanks around the text. Truthiness is not
  // enough: 2 and "true" are refused.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [2, false],
    ['true', false],
  ])('arc %j is activity mode: %s', (arc, yes) => {
    expect(isActivityMode(arc)).toBe(yes);
  });

  it('follows the sections with the label whose section reached 44 px', () => {
    // The numbers are section tops. 64 has not come up to 44 yet, so no label is marked, while
    // exactly 44 counts. In [-400, 30, 45, 1300] the last top that is at most 44 is 30, hence
    // index 1; 45 misses by one pixel.
    expect(spyLabel([64, 500, 900, 1300])).toBeUndefined();
    expect(spyLabel([44, 500, 900, 1300])).toBe(0);
    expect(spyLabel([-400, 30, 45, 1300])).toBe(1);
    expect(spyLabel([-900, -500, -100, 44])).toBe(3);
  });

  it('scrolls a label to 10 px below the first section, the first one to the start', () => {
    // Index 2 gives 800 - 0 - 10 = 790, the distance from the first top less 10. The first label
    // gives 0 and not -10. In the last case 30 - 20 - 10 is 0, which shows that the first top is
    // subtracted too.
    expect(labelScrollTop([0, 480, 800, 1400], 0)).toBe(0);
    expect(labelScrollTop([0, 480, 800, 1400], 2)).toBe(790);
    expect(labelScrollTop([20, 30, 800], 1)).toBe(0);
  });

  // target is the name of the activity field to count towards, start or End. An ended sale has
  // none, so there is nothing to count. The second row passes its status as text.
  it.each([
    [1, '未开始', '距开始', 'start'],
    ['2', '抢购中', '距结束', 'End'],
    [3, '已结束', '已结束', undefined],
  ])('sale state %j', (status, state, caption, target) => {
    expect(saleBarPlan(status)).toEqual({ state, caption, target });
  });

  // A relative path gets the base in front and a full address stays as it is. An empty path stays
  // empty instead of turning into the bare base.
  it.each([
    ['avatar/1.svg', 'http://f/avatar/1.svg'],
    ['https://cdn/a.png', 'https://cdn/a.png'],
    ['http://cdn/a.png', 'http://cdn/a.png'],
    ['', ''],
  ])('review avatar %j', (head, src) => {
    expect(reviewAvatar(head, 'http://f/')).toBe(src);
  });

  it('asks a quote only for a complete choice, and only a price counts', () => {
    // One open group makes the choice incomplete, yet the ids picked so far are still joined. An
    // empty list is incomplete too, so goods without groups ask for no quote.
    expect(joinChoice(['12', '40'])).toEqual({ ids: '12,40', complete: true });
    expect(joinChoice(['12', undefined])).toEqual({ ids: '12', complete: false });
    expect(joinChoice([])).toEqual({ ids: '', complete: false });
    // An empty price counts the same as no data at all: both give undefined, so the caller has a
    // single case to handle.
    expect(quotedPrice({ goods_price: '9.60' })).toBe('9.60');
    expect(quotedPrice({ goods_price: '' })).toBeUndefined();
    expect(quotedPrice(undefined)).toBeUndefined();
  });
});

describe('goods detail screen', () => {
  // Runs even when a test fails halfway. Otherwise the next mounting would wait on a clock that
  // nobody advances.
  afterEach(() => vi.useRealTimers());

  it.each([
    [{}, 'getGoodsDetails'],
    [{ arc: 0 }, 'getGoodsDetails'],
    [{ arc: 1 }, 'getHdGoodsDetails'],
    [{ arc: '1' }, 'getHdGoodsDetails'],
  ])('with extras %j asks %s', async (extras, op) => {
    // The goods are scripted under the expected operation only, so the name checked below has to
    // come from that request.
    const { h } = await openScreen(ID, {
      extras: { goods_id: 5, ...extras },
      answers: { [op]: detail({ tag: '限时抢购', activity: { status: 3, start: 1, End: 2 } }) },
      rounds: 5,
    });
    // The number 5 from the extras goes out as text.
    expect(h.server.calls(op)[0]?.fields).toEqual({ goods_id: '5', user_id: '1' });
    // The bar follows arc and not the answer: the ordinary operation gets the same tag and
    // activity here and still leaves it hidden.
    expect($(h, '.hd-bar').hidden).toBe(op === 'getGoodsDetails');
    expect(textOf(h, '.goods-name')).toBe('菠菜');
  });

  it('shows the goods, records the view and shows the unit only when there is one', async () => {
    const h = await open();
    expect(textOf(h, '.goods-name')).toBe('菠菜');
    expect(textOf(h, '.profiled')).toBe('当日采摘');
    expect(textOf(h, '.delivery')).toBe('现在下单最快约30分钟到货');
    expect($(h, '.price-block').textContent).toBe('￥4.80/斤');
    // type is the number 3 while both ids are text, and toEqual tells the two apart.
    expect(h.server.calls('saveBrowseAdd')[0]?.fields).toEqual({ user_id: '1', type: 3, target_id: '5' });
    expect(slides(h)).toEqual(['/files/goods/5.svg', '/files/goods/5_2.svg']);
    expect(textOf(h, '.cart-badge')).toBe('2');

    // With an empty unit the slash has to go as well, or the price would read "￥4.80/".
    const bare = await open({ answer: detail({ unit: '' }, 0) });
    expect($(bare, '.price-block').textContent).toBe('￥4.80');
  });

  it('keeps the loading picture and ￥0.00 when the goods request fails', async () => {
    const { h } = await openScreen(ID, {
      extras: { goods_id: 5, title_pic: '/files/hot.png' },
      // Set in prepare, so that the fault already applies to the request sent by the load itself.
      prepare: (h) => void h.server.fault('getGoodsDetails', { kind: 'http', status: 500 }),
      keepLoad: true,
    });
    expect(h.control.toasts).toContain('网络繁忙,请稍后再试');
    expect(textOf(h, '.price-block')).toBe('￥0.00');
    // The picture handed over in the extras is the only slide as long as no answer brings others.
    expect(slides(h)).toEqual(['/files/hot.png']);
  });

  it('reloads at the end of a sale countdown, rebuilding the gallery rather than adding to it', async () => {
    const h = await open({
      extras: { arc: 1, title_pic: '/files/hot.png' },
    });
    // an already-passed end: the countdown ends at its first tick and loads again
    h.server.answer(
      'getHdGoodsDetails',
      detail({ tag: '秒杀', activity: { status: 2, start: 1, End: Math.floor(Date.now() / 1000) - 5 } }),
    );
    // The first load has already settled on the real clock. The reload below starts its countdown
    // on the fake one, so the test decides when a second has passed.
    vi.useFakeTimers();
    h.runtime.windows.find(ID)!.reload();
    // 50 ms are enough for the reload and its answer but stay well short of the first tick at 1000
    // ms.
    await vi.advanceTimersByTimeAsync(50);
    // The picture from the extras stays in front of the two from the answer.
    expect(slides(h)).toEqual(['/files/hot.png', '/files/goods/5.svg', '/files/goods/5_2.svg']);
    expect(textOf(h, '.hd-state')).toBe('抢购中');
    expect(textOf(h, '.hd-tag')).toBe('秒杀');
    // Both the mounting and the reload have asked by now, so the later checks compare with these
    // counts and not with fixed numbers.
    const asked = h.server.calls('getHdGoodsDetails').length;
    const views = h.server.calls('saveBrowseAdd').length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.server.calls('getHdGoodsDetails').length).toBe(asked + 1);
    // Each load started by the countdown records a view again, just as the first one does.
    expect(h.server.calls('saveBrowseAdd').length).toBe(views + 1);
    // Still three slides after another load; adding to the gallery would have repeated them.
    expect(slides(h)).toEqual(['/files/hot.png', '/files/goods/5.svg', '/files/goods/5_2.svg']);
    // the answer still reports the passed end: again one second later
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.server.calls('getHdGoodsDetails').length).toBe(asked + 2);
  });

  it('shows an ended sale as 已结束 twice and 00:00:00, without counting', async () => {
    // arc is given as text here, which has to lead to the same sale operation as the number.
    const h = await open({ extras: { arc: '1' } });
    h.server.answer('getHdGoodsDetails', detail({ tag: 't', activity: { status: 3, start: 1, End: 2 } }));
    vi.useFakeTimers();
    h.runtime.windows.find(ID)!.reload();
    await vi.advanceTimersByTimeAsync(50);
    expect([textOf(h, '.hd-state'), textOf(h, '.hd-caption')]).toEqual(['已结束', '已结束']);
    expect(textOf(h, '.hd-cells')).toBe('00:00:00');
    const asked = h.server.calls('getHdGoodsDetails').length;
    // Three seconds would have brought three ticks. With an End long past, a running countdown
    // would have asked again, as in the test before.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.server.calls('getHdGoodsDetails').length).toBe(asked);
    expect(textOf(h, '.hd-cells')).toBe('00:00:00');
  });

  it('inserts the rich description 1000 ms after the answer, joined with "," and sanitised', async () => {
    // The replacement wraps its input in brackets, so the page itself shows whether the markup
    // went through the sanitiser.
    const sanitize = vi
      .spyOn(DOMPurify, 'sanitize')
      .mockImplementation(((html: string) => `[${html}]`) as unknown as typeof DOMPurify.sanitize);
    const { h } = await openScreen(ID, {
      extras: { goods_id: 5 },
      answers: {
        getGoodsDetails: detail({
          goods_desc_pic: ['<p>鲜<img src="/files/a.svg" onerror="alert(1)"></p>', '<p>甜</p>'],
        }),
      },
      prepare: async (h) => {
        // The order matters: start-up settles on the real clock, then the clock is faked before
        // the screen opens. The 1000 ms delay is set during the load, and a timer set on the real
        // clock would not react to the advances below.
        await h.settle();
        vi.useFakeTimers();
      },
      rounds: 0,
    });
    // 900 ms and then 200 more put the two checks on either side of the 1000 ms mark, with some
    // room for the answer to arrive.
    await vi.advanceTimersByTimeAsync(900);
    expect($(h, '.desc').innerHTML).toBe('');
    await vi.advanceTimersByTimeAsync(200);
    // whatever the sanitiser gives back is what goes in, nothing else
    expect(sanitize).toHaveBeenCalledWith(
      '<p>鲜<img src="/files/a.svg" onerror="alert(1)"></p>,<p>甜</p>',
      expect.objectContaining({
        FORBID_TAGS: expect.arrayContaining(['style', 'form']),
        FORBID_ATTR: expect.arrayContaining(['style', 'class']),
      }),
    );
    // textContent drops the tags. The brackets come from the replaced sanitiser, and the comma
    // from joining the two parts of the description.
    expect($(h, '.desc').textContent).toBe('[鲜,甜]');
  });

  it("opens the description links through the runtime, http(s) only, an image map's too", async () => {
    // Passes the markup through unchanged, so that the links and the image map are on the page to
    // be tapped.
    vi.spyOn(DOMPurify, 'sanitize').mockImplementation(
      ((html: string) => html) as unknown as typeof DOMPurify.sanitize,
    );
    const desc = [
      '<a href="https://shop.example/a"><b>看看</b></a><a href="mailto:x@shop.example">信</a>',
      '<img usemap="#m"><map name="m"><area href="http://shop.example/b" alt="图"></map>',
    ];
    const { h } = await openScreen(ID, {
      extras: { goods_id: 5 },
      answers: { getGoodsDetails: detail({ goods_desc_pic: desc }) },
      prepare: async (h) => {
        await h.settle();
        vi.useFakeTimers();
      },
      rounds: 0,
    });
    // The description goes in 1000 ms after the answer; before that there is nothing to tap.
    await vi.advanceTimersByTimeAsync(1100);
    // The first tap lands on the b inside the link, so the screen has to find the enclosing link
    // from the element that was hit.
    const taps = ['.desc b', '.desc a[href^="mailto"]', '.desc area'].map((sel) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false whatever the screen does.
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
      $(h, sel).dispatchEvent(ev);
      return ev.defaultPrevented;
    });
    // The mailto link is stopped as well, although the next check shows that it opens nothing.
    expect(taps).toEqual([true, true, true]);
    expect(h.control.openedUrls).toEqual(['https://shop.example/a', 'http://shop.example/b']);
  });

  it('shows the first review only, with its count, photos under IMG_URL and the preview', async () => {
    // noDefaults leaves out the scripted refusal of the reviews. The list is supplied afterwards
    // and takes effect with the reload.
    const h = await open({ noDefaults: true, signedIn: true });
    h.server.answer('getGoodsEvaluateList', {
      code: 1,
      count: 5,
      comment_list: [
        {
          id: 1,
          head_img: 'avatar/9.svg',
          user_nickname: '小王',
          is_anonymity: 1,
          stars: 4,
          add_time: '2025-06-01',
          comment_desc: '<b>好</b>',
          p_pic: ['goods/5_2.svg', 'goods/5_3.svg'],
        },
        { id: 2, user_nickname: '第二', comment_desc: '不显示' },
      ],
    });
    h.runtime.windows.find(ID)!.reload();
    await h.settle();
    // Takes the last call, the one that belongs to the reload. It asks for three reviews although
    // the page shows one.
    expect(h.server.calls('getGoodsEvaluateList').at(-1)?.fields).toEqual({
      goods_id: '5',
      offset: 0,
      limit: 3,
      type: 0,
    });
    // The number comes from count, which is 5, and not from the two entries in the list.
    expect(textOf(h, '.review-count')).toBe('(5)');
    expect(page(h).querySelectorAll('.review')).toHaveLength(1);
    // is_anonymity 1 replaces both the nickname 小王 and the avatar: the picture becomes an inline
    // data image and avatar/9.svg is not used.
    expect(textOf(h, '.rv-name')).toBe('匿名用户');
    expect($(h, '.rv-avatar').getAttribute('src')).toMatch(/^data:image\/svg/);
    // The tags can be read back as text, so the comment was not inserted as markup.
    expect(textOf(h, '.rv-text')).toBe('<b>好</b>');
    expect(page(h).querySelectorAll('.rv-stars .lit')).toHaveLength(4);
    const photos = [...page(h).querySelectorAll<HTMLImageElement>('.rv-photos img')];
    expect(photos.map((p) => p.getAttribute('src'))).toEqual([
      'http://app.test/files/goods/5_2.svg',
      'http://app.test/files/goods/5_3.svg',
    ]);
    // The preview starts at the tapped photo, the second of two, and not at the first.
    photos[1]!.click();
    expect(textOf(h, '.image-preview .ip-index')).toBe('2 / 2');
  });

  it('shows 暂无评论 on a refusal and opens all reviews whatever the answer', async () => {
    const h = await open();
    expect(textOf(h, '.review-body')).toBe('暂无评论');
    expect(textOf(h, '.review-count')).toBe('(0)');
    // The list was refused, yet the row still opens the window of all reviews and hands it the id
    // as text.
    $(h, '.all-reviews').click();
    await h.settle();
    expect(h.control.windows().find((w) => w.id === '/public/goods_comment')?.extras).toEqual({
      goods_id: '5',
    });
  });

  it('asks similar goods only on scrolling, pages by number and opens a tile in a further window', async () => {
    const h = await open();
    expect(h.server.calls('similarRecommend')).toEqual([]);
    // Page 1 returns 8 goods and any later page 2, which adds up to the count of 10. An id is the
    // page followed by the index, so the first tile has the id "10".
    h.server.answer('similarRecommend', (f) => ({
      code: 1,
      data: {
        count: 10,
        list: Array.from({ length: f.page === 1 ? 8 : 2 }, (_, i) => ({
          id: `${f.page}${i}`,
          goods_name: `同类${i}`,
          title_pic: '/files/goods/1.svg',
          goods_price: '3.50',
          unit: '斤',
        })),
      },
    }));
    const scroller = $(h, '.detail-scroll');
    // Each scroll settles before the next, so no request is pending when the next one comes. The
    // first two fetch pages 1 and 2; the third asks for nothing, since 8 + 2 tiles already make up
    // the count.
    scroller.dispatchEvent(new Event('scroll'));
    await h.settle();
    scroller.dispatchEvent(new Event('scroll'));
    await h.settle();
    scroller.dispatchEvent(new Event('scroll'));
    await h.settle();
    expect(h.server.calls('similarRecommend').map((c) => c.fields)).toEqual([
      { goods_id: '5', page: 1, page_size: 8 },
      { goods_id: '5', page: 2, page_size: 8 },
    ]);
    expect(page(h).querySelectorAll('.sim-tile')).toHaveLength(10);
    expect(page(h).querySelector('.sim-price')!.innerHTML).toContain('<span class="zhengshu_z">3</span>');
    expect(textOf(h, '.pu-foot')).toBe('没有数据啦!');

    vi.useFakeTimers();
    page(h).querySelector<HTMLElement>('.sim-tile .sim-name')!.click();
    await vi.advanceTimersByTimeAsync(0);
    const details = () => h.control.windows().filter((w) => w.id === ID);
    // For 300 ms both details exist side by side, told apart by their extras: the number 5 from
    // the mounting and the text "10" from the tile.
    expect(details().map((w) => w.extras)).toEqual([{ goods_id: 5 }, { goods_id: '10' }]);
    // 299 ms and then 1 more pin the closing of the old window to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(details()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(details().map((w) => w.extras)).toEqual([{ goods_id: '10' }]);
  });

  it('does not follow the scrolling while a label scrolls the content', async () => {
    const h = await open();
    const active = () => page(h).querySelector('.anchor.active')?.textContent;
    vi.useFakeTimers();
    $(h, '.anchor[data-i="1"]').click();
    // Plays the part of the scroll events that the label's own movement causes. They must not move
    // the mark away from the tapped label.
    $(h, '.detail-scroll').dispatchEvent(new Event('scroll'));
    expect(active()).toBe('评价');
    // After 600 ms the pause in following is over, and the next scroll event may move the mark
    // again.
    await vi.advanceTimersByTimeAsync(600);
    // happy-dom lays nothing out: every section top reads 0, which the spy takes as the last
    $(h, '.detail-scroll').dispatchEvent(new Event('scroll'));
    expect(active()).toBe('推荐');
  });

  it('returns to the cart tab: others close at 500 ms, this one fades out, to_page(4) at 600 ms', async () => {
    const h = await open();
    // One more open window, so that there is something to be closed at the 500 ms step.
    h.runtime.windows.open({ url: '/user/login' });
    await h.settle();
    vi.useFakeTimers();
    $(h, '.cart-icon').click();
    await vi.advanceTimersByTimeAsync(499);
    expect(h.win('/user/login')).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.win('/user/login')).toBeUndefined();
    // Read from the recorded events, which still hold the animation after the window has closed.
    expect(h.control.events.find((e) => e.type === 'close' && e.id === ID)).toMatchObject({
      animation: 'fade-out',
    });
    expect(h.win('/user/car')!.isVisible()).toBe(false);
    // Makes 620 ms in all, just past the 600 ms at which the cart tab is brought up.
    await vi.advanceTimersByTimeAsync(120);
    expect(h.win('/user/car')!.isVisible()).toBe(true);
  });
});

describe('the chooser', () => {
  afterEach(() => vi.useRealTimers());

  // Needs both signs: not hidden and carrying the class in. It turns false as soon as one of them
  // is missing, so checks on hidden alone ask for more than its negation.
  const sheetOpen = (h: Harness) => !$(h, '.chooser').hidden && $(h, '.chooser').classList.contains('in');
  const chip = (h: Harness, id: number) => $(h, `.ss-value[data-id="${id}"]`);

  it('quotes the first values at load, again on each value and step; the last answer is shown', async () => {
    const h = await open();
    // Nobody has opened the sheet yet; this quote belongs to the load.
    expect(quotes(h)).toEqual([['11,21', 1]]);
    expect(textOf(h, '.ss-price')).toBe('￥q11,21x1');
    // The two clicks follow each other without waiting, and each still sends its own quote: the
    // new value with amount 1, then amount 2.
    chip(h, 12).click();
    $(h, '.step-plus').click();
    await h.settle();
    expect(quotes(h)).toEqual([
      ['11,21', 1],
      ['12,21', 1],
      ['12,21', 2],
    ]);
    expect(chip(h, 12).classList.contains('active')).toBe(true);
    expect(chip(h, 11).classList.contains('active')).toBe(false);

    // answers out of order: the one that arrives last wins
    let release: () => void = () => {};
    // Only the quote for amount 3 is held back, until the test calls release().
    h.server.answer('getGoodsPrice', (f) =>
      f.goods_number === 3
        ? new Promise((r) => {
            release = () => r({ code: 1, goods_price: 'slow' });
          })
        : { code: 1, goods_price: 'fast', vip_points: '0.20', goods_attr: '1kg 精品' },
    );
    // The amount goes from 2 to 3 and back to 2. The quote for 3 stays pending while the later one
    // for 2 is answered at once.
    $(h, '.step-plus').click();
    $(h, '.step-minus').click();
    await h.settle();
    expect(textOf(h, '.ss-price')).toBe('￥fast');
    expect($(h, '.ss-vip').hidden).toBe(false);
    expect(textOf(h, '.spec-text')).toBe('1kg 精品');
    release();
    await h.settle();
    expect(textOf(h, '.ss-price')).toBe('￥slow');
    // The held answer has no vip_points, so the line shown for 0.20 is hidden again.
    expect($(h, '.ss-vip').hidden).toBe(true);
  });

  it('quotes nothing for a group without values and sends the other groups', async () => {
    // A group without values can never be chosen from, so the choice stays incomplete and no quote
    // is asked.
    const h = await open({
      answer: detail({ goods_attr: { guige: [GROUPS[0], { name: '空', values: [] }] } }),
    });
    expect(quotes(h)).toEqual([]);
    h.server.answer('SaveCartGoodsAdd', { code: 0, msg: '请选择规格' });
    $(h, '.add-cart').click();
    $(h, '.ss-confirm').click();
    await h.settle();
    // The request is sent all the same with the one id there is, and it is left to the server to
    // refuse it.
    expect(h.server.calls('SaveCartGoodsAdd')[0]?.fields.goods_attr).toBe('11');
    expect(h.control.toasts).toEqual(['请选择规格']);
    expect(sheetOpen(h)).toBe(true);
  });

  it('adds to the cart once on a double tap, refreshes the cart and both badges, closes at once', async () => {
    const h = await open({ answer: detail({}, 0) });
    expect(quotes(h)).toEqual([]);
    let answer: (v: Record<string, unknown>) => void = () => {};
    // Keeps the request pending until answer() is called, so that the second tap falls while the
    // first is still under way.
    h.server.answer('SaveCartGoodsAdd', () => new Promise((r) => (answer = r)));
    // This window is refreshed only while it is open. The test below that does not open it sees
    // the cart's entry alone.
    h.runtime.windows.open({ url: '/user/new_xk' });
    await h.settle();
    $(h, '.add-cart').click();
    await h.settle();
    expect(sheetOpen(h)).toBe(true);
    $(h, '.ss-confirm').click();
    $(h, '.ss-confirm').click();
    await h.settle();
    expect(h.server.calls('SaveCartGoodsAdd').map((c) => c.fields)).toEqual([
      { user_id: '1', goods_id: '5', goods_attr: '', goods_number: 1, type: 1 },
    ]);
    // Counted before the answer is released, so that the two further calls can only follow from
    // the adding.
    const badgeCalls = h.server.calls('getCarnum').length;
    answer({ code: 1, msg: '添加成功', cart_id: 30 });
    await h.settle();
    // The toast is the screen's own wording and not the 添加成功 of the answer.
    expect(h.control.toasts).toEqual(['添加购物车成功']);
    expect(ran).toEqual(['/user/car getCartGoodsList', '/user/new_xk gwcJb']);
    // the launch window's badge and the detail's own
    expect(h.server.calls('getCarnum').length).toBe(badgeCalls + 2);
    expect($(h, '.chooser').hidden).toBe(true);
    expect($(h, '.chooser-mask').hidden).toBe(true);
  });

  it('buys at once from the 规格 row: order confirmation opens with carid, the detail stays', async () => {
    const h = await open({ answer: detail({}, 0) });
    h.server.answer('SaveCartGoodsAdd', { code: 1, msg: '添加成功', cart_id: 77 });
    // The same sheet opened from this row sends type 2 and goes on to the order, whereas the cart
    // button sends type 1 and stays.
    $(h, '.spec-row').click();
    $(h, '.ss-confirm').click();
    await h.settle();
    expect(h.server.calls('SaveCartGoodsAdd')[0]?.fields.type).toBe(2);
    expect(ran).toEqual(['/user/car getCartGoodsList']);
    // The cart_id of the answer, the number 77, is handed on as the text "77".
    expect(h.control.windows().find((w) => w.id === '/user/order_write')?.extras).toEqual({ carid: '77' });
    expect(h.win(ID)?.isOpen()).toBe(true);
    expect($(h, '.chooser').hidden).toBe(true);
  });

  it('keeps the sheet open on a refusal and frees the button after a failure', async () => {
    const h = await open();
    h.server.answer('SaveCartGoodsAdd', { code: 0, msg: '库存不足' });
    $(h, '.add-cart').click();
    $(h, '.ss-confirm').click();
    await h.settle();
    expect(h.control.toasts).toEqual(['库存不足']);
    expect(sheetOpen(h)).toBe(true);
    // The sheet is still open from the refusal, so the same button can be used again straight
    // away.
    h.server.fault('SaveCartGoodsAdd', { kind: 'offline' });
    $(h, '.ss-confirm').click();
    await h.settle();
    // Still just the toast of the refusal; the failed request adds none of its own.
    expect(h.control.toasts).toEqual(['库存不足']);
    // The class no_click must be gone after a failure, or the button could not be used for another
    // try.
    expect($(h, '.ss-confirm').classList.contains('no_click')).toBe(false);
    // the mask closes it
    $(h, '.chooser-mask').click();
    expect(sheetOpen(h)).toBe(false);
  });

  it('without a user brings up the login screen and closes the detail 300 ms later, sending nothing', async () => {
    const h = await open({ signedIn: false });
    expect(h.server.calls('getGoodsDetails')[0]?.fields).toEqual({ goods_id: '5', user_id: '' });
    expect(textOf(h, '.goods-name')).toBe('菠菜');
    expect($(h, '.cart-badge').hidden).toBe(true);
    vi.useFakeTimers();
    $(h, '.add-cart').click();
    $(h, '.ss-confirm').click();
    // Advancing by 0 runs what is already due, waiting promise callbacks included, without using
    // up any of the 300 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.win('/user/login')).toBeDefined();
    await vi.advanceTimersByTimeAsync(299);
    expect(h.win(ID)).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.win(ID)).toBeUndefined();
    // The missing user is noticed before anything is sent, so there is no request for the server
    // to refuse.
    expect(h.server.calls('SaveCartGoodsAdd')).toEqual([]);
  });
});
