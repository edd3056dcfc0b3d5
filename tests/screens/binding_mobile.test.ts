/*
 * Runs the phone binding screen of the login flow from its code request to the finished login,
 * with probes standing in for the tabs and the other login windows. open builds the app signed
 * out, with the login and article windows beneath the screen, and returns once both probed tabs
 * exist. Tests that count seconds or delays switch to fake timers after that, so the start-up
 * itself runs on the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_FLOW_IDS } from '../../src/kit/login-flow.ts';
import type { ScreenContext } from '../../src/kit/screen.ts';
import { entryProbe } from '../support/probe.ts';
import { openScreen } from '../support/screen.ts';

const ID = '/user/binding_mobile';
const EXTRAS = { nickname: '微信新朋友', openid: 'wx_new', headimgurl: '', sex: '2', auth_code: 'ac-1' };
// Each open() gets its own: a delayed step of an earlier test's app records into that app's lists.
let ran: string[] = [];

async function open() {
  ran = [];
  const built = new Set<string>();
  const probe = (entries: string[] = []) => {
    // Holds on to this test's array, since ran points to a new one after the next open.
    const into = ran;
    return entryProbe(into, entries, (ctx: ScreenContext) => built.add(ctx.id));
  };
  const t = await openScreen(ID, {
    signedIn: false,
    quietTabs: false,
    before: ['/user/login', '/public/article_detail'],
    extras: EXTRAS,
    screens: {
      '/user/my': probe(['getUserInfo', 'getMsgNum', 'getPaopao']),
      '/user/car': probe(['getCartGoodsList']),
      '/user/login': probe(),
      '/public/article_detail': probe(),
    },
    answers: { getCarnum: { code: 1, data: { num: 0 } } },
  });
  // the tabs are built in an idle moment: on a busy machine that can come after the settle
  await vi.waitFor(() => {
    // Throwing makes vi.waitFor try again, and the last error names the tab that is missing.
    // Without this wait, a tab's entries could be called before the tab exists.
    for (const id of ['/user/my', '/user/car']) if (!built.has(id)) throw new Error(`${id} not built yet`);
  });
  return { ...t, ids: () => t.h.control.windows().map((w) => w.id) };
}

afterEach(() => vi.useRealTimers());

describe('/user/binding_mobile', () => {
  it('asks a binding code for the typed phone; the count holds 60 for two seconds and ends on "重新获取"', async () => {
    const t = await open();
    expect(t.text('.bar .title')).toBe('绑定手机号');
    expect(t.$<HTMLInputElement>('.phone').value).toBe('');
    const button = t.$('.af-code');
    await t.tap(button);
    expect(t.toasts()).toEqual(['请输入手机号']);
    t.$<HTMLInputElement>('.phone').value = '13700137000';
    t.h.server.answer('get_code_erkai', { code: 1, msg: '验证码已发送' });
    // Switched on before the click, so that the countdown is started on the fake clock and can be
    // stepped through second by second.
    vi.useFakeTimers();
    button.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.requests('get_code_erkai').map((r) => [r.fields, r.token])).toEqual([
      [{ mobile: '13700137000', type: 4 }, undefined],
    ]);
    const seen = [button.textContent];
    for (let i = 0; i < 60; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(button.textContent);
      // a tap meanwhile says nothing and sends nothing
      if (i === 10) button.click();
    }
    // The first entry is read at 0 s and the next ones after each further second. From the first
    // second on the button shows 61 minus the seconds passed: 60s at 1, 59s at 2, 2s at 59. At 60
    // the label changes, so 1s is not shown. The extra tap comes at 11 s, while it reads 50s.
    expect(seen.slice(0, 4)).toEqual(['60s', '60s', '59s', '58s']);
    expect(seen.slice(-2)).toEqual(['2s', '重新获取']);
    expect(t.requests('get_code_erkai')).toHaveLength(1);
    expect(t.toasts()).toEqual(['请输入手机号', '验证码已发送']);
  });

  it('a code request failing on the network says so and frees the button', async () => {
    const t = await open();
    t.$<HTMLInputElement>('.phone').value = '13700137000';
    t.h.server.fault('get_code_erkai', { kind: 'offline' });
    await t.tap('.af-code');
    expect(t.toasts()).toEqual(['网络超时,请重试']);
    expect(t.$('.af-code').classList.contains('no_click')).toBe(false);
  });

  it('binds in the order the server reads, with the one-time code last, then completes the binding road', async () => {
    const t = await open();
    t.$<HTMLInputElement>('.phone').value = '13700137000';
    await t.tap('.af-submit');
    expect(t.toasts()).toEqual(['请输入验证码']);
    t.$<HTMLInputElement>('.code').value = '4321';
    t.h.server.answer('third_reg', { code: 0, msg: '验证码错误或已过期' });
    await t.tap('.af-submit');
    expect(t.toasts().at(-1)).toBe('验证码错误或已过期');
    // The values come from the window's extras and the two inputs; wx_unionid is not among the
    // extras and goes out as an empty string.
    expect(t.requests('third_reg')[0]?.fields).toEqual({
      openid: 'wx_new',
      nickname: '微信新朋友',
      headimgurl: '',
      sex: '2',
      mobile: '13700137000',
      code: '4321',
      wx_unionid: '',
      auth_code: 'ac-1',
    });

    t.h.server.fault('third_reg', { kind: 'offline' });
    await t.tap('.af-submit');
    expect(t.toasts().at(-1)).toBe('绑定失败');
    expect(t.$<HTMLButtonElement>('.af-submit').disabled).toBe(false);

    t.h.server.clearFault('third_reg');
    t.h.server.answer('third_reg', { code: 1, msg: '绑定成功', data: 7, token: 'tok-7' });
    // Set beforehand to show that a completed binding writes the login keys and leaves this one as
    // it was.
    t.h.store.set('scache', '0.03');
    vi.useFakeTimers();
    t.$('.af-submit').click();
    await vi.advanceTimersByTimeAsync(2);
    expect(t.toasts().at(-1)).toBe('绑定成功');
    expect(['userId', 'user_tel', 'TOKEN', 'scache'].map((k) => t.h.store.get(k))).toEqual([
      '7',
      '13700137000',
      'tok-7',
      '0.03',
    ]);
    // The follow-up is spread over time: the toast and the stored login are there after 2 ms, the
    // tab refreshes by 302 ms, and the login windows are gone by 502 ms. The exact list also shows
    // that the other entries offered by the /user/my probe are not run.
    await vi.advanceTimersByTimeAsync(300);
    expect(ran).toEqual(['/user/my getUserInfo', '/user/car getCartGoodsList']);
    await vi.advanceTimersByTimeAsync(200);
    for (const id of LOGIN_FLOW_IDS) expect(t.ids()).not.toContain(id);
  });

  it.each([
    ['the back arrow', (t: Awaited<ReturnType<typeof open>>) => t.$('.back').click()],
    ['the system back', (t: Awaited<ReturnType<typeof open>>) => t.h.control.back()],
  ])('%s leaves the whole login flow', async (_n, back) => {
    const t = await open();
    back(t);
    await t.h.settle();
    // Leaving has to close the windows beneath as well; closing just this one would uncover the
    // login window that open put under it.
    for (const id of LOGIN_FLOW_IDS) expect(t.ids()).not.toContain(id);
    expect(t.ids()).toContain('/user/my');
  });
});
