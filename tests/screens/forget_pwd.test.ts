/*
 * Drives the password reset screen: first the button that requests an SMS code, then the submit
 * that changes the password. `open` starts it above the settings and login windows, which a
 * successful reset has to close. Server answers are set per test, and the fake clock is switched
 * on after the screen has loaded, so the timed steps start from the tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TAB_IDS } from '../../src/kit/frame-ids.ts';
import { openScreen } from '../support/screen.ts';

const ID = '/user/forget_pwd';

/**
 * A phone number is stored beforehand, which gives meaning to the later check that the phone field
 * starts empty.
 */
async function open() {
  const t = await openScreen(ID, {
    store: { user_tel: '13800138000', scache: '0.05' },
    before: ['/user/set', '/user/login'],
    blank: ['/user/set', '/user/login'],
  });
  // Sets the values directly without firing input events, so the screen has to read the fields at
  // the time of the tap.
  const fill = (phone: string, code: string, next: string, repeat: string) => {
    t.$<HTMLInputElement>('.phone').value = phone;
    t.$<HTMLInputElement>('.code').value = code;
    t.$<HTMLInputElement>('.password').value = next;
    t.$<HTMLInputElement>('.repeat').value = repeat;
  };
  return { ...t, fill, ids: () => t.h.control.windows().map((w) => w.id) };
}

afterEach(() => vi.useRealTimers());

describe('/user/forget_pwd: the code button', () => {
  it('starts empty; checks the number first and sends only when it may; the count holds 60 two seconds', async () => {
    const t = await open();
    expect(t.text('.bar .title')).toBe('修改密码');
    expect(t.$<HTMLInputElement>('.phone').value).toBe('');
    t.fill('13700137000', '', '', '');
    // Code 0 from the number check stops the flow: its message is shown, no SMS is requested and
    // the button stays usable. Code 2 further down lets the SMS go out.
    t.h.server.answer('validateMobile', { code: 0, msg: '该手机号未注册' });
    await t.tap('.af-code');
    expect(t.requests('validateMobile').map((r) => r.fields)).toEqual([{ type: 2, mobile: '13700137000' }]);
    expect(t.requests('zhuce_sendSms')).toEqual([]);
    expect(t.toasts()).toEqual(['该手机号未注册']);
    expect(t.$('.af-code').classList.contains('no_click')).toBe(false);

    t.fill('13800138000', '', '', '');
    t.h.server.answer('validateMobile', { code: 2, msg: '' });
    t.h.server.answer('zhuce_sendSms', { code: 1, msg: '验证码已发送' });
    vi.useFakeTimers();
    t.$('.af-code').click();
    // Advancing by 0 ms runs the pending promises, so both requests finish without using up any of
    // the countdown.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.requests('zhuce_sendSms').map((r) => r.fields)).toEqual([{ mobile: '13800138000', type: 2 }]);
    expect(t.toasts().at(-1)).toBe('验证码已发送');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.text('.af-code')).toBe('60s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.text('.af-code')).toBe('59s');
    // 1 + 1 + 58 seconds make a full minute after the tap, when the label offers another try.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(t.text('.af-code')).toBe('再次获取');
  });

  // The last column holds the expected toasts: a failed number check is reported, a failed SMS
  // request is silent. In both cases `no_click` must come off, or the user could not try again.
  it.each([
    ['the number check', 'validateMobile', ['网络超时,请重试']],
    ['the SMS', 'zhuce_sendSms', []],
  ])('%s failing on the network frees the button', async (_n, op, toasts) => {
    const t = await open();
    t.fill('13800138000', '', '', '');
    t.h.server.answer('validateMobile', { code: 1 });
    t.h.server.fault(op, { kind: 'offline' });
    await t.tap('.af-code');
    expect(t.toasts()).toEqual(toasts);
    expect(t.$('.af-code').classList.contains('no_click')).toBe(false);
  });
});

describe('/user/forget_pwd: the reset', () => {
  it('tells two different passwords apart 300 ms after the tap and sends nothing', async () => {
    const t = await open();
    t.fill('13800138000', '1234', 'abc12345', 'abc12399');
    vi.useFakeTimers();
    t.$('.af-submit').click();
    // 299 ms shows nothing and one more millisecond brings the message, which pins the delay at
    // exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(t.toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.toasts()).toEqual(['两次密码输入不一致']);
    expect(t.requests('forgetPasswd')).toEqual([]);
  });

  it('a refusal shows its text and the screen stays with the button enabled', async () => {
    const t = await open();
    t.fill('13800138000', '1234', 'abc12345', 'abc12345');
    t.h.server.answer('forgetPasswd', { code: 0, msg: '验证码错误或已过期' });
    await t.tap('.af-submit');
    expect(t.toasts()).toEqual(['验证码错误或已过期']);
    expect(t.$<HTMLButtonElement>('.af-submit').disabled).toBe(false);
    // A refused reset must not sign the user out.
    expect(t.h.store.get('userId')).toBe('1');
  });

  it('signs the device out, reloads the me and cart tabs at 300 ms and closes all but the tabs at 500 ms', async () => {
    const t = await open();
    t.fill('13800138000', '1234', 'abc12345', 'abc12345');
    t.h.server.answer('forgetPasswd', { code: 1, msg: '密码修改成功' });
    vi.useFakeTimers();
    t.$('.af-submit').click();
    await vi.advanceTimersByTimeAsync(2);
    expect(t.requests('forgetPasswd').map((r) => r.fields)).toEqual([
      { mobile: '13800138000', password: 'abc12345', code: '1234' },
    ]);
    expect(t.toasts()).toEqual(['密码修改成功', '修改成功请重新登录']);
    // The session is cleared as soon as the answer arrives, before the tabs reload, so the
    // reloaded tabs find no user.
    expect([t.h.store.get('userId'), t.h.store.get('TOKEN')]).toEqual([null, null]);
    const reloads = () => t.h.control.events.filter((e) => e.type === 'reload').map((e) => e.id);
    // Time since the tap adds up as 2 + 297 = 299, then 301, then 501 ms, so each check sits just
    // beside the 300 or 500 ms step.
    await vi.advanceTimersByTimeAsync(297);
    expect(reloads()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    expect(reloads()).toEqual(['/user/my', '/user/car']);
    expect(t.ids()).toContain('/user/login');
    await vi.advanceTimersByTimeAsync(200);
    const closes = t.h.control.events.filter((e) => e.type === 'close');
    // Order and animation both count: the windows underneath go first without animation, and this
    // screen fades out last.
    expect(closes.map((e) => [e.id, e.animation])).toEqual([
      ['/user/set', 'none'],
      ['/user/login', 'none'],
      [ID, 'fade-out'],
    ]);
    // no tab is switched to: the launch window shows none
    expect(t.h.control.events.filter((e) => e.type === 'show' && TAB_IDS.includes(e.id as never))).toEqual(
      [],
    );
    // Gives the closing fade time to finish; apart from the tabs, only the launch window may
    // remain.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.ids().filter((id) => !TAB_IDS.includes(id as never))).toEqual([
      t.h.runtime.windows.launch()?.id,
    ]);
  });
});
