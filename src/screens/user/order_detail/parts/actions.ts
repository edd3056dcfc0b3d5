// The buttons of the state bar and the other controls of the page, bound once. Requests carry
// `no_click` on their control until every answer is in.

import { frameOps } from '../../../../api/ops/frame.ts';
import { myOrderOps } from '../../../../api/ops/my-orders.ts';
import { textOf } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { check_login } from '../../../../kit/login.ts';
import { userIdOf } from '../../../../kit/login-keys.ts';
import { routes } from '../../../../kit/routes.ts';
import type { SendTimeSheet } from '../../../../kit/send-time.ts';
import type { OrderDetail, OrderGoodsLine } from '../../../../model/order.ts';
import { pageConfirm } from '../../../../ui/overlay.ts';
import type { DetailAction } from '../rules.ts';

/**
 * What the page currently shows, changed in place by each load and read by the handlers at tap
 * time. The `data-i` of a goods row is an index into `lines` and that of a proof picture an index
 * into `proofs`, so the arrays must keep the order in which they were drawn.
 */
export interface Shown {
  order?: OrderDetail;
  lines: OrderGoodsLine[];
  proofs: string[];
}

/**
 * Needs the page markup in place, since `$` asserts that its element exists. Run it once per
 * mount: a second run would add a second listener to every control. Goods and proofs are handled
 * on their containers because their elements come only with a load.
 */
export function bindDetailActions(
  ctx: ScreenContext,
  orderId: string,
  deps: { shown: Shown; sendTime: SendTimeSheet; openCancel(): void; pay(): void },
) {
  const { dialogs } = ctx;
  const userId = () => userIdOf(ctx.store) ?? '';
  const $ = (sel: string) => ctx.$(sel)!;

  // Answer 1 stands for '是'. The page can be closed while the question waits, and that counts as a
  // no.
  const confirmed = async (question: string) =>
    (await pageConfirm(ctx, question, '提示', ['否', '是'])) === 1 && ctx.isOpen();

  /** One buy-now line per goods line, all at once; confirmation opens once every one is in. */
  async function rebuy(): Promise<void> {
    // The copy fixes which lines are sent and the count checked at the end, even if a reload
    // replaces `shown.lines` meanwhile.
    const lines = [...deps.shown.lines];
    if (lines.length === 0) return;
    const ids: string[] = [];
    await Promise.all(
      lines.map((g) =>
        ctx
          .call(frameOps, 'SaveCartGoodsAdd', {
            user_id: userId(),
            goods_id: textOf(g.goods_id),
            goods_attr: textOf(g.goods_attr),
            goods_number: textOf(g.goods_number),
            type: 2,
          })
          .then((r) => {
            // Ids are added as answers arrive, so their order can differ from that of the goods.
            if (r.kind === 'ok') ids.push(textOf(r.env.cart_id));
            else dialogs.toast(r.kind === 'refused' ? r.msg : '订单提交失败');
          }),
      ),
    );
    // With three lines and one refused, `ids` holds two, 2 differs from 3, and the confirmation
    // stays closed; the toast has already told the user why.
    if (ids.length === lines.length && ctx.isOpen())
      ctx.openw(routes.orderWrite, { carid: ids.join(',') }, { waiting: false });
  }

  const run: Record<DetailAction, (button: HTMLElement) => void> = {
    cancel: () => deps.openCancel(),
    time: () => deps.sendTime.open(orderId),
    pay: () => deps.pay(),
    refund: () => void ctx.openw(routes.refundRequest, { orderid: orderId }, { waiting: false }),
    review: () => {
      if (textOf(deps.shown.order?.comment_status) === '1') dialogs.toast('不能重复评价哦~~');
      else if (check_login(ctx)) ctx.openw(routes.orderReview, { orderid: orderId }, { waiting: false });
    },
    rebuy: (b) => void ctx.busy(b, rebuy),
    // The question is asked inside `busy`, so the button stays marked while the dialog is open as
    // well as during the request.
    delete: (b) =>
      void ctx.busy(b, async () => {
        if (!(await confirmed('确认删除吗?'))) return;
        const r = await ctx.call(myOrderOps, 'saveOrderDel', { user_id: userId(), order_id: orderId });
        if (r.kind === 'failed') return void dialogs.toast('网络繁忙');
        if (r.kind !== 'ok') return;
        dialogs.toast('删除成功');
        // The order is gone, so the badges and the list are refreshed before this page closes.
        ctx.run(routes.my, 'getPaopao');
        ctx.run(routes.orders, 'pulldownRefresh');
        ctx.close();
      }),
    withdraw: (b) =>
      void ctx.busy(b, async () => {
        if (!(await confirmed('确认撤销申请吗?'))) return;
        const r = await ctx.call(myOrderOps, 'cancelOrderRefund', { user_id: userId(), order_id: orderId });
        if (r.kind === 'failed') return void dialogs.toast('网络繁忙');
        // The server's message is shown for an accepted and a refused request alike; only an
        // accepted one goes on to refresh and close.
        dialogs.toast(textOf(r.env.msg));
        if (r.kind !== 'ok') return;
        // the order changed state: the list and the badges follow
        ctx.run(routes.my, 'getPaopao');
        ctx.run(routes.orders, 'pulldownRefresh');
        ctx.close();
      }),
  };
  for (const b of ctx.$$('.od-btn')) ctx.listen(b, 'click', () => run[b.dataset.act as DetailAction]?.(b));

  ctx.listen($('.od-status'), 'click', () => {
    if (check_login(ctx)) ctx.openw(routes.orderTimeline, { orderid: orderId }, { waiting: false });
  });
  ctx.listen($('.od-goods-list'), 'click', (e) => {
    const row = (e.target as Element).closest<HTMLElement>('.od-goods');
    // A tap beside the rows gives no row, and an index outside `lines` gives undefined; both end
    // without opening anything.
    const g = row ? deps.shown.lines[Number(row.dataset.i)] : undefined;
    if (g)
      ctx.openw(
        routes.goodsDetail,
        { goods_id: textOf(g.goods_id), cate_id: textOf(g.cat_id) },
        { waiting: false },
      );
  });
  ctx.listen($('.od-proofs'), 'click', (e) => {
    // Going up to the button and down to its picture gives the same `img` whether the tap hit the
    // picture or the button around it.
    const img = (e.target as Element).closest('.od-proof')?.querySelector<HTMLElement>('img');
    if (img) ctx.preview(deps.shown.proofs, Number(img.dataset.i));
  });
  ctx.listen($('.od-copy'), 'click', () => {
    ctx.runtime.clipboard.writeText($('.od-sn').textContent ?? '').then(
      () => dialogs.toast('已成功复制到剪贴板'),
      (err: unknown) => ctx.log('copy failed', err),
    );
  });
}
