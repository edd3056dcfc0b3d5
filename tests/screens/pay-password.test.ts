/*
 * Exercises changing the pay password with the old one and setting it by SMS code, from key
 * presses and form input through to requests, toasts, the stored `money_passwd` flag and the
 * windows left open. `open` stacks the wallet hub, the pay-management list and the screen under
 * test, because success is also judged by which of these windows close. Tests that depend on
 * delays switch to fake timers just before the action that starts the delay, and return to real
 * ones before calling `settle` again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness } from '../support/harness.ts';

const BASE = '/newfunction/wallet/pay_setting';
const CHANGE = `${BASE}/change_pay_pass`;
const NEW = `${BASE}/setting_new_pass`;
const SET = `${BASE}/setting_pay_pass`;

// A test that fails between switching to fake timers and switching back would otherwise leave the
// fake clock on for the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/** The hub, the pay-management list and one screen under the ids their openers write. */
async function open(screen: string, id: string, store: Record<string, string> = {}, extras = {}) {
  // `store` is spread last, so a test can add `money_passwd` or override a default.
  const h = createHarness({
    store: { userId: '1', TOKEN: 'tok', user_tel: '13800138000', ...store },
    quietTabs: ['/public/main', '/public/class', '/user/eat', '/user/car', '/user/my'],
  });
  h.server.answer('get_yue', { code: 1, data: { money: '9.00' } });
  await h.settle(4);
  h.runtime.windows.open({ url: '/newfunction/wallet/wallet' });
  h.runtime.windows.open({ url: `${BASE}/paylist`, id: './pay_setting/paylist' });
  // The window is registered under `id`, which may be a relative string such as
  // './change_pay_pass' and not the screen's path; every later lookup has to use that same string.
  h.runtime.windows.open({ url: screen, id, extras });
  await h.settle(6);
  h.control.clear();
  const page = () => h.page(id)!;
  const $ = <E extends HTMLElement = HTMLElement>(sel: string) => page().querySelector<E>(sel)!;
  // Clicks one on-screen key per digit and presses no confirm key: on the change screen the sixth
  // digit alone sends the check.
  const type = (digits: string) => {
    for (const d of digits) $(`[data-key="${d}"]`).click();
  };
  return {
    h,
    $,
    type,
    cells: () => [...page().querySelectorAll('.pp-cell')].map((c) => c.textContent).join(''),
  };
}

