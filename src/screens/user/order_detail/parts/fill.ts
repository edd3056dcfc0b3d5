// Fills the page from one load: every text, the goods rows, the refund block and which
// buttons the state shows. Each load replaces what the last one showed.

import { html, setHtml } from '../../../../base/html.ts';
import { records, textOf } from '../../../../base/text.ts';
import { picUrl, safeUrl } from '../../../../base/url.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { statusLabel } from '../../../../kit/order-status.ts';
import type { OrderDetail, OrderGoodsLine } from '../../../../model/order.ts';
import { amountTexts, goodsStateText, payMethodText, proofPaths, stateBlock } from '../rules.ts';

/**
 * The markup must already be in the root, as `$` assumes each element exists. Fields are written
 * even when empty, so no text from an earlier load stays behind.
 */
export function fillDetail(
  ctx: ScreenContext,
  d: OrderDetail,
): { lines: OrderGoodsLine[]; proofs: string[] } {
  const $ = (sel: string) => ctx.$(sel)!;
  const put = (sel: string, text: string) => {
    // `textContent` keeps server text as plain text, whatever characters it holds.
    $(sel).textContent = text;
  };
  const status = textOf(d.status);
  put('.od-status', statusLabel(d.status));
  put('.od-hint', textOf(d._status));
  put('.od-time-val', textOf(d.send_to_time));
  put('.od-addr-val', `${textOf(d.addr)} ${textOf(d.address)}`);

  const lines = records<OrderGoodsLine>(d.goods);
  setHtml(
    $('.od-goods-list'),
    html`${lines.map(
      (g, i) =>
        html`<button type="button" class="od-goods" data-i="${i}"><img src="${safeUrl(g.goods_thumb)}" alt=""><span class="od-goods-info"><span class="od-goods-name">${textOf(g.goods_name)}</span><span class="od-goods-unit">单价￥${textOf(g.goods_price)}<span class="od-qty">数量:${textOf(g.goods_number)}</span></span></span><span class="od-goods-right"><span class="od-goods-price">￥${textOf(g.goods_price)}</span><span class="od-goods-add">加入购物车</span></span></button>`,
    )}`,
  );

  const a = amountTexts(d);
  put('.od-goods-amount-val', a.goods);
  put('.od-coupon-val', a.coupon);
  put('.od-fee-val', a.fee);
  put('.od-points-val', a.points);
  put('.od-paid', a.paid);
  put('.od-note-val', textOf(d.note));
  put('.od-sn', textOf(d.order_sn));
  put('.od-add-time-val', textOf(d.add_time));
  // Both states hide the payment method and time rows. Their values are still written below and
  // appear if a later load brings another state.
  const unpaid = status === '待付款' || status === '已取消';
  $('.od-payway').hidden = unpaid;
  $('.od-pay-time').hidden = unpaid;
  put('.od-payway-val', payMethodText(d.payway));
  put('.od-pay-time-val', textOf(d.pay_time));

  // One lookup by state decides the refund card, its refusal row and the footer buttons. The
  // refusal row lies inside the card, so it can only be seen when the card is shown.
  const block = stateBlock(d.status);
  $('.od-refund').hidden = !block.refund;
  $('.od-rf-refused').hidden = !block.refused;
  put('.od-rf-reason-val', textOf(d.refund_reasons));
  put('.od-rf-goods-val', goodsStateText(d.delivery_status));
  put('.od-rf-note-val', textOf(d.cancel_reason));
  put('.od-rf-refused-val', textOf(d.cancel_reason));
  // The finished addresses serve both the thumbnails and the preview, and `data-i` counts in this
  // list: the second picture has index 1 and the label number 2.
  const proofs = proofPaths(d.img).map((p) => picUrl(ctx.settings.IMG_URL, p));
  setHtml(
    $('.od-proofs'),
    html`${proofs.map((src, i) => html`<button type="button" class="od-proof" aria-label="查看凭证${i + 1}"><img src="${src}" data-i="${i}" alt=""></button>`)}`,
  );

  // Each button is set to shown or hidden on every load, so none lingers from the previous state.
  // The order on screen is that of the markup, not of `block.buttons`.
  for (const b of ctx.$$('.od-btn')) b.hidden = !block.buttons.includes(b.dataset.act as never);
  $('.od-foot').hidden = block.buttons.length === 0;
  return { lines, proofs };
}
