// The application went in. Going back (bar or device) closes the application below it first,
// without animation, then this screen: the user is back on the me tab.

import { html, setHtml } from '../../../base/html.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { PAGE_BAR_CSS, pageBar } from '../../../ui/page-bar.ts';

const css = `${PAGE_BAR_CSS}
.sx-body{padding:40px 24px;text-align:center;}
.sx-body svg{width:72px;height:72px;}
.sx-body h2{margin:16px 0 12px;font-size:20px;color:#333;}
.sx-body p{margin:0;color:#555;line-height:1.7;text-align:left;}
`;

export default defineScreen({
  route: routes.merchantSubmitted,
  title: '提交成功',
  css,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '提交成功', { back: () => leave() })}<div class="content sx-body"><svg viewBox="0 0 72 72" aria-hidden="true"><circle cx="36" cy="36" r="34" fill="#2bb24c"/><path d="M20 37l11 11 21-23" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></svg><h2>提交成功</h2><p>您的商家会员申请已提交，届时我们会在1--3个工作日对您提交的资料进行审核，并以电话形式联系您，请保持电话畅通。</p></div>`,
    );
    const leave = () => {
      ctx.find(routes.merchant)?.close('none');
      ctx.close();
    };
    ctx.win.onBackKey(() => {
      leave();
      return true;
    });
  },
});