describe('change pay password', () => {
  // With `code: 1` the verdict is in `data`: 0 is a wrong password, 1 a right one and 2 means none
  // is set yet. With `code: 0` the server's `msg` is shown, and without a `msg` there is no toast.
  it.each([
    ['wrong', { code: 1, data: 0 }, ['密码错误，请重新输入']],
    ['refused', { code: 0, msg: '尝试次数过多，请稍后再试' }, ['尝试次数过多，请稍后再试']],
    ['refused without words', { code: 0 }, []],
  ])('%s: the keypad empties and the screen stays', async (_n, answer, toasts) => {
    const t = await open(CHANGE, './change_pay_pass');
    t.h.server.answer('yanzhengmima', answer);
    t.type('123456');
    await t.h.settle();
    expect(t.h.server.calls('yanzhengmima').map((r) => r.fields)).toEqual([{ money_passwd: '123456' }]);
    expect(t.cells()).toBe('');
    expect(t.h.control.toasts).toEqual(toasts);
    expect(t.h.win('./change_pay_pass')).toBeDefined();
  });

  it('no pay password yet: toast and the offer to set one; "取消" leaves an empty keypad', async () => {
    const t = await open(CHANGE, './change_pay_pass');
    t.h.server.answer('yanzhengmima', { code: 1, data: 2 });
    t.type('123456');
    await t.h.settle();
    expect(t.h.control.toasts).toEqual(['请先设置支付密码']);
    expect(t.h.control.dialogs.at(-1)).toMatchObject({
      title: '请先设置支付密码，是否去设置密码？',
      message: ' ',
    });
    t.h.control.answerDialog(0);
    await t.h.settle();
    expect(t.cells()).toBe('');
    expect(t.h.win('../pay_setting/setting_pay_pass')).toBeUndefined();
  });

  it('a right one opens the new-password screen with oldpass as an extra only, then the new one closes both', async () => {
    const t = await open(CHANGE, './change_pay_pass', { money_passwd: '1' });
    t.h.server.answer('yanzhengmima', { code: 1, data: 1 });
    // The fake clock must be running before the sixth digit, so that the delayed closing of the
    // old screen is scheduled on it. After 5 ms the next window is open; 500 ms later the old one
    // is gone.
    vi.useFakeTimers();
    t.type('123456');
    await vi.advanceTimersByTimeAsync(5);
    const next = t.h.control.windows().find((w) => w.id === '../pay_setting/setting_new_pass');
    // The empty `query` shows that the old password travels in the extras and not in the address.
    expect(next).toMatchObject({ screenId: NEW, extras: { oldpass: '123456' }, query: {} });
    await vi.advanceTimersByTimeAsync(500);
    expect(t.h.win('./change_pay_pass')).toBeUndefined();
    vi.useRealTimers();
    await t.h.settle();

    const page = t.h.page('../pay_setting/setting_new_pass')!;
    const key = (k: string) => page.querySelector<HTMLElement>(k)!.click();
    t.h.server.answer('setting_pass', { code: 0, msg: '原支付密码错误' });
    // Five digits and the done key give only a toast. The digits stay, so one more key completes
    // 654321, and the exact one-entry list of calls below proves the short attempt sent nothing.
    for (const d of '65432') key(`[data-key="${d}"]`);
    key('.pp-done');
    await t.h.settle();
    expect(t.h.control.toasts).toEqual(['请输入6位密码']);
    key('[data-key="1"]');
    key('.pp-done');
    await t.h.settle();
    expect(t.h.server.calls('setting_pass').map((r) => r.fields)).toEqual([
      { money_passwd: '654321', type: 2, ode_passwd: '123456', code: '' },
    ]);
    expect(t.h.control.toasts.at(-1)).toBe('原支付密码错误');
    // A refusal empties the keypad, which is why all six digits are typed again for the second
    // attempt.
    expect(page.querySelectorAll('.pp-cell')[0]?.textContent).toBe('');

    // Starting from '0' makes the later '1' evidence that the successful change wrote the flag.
    t.h.store.set('money_passwd', '0');
    t.h.server.answer('setting_pass', { code: 1, msg: '支付密码修改成功' });
    for (const d of '654321') key(`[data-key="${d}"]`);
    vi.useFakeTimers();
    key('.pp-done');
    await vi.advanceTimersByTimeAsync(5);
    expect(t.h.control.toasts.at(-1)).toBe('支付密码修改成功');
    expect(t.h.store.get('money_passwd')).toBe('1');
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    await t.h.settle();
    // Success closes the new-password screen and the list beneath it, leaving the hub.
    const ids = t.h.control.windows().map((w) => w.id);
    expect(ids).toContain('/newfunction/wallet/wallet');
    expect(ids).not.toContain('./pay_setting/paylist');
    expect(ids).not.toContain('../pay_setting/setting_new_pass');
  });
});

