// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useSquare } from '../support/square.ts';

const s = useSquare();
let t101: string;
let t103: string;
// Fresh tokens for every test; both logins run side by side, as neither depends on the other.
beforeEach(async () => {
  [t101, t103] = await Promise.all([s.login(101), s.login(103)]);
});

/**
 * Called without arguments it reads as an anonymous visitor. To read as a user, pass his token and
 * his uid together, as in comments(t101, '101').
 */
const comments = async (token?: string, uid = '') =>
  (await s.op('Square/getSquareComment', { id: 1, uid }, token)).body;
/**
 * The caller's fields are spread last, so a case can replace tid or uid. The default token stands
 * in only for undefined: passing '' really sends a request with an empty token.
 */
const add = (fields: Record<string, string | number>, token = t101) =>
  s.op('Square/addComment', { tid: 1, uid: '101', ...fields }, token, 'POST').then((r) => r.body);

describe('comment list and thread', () => {
  it('sends the comments newest first with their replies, authors and the reader like', async () => {
    await s.op('Square/sqPraise', { id: 1, uid: '101', type: 1 }, t101);
    const got = await comments(t101, '101');
    expect(got.code).toBe(200);
    expect(got.data.map((c: { id: number }) => c.id)).toEqual([2, 1]);
    expect(got.data[1]).toMatchObject({
      id: 1,
      uid: 103,
      content: '看着不错[em_3]',
      praises: 1,
      comments: 3,
      is_zan: 1,
      user: { nickname: '老王' },
    });
    // Replies form one flat list in the order they were written, each shown as author>addressee.
    // The third answers 阿花's reply and not the comment itself, yet sits in the same list.
    expect(
      got.data[1].reply_list.map(
        (r: { user: { nickname: string }; to_user: { nickname: string } }) =>
          `${r.user.nickname}>${r.to_user.nickname}`,
      ),
    ).toEqual(['阿花>老王', '小明>老王', '大刘>阿花']);
    // an anonymous reader sees no like of his own
    expect((await comments()).data[1].is_zan).toBe(0);
    const thread = await s.op('Square/getCommentReply', { id: 1 }, undefined, 'POST');
    expect(thread.body).toMatchObject({ code: 200, data: { id: 1, comments: 3 } });
  });
});

describe('addComment', () => {
  it('adds a comment on the post, a reply to a comment and a reply to a reply; the counters follow', async () => {
    // The content comes back below with its spaces, so the text is stored as sent, although
    // content made only of white space is refused.
    expect(await add({ to_uid: 102, content: ' 好 ' })).toMatchObject({ code: 200, msg: '评论成功' });
    // fid names the comment that heads the thread and pid the entry being answered. Here both are
    // 1; the next call answers reply 13, so only pid changes and to_uid becomes that reply's
    // author.
    expect(await add({ to_uid: 103, pid: 1, fid: 1, content: '回复老王' })).toMatchObject({ code: 200 });
    expect(await add({ to_uid: 106, pid: 13, fid: 1, content: '回复大刘' })).toMatchObject({ code: 200 });
    const got = (await comments()).data;
    expect(got[0]).toMatchObject({ uid: 101, content: ' 好 ', reply_list: [] });
    expect(got.find((c: { id: number }) => c.id === 1).reply_list.slice(-2)).toMatchObject([
      { uid: 101, content: '回复老王', to_user: { nickname: '老王' } },
      { uid: 101, content: '回复大刘', to_user: { nickname: '大刘' } },
    ]);
    // The post's counter includes replies: 2 seeded comments with 3 replies make 5, and the three
    // additions above bring it to 8.
    const post = await s.op('Square/getSquareDetail', { id: 1, uid: '' });
    expect(post.body.data.comments).toBe(8);
  });

  // The first five rows break one link each between tid, fid, pid and to_uid, and all get the same
  // message. The length row is 500 + 1 characters, so it sits just past the limit.
  it.each([
    ['a thread of another post', { to_uid: 103, pid: 1, fid: 1, tid: 2 }, '参数错误'],
    ['a pid outside the thread', { to_uid: 101, pid: 2, fid: 1 }, '参数错误'],
    ['a to_uid that is not the answered author', { to_uid: 104, pid: 1, fid: 1 }, '参数错误'],
    ['a to_uid that is not the post author', { to_uid: 103 }, '参数错误'],
    ['a pid without a thread', { to_uid: 102, pid: 1 }, '参数错误'],
    ['blank content', { to_uid: 102, content: ' \n ' }, '评论内容不能为空'],
    ['501 characters', { to_uid: 102, content: '好'.repeat(501) }, '评论内容不能超过500个字'],
    ['a blocked word', { to_uid: 102, content: '求刷单' }, '内容包含敏感词'],
    ['an unknown post', { to_uid: 102, tid: 999 }, '帖子不存在'],
  ])('refuses %s', async (_name, fields, msg) => {
    // The default content comes first so that the rows about ids fail for their ids and not for
    // missing text, while the rows about content replace it.
    const got = await add({ content: '你好', ...fields });
    expect(got.code).not.toBe(200);
    expect(got.msg).toBe(msg);
    // Still the two seeded comments: a refused request leaves nothing behind in the list.
    expect((await comments()).data).toHaveLength(2);
  });

  it('takes the author from the token only', async () => {
    // A uid that disagrees with the token is refused outright; it is neither ignored nor taken as
    // the author.
    expect((await add({ to_uid: 102, content: 'x', uid: '103' })).code).toBe(401);
    expect((await add({ to_uid: 102, content: 'x', uid: '' }, '')).code).toBe(401);
  });
});

