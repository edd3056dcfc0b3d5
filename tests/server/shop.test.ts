// @vitest-environment node
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ok } from '../../server/shop/http/envelope.ts';
import { operations } from '../../server/shop/ops/index.ts';
import { pickGoods, startShop, USER1, USER2, useShop } from '../support/shop.ts';

/**
 * The cases work through HTTP and also read or change s.shop.state directly. Their expected
 * numbers, such as 3 cart lines for USER1, are those of an untouched seed.
 */
const s = useShop();

describe('the user comes from A-Token', () => {
  it("counts the token user's cart lines", async () => {
    const t1 = await s.login(USER1);
    const t2 = await s.login(USER2);
    expect((await s.op('getCarnum', { user_id: '1' }, t1)).body).toMatchObject({ code: 1, data: { num: 3 } });
    // An empty user_id counts as naming nobody, so the token alone decides whose cart is counted.
    expect((await s.op('getCarnum', { user_id: '' }, t1)).body.data.num).toBe(3);
    expect((await s.op('getCarnum', {}, t2)).body).toMatchObject({ code: 1, data: { num: 0 } });
    // Counting is open to visitors: with no token, or an unknown one, the answer is a successful
    // zero and not the login refusal that SaveCartGoodsAdd gives.
    expect((await s.op('getCarnum', {})).body).toMatchObject({ code: 1, data: { num: 0 } });
    expect((await s.op('getCarnum', {}, 'no-such-token')).body.data.num).toBe(0);
  });

  // The foreign id comes both as a number and as a string, since clients may send either and both
  // have to be compared with the token user.
  it.each([
    ['getCarnum', { user_id: 2 }],
    ['SaveCartGoodsAdd', { user_id: '2', goods_id: 2, goods_attr: 0, goods_number: 1, type: 1 }],
    ['goods/save_ticket', { user_id: 2, ticket_id: 2 }],
  ])('%s refuses a user id that is not the token user', async (op, fields) => {
    const t1 = await s.login(USER1);
    expect((await s.op(op, fields, t1)).body).toMatchObject({ code: 0, msg: '无权操作' });
    // The refusal text alone would not show whether something was written first, so the state is
    // checked for rows of user 2. User 2 has none in the seed, which makes an empty list the right
    // answer.
    expect(s.shop.state.db.cart.filter((l) => l.user_id === 2)).toEqual([]);
    expect(s.shop.state.db.userTickets.filter((u) => u.user_id === 2)).toEqual([]);
  });

  it('asks for a login when the token is missing or no longer valid', async () => {
    const fields = { user_id: 1, goods_id: 2, goods_attr: 0, goods_number: 1, type: 1 };
    expect((await s.op('SaveCartGoodsAdd', fields)).body).toMatchObject({ code: 0, msg: '请先登录' });
    // This token was valid when issued. The reset on the next line ends it, so the refusal below
    // covers a token that once worked, not just one that was never given.
    const stale = await s.login(USER1);
    await s.control('POST', 'reset');
    expect((await s.op('SaveCartGoodsAdd', fields, stale)).body).toMatchObject({ code: 0, msg: '请先登录' });
  });
});

