/*
 * Tests the window manager in the DOM: which windows are live, where the focus goes, and how the
 * browser's history follows the stack. Small pages with a single button stand for screens, and a
 * harness runs them without booting the app, except where the launch window itself is checked. For
 * history, bindHistory ties the manager to an in-memory port: opening a window adds an entry,
 * closing one removes it, and a browser back is turned into a back key on the top window. Since
 * popstate arrives in a later turn, the cases settle before they look at the result.
 */
import { describe, expect, it } from 'vitest';
import { defineScreen } from '../../src/kit/screen.ts';
import type { ScreenModule } from '../../src/platform/types.ts';
import { bindHistory, type HistoryPort } from '../../src/platform/windows/history.ts';
import { deepActive } from '../../src/platform/windows/layers.ts';
import type { WebWindowManager } from '../../src/platform/windows/web.ts';
import { createHarness } from '../support/harness.ts';

/** A page with one button, so that focus has somewhere to be. */
const page = (label: string, onBack?: () => boolean) =>
  defineScreen({
    title: label,
    mount(ctx) {
      ctx.root.innerHTML = `<button type="button" class="b">${label}</button>`;
      // The handler's return value decides: true means the page has dealt with the key and its
      // window stays open.
      if (onBack) ctx.win.onBackKey(onBack);
    },
  });

/**
 * The extra pages are spread last, so a case can replace one of these by using the same path.
 */
const screens = (extra: Record<string, ScreenModule> = {}) => ({
  '/t/base': page('base'),
  '/t/tab': page('tab'),
  '/t/detail': page('detail'),
  '/t/picker': page('picker'),
  ...extra,
});

/**
 * Windows opened without an id are found by their URL. A closed window yields null despite the
 * assertion, so reading a property of it throws.
 */
const el = (id: string) => document.querySelector<HTMLElement>(`[data-window-id="${id}"]`)!;
/**
 * A page is rendered inside its window's shadow root, which a plain document query does not reach.
 */
const button = (id: string) => el(id).shadowRoot!.querySelector<HTMLButtonElement>('.b')!;

/** A browser history in memory; traversals report their popstate in a later turn, as browsers do. */
function memoryHistory() {
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Set<(e: PopStateEvent) => void>();
  const port: HistoryPort = {
    history: {
      get state() {
        return entries[index];
      },
      // Pushing cuts off the entries ahead, as a browser does: with three entries and index 1, the
      // third is dropped before the new one is added.
      pushState(state: unknown) {
        entries.splice(index + 1);
        entries.push(state);
        index += 1;
      },
      go(delta = 0) {
        // The target is kept within the entries there are: from index 1, a step of -3 lands on 0.
        // A step that ends where it began returns early and fires no popstate.
        const to = Math.max(0, Math.min(entries.length - 1, index + delta));
        if (to === index) return;
        // The index moves at once while listeners hear of it later, so depth() can already show
        // the new entry before the manager has reacted.
        index = to;
        setTimeout(() => {
          // The loop walks a copy, so a listener that removes itself does not disturb it. The
          // state is read when the timer fires, not when go was called.
          for (const l of [...listeners]) l({ state: entries[index] } as PopStateEvent);
        }, 0);
      },
    },
    addEventListener: (_t, h) => listeners.add(h),
    removeEventListener: (_t, h) => listeners.delete(h),
  };
  return {
    port,
    /** Entries above the page's own one, and the one shown. */
    depth: () => index,
    length: () => entries.length,
  };
}

/**
 * Opens two windows without animation, told apart by zindex. Together they form the base layer,
 * which stays live as a whole and takes no history entries.
 */
async function baseWithTab() {
  const h = createHarness({ noBoot: true, screens: screens() });
  const wm = h.runtime.windows;
  wm.open({ url: '/t/base', styles: { zindex: 1 }, show: { animation: 'none' } });
  wm.open({ url: '/t/tab', styles: { zindex: 3 }, show: { animation: 'none' } });
  await h.settle();
  return h;
}

describe('windows under the top one', () => {
  it('are inert and hidden while a window of the stack is on top, and live again after it', async () => {
    const h = await baseWithTab();
    const wm = h.runtime.windows;
    // the base layer (launch window and tab) is live as a whole
    for (const id of ['/t/base', '/t/tab']) {
      expect(el(id).inert).toBe(false);
      expect(el(id).hasAttribute('aria-hidden')).toBe(false);
    }
    const detail = wm.open({ url: '/t/detail', show: { animation: 'none' } })!;
    await h.settle();
    wm.open({ url: '/t/picker', show: { animation: 'none' } });
    await h.settle();
    expect(
      ['/t/base', '/t/tab', '/t/detail'].map((id) => [el(id).inert, el(id).getAttribute('aria-hidden')]),
    ).toEqual([
      [true, 'true'],
      [true, 'true'],
      [true, 'true'],
    ]);
    expect(el('/t/picker').inert).toBe(false);
    // The back key closes the picker, which revives the detail alone; the base layer stays inert
    // until the detail is closed too.
    h.control.back();
    expect(el('/t/detail').inert).toBe(false);
    expect(el('/t/tab').inert).toBe(true);
    detail.close('none');
    expect(el('/t/tab').inert).toBe(false);
    expect(el('/t/base').hasAttribute('aria-hidden')).toBe(false);
  });

  it('moves the focus into an opened window and gives it back when the window closes', async () => {
    const h = await baseWithTab();
    const wm = h.runtime.windows;
    button('/t/tab').focus();
    // The focused button sits in a shadow root, where document.activeElement would give just the
    // host element, so deepActive is needed to see it.
    expect(deepActive(document)).toBe(button('/t/tab'));
    const detail = wm.open({ url: '/t/detail', show: { animation: 'none' } })!;
    await h.settle();
    // The window element itself takes the focus first, not a control inside it.
    expect(document.activeElement).toBe(el('/t/detail'));
    button('/t/detail').focus();
    const picker = wm.open({ url: '/t/picker', show: { animation: 'none' } })!;
    await h.settle();
    expect(document.activeElement).toBe(el('/t/picker'));
    // Each window gives back the focus that was held when it opened, so closing them one by one
    // leads from the picker to the detail's button and then to the tab's.
    picker.close('none');
    expect(deepActive(document)).toBe(button('/t/detail'));
    detail.close('none');
    expect(deepActive(document)).toBe(button('/t/tab'));
  });

  it('gives every window but the launch one a main landmark', async () => {
    // This harness boots, since the launch window is the one under test.
    const h = createHarness({ screens: screens() });
    await h.settle();
    const launch = h.runtime.windows.launch()!;
    expect(el(launch.id).getAttribute('role')).toBeNull();
    h.runtime.windows.open({ url: '/t/detail' });
    await h.settle();
    expect(el('/t/detail').getAttribute('role')).toBe('main');
  });
});

