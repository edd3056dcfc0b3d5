// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { GONE_GOODS_ID } from '../../server/shop/seed/member.ts';
import { USER1, USER2, useShop } from '../support/shop.ts';

const s = useShop();
/**
 * Tokens of users 1 and 2, renewed before each test; most tests use the second to show that one
 * user can't reach the other's data.
 */
let t1 = '';
let t2 = '';
beforeEach(async () => {
  [t1, t2] = await s.signIn(USER1, USER2);
});

/**
 * A function rather than a constant, so each call reads the database the shop holds at that
 * moment.
 */
const db = () => s.shop.state.db;
/**
 * The PNG signature and three filler bytes: enough to look like a PNG by its head, though no
 * viewer could draw it.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Uploads as the owner of `token` and returns the stored path, which the tests open under
 * `/files/` or hand to other calls. The content type is not set by hand, because the multipart
 * boundary is made along with the form.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData();
  form.append('img', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png');
  const r = await s.send('/shop/common/upLoadImageFile', {
    method: 'POST',
    body: form,
    headers: { 'A-Token': token },
  });
  return r.body.data as string;
}

/**
 * Without a token the header is left out altogether, which is how the signed-out case is tested.
 */
const get = (path: string, token?: string) =>
  s.send(`/shop/${path}`, token ? { headers: { 'A-Token': token } } : {});

describe('referral shop', () => {
  it('lists the shop figures and both customer levels, by rows', async () => {
    const figures = (await s.op('myshop', {}, t1)).body.data;
    expect(figures.m3).toBe(12);
    expect(Number(figures.m2)).toBeLessThan(Number(figures.m1));
    // Nine rows in pages of four are 4, 4 and 1, so page 3 holds a single row. `count` is the
    // number of rows here, unlike in `getxiaofei` below.
    const direct = await s.op('get_son_list', { page: 3, page_size: 4 }, t1);
    expect(direct.body).toMatchObject({ code: 1, count: 9 });
    expect(direct.body.data).toHaveLength(1);
    expect(direct.body.data[0].add_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await s.op('get_grandson_list', { page: 1, page_size: 4 }, t1)).body.count).toBe(3);
    // user 2 has no shop of customers
    expect((await s.op('get_son_list', { page: 1, page_size: 4 }, t2)).body).toMatchObject({
      code: 1,
      count: 0,
    });
  });

  it("gives a customer's paid orders to that customer's shop only, `count` in pages", async () => {
    const customer = db().users.find((u) => u.user_nickname === '王阿姨')!;
    const second = db().users.find((u) => u.user_nickname === '何姐')!;
    // `count: 2` means two pages. With page 2 full at ten rows, the customer has exactly 20 paid
    // orders.
    const own = await s.op('getxiaofei', { id: customer.user_id, page: 2, page_size: 10 }, t1);
    expect(own.body).toMatchObject({ code: 1, count: 2 });
    expect(own.body.data).toHaveLength(2);
    expect((await s.op('getxiaofei', { id: second.user_id, page: 1, page_size: 10 }, t1)).body.code).toBe(1);
    // Three refusals: a customer asked for by a user who is not their shop, a user who is no
    // customer of user 1, and user 1 asking about themselves.
    for (const [id, token] of [
      [customer.user_id, t2],
      [2, t1],
      [1, t1],
    ] as const) {
      expect((await s.op('getxiaofei', { id, page: 1, page_size: 10 }, token)).body).toMatchObject({
        code: 0,
        msg: '无权查看该用户',
      });
    }
  });

  it('hands out the referral link and its poster with a QR code, and the link opens a page', async () => {
    const r = (await s.op('share_link', {}, t1)).body;
    expect(r.regurl).toBe(`${s.base}/share/reg?code=XX8K2M9P`);
    const poster = await s.send(`/files/${r.data}`);
    expect(poster.headers.get('content-type')).toContain('image/svg+xml');
    expect(poster.body).toContain('小鲜的生鲜小店');
    // The path may consist of 1×1 squares only, one for each dark module. The shift by 4 leaves
    // the quiet zone of four modules that a QR code needs on its left and top.
    expect(poster.body).toMatch(/<path transform="translate\(4 4\)" d="(M\d+ \d+h1v1h-1z)+"/);
    const page = await s.send('/share/reg?code=XX8K2M9P');
    expect(page.body).toContain('小鲜 邀请您加入 Grovanta');
    // a user's first share makes a code of its own
    const code = (await s.op('share_link', {}, t2)).body.regurl.split('code=')[1];
    // Eight characters, with 0 and 1 left out of the digits.
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
    // The code from the address must not come back as markup in the page.
    expect((await s.send('/share/reg?code=<b>')).body).not.toContain('<b>');
  });
});

