// The category page frame: the search bar, the top categories on the left, and on the right the
// sub-category strip, the sort bar and the goods rows.

import { html } from '../../../../base/html.ts';
import { CAROUSEL_CSS } from '../../../../ui/carousel.ts';
import { CHIPS_CSS } from '../../../../ui/chips.ts';
import { searchIcon } from '../../../../ui/icons.ts';

/**
 * The min-height:0 on .cat-body and .goods-scroll lets these flex items become shorter than their
 * content, so the goods scroll inside their own box instead of stretching the page; min-width:0
 * does the same sideways, for long names. The search button is 32px high, and its ::before reaches
 * 6px beyond it above and below, which makes a 44px tap area without changing the look. The arrows
 * are also 44px wide, with negative margins that pull them back towards the price tab.
 */
export const css = `
${CAROUSEL_CSS}${CHIPS_CSS}
.page{background:#fff;}
.search-bar{padding-left:12px;padding-right:12px;}
.search{flex:1;display:flex;align-items:center;gap:6px;height:32px;padding:0 12px;border:0;position:relative;border-radius:16px;background:#f2f3f5;color:var(--text-muted);font-size:14px;cursor:pointer;}
.search svg{width:16px;height:16px;}
.search::before{content:"";position:absolute;left:0;right:0;top:-6px;bottom:-6px;}
.cat-body{flex:1;display:flex;min-height:0;}
.cat-left{width:88px;flex:none;overflow-y:auto;background:#f6f7f9;}
.cat-item{display:block;width:100%;padding:14px 6px;border:0;background:none;font:inherit;font-size:14px;color:#555;cursor:pointer;position:relative;}
.cat-item.active{background:#fff;color:var(--brand-strong);font-weight:600;}
.cat-item.active::before{content:"";position:absolute;left:0;top:14px;bottom:14px;width:3px;border-radius:2px;background:var(--brand-strong);}
.cat-right{flex:1;min-width:0;display:flex;flex-direction:column;}
.sub-strip{flex:none;padding:10px 10px 0;}
.sub-strip[hidden]{display:none;}
.sub-strip .chip{display:block;width:100%;padding:4px 2px;font-size:12px;text-align:center;overflow:hidden;text-overflow:ellipsis;}
.sort-bar{flex:none;display:flex;align-items:center;gap:10px;padding:0 8px;border-bottom:1px solid #f0f0f0;}
.sort{min-width:44px;min-height:44px;border:0;background:none;font:inherit;font-size:13px;color:#666;padding:0 4px;cursor:pointer;}
.sort.active{color:var(--brand-strong);font-weight:600;}
.arrows{display:inline-flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;min-width:44px;min-height:44px;margin-left:-22px;margin-right:-8px;padding:0;border:0;background:none;cursor:pointer;}
.arrows i{width:0;height:0;border-left:4px solid transparent;border-right:4px solid transparent;}
.arrows .up{border-bottom:5px solid #c8c8c8;}
.arrows .down{border-top:5px solid #c8c8c8;}
.arrows .up.red{border-bottom-color:var(--price);}
.arrows .down.red{border-top-color:var(--price);}
.goods-scroll{flex:1;overflow-y:auto;min-height:0;}
.goods-rows .goods-card{padding:10px 12px;border-bottom:1px solid #f5f5f5;--gc-cart-right:12px;--gc-cart-bottom:10px;}
.goods-rows .gc-open{display:flex;gap:10px;}
.goods-rows .gc-pic{width:82px;height:82px;flex:none;border-radius:6px;}
.goods-rows .gc-body{flex:1;min-width:0;display:flex;flex-direction:column;justify-content:space-between;}
.goods-rows .gc-name{margin-top:0;}
`;

/**
 * The class names are what the parts hold on to: the screen looks up .cat-left, .sub-strip,
 * .sort-bar, .goods-scroll and .goods-rows with "!", so renaming one here breaks mounting. The
 * strip starts hidden and is shown when sub-categories are drawn. The data-sort values go to the
 * sort rules as keys, and the tab marked active has to match the sort bar's starting key, addtime.
 * The arrows button has no sort class, so the single choice over .sort leaves it out and it gets
 * its own listener.
 */
export const MARKUP = html`<header role="group" class="bar search-bar"><button type="button" class="search">${searchIcon()}<span>请输入商品名</span></button></header>
<div class="cat-body">
  <nav class="cat-left"></nav>
  <section class="cat-right">
    <div class="sub-strip" hidden></div>
    <div class="sort-bar">
      <button type="button" class="sort active" data-sort="addtime">推荐</button>
      <button type="button" class="sort" data-sort="sold_number">销量</button>
      <button type="button" class="sort" data-sort="goods_price">价格</button>
      <button type="button" class="arrows" aria-label="价格排序"><i class="up"></i><i class="down"></i></button>
    </div>
    <div class="goods-scroll"><div class="goods-rows"></div></div>
  </section>
</div>`;
