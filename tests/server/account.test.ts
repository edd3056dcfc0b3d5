// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { pickGoods, USER1, USER2, useShop } from '../support/shop.ts';

// A password check can be held on its way to the thread pool, to see what the server does
// meanwhile; unheld, it goes on at once.
const hold = vi.hoisted(() => ({ calls: 0, gate: undefined as Promise<void> | undefined }));
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  const scrypt = (...args: unknown[]) => {
    hold.calls += 1;
    void (hold.gate ?? Promise.resolve()).then(() => (real.scrypt as (...a: unknown[]) => void)(...args));
  };
  return { ...real, scrypt };
});

const s = useShop();

const db = () => s.shop.state.db;
const login = (mobile: unknown, password: unknown) => s.op('login', { mobile, password });

describe('login', () => {
  it('signs a demo user in: the user id in data, a working token at the top level', async () => {
    const r = await login(USER1, 'abc12345');
    expect(r.body).toMatchObject({ code: 1, msg: '登录成功', data: 1, token: expect.any(String) });
    const me = await s.op('getUserInfo', { user_id: '' }, r.body.token);
    expect(me.body.data.mobile).toBe(USER1);
  });

  it('answers a wrong password and an unknown phone alike', async () => {
    const wrong = await login(USER1, 'abc12346');
    const unknown = await login('13700137000', 'abc12345');
    expect(wrong.body).toEqual({ code: 0, msg: '手机号或密码错误' });
    expect(unknown.body).toEqual(wrong.body);
    expect(db().sessions.size).toBe(0);
  });

  it.each([
    [undefined, 'abc12345', '请输入手机号'],
    ['1380013800', 'abc12345', '手机号格式不正确'],
    [USER1, '', '密码不能为空'],
    [USER1, 'abc', '密码为6-12位'],
    [USER1, 12345678, '手机号或密码错误'],
    [{ $ne: '' }, 'abc12345', '参数错误'],
  ])('refuses %j / %j with "%s"', async (mobile, password, msg) => {
    const r = await login(mobile, password);
    expect(r.body).toMatchObject({ code: 0, msg });
  });

  it('checks passwords off the main thread: a goods request during 10 logins answers first', async () => {
    // the stand-in hash for unknown phones is made by the first login of the process: made now,
    // so that the one check held below is the login's own
    await login('13700137000', 'abc12345');
    let open = () => {};
    hold.gate = new Promise<void>((r) => {
      open = r;
    });
    hold.calls = 0;
    try {
      const done: string[] = [];
      const logins = Array.from({ length: 10 }, (_, i) =>
        login(USER1, 'abc12345').then((r) => {
          expect(r.body.code).toBe(1);
          done.push(`login ${i}`);
        }),
      );
      // one address's logins are checked in turn: the first check is on its way and held, and
      // the server still serves
      await vi.waitFor(() => expect(hold.calls).toBe(1));
      expect((await s.op('getAttr', { goods_id: 1 })).body.code).toBe(1);
      expect(done).toEqual([]);
      open();
      await Promise.all(logins);
      expect(done).toHaveLength(10);
    } finally {
      hold.gate = undefined;
      open();
    }
  });

  it('keeps the password and the phone out of the request log', async () => {
    await login(USER1, 'abc12345');
    const log = await s.control('GET', 'log');
    expect(log.body.at(-1)).toMatchObject({ op: 'login', fields: { mobile: '***', password: '***' } });
    expect(JSON.stringify(log.body)).not.toMatch(/abc12345|13800138000/);
  });
});

