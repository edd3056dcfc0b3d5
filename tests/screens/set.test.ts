/*
 * Drives the settings screen and two small information screens through the test harness, checking
 * what is shown, sent, stored and opened. The settings tests share one opener that fills the store
 * and prepares the server answers before the window loads; a test then changes answers or adds
 * faults, clicks, and lets the harness settle before looking. Signing out is the longest path: it
 * crosses the store, the server, the tab windows and the login screen, and its order matters. The
 * about and service phone screens are opened directly, without that opener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineScreen } from '../../src/kit/screen.ts';
import type { Harness } from '../support/harness.ts';
import { openScreen } from '../support/screen.ts';

/**
 * An empty screen used as the target of links, so a test can check that a window opened without
 * depending on what that screen does.
 */
const probe = defineScreen({ title: 'probe', mount() {} });
const SIGNED_IN = { userId: '1', TOKEN: 'tok', user_tel: '13800138000', money_passwd: '1' };

async function settings(
  opts: { store?: Record<string, string>; remind?: Record<string, unknown> | 'fail' } = {},
): Promise<Harness> {
  // The default is a signed-in user with reminders on. A given store replaces SIGNED_IN entirely,
  // so {} means signed out. With 'fail', getUserInfo gets no answer and an offline fault instead.
  const remind = opts.remind ?? { code: 1, data: { remind_on: 1 } };
  const { h } = await openScreen('/user/set', {
    signedIn: false,
    store: opts.store ?? SIGNED_IN,
    extras: { type: '10' },
    before: [],
    quietTabs: false,
    blank: ['/public/main'],
    keepLoad: true,
    screens: { '/user/guanyu': probe, '/user/forget_pwd': probe },
    answers: {
      getCarnum: { code: 1, data: { num: 2 } },
      getOrdernum: { code: 1, data: { dfk: 1, dsh: 1 } },
      getMsgNum: { code: 1, num: 2 },
      ...(remind === 'fail' ? {} : { getUserInfo: remind }),
    },
    faults: remind === 'fail' ? { getUserInfo: { kind: 'offline' } } : {},
  });
  return h;
}

const page = (h: Harness) => h.page('/user/set')!;
const q = (h: Harness, sel: string) => page(h).querySelector<HTMLElement>(sel)!;
/**
 * The switch position is read from its class alone, so these checks see what is drawn, not what
 * the server holds.
 */
const switchOn = (h: Harness) => q(h, '.switch').classList.contains('on');
const openIds = (h: Harness) => h.control.windows().map((w) => w.id);

describe('settings at load', () => {
  it('shows the version, and draws a cache figure once that later openings keep', async () => {
    // This store has no scache, so the screen must draw a figure itself. The pattern accepts 0.00M
    // to 0.10M.
    const h = await settings({ store: { userId: '1', TOKEN: 'tok' } });
    expect(q(h, '.version').textContent).toBe('当前版本 1.3.0');
    const figure = q(h, '.cache').textContent!;
    expect(figure).toMatch(/^0\.(0\d|10)M$/);
    // The store keeps the number without its unit: a shown 0.07M is stored as 0.07. Reopening the
    // window must show the same text instead of drawing another figure.
    expect(h.store.get('scache')).toBe(figure.slice(0, -1));
    h.win('/user/set')!.close('none');
    h.runtime.windows.open({ url: '/user/set' });
    await h.settle();
    expect(q(h, '.cache').textContent).toBe(figure);
  });

  // Off is the fallback whenever no setting arrives. A refusal stays silent even though it carries
  // a message; only a failed request toasts.
  it.each([
    ['reminders on', { code: 1, data: { remind_on: 1 } }, true, []],
    ['reminders off', { code: 1, data: { remind_on: 0 } }, false, []],
    ['a refusal', { code: 0, msg: '请先登录' }, false, []],
    ['a failed request', 'fail' as const, false, ['网络繁忙']],
  ])('the reminder switch after %s', async (_, remind, on, toasts) => {
    const h = await settings({ remind });
    expect(h.server.calls('getUserInfo').at(-1)?.fields).toEqual({ user_id: '1' });
    expect(switchOn(h)).toBe(on);
    expect(h.control.toasts).toEqual(toasts);
  });
});

