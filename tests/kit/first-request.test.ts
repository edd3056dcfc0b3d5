import { describe, expect, it } from 'vitest';
import { goodsOps } from '../../src/api/ops/goods.ts';
import { routes } from '../../src/kit/routes.ts';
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
  h.server.answer('getGoodsDetails', (f) => ({
    code: 1,
    view: { goods_name: `goods ${String(f.goods_id)}` },
  }));
  h.runtime.windows.open({ url: '/t/hub' });
  await h.settle();
  if (!hub) throw new Error('hub not mounted');
  return { h, hub };
}

describe("a screen's first request at the tap", () => {
  it('leaves before the screen mounts and is handed to its first identical request, once', async () => {
    const seen: unknown[] = [];
    const { h, hub } = await withHub({
      async detail(ctx) {
        seen.push(h.server.calls('getGoodsDetails').length);
        seen.push((await detail(ctx, '5'))?.view?.goods_name);
        seen.push(h.server.calls('getGoodsDetails').length);
        // the same again goes to the network
        await detail(ctx, '5');
        seen.push(h.server.calls('getGoodsDetails').length);
      },
    });
    hub.openw(routes.goodsDetail, { goods_id: 5 }, { waiting: false });
    expect(h.server.calls('getGoodsDetails')).toMatchObject([
      { fields: { goods_id: '5', user_id: '3' }, token: 'T1' },
    ]);
    await h.settle();
    expect(seen).toEqual([1, 'goods 5', 1, 2]);
  });

  it.each([
    ['other fields', (ctx: ScreenContext) => detail(ctx, '6')],
    [
      'another login',
      (ctx: ScreenContext) => {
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
    expect(name).toBe(`goods ${String(calls[1]?.fields.goods_id)}`);
    expect(calls[1]?.token).toBe(h.store.get('TOKEN'));
  });

  it('asks again when the request sent at the tap brought no answer', async () => {
    let name: unknown;
    const { h, hub } = await withHub({
      async detail(ctx) {
        name = (await detail(ctx, '5'))?.view?.goods_name;
      },
    });
    h.server.fault('getGoodsDetails', { kind: 'offline' });
    hub.openw(routes.goodsDetail, { goods_id: 5 }, { waiting: false });
    h.server.clearFault('getGoodsDetails');
    await h.settle();
    expect([h.server.calls('getGoodsDetails').length, name]).toEqual([2, 'goods 5']);
  });

  it('asks nothing for a window already open, and a reload asks afresh', async () => {
    const { h, hub } = await withHub({
      detail(ctx) {
        void detail(ctx, '5');
      },
    });
    const w = hub.openw(routes.goodsDetail, { goods_id: 5 }, { waiting: false });
    await h.settle();
    hub.openw(routes.goodsDetail, { goods_id: 5 }, { waiting: false });
    await h.settle();
    expect(h.server.calls('getGoodsDetails')).toHaveLength(1);
    w?.reload();
    await h.settle();
    expect(h.server.calls('getGoodsDetails')).toHaveLength(2);
  });

  // the real screens ask exactly what their route starts, in their order: the server sees each once
  it.each<[string, { url: string; id?: string; extras?: Record<string, unknown> }, string[]]>([
    ['goods detail', { url: '/public/goods_detail', extras: { goods_id: 7 } }, ['getGoodsDetails']],
    [
      'goods detail of a sale',
      { url: '/public/goods_detail', extras: { goods_id: 7, arc: '1' } },
      ['getHdGoodsDetails'],
    ],
    ['order confirmation', { url: '/user/order_write', extras: { carid: '11,12' } }, ['orderChecked']],
    ['order list on a tab', { url: '/user/order_list', extras: { type: '2' } }, ['getOrderList']],
    ['order list', { url: '/user/order_list' }, ['getOrderList']],
    ['wallet', { url: '/newfunction/wallet/wallet' }, ['get_yue']],
    ['profile', { url: '/user/geren_infor' }, ['getUserInfo']],
    ['system notices', { url: '/public/msg_sys' }, ['getSystemMsgList']],
    ['referral shop', { url: '/newfunction/wallet/my_shop/my_shop' }, ['myshop']],
    ['check-in', { url: '/user/singed/singed' }, ['Sign/signList', 'Sign/sign']],
    ['feedback', { url: '/user/yijian_fankui' }, ['getFankuitype']],
    [
      'post detail',
      { url: '/square/square_details?id=1', id: 'square_details' },
      ['apis/Square/getSquareDetail', 'apis/Square/getSquareComment'],
    ],
    [
      'all replies',
      { url: '/square/comment_details?id=4', id: 'comment_details' },
      ['apis/Square/getCommentReply'],
    ],
    [
      'author history',
      { url: '/square/square_user?user_id=102', id: 'square_user' },
      ['apis/Square/new_list'],
    ],
    [
      'chat',
      { url: '/xiaoxi/chat_view', id: 'chat', extras: { item: { uid: 102, nickname: '小红' } } },
      ['apis/Message/getAvatar', 'apis/Message/setyidu', 'apis/Message/chatDetails'],
    ],
    ['addresses', { url: '/user/add_guanli' }, ['getAddressList']],
    ['payment', { url: '/user/pay', extras: { amount: 1, orderid: 2, ordersn: 3, log_id: 4 } }, ['get_yue']],
    ['order detail', { url: '/user/order_detail', extras: { orderid: 9 } }, ['getOrderDetails']],
    ['order timeline', { url: '/user/order_wuliu', extras: { orderid: 9 } }, ['orderStautsList']],
    [
      'courier',
      { url: '/user/order_detail_wuliu', extras: { order_id: 9, order_sn: 'S9' } },
      ['getOrderShipping'],
    ],
    ['article', { url: '/public/article_detail', extras: { article_id: 3 } }, ['getArticleDetails']],
    ['timed specials', { url: '/public/special' }, ['getTimeLimitedSpecial']],
    ['recipe', { url: '/user/caipu-detail', extras: { menu_id: 5 } }, ['getCaipudetail']],
    ['share poster', { url: '/newfunction/share/share' }, ['share_link']],
    ['merchant membership', { url: '/user/shangjiahuiyuan' }, ['getHuiyuanInfo']],
    ['notice', { url: '/public/msg_detail', extras: { msgid: 6 } }, ['getSystemMsgDetails']],
    ['order messages', { url: '/xiaoxi/xiaoxi_wode' }, ['apis/Message/squareAndOrderMsg']],
    ['inbox notices', { url: '/xiaoxi/xiaoxi_xitong' }, ['apis/Message/systemMsgList']],
  ])('%s: its first requests leave at the tap and are asked once', async (_, open, ops) => {
    const { h } = await withHub({ store: { user_id: '101', square_token: 'S1' } });
    const order = () => h.server.log.map((r) => r.op).filter((op) => ops.includes(op));
    h.runtime.windows.open({ waiting: false, ...open });
    // before the chunk is in: nothing of the screen has run yet
    expect(order()).toEqual(ops);
    await h.settle();
    expect(order()).toEqual(ops);
  });
});