describe('failed logins', () => {
  it('lock a phone after 5 in 15 minutes, the right password too, until the window ends', async () => {
    for (let i = 0; i < 5; i++) expect((await login(USER1, 'wrong999')).body.msg).toBe('手机号或密码错误');
    const locked = { code: 0, msg: '尝试次数过多，请稍后再试' };
    expect((await login(USER1, 'wrong999')).body).toEqual(locked);
    await s.control('POST', 'clock', { offsetSeconds: 14 * 60 });
    expect((await login(USER1, 'abc12345')).body).toEqual(locked);
    // the other user is not locked by it
    expect((await login(USER2, 'abc12345')).body.code).toBe(1);
    await s.control('POST', 'clock', { offsetSeconds: 15 * 60 + 5 });
    expect((await login(USER1, 'abc12345')).body.code).toBe(1);
    expect(db().sessions.size).toBe(2);
  });

  it('count an unknown phone alike, and even when sent all at once', async () => {
    const answers = await Promise.all(Array.from({ length: 8 }, () => login('13700137000', 'abc12345')));
    const msgs = answers.map((a) => a.body.msg);
    expect(msgs.filter((m) => m === '手机号或密码错误')).toHaveLength(5);
    expect(msgs.filter((m) => m === '尝试次数过多，请稍后再试')).toHaveLength(3);
  });

  it('start again from zero after a success', async () => {
    for (let i = 0; i < 4; i++) await login(USER1, 'wrong999');
    expect((await login(USER1, 'abc12345')).body.code).toBe(1);
    for (let i = 0; i < 4; i++) await login(USER1, 'wrong999');
    expect((await login(USER1, 'abc12345')).body.code).toBe(1);
  });
});

describe('tokens', () => {
  const DAY = 86400;
  const me = (token: string) => s.op('getUserInfo', {}, token);

  it('end 30 days after their last use, by the server clock, and leave the session map', async () => {
    const used = (await login(USER1, 'abc12345')).body.token;
    const idle = await s.login(USER1);
    await s.control('POST', 'clock', { offsetSeconds: 20 * DAY });
    expect((await me(used)).body.code).toBe(1);
    await s.control('POST', 'clock', { offsetSeconds: 40 * DAY });
    expect((await me(used)).body.code).toBe(1);
    expect((await me(idle)).body).toMatchObject({ code: 0, msg: '请先登录' });
    await s.control('POST', 'clock', { offsetSeconds: 70 * DAY });
    expect((await me(used)).body).toMatchObject({ code: 0, msg: '请先登录' });
    expect(db().sessions.size).toBe(0);
  });

  it('are swept when they expire unused, and a user holds at most 20', async () => {
    await s.login(USER2);
    await s.control('POST', 'clock', { offsetSeconds: 31 * DAY });
    const tokens: string[] = [];
    for (let i = 0; i < 22; i++) tokens.push(await s.login(USER1));
    expect(db().sessions.size).toBe(20);
    expect((await me(tokens.at(-1)!)).body.code).toBe(1);
  });
});

describe('logout', () => {
  it('revokes the token it carries and no other', async () => {
    const a = await s.login(USER1);
    const b = await s.login(USER1);
    expect((await s.op('logout', {}, a)).body.code).toBe(1);
    expect((await s.op('getUserInfo', {}, a)).body).toMatchObject({ code: 0, msg: '请先登录' });
    expect((await s.op('getUserInfo', {}, b)).body.code).toBe(1);
    // without a token there is nothing to revoke, and that is no error
    expect((await s.op('logout', {})).body.code).toBe(1);
  });
});

describe('getUserInfo', () => {
  it('describes the token user, without any password hash', async () => {
    const token = await s.login(USER1);
    const r = await s.op('getUserInfo', { user_id: 1 }, token);
    expect(r.body.data).toMatchObject({
      mobile: USER1,
      user_nickname: '小鲜',
      head_img: 'avatar/1.svg',
      info: { role_id: 1 },
      money_passwd: 1,
      remind_on: 1,
    });
    expect(JSON.stringify(r.body)).not.toMatch(/scrypt|password/);
    const plain = await s.op('getUserInfo', { user_id: '' }, await s.login(USER2));
    expect(plain.body.data).toMatchObject({ info: { role_id: 0 }, money_passwd: 0, remind_on: 0 });
  });

  it("refuses without a token and for another user's id", async () => {
    expect((await s.op('getUserInfo', { user_id: '' })).body).toMatchObject({ code: 0, msg: '请先登录' });
    const token = await s.login(USER2);
    expect((await s.op('getUserInfo', { user_id: 1 }, token)).body).toMatchObject({
      code: 0,
      msg: '无权操作',
    });
  });
});

