/*
 * Lists the withdrawal account kinds from `MENU`, whose entries supply both the row's text and the
 * route and window address that a tap opens.
 */
import { html, setHtml } from '../../../../../base/html.ts';
import { routes } from '../../../../../kit/routes.ts';
import { defineScreen } from '../../../../../kit/screen.ts';
import { barHtml, menuRowHtml, WALLET_CSS } from '../../parts/style.ts';

/** The rows with the window ids this list writes; the withdrawal screen writes the same ones. */
const MENU = [
  ['支付宝', routes.alipayAccount, '../bind_account/bind_ali'],
  ['微信', routes.wechatAccount, '../bind_account/bind_wx'],
] as const;

export default defineScreen({
  route: routes.withdrawAccounts,
  title: '提现账户',
  css: WALLET_CSS,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${barHtml('提现账户')}<div class="content"><div class="menu">${MENU.map(([label, , address]) => menuRowHtml(label, address))}</div></div>`,
    );
    // Rows and `MENU` entries are matched by position, so the drawn order must stay that of
    // `MENU`; an element beyond its end gets no listener.
    ctx.$$('[data-open]').forEach((el, i) => {
      const row = MENU[i];
      if (row) ctx.listen(el, 'click', () => ctx.openw(row[1], {}, { address: row[2] }));
    });
    ctx.listen(ctx.$('.back')!, 'click', () => ctx.close());
  },
});
