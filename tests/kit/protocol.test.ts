/*
 * Runs whole windows in the harness to pin behaviour the screens share: the timed ways back to the
 * tabs, opening screens by tapping links, and reloading when the network changes. Tests start the
 * app with app(), open windows by id, and then read the harness's window list and event log.
 * Screens made by plain() leave their context in a shared map as they mount, which lets a test act
 * on behalf of a screen. Settling between steps matters, because windows mount asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllButTabs, type ReturnRoad } from '../../src/kit/return-to-tab.ts';
import { routes } from '../../src/kit/routes.ts';
import { defineScreen, type ScreenContext } from '../../src/kit/screen.ts';
import { createHarness, type Harness } from '../support/harness.ts';

/**
 * Keyed by window id and shared by all tests here; a later mount under the same id replaces the
 * entry, so read it only after settling.
 */
const contexts = new Map<string, ScreenContext>();
const plain = (html = '') =>
  defineScreen({
    title: 'plain',
    mount(ctx) {
      contexts.set(ctx.id, ctx);
      ctx.root.innerHTML = html;
    },
  });

/**
 * Starts the app with three empty screens plus those a test adds. An added screen with the same id
 * replaces the empty one.
 */
async function app(extra: Record<string, ReturnType<typeof plain>> = {}): Promise<Harness> {
  const h = createHarness({ screens: { '/w/a': plain(), '/w/b': plain(), '/w/caller': plain(), ...extra } });
  h.server.answer('getCarnum', { code: 1, data: { num: 0 } });
  await h.settle();
  return h;
}

const openIds = (h: Harness) => h.control.windows().map((w) => w.id);
/**
 * The tab bar lives in the launch window's page, so the active tab is read there.
 */
const active = (h: Harness) => h.page('grovanta')!.querySelector('.tab-item.active')!.id;

describe('closeAllButTabs', () => {
  afterEach(() => vi.useRealTimers());

  // Opens two windows that must go, then the caller, and starts the chosen road with time standing
  // still.
  async function road(r: ReturnRoad, callerId: string) {
    const h = await app();
    h.runtime.windows.open({ url: '/w/a' });
    h.runtime.windows.open({ url: '/w/b' });
    // A tab is already open from the launch, so only a caller that is no tab needs opening.
    if (!callerId.startsWith('/user/') && !callerId.startsWith('/public/'))
      h.runtime.windows.open({ url: '/w/caller' });
    await h.settle();
    // Faked only after settling, so that mounting runs on real time and the road's delays count
    // from zero.
    vi.useFakeTimers();
    // The tab screens are not made by plain() and leave no context in the map; for them the
    // runtime and the window are enough.
    closeAllButTabs(contexts.get(callerId) ?? { runtime: h.runtime, win: h.win(callerId)! }, r);
    return h;
  }

  it('cart icon: closes the rest and the caller at 500 ms, shows the cart at 600 ms', async () => {
    const h = await road('cart-icon', '/w/caller');
    await vi.advanceTimersByTimeAsync(499);
    // One millisecond early nothing may have closed yet.
    expect(openIds(h)).toContain('/w/a');
    await vi.advanceTimersByTimeAsync(1);
    expect(openIds(h)).not.toContain('/w/a');
    expect(openIds(h)).not.toContain('/w/caller');
    expect(h.control.events.find((e) => e.type === 'close' && e.id === '/w/caller')).toMatchObject({
      animation: 'fade-out',
    });
    expect(active(h)).toBe('home');
    // Brings the clock to 601 ms, just past the switch at 600 ms; until then home stays active.
    await vi.advanceTimersByTimeAsync(101);
    expect(active(h)).toBe('car');
  });

  it('cart tab go-home: switches at once, closes the rest at 800 ms and stays open itself', async () => {
    const h = await road('cart-home', '/user/car');
    await vi.advanceTimersByTimeAsync(1);
    expect(active(h)).toBe('home');
    // The switch comes first and the closing later, so the other windows are still open behind the
    // new tab.
    expect(openIds(h)).toContain('/w/a');
    await vi.advanceTimersByTimeAsync(800);
    // Comparing the full list proves both that the opened windows are gone and that the calling
    // tab survived.
    expect(openIds(h)).toEqual([
      'grovanta',
      '/public/main',
      '/public/class',
      '/user/eat',
      '/user/car',
      '/user/my',
    ]);
  });

  it('payment result: at 500 ms closes the rest, goes home and closes itself', async () => {
    const h = await road('pay-result', '/w/caller');
    // Home is the active tab after launch, so another tab is chosen first; otherwise the later
    // switch to home could not be seen.
    h.runtime.windows.launch()!.post({ kind: 'entry', call: 'to_page(5)', from: 't' });
    await vi.advanceTimersByTimeAsync(10);
    expect(active(h)).toBe('my');
    await vi.advanceTimersByTimeAsync(500);
    expect(active(h)).toBe('home');
    expect(openIds(h)).not.toContain('/w/caller');
  });

  it('coupon: switches at once and closes in the next turn with the default animation', async () => {
    const h = await road('coupon', '/w/caller');
    // Advancing by zero runs only what is already due, which shows that closing waits for no
    // delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(openIds(h)).not.toContain('/w/caller');
    expect(h.control.events.find((e) => e.type === 'close' && e.id === '/w/caller')).toMatchObject({
      animation: 'slide-out-right',
    });
  });

  it('password reset: reloads the me and cart tabs at 300 ms, closes at 500 ms, switches nothing', async () => {
    const h = await road('password-reset', '/w/caller');
    await vi.advanceTimersByTimeAsync(300);
    // The order counts here: the me tab reloads before the cart tab, and no other window does.
    expect(h.control.events.filter((e) => e.type === 'reload').map((e) => e.id)).toEqual([
      '/user/my',
      '/user/car',
    ]);
    // 300 + 200 ms reaches the closing at 500 ms.
    await vi.advanceTimersByTimeAsync(200);
    expect(openIds(h)).toEqual([
      'grovanta',
      '/public/main',
      '/public/class',
      '/user/eat',
      '/user/car',
      '/user/my',
    ]);
    expect(active(h)).toBe('home');
  });
});