describe('reminder switch', () => {
  it('toggles on the server and shows the setting the server answers', async () => {
    const h = await settings();
    h.server.answer('getMsgNotice', { code: 1, msg: '消息提醒已关闭', data: { remind_on: 0 } });
    q(h, '.switch').click();
    // Checked before anything settles: the switch moves at once, while the request is still open.
    // The no_click class and the waiting box mark that period, and the second click below must be
    // swallowed, which the single getMsgNotice call confirms.
    expect(switchOn(h)).toBe(false);
    expect(q(h, '.switch').classList.contains('no_click')).toBe(true);
    expect(document.querySelector('.native-waiting')?.textContent).toBe('加载中...');
    q(h, '.switch').click();
    await h.settle();
    expect(h.server.calls('getMsgNotice')).toHaveLength(1);
    expect(h.control.toasts).toEqual(['消息提醒已关闭']);
    expect(switchOn(h)).toBe(false);
    expect(q(h, '.switch').classList.contains('no_click')).toBe(false);
    expect(document.querySelector('.native-waiting')).toBeNull();
  });

  it.each([
    ['a refusal', { code: 0, msg: '操作失败' }, '操作失败'],
    ['a failed request', 'fail', '网络异常，请检查网络设置'],
  ])('goes back to its former position after %s', async (_, answer, toast) => {
    const h = await settings();
    if (answer === 'fail') h.server.fault('getMsgNotice', { kind: 'offline' });
    else h.server.answer('getMsgNotice', answer as Record<string, unknown>);
    q(h, '.switch').click();
    await h.settle();
    // The default setting is on, so the tap moved the switch to off and this shows it moved back.
    // A refusal toasts the server's message, a failed request a fixed text.
    expect(switchOn(h)).toBe(true);
    expect(h.control.toasts).toEqual([toast]);
  });

  it('signed out: snaps back to off and brings up the login screen', async () => {
    const h = await settings({ store: {}, remind: { code: 0, msg: '请先登录' } });
    q(h, '.switch').click();
    await h.settle();
    expect(switchOn(h)).toBe(false);
    // The login check comes before the request, so nothing reaches the server for a user who is
    // not signed in.
    expect(h.server.calls('getMsgNotice')).toEqual([]);
    expect(openIds(h)).toContain('/user/login');
  });
});

describe('settings items', () => {
  afterEach(() => vi.useRealTimers());

  it('"清除缓存" shows "0M" 500 ms after its toast, for good', async () => {
    // A preset figure gives a known text to compare with. The fake clock must be installed before
    // the click, or the 500 ms timer would run in real time.
    const h = await settings({ store: { ...SIGNED_IN, scache: '0.07' } });
    expect(q(h, '.cache').textContent).toBe('0.07M');
    vi.useFakeTimers();
    q(h, '.cache-row').click();
    expect(h.control.toasts).toEqual(['清除成功']);
    // One millisecond short of the delay the old figure still stands; the next one changes the
    // text to 0M and leaves 0 in the store.
    await vi.advanceTimersByTimeAsync(499);
    expect(q(h, '.cache').textContent).toBe('0.07M');
    await vi.advanceTimersByTimeAsync(1);
    expect(q(h, '.cache').textContent).toBe('0M');
    expect(h.store.get('scache')).toBe('0');
  });

  it('"关于我们" opens without a login check; "修改密码" needs one', async () => {
    // Both rows are found by their url attribute. The first opens its target with an article id;
    // the second ends at the login screen, and its own target must not open.
    const h = await settings({ store: {}, remind: { code: 0, msg: '' } });
    q(h, '[url="/user/guanyu"]').click();
    await h.settle();
    expect(h.control.windows().find((w) => w.id === '/user/guanyu')?.extras).toEqual({ article_id: '1' });
    q(h, '[url="/user/forget_pwd"]').click();
    await h.settle();
    expect(openIds(h)).toContain('/user/login');
    expect(openIds(h)).not.toContain('/user/forget_pwd');
  });

  it('the version row runs one update check at a time', async () => {
    const h = await settings();
    // The answer is one step above the installed 1.3.0, so a dialog appears. Two taps in a row
    // make one request.
    h.server.answer('getSystemVersion', {
      code: 1,
      data: { version: '1.3.1', is_update_apk: 'update/a.pkg' },
    });
    q(h, '.version-row').click();
    q(h, '.version-row').click();
    await h.settle();
    expect(h.server.calls('getSystemVersion')).toHaveLength(1);
    expect(h.control.dialogs.map((d) => d.message)).toEqual(['检测到新版本是否更新？']);
    // Declining the dialog must release the row again: the third tap brings the total to two
    // requests.
    h.control.answerDialog(0);
    await h.settle();
    q(h, '.version-row').click();
    await h.settle();
    expect(h.server.calls('getSystemVersion')).toHaveLength(2);
  });
});

