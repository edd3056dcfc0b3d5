/*
 * Lists the goods of a pending order with the amount of each line. The screen draws an empty list,
 * sends the cart ids it was opened with to orderChecked, and fills the list once from the answer.
 * Amounts are worked out in cents and turned into text only when drawn.
 */
import { orderOps } from '../../../api/ops/order.ts';
import { html, setHtml } from '../../../base/html.ts';
import { formatCents, priceCents } from '../../../base/money.ts';
import { textOf } from '../../../base/text.ts';
import { safeUrl } from '../../../base/url.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { pageBar } from '../../../ui/page-bar.ts';

/**
 * The picture keeps its 72px, while min-width:0 lets the text column shrink so that long names
 * wrap.
 */
const css = `
.page{background:#f5f5f5;}
.lc-head{display:flex;justify-content:space-between;padding:12px 14px;background:#fff;border-bottom:1px solid #f0f0f0;color:#666;}
.lc-line{display:flex;gap:10px;padding:12px 14px;background:#fff;border-bottom:1px solid #f5f5f5;}
.lc-line img{flex:none;width:72px;height:72px;border-radius:6px;object-fit:cover;background:#f4f4f4;}
.lc-info{flex:1;min-width:0;display:flex;flex-direction:column;justify-content:space-between;}
.lc-name{margin:0;font-size:14px;line-height:1.4;}
.lc-sum{color:var(--price);}
.lc-unit{color:var(--text-muted);font-size:12px;}
.lc-empty{text-align:center;color:var(--text-muted);padding:40px 0;}
`;

/** One line's amount: quantity × unit price, in cents. */
function lineCents(price: unknown, number: unknown): number {
  // A quantity that is missing, unreadable, zero or negative counts as 0, so the amount is 0 and
  // not NaN. At 1250 cents a quantity of "3" gives 3750.
  const n = Number.parseInt(textOf(number), 10);
  return priceCents(price) * (Number.isFinite(n) && n > 0 ? n : 0);
}

export default defineScreen({
  route: routes.orderGoods,
  title: '商品清单',
  css,
  mount(ctx) {
    setHtml(ctx.root, html`${pageBar(ctx, '商品清单')}<div class="content lc-list"></div>`);
    const list = ctx.$('.lc-list')!;
    const fields = {
      carid: textOf(ctx.extras.carid),
      user_id: userIdOf(ctx.store) ?? '',
      coupon_id: undefined,
    };
    // Not awaited, so the screen appears at once. A failure leaves the list blank; other answers
    // that are not ok show the empty notice.
    void ctx.call(orderOps, 'orderChecked', fields).then((answer) => {
      if (answer.kind === 'failed') return;
      if (answer.kind !== 'ok') {
        setHtml(list, html`<p class="lc-empty">暂无数据</p>`);
        return;
      }
      // A group without a goods array adds nothing. Groups of 2 and 3 goods give 5 lines.
      const r = answer.env;
      // the lines of every group, group after group
      const lines = (Array.isArray(r.cart_goods) ? r.cart_goods : []).flatMap((g) =>
        Array.isArray(g?.goods) ? g.goods : [],
      );
      // The head counts lines, not quantities, so one line of 3 pieces counts once.
      setHtml(
        list,
        html`<div class="lc-head"><span>商品</span><span>共${lines.length}件</span></div>${lines.map(
          (l) =>
            html`<div class="lc-line"><img src="${safeUrl(textOf(l.goods_thumb))}" alt=""><div class="lc-info"><p class="lc-name">${textOf(l.goods_name)}</p><span class="lc-sum">￥${formatCents(lineCents(l.goods_price, l.goods_number))}</span><span class="lc-unit">单价：${textOf(l.goods_price)} 数量：${textOf(l.goods_number)}</span></div></div>`,
        )}`,
      );
    });
  },
});
