// @vitest-environment node
// What one client can make the shop do to others: every loop here is bounded and on loopback.
import { describe, expect, it } from 'vitest';
import { clientAddress } from '../../server/http/client.ts';
import { checkCode, sendCode } from '../../server/shop/domain/sms-codes.ts';
import { UploadStore } from '../../server/shop/domain/uploads.ts';
import { ok, refuse } from '../../server/shop/http/envelope.ts';
import { operations } from '../../server/shop/ops/index.ts';
import { USER1, USER2, useShop } from '../support/shop.ts';

/**
 * Starts the shop with its normal operations plus two that call the code functions directly, so
 * that tests can pick any purpose through `type`.
 */
const s = useShop({
  options: {
    testControls: true,
    operations: {
      ...operations,
      // signed-out code roads of other purposes (registration, SMS login) use these two
      smsSend(c) {
        // `sendCode` returns the refusal text, or nothing when the code went out.
        const refused = sendCode(c, c.str('mobile'), c.int('type'));
        if (refused) return refuse(refused);
        return ok(null, { msg: '验证码已发送' });
      },
      // Passes the result on as data: the tests below see "ok", "wrong" and "locked".
      async smsCheck(c) {
        return ok(await checkCode(c, c.str('mobile'), c.int('type'), c.str('code')));
      },
    },
  },
});
/**
 * Reads the database anew on each call rather than keeping a reference across a reset.
 */
const db = () => s.shop.state.db;
/**
 * Gives a different valid-length number for each index: 7 becomes 13900000007.
 */
const phone = (i: number) => `1390000${String(i).padStart(4, '0')}`;
/**
 * Offsets replace one another and do not add up, so a test that moves on must pass a larger value
 * each time.
 */
const clock = (offsetSeconds: number) => s.control('POST', 'clock', { offsetSeconds });
/**
 * Returns the newest code sent to the phone whatever its purpose, so a test must read its code
 * before another send follows.
 */
const lastCode = async (mobile: string) =>
  (await s.control('GET', `sms?phone=${mobile}`)).body.code as string;

describe('goods list sort keys', () => {
  // These names exist on every ordinary object. A sort key looked up in a plain table without an
  // own-property check would find them and be taken for a valid one.
  it.each(['__proto__', 'constructor', 'hasOwnProperty', 'valueOf', 'isPrototypeOf', 'toLocaleString'])(
    'refuses the inherited name %s in both list forms',
    async (sort) => {
      // The two list forms take different parameters: with a category, `start` is 0 and `keyword`
      // 0; without one, `start` is 1 and `keyword` is a text.
      for (const cat_id of [1, 0]) {
        const r = await s.op('getGoodsList', {
          cat_id,
          start: cat_id ? 0 : 1,
          page_size: 10,
          kind: 1,
          sort,
          order: 'asc',
          keyword: cat_id ? 0 : '鱼',
        });
        expect(r.status).toBe(200);
        expect(r.body).toMatchObject({ code: 0, msg: '参数错误' });
      }
    },
  );
});

