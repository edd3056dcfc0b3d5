// @vitest-environment node
// What one square user can make the server do to another: every limit is his own.
import { request } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  chatOf,
  MAX_SENT_PER_CONVERSATION,
  TEXT,
  TOO_MANY_MESSAGES,
} from '../../server/square/domain/chat.ts';
import { PICTURE_QUOTA } from '../../server/square/domain/files.ts';
import { MAX_SESSIONS_PER_USER } from '../../server/square/domain/identity.ts';
import { USER_LIMITS } from '../../server/square/domain/limits.ts';
import { VIDEO_QUOTA } from '../../server/square/domain/videos.ts';
import { SOCKET_LIMITS } from '../../server/square/http/ws.ts';
import { SQ_MP4, SQ_PNG, useSquare } from '../support/square.ts';

// slow bodies are cut within a fraction of a second here
const s = useSquare({ limits: { minBodyBytesPerSecond: 1024, bodyRateWindowMs: 250 } });
let t101: string;
let t105: string;
beforeEach(async () => {
  [t101, t105] = await Promise.all([s.login(101), s.login(105)]);
});

/**
 * A function and not a constant, so the store is looked up at each call instead of being captured
 * once when the file loads.
 */
const db = () => s.square.state.db;
const videoUp = (token: string) =>
  s.multipart('/square/apis/Rivaro/videoUp', { uploadkey: SQ_MP4 }, { 's-token': token }, 'video/mp4');
/**
 * Fields are spread last and can replace the default text. The whole body is returned because
 * callers compare its code or its msg.
 */
const publish = (token: string, uid: number, fields: Record<string, string | number>) =>
  s.op('Square/addSquare', { uid, content: '新鲜', ...fields }, token, 'POST').then((r) => r.body);
/**
 * By default this answers post 1, whose author is 102, and returns only the message, since the
 * message tells a rate refusal from a refusal for the total.
 */
const comment = (token: string, uid: number, fields: Record<string, string | number> = {}) =>
  s
    .op('Square/addComment', { tid: 1, to_uid: 102, content: '好', uid, ...fields }, token, 'POST')
    .then((r) => r.body.msg as string);
/** `n` answers of `act`, moving the clock on a minute whenever the rate per minute would refuse. */
async function many<T>(n: number, perMinute: number, act: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i += 1) {
    // With perMinute 3 the clock moves before calls 3, 6 and so on, counting from 0, and 61
    // seconds clears a full minute. Passing a perMinute above n, as with 1000, keeps the clock
    // still, which is how the tests run into a rate on purpose.
    if (i > 0 && i % perMinute === 0) s.advance(61);
    // Each call is awaited before the next, so the answers stand in the order the server took the
    // requests and the last one is the one past the limit.
    out.push(await act(i));
  }
  return out;
}

describe('messages', () => {
  it("refuse a sender at his share of a conversation and never push out anyone's history", async () => {
    const before = (await s.op('Message/chatDetails', { tid: 102, page: 1 }, t101)).body.data.total;
    expect(before).toBe(12);
    // 103 fills his share with 104, as bursts over the socket would
    const chat = async (from: number, to: number) =>
      (
        await s.send('/__test/square/chat', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ from, to, msg_type: '1', content: '刷屏' }),
        })
      ).body;
    await chat(103, 104);
    const store = chatOf(db(), s.square.state.now());
    // Starts at 1 because the chat call above already stored one message: 1 +
    // (MAX_SENT_PER_CONVERSATION - 1) fills the share exactly, and the next message must be
    // refused. Adding to the store directly avoids sending every message as a request.
    for (let i = 1; i < MAX_SENT_PER_CONVERSATION; i += 1)
      store.add(103, 104, TEXT, '刷屏', s.square.state.now());
    expect(await chat(103, 104)).toMatchObject({ code: 0, msg: TOO_MANY_MESSAGES });
    // the one he wrote to may still answer, and everyone else's history is whole
    expect((await chat(104, 103)).code).toBe(200);
    expect((await s.op('Message/chatDetails', { tid: 102, page: 1 }, t101)).body.data.total).toBe(12);
  });
});