describe('logout', () => {
  it('signed out: opens the login screen without a question', async () => {
    const h = await settings({ store: {}, remind: { code: 0, msg: '' } });
    q(h, '.logout').click();
    await h.settle();
    // With nobody signed in there is nothing to confirm, so neither the dialog nor the logout
    // request may appear.
    expect(h.control.dialogs).toEqual([]);
    expect(openIds(h)).toContain('/user/login');
    expect(h.server.calls('logout')).toEqual([]);
  });

  it('"否" keeps the user signed in', async () => {
    const h = await settings();
    q(h, '.logout').click();
    await h.settle();
    expect(h.control.dialogs[0]).toMatchObject({
      kind: 'confirm',
      title: '提示',
      message: '确认退出吗?',
      buttons: ['否', '是'],
    });
    // Answers are indexes into the buttons above: 0 is 否 and 1 is 是.
    h.control.answerDialog(0);
    await h.settle();
    expect(h.store.get('userId')).toBe('1');
    expect(h.server.calls('logout')).toEqual([]);
  });

  it('runs its steps in order and leaves no figure of the user on the me tab', async () => {
    const h = await settings();
    const my = h.page('/user/my')!;
    expect(my.querySelector('.num.dsh')?.textContent).toBe('1');
    const steps: string[] = [];
    // The real method is bound before the spy replaces it. The spy can then note the key and still
    // remove it; calling h.store.remove inside the spy would call the spy again without end.
    const remove = h.store.remove.bind(h.store);
    vi.spyOn(h.store, 'remove').mockImplementation((k) => {
      steps.push(`remove ${k}`);
      remove(k);
    });
    h.server.answer('logout', (_f, req) => {
      // Noting the token the request carried proves that TOKEN was still stored when the logout
      // request was made.
      steps.push(`logout ${req.token}`);
      return { code: 1, msg: '退出成功' };
    });
    // Both windows write to the same steps list as the store and the server, so one comparison
    // covers the order across all of them.
    for (const id of ['/user/car', '/public/main']) {
      const w = h.win(id)!;
      const reload = w.reload.bind(w);
      vi.spyOn(w, 'reload').mockImplementation(() => {
        steps.push(`reload ${id}`);
        reload();
      });
    }
    // The answers change before the logout tap, because the reloaded tabs ask again and must then
    // get what a signed-out user gets.
    h.server.answer('getUserInfo', { code: 0, msg: '请先登录' });
    h.server.answer('getCarnum', { code: 1, data: { num: 0 } });
    q(h, '.logout').click();
    await h.settle();
    h.control.answerDialog(1);
    await h.settle();
    // Only money_passwd goes before the request. The login keys must outlast it, since the request
    // needs the token, and must be gone before the reloads, or the tabs would load as the old
    // user.
    expect(steps).toEqual([
      'remove money_passwd',
      'logout tok',
      'remove userId',
      'remove TOKEN',
      'remove user_tel',
      'remove scache',
      'reload /user/car',
      'reload /public/main',
    ]);
    // The latest getUserInfo call carries no token, so it was made after TOKEN had been removed.
    expect(h.server.calls('getUserInfo').at(-1)?.token).toBeUndefined();
    expect(my.querySelector('.nick')?.textContent).toBe('请登录');
    expect(my.querySelectorAll('.num:not([hidden])')).toHaveLength(0);
    expect(h.page('grovanta')!.querySelector<HTMLElement>('.badge')!.hidden).toBe(true);
    expect(openIds(h)).toContain('/user/login');
    // Settings stays open beneath the login screen for a moment and closes later without
    // animation. The clock is real here, so the test waits 520 ms before looking for it.
    expect(openIds(h)).toContain('/user/set');
    await new Promise((r) => setTimeout(r, 520));
    expect(openIds(h)).not.toContain('/user/set');
    expect(h.control.events.find((e) => e.type === 'close' && e.id === '/user/set')).toMatchObject({
      animation: 'none',
    });
  });

  it('takes no second tap while it asks or signs out', async () => {
    const h = await settings();
    q(h, '.logout').click();
    q(h, '.logout').click();
    await h.settle();
    // The second tap came while the question was pending, and it must not stack another dialog.
    expect(h.control.dialogs).toHaveLength(1);
    h.control.answerDialog(1);
    await h.settle();
    // Clears the recorded events, including the login opening caused by the sign-out itself, so
    // that any login event found below would come from the third tap.
    h.control.clear();
    q(h, '.logout').click();
    await h.settle();
    expect(h.control.events.filter((e) => e.id === '/user/login')).toEqual([]);
    expect(h.server.calls('logout')).toHaveLength(1);
  });

  it('a failed logout request toasts "网络繁忙" and signs out all the same', async () => {
    const h = await settings();
    h.server.fault('logout', { kind: 'offline' });
    q(h, '.logout').click();
    await h.settle();
    h.control.answerDialog(1);
    await h.settle();
    expect(h.control.toasts).toContain('网络繁忙');
    // A missing key reads as null. Local sign-out must not depend on the server, or a user who is
    // offline could not leave the account.
    expect([h.store.get('userId'), h.store.get('TOKEN')]).toEqual([null, null]);
    expect(openIds(h)).toContain('/user/login');
  });
});

