/*
 * Tests the code login screen along its two ways in: an SMS code and WeChat authorisation. open()
 * starts the screen signed out above a probe login window and returns the screen helpers together
 * with live readers for windows, badge requests and the loading overlay. Probe screens record
 * entry calls in ran, which shows when the tabs are refreshed. The WeChat tests steer the
 * simulated phone's oauth capability, by a queued outcome or by its authorisation sheet, before or
 * after tapping. Delays are stepped through on fake timers that start once open() is done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_FLOW_IDS } from '../../src/kit/login-flow.ts';
import type { ScreenContext } from '../../src/kit/screen.ts';
import { entryProbe } from '../support/probe.ts';
import { openScreen } from '../support/screen.ts';

const ID = '/user/login_yzm';
// Each open() gets its own: a delayed step of an earlier test's app records into that app's lists.
let ran: string[] = [];
let contexts = new Map<string, ScreenContext>();
const probe = (entries: string[] = []) => {
  // Binds the probe to the lists of the current open(), so assigning new ones later leaves it
  // untouched.
  const [into, seen] = [ran, contexts];
  return entryProbe(into, entries, (ctx) => seen.set(ctx.id, ctx));
};

async function open(store: Record<string, string> = {}) {
  // Must come before the probe() calls below, which capture the list and map current at that time.
  ran = [];
  contexts = new Map();
  const t = await openScreen(ID, {
    signedIn: false,
    store,
    quietTabs: false,
    before: ['/user/login'],
    rounds: 6,
    screens: {
      '/user/my': probe(['getUserInfo', 'getMsgNum', 'getPaopao']),
      '/user/car': probe(['getCartGoodsList']),
      '/user/binding_mobile': probe(),
      '/user/login': probe(),
    },
    answers: { getCarnum: { code: 1, data: { num: 0 } } },
  });
  // the tabs are built in an idle moment: on a busy machine that can come after the settle
  const seen = contexts;
  await vi.waitFor(() => {
    for (const id of ['/user/my', '/user/car']) if (!seen.has(id)) throw new Error(`${id} not built yet`);
  });
  // The screens may already have asked for the badge while opening, so badges() reports the
  // requests made since this point.
  const badge0 = t.h.server.calls('getCarnum').length;
  return {
    ...t,
    // Functions rather than values, since windows, badge count and overlay change during a test
    // and must be read afresh each time.
    ids: () => t.h.control.windows().map((w) => w.id),
    badges: () => t.h.server.calls('getCarnum').length - badge0,
    overlay: () => t.page().querySelector('.page-loading'),
  };
}
/**
 * Derived from open(), so the arranging functions in the WeChat table follow its return type
 * without a second declaration.
 */
type Opened = Awaited<ReturnType<typeof open>>;

afterEach(() => vi.useRealTimers());

