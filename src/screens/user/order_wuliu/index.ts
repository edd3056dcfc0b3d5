/*
 * Paints the title bar over an empty step area, then asks `orderStautsList` once for the order
 * named in `extras.orderid` and fills the area from the answer. Nothing is bound to a step and no
 * entry operation is registered here, so a later change of the order shows when the window is
 * mounted again. Without a usable list the area stays empty under the bar.
 */
import { myOrderOps } from '../../../api/ops/my-orders.ts';
import { html, setHtml } from '../../../base/html.ts';
import { records, textOf } from '../../../base/text.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import type { OrderStep } from '../../../model/order.ts';
import { pageBar } from '../../../ui/page-bar.ts';

// The order's steps as the server lists them, one under the other: a green dot with a grey line
// down to the next step (none under the last), the title over its time.

const css = `
.page{background:#fff;}
.ow-steps{padding:16px 16px 24px;}
.ow-step{display:flex;gap:12px;}
.ow-rail{flex:none;width:12px;display:flex;flex-direction:column;align-items:center;}
.ow-dot{width:10px;height:10px;border-radius:50%;background:var(--brand-strong);margin-top:5px;flex:none;}
.ow-line{flex:1;width:1px;background:#ddd;margin:4px 0 0;}
.ow-text{flex:1;min-width:0;padding-bottom:20px;}
.ow-title{margin:0;font-size:14px;color:#333;line-height:1.5;word-break:break-all;}
.ow-time{margin:4px 0 0;font-size:12px;color:var(--text-muted);}
`;

export default defineScreen({
  route: routes.orderTimeline,
  title: '订单状态',
  css,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '订单状态')}<div class="content"><div class="ow-steps"></div></div>`,
    );
    const steps = ctx.$('.ow-steps')!;
    void ctx
      .call(myOrderOps, 'orderStautsList', {
        user_id: userIdOf(ctx.store) ?? '',
        order_id: textOf(ctx.extras.orderid),
      })
      .then((r) => {
        // `env` is read after this check; an answer of another kind is then judged by its data
        // alone, and one without a `list` array draws nothing.
        if (r.kind === 'failed') return;
        const data = r.env.data as { list?: unknown } | undefined;
        if (!data || !Array.isArray(data.list)) return;
        const list = records<OrderStep>(data.list);
        // With three steps `list.length - 1` is 2, so steps 0 and 1 get the line down and step 2
        // ends the rail.
        setHtml(
          steps,
          html`${list.map(
            (s, i) =>
              html`<div class="ow-step"><div class="ow-rail"><span class="ow-dot"></span>${i < list.length - 1 && html`<span class="ow-line"></span>`}</div><div class="ow-text"><p class="ow-title">${textOf(s.title)}</p><p class="ow-time">${textOf(s.time_text)}</p></div></div>`,
          )}`,
        );
      });
  },
});
