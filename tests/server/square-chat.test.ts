// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { referencedPaths } from '../../server/square/domain/files.ts';
import { useSquare } from '../support/square.ts';

// biome-ignore lint/suspicious/noExplicitAny: frames are loose JSON; tests read fields freely
type Frame = any;

/**
 * The time to sign in is cut to 300 ms, so the test of a silent socket doesn't have to wait long.
 */
const s = useSquare({ socketLimits: { authMs: 300 } });

const clients: Client[] = [];
// `splice(0)` empties the list while handing out its sockets, so none is terminated twice.
// `terminate` drops the connection without waiting for the other side to close.
afterEach(() => {
  for (const c of clients.splice(0)) c.ws.terminate();
});

/** A socket of a page on `origin`, recording the frames it gets and how it closed. */
class Client {
  readonly frames: Frame[] = [];
  token = '';
  readonly closed: Promise<number>;
  readonly opened: Promise<void>;
  /**
   * Calls of `next` that found no match yet. Any new frame wakes all of them, and each then
   * searches again for itself.
   */
  private waiters: (() => void)[] = [];
  /**
   * The listeners are attached in the constructor, before the socket can open, so an early frame
   * or close isn't missed.
   */
  constructor(readonly ws: WebSocket) {
    clients.push(this);
    ws.on('message', (data) => {
      this.frames.push(JSON.parse(String(data)));
      for (const w of this.waiters.splice(0)) w();
    });
    this.closed = new Promise((r) => ws.on('close', (code) => r(code)));
    this.opened = new Promise((resolve, reject) => {
      ws.on('open', () => resolve());
      // A refused handshake arrives as an ordinary HTTP answer; its status becomes the error text
      // the origin tests look for.
      ws.on('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
      ws.on('error', reject);
    });
  }
  /**
   * A string goes out as it is, which lets a test send a frame that isn't JSON.
   */
  send(frame: unknown) {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }
  /** The first frame (from `from` on) that matches, once it has come. */
  async next(match: (f: Frame) => boolean, from = 0): Promise<Frame> {
    // Frames already received are searched before waiting. Nothing is awaited between the search
    // and the registering of the waiter, so no frame can slip in between. There is no time limit
    // here: a frame that never comes ends in the test's own timeout.
    for (;;) {
      const got = this.frames.slice(from).find(match);
      if (got) return got;
      await new Promise<void>((r) => this.waiters.push(r));
    }
  }
  messages = () => this.frames.filter((f) => f.type === 'msg').map((f) => f.message);
}

/**
 * `null` leaves the origin header out, unlike the default, which is the server's own page.
 */
const open = (origin: string | null = s.base) =>
  new Client(new WebSocket(s.wsUrl, origin === null ? {} : { origin }));

/** A signed-in socket of `uid`, once the server said it is ready. */
async function signedIn(uid: number, after?: number): Promise<Client> {
  const c = open();
  await c.opened;
  c.token = await s.login(uid);
  // `after` is the last message id the page has seen; left out, it asks for no replay.
  c.send({ type: 'auth', token: c.token, ...(after === undefined ? {} : { after }) });
  await c.next((f) => f.type === 'ready');
  return c;
}

/** A picture stored for `owner` and issued to him, as his upload leaves it. */
function stored(owner: number): string {
  // The store answers either a path or a refusal, so a full store fails here and not later as a
  // puzzling refusal of the picture.
  const got = s.square.state.files.put('upload', 'png', { type: 'image/png', data: Buffer.alloc(8), owner });
  if (!('path' in got)) throw new Error('store full');
  // Keeping the file isn't enough for sending it: the path must also be noted as issued to its
  // owner.
  s.square.state.db.issued.set(got.path, owner);
  return got.path;
}

/**
 * Kind `1` is a text and `2` a picture path. The parameters are untyped so that tests can pass ids
 * as text or kinds that don't exist.
 */
const chat = (to: unknown, content: unknown, msg_type: unknown = '1') => ({
  type: 'chat',
  to,
  msg_type,
  content,
});
const history = async (token: string | undefined, fields: Record<string, string>) =>
  (await s.op('Message/chatDetails', fields, token)).body;

describe('square messages', () => {
  it('pages the token user’s conversation newest first, and only his', async () => {
    const t101 = await s.login(101);
    const pages = [];
    for (const page of ['1', '2', '3'])
      pages.push((await history(t101, { page, tid: '102', uid: '101' })).data);
    // 12 messages make pages of 10 and 2. A page past the end is empty, but still reports the full
    // total.
    expect(pages.map((p) => [p.total, p.data.length])).toEqual([
      [12, 10],
      [12, 2],
      [12, 0],
    ]);
    // Pages come newest first; joined and reversed they read from oldest to newest, so index 0 is
    // the start of the conversation.
    const all = [...pages[0].data, ...pages[1].data].reverse();
    expect(all[0]).toMatchObject({ from_uid: 101, to_uid: 102, content: '你好，你家的苹果还有吗？' });
    expect(all.at(-1).content).toBe('下次还找你买');
    // Two of the messages carry a time line, the first and the seventh; in the others `sendtime`
    // is empty.
    expect(all.filter((m: Frame) => m.sendtime).map((m: Frame) => all.indexOf(m))).toEqual([0, 6]);
    expect(all[6].sendtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(all.filter((m: Frame) => m.msg_type === '2').map((m: Frame) => m.content)).toEqual([
      'upload/p50.png',
    ]);

    // 103 asking for the same peer sees his own (empty) conversation, never 101's
    const t103 = await s.login(103);
    // The uid here is 103's own, so the request is valid and the empty result comes from whose
    // conversation is read.
    expect((await history(t103, { page: '1', tid: '102', uid: '103' })).data).toEqual({ total: 0, data: [] });
    // 101 has none with customer service
    expect((await history(t101, { page: '1', tid: '900', uid: '101' })).data.total).toBe(0);
    // naming another uid, or no token at all, is refused
    for (const [token, uid] of [
      [t103, '101'],
      [undefined, '101'],
      [undefined, ''],
    ] as const)
      expect((await history(token, { page: '1', tid: '102', uid })).code).toBe(401);
  });

  it('marks the peer’s messages read, and answers the token user’s avatar and inbox', async () => {
    const t101 = await s.login(101);
    const t102 = await s.login(102);
    // Sends the message as user 102 without a socket, so there is exactly one unread message: the
    // first call marks 1, the second finds 0.
    await s.send('/__test/square/chat', {
      method: 'POST',
      body: JSON.stringify({ from: 102, to: 101, msg_type: '1', content: '在吗' }),
    });
    const read = async () => (await s.op('Message/setyidu', { uid: '101', to_uid: '102' }, t101)).body;
    expect((await read()).data).toEqual({ marked: 1 });
    expect((await read()).data).toEqual({ marked: 0 });
    expect((await s.op('Message/setyidu', { uid: '101', to_uid: '102' })).body.code).toBe(401);

    const avatar = (await s.op('Message/getAvatar', { uid: '102' }, t102)).body;
    expect([avatar.code, avatar.avatar, avatar.nickname]).toEqual([200, 'upload/a.png', '小红']);
    // The token belongs to 102, so asking for 101's avatar is refused.
    expect((await s.op('Message/getAvatar', { uid: '101' }, t102)).body.code).toBe(401);

    const digest = async (t: string, uid: string) =>
      (await s.op('Message/squareAndOrderMsg', { uid }, t)).body;
    expect((await digest(t101, '101')).data).toEqual({
      order_msg: { content: '您的订单已发货' },
      sq_msg: null,
    });
    // post 1 is 小红's, and others commented on it
    expect((await digest(t102, '102')).data).toEqual({ order_msg: null, sq_msg: { tid: 1 } });
    expect((await s.op('Message/squareAndOrderMsg', { uid: '' })).body.code).toBe(401);

    const notices = (await s.op('Message/systemMsgList')).body;
    expect(notices.code).toBe(200);
    expect(notices.data).toHaveLength(2);
    expect(notices.data[0].content).toMatch(/^<p><b>/);
    // The picture in a notice gets the full address of the square, so it also loads in a page from
    // elsewhere.
    expect(notices.data[1].content).toContain(`<img src="${s.base}/square/upload/p60.png"`);
    expect(notices.data[1].createtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });
});

describe('square socket', () => {
  it('refuses a foreign page, a missing or bad token and a late sign-in', async () => {
    await expect(open('http://evil.example').opened).rejects.toThrow('HTTP 403');
    await expect(open(null).opened).rejects.toThrow('HTTP 403');

    const expired = await s.login(102);
    // The session is aged in the database by 31 days in seconds, which makes a token that was just
    // valid an expired one.
    s.square.state.db.sessions.get(expired)!.lastUsed -= 31 * 24 * 3600;
    const cases: [string, unknown][] = [
      ['no token', { type: 'auth' }],
      ['a forged token', { type: 'auth', token: 'forged' }],
      ['an expired token', { type: 'auth', token: expired }],
      ['a chat before signing in', chat(102, '你好')],
      ['not JSON', 'hello'],
    ];
    // A new socket for each case, because the server closes it after the first bad frame. The
    // comparison holds the case's name, so a failure shows which one it was.
    for (const [name, frame] of cases) {
      const c = open();
      await c.opened;
      c.send(frame);
      expect({ name, code: await c.closed, frames: c.frames }).toEqual({
        name,
        code: 4001,
        frames: [{ type: 'error', msg: '请先登录' }],
      });
    }
    // nothing sent: closed once the time to sign in is over
    const idle = open();
    await idle.opened;
    // Silence has a close code of its own, 4002, apart from the 4001 of a failed sign-in.
    expect(await idle.closed).toBe(4002);
  });

  it('stores a message and sends it to every open connection of both users', async () => {
    // Two sockets of the sender, one of the receiver and one of a user who has no part in the
    // conversation.
    const a1 = await signedIn(101);
    const a2 = await signedIn(101);
    const b = await signedIn(102);
    const other = await signedIn(103);
    a1.send(chat(102, '你好'));
    const got = await Promise.all([a1, a2, b].map((c) => c.next((f) => f.type === 'msg')));
    // One id on all three sockets means that the message was stored once and then passed around.
    expect(new Set(got.map((f) => f.message.id)).size).toBe(1);
    expect(got[0].message).toMatchObject({ from_uid: 101, to_uid: 102, msg_type: '1', content: '你好' });
    // the seed's last message was hours ago: a time line; the next one within 5 minutes has none
    expect(got[0].message.sendtime).not.toBe('');
    b.send(chat('101', '  你也好  '));
    // The receiver's id was sent as text and is accepted, and the spaces around the content are
    // kept as typed.
    const reply = await a1.next((f) => f.type === 'msg' && f.message.from_uid === 102);
    expect([reply.message.content, reply.message.sendtime]).toEqual(['  你也好  ', '']);
    // Six minutes pass the five-minute gap, so the next message gets a time line again.
    s.advance(6 * 60);
    b.send(chat(101, '还在吗'));
    expect((await a1.next((f) => f.message?.content === '还在吗')).message.sendtime).not.toBe('');
    expect(other.messages()).toEqual([]);
    const t = await s.login(101);
    // The 12 messages of the seed and the 3 sent here.
    expect((await history(t, { page: '1', tid: '102', uid: '101' })).data.total).toBe(15);
  });

  it('refuses what may not be sent', async () => {
    const a = await signedIn(101);
    const mine = stored(101);
    const hers = stored(102);
    // issued once, but no longer kept
    s.square.state.db.issued.set('upload/0123456789abcdef01234567.png', 101);
    const cases: [string, unknown, string | null][] = [
      ['a blank text', chat(102, ' \n '), '请输入消息'],
      ['an empty text', chat(102, ''), '请输入消息'],
      ['501 characters', chat(102, '菜'.repeat(501)), '消息不能超过500个字'],
      ['500 characters', chat(102, '菜'.repeat(500)), null],
      ['to oneself', chat(101, '你好'), '不能给自己发消息'],
      ['to nobody', chat(999, '你好'), '对方不存在'],
      ['a picture issued to another', chat(102, hers, '2'), '图片无效'],
      ['a picture path never issued', chat(102, 'upload/p50.png', '2'), '图片无效'],
      ['a picture no longer kept', chat(102, 'upload/0123456789abcdef01234567.png', '2'), '图片无效'],
      ['one’s own picture', chat(102, mine, '2'), null],
      ['an unknown kind', chat(102, '你好', '3'), '消息类型错误'],
      ['an unknown frame', { type: 'shout' }, '消息格式错误'],
    ];
    for (const [name, frame, refusal] of cases) {
      // Marks where this case begins: without it `next` would return the answer to an earlier
      // case, as all of them share one socket.
      const from = a.frames.length;
      a.send(frame);
      const f = await a.next((x) => x.type === 'error' || x.type === 'msg', from);
      expect({ name, got: f.type === 'error' ? f.msg : null }).toEqual({ name, got: refusal });
    }
    // the picture a message shows is one the file store keeps
    expect(referencedPaths(s.square.state.db).has(mine)).toBe(true);
    // a frame over 16 KB ends the connection
    a.send(chat(102, 'x'.repeat(17 * 1024)));
    // 1009 is the standard WebSocket close code for a message that is too big.
    expect(await a.closed).toBe(1009);
  });

  it('takes 20 messages per 10 s of one user, over all his connections, and 5 connections', async () => {
    const a = await signedIn(101);
    const a2 = await signedIn(101);
    // The twenty messages alternate between the two sockets, ten on each, so a limit counted per
    // connection would not be reached.
    for (let i = 0; i < 20; i++) (i % 2 ? a : a2).send(chat(102, `第${i + 1}条`));
    // Waits until the twentieth has come back, so the next one is surely counted after it.
    await a.next((f) => f.message?.content === '第20条');
    a.send(chat(102, '第21条'));
    expect((await a.next((f) => f.type === 'error')).msg).toBe('发送太频繁，请稍后再试');
    // Ten seconds later there is room again, and the refused message didn't cost the user his
    // connection.
    s.advance(10);
    a.send(chat(102, '又一条'));
    await a.next((f) => f.message?.content === '又一条');

    await Promise.all([signedIn(101), signedIn(101), signedIn(101)]);
    // 2 + 3 = 5 connections are signed in. The sixth socket still opens and is turned away when it
    // signs in, since only then is its user known.
    const sixth = open();
    await sixth.opened;
    sixth.send({ type: 'auth', token: await s.login(101) });
    expect(await sixth.closed).toBe(4008);
    expect(sixth.frames).toEqual([{ type: 'error', msg: '连接过多，请关闭其他窗口后重试' }]);
  });

  it('replays after a sign-in what came since the last id seen, and nothing without one', async () => {
    const first = await signedIn(101);
    first.send(chat(102, '一'));
    const seen = (await first.next((f) => f.type === 'msg')).message.id;
    // The first socket is gone before the next two messages are sent, so the second can get them
    // through the replay alone.
    first.ws.close();
    await first.closed;
    for (const content of ['二', '三'])
      await s.send('/__test/square/chat', {
        method: 'POST',
        body: JSON.stringify({ from: 102, to: 101, msg_type: '1', content }),
      });
    const again = await signedIn(101, seen);
    // The message with the id last seen isn't repeated; the replay starts after it.
    expect(again.messages().map((m: Frame) => m.content)).toEqual(['二', '三']);
    // the replay comes before the ready mark
    expect(again.frames.at(-1)).toEqual({ type: 'ready' });
    expect((await signedIn(101)).messages()).toEqual([]);
  });

  it('customer service answers a text a second later', async () => {
    const a = await signedIn(101);
    a.send(chat(900, '你好，我的订单还没到'));
    const answer = await a.next((f) => f.message?.from_uid === 900);
    expect(answer.message).toMatchObject({
      to_uid: 101,
      msg_type: '1',
      content: '您好，客服小鲜为您服务，请问有什么可以帮您？',
    });
    // The user's own text comes first and the answer second, and the answer doesn't set off
    // another one.
    expect(a.messages().map((m: Frame) => m.from_uid)).toEqual([101, 900]);
  });

  it('ends a connection whose session has ended, at its next message', async () => {
    const a = await signedIn(101);
    const b = await signedIn(102);
    // The logout goes through the API with the token of this socket, not through the socket
    // itself.
    await s.op('Member/logout', { uid: '101' }, a.token);
    b.send(chat(101, '你好'));
    expect(await a.closed).toBe(4001);
    // The message that led to the closing must not reach the page that is no longer signed in.
    expect(a.messages()).toEqual([]);
  });
});
