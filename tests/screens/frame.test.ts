/*
 * Exercises the launch window, which owns the five tab windows, the highlighted tab item and the
 * cart badge. `launched` starts it signed out through `openScreen`, and tests then tap items or
 * post entry calls to the window. Results are read from the window states and from the recorded
 * `show` events, which reveal the animation used. The rules for choosing a tab and its animation
 * are also checked directly, without a window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tabForPage, tabTapPlan } from '../../src/screens/index/rules.ts';
import type { Harness } from '../support/harness.ts';
import { type OpenScreenOptions, openScreen } from '../support/screen.ts';

const TABS = ['/public/main', '/public/class', '/user/eat', '/user/car', '/user/my'];

/**
 * `opts` is spread last, so a test can replace the defaults, including the signed-out start.
 */
async function launched(opts: OpenScreenOptions): Promise<Harness> {
  const { h } = await openScreen('/index', { signedIn: false, rounds: 10, keepLoad: true, ...opts });
  return h;
}

const started = (os: 'Android' | 'iOS' = 'Android') =>
  launched({ os, answers: { getCarnum: { code: 1, data: { num: 0 } } } });

const launchPage = (h: Harness) => h.page('grovanta')!;
const tap = (h: Harness, item: string) => launchPage(h).querySelector<HTMLElement>(`#${item}`)!.click();
/**
 * Reads the recorded events since the last `clear()`; tests clear after the start so that the
 * opening of the home tab is not counted.
 */
const shows = (h: Harness) =>
  h.control.events.filter((e) => e.type === 'show').map((e) => [e.id, e.animation, e.duration]);

describe('tab frame', () => {
  afterEach(() => vi.useRealTimers());

  it('starts with five tab windows, only home shown, in the tab style', async () => {
    const h = await started();
    const wins = h.control.windows();
    expect(wins.map((w) => w.id)).toEqual(['grovanta', ...TABS]);
    expect(wins.filter((w) => w.visible).map((w) => w.id)).toEqual(['grovanta', '/public/main']);
    const el = document.querySelector<HTMLElement>('[data-window-id="/user/car"]')!;
    expect([el.style.top, el.style.bottom, el.style.zIndex]).toEqual(['0px', '51px', '3']);
    expect(launchPage(h).querySelector('#home')!.classList.contains('active')).toBe(true);
    expect(h.control.statusBar()).toBe('dark');
    expect(h.control.orientation()).toBe('portrait-primary');
  });

  it('fades a tab in on its first showing only, and never on iOS', async () => {
    const h = await started();
    // Home was already shown at the start, so it does not fade when returned to. The cart fades on
    // its first showing and not on its second.
    h.control.clear();
    tap(h, 'car');
    tap(h, 'home');
    tap(h, 'car');
    expect(shows(h)).toEqual([
      ['/user/car', 'fade-in', 300],
      ['/public/main', 'none', 0],
      ['/user/car', 'none', 0],
    ]);
    // Showing one tab must also hide the previous one.
    expect(h.win('/public/main')!.isVisible()).toBe(false);
    expect(launchPage(h).querySelector('#car')!.classList.contains('active')).toBe(true);

    const ios = await started('iOS');
    ios.control.clear();
    tap(ios, 'my');
    expect(shows(ios)).toEqual([['/user/my', 'none', 0]]);
  });

  it('ignores a tap on the active tab', async () => {
    const h = await started();
    h.control.clear();
    tap(h, 'home');
    expect(shows(h)).toEqual([]);
  });

  it('switches by to_page in the next turn, with the highlight', async () => {
    const h = await started();
    // Page numbers count from 1, so 4 is the cart, the fourth of `TABS`. Right after the post the
    // cart is still hidden, because the call takes effect in a later turn.
    h.runtime.windows.launch()!.post({ kind: 'entry', call: 'to_page(4)', from: 'test' });
    expect(h.win('/user/car')!.isVisible()).toBe(false);
    await h.settle();
    expect(h.win('/user/car')!.isVisible()).toBe(true);
    const active = [...launchPage(h).querySelectorAll('.tab-item.active')].map((e) => e.id);
    expect(active).toEqual(['car']);
  });

  // Numbers outside the range and a missing argument fall back to home.
  it.each([
    [1, 'home'],
    [2, 'cate'],
    [5, 'my'],
    [0, 'home'],
    [9, 'home'],
    [undefined, 'home'],
  ])('to_page(%s) means %s', (n, item) => {
    expect(tabForPage(n).item).toBe(item);
  });

  // Undefined means there is nothing to do, since the target is already active. Otherwise a plan
  // comes back, and `fade` is true for an unseen tab on Android but false for the same tab on iOS.
  it('plans a tab tap', () => {
    const seen = new Set(['/public/main']);
    expect(
      tabTapPlan({ target: '/public/main', active: '/public/main', shownBefore: seen, os: 'Android' }),
    ).toBeUndefined();
    expect(
      tabTapPlan({ target: '/user/car', active: '/public/main', shownBefore: seen, os: 'Android' }),
    ).toEqual({ fade: true });
    expect(tabTapPlan({ target: '/user/car', active: '/public/main', shownBefore: seen, os: 'iOS' })).toEqual(
      { fade: false },
    );
  });
});

describe('cart badge', () => {
  const badge = (h: Harness) => launchPage(h).querySelector<HTMLElement>('.badge')!;

  // A zero count, a refusal and an answer without data must look alike: the badge is hidden and
  // its text is 0.
  it.each([
    [{ code: 1, data: { num: 12 } }, false, '12'],
    [{ code: 1, data: { num: 0 } }, true, '0'],
    [{ code: 0, msg: 'x' }, true, '0'],
    [{ code: 1 }, true, '0'],
  ])('answer %j hides=%s', async (answer, hidden, text) => {
    const h = await launched({ answers: { getCarnum: answer } });
    expect(badge(h).hidden).toBe(hidden);
    expect(badge(h).textContent).toBe(text);
  });

  it('asks with no user id when nobody is signed in, and keeps its state on a failure', async () => {
    const h = await launched({
      store: { userId: '7', TOKEN: 'tok' },
      answers: { getCarnum: { code: 1, data: { num: 3 } } },
    });
    expect(h.server.calls('getCarnum')[0]).toMatchObject({ fields: { user_id: '7' }, token: 'tok' });
    h.server.fault('getCarnum', { kind: 'offline' });
    // The `gwcJb()` entry makes the window ask for the count again. This request fails, and the
    // badge must keep 3 instead of dropping to 0.
    h.runtime.windows.launch()!.post({ kind: 'entry', call: 'gwcJb()', from: 'test' });
    await h.settle(10);
    expect(badge(h).hidden).toBe(false);
    expect(badge(h).textContent).toBe('3');

    const out = await launched({ answers: { getCarnum: { code: 1, data: { num: 0 } } } });
    // Signed out, the request leaves out `user_id` altogether rather than sending it empty, and
    // carries no token.
    expect(out.server.calls('getCarnum')[0]!.fields).toEqual({});
    expect(out.server.calls('getCarnum')[0]!.token).toBeUndefined();
  });
});
