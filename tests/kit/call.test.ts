/*
 * Tests how a screen talks to the server and opens windows through its context, and how the
 * operation tables behind those calls are put together. A call picks an operation from a table,
 * sends the listed fields and settles with a kind: ok, refused, failed or busy. The tests script
 * the server's answer, then compare that result with the toasts shown and the requests logged.
 * Several lines exist for the type checker as well, which must reject them for the file to
 * compile.
 */
import { describe, expect, it } from 'vitest';
import { mergeOps, onServer, op } from '../../src/api/define.ts';
import { operations } from '../../src/api/ops/index.ts';
import { walletOps } from '../../src/api/ops/wallet.ts';
import { routes } from '../../src/kit/routes.ts';
import { windowCtx } from '../support/probe.ts';

describe('ctx.call', () => {
  it('sends the named fields in the order of the field list, leaving undefined ones out', async () => {
    const { h, ctx } = await windowCtx();
    h.server.answer('setting_pass', { code: 1, msg: '好' });
    // The fields are given in another order than the table lists them, and one is undefined, to
    // show that the list decides both what is sent and where.
    await ctx.call(walletOps, 'setting_pass', {
      code: '0011',
      type: 1,
      money_passwd: '123456',
      ode_passwd: undefined,
    });
    const [call] = h.server.calls('setting_pass');
    expect(call?.fields).toEqual({ money_passwd: '123456', type: 1, code: '0011' });
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(call?.fields ?? {})).toEqual(['money_passwd', 'type', 'code']);
  });

  // Code 1 gives ok and the other codes give refused. A missing msg, or one that is not a string,
  // becomes an empty text, and an empty text shows no toast even with fail set to toast.
  it.each([
    [
      'ok',
      { code: 1, msg: 'x', data: [{ title: 'a' }], count: 2 },
      { kind: 'ok', data: [{ title: 'a' }] },
      [],
    ],
    ['refused with words', { code: 0, msg: '余额不足' }, { kind: 'refused', msg: '余额不足' }, ['余额不足']],
    [
      'refused as 404',
      { code: 404, msg: '登录已失效' },
      { kind: 'refused', msg: '登录已失效' },
      ['登录已失效'],
    ],
    ['refused without words', { code: 2 }, { kind: 'refused', msg: '' }, []],
    ['refused with a msg that is no text', { code: 0, msg: { a: 1 } }, { kind: 'refused', msg: '' }, []],
  ])('%s', async (_n, answer, expected, toasts) => {
    const { h, ctx } = await windowCtx();
    h.server.answer('getyue', answer);
    const r = await ctx.call(walletOps, 'getyue', { type: 1, page: 1, page_size: 10 }, { fail: 'toast' });
    expect(r).toMatchObject(expected);
    // The whole answer travels along in env, so a screen can still read extra members such as
    // count in the first row.
    if (r.kind === 'ok' || r.kind === 'refused') expect(r.env).toEqual(answer);
    expect(h.control.toasts).toEqual(toasts);
  });

  it.each([
    ['offline', { kind: 'offline' } as const, '网络异常，请检查网络设置'],
    ['HTTP 500', { kind: 'http', status: 500 } as const, '网络繁忙'],
    ['not JSON', { kind: 'notjson' } as const, '网络繁忙'],
  ])(
    'a transport failure (%s) answers failed with the user text and a debug line without values',
    async (_n, fault, msg) => {
      const { h, ctx } = await windowCtx();
      h.server.fault('yanzhengmima', fault);
      const lines: string[] = [];
      // The real function is kept and put back in the finally block, so a failed expectation does
      // not leave later tests without debug output.
      const debug = console.debug;
      console.debug = (...v: unknown[]) => void lines.push(v.join(' '));
      try {
        expect(await ctx.call(walletOps, 'yanzhengmima', { money_passwd: '654321' })).toEqual({
          kind: 'failed',
          msg,
        });
        // The same failure is called twice: without the fail option nothing is shown, and with it
        // the text appears once.
        expect(h.control.toasts).toEqual([]);
        expect(
          await ctx.call(walletOps, 'yanzhengmima', { money_passwd: '654321' }, { fail: 'toast' }),
        ).toEqual({ kind: 'failed', msg });
        expect(h.control.toasts).toEqual([msg]);
      } finally {
        console.debug = debug;
      }
      expect(lines.some((l) => l.includes('yanzhengmima failed'))).toBe(true);
      expect(lines.join('\n')).not.toContain('654321');
    },
  );

  it('a busy control sends nothing until the answer is in, then takes the next call', async () => {
    const { h, ctx, button } = await windowCtx();
    // The server's handler replaces this with the resolver of its pending answer; the empty
    // function keeps the variable callable until then.
    let release: (v: Record<string, unknown>) => void = () => {};
    h.server.answer('get_yue', () => new Promise((r) => (release = r)));
    const first = ctx.call(operations, 'get_yue', {}, { busy: button });
    // Gives the request time to reach the server, so that release holds the real resolver when it
    // is called.
    await h.settle(1);
    expect(button.classList.contains('no_click')).toBe(true);
    // The second call returns at once, without a request: the class on the button marks the first
    // one as still running.
    expect(await ctx.call(operations, 'get_yue', {}, { busy: button })).toEqual({ kind: 'busy' });
    expect(h.server.calls('get_yue')).toHaveLength(1);
    release({ code: 1, data: { money: '3.00' } });
    expect(await first).toMatchObject({ kind: 'ok', data: { money: '3.00' } });
    // The class must go once the answer is in, or the button would stay dead for the next call.
    expect(button.classList.contains('no_click')).toBe(false);
    h.server.answer('get_yue', { code: 1 });
    expect(await ctx.call(operations, 'get_yue', {}, { busy: button })).toMatchObject({ kind: 'ok' });
    expect(h.server.calls('get_yue')).toHaveLength(2);
  });

  it('an answer for a closed window never settles', async () => {
    const { h, ctx } = await windowCtx();
    let release: (v: Record<string, unknown>) => void = () => {};
    h.server.answer('get_yue', () => new Promise((r) => (release = r)));
    let settled = false;
    // Not awaited, because the promise is expected to stay pending and an await would hang the
    // test.
    void ctx.call(operations, 'get_yue', {}, { fail: 'toast' }).then(() => {
      settled = true;
    });
    await h.settle(1);
    h.win('/w/caller')!.close('none');
    // A refusal with words and the toast option would show "晚了" if it were handled, so the empty
    // toast list shows that it was dropped.
    release({ code: 0, msg: '晚了' });
    await h.settle();
    expect(settled).toBe(false);
    expect(h.control.toasts).toEqual([]);
  });

  it("reads success by the table's server: a table whose server succeeds with 200", async () => {
    const { h, ctx } = await windowCtx();
    const table = onServer({ name: 'shop', success: 200 }, { probe: op()('probe', ['id']) });
    h.server.answer('probe', { code: 200, data: 7 });
    expect(await ctx.call(table, 'probe', { id: 1 })).toMatchObject({ kind: 'ok', data: 7 });
    // Code 1 would be a success for the shop tables above; under this table, where success is 200,
    // it is a refusal.
    h.server.answer('probe', { code: 1, msg: 'no' });
    expect(await ctx.call(table, 'probe', { id: 1 })).toMatchObject({ kind: 'refused', msg: 'no' });
    // The context has no server of this name, so the call rejects instead of settling with a kind.
    const elsewhere = onServer({ name: 'nowhere', success: 1 }, { probe: op()('probe', []) });
    await expect(ctx.call(elsewhere, 'probe', {})).rejects.toThrow(/nowhere/);
  });

  // Each expect-error line fails the type check if its call ever becomes valid. The calls still
  // run, which is why the server is scripted and the sent fields are compared at the end.
  it('names and fields are typed by the table', async () => {
    const { h, ctx } = await windowCtx();
    h.server.answer('getyue', { code: 1 });
    // @ts-expect-error a misspelt field
    await ctx.call(walletOps, 'getyue', { type: 1, page: 1, pagesize: 10 });
    // @ts-expect-error a field left out
    await ctx.call(walletOps, 'getyue', { type: 1, page: 1 });
    // @ts-expect-error an operation of another table
    await expect(ctx.call(walletOps, 'get_yue', {})).rejects.toThrow(/no operation get_yue/);
    // @ts-expect-error an operation without fields takes none
    await ctx.call(operations, 'get_yue', { user_id: 1 });
    h.server.answer('get_yue', { code: 1 });
    const sent = await ctx.call(operations, 'get_yue', {}, { fail: 'toast' });
    // @ts-expect-error a call without a busy control never answers busy
    expect(sent.kind === 'busy').toBe(false);
    // the fields left out of the list are not sent, whatever the type check let through
    expect(h.server.calls('getyue').map((c) => c.fields)).toEqual([
      { type: 1, page: 1 },
      { type: 1, page: 1 },
    ]);
  });
});