describe('/user/guanyu and /user/kefu_phone', () => {
  it('about shows the name, the logo under the file base and the installed version', async () => {
    const { page } = await openScreen('/user/guanyu', { signedIn: false, extras: { article_id: '1' } });
    const p = page();
    expect(p.querySelector('.name')?.textContent).toBe('Grovanta');
    expect(p.querySelector('.version')?.textContent).toBe('当前版本 1.3.0');
    // The logo's address is the file base followed by the file name, so a changed base in the test
    // setup changes this expectation too.
    expect(p.querySelector('.logo')?.getAttribute('src')).toBe('http://app.test/files/logo.png');
  });

  it('the service phone shows the server number and hours and dials the number shown', async () => {
    const { h, page } = await openScreen('/user/kefu_phone', {
      signedIn: false,
      answers: {
        getSystemMobile: { code: 1, data: { tel: '400-820-5288', zxtime: '客服在线时间：8:00-21:00' } },
      },
    });
    const p = page();
    expect(p.querySelector('.tel')?.textContent).toBe('400-820-5288');
    expect(p.querySelector('.hours')?.textContent).toBe('客服在线时间：8:00-21:00');
    p.querySelector<HTMLElement>('.call')!.click();
    expect(h.control.dialled).toEqual(['400-820-5288']);
  });

  it('the service phone: a refusal alerts and closes once the alert is closed; a failure keeps the placeholders', async () => {
    const { h } = await openScreen('/user/kefu_phone', {
      signedIn: false,
      keepLoad: true,
      answers: { getSystemMobile: { code: 0, msg: 'x' } },
    });
    expect(h.control.dialogs.map((d) => d.message)).toEqual(['客服信息获取失败，请稍后再试！']);
    // The window must still be open while the alert shows; answering the alert is what closes it.
    expect(h.win('/user/kefu_phone')?.isOpen()).toBe(true);
    h.control.answerDialog(0);
    await h.settle();
    expect(h.win('/user/kefu_phone')).toBeUndefined();

    // A second, separate opening, with its harness named f. Unlike a refusal, a failed request
    // raises no dialog and leaves the screen usable, and the call button dials the placeholder
    // number because that is the one shown.
    const { h: f, page } = await openScreen('/user/kefu_phone', {
      signedIn: false,
      keepLoad: true,
      faults: { getSystemMobile: { kind: 'offline' } },
    });
    expect(f.control.dialogs).toEqual([]);
    const p = page();
    expect(p.querySelector('.tel')?.textContent).toBe('400-000-000');
    expect(p.querySelector('.hours')?.textContent).toBe('客服在线时间：9:00-18:00');
    p.querySelector<HTMLElement>('.call')!.click();
    expect(f.control.dialled).toEqual(['400-000-000']);
  });
});
