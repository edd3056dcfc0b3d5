/*
 * Drives the me tab inside the harness: meTab opens it with prepared answers, run posts entry
 * calls to its window the way another window would, and look and badge condense what is drawn. A
 * test usually opens a good state first, replaces one answer or sets a fault, reloads, and
 * compares. That order matters, because a figure that vanishes then proves it was cleared and not
 * merely never set. The last two suites cover the pull-down, which depends on a delay and on the
 * previous count answer, and the taps that open other screens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineScreen } from '../../src/kit/screen.ts';
import type { Harness } from '../support/harness.ts';
import { openScreen } from '../support/screen.ts';

/**
 * An empty screen placed at the target ids, so that opening one is recorded without that screen's
 * own requests mixing into the log.
 */
const probe = defineScreen({ title: 'probe', mount() {} });
/**
 * This list does three jobs: it is the default set of probes, the base for what meTab reports as
 * missing, and the filter for the windows counted by `opened`. A new entry on the tab needs its
 * target added here to be seen.
 */
const TARGETS = ['/user/order_list', '/user/geren_infor', '/user/set', '/user/kefu_phone', '/public/msg_sys'];

/**
 * role_id 1 brings the merchant badge and the crown. The numbers here become text where they are
 * stored or shown, as with money_passwd, which is kept as '1'.
 */
const USER = {
  head_img: 'avatar/1.svg',
  mobile: '13800138000',
  user_nickname: '小鲜',
  info: { role_id: 1 },
  money_passwd: 1,
  remind_on: 1,
};

type Answers = Partial<Record<'getUserInfo' | 'getOrdernum' | 'getMsgNum', Record<string, unknown>>>;

/**
 * The defaults describe a signed-in user with all targets present. Passing {} as the store leaves
 * out userId and TOKEN; passing undefined keeps the default store, which helps when just the
 * targets differ. An answer that is not given falls back to a good one.
 */
async function meTab(
  answers: Answers = {},
  store: Record<string, string> = { userId: '1', TOKEN: 't' },
  targets: readonly string[] = TARGETS,
) {
  const { h } = await openScreen('/user/my', {
    signedIn: false,
    store,
    keepLoad: true,
    screens: Object.fromEntries(targets.map((id) => [id, probe])),
    // a target left out stands for a screen that is not built
    missing: TARGETS.filter((id) => !targets.includes(id)),
    answers: {
      getCarnum: { code: 1, data: { num: 0 } },
      getUserInfo: answers.getUserInfo ?? { code: 1, data: USER },
      getOrdernum: answers.getOrdernum ?? { code: 1, data: { dfk: 2, dsh: 3, ywc: 2, th: 1 } },
      getMsgNum: answers.getMsgNum ?? { code: 1, num: 3 },
    },
  });
  return h;
}

const my = (h: Harness) => h.page('/user/my')!;
const q = (h: Harness, sel: string) => my(h).querySelector<HTMLElement>(sel)!;
const badge = (h: Harness, cls: string) => {
  const el = q(h, `.num.${cls}`);
  // A hidden badge may still hold old text, so hidden counts as null whatever the element
  // contains.
  return el.hidden ? null : el.textContent;
};
/**
 * The call is text and may chain several entries with a semicolon. Settling afterwards lets their
 * answers be drawn before the test looks.
 */
const run = async (h: Harness, call: string) => {
  h.win('/user/my')!.post({ kind: 'entry', call, from: 'test' });
  await h.settle();
};
/**
 * Badge and crown are counted instead of looked up, so a reload that drew them twice would give 2.
 */
const look = (h: Harness) => ({
  nick: q(h, '.nick').textContent,
  phone: q(h, '.phone').hidden ? null : q(h, '.phone').textContent,
  vip: my(h).querySelectorAll('.vip').length,
  crown: my(h).querySelectorAll('.crown svg').length,
  dfk: badge(h, 'dfk'),
  dsh: badge(h, 'dsh'),
  msg: badge(h, 'msg'),
});

