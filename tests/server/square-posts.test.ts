// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useSquare } from '../support/square.ts';

/**
 * One handle serves the whole file: s.op makes the calls, s.base starts the expected addresses,
 * and s.square.state shows the stored rows.
 */
const s = useSquare();
let t101: string;
// The exact counts below need fresh data as well as a fresh token: a view left by user 101 in the
// first test would make the view test start at 11 instead of 10.
beforeEach(async () => {
  t101 = await s.login(101);
});

/**
 * The uid follows the token, '101' with one and empty without, so a call with another user's token
 * must pass its uid too. Reading is not neutral: a signed-in call can add a view.
 */
const detail = async (token?: string, uid = token ? '101' : '') =>
  (await s.op('Square/getSquareDetail', { id: 1, uid }, token)).body;

describe('post detail', () => {
  it('sends the seeded post 1 with the reader flags, the author card and absolute pictures', async () => {
    const got = await detail(t101);
    expect(got).toMatchObject({
      code: 200,
      data: {
        id: 1,
        uid: 102,
        type: 1,
        content: '今天的菜很新鲜[em_1]',
        praises: 5,
        collects: 2,
        is_zan: 0,
        is_collect: 0,
        is_focus: 0,
        userInfo: { nickname: '小红', sex: 2, avatar: 'upload/a.png' },
      },
    });
    // toEqual fixes the number and order of the pictures. They come back absolute, while the
    // avatar above stays a relative path.
    expect(got.data.res_url).toEqual([`${s.base}/square/upload/p1a.png`, `${s.base}/square/upload/p1b.png`]);
  });

  it('counts a view once per signed-in reader and never for anonymous ones', async () => {
    // The anonymous read answers 10 and leaves 10; the first read by 101 already includes its own
    // view, 11; the repeat and the last anonymous read add nothing.
    expect((await detail()).data.views).toBe(10);
    expect((await detail(t101)).data.views).toBe(11);
    expect((await detail(t101)).data.views).toBe(11);
    expect((await detail()).data.views).toBe(11);
  });

  it('answers an unknown post with its msg', async () => {
    expect((await s.op('Square/getSquareDetail', { id: 999, uid: '' })).body).toMatchObject({
      code: 404,
      msg: '帖子不存在',
    });
  });
});

describe('like, favourite and follow', () => {
  it('toggles with set semantics: a repeat is refused and the counters move once', async () => {
    expect((await s.op('Square/praise', { tid: 1, uid: '101' }, t101)).body.code).toBe(200);
    // Only the refusal is fixed here, not its code. The like count then reads 6, not 7, and after
    // two unlikes 5, not 4.
    expect((await s.op('Square/praise', { tid: 1, uid: '101' }, t101)).body.code).not.toBe(200);
    expect((await detail(t101)).data).toMatchObject({ praises: 6, is_zan: 1 });
    expect((await s.op('Square/unPraise', { tid: 1, uid: '101' }, t101)).body.code).toBe(200);
    expect((await s.op('Square/unPraise', { tid: 1, uid: '101' }, t101)).body.code).not.toBe(200);
    expect((await detail(t101)).data).toMatchObject({ praises: 5, is_zan: 0 });

    expect((await s.op('Member/collect', { itemid: 1, uid: '101' }, t101)).body.code).toBe(200);
    expect((await detail(t101)).data).toMatchObject({ collects: 3, is_collect: 1 });
    // itemid is a user here, the author of post 1, whereas for Member/collect above it is the
    // post.
    expect((await s.op('Member/favorite', { itemid: 102, uid: '101' }, t101)).body.code).toBe(200);
    expect((await detail(t101)).data.is_focus).toBe(1);
  });

  it('refuses following oneself, and acting without a sign-in', async () => {
    expect((await s.op('Member/favorite', { itemid: 101, uid: '101' }, t101)).body).toMatchObject({
      msg: '不能关注自己',
    });
    expect((await s.op('Square/praise', { tid: 1, uid: '' })).body).toMatchObject({ code: 401 });
    // Naming a uid without a token does not sign anyone in.
    expect((await s.op('Square/praise', { tid: 1, uid: '101' })).body).toMatchObject({ code: 401 });
  });
});

describe('reports and shares', () => {
  it('takes a report also from an anonymous reader, with a reason of 1 to 200 characters', async () => {
    const send = (content: string, token?: string) =>
      s.op('Square/inform', { uid: token ? '101' : '', uids: 102, pid: 1, content }, token, 'POST');
    expect((await send('虚假内容')).body.code).toBe(200);
    // Two spaces are within 1 to 200 by raw length, so blanks must not count as a reason.
    expect((await send('  ', t101)).body.code).not.toBe(200);
    expect((await send('字'.repeat(201), t101)).body.code).not.toBe(200);
    expect((await send('字'.repeat(200), t101)).body.code).toBe(200);
    // Four sends leave two rows: refused reports store nothing, and the anonymous one is kept with
    // null, not an empty uid.
    expect(s.square.state.db.reports.map((r) => r.uid)).toEqual([null, 101]);
  });

  it('counts a share once per user', async () => {
    await s.op('Square/getSquareShare', { id: 1, uid: '101' }, t101);
    // The repeat still answers the address, though forwarding stays at 1.
    const got = (await s.op('Square/getSquareShare', { id: 1, uid: '101' }, t101)).body;
    expect(got.url).toBe(`${s.base}/square/fenxiang/fenxiang1/square_details.html?id=1`);
    expect((await detail(t101)).data.forwarding).toBe(1);
  });
});

describe('new_list', () => {
  it('pages an author newest first and answers past the end with an empty page and the total', async () => {
    const page = async (n: number, size = 10) =>
      (await s.op('Square/new_list', { pageSize: size, page: n, uid: '', user_id: 104, keywords: '' })).body
        .data;
    // With 25 posts in tens, page 3 holds the last 5 and page 4 would start after the 30th, so it
    // is empty but keeps the total.
    const [p1, p3, p4] = [await page(1), await page(3), await page(4)];
    expect(p1.total).toBe(25);
    expect(p1.data).toHaveLength(10);
    expect(p1.data[0].id).toBe(10);
    expect(p3.data).toHaveLength(5);
    expect(p4).toEqual({ total: 25, data: [] });
    expect((await page(1, 50)).data).toHaveLength(25);
    // 50 passes just above, so 51 is the first size too large; 0 and a non-number are refused too.
    for (const size of [0, 51, 'x'])
      expect(
        (await s.op('Square/new_list', { pageSize: size, page: 1, uid: '', user_id: 104, keywords: '' })).body
          .code,
      ).not.toBe(200);
  });
});
