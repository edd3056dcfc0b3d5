/*
 * Tests the home tab: its start-up requests, the pop-up for hot goods, banners and their jump
 * types, hand-over to other tabs, the flash sale countdown and the goods blocks. `home` opens the
 * screen with default answers that a test may replace, and waits until the other tabs are built,
 * since hand-overs need them live. `gate` holds an answer back to fix the order of arrival. Tests
 * that depend on seconds switch to fake timers after opening and then refresh by pull-down, so
 * that the countdown starts anew under the fake clock. Pure rules such as `bannerJump` are checked
 * directly beside the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IndexGoodsReply } from '../../src/api/ops/storefront.ts';
import { answerOf } from '../../src/kit/call.ts';
import { bannerJump, flashTarget, hotGoodsOf, isWebAddress } from '../../src/screens/public/main/rules.ts';
import type { Harness } from '../support/harness.ts';
import { type OpenedScreen, openScreen } from '../support/screen.ts';
import { answerHome, HOT, STUBS } from '../support/storefront.ts';

const HOME = '/public/main';
const POP = '/public/yhqPOP';

/** The home tab with the other tabs live, signed out unless the store says otherwise. */
async function home(opts: { store?: Record<string, string>; answers?: (h: Harness) => void } = {}) {
  const opened = await openScreen(HOME, {
    signedIn: false,
    store: opts.store,
    screens: STUBS,
    quietTabs: false,
    rounds: 10,
    keepLoad: true,
    // A test's own answers come after the defaults and so replace them, still before the first
    // request is sent.
    prepare: (h) => {
      answerHome(h.server);
      opts.answers?.(h);
    },
  });
  // the other tabs are built in idle moments; on a busy machine that can come after the settle,
  // and a tab built under a test's fake clock would start its timers there
  await vi.waitFor(() => {
    // waitFor repeats this check until it no longer throws. Windows without an isAsleep method
    // count as built.
    for (const w of opened.h.runtime.windows.all())
      if ((w as { isAsleep?: () => boolean }).isAsleep?.()) throw new Error(`${w.id} not built yet`);
  });
  await opened.h.settle();
  return opened;
}

const opened = (h: Harness, id: string) => h.control.windows().filter((w) => w.id === id);

/** A promise with its settle handle, to answer a request at a chosen moment. */
function gate<T = Record<string, unknown>>() {
  // The assertion is sound because a Promise runs its executor at once, so `open` is set before
  // `gate` returns.
  let open!: (v: T) => void;
  const p = new Promise<T>((r) => {
    open = r;
  });
  return { p, open };
}

