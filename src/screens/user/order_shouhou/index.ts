/*
 * Runs the refund request for one order. Mounting draws the page, attaches the reason sheet and
 * the photo row, and fetches the order to fill in the goods rows, the state and the amounts.
 * Submitting gathers the chosen reason, the explanation and the uploaded pictures, checks the
 * first two and sends one request. When that succeeds, the order list and the order detail screen
 * are notified before the window closes.
 */
import { myOrderOps } from '../../../api/ops/my-orders.ts';
import { html, setHtml } from '../../../base/html.ts';
import { records, textOf } from '../../../base/text.ts';
import { safeUrl } from '../../../base/url.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { goodsStateText } from '../../../kit/order-status.ts';
import { mountPhotoRow } from '../../../kit/photo-row.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { PICTURE_CALLERS } from '../../../kit/upload.ts';
import type { OrderGoodsLine } from '../../../model/order.ts';
import { css, markup } from './parts/layout.ts';
import { mountReasonSheet } from './parts/reason.ts';
import { amountTexts, refundProblem, sentReason } from './rules.ts';

export default defineScreen({
  route: routes.refundRequest,
  title: '申请退款',
  css,
  mount(ctx) {
    setHtml(ctx.root, markup(ctx));
    const userId = userIdOf(ctx.store) ?? '';
    const orderId = textOf(ctx.extras.orderid);
    const reason = mountReasonSheet(ctx);
    const proofs = mountPhotoRow(ctx, ctx.$('.sh-proofs')!, {
      caller: PICTURE_CALLERS.refund,
      label: '添加凭证',
    });
    const note = ctx.$<HTMLTextAreaElement>('.sh-note textarea')!;

    const submit = ctx.$('.sh-submit')!;
    ctx.listen(submit, 'click', () => {
      if (ctx.isBusy(submit)) return;
      // Stays undefined until the sheet has been closed once through its own controls, even though
      // the first reason is drawn as selected from the start.
      const chosen = reason.chosen();
      const problem = refundProblem(chosen, note.value);
      // refundProblem already rejects a missing reason; testing chosen again narrows its type to
      // string for sentReason below, and the fallback text covers a case that refundProblem has
      // answered before.
      if (problem || !chosen) return void ctx.dialogs.toast(problem ?? '请选择退款原因');
      void ctx.busy(submit, async () => {
        // only the uploads already finished are sent
        const r = await ctx.call(myOrderOps, 'saveOrderRefund', {
          user_id: userId,
          order_id: orderId,
          note: note.value.trim(),
          refund_type: 0,
          img: proofs.book.joined(),
          reason: sentReason(chosen),
        });
        if (r.kind === 'failed') return void ctx.dialogs.toast('提交失败');
        // Replies other than failed show the server's msg, and only ok goes on to the
        // notifications and the close.
        ctx.dialogs.toast(textOf(r.env.msg));
        if (r.kind !== 'ok') return;
        ctx.run(routes.orders, 'pulldownRefresh');
        ctx.run(routes.orderDetail, 'getpj');
        // the button stays marked until the window closes
        await new Promise<void>((done) => ctx.setTimeout(done, 500));
        ctx.close('none');
      });
    });

    void ctx.call(myOrderOps, 'getOrderDetails', { user_id: userId, order_id: orderId }).then((r) => {
      if (r.kind === 'failed') return void ctx.dialogs.toast('网络异常');
      // Without an object in the reply the goods, state and amounts stay blank; the form itself
      // does not wait for this request.
      if (r.kind !== 'ok' || !r.data || typeof r.data !== 'object') return;
      const d = r.data;
      setHtml(
        ctx.$('.sh-goods-list')!,
        html`${records<OrderGoodsLine>(d.goods).map(
          (g) =>
            html`<div class="sh-goods"><img src="${safeUrl(g.goods_thumb)}" alt=""><div class="sh-goods-info"><p class="sh-goods-name">${textOf(g.goods_name)}</p><p class="sh-goods-meta"><span>单价:${textOf(g.goods_price)}</span><span>数量: ${textOf(g.goods_number)}</span></p></div></div>`,
        )}`,
      );
      ctx.$('.sh-state')!.textContent = goodsStateText(d.delivery_status);
      // An order_amount of 25.50 with a shipping_fee of 3 gives ￥25.50 and 最多25.50元，含发货运费3元; the
      // figures are the server's, not recomputed here.
      const a = amountTexts(d);
      ctx.$('.sh-amount')!.textContent = a.amount;
      ctx.$('.sh-limit')!.textContent = a.limit;
    });
  },
});
