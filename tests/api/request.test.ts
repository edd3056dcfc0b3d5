/*
 * Drives the request transport end to end: a post goes through the transport to a fake server, and
 * the test reads either the settled value or what the server logged. Each test builds its own
 * server, store and transport, scripts an answer or a fault under an operation's path, and then
 * posts. The timeout test replaces the fake server with the fetch client over a fetch that hangs,
 * so that the abort path itself runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isFailure } from '../../src/api/envelope.ts';
import { createTransport, REQUEST_TIMEOUT_MS } from '../../src/api/request.ts';
import { createFetchClient } from '../../src/platform/http/web.ts';
import { createStore } from '../../src/platform/store/web.ts';
import { FakeServer } from '../support/fake-server.ts';
import { post } from '../support/post.ts';

/**
 * Storage is cleared first because localStorage outlives a test: a token stored by an earlier one
 * would otherwise go out with the next test's requests.
 */
function setup() {
  localStorage.clear();
  const server = new FakeServer();
  const store = createStore(localStorage, 'app:');
  const api = createTransport(server, store, 'http://app.test/shop/');
  return { server, store, api };
}

describe('request module', () => {
  // Restoring in a hook covers a failed test too; a clock left faked would make later tests wait
  // for timers that nobody advances.
  afterEach(() => vi.useRealTimers());

  it('reads the token at the moment of each request', async () => {
    const { server, store, api } = setup();
    server.answer('getCarnum', { code: 1, data: { num: 1 } });
    await post(api, 'getCarnum', { user_id: undefined });
    // The store changes between two posts on the same transport, so a token read once at creation
    // would give undefined twice in the log.
    store.set('TOKEN', 'after-login');
    await post(api, 'getCarnum', { user_id: '3' });
    expect(server.log.map((r) => r.token)).toEqual([undefined, 'after-login']);
    expect(server.log[1]!.fields).toEqual({ user_id: '3' });
  });

  it('settles every parsed answer unchanged, whatever its code', async () => {
    const { server, api } = setup();
    server.answer('getAttr', { code: 404, msg: '登录已失效' });
    expect(await post(api, 'getAttr', { goods_id: 1 })).toEqual({ code: 404, msg: '登录已失效' });
    server.answer('getAttr', { code: 1, msg: 'ok' });
    expect(await post(api, 'getAttr', { goods_id: 1 })).toEqual({ code: 1, msg: 'ok' });
  });

  it.each([
    ['HTTP 500', { kind: 'http', status: 500 } as const, 'http'],
    ['a body that is not JSON', { kind: 'notjson' } as const, 'notjson'],
    ['no answer', { kind: 'offline' } as const, 'offline'],
  ])('fails on %s with a text for the user', async (_, fault, reason) => {
    const { server, api } = setup();
    server.fault('getAttr', fault);
    // The rejection is turned into a value to inspect. Had the post resolved, the envelope would
    // land here and fail the isFailure check.
    const err = await post(api, 'getAttr', { goods_id: 1 }).catch((e: unknown) => e);
    expect(isFailure(err)).toBe(true);
    expect(err).toMatchObject({ reason });
    expect((err as { msg: string }).msg.length).toBeGreaterThan(0);
  });

  it('sends two requests for two quick calls, and the fixed coupon claim path', async () => {
    const { server, api } = setup();
    server.answer('SaveCartGoodsAdd', { code: 1, cart_id: 9 });
    server.answer('goods/save_ticket', { code: 1 });
    // Both posts start before either is awaited, so a transport that merged equal requests would
    // leave one entry in the log instead of two.
    const [a, b] = await Promise.all([
      post(api, 'SaveCartGoodsAdd', { user_id: 1, goods_id: 2, goods_attr: 0, goods_number: 1, type: 1 }),
      post(api, 'SaveCartGoodsAdd', { user_id: 1, goods_id: 2, goods_attr: 0, goods_number: 1, type: 1 }),
    ]);
    expect(a.cart_id).toBe(9);
    expect(b.code).toBe(1);
    expect(server.calls('SaveCartGoodsAdd')).toHaveLength(2);
    expect(server.log[0]!.fields).toEqual({
      user_id: 1,
      goods_id: 2,
      goods_attr: 0,
      goods_number: 1,
      type: 1,
    });
    // The operation is posted by its name, save_ticket, but the server answers and logs it under
    // its path, goods/save_ticket.
    await post(api, 'save_ticket', { user_id: 1, ticket_id: 5 });
    // @ts-expect-error an operation's field list names the fields a call gives
    void (() => post(api, 'getAttr', {}));
    expect(server.calls('goods/save_ticket')[0]!.fields).toEqual({ user_id: 1, ticket_id: 5 });
  });

  it('gives up after the timeout', async () => {
    vi.useFakeTimers();
    // This fetch settles solely through the abort signal, so the promise ends only if the client
    // aborts the request itself.
    const hanging: typeof fetch = (_url, init) =>
      new Promise((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    const store = createStore(localStorage, 'app:');
    const api = createTransport(createFetchClient(hanging), store, 'http://x/');
    // The catch is attached before the clock moves; a rejection during the advance would otherwise
    // be reported as unhandled.
    const p = post(api, 'getAttr', { goods_id: 1 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await p).toMatchObject({ reason: 'timeout', msg: '网络超时,请重试' });
  });
});
