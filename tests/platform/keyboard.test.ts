/*
 * Checks how windows, sheets and dialogs share the keyboard: where Tab goes round, who gets the
 * focus when something opens or closes, and what the back key shuts first. Tests build a harness
 * with frame(), which opens a launch window and a tab, and may put a detail window on top with
 * pushDetail(). They then send keys through key() or call h.control.back(), and read the result
 * from the focused element, the window list and the DOM. The second suite runs one scenario over a
 * table of things that can open above the detail window, so a new kind needs just one more row
 * there.
 */
import { describe, expect, it } from 'vitest';
import { defineScreen } from '../../src/kit/screen.ts';
import type { AlbumCancel } from '../../src/platform/album/contract.ts';
import { deepActive } from '../../src/platform/focus.ts';
import { OAUTH_CANCELLED, type OAuthError } from '../../src/platform/oauth/contract.ts';
import { PAYMENT_CANCELLED, type PaymentError } from '../../src/platform/payment/contract.ts';
import type { ScreenModule } from '../../src/platform/types.ts';
import { pageConfirm } from '../../src/ui/overlay.ts';
import { openPreview } from '../../src/ui/preview.ts';
import { createSheet } from '../../src/ui/sheet.ts';
import { createHarness, type Harness } from '../support/harness.ts';

/** A page with a heading in its bar and a few buttons. */
const page = (title: string, buttons: string[]) =>
  defineScreen({
    title,
    mount(ctx) {
      // A button's name serves as both its class and its text, so '.bar-b' finds the button
      // reading bar-b. The strings go into the markup unescaped and must therefore be plain words
      // that are also valid class names.
      ctx.root.innerHTML = `<header role="group" class="bar"><h1 class="title">${title}</h1></header>${buttons
        .map((b) => `<button type="button" class="${b}">${b}</button>`)
        .join('')}`;
    },
  });

/**
 * The button names differ from page to page, so a focus check that passes also proves which window
 * holds the focus.
 */
const screens: Record<string, ScreenModule> = {
  '/t/base': page('底部', ['bar-a', 'bar-b']),
  '/t/tab': page('首页', ['tab-a', 'tab-b']),
  '/t/detail': page('详情', ['first', 'middle', 'last']),
};

/**
 * The non-null assertion does no check at run time: for a closed window this returns null, and the
 * test fails at the next property access.
 */
const host = (id: string) => document.querySelector<HTMLElement>(`[data-window-id="${id}"]`)!;
/**
 * Page content lives in the window's shadow root, which document.querySelector does not search, so
 * the lookup goes through the host first.
 */
const inWin = (id: string, sel: string) => host(id).shadowRoot!.querySelector<HTMLElement>(sel)!;
/**
 * document.activeElement stops at a shadow host; going deeper gives the button itself, which the
 * tests compare by identity.
 */
const focused = () => deepActive(document);
/** Draws a page's markup again, as a screen does when its data comes back. */
const redraw = (el: HTMLElement) => {
  // Assigning the same markup still replaces each child node, so an element found earlier is now
  // detached and must be looked up again.
  const markup = el.innerHTML;
  el.innerHTML = markup;
};

/** The launch window (the tab bar) and a tab under it; bound to the page's keys as in a browser. */
async function frame(page = true): Promise<Harness> {
  // Here page is the boolean parameter, which hides the page builder of the same name.
  const h = createHarness({ noBoot: true, screens, page });
  // The cast adds setLaunch, which the type of runtime.windows does not offer by itself.
  const wm = h.runtime.windows as Harness['runtime']['windows'] & { setLaunch(id: string): void };
  wm.setLaunch('/t/base');
  // The launch window gets the lower z-index, 1 against the tab's 3, although its tab bar comes
  // later in the Tab order.
  wm.open({ url: '/t/base', styles: { zindex: 1 }, show: { animation: 'none' } });
  wm.open({ url: '/t/tab', styles: { zindex: 3 }, show: { animation: 'none' } });
  await h.settle();
  return h;
}

/**
 * Resolves after the harness has settled, so callers can look up the page's buttons straight away.
 * The returned window is what a test closes later.
 */
async function pushDetail(h: Harness) {
  const w = h.runtime.windows.open({ url: '/t/detail', show: { animation: 'none' } })!;
  await h.settle();
  return w;
}

/** A key as the browser would send it to the focused element; true when the app took it over. */
function key(name: string, shift = false): boolean {
  // composed lets the event leave the shadow root and reach listeners on the document, and
  // cancelable is what makes defaultPrevented meaningful. A scripted keydown has no default Tab
  // movement, so any change of focus seen afterwards was made by the app.
  const e = new KeyboardEvent('keydown', {
    key: name,
    shiftKey: shift,
    bubbles: true,
    composed: true,
    cancelable: true,
  });
  // With nothing focused the key goes to the body, as in a browser. Dispatch is synchronous, so
  // the listeners have run by the time defaultPrevented is read.
  (focused() ?? document.body).dispatchEvent(e);
  return e.defaultPrevented;
}

