// The page frame: the bar with the section labels, the four sections, the foot and the chooser.

import { type Html, html } from '../../../../base/html.ts';
import { cartIcon } from '../../../../ui/icons.ts';

/**
 * The order is a contract with the sections in the markup, since the label code pairs anchors and
 * sections by index alone: the third label, index 2, scrolls to the third .sec. A label without a
 * section has no offset and would scroll to the start; a section without a label would leave no
 * label active when the scrolling reaches it.
 */
export const LABELS = ['商品', '评价', '详情', '推荐'] as const;

/**
 * Some rules depend on each other or on code elsewhere. The scroller's 56px bottom padding keeps
 * its end clear of the 52px foot, which lies over it. The [hidden] rule of .hd-bar is needed
 * because its display:flex would otherwise override the hidden attribute. The two columns of
 * .pl-chunk match the height estimate for similar goods: 8 tiles make 4 rows. A missing avatar is
 * only made invisible, so names keep their place. In .desc, clipping, contain:paint and wrapping
 * anywhere keep wide or long description content inside its box.
 */
export const css = `
.page{background:#f5f5f5;}
.detail-bar{justify-content:flex-start;}
.anchors{flex:1;display:flex;justify-content:center;gap:22px;}
.anchor{min-height:44px;min-width:44px;font-size:15px;color:#666;padding:10px 0;border:0;border-bottom:2px solid transparent;background:none;cursor:pointer;}
.anchor.active{color:var(--brand-strong);border-bottom-color:var(--brand-strong);font-weight:600;}
.detail-scroll{position:relative;padding-bottom:56px;}
.sec{background:#fff;margin-bottom:8px;}
.gallery{width:100%;aspect-ratio:1/1;background:#f4f6f5;}
.gallery .cr-slide img{display:block;width:100%;aspect-ratio:1/1;object-fit:cover;}
.gallery .cr-dots i{background:rgba(0,0,0,.2);}
.gallery .cr-dots i.active{background:var(--brand-strong);}
.hd-bar{display:flex;align-items:center;gap:8px;padding:8px 12px;background:linear-gradient(90deg,#c2410c,#c81d25);color:#fff;}
.hd-bar[hidden]{display:none;}
.hd-tag{background:#fff;color:#c81d25;border-radius:3px;padding:1px 5px;font-size:12px;}
.hd-state{font-weight:600;flex:1;}
.hd-caption{font-size:12px;}
.info{padding:12px;}
.goods-name{font-size:17px;margin:0 0 6px;line-height:1.4;}
.profiled{margin:0 0 8px;color:var(--text-muted);font-size:13px;}
.price-block{color:var(--price);font-size:22px;font-weight:600;}
.price-block small{font-size:13px;color:var(--text-muted);font-weight:400;}
.delivery{margin:8px 0 0;color:var(--brand-strong);font-size:12px;}
.spec-row{display:flex;align-items:center;width:100%;min-height:44px;padding:12px;border:0;border-top:1px solid #f0f0f0;background:none;text-align:left;font:inherit;color:inherit;cursor:pointer;}
.spec-row .spec-label{color:var(--text-muted);margin-right:14px;}
.spec-row .spec-text{flex:1;text-align:right;color:#333;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;}
.spec-row .arrow{color:var(--text-muted);margin-left:6px;}
.review-head{display:flex;align-items:center;padding:0 12px;min-height:44px;font-weight:600;}
.review-head h2{margin:0;font-size:inherit;}
.review-head .review-count{font-weight:400;margin-left:2px;}
.review-gap{flex:1;}
.all-reviews{min-height:44px;padding:0 0 0 12px;border:0;background:none;color:var(--text-muted);font-weight:400;font-size:13px;cursor:pointer;}
.review-body{padding:0 12px 12px;}
.review-empty{color:var(--text-muted);text-align:center;padding:8px 0 4px;margin:0;}
.rv-user{display:flex;align-items:center;gap:8px;}
.rv-avatar{width:30px;height:30px;border-radius:50%;object-fit:cover;background:#eee;}
.rv-avatar.none{visibility:hidden;}
.rv-name{flex:1;}
.rv-time{color:var(--text-muted);font-size:12px;}
.rv-stars{color:#ddd;margin:4px 0;letter-spacing:2px;}
.rv-stars .lit{color:#ffb400;}
.rv-text{margin:4px 0;line-height:1.5;}
.rv-photos{display:flex;gap:6px;flex-wrap:wrap;}
.rv-photo{padding:0;border:0;background:none;border-radius:4px;overflow:hidden;cursor:zoom-in;}
.rv-photos img{display:block;width:72px;height:72px;object-fit:cover;}
.desc{padding:12px;overflow:hidden;contain:paint;overflow-wrap:anywhere;line-height:1.6;}
.desc img{max-width:100%;height:auto;display:block;}
.desc table{width:100%;border-collapse:collapse;margin:8px 0;}
.desc th,.desc td{border:1px solid #eee;padding:6px;text-align:left;font-size:13px;}
.sec-similar h2{margin:0;padding:12px;font-size:15px;}
.similar-list{padding:0 12px;}
.similar-list .pl-chunk{display:grid;grid-template-columns:1fr 1fr;gap:8px;}
.similar-list .pl-chunk+.pl-chunk{margin-top:8px;}
.detail-foot{position:absolute;left:0;right:0;bottom:0;height:52px;display:flex;align-items:center;gap:12px;padding:0 12px;background:#fff;border-top:1px solid #eee;z-index:20;}
.cart-icon{position:relative;width:44px;height:44px;border:0;background:none;color:#555;cursor:pointer;}
.cart-icon svg{width:26px;height:26px;}
.cart-badge{position:absolute;top:2px;right:0;min-width:16px;height:16px;padding:0 4px;border-radius:8px;background:var(--price);color:#fff;font-size:10px;line-height:16px;}
.cart-badge[hidden]{display:none;}
.add-cart{flex:1;height:44px;border:0;border-radius:22px;background:var(--brand-strong);color:#fff;font-size:16px;cursor:pointer;}
`;