describe('check-in and points', () => {
  it('checks in once a day on the shop clock: 5 points and a ledger row, then code 2', async () => {
    const before = db().users[0]!.points;
    expect((await get('Sign/sign', t1)).body).toMatchObject({ code: 1 });
    expect((await get('Sign/sign', t1)).body).toMatchObject({ code: 2, msg: '今日已签到' });
    expect(db().users[0]!.points).toBe(before + 5);
    const today = new Date();
    // `getMonth()` counts from 0, so 1 is added for the query. The answer lists days of the month
    // as plain numbers.
    const record = (await get(`Sign/signList?year=${today.getFullYear()}&month=${today.getMonth() + 1}`, t1))
      .body.data;
    expect(record.list.date).toContain(today.getDate());
    // Both totals include today's check-in: 125 check-ins at 5 points each give 625.
    expect(record).toMatchObject({ user_score: before + 5, signin_num: 125, score_num: 625 });
    // The ledger is newest first, so the check-in just made is the first row. Its amount is text,
    // '5', while the balance is a number.
    const top = (await s.op('jifenlist', { type: 1, page: 1, page_size: 15 }, t1)).body.data[0];
    expect(top).toMatchObject({ remark: '每日签到', change_type: 1, change_money: '5' });
    // the next day of the shop's clock takes a check-in again
    await s.control('POST', 'clock', { offsetSeconds: 86400 });
    expect((await get('Sign/sign', t1)).body.code).toBe(1);
    // no token, no check-in; POST is not the way
    expect((await get('Sign/sign')).body).toMatchObject({ code: 0, msg: '请先登录' });
    expect((await s.op('Sign/sign', {}, t1)).status).toBe(404);
  });

  it('keeps a ledger of check-ins, spent and given-back points that adds up to the balance', async () => {
    const rows = db().member.points.filter((r) => r.user_id === 1);
    // Type 1 is a check-in, as the test above shows, and 5 is points given back by a cancelled
    // order.
    expect(new Set(rows.map((r) => r.change_type))).toEqual(new Set([1, 3, 5]));
    // The changes are signed, so a plain sum gives the balance. The total of 320 holds only on the
    // seed data: a check-in left over from the test above would add 5.
    expect(rows.reduce((n, r) => n + r.change, 0)).toBe(320);
    const page = (await s.op('jifenlist', { type: 1, page: 1, page_size: 15 }, t1)).body;
    // `count` is in pages again: 15 rows would give 1, and 16 would give 2.
    expect(page.count).toBe(Math.ceil(rows.length / 15));
    // an order placed with points and then cancelled writes both movements
    const order = db().orders.find((o) => o.user_id === 1 && o.status === '待付款')!;
    // Written straight into the order instead of being spent at a checkout, so the cancel has 40
    // points to return. Only the returning row is therefore checked.
    order.checkout!.points_used = 40;
    await s.op('saveOrderCancel', { user_id: 1, order_id: order.order_id }, t1);
    const last = db().member.points.at(-1)!;
    expect(last).toMatchObject({ change: 40, change_type: 5 });
  });
});