describe('/user/login_yzm: the SMS road', () => {
  it('prefills the last phone; the code button checks the phone, counts 60 to 1 and takes no tap meanwhile', async () => {
    const t = await open({ user_tel: '13900139000' });
    const phone = t.$<HTMLInputElement>('.phone');
    const button = t.$('.af-code');
    expect(phone.value).toBe('13900139000');
    expect(t.text('.bar .title')).toBe('登录');

    // Ten digits, one short, so the tap ends in a toast and no request.
    phone.value = '1390013900';
    await t.tap(button);
    expect(t.toasts()).toEqual(['手机号码格式不正确']);
    phone.value = '13900139000';
    t.h.server.answer('zhuce_sendSms', { code: 1, msg: '验证码已发送' });
    // Faked before the tap, so the countdown runs on the fake clock.
    vi.useFakeTimers();
    button.click();
    button.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.requests('zhuce_sendSms').map((r) => r.fields)).toEqual([{ mobile: '13900139000', type: 3 }]);
    expect(button.textContent).toBe('60s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(button.textContent).toBe('59s');
    // A tap in the middle of the countdown. It has no check of its own, but the total of 2
    // requests at the end would be 3 if it were let through.
    button.click();
    // From '59s', 58 more seconds lead to '1s', still locked. One further second completes the 60
    // and unlocks the button under its new label.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(button.textContent).toBe('1s');
    expect(button.classList.contains('no_click')).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(button.textContent).toBe('再次获取');
    expect(t.toasts()).toEqual(['手机号码格式不正确', '验证码已发送']);
    button.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.requests('zhuce_sendSms')).toHaveLength(2);
  });

  it.each([
    ['refused', { code: 0, msg: '该手机号未注册' }, ['该手机号未注册']],
    ['failed', undefined, []],
  ])('a %s code request frees the button at once', async (_n, answer, toasts) => {
    const t = await open({ user_tel: '13700137000' });
    // The row without an answer stands for a network failure and sets a fault instead.
    if (answer) t.h.server.answer('zhuce_sendSms', answer);
    else t.h.server.fault('zhuce_sendSms', { kind: 'offline' });
    await t.tap('.af-code');
    expect(t.toasts()).toEqual(toasts);
    expect(t.$('.af-code').classList.contains('no_click')).toBe(false);
    // The label is the original one and not '再次获取', which appears after a completed countdown.
    expect(t.text('.af-code')).toBe('获取验证码');
  });

  it('signs in by code: the tabs refresh at once, the flow closes and the badge follows at 500 ms', async () => {
    const t = await open();
    t.$<HTMLInputElement>('.phone').value = '13800138000';
    // Two digits are enough to be sent: the screen requires a code but leaves judging it to the
    // server.
    t.$<HTMLInputElement>('.code').value = '12';
    t.h.server.answer('codelogin', { code: 1, msg: '登录成功', data: 1, token: 'tok-9' });
    vi.useFakeTimers();
    t.$('.af-submit').click();
    expect(t.$('.af-submit').classList.contains('disable')).toBe(true);
    await vi.advanceTimersByTimeAsync(2);
    expect(t.requests('codelogin')[0]?.fields).toEqual({ mobile: '13800138000', code: '12' });
    expect(t.toasts()).toEqual(['登录成功']);
    expect([t.h.store.get('userId'), t.h.store.get('user_tel'), t.h.store.get('TOKEN')]).toEqual([
      '1',
      '13800138000',
      'tok-9',
    ]);
    expect(ran).toEqual([
      '/user/my getUserInfo',
      '/user/my getMsgNum',
      '/user/my getPaopao',
      '/user/car getCartGoodsList',
    ]);
    expect(t.ids()).toContain(ID);
    // 2 + 497 = 499, just before the 500 ms step; the 5 ms below carry the clock past it.
    await vi.advanceTimersByTimeAsync(497);
    expect(t.ids()).toContain(ID);
    expect(t.badges()).toBe(0);
    await vi.advanceTimersByTimeAsync(5);
    for (const id of LOGIN_FLOW_IDS) expect(t.ids()).not.toContain(id);
    expect(t.badges()).toBe(1);
  });

  it('stops at the first failing check, and a refusal leaves the screen with its input', async () => {
    const t = await open();
    t.$<HTMLInputElement>('.phone').value = '13800138000';
    // The phone is valid and the code empty, so the check gets as far as the code and stops there.
    await t.tap('.af-submit');
    expect(t.toasts()).toEqual(['验证码不能为空']);
    expect(t.requests('codelogin')).toEqual([]);
    t.$<HTMLInputElement>('.code').value = '000000';
    t.h.server.answer('codelogin', { code: 0, msg: '验证码错误或已过期' });
    await t.tap('.af-submit');
    expect(t.toasts().at(-1)).toBe('验证码错误或已过期');
    expect(t.$<HTMLButtonElement>('.af-submit').disabled).toBe(false);
    expect(t.h.store.get('userId')).toBeNull();
  });

  it('"密码登录" and "注册账号" open by the tap convention; "取消" closes only this window', async () => {
    const t = await open();
    await t.tap('.af-link[url="/user/reg"]');
    expect(t.ids()).toContain('/user/reg');
    await t.tap('.af-link[url="/user/login"]');
    // The login window was opened before this screen, so the last show event is taken to get the
    // one caused by the tap.
    expect(
      t.h.control.events.filter((e) => e.type === 'show' && e.id === '/user/login').at(-1),
    ).toMatchObject({
      animation: 'fade-in',
      duration: 300,
    });
    await t.tap('.cancel');
    expect(t.ids()).not.toContain(ID);
    // Cancelling here leaves the login and registration windows open, so it must not run the
    // flow-wide close.
    expect(t.ids()).toEqual(expect.arrayContaining(['/user/login', '/user/reg']));
  });
});

