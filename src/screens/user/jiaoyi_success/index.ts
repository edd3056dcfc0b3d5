/*
 * Confirms a finished trade and offers two ways on. Home asks the launch window for a page and
 * then clears the windows, this one included; the review button opens the order's detail and does
 * not itself close this window. The order id comes from the screen's extras.
 */
import { html, setHtml } from '../../../base/html.ts';
import { closeOtherWindows } from '../../../kit/return-to-tab.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';

const css = `
.page{background:#fff;}
.js{display:flex;flex-direction:column;align-items:center;padding:40px 20px;}
.js-mark{width:72px;height:72px;border-radius:50%;background:var(--brand-strong);position:relative;}
.js-mark::after{content:"";position:absolute;left:26px;top:12px;width:16px;height:32px;border:solid #fff;border-width:0 5px 5px 0;transform:rotate(45deg);}
.js h2{margin:16px 0 6px;font-size:20px;}
.js p{color:var(--text-muted);margin:0;}
.js-buttons{display:flex;gap:14px;margin-top:30px;}
.js-buttons button{min-width:120px;height:44px;border-radius:22px;border:1px solid var(--brand-strong);background:#fff;color:var(--brand-strong);cursor:pointer;}
`;

export default defineScreen({
  route: routes.tradeDone,
  title: '交易成功',
  css,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`<header role="group" class="bar"><h1 class="title">交易成功</h1></header><div class="content js"><span class="js-mark"></span><h2>交易成功</h2><p>卖家将收到您的货款</p><div class="js-buttons"><button type="button" class="js-home">返回首页</button><button type="button" class="js-review">去评价</button></div></div>`,
    );
    ctx.listen(ctx.$('.js-home')!, 'click', () => {
      ctx.runLaunch('to_page', 1);
      // The page switch is requested first and the windows go 800 ms later. The others are closed
      // before this one, so this screen is still open while it clears them.
      ctx.setTimeout(() => {
        closeOtherWindows(ctx);
        ctx.close();
      }, 800);
    });
    // A numeric orderid of 42 is passed on as '42'; a missing one becomes an empty string.
    ctx.listen(ctx.$('.js-review')!, 'click', () =>
      ctx.openw(routes.orderDetail, { orderid: String(ctx.extras.orderid ?? '') }, { waiting: false }),
    );
  },
});
