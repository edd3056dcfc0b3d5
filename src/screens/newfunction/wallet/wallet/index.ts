/*
 * Draws the wallet home: a card with the balance and a menu that leads to the other wallet
 * screens. The balance is asked for at mount and again whenever the 'getUserInfo' entry is called;
 * an ok answer updates both the figure on the card and the copy handed to the withdrawal screen.
 * Menu rows and the bar's mark share one loop, which finds each target by its position in MENU.
 */
import { orderOps } from '../../../../api/ops/order.ts';
import { html, setHtml } from '../../../../base/html.ts';
import { textOf } from '../../../../base/text.ts';
import { routes } from '../../../../kit/routes.ts';
import { defineScreen } from '../../../../kit/screen.ts';
import { pageBar } from '../../../../ui/page-bar.ts';
import { menuRowHtml, moreIcon, WALLET_CSS } from '../parts/style.ts';

const css = `${WALLET_CSS}
.wl-card{margin:12px;padding:28px 16px 24px;border-radius:12px;background:linear-gradient(135deg,var(--brand-strong),#17612a);color:#fff;text-align:center;}
.wl-money{font-size:36px;font-weight:600;letter-spacing:1px;word-break:break-all;}
.wl-label{margin-top:6px;font-size:13px;opacity:.9;}
.menu{margin:0 12px;border-radius:12px;overflow:hidden;}
`;

/** The menu; the withdrawal row gets the balance as its query. The bar's mark is the last row. */
const MENU = [
  ['钱包充值', routes.walletRecharge],
  ['申请提现', routes.withdraw],
  ['提现账户', routes.withdrawAccounts],
  ['余额明细', routes.walletLedger],
  ['支付管理', routes.payManage],
] as const;

export default defineScreen({
  route: routes.wallet,
  title: '我的钱包',
  css,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '我的钱包', { side: html`<button type="button" class="side wl-more" aria-label="支付管理" data-open="4">${moreIcon()}</button>` })}<div class="content"><div class="wl-card"><div class="wl-money">0</div><div class="wl-label">总金额(元)</div></div><div class="menu">${MENU.slice(0, 4).map(([label], i) => menuRowHtml(label, i))}</div></div>`,
    );
    const money = ctx.$('.wl-money')!;
    // Stays undefined until the first ok answer, so the 0 drawn on the card meanwhile is not
    // handed over as a balance.
    let balance: string | undefined;

    async function getUserInfo(): Promise<void> {
      const r = await ctx.call(orderOps, 'get_yue', {});
      // A refused or failed request keeps the last figure on the card and the last balance for the
      // query.
      if (r.kind !== 'ok') return;
      const text = textOf(r.data?.money);
      money.textContent = text;
      balance = text;
    }

    // data-open is an index into MENU, so the order of that table matters: the bar's mark carries
    // a literal 4, while slice(0, 4) draws entries 0 to 3 as rows.
    for (const el of ctx.$$('[data-open]')) {
      const row = MENU[Number(el.dataset.open)];
      if (!row) continue;
      const to = row[1];
      ctx.listen(el, 'click', () => {
        // the query current at the tap: before the first balance there is none
        ctx.openw(
          to,
          {},
          to === routes.withdraw && balance !== undefined ? { query: { withdraw: balance } } : {},
        );
      });
    }
    ctx.entry('getUserInfo', () => void getUserInfo());
    void getUserInfo();
  },
});
