/*
 * Exercises the window runtime through small probe screens that write down what reaches them, in
 * order, in a shared list. The tests open windows by address, post entry calls or send notices to
 * them, let the harness settle and compare the list. Together they fix how a window is identified,
 * how text becomes entry calls, which windows receive messages and what survives a reload or a
 * close.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameOps } from '../../src/api/ops/frame.ts';
import { parseEntryCalls } from '../../src/kit/entry.ts';
import type { Route } from '../../src/kit/routes.ts';
import { defineScreen, type ScreenContext } from '../../src/kit/screen.ts';
import { resolveAddress } from '../../src/platform/windows/address.ts';
import { createHarness } from '../support/harness.ts';

/** A route to a test screen outside the app's table. */
const at = (id: string): Route => ({ id, planned: false, entries: [], notices: [] });

/** A probe screen that records what reaches it. */
function probe(seen: string[], onMount?: (ctx: ScreenContext) => void) {
  return defineScreen({
    title: 'probe',
    mount(ctx) {
      seen.push(`mount ${ctx.id} ${JSON.stringify(ctx.extras)}`);
      // The label ends in a space when no argument came, so 'ping()' is recorded as 'ping
      // /w/ledger '.
      ctx.entry('ping', (n) => seen.push(`ping ${ctx.id} ${n ?? ''}`));
      ctx.entry('pong', () => seen.push(`pong ${ctx.id}`));
      ctx.on('hello', (d) => seen.push(`hello ${ctx.id} ${JSON.stringify(d)}`));
      // Runs after the registrations, so a test's own code starts on a screen that can already
      // receive calls.
      onMount?.(ctx);
    },
  });
}

describe('window identity', () => {
  it('keeps the id as written and resolves relative addresses against the opener', async () => {
    const seen: string[] = [];
    const h = createHarness({ noBoot: true, screens: { '/w/hub': probe(seen), '/w/ledger': probe(seen) } });
    const hub = h.runtime.windows.open({ url: '/w/hub', extras: { n: 1 } })!;
    await h.settle();
    const rel = h.runtime.windows.open({ url: './ledger?id=9&x=a%20b' }, hub)!;
    const abs = h.runtime.windows.open({ url: '/w/ledger' }, hub)!;
    await h.settle();
    // The id keeps the address as written, including its query, while screenId is resolved from
    // the opener's folder and the query is decoded: 'a%20b' becomes 'a b'.
    expect(rel.id).toBe('./ledger?id=9&x=a%20b');
    expect(rel.screenId).toBe('/w/ledger');
    expect(rel.query).toEqual({ id: '9', x: 'a b' });
    // Both windows show the screen /w/ledger, but their ids differ, so they are two windows and
    // the ping posted to one must not reach the other.
    expect(abs).not.toBe(rel);
    abs.post({ kind: 'entry', call: 'ping()', from: 't' });
    await h.settle();
    expect(seen.filter((s) => s.startsWith('ping'))).toEqual(['ping /w/ledger ']);
  });

  it('shows an open id unchanged, with the extras of its first opening', async () => {
    const seen: string[] = [];
    const h = createHarness({ noBoot: true, screens: { '/w/a': probe(seen) } });
    const first = h.runtime.windows.open({ url: '/w/a', extras: { goods_id: 5 } })!;
    // Asked for before the first window has mounted: the id is taken from the moment of opening,
    // and the new extras are dropped.
    const again = h.runtime.windows.open({ url: '/w/a', extras: { goods_id: 6 } })!;
    await h.settle();
    expect(again).toBe(first);
    expect(seen).toEqual(['mount /w/a {"goods_id":5}']);
    const further = h.runtime.windows.open({ url: '/w/a', extras: { goods_id: 7 }, further: true })!;
    await h.settle();
    expect(further).not.toBe(first);
    // With further set, two windows share one id, and a lookup by that id finds the later one.
    expect(h.runtime.windows.find('/w/a')).toBe(further);
  });

  it('opens nothing for an unknown screen', () => {
    const h = createHarness({ noBoot: true });
    expect(h.runtime.windows.open({ url: '/no/such' })).toBeUndefined();
    expect(h.control.windows()).toEqual([]);
  });

  it.each([
    ['my_headCut', '/user/my_info', '/user/my_headCut'],
    ['./yue_detail', '/newfunction/wallet/wallet', '/newfunction/wallet/yue_detail'],
    [
      '../newfunction/wallet/pay_setting/forget_pay_pass',
      '/user/order_write',
      '/newfunction/wallet/pay_setting/forget_pay_pass',
    ],
    [
      '../pay_setting/forget_pay_pass.html',
      '/newfunction/wallet/tixian/tixian',
      '/newfunction/wallet/pay_setting/forget_pay_pass',
    ],
    ['/user/car', '/public/main', '/user/car'],
  ])('resolves %s from %s', (url, from, screen) => {
    // A plain name and './' both start in the opener's folder, '../' goes one folder up, a leading
    // slash ignores the opener and a final '.html' is dropped.
    expect(resolveAddress(url, from).screenId).toBe(screen);
  });
});

