/*
 * Lists the wallet's balance changes, page by page, under a row of tabs. The kind of the chosen
 * tab sits in one variable that the page request reads each time it is sent, so one list serves
 * all the tabs. A tap on a tab stores the new kind, moves the marking and then empties the list,
 * which loads again from the start.
 */
import { type LedgerEntry, walletOps } from '../../../../api/ops/wallet.ts';
import { type Html, html, setHtml } from '../../../../base/html.ts';
import { textOf } from '../../../../base/text.ts';
import { ledgerList } from '../../../../kit/member-list.ts';
import { routes } from '../../../../kit/routes.ts';
import { defineScreen } from '../../../../kit/screen.ts';
import { createPullList } from '../../../../ui/list.ts';
import { pageBar } from '../../../../ui/page-bar.ts';
import { rovingChoice } from '../../../../ui/roving.ts';
import { WALLET_CSS } from '../parts/style.ts';
import { LEDGER_PAGE_SIZE, LEDGER_TABS, ledgerBadge, reasonLine } from '../rules.ts';

const css = `${WALLET_CSS}
.yd-tabs{flex:none;display:flex;background:#fff;border-bottom:1px solid #eee;}
.yd-tab{flex:1;height:44px;border:0;background:none;font-size:14px;color:#666;cursor:pointer;position:relative;}
.yd-tab.on{color:var(--brand-strong);font-weight:600;}
.yd-tab.on::after{content:"";position:absolute;left:30%;right:30%;bottom:0;height:2px;background:var(--brand-strong);}
.yd-rows{background:#fff;}
.yd-row{display:flex;padding:12px 14px;border-bottom:1px solid #f2f2f2;}
.yd-left{flex:1;min-width:0;}
.yd-left p{margin:0;line-height:20px;}
.yd-title{font-size:15px;color:#333;}
.yd-time,.yd-reason{font-size:12px;color:var(--text-muted);min-height:20px;}
.yd-reason{color:var(--price);}
.yd-right{display:flex;flex-direction:column;align-items:flex-end;justify-content:center;gap:4px;}
.yd-money{font-size:16px;font-weight:600;color:#333;}
.yd-money.in{color:var(--brand-strong);}
.yd-badge{font-size:12px;padding:1px 6px;border-radius:8px;border:1px solid currentColor;}
.yd-badge.review{color:var(--price);}
.yd-badge.passed{color:var(--brand-strong);}
.yd-badge.failed{color:var(--text-muted);}
.yd-badge.hidden{visibility:hidden;}
`;

/**
 * The amount gets the income colour only when its text starts with "+": "+5.00" has the class in,
 * "5.00" and "-5.00" do not. A badge that should not show is still written, under
 * visibility:hidden, so it keeps its line and the amount stands at the same height as in rows with
 * a badge; aria-hidden tells screen readers to pass over it.
 */
function rowHtml(e: LedgerEntry): Html {
  const badge = ledgerBadge(e);
  return html`<div class="yd-row"><div class="yd-left"><p class="yd-title">${textOf(e.title)}</p><p class="yd-time">${textOf(e.add_time)}</p><p class="yd-reason">${reasonLine(e)}</p></div><div class="yd-right"><span class="yd-money${textOf(e.change_money).startsWith('+') ? ' in' : ''}">${textOf(e.change_money)}</span><span class="yd-badge ${badge.tone}${badge.visible ? '' : ' hidden'}" aria-hidden="${badge.visible ? 'false' : 'true'}">${badge.text}</span></div></div>`;
}

export default defineScreen({
  route: routes.walletLedger,
  title: '余额明细',
  css,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '余额明细')}<div class="yd-tabs" role="tablist">${LEDGER_TABS.map(
        (t, i) =>
          html`<button type="button" role="tab" class="yd-tab${i === 0 ? ' on' : ''}" aria-selected="${i === 0 ? 'true' : 'false'}" data-kind="${t.kind}">${t.label}</button>`,
      )}</div><div class="content yd-scroll"><div class="yd-rows"></div></div>`,
    );
    // Has to start as the first tab's kind, because the markup above marks index 0 as selected.
    let kind: number = LEDGER_TABS[0].kind;
    const list = createPullList(ctx, {
      scroller: ctx.$('.yd-scroll')!,
      rows: ctx.$('.yd-rows')!,
      ...ledgerList({
        pageSize: LEDGER_PAGE_SIZE,
        rowHeight: 72,
        // kind is read when a page is asked for, not when the list is created. page_size uses the
        // same constant as the pageSize given to the list; change the two together.
        ask: (page) => ctx.call(walletOps, 'getyue', { type: kind, page, page_size: LEDGER_PAGE_SIZE }),
        row: (e: LedgerEntry) => rowHtml(e),
      }),
    });
    for (const tab of ctx.$$('.yd-tab')) {
      ctx.listen(tab, 'click', () => {
        // the active tab too: empty and reload
        kind = Number(tab.dataset.kind);
        // The class and aria-selected are set on every tab in one pass, so what is seen and what a
        // screen reader announces cannot drift apart.
        for (const t of ctx.$$('.yd-tab')) {
          t.classList.toggle('on', t === tab);
          t.setAttribute('aria-selected', t === tab ? 'true' : 'false');
        }
        // Comes after kind is stored; the other way round, the reload could ask for the former
        // tab's entries.
        list.reset();
      });
    }
    rovingChoice(ctx, ctx.$('.yd-tabs')!, '.yd-tab');
    // Asks for the first page of the initial tab; the other loads started here wait for a tap.
    list.loadMore();
  },
});
