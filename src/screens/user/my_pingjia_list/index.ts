// Two sample rows of a review list, with no behaviour of their own.

import { html, setHtml } from '../../../base/html.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { PAGE_BAR_CSS, pageBar } from '../../../ui/page-bar.ts';

/**
 * The bar's rules come first, so the page's own win where both are equally specific. The picture
 * block and the label keep their size; the name takes the remaining width.
 */
const css = `${PAGE_BAR_CSS}
.page{background:#f5f5f5;}
.pl-sample{display:flex;align-items:center;gap:12px;margin:10px 12px;padding:12px;border-radius:10px;background:#fff;}
.pl-sample .pic{width:64px;height:64px;border-radius:6px;background:#e8f5ec;flex:none;}
.pl-sample p{flex:1;margin:0;color:#333;}
.pl-sample span{flex:none;padding:4px 12px;border:1px solid var(--brand-strong);border-radius:14px;color:var(--brand-strong);font-size:13px;}
`;

/**
 * One row per name, in this order; another string here is all a further row needs.
 */
const SAMPLES = ['有机小番茄 500g', '农家土鸡蛋 10枚'];

export default defineScreen({
  route: routes.reviewSamples,
  title: '评价列表',
  css,
  mount(ctx) {
    // `ctx` serves only the page bar; the rows need no request.
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '评价列表')}<div class="content">${SAMPLES.map(
        (name) =>
          html`<div class="pl-sample"><div class="pic" aria-hidden="true"></div><p>${name}</p><span>去评价</span></div>`,
      )}</div>`,
    );
  },
});