describe('client operation tables', () => {
  it('a name or a path taken twice fails when the tables merge', () => {
    // The key is the name that screens call, and the first argument is the path on the server;
    // mergeOps has to keep both unique.
    const a = { getyue: op()('getyue', ['type']) };
    expect(() =>
      // @ts-expect-error the type check sees the duplicate name too
      mergeOps(a, { getyue: op()('getyue2', []) }),
    ).toThrow(/getyue is defined twice/);
    // The names differ here, so the shared path alone must make the merge fail.
    expect(() => mergeOps(a, { ledger: op()('getyue', []) })).toThrow(/share the path getyue/);
    // A table bound to another server cannot join a plain one, even with no name or path in
    // common.
    expect(() => mergeOps(a, onServer({ name: 'square', success: 200 }, { post: op()('post', []) }))).toThrow(
      /square/,
    );
  });

  it('the shop table holds every domain table', async () => {
    const { readdirSync } = await import('node:fs');
    // index.ts is left out because it holds the merged table that the others are checked against.
    const files = readdirSync('src/api/ops').filter((f) => f.endsWith('.ts') && f !== 'index.ts');
    const tables: [string, Record<string, unknown>][] = [];
    for (const file of files) {
      const mod = (await import(`../../src/api/ops/${file}`)) as Record<string, unknown>;
      // Tables are found by the ending of their export's name, so a table named otherwise would
      // count as absent.
      for (const [name, v] of Object.entries(mod))
        if (name.endsWith('Ops') && v && typeof v === 'object') tables.push([`${file} ${name}`, v as never]);
    }
    // Comparing the two sorted lists asks for exactly one table per file: none or two would both
    // show up as a difference.
    expect(tables.map(([t]) => t.split(' ')[0]).sort()).toEqual(files.sort());
    // Specs are compared by identity, so an operation defined again elsewhere under the same name
    // is reported along with one that was never merged.
    const missing = tables.flatMap(([t, table]) =>
      Object.entries(table)
        .filter(([op, spec]) => (operations as Record<string, unknown>)[op] !== spec)
        .map(([op]) => `${t}.${op}`),
    );
    expect(missing).toEqual([]);
  });
});

describe('openw', () => {
  it('takes a route only, and a query, never an address', async () => {
    // The two functions below are never called. They give the type checker something to reject
    // without opening a window.
    const { h, ctx } = await windowCtx();
    // @ts-expect-error a plain string is no route
    const byText = () => ctx.openw('/user/guanyu');
    // @ts-expect-error the address is the routes table's
    const byAddress = () => ctx.openw(routes.walletLedger, {}, { address: '/user/guanyu' });
    void byText;
    void byAddress;
    // The window's id is its address with the query attached.
    expect(ctx.openw(routes.walletLedger, {}, { query: { x: '1' } })?.id).toBe(
      '/newfunction/wallet/yue_detail?x=1',
    );
    await h.settle();
  });
});