describe('home start-up', () => {
  afterEach(() => vi.useRealTimers());

  it('puts every start-up request in flight at once', async () => {
    // One gate holds all seven operations. A request that waited for the answer of another would
    // never be sent and so would be missing from the log.
    const held = gate();
    const { h, $, $$ } = await home({
      answers: (x) => {
        for (const op of [
          'indexGoods',
          'getBannerList',
          'getSystemVersion',
          'getSpecial',
          'getLimitPrice',
          'get_app_cat',
          'getGuessYouLike',
        ])
          x.server.answer(op, () => held.p.then(() => ({ code: 1, list: [], data: {} })));
      },
    });
    // getBannerList is sent twice; adding its position tells the top carousel ("index") from the
    // lower banner ("banner").
    const ops = h.server.log.map((r) => `${r.op}${r.fields.position ? `:${r.fields.position}` : ''}`);
    // arrayContaining leaves the order open and allows further requests, as the other tabs are
    // live too.
    expect(ops).toEqual(
      expect.arrayContaining([
        'indexGoods',
        'getBannerList:index',
        'getSystemVersion',
        'getSpecial',
        'getLimitPrice',
        'getBannerList:banner',
        'get_app_cat',
        'getGuessYouLike',
      ]),
    );
    expect(h.server.calls('getLimitPrice')[0]!.fields).toEqual({ page: 1, page_size: 10 });
    expect(h.server.calls('getGuessYouLike')[0]!.fields).toEqual({ page: 1, page_size: 10 });
    // until the banners arrive the carousel shows one placeholder that does nothing
    expect($$('.top-banner img.banner')).toHaveLength(1);
    // No banner data has arrived yet, so a tap on the placeholder has no target and must open no
    // goods page.
    $('.top-banner img.banner').click();
    expect(h.control.windows().map((w) => w.id)).not.toContain('/public/goods_detail');
    held.open({});
  });

  type Version = 'same' | 'declined' | 'accepted' | 'refused' | 'failed';
  // "declined" and "accepted" get the same answer, a newer version; they differ in the button the
  // test presses in the dialog. "offline" stands for a network fault instead of an answer.
  const VERSION: Record<Version, Record<string, unknown> | 'offline'> = {
    same: { code: 1, data: { version: '1.3.0', is_update_apk: 'update/a.pkg' } },
    declined: { code: 1, data: { version: '1.4.0', is_update_apk: 'update/a.pkg', sha256: 'x'.repeat(64) } },
    accepted: { code: 1, data: { version: '1.4.0', is_update_apk: 'update/a.pkg', sha256: 'x'.repeat(64) } },
    refused: { code: 0, msg: 'no' },
    failed: 'offline',
  };

  it.each([
    ['same', 'before', true],
    ['same', 'after', false],
    ['declined', 'before', true],
    ['declined', 'after', false],
    ['accepted', 'before', false],
    ['refused', 'after', false],
    ['refused', 'before', false],
    ['failed', 'before', false],
  ] as [Version, 'before' | 'after', boolean][])(
    'version %s with the hot goods arriving %s it: pop-up %s',
    async (version, order, shown) => {
      // Two gates let the table decide which of the two answers arrives first.
      const hot = gate();
      const ver = gate();
      const answer = VERSION[version];
      const { h } = await home({
        answers: (x) => {
          x.server.answer('indexGoods', () => hot.p);
          // The failing case bypasses the gate: the version request fails during opening, and its
          // step in the loop below changes nothing.
          if (answer === 'offline') x.server.fault('getSystemVersion', { kind: 'offline' });
          else x.server.answer('getSystemVersion', () => ver.p.then(() => answer));
        },
      });
      // the version outcome is reached when the answer (and, for a newer version, the user's) is in
      for (const step of order === 'before' ? ['hot', 'version'] : ['version', 'hot']) {
        if (step === 'hot') hot.open({ code: 0, data: HOT });
        else ver.open({});
        // Lets the first answer take full effect before the next step, otherwise both orders could
        // look alike to the screen.
        await h.settle(5);
        if (step === 'version' && (version === 'declined' || version === 'accepted')) {
          expect(h.control.dialogs.map((d) => d.message)).toEqual(['检测到新版本是否更新？']);
          // Index 1 accepts the update and 0 declines it. The pop-up decision for a newer version
          // falls after this choice, not with the server's answer.
          h.control.answerDialog(version === 'accepted' ? 1 : 0);
          await h.settle(10);
        }
      }
      const pop = opened(h, POP);
      // The table shows the pop-up needing two things: hot goods present before the version
      // outcome, and an outcome of "same" or "declined". Goods that come later do not open it
      // afterwards, and a refused or failed version request does not either.
      expect(pop.length).toBe(shown ? 1 : 0);
      if (shown) {
        expect(pop[0]).toMatchObject({ visible: true, extras: { dataArr: HOT } });
        const show = h.control.events.find((e) => e.type === 'show' && e.id === POP);
        // The window fades in with a duration of 0 and covers the full height on a transparent
        // background, so the page behind it stays in view.
        expect(show).toMatchObject({ animation: 'fade-in', duration: 0 });
        const el = document.querySelector<HTMLElement>(`[data-window-id="${POP}"]`)!;
        expect([el.style.top, el.style.height, el.style.background]).toEqual(['0px', '100%', 'transparent']);
      }
    },
  );

  it.each([
    ['code 1 with a record', { code: 1, data: HOT }, false],
    ['code 0 with a record', { code: 0, data: HOT }, true],
    ['code 2 with an empty record', { code: 2, data: {} }, false],
    ['code 0 without data', { code: 0 }, false],
  ])('indexGoods with %s: pop-up %s', async (_, answer, shown) => {
    const { h } = await home({ answers: (x) => x.server.answer('indexGoods', answer) });
    expect(opened(h, POP)).toHaveLength(shown ? 1 : 0);
    // The same answer goes through the pure rule, so screen and rule must agree. In this table
    // only code 0 with a filled record counts as hot goods; code 1 does not, even with the same
    // record.
    expect(hotGoodsOf(answerOf(answer as IndexGoodsReply, 1)) !== undefined).toBe(shown);
  });

  it('runs the update check and can show the pop-up again after a reload, once per load', async () => {
    const { h } = await home({ answers: (x) => x.server.answer('indexGoods', { code: 0, data: HOT }) });
    expect(opened(h, POP)).toHaveLength(1);
    // Closed first, so a pop-up found later must have been opened anew.
    h.control.close(POP);
    await h.settle();
    h.win(HOME)!.post({ kind: 'entry', call: 'upgrade()', from: 'test' });
    await h.settle(10);
    expect(h.server.calls('getSystemVersion')).toHaveLength(2);
    // The hot goods are still known and the version check ran again, yet the pop-up stays away
    // until a reload starts a new load.
    expect(opened(h, POP)).toHaveLength(0);
    h.win(HOME)!.reload();
    await h.settle(10);
    expect(h.server.calls('getSystemVersion')).toHaveLength(3);
    expect(opened(h, POP)).toHaveLength(1);
  });

  it('asks the device position and removes a stored city; a failure shows nothing', async () => {
    const { h } = await home({ store: { cityName: '上海' } });
    expect(h.store.get('cityName')).toBeNull();
    expect(h.control.events.filter((e) => e.type === 'location')).toHaveLength(1);
    h.store.set('cityName', '杭州');
    // A null position makes the next lookup fail; "杭州" must then remain, whereas the successful
    // lookup at opening removed "上海".
    h.control.setLocation(null);
    // Drops what opening recorded, so the empty toast list below speaks for the failed lookup
    // alone.
    h.control.clear();
    h.win(HOME)!.post({ kind: 'entry', call: 'getDingWeiInfo()', from: 'test' });
    await h.settle();
    expect(h.store.get('cityName')).toBe('杭州');
    expect(h.control.toasts).toEqual([]);
    // One message carries two calls separated by a semicolon and both must run: the first removes
    // the city, even though the position is still null, and the second sends getMsgNum.
    h.win(HOME)!.post({ kind: 'entry', call: 'translatePoint();getMsgNum()', from: 'test' });
    await h.settle();
    expect(h.store.get('cityName')).toBeNull();
    expect(h.server.calls('getMsgNum')).toHaveLength(1);
  });
});