describe('pictures', () => {
  it("make room from the uploader's own pictures, never another's, and a post needs its pictures kept", async () => {
    // Uploaded before any of 102's pictures, so it is the older one and would go first if room
    // were made across users.
    const mine = (await s.picture(t101)).body.data as string;
    const t102 = await s.login(102);
    const theirs: string[] = [];
    // Takes 102 past his quota with pictures no post shows, so each further upload can push out
    // his own oldest. The added bytes make every picture larger than the bare sample.
    for (let i = 0; i < 520; i += 1)
      theirs.push((await s.picture(t102, Buffer.concat([SQ_PNG, Buffer.alloc(2048)]))).body.data);
    expect((await s.send(`/square/${mine}`)).status).toBe(200);
    expect(await publish(t101, 101, { type: 1, res_url: mine })).toMatchObject({
      code: 200,
      msg: '发布成功',
    });
    // his oldest went to make room for his newest; a post cannot show one gone
    expect((await s.send(`/square/${theirs[0]}`)).status).toBe(404);
    expect((await s.send(`/square/${theirs.at(-1)}`)).status).toBe(200);
    // The path was really issued to 102, but the picture behind it is gone, so the post is refused
    // instead of being published with a broken picture.
    expect(await publish(t102, 102, { type: 1, res_url: theirs[0]! })).toMatchObject({
      code: 400,
      msg: '图片无效，请重新上传',
    });
  });

  it('refuse a user whose every picture is shown, and only him', async () => {
    const t102 = await s.login(102);
    const shown: string[] = [];
    for (let i = 0; i < PICTURE_QUOTA.files; i += 1) shown.push((await s.picture(t102)).body.data);
    // Puts all of his pictures into one post directly in the store. Each then counts as shown, so
    // none may be dropped for the next upload.
    db().posts.get(1)!.resUrl = shown.map((p) => `@square/${p}`);
    expect(await s.picture(t102)).toMatchObject({ status: 413, body: { msg: '上传的图片已达上限' } });
    expect((await s.picture(t101)).status).toBe(200);
  });
});

describe('videos', () => {
  it("are stored and served, or refused with a message: a user's quota holds his own only", async () => {
    const t102 = await s.login(102);
    const keys: string[] = [];
    for (let i = 0; i < VIDEO_QUOTA.videos; i += 1) {
      const got = await videoUp(t102);
      // Keeps only the path, which is what s.send takes further down.
      keys.push(new URL(got.body.url).pathname);
      // Publishing each video at once leaves no unpublished one that could be dropped, so the
      // quota has to refuse the next upload.
      expect(await publish(t102, 102, { type: 2, res_url: got.body.url })).toMatchObject({ code: 200 });
      // Moves on a minute after each round so that the rate limits do not refuse before the quota
      // is reached.
      s.advance(61);
    }
    // This endpoint reports through status and msg in the body, 0 for refused and 1 for stored,
    // where other operations use code.
    expect(await videoUp(t102)).toMatchObject({
      status: 413,
      body: { status: 0, msg: '上传的视频已达上限' },
    });
    const mine = await videoUp(t101);
    expect(mine.body).toMatchObject({ status: 1, msg: '上传成功' });
    expect((await s.send(new URL(mine.body.url).pathname)).status).toBe(200);
    expect(await publish(t101, 101, { type: 2, res_url: mine.body.url })).toMatchObject({ code: 200 });
    for (const key of keys) expect((await s.send(key)).status).toBe(200);
  });

  it("at the quota drop the user's own oldest unpublished video first", async () => {
    const urls: string[] = [];
    for (let i = 0; i < VIDEO_QUOTA.videos; i += 1) urls.push((await videoUp(t105)).body.url);
    // Only the oldest video is published. The next upload must pass over it and drop urls[1],
    // hence the 200, 404, 200 below.
    expect(await publish(t105, 105, { type: 2, res_url: urls[0]! })).toMatchObject({ code: 200 });
    const next = await videoUp(t105);
    expect(next.body.status).toBe(1);
    const served = async (url: string) => (await s.send(new URL(url).pathname)).status;
    expect([await served(urls[0]!), await served(urls[1]!), await served(next.body.url)]).toEqual([
      200, 404, 200,
    ]);
  });
});

/**
 * A storage upload from `address`: one that declares 60 MB and sends a few bytes ('slow'), the
 * same given up by the client ('abort'), one of 100 MB ('huge'), or a small whole one without a
 * token ('whole').
 */