describe('entry operations and notices', () => {
  it.each([
    ['to_page(4)', [{ name: 'to_page', arg: 4 }], []],
    [
      'getUserInfo();getMsgNum();getPaopao()',
      [{ name: 'getUserInfo' }, { name: 'getMsgNum' }, { name: 'getPaopao' }],
      [],
    ],
    [' gwcJb( ) ; ', [{ name: 'gwcJb' }], []],
    ['alert(1);x=1;f("a")', [{ name: 'alert', arg: 1 }], ['x=1', 'f("a")']],
  ])('parses %s', (text, calls, rejected) => {
    // The text is split at semicolons, blank pieces are ignored and spaces are allowed. Only the
    // shape is judged here: alert(1) passes as a name with a number, while the assignment and the
    // call with a string argument are rejected.
    expect(parseEntryCalls(text)).toEqual({ calls, rejected });
  });

  it('runs registered operations in order, in the next turn, only in open windows', async () => {
    const seen: string[] = [];
    const h = createHarness({ noBoot: true, screens: { '/w/a': probe(seen), '/w/b': probe(seen) } });
    const a = h.runtime.windows.open({ url: '/w/a' })!;
    const b = h.runtime.windows.open({ url: '/w/b' })!;
    await h.settle();
    seen.length = 0;
    a.post({ kind: 'entry', call: 'pong();ping(3);unknown()', from: 't' });
    // Posting only queues the calls; nothing may run before the poster's own code has finished.
    expect(seen).toEqual([]);
    b.close('none');
    // The window is closed already, so this ping is lost without an error. The unknown() call
    // above likewise leaves no trace and does not disturb the calls before it.
    b.post({ kind: 'entry', call: 'ping()', from: 't' });
    await h.settle();
    expect(seen).toEqual(['pong /w/a', 'ping /w/a 3']);
  });

  it('delivers notices with their data to open registered windows and loses the rest', async () => {
    const seen: string[] = [];
    let sender: ScreenContext | undefined;
    const h = createHarness({
      noBoot: true,
      screens: { '/w/a': probe(seen, (c) => (sender = c)), '/w/b': probe(seen), '/w/c': probe(seen) },
    });
    h.runtime.windows.open({ url: '/w/a' });
    h.runtime.windows.open({ url: '/w/b' });
    await h.settle();
    seen.length = 0;
    // /w/c has a screen but no open window, so its notice is lost. The sender is listed as well
    // and receives its own notice, last, in the order of the list.
    sender!.send([at('/w/b'), at('/w/c'), at('/w/a')], 'hello', { tuid: 2, uid: 1 });
    await h.settle();
    expect(seen).toEqual(['hello /w/b {"tuid":2,"uid":1}', 'hello /w/a {"tuid":2,"uid":1}']);
  });
});

describe('lifecycle', () => {
  // Restores the real clock even when the test fails, so later tests do not hang on fake time.
  afterEach(() => vi.useRealTimers());

  it('drops timers, listeners and answers on close; a reload keeps the extras', async () => {
    // fake time: the first mount's timer and answer must not run before the reload, however
    // slow the machine is
    vi.useFakeTimers();
    const turns = async (ms = 0) => {
      // Each zero advance lets pending promise steps run without moving the clock; several are
      // needed because mounting and calling take more than one step.
      for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
      if (ms) await vi.advanceTimersByTimeAsync(ms);
    };
    const seen: string[] = [];
    let ctx: ScreenContext | undefined;
    const h = createHarness({
      noBoot: true,
      screens: {
        '/w/a': probe(seen, (c) => {
          ctx = c;
          c.setTimeout(() => seen.push(`timer ${c.id}`), 50);
          void c.call(frameOps, 'getCarnum', { user_id: 1 }).then(() => seen.push('answer'));
        }),
      },
    });
    h.server.answer('getCarnum', async () => {
      // The answer takes 20 ms and the timer 50 ms, so the answer comes first, and the 80 ms after
      // the reload cover both.
      await new Promise((r) => setTimeout(r, 20));
      return { code: 1, data: { num: 1 } };
    });
    const w = h.runtime.windows.open({ url: '/w/a', extras: { n: 1, s: 'x' } })!;
    await turns();
    // Comes before the first mount's answer or timer is due. Both must be dropped, which is why
    // the list shows two mounts but only one answer and one timer.
    w.reload();
    await turns(80);
    expect(seen).toEqual([
      'mount /w/a {"n":1,"s":"x"}',
      'mount /w/a {"n":1,"s":"x"}',
      'answer',
      'timer /w/a',
    ]);
    seen.length = 0;
    w.close('none');
    await turns(80);
    expect(seen).toEqual([]);
    expect(ctx!.isOpen()).toBe(false);
  });
});