describe('set pay password by SMS code', () => {
  it('the code button counts down 60 s, is not asked twice, and ends on "再次获取"', async () => {
    const t = await open(SET, SET);
    expect(t.$<HTMLInputElement>('.sf-phone').value).toBe('13800138000');
    t.h.server.answer('get_code_erkai', { code: 1, msg: '验证码已发送' });
    vi.useFakeTimers();
    t.$('.sf-code').click();
    // This second click comes before the first request is answered, yet only one call is recorded.
    t.$('.sf-code').click();
    await vi.advanceTimersByTimeAsync(5);
    expect(t.h.server.calls('get_code_erkai').map((r) => r.fields)).toEqual([
      { mobile: '13800138000', type: 4 },
    ]);
    expect(t.h.control.toasts).toEqual(['验证码已发送']);
    expect(t.$('.sf-code').textContent).toBe('60s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.$('.sf-code').textContent).toBe('59s');
    // A click during the countdown is ignored: the final total of two calls is made up of the
    // first click and the one after the count ends.
    t.$('.sf-code').click();
    // 59 s minus 58 s leaves '1s'; the next second ends the count.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(t.$('.sf-code').textContent).toBe('1s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.$('.sf-code').textContent).toBe('再次获取');
    t.$('.sf-code').click();
    await vi.advanceTimersByTimeAsync(5);
    expect(t.h.server.calls('get_code_erkai')).toHaveLength(2);
  });

  it.each([
    [
      'refused',
      (h: ReturnType<typeof createHarness>) =>
        h.server.answer('get_code_erkai', { code: 0, msg: '验证码已发送，请30秒后再试' }),
      ['验证码已发送，请30秒后再试'],
    ],
    [
      'failed',
      (h: ReturnType<typeof createHarness>) => h.server.fault('get_code_erkai', { kind: 'offline' }),
      [],
    ],
  ])('a %s code request frees the button at once', async (_n, arrange, toasts) => {
    const t = await open(SET, SET);
    arrange(t.h);
    t.$('.sf-code').click();
    await t.h.settle();
    expect(t.h.control.toasts).toEqual(toasts);
    // The label is the initial one, not '再次获取', so no countdown has started, and the second click
    // sends a request straight away.
    expect(t.$('.sf-code').textContent).toBe('获取验证码');
    expect(t.$('.sf-code').classList.contains('no_click')).toBe(false);
    t.$('.sf-code').click();
    await t.h.settle();
    expect(t.h.server.calls('get_code_erkai')).toHaveLength(2);
  });

  it('checks the code before the password, sends both as typed, and stays on a wrong code', async () => {
    const t = await open(SET, SET, { money_passwd: '0' });
    const pass = t.$<HTMLInputElement>('.sf-pass');
    expect(pass.type).toBe('password');
    expect(pass.maxLength).toBe(6);
    const submit = async () => {
      t.$('.sf-submit').click();
      await t.h.settle();
    };
    // Password and code are both invalid here, so the toast reveals which check runs first.
    pass.value = '12345';
    await submit();
    expect(t.h.control.toasts).toEqual(['验证码不能为空']);
    t.$<HTMLInputElement>('.sf-sms').value = '000111';
    await submit();
    expect(t.h.control.toasts.at(-1)).toBe('请输入6位密码');
    pass.value = '12a456';
    // Assigning `value` from script fires no input event, so it is dispatched by hand to run the
    // filter, which drops the letter: '12a456' becomes '12456'.
    pass.dispatchEvent(new Event('input'));
    expect(pass.value).toBe('12456');
    pass.value = '246810';
    t.h.server.answer('setting_pass', { code: 0, msg: '验证码错误或已过期' });
    await submit();
    expect(t.h.control.toasts.at(-1)).toBe('验证码错误或已过期');
    // The button must be enabled again after a refusal, or the second submit would do nothing.
    expect(t.$<HTMLButtonElement>('.sf-submit').disabled).toBe(false);
    expect(t.h.win(SET)).toBeDefined();
    t.h.server.answer('setting_pass', { code: 1, msg: '支付密码设置成功' });
    await submit();
    // Setting by SMS sends `type` 1 with the code and an empty `ode_passwd`; changing sends `type`
    // 2 with the old password and an empty code. The code stays a string, so the leading zeros of
    // '000111' survive.
    expect(t.h.server.calls('setting_pass').at(-1)?.fields).toEqual({
      money_passwd: '246810',
      type: 1,
      ode_passwd: '',
      code: '000111',
    });
    expect(t.h.store.get('money_passwd')).toBe('1');
    expect(t.h.control.toasts.at(-1)).toBe('支付密码设置成功');
    expect(t.h.win(SET)).toBeUndefined();
    // nothing secret left in the store
    expect(JSON.stringify({ ...localStorage })).not.toMatch(/246810|000111/);
  });
});
