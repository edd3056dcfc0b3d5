// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WECHAT_AUTHORIZE_PATH } from '../../server/shop/http/wechat-provider.ts';
import { startShop, USER1, USER2, useShop } from '../support/shop.ts';

/**
 * No user has this phone at the start, so it serves for registering and binding.
 */
const NEW_PHONE = '13700137000';

const s = useShop();

/**
 * Reads the code last sent to the phone through the test controls; a test that needs an earlier
 * code must read it before the next SMS.
 */
const sms = async (phone: string) => (await s.control('GET', `sms?phone=${phone}`)).body.code as string;
const clock = (offsetSeconds: number) => s.control('POST', 'clock', { offsetSeconds });
/**
 * Gives six digits that surely differ from the real code, so a wrong try can't succeed by chance.
 */
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');
/**
 * `type` is the purpose: 1 for registering, 2 for a password reset, 3 for signing in. Type 4, for
 * binding a WeChat, is asked for under another operation further down.
 */
const send = async (mobile: string, type: number) => (await s.op('zhuce_sendSms', { mobile, type })).body;
const codelogin = async (mobile: string, code: string) => (await s.op('codelogin', { mobile, code })).body;

describe('SMS codes', () => {
  it('sends six digits, refuses the wrong phones per purpose and a second SMS to a phone within a minute', async () => {
    // These refusals come first on purpose: they must not start the one-minute wait, or the valid
    // requests to the same two phones below would fail.
    expect(await send(USER1, 1)).toMatchObject({ code: 0, msg: '该手机号已注册' });
    expect(await send(NEW_PHONE, 2)).toMatchObject({ code: 0, msg: '该手机号未注册' });
    expect(await send(NEW_PHONE, 3)).toMatchObject({ code: 0, msg: '该手机号未注册' });
    expect(await send('12800138000', 3)).toMatchObject({ code: 0, msg: '手机号码格式不正确' });
    expect(await send(USER1, 9)).toMatchObject({ code: 0, msg: '参数错误' });

    expect(await send(USER1, 3)).toMatchObject({ code: 1 });
    expect(await sms(USER1)).toMatch(/^\d{6}$/);
    // one SMS a minute per phone, whatever the purpose
    expect(await send(USER1, 2)).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' });
    // The wait is kept per phone: the other number can get its SMS while the first is still
    // blocked.
    expect(await send(NEW_PHONE, 1)).toMatchObject({ code: 1 });
    // Exactly 60 seconds are enough; the minute is over at its end and not one second later.
    await clock(60);
    expect(await send(USER1, 2)).toMatchObject({ code: 1 });
  });

  it('keeps one code per purpose: a code of one purpose leaves the other valid and works only for its own', async () => {
    await send(USER1, 3);
    const login = await sms(USER1);
    // 61 seconds let a second SMS go to the phone, while the first code is still well within its
    // five minutes.
    await clock(61);
    await send(USER1, 2);
    const reset = await sms(USER1);
    // Each code is first tried for the other's purpose and then for its own. The two failed tries
    // must not spoil the codes, since both work afterwards.
    expect((await s.op('forgetPasswd', { mobile: USER1, password: 'new12345', code: login })).body.msg).toBe(
      '验证码错误或已过期',
    );
    expect(await codelogin(USER1, reset)).toMatchObject({ code: 0, msg: '验证码错误或已过期' });
    expect(await codelogin(USER1, login)).toMatchObject({ code: 1, data: 1 });
    expect((await s.op('forgetPasswd', { mobile: USER1, password: 'new12345', code: reset })).body.code).toBe(
      1,
    );
  });

  it.each([
    ['used once', async (code: string) => expect((await codelogin(USER1, code)).code).toBe(1)],
    ['stale after five minutes', async () => void (await clock(300))],
  ])('a code is %s', async (_name, spend) => {
    // Both cases share these steps and differ in `spend`: one uses the code for a sign-in that
    // succeeds, the other moves the clock by 300 seconds, at which the code is already stale.
    await send(USER1, 3);
    const code = await sms(USER1);
    await spend(code);
    expect(await codelogin(USER1, code)).toMatchObject({ code: 0, msg: '验证码错误或已过期' });
  });

  it('is void after five wrong tries, and the phone is locked meanwhile', async () => {
    await send(USER1, 3);
    const code = await sms(USER1);
    for (let i = 0; i < 5; i++) await codelogin(USER1, wrongOf(code));
    // Even the right code is refused now, with the text of the lock and not that of a wrong code.
    expect(await codelogin(USER1, code)).toMatchObject({ code: 0, msg: '尝试次数过多，请稍后再试' });
    // with the lock lifted, the code stays void for the address that guessed
    s.shop.state.db.attempts.clear();
    // Clearing the attempts removes the lock alone, so this refusal comes from the code itself
    // being void.
    expect((await codelogin(USER1, code)).code).toBe(0);
  });

  it('stays good through four wrong tries', async () => {
    await send(USER1, 3);
    const code = await sms(USER1);
    // Four is the last count that does no harm; together with the test above it fixes the limit at
    // the fifth wrong try.
    for (let i = 0; i < 4; i++) await codelogin(USER1, wrongOf(code));
    expect(await codelogin(USER1, code)).toMatchObject({ code: 1 });
  });

  it('shows the texts to the development panel only when asked, and to loopback', async () => {
    // The shop shared by these tests wasn't started with the feed, so its path doesn't exist
    // there.
    expect((await s.send('/__dev/sms')).status).toBe(404);
    // A shop of its own, with the feed on and the test controls off, shows that the feed works
    // without them.
    const dev = await startShop({ testControls: false, smsFeed: true });
    try {
      await dev.op('zhuce_sendSms', { mobile: USER2, type: 3 });
      const feed = (await dev.send('/__dev/sms')).body.messages;
      expect(feed).toHaveLength(1);
      expect(feed[0]).toMatchObject({ phone: USER2, text: expect.stringMatching(/验证码是\d{6}/) });
    } finally {
      // Closed in `finally`, so a failed expectation doesn't leave the extra server running.
      await dev.close();
    }
  });
});

