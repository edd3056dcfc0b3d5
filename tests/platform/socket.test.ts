/*
 * Runs the square socket client against FakeSocket and a fake clock. Signing in has two steps: the
 * client sends its token when the socket opens and counts as ready once the server says so. Sends
 * made before that wait in a queue. A dropped socket is replaced after a growing delay, and the
 * new sign-in names the last message seen. Switching off or a refused sign-in stops the
 * reconnecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SocketMessage } from '../../src/platform/socket/contract.ts';
import { createSocketStandIn, QUEUE_FULL, socketUrl } from '../../src/platform/socket/web.ts';
import { FakeSocket } from '../support/fake-socket.ts';

/**
 * The token is passed as a function, so a case can change what it returns between connects.
 */
function client(token: () => string | null = () => 'tok-101') {
  const logs: string[] = [];
  const s = createSocketStandIn({
    url: 'ws://app.test/square/ws',
    // Sockets are not handed back to the test; it finds them through FakeSocket.last() and
    // FakeSocket.all.
    open: (url) => new FakeSocket(url),
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id as number) },
    record: () => {},
    log: (line) => logs.push(line),
  });
  const got: SocketMessage[] = [];
  const refused: string[] = [];
  // Listening starts before connect, so nothing sent out during connecting is lost.
  s.api.events.addEventListener('message', (e) => got.push((e as CustomEvent<SocketMessage>).detail));
  s.api.events.addEventListener('refusal', (e) => refused.push((e as CustomEvent<string>).detail));
  s.api.connect(token);
  // sock is a function because a reconnect makes a new socket; a stored one would be the dropped
  // one.
  return { ...s, got, refused, logs, sock: () => FakeSocket.last()! };
}

const msg = (id: number, content = `消息${id}`) => ({
  type: 'msg',
  message: { id, from_uid: 102, to_uid: 101, msg_type: '1', content, sendtime: '' },
});

beforeEach(() => {
  // Several cases count FakeSocket.all, so sockets left from an earlier case would upset the
  // numbers.
  FakeSocket.reset();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('square socket client', () => {
  it('lives beside the square base', () => {
    // The scheme carries over, http to ws and https to wss, and "ws" is added to a base that ends
    // in a slash.
    expect(socketUrl('http://127.0.0.1:5180/square/')).toBe('ws://127.0.0.1:5180/square/ws');
    expect(socketUrl('https://sq.example.com/api/')).toBe('wss://sq.example.com/api/ws');
  });

  it('signs in first, keeps what is sent before it is ready, and sends it in order once it is', () => {
    const c = client();
    expect(c.api.state()).toBe('connecting');
    c.api.chat('102', '你好');
    c.api.chatImg('102', 'upload/a1.png');
    c.sock().open();
    expect(c.sock().sent).toEqual([{ type: 'auth', token: 'tok-101' }]);
    // Opening the socket releases nothing: both sends stay queued until the server's ready.
    expect(c.control.queued()).toBe(2);
    c.sock().receive({ type: 'ready' });
    expect(c.api.state()).toBe('ready');
    expect(c.sock().sent.slice(1)).toEqual([
      { type: 'chat', to: '102', msg_type: '1', content: '你好' },
      { type: 'chat', to: '102', msg_type: '2', content: 'upload/a1.png' },
    ]);
    expect(c.control.queued()).toBe(0);
    // a server refusal reaches the screen as its text
    c.sock().receive({ type: 'error', msg: '请输入消息' });
    expect(c.refused).toEqual(['请输入消息']);
  });

  it('holds at most 20 sends while down', () => {
    const c = client();
    // The first 20 are kept and the 21st is refused, so a full queue drops the newest send, not
    // the oldest.
    for (let i = 1; i <= 21; i++) c.api.chat('102', `第${i}条`);
    expect(c.control.queued()).toBe(20);
    expect(c.refused).toEqual([QUEUE_FULL]);
    c.sock().ready();
    expect(
      c
        .sock()
        .sent.slice(1)
        .map((f) => f.content),
    ).toEqual(Array.from({ length: 20 }, (_, i) => `第${i + 1}条`));
  });

  it('connects again after 1 s, doubling to 30 s, from 1 s again once ready, and asks what came since', () => {
    const c = client();
    c.sock().ready().receive(msg(41)).receive(msg(42));
    c.sock().drop();
    expect(c.api.state()).toBe('closed');
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      // A growing socket count is the sign of a reconnect; steps of 500 ms measure the wait before
      // it.
      const before = FakeSocket.all.length;
      let ms = 0;
      while (FakeSocket.all.length === before) {
        vi.advanceTimersByTime(500);
        ms += 500;
      }
      waits.push(ms);
      // Dropped before it was ready, so the delay keeps doubling. After 16 s it would be 32 s, but
      // the ceiling makes it 30 s.
      c.sock().drop();
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    vi.advanceTimersByTime(30_000);
    c.sock().ready();
    // 42 is the last id received, on the first socket; the seven failed attempts in between did
    // not lose it.
    expect(c.sock().sent[0]).toEqual({ type: 'auth', token: 'tok-101', after: 42 });
    c.sock().drop();
    vi.advanceTimersByTime(1000);
    expect(c.api.state()).toBe('connecting');
  });

  it('hands each message over once, and keeps texts and the token out of its log', () => {
    const c = client();
    // Id 7 comes twice on one socket and id 8 again on the next, so the memory of seen ids has to
    // outlive a reconnect.
    c.sock().ready().receive(msg(7, '秘密的话')).receive(msg(7, '秘密的话')).receive(msg(8));
    c.sock().drop();
    vi.advanceTimersByTime(1000);
    c.sock().ready().receive(msg(8)).receive(msg(9));
    expect(c.got.map((m) => m.id)).toEqual([7, 8, 9]);
    const logged = JSON.stringify([c.control.frames, c.logs]);
    expect(logged).not.toContain('秘密');
    expect(logged).not.toContain('tok-101');
    expect(c.control.frames.find((f) => f.type === 'msg')).toEqual({
      dir: 'in',
      type: 'msg',
      id: '7',
      from: '102',
      to: '101',
      msg_type: '1',
      chars: 4,
    });
  });

  it('stays closed without a token and after a refused sign-in, and while switched off', () => {
    let token: string | null = null;
    const c = client(() => token);
    expect([FakeSocket.all.length, c.api.state()]).toEqual([0, 'closed']);
    token = 'tok-101';
    c.api.connect(() => token);
    // A refused sign-in ends the retries: a minute passes, well beyond the 30 s ceiling, and there
    // is still one socket.
    c.sock().open().receive({ type: 'error', msg: '请先登录' }).drop(4001);
    vi.advanceTimersByTime(60_000);
    expect(FakeSocket.all).toHaveLength(1);
    expect(c.refused).toEqual(['请先登录']);

    c.api.connect(() => token);
    c.control.setOff(true);
    expect(c.api.state()).toBe('closed');
    // A send made while switched off is queued and goes out after the next ready.
    c.api.chat('102', '等一下');
    vi.advanceTimersByTime(60_000);
    expect(FakeSocket.all).toHaveLength(2);
    c.control.setOff(false);
    c.sock().ready();
    expect(c.sock().sent.at(-1)).toMatchObject({ content: '等一下' });
    // the control's drop comes back by the rule
    c.control.drop();
    expect(c.api.state()).toBe('closed');
    vi.advanceTimersByTime(1000);
    // The four sockets are the refused one, the one from the second connect, the one from
    // switching on again, and this reconnect.
    expect(FakeSocket.all).toHaveLength(4);
  });
});
