// One card per order: number, service point, mode, state, up to four pictures, count and
// amount, the time and the buttons of the state.

import { html } from '../../../../base/html.ts';
import { records, textOf } from '../../../../base/text.ts';
import { safeUrl } from '../../../../base/url.ts';
import { statusLabel } from '../../../../kit/order-status.ts';
import type { OrderListItem } from '../../../../model/order.ts';
import { ACTION_TEXT, listButtons } from '../rules.ts';

const MAIN = new Set(['pay', 'confirm', 'review']);

// the card opens its detail by one button (head, pictures, sum); its actions sit beside it
export function cardHtml(o: OrderListItem, index: number) {
  const label = statusLabel(o.status);
  const pics = records<{ goods_thumb?: string }>(o.goods).slice(0, 4);
  return html`<div class="ol-card" data-i="${index}"><button type="button" class="ol-open"><span class="ol-head"><span class="ol-sn">订单号：${textOf(o.order_sn)}</span><span class="ol-shop">${textOf(o.shop_name)}</span><span class="ol-tag">${textOf(o.send_type) === '1' ? '配送' : '自提'}</span><span class="ol-status${label === '已取消' ? ' grey' : ''}">${label}</span></span><span class="ol-pics">${pics.map(
    (g) => html`<img src="${safeUrl(g.goods_thumb)}" alt="">`,
  )}</span><span class="ol-sum">共计${textOf(o.amount)}件商品   合计：￥${textOf(o.order_amount)}</span></button><div class="ol-foot"><span class="ol-time">${textOf(o.add_time)}</span>${listButtons(
    o.status,
  ).map(
    (a) =>
      html`<button type="button" class="ol-btn${MAIN.has(a) ? ' main' : ''}" data-act="${a}">${ACTION_TEXT[a]}</button>`,
  )}</div></div>`;
}