describe('bad requests are refused, never crash the server', () => {
  // The bodies are ready-made strings, because malformed JSON could not be built from a fields
  // object. The third column is the field the answer must name; it is undefined where the body as
  // a whole is unusable and no field can be blamed.
  it.each([
    ['malformed JSON', '{"goods_id": 1', undefined],
    ['a JSON array', '[1, 2]', undefined],
    ['an object as goods_id', JSON.stringify({ goods_id: { id: 1 } }), 'goods_id'],
    ['letters as goods_id', JSON.stringify({ goods_id: '12abc' }), 'goods_id'],
    ['a missing goods_id', JSON.stringify({}), 'goods_id'],
    ['a fraction as goods_id', JSON.stringify({ goods_id: 1.5 }), 'goods_id'],
  ])('%s', async (_name, body, field) => {
    const answer = await s.send('/shop/getAttr', { method: 'POST', body });
    // A refusal by the shop travels as HTTP 200 with code 0 in the body, so the status says
    // nothing about success here.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: 0, msg: '参数错误' });
    if (field) expect(answer.body.field).toBe(field);
    // A good request after each bad one shows that the server survived. It also fixes that digits
    // in a string are accepted as an id, while '12abc' is not.
    expect((await s.op('getAttr', { goods_id: '1' })).body.code).toBe(1);
  });

  it('refuses a body over 1 MB with 413 and goes on serving', async () => {
    // The JSON around the padding takes 23 bytes, so this body is 1,048,599 bytes long, 23 over
    // the limit of 1,048,576. The second body has 40 fewer padding characters and ends 17 bytes
    // below it.
    const big = JSON.stringify({ goods_id: 1, pad: 'x'.repeat(1024 * 1024) });
    expect((await s.send('/shop/getAttr', { method: 'POST', body: big })).status).toBe(413);
    const justUnder = JSON.stringify({ goods_id: 1, pad: 'x'.repeat(1024 * 1024 - 40) });
    expect((await s.send('/shop/getAttr', { method: 'POST', body: justUnder })).body.code).toBe(1);
  });

  // Apart from the first, these names are found on ordinary objects through their prototype. A
  // plain property lookup in the operations table would find something for them, so the lookup has
  // to accept own entries only.
  it.each(['noSuchOperation', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'answers 404 for the unknown operation %s',
    async (op) => {
      const answer = await s.op(op, {});
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ code: 404, msg: '接口不存在' });
    },
  );

  it('turns a failing handler into HTTP 500 and keeps serving', async () => {
    // The failing operation needs a server of its own. Spreading the real operations in keeps
    // getAttr available for the check after the crash.
    const crashing = await startShop({
      testControls: false,
      operations: {
        ...operations,
        boom() {
          throw new Error('bug');
        },
      },
    });
    const quiet = console.error;
    // The handler's error is expected, so console.error is muted while it is provoked. The finally
    // block puts it back even when the assertion fails; otherwise later tests would run without
    // error output.
    console.error = () => {};
    try {
      expect((await crashing.op('boom')).status).toBe(500);
    } finally {
      console.error = quiet;
    }
    // The same instance answers again, so the exception ended one request and not the server.
    expect((await crashing.op('getAttr', { goods_id: 1 })).body.code).toBe(1);
    await crashing.close();
  });
});

describe('answers are compressed like a real deployment', () => {
  // raw HTTP, since fetch would undo the compression before the test sees it
  function post(op: string, fields: object, acceptEncoding?: string) {
    // The promise settles once the whole answer is in, with the bytes just as they came over the
    // wire. The accept-encoding header is sent only when the caller gives one, which lets a case
    // play a client that does not mention compression. A connection error rejects.
    return new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: s.port,
          path: `/shop/${op}`,
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          // Chunks stay Buffers until the end, since turning compressed bytes into text piece by
          // piece would damage them.
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
          );
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify(fields));
    });
  }

  it('gzips a large answer only for a client that accepts gzip, and leaves small ones', async () => {
    // Both large requests use these same fields, so their answers can be compared with each other
    // once the first is unzipped.
    const page = { cat_id: 1, start: 0, page_size: 100, kind: 1, sort: 'addtime', order: 'desc', keyword: 0 };
    const zipped = await post('getGoodsList', page, 'gzip, deflate, br');
    expect(zipped.encoding).toBe('gzip');
    const plain = await post('getGoodsList', page);
    expect(plain.encoding).toBeUndefined();
    expect(JSON.parse(gunzipSync(zipped.body).toString())).toEqual(JSON.parse(plain.body.toString()));
    expect(zipped.body.length).toBeLessThan(plain.body.length / 2);

    // The two conditions are tried one at a time: here the answer is large but the client takes
    // only br, and on the next line the client takes gzip but the answer is small. Both must come
    // back uncompressed.
    expect((await post('getGoodsList', page, 'br')).encoding).toBeUndefined();
    expect((await post('getCarnum', {}, 'gzip')).encoding).toBeUndefined();
  });
});