describe('code login, registration and reset', () => {
  it('signs in by code with a token; an unknown phone gets the wrong-code text', async () => {
    // The text is the same as for a wrong code, so signing in doesn't reveal whether a phone is
    // registered.
    expect(await codelogin(NEW_PHONE, '123456')).toMatchObject({ code: 0, msg: '验证码错误或已过期' });
    expect(await codelogin(USER2, '')).toMatchObject({ code: 0, msg: '验证码不能为空' });
    await send(USER2, 3);
    const r = await codelogin(USER2, await sms(USER2));
    // `data` is the user id, and the token is 48 hex digits, which is 24 bytes.
    expect(r).toMatchObject({ code: 1, data: 2, token: expect.stringMatching(/^[0-9a-f]{48}$/) });
    // The user id is sent empty: the shop has to find the user by the token.
    expect((await s.op('getUserInfo', { user_id: '' }, r.token)).body.data.user_nickname).toBe('阿菜');
  });

  it('registers a phone with a hashed password, no referrer at "0", once; the password then signs in', async () => {
    // The defaults form a valid request except for the code; a test step passes the code and
    // replaces what it wants to be wrong.
    const register = async (fields: Record<string, unknown>) =>
      (await s.op('register', { mobile: NEW_PHONE, password: 'fresh123', pid: '0', ...fields })).body;
    expect(await register({ code: '' })).toMatchObject({ code: 0, msg: '请输入验证码' });
    // Password and code are both unusable here, and the password's text comes back: its length is
    // checked before the code.
    expect(await register({ code: '123456', password: 'abc' })).toMatchObject({ msg: '密码为6-12位' });
    expect(await register({ code: '123456' })).toMatchObject({ code: 0, msg: '验证码错误或已过期' });
    await send(NEW_PHONE, 1);
    expect(await register({ code: await sms(NEW_PHONE) })).toMatchObject({ code: 1 });
    const user = s.shop.state.db.users.find((u) => u.mobile === NEW_PHONE)!;
    // The stored value starts with the name of the hash, so the password isn't kept as typed.
    expect(user.password).toMatch(/^scrypt\$/);
    // A `pid` of "0" stands for no referrer and must not be stored as if it were a user's id.
    expect(user.pid).toBeUndefined();
    expect((await s.op('login', { mobile: NEW_PHONE, password: 'fresh123' })).body).toMatchObject({
      code: 1,
      data: user.user_id,
    });
    // The phone is checked before the code, so a second registration is told that the phone is
    // taken, whatever code it brings.
    expect(await register({ code: '123456' })).toMatchObject({ code: 0, msg: '该手机号已注册' });
    expect(await send(NEW_PHONE, 1)).toMatchObject({ msg: '该手机号已注册' });
  });

  it.each([
    [2, USER1, 1],
    [2, NEW_PHONE, 0],
    [1, NEW_PHONE, 1],
    [1, USER1, 0],
    [2, '1380013800', 0],
  ])('validateMobile(%i, %s) answers %i', async (type, mobile, code) => {
    // Type 2 accepts a phone that has a user, type 1 one that has none. The last row has ten
    // digits, one short of a mobile number, and is refused.
    expect((await s.op('validateMobile', { type, mobile })).body.code).toBe(code);
  });

  it('a reset sets the new password and ends every token of that user', async () => {
    // Both tokens are taken before the reset, one of the user concerned and one of somebody else
    // for comparison.
    const old = await s.login(USER1);
    const other = await s.login(USER2);
    await send(USER1, 2);
    const reset = (code: string, password = 'reset999') =>
      s.op('forgetPasswd', { mobile: USER1, password, code });
    // The refused password must not use up the code: the next line sends the same code again and
    // succeeds.
    expect((await reset(await sms(USER1), 'bad')).body.msg).toBe('密码为6-12位');
    expect((await reset(await sms(USER1))).body.code).toBe(1);
    expect((await s.op('getUserInfo', { user_id: '' }, old)).body.msg).toBe('请先登录');
    // The other user's token still works, so the reset ended the sessions of one user and not of
    // everybody.
    expect((await s.op('getUserInfo', { user_id: '' }, other)).body.code).toBe(1);
    expect((await s.op('login', { mobile: USER1, password: 'abc12345' })).body.code).toBe(0);
    expect((await s.op('login', { mobile: USER1, password: 'reset999' })).body.code).toBe(1);
  });

  it('keeps codes and passwords out of the request log', async () => {
    await send(NEW_PHONE, 1);
    const code = await sms(NEW_PHONE);
    await s.op('register', { mobile: NEW_PHONE, password: 'fresh123', pid: '0', code });
    const log = JSON.stringify((await s.control('GET', 'log')).body);
    // The request must be in the log at all, otherwise the missing secrets below would prove
    // nothing.
    expect(log).toContain('register');
    for (const secret of [code, 'fresh123', NEW_PHONE]) expect(log).not.toContain(secret);
  });

  it('reads an article with its time and a picture under the file base', async () => {
    const a = (await s.op('getArticleDetails', { article_id: '18' })).body;
    expect(a.data).toMatchObject({
      title: '用户注册协议',
      update_time: expect.stringMatching(/^\d{4}-\d\d-\d\d /),
    });
    expect(a.data.content).toContain('<img src="/files/article/18.svg"');
    // The picture named in the article is fetched as well, so the path in the text leads to a file
    // the shop serves.
    expect((await s.send('/files/article/18.svg')).status).toBe(200);
    expect((await s.op('getArticleDetails', { article_id: 2 })).body).toMatchObject({ code: 0 });
  });
});