describe('me tab counts', () => {
  it('counts the orders by the tabs of the order list and the unread notices of the token user', async () => {
    const one = await s.login(USER1);
    const two = await s.login(USER2);
    // to pay; to ship or to receive; finished and not reviewed; in the refund tab
    expect((await s.op('getOrdernum', { user_id: 1 }, one)).body.data).toEqual({
      dfk: 2,
      dsh: 4,
      ywc: 1,
      th: 4,
    });
    expect((await s.op('getOrdernum', { user_id: 2 }, two)).body.data).toEqual({
      dfk: 0,
      dsh: 0,
      ywc: 0,
      th: 0,
    });
    expect((await s.op('getMsgNum', { user_id: 1 }, one)).body).toMatchObject({ code: 1, num: 3 });
    expect((await s.op('getMsgNum', { user_id: 2 }, two)).body).toMatchObject({ code: 1, num: 0 });
    expect((await s.op('getOrdernum', { user_id: 1 }, two)).body.msg).toBe('无权操作');
    expect((await s.op('getOrdernum', { user_id: null })).body.msg).toBe('请先登录');
  });

  it('gives the service phone', async () => {
    expect((await s.op('getSystemMobile')).body).toMatchObject({
      code: 1,
      data: { tel: expect.stringMatching(/^400-/), zxtime: expect.stringContaining('客服在线时间') },
    });
  });
});

describe('getMsgNotice', () => {
  it('toggles the reminder setting and answers the new one', async () => {
    const token = await s.login(USER1);
    const off = await s.op('getMsgNotice', {}, token);
    expect(off.body).toMatchObject({ code: 1, msg: '消息提醒已关闭', data: { remind_on: 0 } });
    expect((await s.op('getUserInfo', {}, token)).body.data.remind_on).toBe(0);
    const on = await s.op('getMsgNotice', {}, token);
    expect(on.body).toMatchObject({ code: 1, msg: '消息提醒已开启', data: { remind_on: 1 } });
    expect((await s.op('getMsgNotice', {})).body).toMatchObject({ code: 0, msg: '请先登录' });
  });
});

describe('quick add', () => {
  it('finds the specification count, and refuses a sold-out goods', async () => {
    const plain = pickGoods(db(), (g) => g.spec_groups.length === 0 && g.goods_number > 0);
    const specs = pickGoods(db(), (g) => g.spec_groups.length > 0 && g.goods_number > 0);
    const soldOut = db().goods.find((g) => g.goods_number === 0)!;
    expect((await s.op('getAttr', { goods_id: plain.goods_id })).body).toMatchObject({
      code: 1,
      data: { attr_count: 0 },
    });
    expect((await s.op('getAttr', { goods_id: specs.goods_id })).body.data.attr_count).toBe(
      specs.spec_groups.length,
    );
    expect((await s.op('getAttr', { goods_id: soldOut.goods_id })).body.code).toBe(0);
    expect((await s.op('getAttr', { goods_id: 999999 })).body.code).toBe(0);
  });

  it('adds one unit with specification 0, and refuses once the line holds the whole stock', async () => {
    const token = await s.login(USER1);
    const g = pickGoods(db(), (x) => x.spec_groups.length === 0 && x.goods_number === 2);
    const add = () =>
      s.op(
        'SaveCartGoodsAdd',
        { user_id: 1, goods_id: g.goods_id, goods_attr: 0, goods_number: 1, type: 1 },
        token,
      );
    expect((await add()).body.code).toBe(1);
    expect((await add()).body.code).toBe(1);
    expect((await add()).body).toMatchObject({ code: 0, msg: '库存不足' });
    expect(
      db()
        .cart.filter((l) => l.goods_id === g.goods_id)
        .map((l) => l.goods_number),
    ).toEqual([2]);
  });
});