describe('delete and like', () => {
  it('deletes only the author own comment with its replies, and his own reply', async () => {
    const other = await s.op('Square/delComment', { id: 1, uid: '101' }, t101);
    expect(other.body).toMatchObject({ code: 403 });
    expect(await s.op('Square/delOnlyId', { id: 11, uid: '101' }, t101)).toMatchObject({
      body: { code: 403 },
    });
    // Reply 12 is 101's own, so it may go, unlike reply 11 just before. This leaves comment 1 with
    // two replies for the deletion below.
    expect((await s.op('Square/delOnlyId', { id: 12, uid: '101' }, t101)).body.code).toBe(200);
    // Gives the comment a like first, so the deletion is tried on a comment that has one.
    await s.op('Square/sqPraise', { id: 1, uid: '101', type: 1 }, t101);
    expect((await s.op('Square/delComment', { id: 1, uid: '103' }, t103)).body).toMatchObject({
      code: 200,
      msg: '删除成功',
    });
    expect((await comments()).data.map((c: { id: number }) => c.id)).toEqual([2]);
    // From 5 entries, reply 12 took one away and comment 1 took itself and its two remaining
    // replies: 5 - 1 - 3 = 1.
    expect((await s.op('Square/getSquareDetail', { id: 1, uid: '' })).body.data.comments).toBe(1);
    // Reply 13 went with its thread, so the answer is 404. Were it still stored, this would be a
    // 403, since 101 did not write it.
    expect((await s.op('Square/delOnlyId', { id: 13, uid: '101' }, t101)).body.code).toBe(404);
  });

  it('likes a comment with set semantics', async () => {
    // Type 1 sets the like and type 2 clears it. Asking for the state already held is refused, so
    // the count cannot drift through repeats: after two likes praises is still 1.
    const like = (type: number) =>
      s.op('Square/sqPraise', { id: 2, uid: '101', type }, t101).then((r) => r.body);
    expect(await like(1)).toMatchObject({ code: 200, msg: '点赞成功' });
    expect((await like(1)).code).not.toBe(200);
    expect((await comments(t101, '101')).data[0]).toMatchObject({ praises: 1, is_zan: 1 });
    expect(await like(2)).toMatchObject({ code: 200, msg: '取消点赞成功' });
    expect((await like(2)).code).not.toBe(200);
    expect((await like(3)).code).not.toBe(200);
  });
});

describe('built answers', () => {
  it('keep the comment list until a comment of the post changes, per viewer', async () => {
    expect((await comments()).data[1].content).toBe('看着不错[em_3]');
    // a change behind the server's back is not seen: the answer was kept
    s.square.state.db.comments.get(1)!.content = '改过';
    // The line above writes straight to the store and bypasses the operations, so nothing told the
    // server to drop the answer it had built.
    expect((await comments()).data[1].content).toBe('看着不错[em_3]');
    // User 101 has not asked before, so his answer is built now and shows the changed text. This
    // proves that answers are kept separately for each viewer.
    expect((await comments(t101, '101')).data[1]).toMatchObject({ content: '改过', is_zan: 0 });
    // a like is a change: both readers see its count, the liker his mark
    await s.op('Square/sqPraise', { id: 1, uid: '101', type: 1 }, t101);
    expect((await comments()).data[1]).toMatchObject({ content: '改过', praises: 1, is_zan: 0 });
    expect((await comments(t101, '101')).data[1]).toMatchObject({ praises: 1, is_zan: 1 });
    // so are a new comment, a reply and a deletion
    await add({ to_uid: 102, content: '新的' });
    expect((await comments()).data.map((c: { content: string }) => c.content)).toEqual([
      '新的',
      '收藏了',
      '改过',
    ]);
    await add({ to_uid: 103, content: '回', fid: 1, pid: 1 });
    // The new comment moved comment 1 to index 2, and its three seeded replies are now four.
    expect((await comments()).data[2].reply_list).toHaveLength(4);
    await s.op('Square/delComment', { id: 2, uid: '101' }, t101, 'POST');
    expect((await comments()).data).toHaveLength(2);
    // another post's answer and a reset start afresh
    s.reset();
    // The seeded text is back, so neither the edited comment nor an answer built from it outlives
    // the reset.
    expect((await comments()).data[1].content).toBe('看着不错[em_3]');
  });

  it('travel compressed to a client that takes gzip, as the shop answers', async () => {
    const read = (path: string, encoding: string) =>
      s.send(`/square/apis/${path}`, { headers: { 'accept-encoding': encoding } });
    for (const path of ['Square/new_list?page=1&pageSize=10', 'Square/getSquareComment?id=1']) {
      // Brotli is offered as well, yet gzip is expected. The vary header matters because a cache
      // would otherwise hand the compressed body to a client that cannot read it.
      const gz = await read(path, 'gzip, deflate, br');
      expect([gz.headers.get('content-encoding'), gz.body.code]).toEqual(['gzip', 200]);
      expect(gz.headers.get('vary')).toBe('accept-encoding');
      const plain = await read(path, 'identity');
      expect([plain.headers.get('content-encoding'), plain.body]).toEqual([null, gz.body]);
    }
  });
});
