/*
 * Checks the password login rules, the login screen and the timing with which completeLogin
 * carries out its effects. app() opens a signed-out login screen over probe screens, which record
 * entry calls in ran and their screen contexts in contexts. The screen tests fill in the form and
 * tap, while the road tests call completeLogin directly with the context of a probe window.
 * Effects are then read from the store, the open windows and the server's request log. Time is
 * faked only after app() has returned, because building the tabs is awaited in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cacheFigure,
  completeLogin,
  LOGIN_FLOW_IDS,
  type LoginRoad,
  passwordLoginProblem,
} from '../../src/kit/login-flow.ts';
import type { ScreenContext } from '../../src/kit/screen.ts';
import type { Harness } from '../support/harness.ts';
import { entryProbe } from '../support/probe.ts';
import { openScreen } from '../support/screen.ts';

// Each app() gets its own: a window of an earlier test's app that still runs a delayed step (a
// login completing 1200 ms after its test ended) then records into its own app's lists.
let ran: string[] = [];
/**
 * Keyed by window id. An entry shows that the screen has been built, and its context lets a test
 * call completeLogin on behalf of that window.
 */
let contexts = new Map<string, ScreenContext>();
const probe = (entries: string[] = []) => {
  // Takes the current list and map at the time of the call, so a later app() that assigns new ones
  // does not redirect probes already handed out.
  const [into, seen] = [ran, contexts];
  return entryProbe(into, entries, (ctx) => seen.set(ctx.id, ctx));
};

// The order in which the road's effects are listed.
const ORDER = ['my3', 'my1', 'car', 'closed', 'badge'];
/**
 * Opened ahead of the login in the road tests, so that closing the flow has real windows to remove
 * and each of them has a context.
 */
const OTHER_FLOW = ['/user/login_yzm', '/user/reg', '/user/binding_mobile', '/public/article_detail'];

async function app(store: Record<string, string> = {}, openFlow: string[] = []): Promise<Harness> {
  // Both must be replaced before openScreen is called, since the probe() calls in its arguments
  // capture whatever is current.
  ran = [];
  contexts = new Map();
  const { h } = await openScreen('/user/login', {
    signedIn: false,
    store,
    quietTabs: false,
    before: openFlow,
    rounds: 5,
    screens: {
      '/user/my': probe(['getUserInfo', 'getMsgNum', 'getPaopao']),
      '/user/car': probe(['getCartGoodsList']),
      '/user/forget_pwd': probe(),
      ...Object.fromEntries(OTHER_FLOW.map((id) => [id, probe()])),
    },
    answers: { getCarnum: { code: 1, data: { num: 0 } } },
  });
  // the tabs are built in an idle moment: on a busy machine that can come after the settle
  await vi.waitFor(() => {
    // The throw makes waitFor try again until both tabs have registered their context.
    for (const id of ['/user/my', '/user/car']) if (!contexts.has(id)) throw new Error(`${id} not built yet`);
  });
  return h;
}

const page = (h: Harness) => h.page('/user/login')!;
const field = (h: Harness, cls: string) => page(h).querySelector<HTMLInputElement>(`.${cls}`)!;
const submit = (h: Harness) => page(h).querySelector<HTMLButtonElement>('.submit')!;
/**
 * Sets the values directly without firing input events, so the screen has to read the fields at
 * the moment of the tap.
 */
function fill(h: Harness, phone: string, password: string) {
  field(h, 'phone').value = phone;
  field(h, 'password').value = password;
  submit(h).click();
}
const openIds = (h: Harness) => h.control.windows().map((w) => w.id);

