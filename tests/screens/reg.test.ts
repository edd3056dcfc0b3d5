/*
 * Drives the registration window through its code button, its submit button and its agreement
 * links. The helper opens it signed out, on top of the sign-in windows and a reader, because a
 * successful registration has to close some of those and keep others. Server answers are set per
 * test, just before the tap that needs them. The tests with delays switch to the fake clock before
 * the step that starts the countdown or the closing timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entryProbe } from '../support/probe.ts';
import { openScreen } from '../support/screen.ts';

const ID = '/user/reg';
async function open() {
  const t = await openScreen(ID, {
    signedIn: false,
    before: ['/user/login', '/user/login_yzm', '/public/article_detail'],
    blank: ['/user/login', '/user/login_yzm', '/user/binding_mobile'],
    screens: { '/public/article_detail': entryProbe([]) },
  });
  return {
    ...t,
    // Read afresh on each call, since the set of windows changes while a test runs.
    ids: () => t.h.control.windows().map((w) => w.id),
    fill(phone: string, code: string, password: string) {
      t.$<HTMLInputElement>('.phone').value = phone;
      t.$<HTMLInputElement>('.code').value = code;
      t.$<HTMLInputElement>('.password').value = password;
    },
  };
}

// Gives the next test real timers again, whichever way this one ended.
afterEach(() => vi.useRealTimers());

describe('/user/reg', () => {
  it('the code button closes the keyboard, shows its overlay, and during the count says it is too soon', async () => {
    const t = await open();
    const phone = t.$<HTMLInputElement>('.phone');
    phone.value = '13700137000';
    phone.focus();
    // The page sits in a shadow root, where `document.activeElement` would name only the host, so
    // focus is read from the root itself.
    expect((t.page().getRootNode() as ShadowRoot).activeElement).toBe(phone);
    let release: (v: Record<string, unknown>) => void = () => {};
    // The answer is held back until the test calls `release`, which keeps the request running long
    // enough to check the overlay and the second tap.
    t.h.server.answer('zhuce_sendSms', () => new Promise((r) => (release = r)));
    await t.tap('.af-code');
    expect((t.page().getRootNode() as ShadowRoot).activeElement).toBeNull();
    expect(t.text('.page-loading')).toBe('验证码发送中...');
    // while the request runs a tap does nothing
    await t.tap('.af-code');
    expect(t.requests('zhuce_sendSms').map((r) => r.fields)).toEqual([{ mobile: '13700137000', type: 1 }]);
    // The clock is faked before the answer arrives, so that the countdown it starts runs on fake
    // time.
    vi.useFakeTimers();
    release({ code: 1, msg: '验证码已发送' });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.page().querySelector('.page-loading')).toBeNull();
    expect(t.text('.af-code')).toBe('60s');
    // A tap during the countdown gives the "too often" toast but sends nothing; the request count
    // at the end stays 1.
    t.$('.af-code').click();
    // From 60s, 59 seconds lead to 1s, and one more second turns the label into the offer to ask
    // again.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(t.text('.af-code')).toBe('1s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.text('.af-code')).toBe('再次获取');
    expect(t.toasts()).toEqual(['验证码已发送', '您发送验证码过于频繁']);
    expect(t.requests('zhuce_sendSms')).toHaveLength(1);
  });

  it('a code request failing on the network hides the overlay and says so', async () => {
    const t = await open();
    t.$<HTMLInputElement>('.phone').value = '13700137000';
    t.h.server.fault('zhuce_sendSms', { kind: 'offline' });
    await t.tap('.af-code');
    expect(t.page().querySelector('.page-loading')).toBeNull();
    expect(t.toasts()).toEqual(['发送失败，请稍后再试']);
    // No lock and no countdown after a failure, so the user can ask for a code again at once.
    expect(t.$('.af-code').classList.contains('no_click')).toBe(false);
  });

  it('registers with no referrer, writes only the cache figure, and at 500 ms closes the flow but the password login', async () => {
    const t = await open();
    t.fill('13700137000', '', 'abc');
    await t.tap('.af-submit');
    expect(t.toasts()).toEqual(['请输入验证码']);
    t.fill('13700137000', '135790', 'fresh123');
    t.h.server.answer('register', { code: 1, msg: '注册成功', data: 3 });
    vi.useFakeTimers();
    t.$('.af-submit').click();
    await vi.advanceTimersByTimeAsync(2);
    // Without a referrer the request still carries `pid`, as the text '0'.
    expect(t.requests('register').map((r) => r.fields)).toEqual([
      { mobile: '13700137000', password: 'fresh123', pid: '0', code: '135790' },
    ]);
    expect(t.toasts().at(-1)).toBe('注册成功');
    // The cache figure is text with two decimals below one, such as 0.42.
    expect(t.h.store.get('scache')).toMatch(/^0\.\d\d$/);
    // Registering does not sign the user in: no id, token or phone number is stored.
    expect([t.h.store.get('userId'), t.h.store.get('TOKEN'), t.h.store.get('user_tel')]).toEqual([
      null,
      null,
      null,
    ]);
    // 2 + 490 = 492 ms after the tap the window is still open; 10 ms more pass the 500 ms mark.
    await vi.advanceTimersByTimeAsync(490);
    expect(t.ids()).toContain(ID);
    await vi.advanceTimersByTimeAsync(10);
    expect(t.ids()).toContain('/user/login');
    for (const id of ['/user/login_yzm', ID, '/public/article_detail']) expect(t.ids()).not.toContain(id);
  });

  it('a refusal shows its text and leaves the input', async () => {
    const t = await open();
    t.fill('13800138000', '135790', 'fresh123');
    t.h.server.answer('register', { code: 0, msg: '该手机号已注册' });
    await t.tap('.af-submit');
    expect(t.toasts()).toEqual(['该手机号已注册']);
    expect(t.$<HTMLInputElement>('.password').value).toBe('fresh123');
    expect(t.h.store.get('scache')).toBeNull();
  });

  it('opens each agreement in the reader by its id as text', async () => {
    const t = await open();
    // The helper has already opened a reader. It is closed first, so the one found below can only
    // come from the tap.
    t.h.control.close('/public/article_detail');
    await t.h.settle();
    expect(t.text('.agree')).toBe('点击注册即默认同意《用户注册协议》与《用户隐私条款》');
    await t.tap('.agreement', 1);
    expect(t.h.control.windows().find((w) => w.id === '/public/article_detail')?.extras).toEqual({
      article_id: '39',
    });
  });
});
