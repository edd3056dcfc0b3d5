// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { USER1, USER2, useShop } from '../support/shop.ts';

/**
 * Changes go in through the operations and are checked in two ways: `info` asks the shop as the
 * user would, `user` looks at the stored record.
 */
const s = useShop();
let t1 = '';
let t2 = '';
beforeEach(async () => {
  [t1, t2] = await s.signIn(USER1, USER2);
});

/**
 * Returns the live record, so a test that compares before and after has to copy it first.
 */
const user = (id: number) => s.shop.state.db.users.find((u) => u.user_id === id)!;
const info = async (token: string) => (await s.op('getUserInfo', {}, token)).body.data;
// the smallest PNG and JPEG heads the sniffer knows
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

/**
 * The part is always declared as PNG, whatever bytes are passed. The result is the path the shop
 * gave the file, which `uploadUserImgs` then takes as the new avatar; the answer's code is not
 * checked here.
 */
async function upload(token: string, bytes: Buffer = PNG): Promise<string> {
  const form = new FormData();
  form.append('img', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'a.png');
  const r = await s.send('/shop/common/upLoadImageFile', {
    method: 'POST',
    headers: { 'a-token': token },
    body: form,
  });
  return r.body.data;
}

describe('saveUserInfo', () => {
  it('changes only the fields given; a sex of 0 or empty keeps the one on record', async () => {
    const save = (fields: Record<string, unknown>) => s.op('saveUserInfo', { user_id: 1, ...fields }, t1);
    // The spaces around the nickname are deliberate: it is kept exactly as sent.
    expect((await save({ user_nickname: ' 新昵称 ', sex: '1', age: '1990-01-02' })).body.code).toBe(1);
    expect(await info(t1)).toMatchObject({ user_nickname: ' 新昵称 ', sex: 1, age: '1990-01-02' });
    // Each of the three forms is accepted with code 1 but changes nothing, so the sex set to 1
    // above survives.
    for (const sex of [0, '', undefined]) expect((await save({ sex })).body.code).toBe(1);
    expect(await info(t1)).toMatchObject({ user_nickname: ' 新昵称 ', sex: 1, age: '1990-01-02' });
    // An empty birthday behaves differently from an empty sex: it clears the stored date, and the
    // profile then answers 0.
    expect((await save({ age: '' })).body.code).toBe(1);
    expect((await info(t1)).age).toBe(0);
  });

  // The long nickname has 21 characters, one above the limit. 1990-02-30 has the right shape but
  // is no calendar day, 2990-01-01 lies in the future, and 28 is a number where a date text is
  // expected.
  it.each([
    [{ user_nickname: '' }, '行走江湖,怎能没有称号'],
    [{ user_nickname: '一二三四五六七八九十一二三四五六七八九十一' }, '昵称不能超过20个字'],
    [{ sex: 3 }, '性别有误'],
    [{ age: '1990-02-30' }, '生日格式不正确'],
    [{ age: '2990-01-01' }, '生日格式不正确'],
    [{ age: 28 }, '生日格式不正确'],
  ])('refuses %o and changes nothing', async (fields, msg) => {
    // A copy, since the live record would always equal itself.
    const before = { ...user(1) };
    expect((await s.op('saveUserInfo', { user_id: 1, ...fields }, t1)).body).toMatchObject({ code: 0, msg });
    expect(user(1)).toEqual(before);
  });

  it('works on the token user only', async () => {
    // A token of another user and a missing token are told apart by their messages, and neither
    // may touch the record.
    expect((await s.op('saveUserInfo', { user_id: 1, user_nickname: 'x' }, t2)).body.msg).toBe('无权操作');
    expect((await s.op('saveUserInfo', { user_nickname: 'x' })).body.msg).toBe('请先登录');
    expect(user(1).user_nickname).toBe('小鲜');
  });
});

describe('avatar', () => {
  it('takes an upload issued to the same user, never another user’s or an empty path', async () => {
    // Both uploads hold the same bytes, so only the user who sent them can decide which path is
    // accepted.
    const mine = await upload(t1);
    const theirs = await upload(t2);
    // The last path is neither empty nor another user's, but it was not issued by an upload of
    // user 1 either. After all three the avatar is still the first one.
    for (const head_img of ['', theirs, 'goods/1.svg'])
      expect((await s.op('uploadUserImgs', { user_id: 1, head_img }, t1)).body.code).toBe(0);
    expect(user(1).head_img).toBe('avatar/1.svg');
    expect((await s.op('uploadUserImgs', { user_id: 1, head_img: mine }, t1)).body.code).toBe(1);
    expect((await info(t1)).head_img).toBe(mine);
  });

  it('stores a cut picture sent as a JPEG data address under a name of its own', async () => {
    const r = (await s.op('uploadUserImg', { user_id: 1, image: dataUrl('image/jpeg', JPEG) }, t1)).body;
    expect(r).toMatchObject({ code: 1, data: expect.stringMatching(/^uploads\/[0-9a-f]{32}\.jpg$/) });
    expect(user(1).head_img).toBe(r.data);
    // Fetched directly to get the raw bytes, which must come back unchanged and with the type that
    // belongs to the `.jpg` name.
    const file = await fetch(`${s.base}/files/${r.data}`);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(JPEG);
    // the stored picture counts as the user's own upload
    expect((await s.op('uploadUserImgs', { user_id: 1, head_img: r.data }, t1)).body.code).toBe(1);
  });

  // The first row shows that the declared type is not enough: it says PNG, but the bytes start
  // with a GIF head.
  it.each([
    ['a GIF declared as PNG', dataUrl('image/png', Buffer.from('GIF89a0000')), '只能上传jpg或png图片'],
    ['text', 'hello', '只能上传jpg或png图片'],
    ['an SVG', dataUrl('image/svg+xml', Buffer.from('<svg/>')), '只能上传jpg或png图片'],
  ])('refuses %s', async (_n, image, msg) => {
    expect((await s.op('uploadUserImg', { user_id: 1, image }, t1)).body).toMatchObject({ code: 0, msg });
    expect(user(1).head_img).toBe('avatar/1.svg');
  });

  it('refuses a picture over 1 MB before it is read', async () => {
    // A valid JPEG head followed by 1 MB of zeros, so size is the only reason to refuse it. The
    // answer is an HTTP status of 413 and not a body with code 0 as for a wrong format.
    const image = dataUrl('image/jpeg', Buffer.concat([JPEG, Buffer.alloc(1024 * 1024)]));
    expect((await s.op('uploadUserImg', { user_id: 1, image }, t1)).status).toBe(413);
    expect(user(1).head_img).toBe('avatar/1.svg');
  });
});