describe('password login rules', () => {
  it.each([
    ['', 'abc12345', '请输入手机号'],
    ['   ', 'abc12345', '请输入手机号'],
    ['1380013800', 'abc12345', '登录名必须为手机号格式'],
    ['138001380001', 'abc12345', '登录名必须为手机号格式'],
    ['10800138000', 'abc12345', '登录名必须为手机号格式'],
    ['11800138000', 'abc12345', '登录名必须为手机号格式'],
    ['12800138000', 'abc12345', '登录名必须为手机号格式'],
    [' 13800138000', 'abc12345', '登录名必须为手机号格式'],
    ['13800138000', '', '密码不能为空'],
    ['13800138000', 'abc12', '密码为6-12位'],
    ['13800138000', 'abcdefg123456', '密码为6-12位'],
    ['13800138000', 'abc-1234', '密码为6-12位'],
    ['13800138000', '密码abc123', '密码为6-12位'],
    ['13800138000', 'abc 1234', '密码为6-12位'],
    ['13800138000', '123456', undefined],
    ['19900138000', 'abcdef', undefined],
    ['13800138000', 'ABCdef123456', undefined],
    ['', '', '请输入手机号'],
    ['123', '', '登录名必须为手机号格式'],
  ])('phone %j with password %j: %s', (phone, password, problem) => {
    // The phone is judged before the password, so '123' with an empty password reports the phone.
    // Blanks alone count as no phone, yet a leading blank before a good number is a format error,
    // not trimmed away. Eleven digits are needed, and a second digit of 0, 1 or 2 is refused. A
    // password of 5 or 13 characters fails, as does a hyphen, a blank or a Chinese character.
    // Undefined means that nothing is wrong.
    expect(passwordLoginProblem(phone, password)).toBe(problem);
  });

  it('draws the cache figure from 0 up to 0.1 with two decimals', () => {
    expect(cacheFigure(() => 0)).toBe('0.00');
    expect(cacheFigure(() => 0.5)).toBe('0.05');
    // 0.999 scales to 0.0999 and rounds up to '0.10', which is why the pattern below admits 0.10
    // next to 0.00 to 0.09.
    expect(cacheFigure(() => 0.999)).toBe('0.10');
    expect(cacheFigure()).toMatch(/^0\.(0\d|10)$/);
  });
});

