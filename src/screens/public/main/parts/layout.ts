// The home page frame: the search bar, the banners, the category icons, the flash sale, the
// special zone and the guess-you-like list, all in one scroller.

import { html } from '../../../../base/html.ts';
import { CAROUSEL_CSS } from '../../../../ui/carousel.ts';
import { COUNTDOWN_CSS } from '../../../../ui/countdown.ts';
import { searchIcon } from '../../../../ui/icons.ts';

/**
 * The :empty heights mirror the size of the filled blocks, so late answers move the page less;
 * each must change along with the rules it sums up. For the icons, a row is 44 + 4 + 17 = 65, and
 * two rows, a 10 px gap and 24 px of padding make 164. The lower strip keeps three banners: in a
 * 375 px scroller, 355 × 4/15 + 8 is about 103 each, so about 308. The tiles keep two rows: 48 is
 * the block's margins and padding (40) plus the gap (8), giving 327 × 2/3 + 8 = 226.
 */
export const css = `
${CAROUSEL_CSS}${COUNTDOWN_CSS}
.page{background:#f5f6f8;}
.home-bar{padding-left:12px;padding-right:12px;border-bottom:0;background:var(--brand);}
.search{flex:1;display:flex;align-items:center;gap:6px;height:32px;padding:0 12px;border:0;border-radius:16px;background:#fff;color:var(--text-muted);font-size:14px;cursor:pointer;position:relative;}
/* drawn 32 px high; the hit area fills the bar */
.search::before{content:"";position:absolute;left:0;right:0;top:-6px;bottom:-6px;}
.search svg{width:16px;height:16px;}
/* widths below are of the scroller, so the space of late blocks can be kept before they fill */
.home{overscroll-behavior:contain;container-type:inline-size;}
.top-banner{aspect-ratio:750/350;background:#e3f4e7;}
.top-banner .cr-track,.top-banner .cr-slide{height:100%;}
.banner{display:block;width:100%;height:100%;object-fit:cover;}
.lower-banner{display:flow-root;}
.lower-banner:empty{height:calc(3 * ((100cqw - 20px) * 4 / 15 + 8px));}
.banner-btn{display:block;width:100%;height:100%;padding:0;border:0;background:none;cursor:pointer;}
.lower-banner .banner-btn{width:calc(100% - 20px);height:auto;margin:8px auto 0;border-radius:8px;overflow:hidden;}
.lower-banner img{display:block;width:100%;aspect-ratio:750/200;object-fit:cover;}
.cat-icons{display:grid;grid-template-columns:repeat(5,1fr);grid-auto-rows:65px;gap:10px 0;margin:10px;padding:12px 0;background:#fff;border-radius:8px;}
.cat-icons:empty{height:164px;}
.cat-icon{display:flex;flex-direction:column;align-items:center;gap:4px;min-width:44px;padding:0;border:0;background:none;font-size:12px;line-height:17px;color:#333;cursor:pointer;}
.cat-icon img{width:44px;height:44px;border-radius:22px;object-fit:cover;}
.block{margin:10px;padding:10px;background:#fff;border-radius:8px;}
.block-head{display:flex;align-items:center;gap:8px;margin-bottom:8px;}
.block-head b{font-size:16px;}
.more{margin-left:auto;min-height:44px;margin-top:-10px;margin-bottom:-10px;padding:0 0 0 12px;border:0;background:none;color:var(--text-muted);font-size:13px;cursor:pointer;}
.flash-strip .cr-track:empty{height:calc((100cqw - 62px) / 3.2 + 85px);}
.flash-strip .goods-card{display:block;}
/* the sale's cards beyond the strip's view are laid out when they slide near */
.flash-strip .cr-slide{content-visibility:auto;contain-intrinsic-size:auto 0 auto 180px;}
.flash-strip .gc-pic{aspect-ratio:1;border-radius:6px;}
.flash-strip .gc-name{font-size:13px;height:34px;line-height:17px;}
.flash-strip .goods-card{--gc-cart-right:0;--gc-cart-bottom:3px;}
.flash-strip .gc-foot{display:grid;grid-template-columns:1fr;align-items:center;padding-right:26px;}
.flash-strip .gc-price{font-size:11px;overflow:hidden;text-overflow:ellipsis;}
.flash-strip .gc-price .zhengshu_z{font-size:15px;}
.flash-strip .gc-unit{font-size:10px;}

.flash-strip .gc-cart{width:24px;height:24px;}
/* the card's slide clips: the hit area grows into the card, leftwards and up */
.flash-strip .gc-cart::before{left:auto;top:auto;right:0;bottom:0;transform:none;}
.flash-none{margin:12px 0;text-align:center;color:var(--text-muted);}
.tiles{display:grid;grid-template-columns:1fr 1fr;gap:8px;}
.tiles:empty{height:calc((100cqw - 48px) * 2 / 3 + 8px);}
.tile{position:relative;display:block;width:100%;padding:0;border:0;text-align:left;font:inherit;border-radius:6px;overflow:hidden;cursor:pointer;background:#f3f3f3;aspect-ratio:3/2;}
.tile img{width:100%;height:100%;object-fit:cover;display:block;}
.tile .t-text{position:absolute;left:8px;top:6px;color:#fff;text-shadow:0 1px 2px rgba(0,0,0,.4);}
.tile .t-name{display:inline-block;font-size:11px;padding:0 6px;border-radius:8px;background:rgba(0,0,0,.25);}
.tile .t-title{display:block;font-size:15px;font-weight:600;margin-top:2px;}
.guess{margin:10px;}
/* below the first screen: laid out once near the view, so the first frame lays out only what shows */
.special,.guess{content-visibility:auto;contain-intrinsic-size:auto 320px;}
.guess{contain-intrinsic-size:auto 1500px;}
.guess .block-head{justify-content:center;}
.guess-rows .pl-chunk{display:grid;grid-template-columns:1fr 1fr;gap:8px;}
.guess-rows .pl-chunk+.pl-chunk{margin-top:8px;}
.guess-rows .goods-card{border-radius:8px;overflow:hidden;padding-bottom:8px;}
/* a card is laid out once near the view: its square picture over a column, and the body */
.guess-rows .goods-card{content-visibility:auto;contain-intrinsic-size:auto none auto calc((100cqw - 28px) / 2 + 80px);}
.guess-rows .gc-pic{aspect-ratio:1;}
.guess-rows .gc-body{padding:0 8px;}
.guess-rows .goods-card{--gc-cart-right:9px;--gc-cart-bottom:9px;}
`;

/**
 * The sections are left with nothing between their tags, not even a space, because the :empty
 * heights in the css stop matching once there is any content. The home screen finds these elements
 * by class name and asserts that they exist, so a renamed class breaks its mount as well as the
 * styling. The header stands outside .home, the scroller, and so stays put while the list moves;
 * .home is also the container that the cqw widths refer to and the element on which goods card
 * taps are heard. The no-data line starts hidden, and the flash sale's load shows or hides it.
 */
export const MARKUP = html`<header role="group" class="bar home-bar"><button type="button" class="search">${searchIcon()}<span>输入商品名称</span></button></header>
<div class="content home">
  <section class="top-banner"></section>
  <section class="lower-banner"></section>
  <section class="cat-icons"></section>
  <section class="block flash">
    <div class="block-head"><b>限时特价</b><span class="flash-cd"></span><button type="button" class="more">更多 ›</button></div>
    <div class="flash-strip"></div><p class="flash-none" hidden>暂无数据</p>
  </section>
  <section class="block special"><div class="block-head"><b>特色专区</b></div><div class="tiles"></div></section>
  <section class="guess"><div class="block-head"><b>猜你喜欢</b></div><div class="guess-rows"></div></section>
</div>`;