describe('merchant membership', () => {
  // The place in `photos` decides the field, so a test can compare `mine[2]` with what comes back
  // as `door_photo`.
  const apply = async (token: string, photos: string[], telephone = '13800138000') =>
    (
      await s.op(
        'applayHuiuan',
        {
          user_id: '',
          Id_just: photos[0],
          Id_back: photos[1],
          door_photo: photos[2],
          shop_photo: photos[3],
          license: photos[4],
          telephone,
        },
        token,
      )
    ).body;

  it("takes one application with the user's own five photos; another user's id or photos are refused", async () => {
    // The uploads run side by side, but `Promise.all` keeps their order, so each index still names
    // the same photo.
    const mine = await Promise.all([1, 2, 3, 4, 5].map(() => upload(t1)));
    const theirs = await upload(t2);
    // The refused attempts come before the good one on purpose. Had one of them been stored, the
    // valid application would answer that one was already submitted. A single foreign photo among
    // five is enough for a refusal.
    expect(await apply(t1, [theirs, ...mine.slice(1)])).toMatchObject({
      code: 0,
      msg: '图片无效，请重新上传',
    });
    // Ten digits, one short of a mobile number.
    expect(await apply(t1, mine, '1380013800')).toMatchObject({ code: 0, msg: '手机号码格式不正确' });
    expect(await apply(t1, mine)).toMatchObject({ code: 1 });
    expect(await apply(t1, mine)).toMatchObject({ code: 0, msg: '已提交过申请' });
    expect((await s.op('getHuiyuanInfo', { user_id: 1 }, t2)).body).toMatchObject({
      code: 0,
      msg: '无权操作',
    });
    // User 2 may ask about themselves but has not applied, so this is code 0 for a missing
    // application, not for a missing right.
    expect((await s.op('getHuiyuanInfo', { user_id: 2 }, t2)).body.code).toBe(0);
    const info = (await s.op('getHuiyuanInfo', { user_id: 1 }, t1)).body.data;
    expect(info).toMatchObject({ telephone: '13800138000' });
    // the licence comes back in door_photo, the shop inside in license: the pairing holds
    expect(info.door_photo.split('?')[0]).toBe(mine[2]);
    // The returned address carries its signature after the `?`; cutting that off leaves the stored
    // path to compare.
    expect(info.license.split('?')[0]).toBe(mine[4]);
  });

  it('serves an ID photo only at its signed address, for ten minutes, and to no shared cache before', async () => {
    const mine = await Promise.all([1, 2, 3, 4, 5].map(() => upload(t1)));
    // Taken before the application, while the photo is still an ordinary upload. A shared cache
    // that kept a copy now could go on serving it after the bare path is closed.
    const before = (await s.send(`/files/${mine[0]}`)).headers.get('cache-control') ?? '';
    expect(before).toMatch(/^private\b/);
    expect(before).not.toContain('public');
    await apply(t1, mine);
    const signed = (await s.op('getHuiyuanInfo', { user_id: 1 }, t1)).body.data.Id_just as string;
    const good = await s.send(`/files/${signed}`);
    expect(good.status).toBe(200);
    expect(good.headers.get('cache-control')).toBe('private, no-store');
    const other = (await s.op('getHuiyuanInfo', { user_id: 1 }, t1)).body.data.Id_back as string;
    // Refused are the bare path, a made-up signature with a far expiry, and the valid query of the
    // other photo. The last one shows that a signature is bound to its own file.
    for (const path of [mine[0], `${mine[0]}?exp=9999999999&sig=x`, `${mine[0]}?${other.split('?')[1]}`]) {
      expect((await s.send(`/files/${path}`)).status).toBe(403);
    }
    // One minute past the ten the address is good for, so the same link that just answered 200 now
    // gives 403.
    await s.control('POST', 'clock', { offsetSeconds: 11 * 60 });
    expect((await s.send(`/files/${signed}`)).status).toBe(403);
  });
});

describe('feedback', () => {
  // Each row spoils one field of an otherwise valid form, so the message can only come from that
  // field. 257 characters is one over the limit.
  it.each([
    ['blank content', { content: '   ' }, '请输入反馈内容！'],
    ['257 characters', { content: '菜'.repeat(257) }, '反馈内容不能超过256个字'],
    ['an unknown tag', { type: 7 }, '反馈类型无效'],
    ['a contact that is not digits', { contact: 'qq:1' }, '联系方式格式不正确'],
  ])('refuses %s', async (_, fields, msg) => {
    const r = await s.op('saveFeedback', { user_id: 1, content: '好', type: 1, source: 2, ...fields }, t1);
    expect(r.body).toMatchObject({ code: 0, msg });
  });

  it("takes the user's own pictures, at most three, under category 1 or a known tag", async () => {
    // Read without a token. The ids explain the values used here: 4 is a known tag, 7 above is
    // not, and 1 is accepted although it is not in this list.
    const types = (await s.op('getFankuitype', {})).body.data.map((t: { id: number }) => t.id);
    expect(types).toEqual([4, 5, 6]);
    const pics = await Promise.all([1, 2, 3, 4].map(() => upload(t1)));
    const theirs = await upload(t2);
    const send = (p: string[], type = 4) =>
      s.op(
        'saveFeedback',
        { user_id: 1, content: ' 菜不新鲜 ', pics: p.join(','), type, source: 2, contact: '123' },
        t1,
      );
    // All four pictures are the user's own, so the number alone is refused.
    expect((await send(pics)).body.msg).toBe('最多上传3张图片');
    expect((await send([theirs])).body.msg).toBe('图片无效，请重新上传');
    expect((await send(pics.slice(0, 2), 1)).body.code).toBe(1);
    // The text is stored trimmed, and the comma-separated pictures become an array in the order
    // sent.
    expect(db().member.feedback.at(-1)).toMatchObject({
      content: '菜不新鲜',
      pics: pics.slice(0, 2),
      type: 1,
    });
  });
});