describe('/user/login', () => {
  afterEach(() => vi.useRealTimers());

  it('shows its form with a masked password field and the last phone', async () => {
    const h = await app({ user_tel: '13900139000' });
    expect(field(h, 'phone').value).toBe('13900139000');
    expect(field(h, 'password').type).toBe('password');
    expect(field(h, 'password').placeholder).toBe('请输入密码(6~12位)');
    expect(page(h).querySelector('.bar .title')?.textContent).toBe('登录');
    expect(page(h).textContent).toContain('验证码登录');
  });

  it('stops at the first failing check with its toast and sends nothing', async () => {
    const h = await app();
    // Both fields are wrong here, but one toast is expected, because the check ends at the phone.
    fill(h, '1380013800', '');
    fill(h, '13800138000', 'abc');
    expect(h.control.toasts).toEqual(['登录名必须为手机号格式', '密码为6-12位']);
    expect(h.server.calls('login')).toEqual([]);
  });

  it('signs in: writes the store in order, then completes at 1200 ms', async () => {
    const h = await app({}, ['/user/login_yzm', '/public/article_detail']);
    h.server.answer('login', { code: 1, msg: '登录成功', data: 1, token: 'tok-1' });
    const writes: string[] = [];
    // The bound original is kept so the spy can note the order of the keys and still store the
    // values, which the assertions below read back.
    const set = h.store.set.bind(h.store);
    vi.spyOn(h.store, 'set').mockImplementation((k, v) => {
      writes.push(k);
      set(k, v);
    });
    vi.useFakeTimers();
    fill(h, '13800138000', 'abc12345');
    // The button is locked in the same turn as the tap, before any answer can arrive.
    expect(submit(h).classList.contains('disable')).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.server.calls('login')[0]?.fields).toEqual({ mobile: '13800138000', password: 'abc12345' });
    expect(submit(h).classList.contains('disable')).toBe(false);
    expect(h.control.toasts).toEqual(['登录成功']);
    expect(writes).toEqual(['scache', 'userId', 'user_tel', 'TOKEN']);
    expect([h.store.get('userId'), h.store.get('user_tel'), h.store.get('TOKEN')]).toEqual([
      '1',
      '13800138000',
      'tok-1',
    ]);
    // The figure is drawn at random, so its shape is checked and not its value.
    expect(h.store.get('scache')).toMatch(/^0\.\d\d$/);
    // Counted after the login answer, so the difference later belongs to the completion alone.
    const badge = h.server.calls('getCarnum').length;

    // One millisecond short of 1200: nothing has been refreshed and the login window is still
    // open.
    await vi.advanceTimersByTimeAsync(1199);
    expect(ran).toEqual([]);
    expect(openIds(h)).toContain('/user/login');
    // entry calls are delivered in the target's next turn
    await vi.advanceTimersByTimeAsync(3);
    expect(ran).toEqual([
      '/user/my getUserInfo',
      '/user/my getMsgNum',
      '/user/my getPaopao',
      '/user/car getCartGoodsList',
    ]);
    for (const id of LOGIN_FLOW_IDS) expect(openIds(h)).not.toContain(id);
    expect(h.server.calls('getCarnum').length).toBe(badge + 1);
    // The badge request carries the new token, so the token must be stored before the badge is
    // refreshed.
    expect(h.server.calls('getCarnum').at(-1)?.token).toBe('tok-1');
  });

  it('a second tap after a success sends no second login', async () => {
    const h = await app();
    h.server.answer('login', { code: 1, msg: '登录成功', data: 1, token: 'tok-1' });
    fill(h, '13800138000', 'abc12345');
    await h.settle();
    // The disable class is already off after a successful answer, as the test above shows, so the
    // tap reaches a button that looks ready and must still send nothing.
    submit(h).click();
    await h.settle();
    expect(h.server.calls('login')).toHaveLength(1);
  });

  it('a refusal shows its text and leaves the login state and input as they were', async () => {
    const h = await app({ userId: '', user_tel: '13900139000', scache: '0.04' });
    h.server.answer('login', { code: 0, msg: '手机号或密码错误' });
    fill(h, '13800138000', 'wrong123');
    await h.settle();
    expect(h.control.toasts).toEqual(['手机号或密码错误']);
    // The phone typed for the failed attempt does not replace the remembered one, and no token is
    // written.
    expect([h.store.get('user_tel'), h.store.get('scache'), h.store.get('TOKEN')]).toEqual([
      '13900139000',
      '0.04',
      null,
    ]);
    expect(field(h, 'password').value).toBe('wrong123');
    expect(submit(h).disabled).toBe(false);
    // Unlike after a success, a new attempt has to go out.
    fill(h, '13800138000', 'wrong123');
    await h.settle();
    expect(h.server.calls('login')).toHaveLength(2);
  });

  it('a network failure re-enables the button, shows nothing and logs no password', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const h = await app();
    h.server.fault('login', { kind: 'offline' });
    fill(h, '13800138000', 'secret99');
    await h.settle();
    expect(h.control.toasts).toEqual([]);
    expect(submit(h).disabled).toBe(false);
    const lines = debug.mock.calls.map((c) => c.join(' '));
    // Proves that the failure was logged and captured; without it, the password check on the next
    // line would also pass on an empty log.
    expect(lines.some((l) => l.includes('login failed'))).toBe(true);
    expect(lines.some((l) => l.includes('secret99'))).toBe(false);
    debug.mockRestore();
  });

  it.each([
    ['"取消"', (h: Harness) => page(h).querySelector<HTMLElement>('.cancel')!.click()],
    ['the system back', (h: Harness) => h.control.close('/user/login')],
  ])('%s leaves the whole login flow', async (_, back) => {
    // Two more flow windows are open, so the test can tell leaving the whole flow from closing the
    // login window.
    const h = await app({}, ['/user/login_yzm', '/user/reg']);
    back(h);
    await h.settle();
    for (const id of LOGIN_FLOW_IDS) expect(openIds(h)).not.toContain(id);
    expect(openIds(h)).toContain('/user/my');
  });

  it('opens the SMS login and registration by id, and the reset by the tap convention', async () => {
    const h = await app();
    page(h).querySelector<HTMLElement>('.code-login')!.click();
    page(h).querySelector<HTMLElement>('.reg')!.click();
    page(h).querySelector<HTMLElement>('[url="/user/forget_pwd"]')!.click();
    await h.settle();
    expect(openIds(h)).toEqual(expect.arrayContaining(['/user/login_yzm', '/user/reg', '/user/forget_pwd']));
    // The reset has no handler class in this test, just its url attribute, and the 360 ms show
    // identifies the tap convention.
    expect(h.control.events.find((e) => e.type === 'show' && e.id === '/user/forget_pwd')).toMatchObject({
      duration: 360,
    });
  });
});