describe('windows and the keyboard', () => {
  it('carry no tab index on their hosts, put the tab bar after the page and name each main and the page', async () => {
    const h = await frame();
    await pushDetail(h);
    for (const id of ['/t/base', '/t/tab', '/t/detail'])
      expect(host(id).hasAttribute('tabindex')).toBe(false);
    // the launch window is last, so the tab bar follows the tab's page
    expect(document.getElementById('screen')!.lastElementChild).toBe(host('/t/base'));
    expect(host('/t/detail').getAttribute('aria-label')).toBe('详情');
    expect(host('/t/base').hasAttribute('role')).toBe(false);
    expect(document.title).toContain('详情');
    h.control.back();
    // The title is read without settling after back(), so it has to change within the same call.
    expect(document.title).toContain('首页');
    expect(document.title).not.toContain('详情');
  });

  it('go round: Tab from the last stop to the first and back, within the top window or with the tab bar', async () => {
    const h = await frame();
    // under a tab: the tab's page, then the tab bar, then round
    inWin('/t/base', '.bar-b').focus();
    // bar-b is the last stop of the whole round, so Tab wraps to tab-a, the first button of the
    // tab's page.
    expect(key('Tab')).toBe(true);
    expect(focused()).toBe(inWin('/t/tab', '.tab-a'));
    expect(key('Tab', true)).toBe(true);
    expect(focused()).toBe(inWin('/t/base', '.bar-b'));
    // between the edges the browser moves on by itself
    inWin('/t/tab', '.tab-a').focus();
    // Focus is not compared here, because a scripted key moves nothing when the app leaves it
    // alone; the false result is the whole check.
    expect(key('Tab')).toBe(false);

    // With the detail window on top the tab bar drops out of the round: Tab on 'last' leads to
    // 'first', not to bar-a.
    await pushDetail(h);
    inWin('/t/detail', '.last').focus();
    expect(key('Tab')).toBe(true);
    expect(focused()).toBe(inWin('/t/detail', '.first'));
    // from the page's start (where an opened window puts the focus) Shift+Tab goes round too
    inWin('/t/detail', '.page').focus();
    expect(key('Tab', true)).toBe(true);
    expect(focused()).toBe(inWin('/t/detail', '.last'));
  });

  it('put the focus on an opened window and give it back to the opener, or to the control drawn in its place', async () => {
    const h = await frame();
    inWin('/t/tab', '.tab-b').focus();
    const detail = await pushDetail(h);
    expect(focused()).toBe(inWin('/t/detail', '.page'));
    detail.close('none');
    // Read right after close(), with no settling between, so the focus must be handed back
    // synchronously.
    expect(focused()).toBe(inWin('/t/tab', '.tab-b'));

    // the opener is drawn anew while the window is up: its successor takes the focus
    const again = await pushDetail(h);
    // This detaches the very button that was focused when the window opened. The expected element
    // is looked up after the redraw, so the old node could not pass.
    redraw(inWin('/t/tab', '.page'));
    again.close('none');
    expect(focused()).toBe(inWin('/t/tab', '.tab-b'));
    expect(focused()?.isConnected).toBe(true);

    // a focused control drawn anew on its own page keeps the focus in its place
    redraw(inWin('/t/tab', '.page'));
    // Unlike the two closes above, a bare redraw is given one round to settle before the focus is
    // checked.
    await h.settle(1);
    expect(focused()).toBe(inWin('/t/tab', '.tab-b'));
  });

  it('keep Tab inside an open native sheet, whose buttons go round', async () => {
    const h = await frame();
    const ch = (await h.runtime.payment.channels()).find((c) => c.id === 'wxpay')!;
    // The cancel at the end of the test rejects this request; without the catch it would surface
    // as an unhandled rejection.
    void h.runtime.payment.request(ch, 'amount=1.00').catch(() => undefined);
    await Promise.resolve();
    // Native sheets are drawn under #native in the main document, outside the window shadow roots,
    // so a plain document query reaches them.
    const buttons = [...document.querySelectorAll<HTMLElement>('#native .payment-sheet button')];
    buttons.at(-1)!.focus();
    expect(key('Tab')).toBe(true);
    expect(focused()).toBe(buttons[0]);
    expect(key('Tab', true)).toBe(true);
    expect(focused()).toBe(buttons.at(-1));
    // Answers the request still in progress, so the sheet is not left waiting when the test ends.
    h.control.answerPayment('cancel');
  });
});

