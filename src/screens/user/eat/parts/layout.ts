/*
 * Holds the recipes page's styles and its static skeleton. The skeleton has fixed headings and
 * buttons, while the featured strip, the category row and the grid start empty and are filled by
 * the parts mounted on them. The class names tie the two exports together and are also the hooks
 * those parts use: "wrapped" on the row and "placed" on a tile are set by script and only take
 * effect through the rules here.
 */
import { html } from '../../../../base/html.ts';
import { CHIPS_CSS } from '../../../../ui/chips.ts';
import { searchIcon } from '../../../../ui/icons.ts';

/**
 * Tiles are hidden with visibility, not display, because the grid's layout reads each tile's
 * offsetHeight before placing it. Being absolutely positioned, they give the grid no height of
 * their own, so script sets it. A featured item takes (100% - 32px) / 2.8 of the strip: at 312 px
 * that is 280 / 2.8 = 100 px.
 */
export const css = `
.page{background:#f5f5f5;}
.eat-bar{justify-content:space-between;gap:10px;padding-left:12px;padding-right:4px;}
.eat-search{position:relative;flex:1;min-width:0;display:flex;align-items:center;gap:6px;height:32px;border:0;border-radius:16px;background:#f2f3f5;padding:0 12px;color:#6b6b6b;font-size:14px;cursor:pointer;text-align:left;}
/* drawn 32 px high; a 44 px hit area around it */
.eat-search::before{content:"";position:absolute;left:0;right:0;top:-6px;bottom:-6px;}
.eat-search svg{flex:none;width:16px;height:16px;}
.eat-fav{flex:none;min-width:44px;height:44px;border:0;background:none;color:#333;font-size:14px;cursor:pointer;}
.feat{background:#fff;padding:12px 0 12px 12px;margin-bottom:8px;}
.feat[hidden]{display:none;}
.feat h2,.menu h2{margin:0;font-size:16px;color:#333;}
.feat-strip{display:flex;gap:10px;overflow-x:auto;scrollbar-width:none;padding:10px 12px 0 0;}
.feat-item{flex:0 0 calc((100% - 32px) / 2.8);cursor:pointer;border:0;background:none;padding:0;text-align:left;font:inherit;color:inherit;}
.feat-item img{display:block;width:100%;aspect-ratio:4/3;object-fit:cover;border-radius:6px;background:#eee;}
.feat-item p{margin:6px 0 0;font-size:13px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;}
.menu{background:#fff;padding:12px 12px 8px;}
.menu-head{display:flex;align-items:center;justify-content:space-between;}
.more{border:0;background:none;color:#555;font-size:13px;min-height:44px;min-width:44px;padding:0 4px;cursor:pointer;}
${CHIPS_CSS}
.cats{display:flex;gap:10px;overflow-x:auto;scrollbar-width:none;padding:10px 0 2px;scroll-behavior:smooth;}
.cats.wrapped{flex-wrap:wrap;overflow-x:hidden;}
.cats.wrapped .chip{margin-bottom:4px;}
.cats .chip{flex:none;}
.grid{position:relative;margin:10px;}
.tile{position:absolute;left:0;top:0;background:#fff;border-radius:8px;overflow:hidden;cursor:pointer;border:0;padding:0;text-align:left;font:inherit;color:inherit;display:block;visibility:hidden;transition:transform .3s;}
.tile.placed{visibility:visible;}
.tile img{display:block;width:100%;height:auto;min-height:60px;background:#eee;}
.tile p{margin:8px 10px 10px;font-size:14px;line-height:20px;}
`;

/**
 * mountFeatured looks up .feat-title and .feat-strip without a check for null, so both must stay
 * inside the section it is given. That section starts hidden until its data arrives.
 */
export const MARKUP = html`
<header role="group" class="bar eat-bar"><button type="button" class="eat-search" aria-label="搜索菜谱">${searchIcon()}<span>搜索菜谱</span></button><button type="button" class="eat-fav">收藏</button></header>
<div class="content eat-scroll">
  <section class="feat" hidden><h2 class="feat-title"></h2><div class="feat-strip"></div></section>
  <section class="menu"><div class="menu-head"><h2>今日菜单</h2><button type="button" class="more">更多</button></div><div class="cats" role="tablist" aria-label="菜谱分类"></div></section>
  <div class="grid"></div>
</div>`;
