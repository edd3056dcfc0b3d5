// @vitest-environment node
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { UPLOAD_TOKEN_SECONDS } from '../../server/square/domain/upload-token.ts';
import { SQ_MP4, SQ_PNG, useSquare } from '../support/square.ts';

/**
 * The same bytes are the default upload, the measure for the byte range, and the clip whose still
 * is known.
 */
const CLIP = readFileSync(new URL('../../server/square/seed/media/clip.webm', import.meta.url));

const s = useSquare();
let t101: string;
let t102: string;
beforeEach(async () => {
  // Two users are signed in so that tests can offer one user's token, picture or video as the
  // other's.
  [t101, t102] = await Promise.all([s.login(101), s.login(102)]);
});

/**
 * Trades a sign-in token for an upload token. The cast checks nothing, so a refused call would
 * surface only later, in the test using the result.
 */
const tokenOf = async (token: string) => (await s.op('Rivaro/getToken', {}, token)).body.data as string;
/**
 * The upload token travels as a form field, with no sign-in header. The part is labelled
 * video/webm whatever the bytes are, which lets tests send an MP4 or a PNG under a wrong label.
 */
const store = (upToken: string, data = CLIP, key = 'clip.webm') =>
  s.multipart(
    '/square/storage/upload',
    { token: upToken, key, 'x:name': 'clip', file: data },
    {},
    'video/webm',
  );
/**
 * The given fields are spread last, so a case can replace the default content, as the blank and
 * the 2001-character ones do. The uid stays 101 unless it is overridden as well.
 */
const publish = (fields: Record<string, string | number>, token = t101) =>
  s.op('Square/addSquare', { uid: '101', content: '新鲜', ...fields }, token, 'POST').then((r) => r.body);

describe('picture upload', () => {
  it('stores a picture under a name of its own and answers its path; refuses others', async () => {
    const got = await s.picture(t101);
    expect(got).toMatchObject({ status: 200, body: { code: 200 } });
    expect(got.body.data).toMatch(/^upload\/[0-9a-f]{24}\.png$/);
    // The answered path is relative to /square/ and must be fetchable at once.
    expect((await s.send(`/square/${got.body.data}`)).status).toBe(200);
    // Plain text offered as a picture gets 415, while a real PNG without a sign-in gets 401.
    expect((await s.picture(t101, Buffer.from('GIF? no, text'))).status).toBe(415);
    expect((await s.multipart('/square/apis/member/upload', { file: SQ_PNG }, {}, 'image/png')).status).toBe(
      401,
    );
  });
});

describe('storage upload token', () => {
  it('issues a token only to a signed-in user', async () => {
    expect((await s.op('Rivaro/getToken', {})).body.code).toBe(401);
    expect(await tokenOf(t101)).toMatch(/^[\w-]+\.[\w-]+$/);
  });

  // Each row holds a function, not a token, because the table is built before beforeEach has set
  // t101 and t102.
  it.each([
    ['no token', async () => ''],
    ['a tampered one', async () => `${(await tokenOf(t101)).slice(0, -2)}xx`],
    [
      'one with another payload',
      async () => {
        // Both halves are genuine but come from different users' tokens, so only a check of the
        // signature against the payload can refuse the pair.
        const [, sig] = (await tokenOf(t101)).split('.');
        const [payload] = (await tokenOf(t102)).split('.');
        return `${payload}.${sig}`;
      },
    ],
    [
      'an expired one',
      async () => {
        const t = await tokenOf(t101);
        // The token is taken first, then the clock moves by exactly UPLOAD_TOKEN_SECONDS, so it
        // must already be refused at the limit, not one second later.
        s.advance(UPLOAD_TOKEN_SECONDS);
        return t;
      },
    ],
    [
      'one whose session signed out',
      async () => {
        const t = await tokenOf(t101);
        // The upload token itself is unchanged and in time; signing out after it was issued is
        // what ends it.
        await s.op('Member/logout', { uid: '101' }, t101);
        return t;
      },
    ],
  ])('refuses %s', async (_name, make) => {
    const got = await store(await make());
    expect(got.status).toBe(401);
    // A refused upload must not name a key, as a client could take that for a stored file.
    expect(got.body.key).toBeUndefined();
  });

  it('stores videos only, each under its own key whatever key the client names', async () => {
    // One token serves all three uploads, so it must stay valid after its first use.
    const t = await tokenOf(t101);
    const a = await store(t, CLIP, 'same.webm');
    // The MP4 goes out named same.webm and labelled video/webm, yet its key must end in .mp4: the
    // ending follows the bytes, not the client's word.
    const b = await store(t, SQ_MP4, 'same.webm');
    expect([a.status, b.status]).toEqual([200, 200]);
    // The key carries the uploader's id, here 101.
    expect(a.body.key).toMatch(/^square\/101\/\d+-[0-9a-f]{18}\.webm$/);
    expect(b.body.key).toMatch(/\.mp4$/);
    expect(a.body.key).not.toBe(b.body.key);
    // The PNG is labelled video/webm too, so the label alone must not let it in.
    expect((await store(t, SQ_PNG)).status).toBe(415);
  });

  it('serves a stored video in byte ranges and answers frame queries with a still in the asked format', async () => {
    const { key } = (await store(await tokenOf(t101))).body;
    const other = (await store(await tokenOf(t101), SQ_MP4)).body.key;
    // A byte range includes both ends, so 10-19 is ten bytes, while subarray leaves out its end
    // and needs 10, 20. The figure after the slash is the full length.
    const range = await fetch(`${s.base}/square/bucket/${key}`, { headers: { range: 'bytes=10-19' } });
    expect(range.status).toBe(206);
    expect(range.headers.get('content-range')).toBe(`bytes 10-19/${CLIP.length}`);
    expect(Buffer.from(await range.arrayBuffer())).toEqual(CLIP.subarray(10, 20));
    const jpg = await fetch(`${s.base}/square/bucket/${other}?vframe/jpg/offset/0`);
    expect(jpg.headers.get('content-type')).toBe('image/jpeg');
    // JPEG data opens with ff d8 ff, so this checks the picture itself and not just its declared
    // type.
    expect(Buffer.from(await jpg.arrayBuffer()).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // the demo clip's bytes have the demo clip's still; other videos a drawn one
    const poster = readFileSync(new URL('../../server/square/seed/media/clip.png', import.meta.url));
    const png = await fetch(`${s.base}/square/bucket/${key}?vframe/png/offset/1`);
    expect(Buffer.from(await png.arrayBuffer())).toEqual(poster);
    // Same format and offset as the request above, so only the video differs and a still shared by
    // all videos would fail here.
    const drawn = await fetch(`${s.base}/square/bucket/${other}?vframe/png/offset/1`);
    expect(drawn.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await drawn.arrayBuffer())).not.toEqual(poster);
  });

  it('stores a video through the square upload too, with the same checks', async () => {
    // This way in takes the sign-in token in a header instead of an upload token in the form, and
    // answers with status 1 and a full url instead of a key.
    const up = (token: string, data: Buffer) =>
      s.multipart('/square/apis/Rivaro/videoUp', { uploadkey: data }, { 's-token': token }, 'video/webm');
    const got = await up(t101, CLIP);
    expect(got).toMatchObject({ status: 200, body: { status: 1 } });
    expect(got.body.url).toMatch(new RegExp(`^${s.base}/square/bucket/square/101/\\d+-[0-9a-f]+\\.webm$`));
    expect((await up(t101, SQ_PNG)).status).toBe(415);
    expect((await up('', CLIP)).status).toBe(401);
  });
});