describe('history entries', () => {
  it('follow the windows of the stack as they open and close by any road', async () => {
    const h = await baseWithTab();
    const wm = h.runtime.windows as WebWindowManager;
    const mem = memoryHistory();
    // Bound after the two base windows are open, and the depth is 0: back from the base layer has
    // nothing of the stack to undo.
    bindHistory(wm, mem.port);
    expect(mem.depth()).toBe(0);
    const detail = wm.open({ url: '/t/detail', show: { animation: 'none' } })!;
    await h.settle();
    expect(mem.depth()).toBe(1);
    // a window created without showing takes no entry until it shows
    const picker = wm.create({ url: '/t/picker' })!;
    await h.settle();
    expect(mem.depth()).toBe(1);
    picker.show('none');
    expect(mem.depth()).toBe(2);
    // closed by the screen itself: its entry goes too, with no back press on the detail
    picker.close('none');
    await h.settle();
    expect(mem.depth()).toBe(1);
    // Removing the picker's entry is itself a step back in history. If its popstate were taken for
    // a user's back, the detail would have closed as well.
    expect(detail.isOpen()).toBe(true);
    // the device's back key closes the detail; the entry follows
    h.control.back();
    await h.settle();
    expect(mem.depth()).toBe(0);
    expect(h.control.windows().map((w) => w.id)).toEqual(['/t/base', '/t/tab']);
  });

  it('run the back key on the top window when the browser goes back, so a screen can take it', async () => {
    // The counter makes the picker's handler return true on its first call and false afterwards,
    // so it takes one back key and lets the next one through.
    let taken = 0;
    const h = createHarness({
      noBoot: true,
      screens: screens({ '/t/picker': page('picker', () => taken++ === 0) }),
    });
    const wm = h.runtime.windows as WebWindowManager;
    wm.open({ url: '/t/base', styles: { zindex: 1 }, show: { animation: 'none' } });
    await h.settle();
    const mem = memoryHistory();
    bindHistory(wm, mem.port);
    wm.open({ url: '/t/detail', show: { animation: 'none' } });
    await h.settle();
    wm.open({ url: '/t/picker', show: { animation: 'none' } });
    await h.settle();
    expect(mem.depth()).toBe(2);
    // first back: the picker takes the key and stays; its entry comes back
    mem.port.history.go(-1);
    await h.settle();
    // The step back had already lowered the depth to 1. As the window stayed open, an entry had to
    // be put back to keep one for each open window.
    expect(wm.find('/t/picker')?.isOpen()).toBe(true);
    expect(mem.depth()).toBe(2);
    // second back: nobody takes it, the picker closes
    mem.port.history.go(-1);
    await h.settle();
    expect(wm.find('/t/picker')).toBeUndefined();
    expect(mem.depth()).toBe(1);
    mem.port.history.go(-1);
    await h.settle();
    expect(wm.find('/t/detail')).toBeUndefined();
    expect(mem.depth()).toBe(0);
    // forward is no way back into a closed window: the entry is taken away again
    mem.port.history.go(1);
    await h.settle();
    // Going back leaves the old entries ahead of the index, so forward does land on one, at depth
    // 1, until the manager steps back again.
    expect(mem.depth()).toBe(0);
    expect(wm.all().map((w) => w.id)).toEqual(['/t/base']);
  });

  it('keep a step for a sheet or dialog over a tab, so back closes it instead of leaving the app', async () => {
    const h = await baseWithTab();
    const wm = h.runtime.windows as WebWindowManager;
    const mem = memoryHistory();
    bindHistory(wm, mem.port);
    const answer = h.runtime.dialogs.confirm('确认退出吗?', undefined, ['否', '是']);
    expect(mem.depth()).toBe(1);
    mem.port.history.go(-1);
    await h.settle();
    // A dialog closed by the back key answers with index 0, here the "否" button, so going back
    // never counts as agreeing to leave.
    expect((await answer).index).toBe(0);
    expect(mem.depth()).toBe(0);
    // a sheet of the tab's own page holds a step while it is open
    const release = wm.find('/t/tab')!.holdBack!();
    expect(mem.depth()).toBe(1);
    release();
    await h.settle();
    expect(mem.depth()).toBe(0);
    expect(h.control.windows().map((w) => w.id)).toEqual(['/t/base', '/t/tab']);
  });
});
