/*
 * Supplies the styles and the starting HTML of the activity page. The screen joins `css` to the
 * shared chip rules, writes `markup()` into its root and then finds the parts by class, so these
 * class names tie the modules together. Later state shows through attributes and classes: `hidden`
 * on the banner and chip bar, `wrapped` on the chip row, `aria-expanded` on the toggle. The two
 * `[hidden]` rules are needed because both elements set their own `display`, which would otherwise
 * beat the attribute.
 */
import { type Html, html } from '../../../../base/html.ts';
import { cartIcon, chevronIcon, shareIcon } from '../../../../ui/icons.ts';
import { hitArea } from '../../../../ui/style.ts';

// The page frame: the bar with title, share and cart icons, and the scroller with the banner,
// the chip row and the sections.

export const css = `
.page{background:#f5f5f5;}
.xk-bar{padding-left:44px;padding-right:96px;}
.xk-bar .title{white-space:nowrap;overflow:hidden;text-overflow:ellipsis;}
.xk-tools{position:absolute;right:4px;bottom:0;height:44px;display:flex;align-items:center;}
.xk-tools button{position:relative;width:44px;height:44px;border:0;background:none;color:#333;cursor:pointer;padding:0;display:flex;align-items:center;justify-content:center;}
.xk-tools svg{width:24px;height:24px;}
.xk-badge{position:absolute;top:4px;right:2px;min-width:16px;height:16px;padding:0 4px;border-radius:8px;background:var(--price);color:#fff;font-size:10px;line-height:16px;text-align:center;}
.xk-banner{display:block;width:100%;aspect-ratio:5/2;object-fit:cover;background:#e9ecef;}
.xk-banner[hidden]{display:none;}
.xk-chipbar{display:flex;align-items:flex-start;background:#fff;padding:10px 0 10px 10px;border-bottom:1px solid #f0f0f0;}
.xk-chipbar[hidden]{display:none;}
.xk-chips{flex:1;min-width:0;display:flex;gap:10px;overflow-x:auto;scrollbar-width:none;-webkit-overflow-scrolling:touch;}
.xk-chips::-webkit-scrollbar{display:none;}
.xk-chips .chip{flex:0 0 calc((100% - 30px) / 3.5);overflow:hidden;text-overflow:ellipsis;}
.xk-chips.wrapped{flex-wrap:wrap;overflow-x:visible;row-gap:0;}
.xk-chips.wrapped .chip{flex-basis:calc((100% - 20px) / 3);margin-bottom:8px;}
.xk-toggle{position:relative;flex:none;width:44px;height:28px;border:0;background:none;color:#666;cursor:pointer;display:flex;align-items:center;justify-content:center;}
/* drawn 28 px high; a 44 px hit area around it */
.xk-toggle::before{content:"";position:absolute;left:0;right:0;top:-8px;bottom:-8px;}
.xk-toggle svg{width:20px;height:20px;transition:transform .2s;}
.xk-toggle[aria-expanded="true"] svg{transform:rotate(180deg);}
.xk-section{padding:14px 10px 12px;}
.xk-head{display:flex;align-items:center;justify-content:center;gap:10px;margin:0 0 12px;font-size:16px;font-weight:600;color:#333;}
.xk-head::before,.xk-head::after{content:"";width:28px;height:2px;border-radius:1px;background:currentColor;opacity:.45;}
.xk-goods{display:grid;grid-template-columns:1fr 1fr;gap:8px;}
.xk-card{position:relative;background:#fff;border-radius:8px;overflow:hidden;}
.xk-open{display:block;width:100%;padding:0 0 8px;border:0;background:none;font:inherit;color:inherit;text-align:left;cursor:pointer;}
.xk-name,.xk-price{display:block;}
.xk-pic{display:block;width:100%;aspect-ratio:1/1;object-fit:cover;background:#f6f6f6;}
.xk-name{margin:6px 8px 4px;font-size:13px;line-height:18px;height:36px;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;}
.xk-price{margin:0 40px 0 8px;color:var(--price);font-size:12px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;}
.xk-price .zhengshu_z{font-size:16px;font-weight:600;}
.xk-unit{color:var(--text-muted);}
.xk-add{position:absolute;right:8px;bottom:8px;width:28px;height:28px;border-radius:14px;border:0;padding:0;background:var(--brand-strong);color:#fff;display:flex;align-items:center;justify-content:center;cursor:pointer;}
/* drawn 28 px round; a 44 px hit area around it */
${hitArea('.xk-add')}
.xk-add svg{width:17px;height:17px;}
`;

/**
 * Banner and chip bar start hidden and the title blank, as their content comes with the answer.
 * The badge starts at 0, the text `nextBadge` keeps until a real count arrives. The chip row shows
 * three and a half chips, a hint that it scrolls: in 380 px each is (380 - 30) / 3.5 = 100 wide.
 * Wrapped, each is (380 - 20) / 3 = 120, so three and two gaps fill a line exactly.
 */
export function markup(): Html {
  // The cart button has no `aria-label` on purpose of its content: its name is read from the
  // hidden text and the badge, so the count is spoken too, which a label would replace.
  return html`
<header role="group" class="bar xk-bar"><button type="button" class="back" aria-label="返回">‹</button><h1 class="title"></h1><span class="xk-tools"><button type="button" class="xk-share" aria-label="分享">${shareIcon()}</button><button type="button" class="xk-cart">${cartIcon()}<span class="sr-only">购物车</span><span class="xk-badge">0</span></button></span></header>
<div class="content xk-scroll">
  <img class="xk-banner" alt="" hidden>
  <div class="xk-chipbar" hidden><div class="xk-chips"></div><button type="button" class="xk-toggle" aria-label="展开全部" aria-expanded="false">${chevronIcon()}</button></div>
  <div class="xk-sections"></div>
</div>`;
}
