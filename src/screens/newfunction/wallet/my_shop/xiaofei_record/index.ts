// One customer's purchases: ten a page, `count` in pages; any refusal or failure ends the list
// quietly. The customer comes from the address's query.

import { memberOps, type Purchase } from '../../../../../api/ops/member.ts';
import { html, setHtml } from '../../../../../base/html.ts';
import { textOf } from '../../../../../base/text.ts';
import { ledgerList } from '../../../../../kit/member-list.ts';
import { routes } from '../../../../../kit/routes.ts';
import { defineScreen } from '../../../../../kit/screen.ts';
import { createPullList } from '../../../../../ui/list.ts';
import { PAGE_BAR_CSS, pageBar } from '../../../../../ui/page-bar.ts';
import { customerOf, PURCHASE_PAGE_SIZE } from './rules.ts';

const css = `${PAGE_BAR_CSS}
.page{background:#f5f5f5;}
.xf-rows{background:#fff;}
.xf-row{display:flex;align-items:center;padding:12px 14px;border-bottom:1px solid #f2f2f2;}
.xf-left{flex:1;min-width:0;}
.xf-left p{margin:0;line-height:20px;min-height:20px;}
.xf-kind{font-size:15px;color:#333;}
.xf-time{font-size:12px;color:var(--text-muted);}
.xf-money{font-size:16px;font-weight:600;color:var(--price);}
`;

/**
 * The empty third paragraph keeps the row's height: three lines of 20px, 24px of padding and the
 * 1px border make the 85 given as `rowHeight`.
 */
const rowHtml = (p: Purchase) =>
  html`<div class="xf-row"><div class="xf-left"><p class="xf-kind">消费</p><p class="xf-time">${textOf(p.pay_time)}</p><p></p></div><span class="xf-money">-${textOf(p.order_amount)}</span></div>`;

export default defineScreen({
  route: routes.purchaseRecord,
  title: '消费记录',
  css,
  mount(ctx) {
    // The markup comes first, since the list looks up `.xf-scroll` and `.xf-rows` in it.
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '消费记录')}<div class="content xf-scroll"><div class="xf-rows"></div></div>`,
    );
    // Read once, so all pages ask for the same customer. An address without a query gives '', and
    // the request then goes out with that empty id.
    const customer = customerOf(ctx.query);
    const list = createPullList(ctx, {
      scroller: ctx.$('.xf-scroll')!,
      rows: ctx.$('.xf-rows')!,
      ...ledgerList({
        pageSize: PURCHASE_PAGE_SIZE,
        rowHeight: 85,
        // The size asked for and the list's `pageSize` come from one constant; if they differed,
        // the list would reckon with pages of another length than the server sends.
        ask: (page) =>
          ctx.call(memberOps, 'getxiaofei', { id: customer, page, page_size: PURCHASE_PAGE_SIZE }),
        row: (p: Purchase) => rowHtml(p),
      }),
    });
    // Asks for the first page as the screen opens.
    list.loadMore();
  },
});
