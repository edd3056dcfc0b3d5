import { html, setHtml } from '../../../../../base/html.ts';
import { routes } from '../../../../../kit/routes.ts';
import { defineScreen } from '../../../../../kit/screen.ts';
import { barHtml, menuRowHtml, WALLET_CSS } from '../../parts/style.ts';

/** The rows with the window ids this list writes. */
const MENU = [
  ['修改支付密码', routes.payPasswordChange, './change_pay_pass'],
  ['忘记支付密码', routes.payPasswordReset, './forget_pay_pass'],
] as const;

export default defineScreen({
  route: routes.payManage,
  title: '支付管理',
  css: WALLET_CSS,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${barHtml('支付管理')}<div class="content"><div class="menu">${MENU.map(([label, , address]) => menuRowHtml(label, address))}</div></div>`,
    );
    ctx.$$('[data-open]').forEach((el, i) => {
      const row = MENU[i];
      if (row) ctx.listen(el, 'click', () => ctx.openw(row[1], {}, { address: row[2] }));
    });
    ctx.listen(ctx.$('.back')!, 'click', () => ctx.close());
  },
});