describe('the back key', () => {
  // each thing opens over the detail window; the back key closes it and nothing else
  const cases: Array<[string, (h: Harness) => { gone(): boolean; answer?: Promise<unknown> }]> = [
    [
      'a native confirm, with its negative answer',
      (h) => {
        // Index 0 is the first label, '否', so the back key must count as the refusal and not as a
        // mere disappearance.
        const answer = h.runtime.dialogs.confirm('确认退出吗?', undefined, ['否', '是']).then((a) => a.index);
        return { gone: () => h.control.openDialogs() === 0, answer: answer.then((i) => expect(i).toBe(0)) };
      },
    ],
    [
      'a native action sheet, with its cancel',
      (h) => {
        const answer = h.runtime.dialogs.actionSheet('分享', '取消', ['微信']).then((a) => a.index);
        return { gone: () => h.control.openDialogs() === 0, answer: answer.then((i) => expect(i).toBe(0)) };
      },
    ],
    [
      'the payment sheet, as a cancel',
      (h) => {
        // Both outcomes are turned into a plain value, so a payment that went through would show
        // up as 'paid' against the expected code.
        const answer = h.runtime.payment.channels().then((list) =>
          h.runtime.payment.request(list[1]!, 'amount=5.00').then(
            () => 'paid',
            (e: PaymentError) => e.code,
          ),
        );
        return {
          gone: () => document.querySelector('#native .payment-sheet') === null,
          answer: answer.then((code) => expect(code).toBe(PAYMENT_CANCELLED)),
        };
      },
    ],
    [
      'the WeChat authorisation sheet, as its cancel',
      (h) => {
        const answer = h.runtime.oauth.services().then((list) =>
          list[0]!.login().then(
            () => 'granted',
            (e: OAuthError) => e.code,
          ),
        );
        return {
          gone: () => document.querySelector('#native .oauth-sheet') === null,
          answer: answer.then((code) => {
            expect(code).toBe(OAUTH_CANCELLED);
            // The cancel must also be logged exactly once, with the service it belonged to.
            expect(h.control.cap.oauth.oauthLogins).toEqual([{ service: 'weixin', outcome: 'cancel' }]);
          }),
        };
      },
    ],
    [
      'the album, as leaving it',
      (h) => {
        const answer = h.runtime.album.pick({ multiple: true }).then(
          () => 'picked',
          (e: AlbumCancel) => e.code,
        );
        return {
          // Both the control's own state and the DOM must agree that the album has gone.
          gone: () => !h.control.albumOpen() && document.querySelector('#native .album-picker') === null,
          answer: answer.then((code) => expect(code).toBe(12)),
        };
      },
    ],
    [
      'the video chooser, choosing nothing',
      (h) => {
        const answer = h.runtime.videoChooser.choose();
        return {
          gone: () =>
            !h.control.cap.videoChooser.videoChooserOpen() &&
            document.querySelector('#native .video-chooser') === null,
          answer: answer.then((files) => expect(files).toEqual([])),
        };
      },
    ],
    [
      'an in-page confirm, with its negative answer',
      (h) => {
        const root = inWin('/t/detail', '.page');
        const win = h.runtime.windows.find('/t/detail')!;
        // This dialog is drawn inside the page, so it is searched for under the page root and not
        // under #native.
        const answer = pageConfirm({ root, runtime: h.runtime, win }, '删除吗?');
        return {
          gone: () => root.querySelector('.page-dialog') === null,
          answer: answer.then((i) => expect(i).toBe(0)),
        };
      },
    ],
    [
      'a bottom sheet',
      (h) => {
        const root = inWin('/t/detail', '.page');
        const mask = document.createElement('div');
        const el = document.createElement('div');
        root.append(mask, el);
        const win = h.runtime.windows.find('/t/detail')!;
        // The sheet is given its window along with the timers. It has no answer to wait for, so
        // the row returns gone() alone.
        const sheet = createSheet(mask, el, { setTimeout, clearTimeout, win });
        mask.addEventListener('click', () => sheet.close(0));
        sheet.open(0);
        return { gone: () => !sheet.isOpen() };
      },
    ],
    [
      'a picture preview',
      (h) => {
        const root = inWin('/t/detail', '.page');
        openPreview(root, ['/a.png', '/b.png'], 1, h.runtime.windows.find('/t/detail')!);
        return { gone: () => root.querySelector('.image-preview') === null };
      },
    ],
  ];

  // The first item of a row fills %s in the test's name; the function receives it as the unused
  // first argument.
  it.each(cases)('closes %s and leaves the window under it', async (_, open) => {
    // False leaves the page's keys unbound, since this scenario calls back() directly.
    const h = await frame(false);
    await pushDetail(h);
    // The middle button is neither an edge of the Tab round nor the place an opened window
    // focuses, so finding the focus there again proves it was restored.
    inWin('/t/detail', '.middle').focus();
    const thing = open(h);
    // the runtime's stand-ins answer in later turns, as a native bridge does
    await expect.poll(() => thing.gone()).toBe(false);
    // the back gesture; Escape presses the same key
    expect(h.control.back()).toBe(true);
    // The expectation on the answer sits inside this promise, so a wrong answer fails the test
    // here. Awaiting undefined is harmless for rows without one.
    await thing.answer;
    expect(thing.gone()).toBe(true);
    expect(h.runtime.windows.find('/t/detail')?.isOpen()).toBe(true);
    expect(focused()).toBe(inWin('/t/detail', '.middle'));
    // A second press now reaches the detail window, which shows that the closed thing left nothing
    // behind to swallow it.
    h.control.back();
    expect(h.runtime.windows.find('/t/detail')).toBeUndefined();
  });
});