describe('addSquare', () => {
  it('publishes pictures issued to the user, in the order sent, first in his history', async () => {
    const [a, b] = [(await s.picture(t101)).body.data, (await s.picture(t101)).body.data];
    // Sent as b, then a, the reverse of the upload order, so a list sorted by upload would fail
    // the check below.
    const got = await publish({ type: 1, res_url: `${s.base}/square/${b},${s.base}/square/${a}` });
    expect(got.code).toBe(200);
    const list = await s.op(
      'Square/new_list',
      { pageSize: 10, page: 1, uid: '101', user_id: 101, keywords: '' },
      t101,
    );
    expect(list.body.data.data[0]).toMatchObject({
      content: '新鲜',
      type: 1,
      res_url: [`${s.base}/square/${b}`, `${s.base}/square/${a}`],
    });
  });

  it('publishes a video stored for the user, and an empty res_url', async () => {
    const { key } = (await store(await tokenOf(t101))).body;
    expect((await publish({ type: 2, res_url: `${s.base}/square/bucket/${key}` })).code).toBe(200);
    // An empty res_url passes for both types, so a post may consist of text alone.
    expect((await publish({ type: 2, res_url: '' })).code).toBe(200);
    expect((await publish({ type: 1, res_url: '' })).code).toBe(200);
  });

  // Each row gives the expected msg, since the code is 400 throughout and only the msg tells which
  // check refused. In the undecodable address, %A is a cut-off escape that makes decoding throw;
  // it must end as an ordinary refusal.
  it.each([
    [
      'a picture issued to another user',
      '图片无效，请重新上传',
      async () => ({ type: 1, res_url: (await s.picture(t102)).body.data }),
    ],
    [
      'a picture the server never stored',
      '图片无效，请重新上传',
      async () => ({ type: 1, res_url: 'upload/abc.png' }),
    ],
    [
      'an address that does not decode',
      '图片无效，请重新上传',
      async () => ({ type: 1, res_url: `${s.base}/square/upload/%E0%A4%A.png` }),
    ],
    [
      'ten pictures',
      '最多9张图片',
      async () => {
        // One valid picture repeated ten times: repeats count towards the limit of nine, and
        // nothing else about the list is wrong.
        const p = (await s.picture(t101)).body.data;
        return { type: 1, res_url: Array(10).fill(p).join(',') };
      },
    ],
    [
      'a video stored with another user token',
      '视频无效，请重新上传',
      async () => {
        // The video is really stored, but for 102, and publish sends as 101.
        const { key } = (await store(await tokenOf(t102))).body;
        return { type: 2, res_url: `${s.base}/square/bucket/${key}` };
      },
    ],
    [
      'two videos',
      '只能发布一个视频',
      async () => {
        // Both videos belong to the publisher, which leaves their number as the only reason to
        // refuse.
        const t = await tokenOf(t101);
        const [x, y] = [(await store(t)).body.key, (await store(t)).body.key];
        return { type: 2, res_url: `${s.base}/square/bucket/${x},${s.base}/square/bucket/${y}` };
      },
    ],
    ['type 3', '参数错误', async () => ({ type: 3, res_url: '' })],
    ['blank content', '请输入内容', async () => ({ type: 1, res_url: '', content: '  ' })],
    [
      '2001 characters',
      '内容不能超过2000个字',
      async () => ({ type: 1, res_url: '', content: '菜'.repeat(2001) }),
    ],
  ])('refuses %s', async (_name, msg, make) => {
    const got = await publish(await make());
    // Comparing code and msg as a pair shows both in a failure.
    expect([got.code, got.msg]).toEqual([400, msg]);
  });
});
