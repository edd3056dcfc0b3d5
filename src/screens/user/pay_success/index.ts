/*
 * Shows the result of a payment purely from the extras its opener passed, and asks the server for
 * nothing to confirm it. One flag, `recharge`, switches the title and the buttons between a wallet
 * top-up and an order. Each button leads on to another screen, and the detail and wallet roads
 * open their target first and then close this window.
 */
import { html, setHtml } from '../../../base/html.ts';
import { textOf } from '../../../base/text.ts';
import { closeAllButTabs } from '../../../kit/return-to-tab.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';

const css = `
.page{background:#fff;}
.ps{display:flex;flex-direction:column;align-items:center;padding:40px 20px;}
.ps-mark{width:72px;height:72px;border-radius:50%;background:var(--brand-strong);position:relative;}
.ps-mark::after{content:"";position:absolute;left:26px;top:12px;width:16px;height:32px;border:solid #fff;border-width:0 5px 5px 0;transform:rotate(45deg);}
.ps h2{margin:16px 0 18px;font-size:20px;}
.ps p{margin:4px 0;color:#666;}
.ps-buttons{display:flex;gap:14px;margin-top:30px;}
.ps-buttons button{min-width:120px;height:44px;border-radius:22px;border:1px solid var(--brand-strong);background:#fff;color:var(--brand-strong);cursor:pointer;}
.ps-buttons .primary{background:var(--brand-strong);color:#fff;}
`;

/** The method's words; nothing for a code that is none of the three. */
function methodText(paytype: unknown): string {
  // Openers pass the code as a number, such as 3 from the pay screen; as text it finds the key
  // '3', and an unknown code falls back to an empty string.
  return { '1': '支付宝支付', '2': '微信支付', '3': '余额支付' }[textOf(paytype)] ?? '';
}

export default defineScreen({
  route: routes.paySuccess,
  title: '支付成功',
  css,
  mount(ctx) {
    const x = ctx.extras;
    // An absent and an empty `pay_leixing` both mean an order payment; another value, whatever it
    // is, means a top-up.
    const recharge = x.pay_leixing !== undefined && textOf(x.pay_leixing) !== '';
    const title = recharge ? '充值成功' : '支付成功';
    setHtml(
      ctx.root,
      html`<header role="group" class="bar"><h1 class="title">${title}</h1></header><div class="content ps"><span class="ps-mark"></span><h2>${title}</h2><p>支付方式：<span class="ps-method">${methodText(x.paytype)}</span></p><p>支付金额：<span class="ps-money">${textOf(x.pay_money)}</span></p><div class="ps-buttons">${
        recharge
          ? html`<button type="button" class="ps-wallet primary">返回钱包</button>`
          : html`<button type="button" class="ps-detail">查看详情</button><button type="button" class="ps-home primary">返回首页</button>`
      }</div></div>`,
    );
    // Only one set of buttons is drawn, so a selector that finds nothing is passed over and all
    // three can be bound without asking for the flag again.
    const on = (sel: string, fn: () => void) => {
      const el = ctx.$(sel);
      if (el) ctx.listen(el, 'click', fn);
    };
    on('.ps-detail', () => {
      const orderid = textOf(x.log_id);
      // an open detail keeps the order it was opened with: another order gets a detail of its own
      const open = ctx.find(routes.orderDetail);
      // Ids are compared as text, so 12 and '12' are the same order; a detail already on this
      // order is told to reload through `getpj` instead of being closed.
      if (open && textOf(open.extras.orderid) !== orderid) open.close('none');
      else if (open) ctx.run(routes.orderDetail, 'getpj');
      ctx.openw(routes.orderDetail, { orderid }, { waiting: false });
      ctx.close('none');
    });
    on('.ps-home', () => closeAllButTabs(ctx, 'pay-result'));
    on('.ps-wallet', () => {
      ctx.openw(routes.wallet, {}, { waiting: false });
      ctx.close('none');
    });
  },
});
