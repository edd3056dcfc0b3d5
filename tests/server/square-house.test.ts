// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mergeSqOps, type SqOpTable } from '../../server/square/http/context.ts';
import { ok } from '../../server/square/http/envelope.ts';
import { squareOperations } from '../../server/square/ops/index.ts';
import { phoneOf } from '../../server/square/seed/index.ts';
import { useSquare } from '../support/square.ts';

// an operation that answers who the server took the caller to be
const whoami: SqOpTable = {
  'Test/whoami': (c) => ok(c.caller.kind === 'user' ? c.caller.user.uid : 'anonymous'),
};

/**
 * The extra operation joins the real ones, so its requests pass through the same identity checks
 * as theirs.
 */
const s = useSquare({ options: { operations: mergeSqOps(squareOperations, whoami) } });

describe('square identity', () => {
  it('takes the user only from the token it issued', async () => {
    const t101 = await s.login(101);
    const expired = await s.login(102);
    // Ages this one session to 31 days without use, a day past the limit. Moving the clock instead
    // would also expire t101, which the other cases need.
    s.square.state.db.sessions.get(expired)!.lastUsed -= 31 * 24 * 3600;
    // Each row holds a name, the fields sent, the token, the expected code and the expected data.
    const cases: [string, Record<string, string>, string | undefined, number, unknown][] = [
      ['anonymous reader', { uid: '' }, undefined, 200, 'anonymous'],
      ['uid without a token', { uid: '101' }, undefined, 401, undefined],
      ['another uid than the token', { uid: '102' }, t101, 401, undefined],
      ['the token and its own uid', { uid: '101' }, t101, 200, 101],
      ['the token without a uid', {}, t101, 200, 101],
      ['an expired token with its uid', { uid: '102' }, expired, 401, undefined],
      ['a forged token', { uid: '101' }, 'forged', 401, undefined],
    ];
    for (const [name, fields, token, code, data] of cases) {
      const got = (await s.op('Test/whoami', fields, token)).body;
      // The name is part of the compared object so that a failure says which row broke. A null
      // data is turned into undefined to match the rows that expect none.
      expect({ name, code: got.code, data: got.data ?? undefined }).toEqual({ name, code, data });
      // Every refusal reads the same, whether the token is absent, expired, forged or another
      // user's.
      if (code === 401) expect(got.msg).toBe('请先登录');
    }
  });

  it('keeps a token alive while it is used and ends it 30 days after the last use', async () => {
    const t = await s.login(101);
    s.advance(29 * 24 * 3600);
    expect((await s.op('Test/whoami', { uid: '101' }, t)).body.data).toBe(101);
    // By now 58 days have passed since the login. The token lives only because the request at day
    // 29 counted as a use and started the 30 days again.
    s.advance(29 * 24 * 3600);
    expect((await s.op('Test/whoami', { uid: '101' }, t)).body.data).toBe(101);
    s.advance(31 * 24 * 3600);
    expect((await s.op('Test/whoami', { uid: '101' }, t)).body.code).toBe(401);
  });

  it('logs out: the token no longer names anybody', async () => {
    const t = await s.login(101);
    // The same token is accepted here and refused on the next line, so the session ends on the
    // server and not just in the client.
    expect((await s.op('Member/logout', { uid: '101' }, t)).body.code).toBe(200);
    expect((await s.op('Test/whoami', { uid: '101' }, t)).body.code).toBe(401);
  });
});