describe('tap convention', () => {
  // the convention opens only screens of the routes table
  const A = routes.about.id;
  const B = routes.servicePhone.id;
  const html = `
    <div id="outer"><a id="go" class="newact" url="${A}" data-goods_id="12" data-type="3">go</a></div>
    <a id="nourl" class="newact">x</a>
    <a id="login" class="newactlogin" url="${B}" data-id="4">me</a>
    <a id="ten" class="newactlogin" url="${B}" data-type="10">ten</a>`;

  it('opens by url with data- extras as texts, and shows an open one with a 300 ms fade', async () => {
    const h = await app({ '/w/tapper': plain(html), [A]: plain(), [B]: plain() });
    h.runtime.windows.open({ url: '/w/tapper' });
    await h.settle();
    const page = h.page('/w/tapper')!;
    // Counts clicks that reach the parent of the link, to show that a handled tap goes no further.
    let bubbled = 0;
    page.querySelector('#outer')!.addEventListener('click', () => bubbled++);
    page.querySelector<HTMLElement>('#go')!.click();
    // A link without a url must be passed over without an error or a new window.
    page.querySelector<HTMLElement>('#nourl')!.click();
    await h.settle();
    // Values arrive as text, 12 as '12', and the names keep their underscore: data-goods_id
    // becomes goods_id.
    expect(h.control.windows().find((w) => w.id === A)?.extras).toEqual({ goods_id: '12', type: '3' });
    expect(h.control.events.find((e) => e.type === 'show' && e.id === A)).toMatchObject({
      duration: 360,
    });
    // The second tap finds the window open, so it is shown again with the short fade instead of
    // being created twice.
    page.querySelector<HTMLElement>('#go')!.click();
    expect(h.control.events.filter((e) => e.type === 'show' && e.id === A).at(-1)).toMatchObject({
      animation: 'fade-in',
      duration: 300,
    });
    expect(bubbled).toBe(0);
    expect(h.control.windows().filter((w) => w.id === A)).toHaveLength(1);
  });

  it('newactlogin asks for a login first and leaves data-type 10 alone', async () => {
    const h = await app({ '/w/tapper': plain(html), '/user/login': plain(), [A]: plain(), [B]: plain() });
    h.runtime.windows.open({ url: '/w/tapper' });
    await h.settle();
    const page = h.page('/w/tapper')!;
    // No userId is stored yet, so the login screen opens in place of the target.
    page.querySelector<HTMLElement>('#login')!.click();
    await h.settle();
    expect(openIds(h)).toContain('/user/login');
    expect(openIds(h)).not.toContain(B);
    // A stored userId is what counts as signed in; the same link then goes through to its target.
    h.store.set('userId', '1');
    // Tapped while signed in, so that it is the type and not the missing login that keeps the
    // target closed.
    page.querySelector<HTMLElement>('#ten')!.click();
    await h.settle();
    expect(openIds(h)).not.toContain(B);
    page.querySelector<HTMLElement>('#login')!.click();
    await h.settle();
    expect(h.control.windows().find((w) => w.id === B)?.extras).toEqual({ id: '4' });
  });
});

