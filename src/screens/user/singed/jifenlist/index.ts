// Every change of the points, fifteen a page, `count` in pages; a refusal or failure ends the
// list as if the page were empty.

import { memberOps } from '../../../../api/ops/member.ts';
import type { LedgerEntry } from '../../../../api/ops/wallet.ts';
import { html, setHtml } from '../../../../base/html.ts';
import { textOf } from '../../../../base/text.ts';
import { ledgerList } from '../../../../kit/member-list.ts';
import { routes } from '../../../../kit/routes.ts';
import { defineScreen } from '../../../../kit/screen.ts';
import { createPullList } from '../../../../ui/list.ts';
import { PAGE_BAR_CSS, pageBar } from '../../../../ui/page-bar.ts';
import { POINTS_PAGE_SIZE, pointsSign, reasonLine } from './rules.ts';

/**
 * The row height adds up to the rowHeight of 85 given to the list: three lines of 20px, 24px of
 * padding and 1px of border. The min-height on the lines keeps that true when the reason is empty,
 * so a change to the padding or the line height has to be made in both places.
 */
const css = `${PAGE_BAR_CSS}
.page{background:#f5f5f5;}
.jf-rows{background:#fff;}
.jf-row{display:flex;align-items:center;padding:12px 14px;border-bottom:1px solid #f2f2f2;}
.jf-left{flex:1;min-width:0;}
.jf-left p{margin:0;line-height:20px;min-height:20px;}
.jf-remark{font-size:15px;color:#333;}
.jf-time{font-size:12px;color:var(--text-muted);}
.jf-reason{font-size:12px;color:var(--price);}
.jf-points{font-size:16px;font-weight:600;color:#333;}
.jf-points.gain{color:var(--brand-strong);}
`;

/**
 * The sign decides both the prefix and the colour: change_type 1 with change_money 10 reads "+10"
 * in the gain colour, while type 2 with the same amount reads "-10" in the plain one.
 */
const rowHtml = (e: LedgerEntry) => {
  const sign = pointsSign(e.change_type);
  return html`<div class="jf-row"><div class="jf-left"><p class="jf-remark">${textOf(e.remark)}</p><p class="jf-time">${textOf(e.add_time)}</p><p class="jf-reason">${reasonLine(e)}</p></div><span class="jf-points${sign === '+' ? ' gain' : ''}">${sign}${textOf(e.change_money)}</span></div>`;
};

export default defineScreen({
  route: routes.points,
  title: '积分明细',
  css,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '积分明细')}<div class="content jf-scroll"><div class="jf-rows"></div></div>`,
    );
    // Created after setHtml, because the scroller and the row container are looked up in that
    // markup.
    const list = createPullList(ctx, {
      scroller: ctx.$('.jf-scroll')!,
      rows: ctx.$('.jf-rows')!,
      ...ledgerList({
        pageSize: POINTS_PAGE_SIZE,
        rowHeight: 85,
        // The page size sent to the server is the same constant the list is given as pageSize; the
        // two must agree for the list to judge a page by its length.
        ask: (page) => ctx.call(memberOps, 'jifenlist', { type: 1, page, page_size: POINTS_PAGE_SIZE }),
        row: (e: LedgerEntry) => rowHtml(e),
      }),
    });
    // Asks for the first page, so rows appear without a scroll.
    list.loadMore();
  },
});