describe('me tab', () => {
  afterEach(() => vi.useRealTimers());

  it('loads the user, the counts and the unread number, in that order', async () => {
    const h = await meTab();
    // The cart number is asked as well, but its place is not part of the order under test, so it
    // is filtered out.
    expect(h.server.log.map((r) => r.op).filter((op) => op !== 'getCarnum')).toEqual([
      'getUserInfo',
      'getOrdernum',
      'getMsgNum',
    ]);
    // The user request carries the stored token, while the order counts are asked with the stored
    // user id.
    expect(h.server.calls('getUserInfo')[0]).toMatchObject({ fields: { user_id: '' }, token: 't' });
    expect(h.server.calls('getOrdernum')[0]?.fields).toEqual({ user_id: '1' });
    expect(look(h)).toEqual({
      nick: '小鲜',
      phone: '138****8000',
      vip: 1,
      crown: 1,
      dfk: '2',
      dsh: '3',
      msg: '3',
    });
    expect(q(h, '.avatar').getAttribute('src')).toBe('http://app.test/files/avatar/1.svg');
    expect(h.store.get('money_passwd')).toBe('1');
  });

  it('shows the merchant badge and crown once however often the user reloads', async () => {
    const h = await meTab();
    // Two loads are started in one call, then a third after they have settled, so both overlapping
    // and repeated drawing are covered.
    await run(h, 'getUserInfo();getUserInfo()');
    await run(h, 'getUserInfo()');
    expect(look(h)).toMatchObject({ vip: 1, crown: 1 });
    // A role_id of 0 must remove what the earlier loads drew, and the stored money_passwd follows
    // the new answer.
    h.server.answer('getUserInfo', { code: 1, data: { ...USER, info: { role_id: 0 }, money_passwd: 0 } });
    await run(h, 'getUserInfo()');
    expect(look(h)).toMatchObject({ vip: 0, crown: 0 });
    expect(h.store.get('money_passwd')).toBe('0');
  });

  // The third path contains "http" in the middle and still goes under the file base: the start of
  // the address decides.
  it.each([
    ['a relative path', 'avatar/2.svg', 'http://app.test/files/avatar/2.svg'],
    ['an https address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['a path holding "ttp"', 'uploads/http/a.png', 'http://app.test/files/uploads/http/a.png'],
  ])('shows %s as the avatar', async (_, head, src) => {
    const h = await meTab({ getUserInfo: { code: 1, data: { ...USER, head_img: head } } });
    expect(q(h, '.avatar').getAttribute('src')).toBe(src);
  });

  it('shows "未设置昵称" for a user without a nickname, and escapes a nickname', async () => {
    const h = await meTab({ getUserInfo: { code: 1, data: { ...USER, user_nickname: '' } } });
    expect(q(h, '.nick').textContent).toBe('未设置昵称');
    h.server.answer('getUserInfo', {
      code: 1,
      data: { ...USER, user_nickname: '<img src=x onerror=alert(1)>' },
    });
    await run(h, 'getUserInfo()');
    expect(q(h, '.nick').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(my(h).querySelector('.nick img')).toBeNull();
  });

  it.each([
    ['a refusal', { code: 0, msg: '请先登录' }, false],
    ['an answer without code', { data: USER }, false],
    ['a failed request', undefined, true],
  ])('after %s shows the signed-out look and no figure of the user', async (_, answer, fail) => {
    const h = await meTab();
    // Sets a known value so that the check at the end shows the signed-out path leaves the stored
    // entry alone.
    h.store.set('money_passwd', '1');
    if (fail) h.server.fault('getUserInfo', { kind: 'offline' });
    else h.server.answer('getUserInfo', answer!);
    await run(h, 'getUserInfo()');
    // The order and message badges were filled by the first load. Just the user request is
    // repeated here, so its failure alone has to hide them.
    expect(look(h)).toEqual({
      nick: '请登录',
      phone: null,
      vip: 0,
      crown: 0,
      dfk: null,
      dsh: null,
      msg: null,
    });
    expect(q(h, '.avatar').getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(h.store.get('money_passwd')).toBe('1');
    // A failed user request stays silent, unlike a failed order count, which toasts.
    expect(h.control.toasts).toEqual([]);
  });

  // The tab starts with dfk 2 and dsh 3, so null means the badge was taken away. Zero hides a
  // badge also as the text '0', and a refusal or an answer without data clears both.
  it.each([
    ['dfk 0 and dsh 3', { code: 1, data: { dfk: 0, dsh: 3 } }, null, '3', []],
    ['text counts', { code: 1, data: { dfk: '5', dsh: '0' } }, '5', null, []],
    ['a refusal', { code: 0, msg: 'x' }, null, null, []],
    ['a code 1 without data', { code: 1 }, null, null, []],
    ['a failed request', 'fail', null, null, ['网络繁忙']],
  ])('order badges after %s', async (_, answer, dfk, dsh, toasts) => {
    const h = await meTab();
    if (answer === 'fail') h.server.fault('getOrdernum', { kind: 'http', status: 502 });
    else h.server.answer('getOrdernum', answer as Record<string, unknown>);
    // Drops what the opening recorded, so the toasts compared below come from this one call.
    h.control.clear();
    await run(h, 'getPaopao()');
    expect([badge(h, 'dfk'), badge(h, 'dsh')]).toEqual([dfk, dsh]);
    expect(h.control.toasts).toEqual(toasts);
  });

  it('the bell badge: hidden at 0, kept on a failure, not asked without a user', async () => {
    const h = await meTab({ getMsgNum: { code: 1, num: 0 } });
    expect(badge(h, 'msg')).toBeNull();
    // The number is taken although the code is 0, so this badge follows `num` and not the code.
    h.server.answer('getMsgNum', { code: 0, num: '12' });
    await run(h, 'getMsgNum()');
    expect(badge(h, 'msg')).toBe('12');
    h.server.fault('getMsgNum', { kind: 'offline' });
    await run(h, 'getMsgNum()');
    expect(badge(h, 'msg')).toBe('12');

    // With an empty store there is no user id, and the unread number is not requested.
    const out = await meTab({}, {});
    expect(out.server.calls('getMsgNum')).toEqual([]);
  });

  it('a late answer of an older load does not overwrite a newer one', async () => {
    const h = await meTab();
    let release: (() => void) | undefined;
    h.server.answer(
      'getUserInfo',
      () =>
        new Promise((r) => {
          // Keeps the older answer back. It is released after the newer refusal has been drawn,
          // and were it still applied, the nickname would read '旧的' instead of '请登录'.
          release = () => r({ code: 1, data: { ...USER, user_nickname: '旧的' } });
        }),
    );
    h.win('/user/my')!.post({ kind: 'entry', call: 'getUserInfo()', from: 't' });
    await h.settle();
    h.server.answer('getUserInfo', { code: 0, msg: '请先登录' });
    await run(h, 'getUserInfo()');
    release!();
    await h.settle();
    expect(q(h, '.nick').textContent).toBe('请登录');
  });
});

describe('me tab pull-down', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // A drag of 110 px from 10 to 120, far enough to refresh; the short drag below covers 20 px and
  // is not.
  function pull(h: Harness) {
    const scroller = q(h, '.content');
    const ev = (type: string, clientY: number) =>
      scroller.dispatchEvent(new PointerEvent(type, { clientY, pointerType: 'mouse', bubbles: true }));
    ev('pointerdown', 10);
    ev('pointermove', 120);
    ev('pointerup', 120);
  }

  it('reloads only the counts, after 300 ms, and none while the last pull-down is unanswered', async () => {
    const h = await meTab({}, {});
    h.server.answer('getOrdernum', { code: 0, msg: '请先登录' });
    const asked = () => h.server.calls('getOrdernum').length;
    // The opening already asked for the counts, so the later numbers are measured from here.
    const before = asked();
    // Fake timers must be in place before the pull, otherwise its delay would run on the real
    // clock.
    vi.useFakeTimers();
    pull(h);
    expect(my(h).querySelector('.pull-down-tip')?.textContent).toBe('正在刷新...');
    // 299 ms is still too early; the next 5 ms carry the clock to 304 and past the 300 ms mark.
    await vi.advanceTimersByTimeAsync(299);
    expect(asked()).toBe(before);
    await vi.advanceTimersByTimeAsync(5);
    expect(asked()).toBe(before + 1);
    expect([badge(h, 'dfk'), badge(h, 'dsh')]).toEqual([null, null]);
    // The one user request is from the opening; a pull-down does not repeat it.
    expect(h.server.calls('getUserInfo')).toHaveLength(1);

    // The last pull-down did get an answer, but a refusal with code 0 does not lift the block, so
    // this pull asks nothing.
    pull(h);
    await vi.advanceTimersByTimeAsync(400);
    expect(asked()).toBe(before + 1);

    // any code-1 count answer, also one run by another window, lets the next pull-down reload
    h.server.answer('getOrdernum', { code: 1, data: { dfk: 1, dsh: 0 } });
    h.win('/user/my')!.post({ kind: 'entry', call: 'getPaopao()', from: 't' });
    await vi.advanceTimersByTimeAsync(5);
    pull(h);
    await vi.advanceTimersByTimeAsync(400);
    // The three are the first pull, the entry call and this last pull; the blocked pull in between
    // adds none.
    expect(asked()).toBe(before + 3);
    expect(badge(h, 'dfk')).toBe('1');
  });

  it('a short drag does not refresh', async () => {
    const h = await meTab();
    const before = h.server.calls('getOrdernum').length;
    const scroller = q(h, '.content');
    scroller.dispatchEvent(new PointerEvent('pointerdown', { clientY: 10, pointerType: 'mouse' }));
    scroller.dispatchEvent(new PointerEvent('pointermove', { clientY: 30, pointerType: 'mouse' }));
    scroller.dispatchEvent(new PointerEvent('pointerup', { clientY: 30, pointerType: 'mouse' }));
    // Waits on the real clock for longer than the 300 ms delay, so a refresh wrongly started would
    // have been sent by now.
    await new Promise((r) => setTimeout(r, 350));
    expect(h.server.calls('getOrdernum').length).toBe(before);
  });
});

describe('me tab entries', () => {
  // Lists created windows as pairs of id and type, in order. Windows outside TARGETS and the login
  // screen are left out; the login window has no type, hence undefined in its pair.
  const opened = (h: Harness) =>
    h.control.events
      .filter((e) => e.type === 'create' && TARGETS.concat('/user/login').includes(String(e.id)))
      .map((e) => [e.id, (e.extras as Record<string, unknown>).type]);

  // The block and the avatar inside it open the same screen with different types, '6' and '0'. A
  // click on the avatar also bubbles to the block, and the exact list below fails if both handlers
  // open a window.
  it.each([
    ['.orders-head', '/user/order_list', '0'],
    ['.order-item[data-type="1"]', '/user/order_list', '1'],
    ['.order-item[data-type="2"]', '/user/order_list', '2'],
    ['.order-item[data-type="3"]', '/user/order_list', '3'],
    ['.user', '/user/geren_infor', '6'],
    ['.avatar-wrap', '/user/geren_infor', '0'],
    ['.bell', '/public/msg_sys', '0'],
    ['.grid-item[url="/user/kefu_phone"]', '/user/kefu_phone', '0'],
    ['.settings', '/user/set', '10'],
  ])('%s opens %s with type %s', async (sel, id, type) => {
    const h = await meTab();
    h.control.clear();
    q(h, sel).click();
    await h.settle();
    expect(opened(h)).toEqual([[id, type]]);
  });

  it('signed out, a tap brings up one login window and opens nothing else', async () => {
    const h = await meTab({ getUserInfo: { code: 0, msg: '请先登录' } }, {});
    h.control.clear();
    // the avatar sits inside the user block: two handlers, one tap
    q(h, '.avatar-wrap').click();
    await h.settle();
    // The second tap meets a login window that is already there and must not create another.
    q(h, '.settings').click();
    await h.settle();
    expect(opened(h)).toEqual([['/user/login', undefined]]);
    expect(h.control.windows().filter((w) => w.id === '/user/login')).toHaveLength(1);
  });

  it('an entry whose screen does not exist yet opens nothing and leaves the tab working', async () => {
    // the system notices stand for a screen not built: the registry does not have them here
    const h = await meTab(
      {},
      undefined,
      TARGETS.filter((id) => id !== '/public/msg_sys'),
    );
    h.control.clear();
    q(h, '.bell[url="/public/msg_sys"]').click();
    await h.settle();
    // The attempt is recorded and also named in a log line, instead of throwing out of the tap
    // handler.
    expect(h.control.events.filter((e) => e.type === 'open-unknown').map((e) => e.id)).toEqual([
      '/public/msg_sys',
    ]);
    expect(h.logs.some((l) => l.includes('/public/msg_sys'))).toBe(true);
    // A later tap on another entry still opens its screen, and the failed one does not appear in
    // the list.
    q(h, '.grid-item[url="/user/kefu_phone"]').click();
    await h.settle();
    expect(opened(h)).toEqual([['/user/kefu_phone', '0']]);
  });
});