describe('banners and jump types', () => {
  it.each([
    [1, '5', true, { kind: 'open', url: '/public/goods_detail', extras: { goods_id: '5', cate_id: '0' } }],
    [1, '', true, { kind: 'none' }],
    [1, '  ', true, { kind: 'none' }],
    ['2', '8', true, { kind: 'open', url: '/user/caipu-detail', extras: { menu_id: '8' } }],
    [3, 'https://example.com/a?b=1', true, { kind: 'web', url: 'https://example.com/a?b=1' }],
    [3, 'javascript:alert(1)', true, { kind: 'none' }],
    [3, 'ftp://example.com/', true, { kind: 'none' }],
    [3, '//example.com/', true, { kind: 'none' }],
    [4, '2', true, { kind: 'open', url: '/user/new_xk', extras: { active_id: '2' } }],
    [5, '12', true, { kind: 'handover', key: 'cat_id', id: '12', notice: '/public/class', page: 2 }],
    [6, '3', true, { kind: 'handover', key: 'head_id', id: '3', notice: '/user/eat', page: 3 }],
    [7, '', false, { kind: 'open', url: '/user/youhuiquan', extras: {} }],
    [8, '', false, { kind: 'login' }],
    [8, '', true, { kind: 'open', url: '/user/singed/singed', extras: {} }],
    [9, '1', true, { kind: 'none' }],
    [undefined, '1', true, { kind: 'none' }],
    ['', '1', true, { kind: 'none' }],
  ])('type %j with target %j (signed in %s)', (type, jump, signedIn, plan) => {
    // The rule returns a plan and opens nothing itself. The type may be a number or a digit
    // string, and an unknown, missing or empty one gives "none", as does a blank goods id. Being
    // signed in matters for type 8, while type 7 opens signed out as well.
    expect(bannerJump(type, jump, signedIn)).toEqual(plan);
  });

  it('accepts whole http(s) addresses only', () => {
    expect(['http://a.b', 'HTTPS://a.b/c'].map(isWebAddress)).toEqual([true, true]);
    // In turn: no host, a space where the host should be, another scheme, and no scheme at all.
    expect(['http://', 'https:// a', 'data:text/html,x', 'a.b'].map(isWebAddress)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('fills both banners under the file base and acts on a tap', async () => {
    const { h, $, $$ } = await home();
    // The carousel holds marked copies of slides; leaving them out gives the two real ones, which
    // match the two dots.
    const slides = $$('.top-banner .cr-slide:not([data-clone]) img');
    expect(slides.map((i) => i.getAttribute('src'))).toEqual([
      'http://app.test/files/banner/1.svg',
      'http://app.test/files/banner/2.svg',
    ]);
    expect($$('.top-banner .cr-dots i')).toHaveLength(2);
    slides[0]!.click();
    await h.settle();
    // Ids from a banner stay strings, while cards further down pass theirs as numbers.
    expect(opened(h, '/public/goods_detail')[0]?.extras).toEqual({ goods_id: '5', cate_id: '0' });
    slides[1]!.click();
    await h.settle();
    expect(opened(h, '/user/youhuiquan')).toHaveLength(1);
    expect($('.lower-banner img').getAttribute('src')).toBe('http://app.test/files/banner/4.svg');
  });

  it('type 8 brings up the login screen first, and opens the check-in once signed in', async () => {
    const { h, $ } = await home({
      answers: (x) =>
        x.server.answer('getBannerList', { code: 1, list: [{ img: 'b.svg', type: 8, jump_id: '' }] }),
    });
    const banner = () => $('.lower-banner img');
    banner().click();
    await h.settle();
    expect(opened(h, '/user/login')).toHaveLength(1);
    expect(opened(h, '/user/singed/singed')).toHaveLength(0);
    // Storing userId without a reload is enough, so the sign-in state is read when the banner is
    // tapped. The first tap only leads to the login screen and does not open the check-in later by
    // itself.
    h.store.set('userId', '1');
    banner().click();
    await h.settle();
    expect(opened(h, '/user/singed/singed')).toHaveLength(1);
  });

  it('type 3 opens the web viewer with an http(s) address in a sandboxed frame', async () => {
    const { h, $$ } = await home({
      answers: (x) =>
        x.server.answer('getBannerList', {
          code: 1,
          list: [
            { img: 'a.svg', type: 3, jump_id: 'javascript:alert(1)' },
            { img: 'b.svg', type: 3, jump_id: 'https://example.com/' },
          ],
        }),
    });
    // Both banners are drawn, including the one with a script address; its address is judged on
    // the tap, which then opens nothing.
    const [bad, good] = $$('.lower-banner img');
    bad!.click();
    await h.settle();
    expect(opened(h, '/public/webview')).toHaveLength(0);
    good!.click();
    await h.settle();
    expect(opened(h, '/public/webview')[0]?.extras).toEqual({ url: 'https://example.com/' });
    const frame = h.page('/public/webview')!.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://example.com/');
    // Without allow-same-origin the framed page runs in an opaque origin and cannot reach the
    // app's storage or DOM, although its scripts run. Adding that word would change this.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
  });

  it('a refused top banner keeps the placeholder and toasts; a failure toasts another text', async () => {
    const { h, $$ } = await home({ answers: (x) => x.server.answer('getBannerList', { code: 0, msg: 'x' }) });
    expect($$('.top-banner img.banner')).toHaveLength(1);
    // Top and lower banner each send their own request, so one refused operation gives two toasts.
    expect(h.control.toasts).toEqual(['网络错误，请稍后再试', '网络错误，请稍后再试']);
    const { h: off } = await home({ answers: (x) => x.server.fault('getBannerList', { kind: 'offline' }) });
    expect(off.control.toasts).toEqual(['网络繁忙,请稍后再试', '网络繁忙,请稍后再试']);
  });

  it('a pull-down reloads the lower banner and the blocks but not the top carousel', async () => {
    const { h, $ } = await home();
    const before = h.server.log.length;
    // Despite its name this sends just the pointerdown. The pull is complete after the move of 200
    // px and the pointerup that follow.
    const refresh = () =>
      $('.home').dispatchEvent(new PointerEvent('pointerdown', { clientY: 0, pointerId: 1 }));
    refresh();
    $('.home').dispatchEvent(new PointerEvent('pointermove', { clientY: 200, pointerId: 1 }));
    $('.home').dispatchEvent(new PointerEvent('pointerup', { clientY: 200, pointerId: 1 }));
    await h.settle();
    const ops = h.server.log
      .slice(before)
      .map((r) => `${r.op}${r.fields.position ? `:${r.fields.position}` : ''}`);
    // An exact list in order: besides getBannerList:index, a pull-down must not repeat indexGoods
    // or getSystemVersion either.
    expect(ops).toEqual([
      'getSpecial',
      'getLimitPrice',
      'getBannerList:banner',
      'get_app_cat',
      'getGuessYouLike',
    ]);
  });
});

describe('category hand-over', () => {
  it('an icon stores cat_id, tells the category tab and brings it to the front', async () => {
    const { h, $ } = await home();
    h.server
      .answer('getCategoryList', {
        code: 1,
        data: [
          { cat_id: 1, cat_name: '蔬菜' },
          { cat_id: 12, cat_name: '水果' },
        ],
      })
      .answer('getCategoryLists', { code: 1, data: [{ cat_id: 1201, cat_name: '苹果' }] })
      .answer('getGoodsList', { code: 1, list: [], count: 0 });
    // "unseen" differs from null, so a notice that never came can be told from one that came
    // before the key was stored.
    let storedAtNotice: string | null = 'unseen';
    const classWin = h.win('/public/class')!;
    const post = classWin.post.bind(classWin);
    // Reads the store before passing the message on, because the category tab removes the key
    // while handling it. The original post is bound to its window so that it keeps its receiver.
    classWin.post = (m) => {
      if (m.kind === 'notice') storedAtNotice = h.store.get('cat_id');
      post(m);
    };
    const icon = $('.cat-icon');
    expect(icon.querySelector('img')!.getAttribute('src')).toBe('http://cdn.test/c12.png');
    icon.click();
    await h.settle(10);
    expect(storedAtNotice).toBe('12');
    expect(h.store.get('cat_id')).toBeNull();
    expect(h.win('/public/class')!.isVisible()).toBe(true);
    // The id is handed over as the string "12" but asked as the number 12, after being matched
    // against the reloaded category list.
    expect(h.server.calls('getCategoryLists').at(-1)?.fields).toEqual({ cat_id: 12 });
    const active = h.page('/public/class')!.querySelector('.cat-item.active')!;
    expect(active.textContent).toBe('水果');
  });

  it('type 6 hands a recipe category to the recipes tab', async () => {
    const { h, $ } = await home({
      answers: (x) =>
        x.server.answer('getBannerList', { code: 1, list: [{ img: 'b.svg', type: 6, jump_id: '3' }] }),
    });
    let sent = '';
    const eat = h.win('/user/eat')!;
    const post = eat.post.bind(eat);
    eat.post = (m) => {
      // Joins the notice name and the stored id in one string, which shows that head_id was
      // already in place when the notice went out.
      if (m.kind === 'notice') sent = `${m.name} ${h.store.get('head_id')}`;
      post(m);
    };
    $('.lower-banner img').click();
    await h.settle();
    expect(sent).toBe('gohome 3');
    expect(h.win('/user/eat')!.isVisible()).toBe(true);
  });
});

describe('home goods blocks', () => {
  afterEach(() => vi.useRealTimers());

  const cd = ($$: OpenedScreen['$$']) =>
    $$('.flash-cd b')
      .map((b) => b.textContent)
      .join(':');

  /** A pull-down under fake timers; its answers come in as the clock moves. */
  async function pullDown($: OpenedScreen['$']) {
    // Works without h.settle; moving the fake clock by 0 ms runs what is due and lets the promises
    // in between resolve.
    const el = $('.home');
    el.dispatchEvent(new PointerEvent('pointerdown', { clientY: 0 }));
    el.dispatchEvent(new PointerEvent('pointermove', { clientY: 200 }));
    el.dispatchEvent(new PointerEvent('pointerup', { clientY: 200 }));
    await vi.advanceTimersByTimeAsync(0);
  }

  it('counts down to the end of a running sale and to the start of a coming one', async () => {
    const { h, $, $$ } = await home();
    // This is the text shown before the first tick, not a remaining time; it stays until a full
    // second has passed after the answer.
    expect(cd($$)).toBe('00:00:01');
    // The start is a whole second, so rounding down to seconds below loses nothing.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    await pullDown($);
    await vi.advanceTimersByTimeAsync(999);
    expect(cd($$)).toBe('00:00:01');
    await vi.advanceTimersByTimeAsync(1);
    // The tick after one second shows 7199 s, which is two hours less one second.
    expect(cd($$)).toBe('01:59:59');
    // The coming sale starts in 86400 + 10800 + 300 + 10 = 97510 s. One tick later 97509 s remain,
    // shown as 27:05:09, so hours run past 24 and days are not split off.
    const at = Math.floor(Date.now() / 1000);
    h.server.answer('getLimitPrice', {
      code: 1,
      data: {
        status: 2,
        start_time: at + 86400 + 3 * 3600 + 5 * 60 + 10,
        end_time: at + 9e5,
        goods_list: [],
      },
    });
    await pullDown($);
    await vi.advanceTimersByTimeAsync(1000);
    expect(cd($$)).toBe('27:05:09');
    // Status 1, also as a string, counts to the end; the case with status 2 above counts to the
    // start, although its end is given as well.
    expect(flashTarget({ status: '1', start_time: 100, end_time: 200 })).toBe(200);
  });

  it('a past target reloads the strip once a second, with one timer, also after pull-downs', async () => {
    const { h, $ } = await home();
    // An end_time of 1 is one second after the start of 1970, so the countdown is over at each
    // tick and asks for the strip again.
    h.server.answer('getLimitPrice', () => ({ code: 1, data: { status: 1, end_time: 1, goods_list: [] } }));
    vi.useFakeTimers();
    await pullDown($);
    // The second pull-down would leave two timers if the first were not cleared, giving six
    // reloads in 3000 ms where three are expected.
    await pullDown($);
    const before = h.server.calls('getLimitPrice').length;
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.server.calls('getLimitPrice').length - before).toBe(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a refused sale shows "暂无数据" and keeps its countdown running', async () => {
    const { h, $, $$ } = await home();
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    await pullDown($);
    await vi.advanceTimersByTimeAsync(1000);
    expect(cd($$)).toBe('01:59:59');
    h.server.answer('getLimitPrice', { code: 0, msg: 'no' });
    await pullDown($);
    await vi.advanceTimersByTimeAsync(1000);
    expect($('.flash-none').hidden).toBe(false);
    expect($('.flash-strip').hidden).toBe(true);
    // The refused answer hides the strip but leaves the old target alone, so the clock moves from
    // 01:59:59 to 01:59:58.
    expect(cd($$)).toBe('01:59:58');
    h.server.fault('getLimitPrice', { kind: 'offline' });
    await pullDown($);
    expect($('.flash-none').hidden).toBe(false);
  });

  it('shows the strip cards with struck market prices, pictures unchanged, and opens them with arc 1', async () => {
    const { h, $$ } = await home({ store: { userId: '1' } });
    const cards = $$('.flash-strip .goods-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]!.querySelector('img')!.getAttribute('src')).toBe('http://cdn.test/goods/31.png');
    expect(cards[0]!.querySelector('.gc-market')!.textContent).toBe('￥15.00');
    expect(cards[0]!.querySelector('.gc-price')!.textContent).toBe('￥12.50/斤');
    // The click lands on the name and bubbles up to the card, so the handler must work from any
    // inner part that has no action of its own.
    cards[0]!.querySelector<HTMLElement>('.gc-name')!.click();
    await h.settle();
    expect(opened(h, '/public/goods_detail')[0]?.extras).toEqual({ goods_id: 31, arc: 1 });
  });

  it('guess-you-like pages by 10 to the count, ends with its text and opens cards with arc 0', async () => {
    const { h, $, $$ } = await home();
    expect($$('.guess-rows .goods-card')).toHaveLength(10);
    const scroller = $('.home');
    // Two scrolls fetch pages 2 and 3 (10 + 10 + 5 = 25 rows). The third must ask nothing, since
    // the count is reached.
    scroller.dispatchEvent(new Event('scroll'));
    await h.settle();
    scroller.dispatchEvent(new Event('scroll'));
    await h.settle();
    scroller.dispatchEvent(new Event('scroll'));
    await h.settle();
    expect(h.server.calls('getGuessYouLike').map((c) => c.fields.page)).toEqual([1, 2, 3]);
    expect($$('.guess-rows .goods-card')).toHaveLength(25);
    expect($('.guess .pl-foot').textContent).toBe('数据加载完啦!');
    $$('.guess-rows .goods-card')[0]!.click();
    await h.settle();
    expect(opened(h, '/public/goods_detail')[0]?.extras).toEqual({ goods_id: 1, arc: 0 });
  });

  it.each([
    [1, ''],
    [0, '暂无相关数据~'],
  ])('guess-you-like with %s row(s) shows "%s" at its end', async (count, end) => {
    const { $ } = await home({
      answers: (x) =>
        x.server.answer('getGuessYouLike', {
          code: 1,
          data: { list: count ? [{ goods_id: 1, goods_name: 'a' }] : [], count },
        }),
    });
    // A single row ends the list without any text, whereas the 25 rows above end with "数据加载完啦!"
    // and no rows give the empty tip.
    expect($('.guess .pl-foot').textContent).toBe(end);
  });

  it('a sold-out card says "已售罄" and takes no taps, its cart icon included', async () => {
    const { h, $$ } = await home({ store: { userId: '1' } });
    // With an attr_count of 0 there is nothing to choose, so the cart icon of a card in stock adds
    // the goods directly.
    h.server.answer('getAttr', { code: 1, data: { attr_count: 0 } }).answer('SaveCartGoodsAdd', { code: 1 });
    const sold = $$('.guess-rows .goods-card')[1]!;
    expect(sold.classList.contains('no_click')).toBe(true);
    expect(sold.querySelector('.gc-sold')!.textContent).toBe('已售罄');
    sold.click();
    sold.querySelector<HTMLElement>('.gc-cart')!.click();
    await h.settle();
    expect(h.server.calls('getAttr')).toHaveLength(0);
    expect(opened(h, '/public/goods_detail')).toHaveLength(0);
    $$('.guess-rows .goods-card')[0]!.querySelector<HTMLElement>('.gc-cart')!.click();
    await h.settle();
    expect(h.server.calls('getAttr')[0]?.fields).toEqual({ goods_id: 1 });
    expect(h.control.toasts).toContain('添加购物车成功');
    // A tap on the cart icon must not count as a tap on the card around it, or the detail page
    // would open too.
    expect(opened(h, '/public/goods_detail')).toHaveLength(0);
  });

  it('tiles open the activity page, "更多" the timed specials, the search bar the search', async () => {
    const { h, $ } = await home();
    const tile = $('.tile');
    expect(tile.textContent).toBe('产地直采应季鲜果');
    // The three taps follow each other without settling, so none may block or replace the window
    // of another.
    tile.click();
    $('.more').click();
    $('.search').click();
    await h.settle();
    expect(opened(h, '/user/new_xk')[0]?.extras).toEqual({ active_id: '3' });
    expect(opened(h, '/public/special')).toHaveLength(1);
    expect(opened(h, '/public/search')).toHaveLength(1);
  });

  it('escapes server text and refuses foreign picture schemes', async () => {
    const { $ } = await home({
      answers: (x) =>
        x.server.answer('getGuessYouLike', {
          code: 1,
          data: {
            list: [
              {
                goods_id: 1,
                goods_name: '<img src=x onerror=alert(1)>',
                title_pic: 'javascript:alert(1)',
                goods_price: '1.<b>5',
              },
            ],
            count: 1,
          },
        }),
    });
    const card = $('.guess-rows .goods-card');
    expect(card.querySelector('.gc-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    // Just the card's own picture: the markup in the name has created no second image.
    expect(card.querySelectorAll('img')).toHaveLength(1);
    const img = card.querySelector('img')!;
    // A picture may still wait in data-src, so either attribute is read. The refused scheme is
    // replaced by an inline SVG.
    expect(img.getAttribute('src') ?? img.getAttribute('data-src')).toMatch(/^data:image\/svg\+xml,/);
    expect(card.querySelector('b')).toBeNull();
  });

  it('a failed icon request toasts "获取失败"', async () => {
    const { h } = await home({ answers: (x) => x.server.fault('get_app_cat', { kind: 'offline' }) });
    expect(h.control.toasts).toEqual(['获取失败']);
  });
});
