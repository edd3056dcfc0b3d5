/*
 * Lists the kinds of withdrawal account and opens the matching account screen when a row is
 * tapped.
 */
import { html, setHtml } from '../../../../../base/html.ts';
import { routes } from '../../../../../kit/routes.ts';
import { defineScreen } from '../../../../../kit/screen.ts';
import { pageBar } from '../../../../../ui/page-bar.ts';
import { menuRowHtml, WALLET_CSS } from '../../parts/style.ts';

/** The rows; the window ids they open under are the routes table's, as the withdrawal's. */
const MENU = [
  ['支付宝', routes.alipayAccount],
  ['微信', routes.wechatAccount],
] as const;

export default defineScreen({
  route: routes.withdrawAccounts,
  title: '提现账户',
  css: WALLET_CSS,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '提现账户')}<div class="content"><div class="menu">${MENU.map(([label], i) => menuRowHtml(label, i))}</div></div>`,
    );
    // Rows and MENU entries are paired by position, the first row with the first entry, so the
    // drawn order has to stay that of MENU.
    ctx.$$('[data-open]').forEach((el, i) => {
      const row = MENU[i];
      if (row) ctx.listen(el, 'click', () => ctx.openw(row[1]));
    });
  },
});
