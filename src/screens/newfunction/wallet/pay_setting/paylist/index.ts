import { html, setHtml } from '../../../../../base/html.ts';
import { defineScreen } from '../../../../../kit/screen.ts';
import { barHtml, menuRowHtml, WALLET_CSS } from '../../parts/style.ts';

export default defineScreen({
  title: '支付管理',
  css: WALLET_CSS,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${barHtml('支付管理')}<div class="content"><div class="menu">${menuRowHtml('修改支付密码', './change_pay_pass')}${menuRowHtml('忘记支付密码', './forget_pay_pass')}</div></div>`,
    );
    for (const el of ctx.$$('[data-open]')) ctx.listen(el, 'click', () => ctx.openw(el.dataset.open ?? ''));
    ctx.listen(ctx.$('.back')!, 'click', () => ctx.close());
  },
});