/**
 * Returns the frame with empty places that the parts fill later. The class names are the link
 * between them: the parts look elements up by selector and assume a match, so a renamed class
 * makes a part throw when it uses the element. The price ￥0.00 and the count (0) are placeholders
 * that stay until a load replaces them.
 */
export function markup(): Html {
  // The first label is marked active here because the label code sets one only after a scroll or a
  // tap, and the page opens at its top.
  const anchors = LABELS.map(
    (t, i) =>
      html`<button type="button" class="anchor${i === 0 ? ' active' : ''}" data-i="${i}" aria-current="${i === 0 ? 'true' : false}">${t}</button>`,
  );
  // The sections must stay in the order of LABELS and follow each other down the page, because the
  // scroll tracking looks for a section at or above the mark whose next one is still below it. The
  // similar goods come last since their list grows while it is scrolled and would push anything
  // under it away. The sale bar starts hidden and is uncovered only in activity mode. The foot,
  // the mask and the chooser stand outside the scroller, so they do not move with the content.
  return html`
<header role="group" class="bar detail-bar"><button type="button" class="back" aria-label="返回">‹</button><nav class="anchors">${anchors}</nav></header>
<div class="content detail-scroll" tabindex="0" role="region" aria-label="商品详情">
  <section class="sec sec-goods">
    <div class="gallery"></div>
    <div class="hd-bar" hidden><span class="hd-tag"></span><span class="hd-state"></span><span class="hd-caption"></span><span class="hd-cells"></span></div>
    <div class="info"><h1 class="goods-name"></h1><p class="profiled"></p><div class="price-block">￥0.00</div><p class="delivery">现在下单最快约<span class="service-time"></span>到货</p></div>
    <button type="button" class="spec-row"><span class="spec-label">规格</span><span class="spec-text"></span><span class="arrow" aria-hidden="true">›</span></button>
  </section>
  <section class="sec sec-review"><div class="review-head"><h2>评论<span class="review-count">(0)</span></h2><span class="review-gap"></span><button type="button" class="all-reviews">查看全部 ›</button></div><div class="review-body"></div></section>
  <section class="sec sec-desc"><div class="desc"></div></section>
  <section class="sec sec-similar"><h2>同类推荐</h2><div class="similar-list"></div></section>
</div>
<footer role="group" class="detail-foot"><button type="button" class="cart-icon">${cartIcon(1.6)}<span class="sr-only">购物车</span><span class="cart-badge" hidden></span></button><button type="button" class="add-cart">加入购物车</button></footer>
<div class="chooser-mask"></div>
<div class="chooser"><div class="chooser-body"></div></div>
`;
}
