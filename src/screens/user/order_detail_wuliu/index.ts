/*
 * Shows the courier record of one order, asked for once at mount. The page is drawn first with
 * both the courier block and the empty notice hidden; `parseTrack` then turns the answer into
 * plain fields, and these decide which of the two appears. A failed call shows only a toast and
 * leaves both hidden.
 */
import { myOrderOps } from '../../../api/ops/my-orders.ts';
import { html, setHtml } from '../../../base/html.ts';
import { textOf } from '../../../base/text.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { pageLoading } from '../../../ui/overlay.ts';
import { pageBar } from '../../../ui/page-bar.ts';
import { EMPTY_LIST_PICTURE } from '../../../ui/pictures.ts';
import { parseTrack } from './rules.ts';

/**
 * The first event gets the coloured dot, and `.end` removes the line below the last one.
 * `.cw-none` sets `display:flex`, so it needs the `[hidden]` rule to stay out of sight.
 */
const css = `
.page{background:#f5f5f5;}
.cw-sn,.cw-info{background:#fff;padding:12px 16px;margin-bottom:8px;font-size:14px;}
.cw-info p{margin:4px 0;}
.cw-info[hidden],.cw-none[hidden]{display:none;}
.cw-track{background:#fff;padding:12px 16px;}
.cw-ev{display:flex;gap:10px;}
.cw-when{flex:none;width:62px;text-align:right;color:var(--text-muted);font-size:12px;}
.cw-when b{display:block;color:#333;font-size:13px;font-weight:500;}
.cw-rail{flex:none;width:12px;display:flex;flex-direction:column;align-items:center;}
.cw-rail i{width:9px;height:9px;border-radius:50%;background:#ccc;margin-top:4px;flex:none;}
.cw-ev:first-child .cw-rail i{background:var(--brand-strong);}
.cw-rail span{flex:1;width:1px;background:#ddd;}
.cw-ev.end .cw-rail span{display:none;}
.cw-ctx{flex:1;margin:0;padding-bottom:18px;font-size:13px;color:#333;line-height:1.5;word-break:break-all;}
.cw-none{display:flex;flex-direction:column;align-items:center;padding:40px 0;color:var(--text-muted);}
.cw-none img{width:120px;height:120px;}
`;

export default defineScreen({
  route: routes.courier,
  title: '查看物流',
  css,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '查看物流')}<div class="content"><div class="cw-sn">订单编号：${textOf(ctx.extras.order_sn)}</div><div class="cw-info" hidden><p class="cw-com"></p><p class="cw-nu"></p></div><div class="cw-track"></div><div class="cw-none" hidden><img src="${EMPTY_LIST_PICTURE}" alt=""><p>当前暂无物流信息~</p></div></div>`,
    );
    const $ = (sel: string) => ctx.$(sel)!;
    const hide = pageLoading(ctx, '加载中');
    void ctx
      .call(myOrderOps, 'getOrderShipping', {
        user_id: userIdOf(ctx.store) ?? '',
        order_id: textOf(ctx.extras.order_id),
      })
      .then((r) => {
        // Runs before any branch, so the loading overlay also goes away after a failure or an
        // empty record.
        hide();
        if (r.kind === 'failed') {
          ctx.dialogs.toast('网路超时');
          return;
        }
        const t = parseTrack(r.env.data);
        // A refused answer comes through here too. A text that cannot be parsed gives an empty
        // `message` and `nu`, so the notice appears without a toast.
        if (t.message !== 'ok' || !t.nu) {
          if (t.message) ctx.dialogs.toast(t.message);
          $('.cw-none').hidden = false;
          return;
        }
        $('.cw-info').hidden = false;
        $('.cw-com').textContent = `物流公司：${t.com}`;
        $('.cw-nu').textContent = `物流单号：${t.nu}`;
        // Events keep the order of the record. With three of them, index 2 gets `end`; a single
        // event is both first and last. A time of "2024-05-12 09:30:00" shows as 05-12 above
        // 09:30:00.
        setHtml(
          $('.cw-track'),
          html`${t.events.map(
            (e, i) =>
              html`<div class="cw-ev${i === t.events.length - 1 ? ' end' : ''}"><div class="cw-when"><b>${e.day}</b>${e.clock}</div><div class="cw-rail"><i></i><span></span></div><p class="cw-ctx">${e.context}</p></div>`,
          )}`,
        );
      });
  },
});