describe('WeChat sign-in', () => {
  // Plays the WeChat side: it hands in an identity and gets the code that `thirdLogin` and `bind`
  // then present to the shop.
  const authorize = async (identity: Record<string, unknown>) =>
    (
      await s.send(WECHAT_AUTHORIZE_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ identity }),
      })
    ).body.auth_code as string;
  // Without a code the field is left out altogether, which is not the same request as one with an
  // empty code.
  const thirdLogin = async (openid: string, auth_code?: string) =>
    (await s.op('third_login', { openid, ...(auth_code === undefined ? {} : { auth_code }) })).body;
  const bind = async (fields: Record<string, unknown>) =>
    (
      await s.op('third_reg', {
        nickname: '微信新朋友',
        headimgurl: '',
        sex: '2',
        wx_unionid: '',
        ...fields,
      })
    ).body;
  // The binding SMS has a purpose and an operation of its own, and must be requested before `bind`
  // can succeed.
  const bindingCode = async (phone: string) => {
    expect((await s.op('get_code_erkai', { mobile: phone, type: 4 })).body.code).toBe(1);
    return sms(phone);
  };

  it("limits authorisations per client address, so that one client cannot take everyone's codes", async () => {
    // Posts as a client at the given address and returns the bare status, as only acceptance
    // matters here.
    const from = async (address: string, i: number) =>
      (await s.postFrom(address, WECHAT_AUTHORIZE_PATH, { identity: { openid: `wx_flood_${i}` } })).status;
    const first: number[] = [];
    for (let i = 0; i < 11; i++) first.push(await from('127.0.0.2', i));
    // Ten requests pass and the eleventh gets 429, while another address is still served.
    expect(first).toEqual([...Array(10).fill(200), 429]);
    expect(await from('127.0.0.3', 99)).toBe(200);
    expect(await authorize({ openid: 'wx_known' })).toMatch(/^[0-9a-f]{32}$/);
    // Two more minutes bring ten codes each, so this address has 10 + 10 + 10 = 30 by now.
    for (const minute of [1, 2]) {
      await clock(minute * 61);
      for (let i = 0; i < 10; i++) expect(await from('127.0.0.2', minute * 100 + i)).toBe(200);
    }
    await clock(3 * 61);
    // A new minute has begun, yet the first request of it is refused: besides the limit per minute
    // there is one that reaches over several minutes.
    expect(await from('127.0.0.2', 999)).toBe(429);
    expect(await from('127.0.0.3', 998)).toBe(200);
  });

  it('a bound openid signs in by a code of its own, once', async () => {
    const code = await authorize({ openid: 'wx_known' });
    expect(code).toMatch(/^[0-9a-f]{32}$/);
    const other = await authorize({ openid: 'wx_new' });
    expect(await thirdLogin('wx_known')).toMatchObject({ code: 0 });
    // The code is genuine but was issued for another openid. Neither this try nor the one without
    // a code uses up `code`, which works right after.
    expect(await thirdLogin('wx_known', other)).toMatchObject({ code: 0 });
    expect(await thirdLogin('wx_known', code)).toMatchObject({ code: 1, user_id: 2, mobile: USER2 });
    expect(await thirdLogin('wx_known', code)).toMatchObject({ code: 0, msg: '微信授权已失效，请重新授权' });
    await clock(0);
    // Issued at offset 0 and tried at offset 300, the code is at least five minutes old and no
    // longer accepted.
    const late = await authorize({ openid: 'wx_known' });
    await clock(300);
    expect(await thirdLogin('wx_known', late)).toMatchObject({ code: 0 });
  });

  it('an unbound openid keeps its code for one binding to a new user, which then signs in by WeChat', async () => {
    const code = await authorize({ openid: 'wx_new' });
    // The sign-in fails for want of a phone, but the code must survive it, because the binding
    // below presents the same one.
    expect(await thirdLogin('wx_new', code)).toMatchObject({ code: 0, msg: '请先绑定手机号' });
    const sent = await bindingCode(NEW_PHONE);
    // A wrong SMS code must not cost the WeChat code either, or a typing error would force a new
    // authorisation.
    expect(
      await bind({ openid: 'wx_new', mobile: NEW_PHONE, code: wrongOf(sent), auth_code: code }),
    ).toMatchObject({
      code: 0,
      msg: '验证码错误或已过期',
    });
    // The SMS code is right here and the openid isn't the one the WeChat code was issued for; the
    // refusal leaves both codes usable for the next call.
    expect(await bind({ openid: 'wx_known', mobile: NEW_PHONE, code: sent, auth_code: code })).toMatchObject({
      code: 0,
      msg: '微信授权已失效，请重新授权',
    });
    const r = await bind({ openid: 'wx_new', mobile: NEW_PHONE, code: sent, auth_code: code });
    expect(r).toMatchObject({ code: 1, token: expect.any(String) });
    const info = (await s.op('getUserInfo', { user_id: '' }, r.token)).body.data;
    // The new user takes his nickname from the binding request, as there was no user of this phone
    // before.
    expect(info).toMatchObject({ user_id: r.data, mobile: NEW_PHONE, user_nickname: '微信新朋友' });
    // the code is used up; a new one signs in at once
    expect(await bind({ openid: 'wx_new', mobile: NEW_PHONE, code: sent, auth_code: code })).toMatchObject({
      code: 0,
    });
    expect(await thirdLogin('wx_new', await authorize({ openid: 'wx_new' }))).toMatchObject({
      code: 1,
      user_id: r.data,
      mobile: NEW_PHONE,
    });
  });

  it('binds a new openid to the existing user of the phone, but not to one that has a WeChat already', async () => {
    const fresh = await authorize({ openid: 'wx_fresh_1', nickname: '<b>新</b>', sex: 1 });
    // The phone already has a WeChat, and that is answered although no SMS was ever requested for
    // it. `fresh` stays good for the binding to the other phone.
    expect(
      await bind({ openid: 'wx_fresh_1', mobile: USER2, code: '123456', auth_code: fresh }),
    ).toMatchObject({
      msg: '该手机号已绑定其他微信',
    });
    const sent = await bindingCode(USER1);
    expect(await bind({ openid: 'wx_fresh_1', mobile: USER1, code: sent, auth_code: fresh })).toMatchObject({
      code: 1,
      data: 1,
    });
    // Binding to an existing user must leave his nickname alone, whatever the WeChat identity
    // brings along.
    expect(s.shop.state.db.users.find((u) => u.user_id === 1)?.user_nickname).toBe('小鲜');
  });

  it('the provider refuses a body that is not an identity', async () => {
    // Takes the body as plain text, so that something that isn't JSON can be sent as well.
    const post = (body: string) =>
      s.send(WECHAT_AUTHORIZE_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
    expect((await post('{"identity":{"openid":"a b"}}')).status).toBe(400);
    expect((await post('nope')).status).toBe(400);
    // The openid is fine here, so the refusal is due to the nickname of 40 characters.
    expect((await post(JSON.stringify({ identity: { openid: 'x', nickname: 'n'.repeat(40) } }))).status).toBe(
      400,
    );
    expect((await s.send(WECHAT_AUTHORIZE_PATH)).status).toBe(405);
  });
});