describe('square login', () => {
  it('answers uid, nickname and a token, and refuses a wrong password', async () => {
    const good = (
      await s.op('Member/login', { mobile: phoneOf(102), password: 'abc12345' }, undefined, 'POST')
    ).body;
    expect(good).toMatchObject({ code: 200, data: { uid: 102, nickname: '小红' } });
    // At least 20 characters, limited to letters, digits, underscore and hyphen, so the token can
    // go into a header or an address without escaping.
    expect(good.data.token).toMatch(/^[\w-]{20,}$/);
    const bad = (
      await s.op('Member/login', { mobile: phoneOf(102), password: 'nope1234' }, undefined, 'POST')
    ).body;
    // The message names phone and password together and so does not tell which of the two was
    // wrong.
    expect(bad).toMatchObject({ code: 400, msg: '手机号或密码错误' });
  });

  it('locks a phone after five failures from one address, and the log masks secrets', async () => {
    // The attempts are awaited one at a time, so all five failures are counted before the next
    // login is tried.
    for (let i = 0; i < 5; i += 1)
      await s.op('Member/login', { mobile: phoneOf(103), password: 'wrong000' }, undefined, 'POST');
    // This is the correct password. It is refused too, which shows that the lock is checked
    // whatever the password is.
    const locked = (
      await s.op('Member/login', { mobile: phoneOf(103), password: 'abc12345' }, undefined, 'POST')
    ).body;
    expect(locked.msg).toBe('尝试次数过多，请稍后再试');
    // another phone from the same address still signs in
    expect(await s.login(104)).toBeTruthy();
    // The whole log is turned into text before the search, so a password or phone number in any
    // field would be found, not just in the fields a test thinks of.
    const log = (await s.send('/__test/square/log')).body as { fields: Record<string, string> }[];
    expect(JSON.stringify(log)).not.toContain('abc12345');
    expect(JSON.stringify(log)).not.toContain(phoneOf(103));
  });
});

describe('square files', () => {
  it('serves seeded pictures under upload/ and their cdn/ mirror, and refuses unknown paths', async () => {
    // The names end in .png but the pictures are drawn as SVG, so the content type is checked and
    // not the extension.
    for (const p of [
      '/square/upload/p1a.png',
      '/square/cdn/p1a.png',
      '/square/upload/a.png',
      '/square/cdn/upload/a.png',
    ]) {
      const res = await fetch(s.base + p);
      expect(res.headers.get('content-type'), p).toContain('image/svg+xml');
    }
    // The slashes are encoded because fetch would resolve a plain ../ itself, and the server would
    // never receive the path under test.
    expect((await fetch(`${s.base}/square/upload/..%2f..%2fetc%2fpasswd`)).status).toBeGreaterThanOrEqual(
      400,
    );
    expect((await fetch(`${s.base}/square/upload/nope.png`)).status).toBe(404);
  });

  it('serves the bucket video in byte ranges and its still for any frame query', async () => {
    const clip = `${s.base}/square/bucket/demo/clip.webm`;
    const whole = await fetch(clip);
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect([whole.status, whole.headers.get('content-type')]).toEqual([200, 'video/webm']);
    // about 2 s of video under 100 KB, starting with the EBML mark of a WebM file
    expect(bytes.length).toBeLessThan(100 * 1024);
    expect(bytes.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    // A byte range includes both ends, so 4-9 is six bytes. The end of subarray is exclusive,
    // hence 10 in the comparison.
    const part = await fetch(clip, { headers: { range: 'bytes=4-9' } });
    expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes 4-9/${bytes.length}`]);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(4, 10));
    // The last valid offset is length - 1, so a range that starts at the length covers nothing and
    // gets 416.
    expect((await fetch(clip, { headers: { range: `bytes=${bytes.length}-` } })).status).toBe(416);
    for (const q of ['vframe/png/offset/1', 'vframe/jpg/offset/0']) {
      const still = await fetch(`${clip}?${q}`);
      expect([still.status, still.headers.get('content-type')]).toEqual([200, 'image/png']);
      // Bytes 1 to 3 of the PNG signature spell PNG, so this checks the body and not only its
      // header. The jpg query gets a PNG as well.
      expect(
        Buffer.from(await still.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
    expect((await fetch(`${s.base}/square/bucket/demo/other.webm`)).status).toBe(404);
  });

  it('escapes the post text on the share page', async () => {
    // Writes to the store directly, so the markup is surely there when the page is built and the
    // escaping has to happen at that point.
    s.square.state.db.posts.get(1)!.content = '<script>alert(1)</script>';
    const page = await (await fetch(`${s.base}/square/fenxiang/fenxiang1/square_details.html?id=1`)).text();
    // The text must still be readable; without this check a page that dropped the content
    // altogether would pass.
    expect(page).toContain('alert(1)');
    expect(page).not.toContain('<script>alert');
  });
});
