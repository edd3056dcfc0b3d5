/*
 * Drives the device panel and the square's windows end to end against the fake server inside the
 * harness. Each test gets a fresh harness from mounted(), clicks the panel's buttons, lets pending
 * work settle, and then reads the stored keys, the server's log, the recorded events and the text
 * of the panel. The harness is also kept in a module variable, so that afterEach can settle what a
 * test left running.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountDevicePanel } from '../../src/app/panel.ts';
import { createHarness, type Harness } from '../support/harness.ts';

/**
 * Waits for one animation frame. The signed-in line of the panel is read after it once the login
 * state has changed.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
const DETAIL = 'apis/Square/getSquareDetail';

let current: Harness | undefined;
afterEach(async () => {
  // The optional call covers a test that threw before mounted() stored its harness.
  await current?.settle(1);
  current = undefined;
});

function mounted(store: Record<string, string> = {}) {
  const h = createHarness({
    store,
    quietTabs: ['/public/main', '/public/class', '/user/eat', '/user/car', '/user/my'],
  });
  // The post belongs to user 102 while the login below yields user 101, so the viewer is not its
  // author.
  h.server.answer(DETAIL, { code: 200, data: { id: 1, uid: 102, type: 1, content: 'x', res_url: null } });
  h.server.answer('apis/Square/getSquareComment', { code: 200, data: [] });
  // Only the password decides the answer, so 'wrong' gets code 400 with any mobile number.
  h.server.answer('apis/Member/login', (f) =>
    f.password === 'abc12345'
      ? { code: 200, data: { uid: 101, nickname: '小明', token: 'tok-101' } }
      : { code: 400, msg: '手机号或密码错误' },
  );
  h.server.answer('apis/Member/logout', { code: 200, msg: '已退出' });
  const el = document.createElement('aside');
  document.body.appendChild(el);
  mountDevicePanel(el, h.control);
  current = h;
  // The `!` only quiets the type check: a selector that matches nothing still gives null, and the
  // test fails at its first use.
  const $ = <T extends HTMLElement>(sel: string) => el.querySelector<T>(sel)!;
  return { h, $ };
}

const login = (h: Harness) => h.page('login')!;

/**
 * Needs an open login window. The values are assigned without input events, so the form has to
 * read its fields at the click.
 */
async function signIn(h: Harness, mobile: string, password: string) {
  const page = login(h);
  page.querySelector<HTMLInputElement>('[name="mobile"]')!.value = mobile;
  page.querySelector<HTMLInputElement>('[name="password"]')!.value = password;
  page.querySelector<HTMLButtonElement>('.sl-submit')!.click();
  await h.settle();
}

describe('the square outside the app', () => {
  it('signs in through the stand-in login: both keys written, the detail told, the login closed', async () => {
    const { h, $ } = mounted();
    $('#sq-open-post').click();
    await h.settle();
    expect(h.win('square_details')?.query).toEqual({ id: '1' });
    expect($('#sq-who').textContent).toBe('未登录');

    $('#sq-sign-in').click();
    await h.settle();
    expect(h.win('login')?.screenId).toBe('/wode/login');
    // The server answers each bad password with its own text, so the first two toasts can only
    // come from the screen's checks, made before anything is sent.
    await signIn(h, '', '');
    await signIn(h, '13700000101', '');
    await signIn(h, '13700000101', 'wrong');
    expect(h.control.toasts).toEqual(['请输入手机号', '请输入密码', '手机号或密码错误']);
    expect(h.store.get('user_id')).toBeNull();

    // Drops the first detail request and the failed login, leaving only what the successful
    // sign-in causes.
    h.server.log.length = 0;
    await signIn(h, '13700000101', 'abc12345');
    expect([h.store.get('user_id'), h.store.get('square_token'), h.win('login')]).toEqual([
      '101',
      'tok-101',
      undefined,
    ]);
    // the detail reloads as the new viewer, with the token
    expect(h.server.log.map((r) => [r.op, r.fields.uid, r.token])).toEqual([
      ['apis/Member/login', undefined, undefined],
      [DETAIL, '101', 'tok-101'],
    ]);
    await frame();
    expect($('#sq-who').textContent).toBe('已登录：用户 101');
  });

  it('signs out: tells the server with the token, removes both keys and sends logout', async () => {
    const { h, $ } = mounted({ user_id: '101', square_token: 'tok-101' });
    // The detail has to be open, as it is the window that receives the logout notice and reloads
    // afterwards.
    h.control.cap.squareOutside.openSquarePost(1);
    await h.settle();
    h.server.log.length = 0;
    $('#sq-sign-out').click();
    await h.settle();
    // The logout must still carry uid and token, so it is built before the keys go; the detail
    // then reloads with an empty uid and no token.
    expect(h.server.log.map((r) => [r.op, r.fields.uid, r.token])).toEqual([
      ['apis/Member/logout', '101', 'tok-101'],
      [DETAIL, '', undefined],
    ]);
    expect([h.store.get('user_id'), h.store.get('square_token')]).toEqual([null, null]);
    expect(h.control.events.filter((e) => e.type === 'notice')).toEqual([
      { type: 'notice', from: 'square', to: 'square_details', name: 'logout', data: {}, delivered: true },
    ]);
    await frame();
    expect($('#sq-who').textContent).toBe('未登录');
  });

  it('opens an author history from the panel', async () => {
    const { h, $ } = mounted({ user_id: '101' });
    h.server.answer('apis/Square/new_list', { code: 200, data: { total: 0, data: [] } });
    $<HTMLInputElement>('#sq-user-id').value = '105';
    $('#sq-open-user').click();
    await h.settle();
    expect(h.win('square_user')?.query).toEqual({ user_id: '105' });
    expect(h.server.calls('apis/Square/new_list')[0]?.fields.user_id).toBe('105');
  });
});

describe('the square home opening the publish screens', () => {
  it.each([
    ['#sq-open-fabu', 'fabu', '/square/fabu'],
    ['#sq-open-fabu-mp', 'fabu_mp', '/square/fabu_mp'],
  ])('%s opens %s', async (button, id, screen) => {
    const { h, $ } = mounted();
    $(button).click();
    await h.settle();
    expect(h.win(id)?.screenId).toBe(screen);
  });
});
