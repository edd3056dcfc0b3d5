/*
 * Shows the pay-password menu, one row for each entry of `MENU`, and opens the entry's route on a
 * tap.
 */
import { html, setHtml } from '../../../../../base/html.ts';
import { routes } from '../../../../../kit/routes.ts';
import { defineScreen } from '../../../../../kit/screen.ts';
import { pageBar } from '../../../../../ui/page-bar.ts';
import { menuRowHtml, WALLET_CSS } from '../../parts/style.ts';

/** The rows; the window ids they open under are the routes table's. */
const MENU = [
  ['修改支付密码', routes.payPasswordChange],
  ['忘记支付密码', routes.payPasswordReset],
] as const;

export default defineScreen({
  route: routes.payManage,
  title: '支付管理',
  css: WALLET_CSS,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '支付管理')}<div class="content"><div class="menu">${MENU.map(([label], i) => menuRowHtml(label, i))}</div></div>`,
    );
    // Rows and entries are matched by their order on the page, not by the value of `data-open`.
    // Another `data-open` element ahead of the menu would shift each row to the wrong entry.
    ctx.$$('[data-open]').forEach((el, i) => {
      const row = MENU[i];
      if (row) ctx.listen(el, 'click', () => ctx.openw(row[1]));
    });
  },
});