function body(
  address: string,
  mode: 'slow' | 'abort' | 'whole' | 'huge',
  path = '/square/storage/upload',
  headers: Record<string, string> = {},
) {
  const whole = '--x\r\nContent-Disposition: form-data; name="token"\r\n\r\n\r\n--x--\r\n';
  // A promise settles once, so an error that follows an answer, such as a reset after a 408, does
  // not change the result.
  return new Promise<number | 'aborted'>((resolve) => {
    // The plain http client is used because it can choose its local address, so one machine can
    // act as several clients, and can declare a length it never sends.
    const req = request(
      {
        host: '127.0.0.1',
        port: Number(new URL(s.base).port),
        localAddress: address,
        path,
        method: 'POST',
        headers: {
          ...headers,
          'content-type': 'multipart/form-data; boundary=x',
          'content-length':
            mode === 'whole' ? Buffer.byteLength(whole) : (mode === 'huge' ? 100 : 60) * 1024 * 1024,
        },
      },
      (res) => {
        // Reads the answer to its end and discards it, so the connection is not left waiting on
        // unread data.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', () => resolve('aborted'));
    // Only the whole body is ended. The other modes send 5 bytes and leave the request open, so it
    // stays unfinished until one side gives up.
    if (mode === 'whole') req.end(whole);
    else req.write('--x\r\n');
    // 50 ms is well under the 250 ms rate window, so the client leaves before the server would cut
    // it for its pace.
    if (mode === 'abort') setTimeout(() => req.destroy(), 50);
  });
}

describe('video bodies', () => {
  it('hold a few slots per user or address, and give each back however the body ends', async () => {
    const t102 = await s.login(102);
    // slow bodies of one address: past its share it waits for none, while others go on
    const cut = [body('127.0.0.2', 'slow'), body('127.0.0.2', 'slow')];
    // Polled because nothing tells when the two slow bodies have reached the server. Until they
    // have, this request finds a free slot and is answered 401.
    await expect.poll(() => body('127.0.0.2', 'whole')).toBe(503);
    expect((await videoUp(t101)).status).toBe(200);
    expect((await videoUp(t102)).status).toBe(200);
    // These bodies carry no token, so 401 means that the request was let in and then refused for
    // identity, while 503 means that no slot was free.
    expect(await body('127.0.0.3', 'whole')).toBe(401);
    // cut by the server for their pace, or given up by the client: the slots come back
    expect(await Promise.all(cut)).toEqual([408, 408]);
    await expect.poll(() => body('127.0.0.2', 'whole')).toBe(401);
    expect(await Promise.all([body('127.0.0.3', 'abort'), body('127.0.0.3', 'abort')])).toEqual([
      'aborted',
      'aborted',
    ]);
    await expect.poll(() => body('127.0.0.3', 'whole')).toBe(401);
    // refused for its size: its slot too
    for (let i = 0; i < 3; i += 1) expect(await body('127.0.0.4', 'huge')).toBe(413);
    await expect.poll(() => body('127.0.0.4', 'whole')).toBe(401);
  });
});

describe('sessions', () => {
  it("end only the signing-in user's oldest beyond his share", async () => {
    // 105 already has t105 from the setup, so these logins bring him to MAX_SESSIONS_PER_USER + 6
    // sessions. The oldest six end: t105 and the first five tokens here.
    const tokens = await many(MAX_SESSIONS_PER_USER + 5, 1000, () => s.login(105));
    const who = async (t: string) => (await s.op('Message/getAvatar', {}, t)).body.code;
    expect(await who(t101)).toBe(200);
    // Promise.all keeps the order of its input, so the ended tokens come first in the result, just
    // as they were issued.
    expect(await Promise.all(tokens.map(who))).toEqual([
      ...Array(5).fill(401),
      ...Array(MAX_SESSIONS_PER_USER).fill(200),
    ]);
  });
});

describe('comments, replies, posts, likes and reports', () => {
  it('refuse one user past his rate and his totals, never another', async () => {
    const { perMinute, total } = USER_LIMITS.comments;
    // The clock stands still, so one request beyond the rate is refused and all before it are
    // accepted.
    expect(await many(perMinute + 1, 1000, () => comment(t105, 105))).toEqual([
      ...Array(perMinute).fill('评论成功'),
      '操作太频繁，请稍后再试',
    ]);
    expect(await comment(t101, 101)).toBe('评论成功');
    s.advance(61);
    // The refused comment did not use up the total: perMinute were accepted, so exactly total -
    // perMinute more fit, and all of them succeed.
    const rest = await many(total - perMinute, perMinute, () => comment(t105, 105));
    expect(new Set(rest)).toEqual(new Set(['评论成功']));
    // Clears the rate first, so that the next refusal can only come from the total, as its
    // different message confirms.
    s.advance(61);
    expect(await comment(t105, 105)).toBe('评论太多了');
    expect(await comment(t101, 101)).toBe('评论成功');

    const reply = (token: string, uid: number) => comment(token, uid, { fid: 1, pid: 1, to_uid: 103 });
    // 105 has used up his comments, but replies have a limit of their own for each thread. The
    // final answer names the reply limit and not the comment total.
    const replies = await many(USER_LIMITS.replies.perThread + 1, USER_LIMITS.replies.perMinute, () =>
      reply(t105, 105),
    );
    expect(replies.at(-1)).toBe('回复太多了');
    expect(await reply(t101, 101)).toBe('评论成功');
  });

  it('count posts, likes and reports per user, and anonymous reports per address', async () => {
    s.advance(61);
    // Posts without a picture, so no picture quota comes into play and only the number of posts
    // can refuse.
    const posts = await many(USER_LIMITS.posts.total + 1, USER_LIMITS.posts.perMinute, () =>
      publish(t105, 105, { type: 1, res_url: '' }).then((b) => b.msg),
    );
    expect(posts.at(-1)).toBe('发布太多了');
    expect(await publish(t101, 101, { type: 1, res_url: '' })).toMatchObject({ code: 200 });

    // Odd numbers take the like back and even ones give it, so neighbouring calls never ask for
    // the same thing twice. 105 starts from 1 and 101 passes 0, which is a like.
    const like = (token: string, uid: number, i: number) =>
      s
        .op(i % 2 ? 'Square/unPraise' : 'Square/praise', { tid: 1, uid }, token, 'POST')
        .then((r) => r.body.msg);
    s.advance(61);
    const likes = await many(USER_LIMITS.likes.perMinute + 1, 1000, (i) => like(t105, 105, i + 1));
    expect(likes.at(-1)).toBe('操作太频繁，请稍后再试');
    expect(await like(t101, 101, 0)).toBe('点赞成功');

    const report = (token: string | undefined) =>
      s.op('Square/inform', { pid: 1, content: '虚假内容' }, token, 'POST').then((r) => r.body.msg);
    const reports = await many(USER_LIMITS.reports.total + 1, USER_LIMITS.reports.perMinute, () =>
      report(t105),
    );
    expect(reports.at(-1)).toBe('举报太多了');
    expect(await report(t101)).toBe('举报成功，我们会尽快处理');
    // Sent without a token after 105 has reached his total, and still accepted: reports of
    // signed-in users are not charged to anonymous ones.
    expect(await report(undefined)).toBe('举报成功，我们会尽快处理');
  });
});

describe('comment lists', () => {
  it("cost what the post's own comments cost, whatever the store holds", async () => {
    const d = db();
    // The high ids stay clear of the seeded ones. Each comment gets six likes, 12,000 in all, so
    // that a walk over either store would be costly and the exact counts below mean something.
    for (let i = 0; i < 2000; i += 1) {
      const id = 10_000 + i;
      d.comments.set(id, { id, tid: 1, uid: 105, content: '好', created: 1, replies: [] });
      for (const uid of [101, 102, 103, 104, 105, 106]) d.commentPraises.add(`${uid}:${id}`);
    }
    const list = async (id: number) => (await s.op('Square/getSquareComment', { id })).body.data;
    // The 2000 added comments and the 2 seeded ones. This request also comes before the counters
    // are installed, so work done for a first answer is not counted.
    expect(await list(1)).toHaveLength(2002);
    // from now on no answer walks the whole store
    let walks = 0;
    const counting = <T extends object>(store: T, name: 'values' | typeof Symbol.iterator) => {
      // Keeps the real method bound to its store, because Map and Set methods throw when called on
      // anything else.
      const own = (store as Record<typeof name, () => unknown>)[name].bind(store);
      // Defines the method on the object itself, where it hides the one from the prototype, so
      // every for...of or values() on this store is counted and still works.
      Object.defineProperty(store, name, {
        value: () => {
          walks += 1;
          return own();
        },
      });
    };
    counting(d.comments, 'values');
    counting(d.comments, Symbol.iterator);
    counting(d.commentPraises, 'values');
    counting(d.commentPraises, Symbol.iterator);
    expect(await list(3)).toEqual([]);
    // Taking back a like changes a comment of post 1, so the list kept from before can no longer
    // be used and has to be brought up to date.
    expect(await s.op('Square/sqPraise', { id: 10_000, type: 2, uid: 101 }, t101, 'POST')).toMatchObject({
      body: { code: 200 },
    });
    const again = await list(1);
    // 101's like is gone, so 6 - 1 = 5, and is_zan is 0 because this reader is anonymous. Its
    // neighbour keeps all six.
    expect(again.find((c: { id: number }) => c.id === 10_000)).toMatchObject({ praises: 5, is_zan: 0 });
    expect(again.find((c: { id: number }) => c.id === 10_001)).toMatchObject({ praises: 6 });
    expect(walks).toBe(0);
  });
});

describe('the socket', () => {
  it('holds connections not yet signed in per client address: a third address still gets in', async () => {
    // Resolves to 'open', to the HTTP status when the upgrade is refused, or to 0 on another
    // error, so a refused connection never leaves the test waiting.
    const open = (localAddress: string) =>
      new Promise<'open' | number>((resolve) => {
        const ws = new WebSocket(s.wsUrl, { origin: s.base, localAddress });
        sockets.push(ws);
        ws.on('open', () => resolve('open'));
        ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        ws.on('error', () => resolve(0));
      });
    const sockets: WebSocket[] = [];
    try {
      for (const address of ['127.0.0.1', '127.0.0.2']) {
        // All 64 are tried at once and none signs in, so just as many as the share allows may open
        // and the rest are refused.
        const got = await Promise.all(Array.from({ length: 64 }, () => open(address)));
        expect(got.filter((g) => g === 'open')).toHaveLength(SOCKET_LIMITS.pendingPerClient);
      }
      expect(await open('127.0.0.3')).toBe('open');
    } finally {
      // Runs even when an expectation fails, and terminate closes without waiting for a handshake,
      // so no open socket carries over into later tests.
      for (const ws of sockets) ws.terminate();
    }
  });
});

describe('two users', () => {
  it('nothing one does within the limits removes or refuses anything of the other', async () => {
    // 101's picture and video come first, so they are older than everything 102 uploads and would
    // be the first to go if quotas were shared.
    const picture101 = (await s.picture(t101)).body.data as string;
    const video101 = (await videoUp(t101)).body.url as string;
    // 102 at every limit he has
    const tokens102 = await many(MAX_SESSIONS_PER_USER + 3, 1000, () => s.login(102));
    // The last token, since the earliest of these logins have already been ended by the later
    // ones.
    const t102 = tokens102.at(-1)!;
    for (let i = 0; i < PICTURE_QUOTA.files + 20; i += 1) await s.picture(t102);
    for (let i = 0; i < VIDEO_QUOTA.videos + 2; i += 1) await videoUp(t102);
    const store = chatOf(db(), s.square.state.now());
    for (let i = 0; i < MAX_SENT_PER_CONVERSATION; i += 1)
      store.add(102, 103, TEXT, '你好', s.square.state.now());
    await many(USER_LIMITS.comments.perMinute + 1, 1000, () => comment(t102, 102));
    const slow = [1, 2].map(() =>
      body('127.0.0.1', 'slow', '/square/apis/Rivaro/videoUp', { 's-token': t102 }),
    );
    await expect.poll(async () => (await videoUp(t102)).status).toBe(503);
    // 101 has all he had, and is refused nothing
    expect((await s.send(`/square/${picture101}`)).status).toBe(200);
    expect((await s.send(new URL(video101).pathname)).status).toBe(200);
    expect(await publish(t101, 101, { type: 1, res_url: picture101 })).toMatchObject({ code: 200 });
    expect(await publish(t101, 101, { type: 2, res_url: video101 })).toMatchObject({ code: 200 });
    expect((await s.op('Message/chatDetails', { tid: 102, page: 1 }, t101)).body.data.total).toBe(12);
    expect(await comment(t101, 101)).toBe('评论成功');
    expect((await s.picture(t101)).status).toBe(200);
    expect((await videoUp(t101)).status).toBe(200);
    // Waits for both slow bodies to be cut, so no request is still open when the test ends.
    expect(await Promise.all(slow)).toEqual([408, 408]);
  });
});
