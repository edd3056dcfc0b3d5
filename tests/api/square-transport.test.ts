/*
 * Runs square operations through createCall and the square transport, and checks both directions:
 * the HTTP request made from an operation's fields, and the result kind made from the answer. The
 * setup replaces the HTTP client with a function that records each request and hands it to the
 * case's own answer function, so URLs, headers and bodies can be read from the sent list.
 */
import { describe, expect, it } from 'vitest';
import { squareLoginOps, squareOps } from '../../src/api/square/ops.ts';
import { createSquareTransport, SQUARE_TOKEN_KEY } from '../../src/api/square/transport.ts';
import { createCall } from '../../src/kit/call.ts';
import type { HttpRequest } from '../../src/platform/http/contract.ts';

function setup(answer: (req: HttpRequest) => Promise<{ status: number; text: string }>, token?: string) {
  const sent: HttpRequest[] = [];
  const store = new Map<string, string>(token ? [[SQUARE_TOKEN_KEY, token]] : []);
  const transport = createSquareTransport(
    {
      request: (req) => {
        sent.push(req);
        return answer(req);
      },
    },
    { get: (k: string) => store.get(k) ?? null, set: () => {}, remove: () => {} } as never,
    { SQUARE_URL: 'http://sq.test/', SQUARE_FIXED_URL: 'http://fixed.test/' },
  );
  const toasts: string[] = [];
  const call = createCall({
    transports: { square: transport },
    bind: (p) => p,
    toast: (m) => toasts.push(m),
    log: () => {},
  });
  return { sent, call, toasts };
}

const json = (body: unknown, status = 200) => Promise.resolve({ status, text: JSON.stringify(body) });

describe('square transport through ctx.call', () => {
  it('sends GET fields in the query with missing ones empty, and the token in S-Token', async () => {
    const { sent, call } = setup(() => json({ code: 200, data: { id: 1 } }), 'tok');
    const got = await call(squareOps, 'getSquareDetail', { id: 1, uid: undefined });
    expect(got).toMatchObject({ kind: 'ok', data: { id: 1 } });
    // An undefined uid becomes "uid=": the field stays in the query instead of being left out.
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: 'http://sq.test/apis/Square/getSquareDetail?id=1&uid=',
    });
    expect(sent[0]!.headers).toEqual({ 'S-Token': 'tok' });
    expect(sent[0]!.timeoutMs).toBe(30_000);
  });

  it('posts a URL-encoded form, and the fixed base where the path asks for it', async () => {
    const { sent, call } = setup(() => json({ code: 200 }));
    // The & and = inside content must be escaped, or the form would read as content "a" followed
    // by a further field b.
    await call(squareOps, 'inform', { uid: '', uids: 102, pid: 1, content: 'a&b=c' });
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: 'http://sq.test/apis/Square/inform',
      body: 'uid=&uids=102&pid=1&content=a%26b%3Dc',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // Of the calls in this case only sqPraise goes to SQUARE_FIXED_URL; login, from its own table,
    // uses SQUARE_URL.
    await call(squareOps, 'sqPraise', { id: 3, uid: 101, type: 1 });
    expect(sent[1]!.url).toBe('http://fixed.test/apis/Square/sqPraise?id=3&uid=101&type=1');
    await call(squareLoginOps, 'login', { mobile: '13700000101', password: 'x' });
    expect(sent[2]!.url).toBe('http://sq.test/apis/Member/login');
  });

  // What separates 'refused' from 'failed' is whether the body holds an envelope, not the HTTP
  // status: 401 with JSON is refused, 502 with plain text fails, and so does 200 with HTML.
  it.each([
    ['code 200 is success', () => json({ code: 200, data: [] }), 'ok'],
    ['another code is a refusal with its msg', () => json({ code: 400, msg: '已点赞' }), 'refused'],
    [
      'a refusal sent with an HTTP error keeps its msg',
      () => json({ code: 401, msg: '请先登录' }, 401),
      'refused',
    ],
    [
      'an HTTP error without an envelope fails',
      () => Promise.resolve({ status: 502, text: 'bad' }),
      'failed',
    ],
    ['a body that is not JSON fails', () => Promise.resolve({ status: 200, text: '<h1>' }), 'failed'],
    [
      'no answer in time fails',
      () => Promise.reject(Object.assign(new Error('t'), { name: 'TimeoutError' })),
      'failed',
    ],
  ])('%s', async (_name, answer, kind) => {
    const { call } = setup(answer as never);
    // The call resolves even when the request rejected, so one check on the kind serves every row.
    expect((await call(squareOps, 'systemMsgList', {})).kind).toBe(kind);
  });
});
