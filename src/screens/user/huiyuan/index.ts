// The merchant members' perks, as a page no other screen opens.

import { html, setHtml } from '../../../base/html.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { PAGE_BAR_CSS, pageBar } from '../../../ui/page-bar.ts';

/**
 * The shared bar rules come first, so at equal specificity a rule added below them wins.
 */
const css = `${PAGE_BAR_CSS}
.hv-body{padding:24px 20px;}
.hv-body h2{margin:0 0 16px;font-size:18px;color:#866004;text-align:center;}
.hv-body ul{margin:0;padding:0;list-style:none;}
.hv-body li{padding:12px 14px;margin-bottom:10px;border-radius:8px;background:#fff8e6;color:#6b4e00;}
`;

export default defineScreen({
  route: routes.merchantPerks,
  title: '商家会员',
  css,
  // Written once from constants, with no request or listener. The callback ignores the values 1,
  // 2, 3: the array's length alone sets how many identical rows appear.
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '商家会员')}<div class="content hv-body"><h2>商家会员尊享特权</h2><ul>${[1, 2, 3].map(() => html`<li>会员享受最低折扣</li>`)}</ul></div>`,
    );
  },
});