describe('member tools', () => {
  it("lists the user's own followed goods, a gone one as null, and deletes only the user's own", async () => {
    const page = (await s.op('getFollowList', { user_id: 1, type: 3, offset: 0, limit: 10 }, t1)).body;
    // The count of 7 includes the followed item whose goods are gone; it keeps its row instead of
    // being dropped from the list.
    expect(page.count).toBe(7);
    expect(page.data.filter((r: { goods: unknown }) => r.goods === null)).toHaveLength(1);
    const id = page.data[0].goods.id;
    expect((await s.op('getFollowList', { user_id: 1, type: 3, offset: 0, limit: 10 }, t2)).body.msg).toBe(
      '无权操作',
    );
    // User 2 names goods that user 1 follows. The table must stay at 7 rows, since a delete
    // touches only the caller's own.
    await s.op('saveFollowDel', { user_id: 2, type: 3, ids: `${id}` }, t2);
    expect(db().member.follows).toHaveLength(7);
    // Goods that are gone can still be unfollowed by id, so two rows go and 7 becomes 5.
    expect(
      (await s.op('saveFollowDel', { user_id: 1, type: 3, ids: `${id},${GONE_GOODS_ID}` }, t1)).body.code,
    ).toBe(1);
    expect(db().member.follows).toHaveLength(5);
    // One malformed id refuses the request.
    expect((await s.op('saveFollowDel', { user_id: 1, type: 3, ids: '1;drop' }, t1)).body.msg).toBe(
      '参数错误',
    );
  });

  it('lists browsed goods once each with their category, newest first', async () => {
    // Awaited one by one, as the order matters. The second visit to 5 adds no row but moves it
    // ahead of 6, giving [5, 6] and a count of 2.
    for (const id of [5, 6, 5]) await s.op('saveBrowseAdd', { user_id: 1, type: 3, target_id: id }, t1);
    const r = (await s.op('getBrowseList', { user_id: 1, type: 3, offset: 0, limit: 10 }, t1)).body;
    expect(r.count).toBe(2);
    expect(r.data.map((x: { goods: { id: number } }) => x.goods.id)).toEqual([5, 6]);
    expect(r.data[0].goods.cat_id).toEqual(expect.any(Number));
  });

  it('edits own procurement lines with quantities and prices of 0 or more', async () => {
    const lines = (await s.op('caigouList', {}, t1)).body.data.data;
    expect(lines).toHaveLength(4);
    expect((await s.op('caigouList', {}, t2)).body.data.data).toEqual([]);
    // The defaults are valid, with a price of 0 as the lowest allowed, so each call below fails
    // for the one thing it changes.
    const edit = (fields: Record<string, unknown>, token = t1) =>
      s.op('editCaigou', { id: lines[1].id, goods_predict_add: '2.5', money: '0', ...fields }, token);
    expect((await edit({ money: '-1' })).body.msg).toBe('请输入正确的单价');
    // `1e3` would pass `Number()` as 1000, but only plain decimal notation is accepted.
    expect((await edit({ goods_predict_add: '1e3' })).body.msg).toBe('请输入正确的实际采购数量');
    // Someone else's line is reported as not existing, not as forbidden.
    expect((await edit({}, t2)).body.msg).toBe('记录不存在');
    expect((await edit({})).body.code).toBe(1);
    // The values are kept as the text that was sent. The refused edits left no trace.
    expect(db().member.procurement[1]).toMatchObject({ goods_predict_add: '2.5', money: '0' });
  });

  it("gives the points of the user's own orders only", async () => {
    const own = db()
      .orders.filter((o) => o.user_id === 1)
      .map((o) => o.order_sn);
    const r = (await s.op('selectOrderlist', { order_sn: own.slice(0, 2) }, t1)).body;
    expect(r.data.data).toHaveLength(2);
    expect(r.data.data[0]).toMatchObject({
      order_sn: own[0],
      lat: expect.any(Number),
      lng: expect.any(Number),
    });
    // As with procurement lines, another user's order looks like one that does not exist.
    expect((await s.op('selectOrderlist', { order_sn: [own[0]] }, t2)).body.msg).toBe('订单不存在');
    // A bare string is refused even though the order is the user's own: `order_sn` must be an
    // array.
    expect((await s.op('selectOrderlist', { order_sn: own[0] }, t1)).body.msg).toBe('参数错误');
  });
});