describe('client addresses', () => {
  // An IPv4 address wrapped in IPv6 counts as the plain one. Real IPv6 addresses count by their
  // first four groups, in lower case and with "::" filled up, since one client commonly holds a
  // whole /64 and could otherwise change its address for each request. A missing address gets one
  // shared key.
  it.each([
    ['::ffff:127.0.0.2', '127.0.0.2'],
    ['10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:ffff::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    [undefined, 'unknown'],
  ])('count %s as %s', (remote, key) => {
    expect(clientAddress(remote)).toBe(key);
  });
});

describe('SMS sends', () => {
  const ask = (address: string, mobile: string) => s.opFrom(address, 'get_code_erkai', { mobile, type: 4 });
  // Sends one after another, each to another phone, so that the limit being met is that of the
  // address and not one of a phone.
  const msgs = async (address: string, from: number, count: number) => {
    const out: string[] = [];
    for (let i = from; i < from + count; i++) out.push((await ask(address, phone(i))).body.msg);
    return out;
  };

  it('are limited per client address a minute and an hour, while other addresses are served', async () => {
    // Five in a minute pass and the sixth is refused.
    expect(await msgs('127.0.0.2', 0, 6)).toEqual([
      ...Array(5).fill('验证码已发送'),
      '发送过于频繁，请稍后再试',
    ]);
    expect((await ask('127.0.0.3', phone(99))).body.code).toBe(1);
    // Steps of 61 seconds clear the minute limit each time. With the first five this makes 20
    // accepted sends.
    for (const minute of [1, 2, 3]) {
      await clock(minute * 61);
      expect(await msgs('127.0.0.2', minute * 10, 5)).toEqual(Array(5).fill('验证码已发送'));
    }
    await clock(4 * 61);
    // At 244 seconds the minute is free again, so this refusal comes from the hourly limit of 20.
    expect((await ask('127.0.0.2', phone(50))).body.msg).toBe('发送过于频繁，请稍后再试');
    // More than an hour after the first five sends these no longer count, which makes room again.
    await clock(3600 + 61);
    expect((await ask('127.0.0.2', phone(51))).body.code).toBe(1);
  });

  it('have a budget for the whole shop that no number of addresses passes', async () => {
    // Twenty addresses with five sends each stay within their own limits and use up the shop's
    // budget of 100. The next address has sent nothing, yet is refused with a different message.
    for (let a = 1; a <= 20; a++)
      expect(await msgs(`127.0.1.${a}`, a * 10, 5)).not.toContain('发送过于频繁，请稍后再试');
    expect(db().sms).toHaveLength(100);
    expect((await ask('127.0.1.21', phone(9999))).body).toMatchObject({
      code: 0,
      msg: '短信发送繁忙，请稍后再试',
    });
  });

  it('keep codes per phone and purpose: a stranger asking another purpose voids nothing', async () => {
    expect((await s.op('get_code_erkai', { mobile: USER2, type: 4 }, await s.login(USER2))).body.code).toBe(
      1,
    );
    const mine = await lastCode(USER2);
    await clock(61);
    expect((await s.opFrom('127.0.0.9', 'smsSend', { mobile: USER2, type: 3 })).body.code).toBe(1);
    // Confirms that the stranger's send really produced another code; without that the last check
    // would prove nothing.
    expect(await lastCode(USER2)).not.toBe(mine);
    expect((await s.op('smsCheck', { mobile: USER2, type: 4, code: mine })).body.data).toBe('ok');
  });

  it("keep the holder's code when a stranger asks a new one, each code once, the latest few", async () => {
    const holder = await s.login(USER1);
    expect((await s.op('get_code_erkai', { mobile: USER1, type: 4 }, holder)).body.code).toBe(1);
    const mine = await lastCode(USER1);
    const codes = [mine];
    // After this loop four codes exist, the holder's own at index 0 and three newer ones.
    for (let i = 1; i <= 3; i++) {
      await clock(i * 61);
      expect((await ask('127.0.0.9', USER1)).body.code).toBe(1);
      codes.push(await lastCode(USER1));
    }
    const check = async (code: string) =>
      (await s.op('smsCheck', { mobile: USER1, type: 4, code })).body.data;
    // three newer sends: the first code has ended, the three latest hold, each once
    expect(await check(codes[0]!)).toBe('wrong');
    for (const code of codes.slice(1)) expect(await check(code)).toBe('ok');
    // The newest code has just been accepted once, so its second use fails.
    expect(await check(codes[3]!)).toBe('wrong');
    // one newer send leaves the one before good
    await clock(5 * 61);
    expect((await s.op('get_code_erkai', { mobile: USER1, type: 4 }, holder)).body.code).toBe(1);
    const held = await lastCode(USER1);
    await clock(6 * 61);
    expect((await ask('127.0.0.9', USER1)).body.code).toBe(1);
    expect(await check(held)).toBe('ok');
  });

  it('sweep expired codes, so the state stays bounded', async () => {
    await msgs('127.0.0.2', 0, 5);
    expect(db().smsCodes.size).toBe(5);
    // Exactly five minutes later the first five codes have expired. The next send removes them,
    // leaving just its own, so the count falls from 5 to 1.
    await clock(5 * 60);
    await msgs('127.0.0.2', 10, 1);
    expect(db().smsCodes.size).toBe(1);
  });
});

describe('guessing passwords and codes', () => {
  const login = (address: string, mobile: string, password: string) =>
    s.opFrom(address, 'login', { mobile, password });

  it('locks an address that tries one password on many phones, and only that address', async () => {
    // Each phone fails once, so no limit per phone is reached; the 20 failures add up on the
    // address alone.
    for (let i = 0; i < 20; i++)
      expect((await login('127.0.0.2', phone(i), 'abc12345')).body.msg).toBe('手机号或密码错误');
    expect((await login('127.0.0.2', phone(20), 'abc12345')).body.msg).toBe('尝试次数过多，请稍后再试');
    // The password is right for this account, but a locked address is refused all the same.
    expect((await login('127.0.0.2', USER1, 'abc12345')).body.msg).toBe('尝试次数过多，请稍后再试');
    expect((await login('127.0.0.3', USER1, 'abc12345')).body.code).toBe(1);
  });

  it("lets a stranger's failures lock the pair (phone, address), never the owner elsewhere", async () => {
    // Five failures for one phone from one address are enough, far fewer than the 20 it takes to
    // lock an address for all phones.
    for (let i = 0; i < 5; i++) await login('127.0.0.2', USER1, 'wrong123');
    expect((await login('127.0.0.2', USER1, 'abc12345')).body.msg).toBe('尝试次数过多，请稍后再试');
    expect((await login('127.0.0.1', USER1, 'abc12345')).body).toMatchObject({ code: 1, data: 1 });

    await s.op('smsSend', { mobile: USER1, type: 3 });
    const code = await lastCode(USER1);
    // Picks a value that is sure to differ from the real code, even if that happens to be all
    // zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++)
      await s.opFrom('127.0.0.2', 'smsCheck', { mobile: USER1, type: 3, code: wrong });
    expect((await s.opFrom('127.0.0.2', 'smsCheck', { mobile: USER1, type: 3, code })).body.data).toBe(
      'locked',
    );
    // The locked attempt did not use up the code, so the owner can still enter it.
    expect((await s.op('smsCheck', { mobile: USER1, type: 3, code })).body.data).toBe('ok');
  });
  it('lift every lock of a phone with a password reset', async () => {
    // Locks the phone from two addresses, so the reset has to lift more than the lock of the
    // address that asks for it.
    for (const address of ['127.0.0.1', '127.0.0.2'])
      for (let i = 0; i < 5; i++) await login(address, USER2, 'wrong123');
    expect((await login('127.0.0.1', USER2, 'abc12345')).body.msg).toBe('尝试次数过多，请稍后再试');
    await s.op('zhuce_sendSms', { mobile: USER2, type: 2 });
    const reset = { mobile: USER2, password: 'new12345', code: await lastCode(USER2) };
    expect((await s.op('forgetPasswd', reset)).body.msg).toBe('密码修改成功');
    for (const address of ['127.0.0.1', '127.0.0.2'])
      expect((await login(address, USER2, 'new12345')).body).toMatchObject({ code: 1, data: 2 });
  });
});

describe('uploads', () => {
  const PNG = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.from('IHDR'),
  ]);
  const upload = async (token: string, data = PNG) => {
    const form = new FormData();
    form.append('img', new Blob([new Uint8Array(data)], { type: 'image/png' }), 'a.png');
    return s.send('/shop/common/upLoadImageFile', {
      method: 'POST',
      body: form,
      headers: { 'A-Token': token },
    });
  };
  // Fetches the picture by its public path; 200 means it is still kept, 404 that it is gone.
  const served = async (path: string) => (await fetch(`${s.base}/files/${path}`)).status;

  it("never drop another user's picture: a refund proof stays through 201 uploads of someone else", async () => {
    const [t1, t2] = await s.signIn(USER1, USER2);
    const proof = (await upload(t1)).body.data as string;
    const refund = { order_id: 3, note: '坏了', refund_type: 0, img: proof, reason: '商品质量问题' };
    expect((await s.op('saveOrderRefund', refund, t1)).body.code).toBe(1);
    // 201 uploads are more than twice the quota of 100 per user, so the second user's pictures are
    // pushed out repeatedly while the first user's must stay.
    for (let i = 0; i < 201; i++) expect((await upload(t2)).status).toBe(200);
    expect(await served(proof)).toBe(200);
    expect((await s.op('getOrderDetails', { order_id: 3 }, t1)).body.data.img).toEqual([proof]);
  });

  it('make room in a quota from the own oldest picture no record refers to, else refuse', async () => {
    const [t2] = await s.signIn(USER2);
    const avatar = (await upload(t2)).body.data as string;
    // Written straight into the record so that a picture is in use: it is the oldest one, but must
    // not be the one that gives way.
    db().users[1]!.head_img = avatar;
    const paths: string[] = [];
    // The avatar and 99 of these fill the quota of 100. The last upload then removes `paths[0]`,
    // the oldest picture that no record refers to.
    for (let i = 0; i < 100; i++) paths.push((await upload(t2)).body.data);
    expect([await served(avatar), await served(paths[0]!), await served(paths[1]!)]).toEqual([200, 404, 200]);
    // every picture in use: nothing goes, the upload is refused
    db().reviews.push({ ...db().reviews[0]!, id: 9999, user_id: 2, p_pic: paths.slice(1) });
    // The review now refers to the 99 remaining pictures and the user record to the avatar, so all
    // 100 are in use and none may be dropped.
    const full = await upload(t2);
    expect(full).toMatchObject({ status: 413, body: { code: 0, msg: '上传的图片已达上限' } });
    expect(await served(paths[1]!)).toBe(200);
  });

  it('keep their bytes on disk in a data folder of the process, emptied by a reset', async () => {
    const { existsSync, readFileSync, readdirSync } = await import('node:fs');
    const { join } = await import('node:path');
    const [t1] = await s.signIn(USER1);
    const path = (await upload(t1)).body.data as string;
    const dir = s.shop.state.uploads.dir;
    // The returned path starts with "uploads/", which is not part of the file's place inside the
    // folder.
    const file = join(dir, path.slice('uploads/'.length));
    expect(existsSync(file) && readFileSync(file).equals(PNG)).toBe(true);
    await s.reset();
    // Listing the folder also requires that it still exists: a reset empties it but does not
    // remove it.
    expect(readdirSync(dir)).toEqual([]);
    expect(await served(path)).toBe(404);
  });

  it("bound the whole store in bytes, refusing rather than dropping anyone's", async () => {
    const store = new UploadStore({ totalBytes: 100 });
    // Reports that no picture is in use, so the first one could be dropped if the limit for the
    // whole store worked like the quota of a user.
    const none = () => new Set<string>();
    expect(await store.put(1, Buffer.alloc(60), 'image/png', 'png', none)).toMatch(/^uploads\//);
    // 60 and 60 would make 120 of the 100 bytes allowed. The second user is refused, and the total
    // stays at the first user's 60.
    expect(await store.put(2, Buffer.alloc(60), 'image/png', 'png', none)).toBe('store-full');
    expect(store.totalBytes).toBe(60);
    store.clear();
  });
});