describe('/user/login_yzm: the WeChat road', () => {
  const wechat = async (t: Opened) => {
    t.$('.wechat').click();
    await t.h.settle();
  };

  // Each row names the failure, arranges it, and gives the toast and the expected number of
  // third_login requests. That number is 0 in every row, since all of these failures come before
  // the app's own server is asked. The toast joins message and code with ' - ', so code -100 reads
  // as '- -100'.
  it.each<[string, (t: Opened) => void, string, number]>([
    [
      'the service list fails',
      (t) => t.h.control.cap.oauth.setOAuthListError({ message: '无法获取登录服务', code: -100 }),
      '获取登录失败：无法获取登录服务 - -100',
      0,
    ],
    ['there is no "weixin"', (t) => t.h.control.cap.oauth.setOAuthWeixin(false), '暂不支持微信登录', 0],
    [
      'the authorisation errs',
      (t) => t.h.control.cap.oauth.queueOAuth({ kind: 'error', message: '授权失败', code: -8 }),
      '获取登录失败：授权失败 - -8',
      0,
    ],
    [
      'the user cancels',
      (t) => t.h.control.cap.oauth.queueOAuth({ kind: 'cancel' }),
      '获取登录失败：用户取消 - -2',
      0,
    ],
    [
      'the user info fails',
      (t) => {
        // Authorisation has to succeed first so that the flow gets as far as the user info, which
        // then fails.
        t.h.control.cap.oauth.queueOAuth({ kind: 'ok' });
        t.h.control.cap.oauth.setOAuthUserInfo('fail');
      },
      '获取用户信息失败',
      0,
    ],
    [
      'the provider cannot be reached',
      (t) => {
        t.h.control.cap.oauth.queueOAuth({ kind: 'ok' });
        t.h.server.fault('http://app.test/provider/wechat/authorize', { kind: 'offline' });
      },
      '获取登录失败：无法连接微信 - -1',
      0,
    ],
  ])('%s: the overlay goes and the screen stays', async (_n, arrange, toast, calls) => {
    const t = await open();
    arrange(t);
    t.$('.wechat').click();
    // One microtask is enough for the overlay to appear. Settling first would let the whole flow
    // finish and the overlay be gone before it is checked.
    await Promise.resolve();
    expect(t.overlay()?.textContent).toBe('登录中...');
    await t.h.settle();
    expect(t.overlay()).toBeNull();
    expect(t.toasts()).toEqual([toast]);
    expect(t.requests('third_login')).toHaveLength(calls);
    expect(t.ids()).toContain(ID);
    expect(t.h.store.get('userId')).toBeNull();
  });

  it('third_login failing on the network hides the overlay and shows nothing', async () => {
    const t = await open();
    t.h.control.cap.oauth.queueOAuth({ kind: 'ok' });
    t.h.server.fault('third_login', { kind: 'offline' });
    await wechat(t);
    // Confirms that the flow got through authorisation, so the silent end belongs to the failed
    // request and not to an earlier step.
    expect(t.requests('third_login')).toHaveLength(1);
    expect(t.overlay()).toBeNull();
    expect(t.toasts()).toEqual([]);
  });

  it('a known identity signs in with the one-time code: badge at once, the flow closes at 300 ms', async () => {
    const t = await open();
    t.h.control.cap.oauth.queueOAuth({ kind: 'ok' });
    t.h.server.answer('third_login', { code: 1, user_id: 2, mobile: '13900139000', token: 'tok-wx' });
    vi.useFakeTimers();
    t.$('.wechat').click();
    // The road is a chain of asynchronous stages, so time moves in small steps that let one stage
    // start the next, 6 ms in total.
    for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(1);
    expect(t.requests('third_login').map((r) => r.fields)).toEqual([
      { openid: 'wx_known', auth_code: 'ac-wx_known' },
    ]);
    expect(t.toasts()).toEqual(['登录成功']);
    expect([t.h.store.get('userId'), t.h.store.get('user_tel'), t.h.store.get('TOKEN')]).toEqual([
      '2',
      '13900139000',
      'tok-wx',
    ]);
    // Three calls on the me tab and one on the cart, all before the window closes.
    expect(ran).toHaveLength(4);
    expect(t.badges()).toBe(1);
    expect(t.ids()).toContain(ID);
    await vi.advanceTimersByTimeAsync(300);
    for (const id of LOGIN_FLOW_IDS) expect(t.ids()).not.toContain(id);
  });

  it("an unknown identity, allowed on the phone's sheet, goes to the binding with its code in memory only", async () => {
    const t = await open();
    // No outcome is queued in this test, so the authorisation sheet opens and waits for a choice.
    t.h.control.cap.oauth.setOAuthIdentity('wx_new');
    t.h.server.answer('third_login', { code: 0, msg: '请先绑定手机号' });
    t.$('.wechat').click();
    await t.h.settle();
    // The sheet belongs to the simulated phone and is looked up in the document, not in the
    // screen's page.
    const sheet = document.querySelector<HTMLElement>('#native .oauth-sheet')!;
    expect(sheet.querySelector('h3')?.textContent).toBe('微信授权');
    expect(sheet.querySelector('select')?.value).toBe('wx_new');
    expect(t.overlay()?.textContent).toBe('登录中...');
    vi.useFakeTimers();
    sheet.querySelector<HTMLElement>('[data-outcome="ok"]')!.click();
    for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(1);
    expect(t.overlay()).toBeNull();
    const binding = t.h.control.windows().find((w) => w.id === '/user/binding_mobile');
    // The exact match fixes what the binding screen receives: the identity's details and its
    // one-time code, handed over as window extras.
    expect(binding?.extras).toEqual({
      nickname: '微信新朋友',
      openid: 'wx_new',
      headimgurl: '',
      sex: '2',
      auth_code: 'ac-wx_new',
    });
    expect(t.toasts()).toEqual(['请先绑定手机号']);
    // The code may travel in the extras but must not be written to storage, where it would outlast
    // the windows.
    expect(JSON.stringify({ ...localStorage })).not.toContain('ac-wx_new');
    // 6 + 480 = 486 ms after the choice the screen is still open beneath the binding; 25 ms later,
    // at 511, it has gone.
    await vi.advanceTimersByTimeAsync(480);
    expect(t.ids()).toContain(ID);
    await vi.advanceTimersByTimeAsync(25);
    expect(t.ids()).not.toContain(ID);
    expect(t.h.control.events.find((e) => e.type === 'close' && e.id === ID)).toMatchObject({
      animation: 'none',
    });
    // Only the code login window leaves; the login window and the binding stay.
    expect(t.ids()).toEqual(expect.arrayContaining(['/user/login', '/user/binding_mobile']));
  });
});