describe('faults', () => {
  // In each row the second column is the HTTP status and the third the expected part of the body,
  // with undefined for not checked. The second row shows that a refusal without a code falls back
  // to code 0.
  it.each([
    [{ kind: 'refuse', code: 7, msg: '系统维护中' }, 200, { code: 7, msg: '系统维护中' }],
    [{ kind: 'refuse' }, 200, { code: 0 }],
    [{ kind: 'http500' }, 500, undefined],
  ])('%o answers HTTP %i', async (fault, status, body) => {
    await s.control('POST', 'fault', { op: 'getAttr', ...fault });
    const answer = await s.op('getAttr', { goods_id: 1 });
    expect(answer.status).toBe(status);
    if (body) expect(answer.body).toMatchObject(body);
    // another operation is not affected
    expect((await s.op('getCarnum')).body.code).toBe(1);
  });

  it('notjson answers 200 with a body that is not JSON', async () => {
    await s.control('POST', 'fault', { op: 'getCarnum', kind: 'notjson' });
    const res = await fetch(`${s.base}/shop/getCarnum`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(200);
    const text = await res.text();
    // The body is read as text first, so that the failure to parse can be asserted instead of
    // ending the test.
    expect(() => JSON.parse(text)).toThrow();
  });

  it('delay waits, then answers normally', async () => {
    await s.control('POST', 'fault', { op: 'getAttr', kind: 'delay', ms: 300 });
    const started = Date.now();
    const answer = await s.op('getAttr', { goods_id: 1 });
    // The bound is 280 and not 300, which leaves 20 ms for the coarseness of timers and of
    // Date.now.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(answer.body).toMatchObject({ code: 1, data: { attr_count: expect.any(Number) } });
  });

  it('times limits how many requests a fault applies to; DELETE clears the rest', async () => {
    await s.control('POST', 'fault', { op: 'getAttr', kind: 'http500', times: 2 });
    const statuses = [];
    // The requests run one after another, because the order matters: the first two use up the
    // fault's count of 2 and the third finds it gone.
    for (let i = 0; i < 3; i++) statuses.push((await s.op('getAttr', { goods_id: 1 })).status);
    expect(statuses).toEqual([500, 500, 200]);

    // Without times this fault has no count to run out, so the 200 below can only come from the
    // DELETE.
    await s.control('POST', 'fault', { op: 'getAttr', kind: 'http500' });
    await s.control('DELETE', 'fault');
    expect((await s.op('getAttr', { goods_id: 1 })).status).toBe(200);
  });

  // One defect per row: no op, an unknown kind, a negative delay, and a count of zero, which could
  // never apply to a request.
  it.each([
    [{ kind: 'refuse' }],
    [{ op: 'getAttr', kind: 'explode' }],
    [{ op: 'getAttr', kind: 'delay', ms: -5 }],
    [{ op: 'getAttr', kind: 'refuse', times: 0 }],
  ])('rejects the fault request %o', async (fault) => {
    expect((await s.control('POST', 'fault', fault)).status).toBe(400);
    // Besides answering 400, a rejected request must leave no half-registered fault behind.
    expect(s.shop.state.faults.size).toBe(0);
  });
});

describe('test controls', () => {
  it('reset brings back the seed and clears log, faults, clock and outbox', async () => {
    const token = await s.login(USER1);
    // Goods without specifications can be added with an empty goods_attr, and a stock above 5
    // leaves room for the single piece ordered below.
    const goods = pickGoods(s.shop.state.db, (g) => g.spec_groups.length === 0 && g.goods_number > 5);
    await s.op(
      'SaveCartGoodsAdd',
      { goods_id: goods.goods_id, goods_attr: '', goods_number: 1, type: 1 },
      token,
    );
    await s.op('goods/save_ticket', { user_id: 1, ticket_id: 2 }, token);
    await s.control('POST', 'fault', { op: 'getAttr', kind: 'http500' });
    await s.control('POST', 'clock', { offsetSeconds: 3600 });
    s.shop.state.db.sms.push({ phone: USER1, code: '1234', text: '', time: 0 });
    // The count is 3 seeded lines plus the one just added. Checking it before the reset makes sure
    // there is something to undo; otherwise the 3 afterwards would prove little.
    expect((await s.op('getCarnum', {}, token)).body.data.num).toBe(4);

    await s.control('POST', 'reset');
    // The reset ended the earlier session, so a new token is needed. Neither this sign-in nor the
    // control calls appear in the log compared at the end.
    const fresh = await s.login(USER1);
    expect((await s.op('getCarnum', {}, fresh)).body.data.num).toBe(3);
    expect((await s.op('goods/save_ticket', { ticket_id: 2 }, fresh)).body.code).toBe(1);
    // The http500 fault set above would have answered 500 here.
    expect((await s.op('getAttr', { goods_id: 1 })).status).toBe(200);
    expect((await s.control('GET', 'sms?phone=13800138000')).body.code).toBeNull();
    // now() counts seconds and Date.now() milliseconds, hence the division. A surviving offset of
    // 3600 would be far outside the 5 seconds allowed.
    expect(Math.abs(s.shop.state.now() - Date.now() / 1000)).toBeLessThan(5);
    // the reset itself wiped the log: only what came after it is left
    expect((await s.control('GET', 'log')).body.map((e: { op: string }) => e.op)).toEqual([
      'getCarnum',
      'goods/save_ticket',
      'getAttr',
    ]);
  });

  it('logs every request, masking its token, phone numbers and secrets', async () => {
    const token = await s.login(USER1);
    const fields = {
      mobile: USER1,
      password: 'abc12345',
      pay_pass: '654321',
      money_passwd: '111222',
      new_pwd: 'zzz999',
      code: '778899',
      nested: { passwd: 'deep-secret' },
    };
    // Only the logging matters here, so the answer to the sign-in is not looked at. Most of these
    // fields are extra ones, sent to show that masking goes by field name and reaches into nested
    // objects.
    await s.op('login', fields, token);
    const log = (await s.control('GET', 'log')).body;
    expect(JSON.stringify(log)).not.toContain(token);
    // The comparison is exact: one entry, each sensitive field still present under its name, and
    // its value replaced by '***'.
    expect(log).toEqual([
      {
        op: 'login',
        token: '***',
        time: expect.any(Number),
        fields: {
          mobile: '***',
          password: '***',
          pay_pass: '***',
          money_passwd: '***',
          new_pwd: '***',
          code: '***',
          nested: { passwd: '***' },
        },
      },
    ]);
    expect((await s.control('DELETE', 'log')).status).toBe(200);
    expect((await s.control('GET', 'log')).body).toEqual([]);
  });

  it('the clock offset moves the time that operations see', async () => {
    const token = await s.login(USER2);
    // the fruit coupon is valid for 14 days from the seed
    await s.control('POST', 'clock', { offsetSeconds: 15 * 86400 });
    expect((await s.op('goods/save_ticket', { ticket_id: 2 }, token)).body).toMatchObject({
      code: 0,
      msg: '优惠券已过期',
    });
    // The offset is absolute and not added to the last one, so 0 returns to real time. The same
    // user can then take the coupon, which shows that the expired attempt left nothing in the way.
    await s.control('POST', 'clock', { offsetSeconds: 0 });
    expect((await s.op('goods/save_ticket', { ticket_id: 2 }, token)).body.code).toBe(1);
  });

  it('session signs a demo user in; an unknown phone is refused', async () => {
    const answer = await s.control('POST', 'session', { phone: USER2 });
    expect(answer.body).toEqual({ token: expect.stringMatching(/^[0-9a-f]{48}$/), userId: 2 });
    expect((await s.control('POST', 'session', { phone: '13700000000' })).status).toBe(404);
  });

  it('sms answers the last code an operation sent to that phone', async () => {
    // A server with just this one operation is started, so the outbox can be filled with known
    // codes and without the rules of the real sending operations.
    const withSms = await startShop({
      testControls: true,
      operations: {
        sendCode(c) {
          c.sendSms(c.str('phone'), c.str('value'));
          return ok();
        },
      },
    });
    await withSms.op('sendCode', { phone: USER1, value: '111111' });
    await withSms.op('sendCode', { phone: USER2, value: '222222' });
    // USER1 gets two codes with one for USER2 between them. The lookup must answer '333333', the
    // later of the two, and not the first match '111111'.
    await withSms.op('sendCode', { phone: USER1, value: '333333' });
    expect((await withSms.control('GET', `sms?phone=${USER1}`)).body).toMatchObject({
      phone: USER1,
      code: '333333',
    });
    expect((await withSms.control('GET', 'sms?phone=13700000000')).body.code).toBeNull();
    await withSms.close();
  });

  it('are absent without test controls; the square is a placeholder', async () => {
    // With test controls off, the control paths answer 404 even for a valid phone, so no session
    // can be made this way.
    const prod = await startShop({ testControls: false });
    expect((await prod.control('POST', 'session', { phone: USER1 })).status).toBe(404);
    expect((await prod.control('POST', 'reset')).status).toBe(404);
    const square = await prod.send('/square/apis/Square/list', { method: 'POST' });
    expect(square).toMatchObject({ status: 404, body: { code: 404, msg: 'not yet' } });
    // the app's paths are not the shop's
    expect((await prod.send('/index.html')).status).toBe(418);
    await prod.close();
  });
});