describe('login completion roads', () => {
  afterEach(() => vi.useRealTimers());

  const result = { userId: 2, token: 'tok-2', phone: '13900139000' };

  // The columns are the road, its store writes in order, the time of its last effect in ms, the
  // effects expected at once and those expected later.
  it.each<[LoginRoad, string[], number, string[], string[]]>([
    ['password', ['scache', 'userId', 'user_tel', 'TOKEN'], 1200, [], ['my3', 'car', 'closed', 'badge']],
    ['sms', ['scache', 'userId', 'user_tel', 'TOKEN'], 500, ['my3', 'car'], ['closed', 'badge']],
    ['wechat', ['scache', 'userId', 'user_tel', 'TOKEN'], 300, ['my3', 'car', 'badge'], ['closed']],
  ])('%s road', async (road, writes, last, atOnce, later) => {
    const h = await app({}, OTHER_FLOW);
    // The same window's context serves all three roads, so differences in timing come from the
    // road argument.
    const ctx = contexts.get('/user/login_yzm')!;
    const written: string[] = [];
    const set = h.store.set.bind(h.store);
    vi.spyOn(h.store, 'set').mockImplementation((k, v) => {
      written.push(k);
      set(k, v);
    });
    const badge0 = h.server.calls('getCarnum').length;
    const state = () => {
      const s: string[] = [];
      // Three entries on the me tab are a full refresh and one is a partial refresh. No row
      // expects 'my1', so a partial refresh fails the comparison.
      const my = ran.filter((r) => r.startsWith('/user/my')).length;
      if (my === 3) s.push('my3');
      if (my === 1) s.push('my1');
      if (ran.includes('/user/car getCartGoodsList')) s.push('car');
      if (!LOGIN_FLOW_IDS.some((id) => openIds(h).includes(id))) s.push('closed');
      if (h.server.calls('getCarnum').length > badge0) s.push('badge');
      return s;
    };
    vi.useFakeTimers();
    completeLogin(ctx, road, result);
    // Read before any time passes, so the store writes must happen synchronously inside
    // completeLogin.
    expect(written).toEqual(writes);
    // Entry calls arrive in the target's next turn, so even the immediate effects need this
    // millisecond.
    await vi.advanceTimersByTimeAsync(1);
    expect(state()).toEqual(atOnce);
    // Stops one millisecond before the last effect: for the SMS road 1 + 498 = 499. The 3 ms that
    // follow lead to 502, which leaves room for delivery.
    await vi.advanceTimersByTimeAsync(last - 2);
    expect(state()).toEqual(atOnce);
    await vi.advanceTimersByTimeAsync(3);
    // Filtering ORDER puts the expected names into the sequence in which state() lists them,
    // whatever their order in the row.
    expect(state()).toEqual(ORDER.filter((x) => atOnce.includes(x) || later.includes(x)));
  });

  it('binding refreshes the me tab and the cart at 300 ms, before the flow closes at 500 ms', async () => {
    const h = await app({ scache: '0.07' }, OTHER_FLOW);
    const badge0 = h.server.calls('getCarnum').length;
    vi.useFakeTimers();
    completeLogin(contexts.get('/user/binding_mobile')!, 'binding', result);
    // the binding writes no cache figure
    expect([h.store.get('scache'), h.store.get('userId'), h.store.get('TOKEN')]).toEqual([
      '0.07',
      '2',
      'tok-2',
    ]);
    await vi.advanceTimersByTimeAsync(299);
    expect(ran).toEqual([]);
    // The clock is now at 302, past the 300 ms step. Binding asks the me tab for its user info
    // alone, where the other roads make three calls.
    await vi.advanceTimersByTimeAsync(3);
    expect(ran).toEqual(['/user/my getUserInfo', '/user/car getCartGoodsList']);
    expect(openIds(h)).toContain('/user/binding_mobile');
    // 302 + 197 = 499, so the flow must still be open and the badge not yet asked for.
    await vi.advanceTimersByTimeAsync(197);
    expect(openIds(h)).toContain('/user/binding_mobile');
    expect(h.server.calls('getCarnum').length).toBe(badge0);
    await vi.advanceTimersByTimeAsync(3);
    expect(openIds(h)).not.toContain('/user/binding_mobile');
    expect(h.server.calls('getCarnum').length).toBe(badge0 + 1);
  });

  it('still refreshes the tabs when the login window went back inside the delay', async () => {
    const h = await app();
    h.server.answer('login', { code: 1, msg: '登录成功', data: 1, token: 'tok-1' });
    vi.useFakeTimers();
    fill(h, '13800138000', 'abc12345');
    await vi.advanceTimersByTimeAsync(10);
    // The window goes 10 ms after the tap, long before the 1200 ms step, so the pending refresh
    // must not depend on the window that started it.
    h.control.close('/user/login');
    await vi.advanceTimersByTimeAsync(1205);
    expect(ran).toContain('/user/my getUserInfo');
    expect(ran).toContain('/user/car getCartGoodsList');
  });
});
