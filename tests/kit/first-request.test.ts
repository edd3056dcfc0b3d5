/*
 * Opens windows from a hub screen and counts the requests that reach the harness server, to pin
 * down when a route's first request leaves and who receives its answer. withHub builds the harness
 * and captures the hub's context; stubbed detail screens then ask through the shared detail helper
 * and either take over the request already under way or cause a second one. The last table runs
 * the real screens instead of a stub, so a screen that asks with other fields than its route
 * started shows up as two calls.
 */
import { describe, expect, it } from 'vitest';
import { goodsOps } from '../../src/api/ops/goods.ts';
import { type Route, routes } from '../../src/kit/routes.ts';
import { defineScreen, type ScreenContext } from '../../src/kit/screen.ts';
import { createHarness } from '../support/harness.ts';

/** The goods detail as the screen asks it; the envelope, undefined for a failed request. */
const detail = (ctx: ScreenContext, goods_id: string) =>
  ctx
    .call(goodsOps, 'getGoodsDetails', { goods_id, user_id: '3' })
    .then((r) => (r.kind === 'failed' ? undefined : r.env));

/** A screen that hands its context out, to open windows from it. */
function hubScreen(got: (ctx: ScreenContext) => void) {
  return defineScreen({ title: 'hub', mount: (ctx) => got(ctx) });
}

/**
 * The stored userId is the same '3' that detail sends as user_id, so a request started from the
 * login state can be identical to the screen's own. Values in opts.store override these defaults.
 */
async function withHub(opts: { store?: Record<string, string>; detail?: (ctx: ScreenContext) => void } = {}) {
  let hub: ScreenContext | undefined;
  const h = createHarness({
    noBoot: true,
    store: { userId: '3', TOKEN: 'T1', ...opts.store },
    screens: {
      '/t/hub': hubScreen((c) => {
        hub = c;
      }),
      ...(opts.detail
        ? { '/public/goods_detail': defineScreen({ title: 'detail', mount: opts.detail }) }
        : {}),
    },
  });
  // The answer echoes the goods_id it was asked with, so a test can tell from the name which
  // request was answered.
  h.server.answer('getGoodsDetails', (f) => ({
    code: 1,
    view: { goods_name: `goods ${String(f.goods_id)}` },
  }));
  h.runtime.windows.open({ url: '/t/hub' });
  await h.settle();
  // The hub's context is assigned when the screen mounts, which is why the windows have to settle
  // first.
  if (!hub) throw new Error('hub not mounted');
  return { h, hub };
}

describe("a screen's first request at the tap", () => {
  it('leaves before the screen mounts and is handed to its first identical request, once', async () => {
    const seen: unknown[] = [];
    const { h, hub } = await withHub({
      async detail(ctx) {
        // Read before the screen asks for anything: a count of 1 here can only be the request sent
        // at the tap.
        seen.push(h.server.calls('getGoodsDetails').length);
        seen.push((await detail(ctx, '5'))?.view?.goods_name);
        seen.push(h.server.calls('getGoodsDetails').length);
        // the same again goes to the network
        await detail(ctx, '5');
        seen.push(h.server.calls('getGoodsDetails').length);
      },
    });
    hub.openw(routes.goodsDetail, { goods_id: 5 }, { waiting: false });
    // Nothing is awaited after openw, so the request has to leave within the call itself. The
    // numeric goods_id 5 is expected as the text '5', which is how detail sends it.
    expect(h.server.calls('getGoodsDetails')).toMatchObject([
      { fields: { goods_id: '5', user_id: '3' }, token: 'T1' },
    ]);
    await h.settle();
    // One call before asking, the answer to that call, still one call after it, then two once the
    // identical request is repeated.
    expect(seen).toEqual([1, 'goods 5', 1, 2]);
  });

  it.each([
    ['other fields', (ctx: ScreenContext) => detail(ctx, '6')],
    [
      'another login',
      (ctx: ScreenContext) => {
        // The fields stay the same as at the tap; the token alone changes, from 'T1' to 'T2',
        // before the screen asks.
        ctx.store.set('TOKEN', 'T2');
        return detail(ctx, '5');
      },
    ],
  ])('is not handed over for %s: the screen asks the network', async (_, ask) => {
    let name: unknown;
    const { h, hub } = await withHub({
      async detail(ctx) {
        name = (await ask(ctx))?.view?.goods_name;
      },
    });
    hub.openw(routes.goodsDetail, { goods_id: 5 }, { waiting: false });
    await h.settle();
    const calls = h.server.calls('getGoodsDetails');
    expect(calls).toHaveLength(2);
    // The name must match the second call: asking for '6' gives 'goods 6', not the 'goods 5' of
    // the tap. With another login both calls name goods 5, so the token check below tells them
    // apart.
    expect(name).toBe(`goods ${String(calls[1]?.fields.goods_id)}`);
    expect(calls[1]?.token).toBe(h.store.get('TOKEN'));
  });

  it('asks nothing for a window already open, and a reload asks afresh', async () => {
    const { h, hub } = await withHub({
      detail(ctx) {
        void detail(ctx, '5');
      },
    });
    const w = hub.openw(routes.goodsDetail, { goods_id: 5 }, { waiting: false });
    await h.settle();
    // The same address is open already, so this opening mounts nothing and must not start a
    // request either.
    hub.openw(routes.goodsDetail, { goods_id: 5 }, { waiting: false });
    await h.settle();
    expect(h.server.calls('getGoodsDetails')).toHaveLength(1);
    w?.reload();
    await h.settle();
    expect(h.server.calls('getGoodsDetails')).toHaveLength(2);
  });

  // the real screens ask exactly what their route starts: the server sees the operation once
  it.each<[string, Route, Record<string, unknown>, string]>([
    ['goods detail', routes.goodsDetail, { goods_id: 7 }, 'getGoodsDetails'],
    ['goods detail of a sale', routes.goodsDetail, { goods_id: 7, arc: '1' }, 'getHdGoodsDetails'],
    ['order confirmation', routes.orderWrite, { carid: '11,12' }, 'orderChecked'],
    ['order list on a tab', routes.orders, { type: '2' }, 'getOrderList'],
    ['order list', routes.orders, {}, 'getOrderList'],
    ['wallet', routes.wallet, {}, 'get_yue'],
  ])('%s: its first request leaves at the tap and is asked once', async (_, route, extras, op) => {
    const { h, hub } = await withHub();
    hub.openw(route as typeof routes.wallet, extras as never, { waiting: false });
    // Checked twice: before settling, to see the request leave at the tap, and after it, to see
    // that mounting the screen added no second one.
    expect(h.server.calls(op)).toHaveLength(1);
    await h.settle();
    expect(h.server.calls(op)).toHaveLength(1);
  });
});