describe('network reload', () => {
  // Window ids in the order of their reload events since the log was last cleared.
  const reloads = (h: Harness) => h.control.events.filter((e) => e.type === 'reload').map((e) => e.id);

  it('reloads every shared-script window on a change to a connected type, none when going offline', async () => {
    const h = await app();
    h.runtime.windows.open({ url: '/w/a' });
    await h.settle();
    h.control.setNetwork('4g');
    await h.settle();
    const all = ['grovanta', '/public/main', '/public/class', '/user/eat', '/user/car', '/user/my', '/w/a'];
    // Both sides are sorted because the order of reloading is not part of the rule.
    expect(reloads(h).sort()).toEqual([...all].sort());
    // Empties the event log, so the next check sees only what going offline causes.
    h.control.clear();
    h.control.setNetwork('none');
    await h.settle();
    expect(reloads(h)).toEqual([]);
    h.control.setNetwork('wifi');
    await h.settle();
    expect(reloads(h).sort()).toEqual([...all].sort());
    // The frame starts again as at launch: five tabs, home shown.
    const shown = h.control.windows().filter((w) => w.visible && w.id !== '/w/a');
    expect(shown.map((w) => w.id)).toEqual(['grovanta', '/public/main']);
  });

  it('waits for a submission in flight before reloading its window', async () => {
    // A placeholder until the promise below hands over its resolve function, which lets the test
    // decide when the submission ends.
    let release: (v: unknown) => void = () => {};
    let done = false;
    const h = await app({
      '/w/pay': defineScreen({
        title: 'pay',
        mount(ctx) {
          contexts.set(ctx.id, ctx);
        },
      }),
    });
    h.runtime.windows.open({ url: '/w/pay' });
    await h.settle();
    const ctx = contexts.get('/w/pay')!;
    // inFlight returns a promise that settles with the submission; the flag shows that the screen
    // still gets its result despite the waiting reload.
    ctx.inFlight(new Promise((r) => (release = r))).then(() => (done = true));
    h.control.setNetwork('4g');
    await h.settle();
    // The network has already changed, yet the window is held back until release is called.
    expect(reloads(h)).not.toContain('/w/pay');
    release(1);
    await h.settle();
    expect(done).toBe(true);
    expect(reloads(h)).toContain('/w/pay');
  });

  it('skips windows that do not load the shared script', async () => {
    // The screen opts out with sharedScript: false; the other screens here leave the option out
    // and do reload.
    const h = await app({
      '/w/map': defineScreen({ title: 'map', sharedScript: false, mount() {} }),
    });
    h.runtime.windows.open({ url: '/w/map' });
    await h.settle();
    h.control.setNetwork('4g');
    await h.settle();
    expect(reloads(h)).not.toContain('/w/map');
  });

  it('gives iOS windows a 44 px bar without top padding', async () => {
    const h = createHarness({
      os: 'iOS',
      screens: { '/w/a': plain('<header class="bar"></header><div class="content"></div>') },
    });
    h.server.answer('getCarnum', { code: 1, data: { num: 0 } });
    h.runtime.windows.open({ url: '/w/a' });
    await h.settle();
    // Each page lives in a shadow root, so its styles are not found from the document. All style
    // elements are joined, since the rule may be in any of them.
    const css = [...document.querySelector('[data-window-id="/w/a"]')!.shadowRoot!.querySelectorAll('style')]
      .map((s) => s.textContent)
      .join('');
    expect(css).toContain('.bar~.content{padding-top:44px}');
  });
});
