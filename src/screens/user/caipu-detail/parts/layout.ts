/*
 * Holds the recipe screen's fixed parts: its stylesheet and the empty page skeleton. The skeleton
 * carries no recipe data; the screen finds the elements by class and fills them once the reply is
 * in. Several sections therefore start invisible, through the hidden attribute or through style
 * rules that react to missing content.
 */
import { html } from '../../../../base/html.ts';
import { cartIcon } from '../../../../ui/icons.ts';

/**
 * The cover stays hidden until it has a src, and the steps until they have content. The scroll
 * area's 56px bottom padding keeps its end clear of the 52px footer laid over it. Ingredient cards
 * sit three to a row. The star is grey and turns to the price colour when the button has the class
 * on.
 */
export const css = `
.page{background:#f5f5f5;}
.rd-bar{justify-content:flex-end;padding-right:4px;}
.icon-btn{width:44px;height:44px;border:0;background:none;color:#555;cursor:pointer;display:flex;align-items:center;justify-content:center;}
.icon-btn svg{width:24px;height:24px;}
.rd-scroll{padding-bottom:56px;}
.cover{display:block;width:100%;max-height:60vh;object-fit:cover;background:#eee;}
.cover:not([src]){display:none;}
.rd-title{margin:0;padding:12px;background:#fff;font-size:18px;}
.rd-food{background:#fff;margin-top:8px;padding:12px;}
.rd-food h2{margin:0 0 6px;font-size:16px;}
.group-name{display:flex;align-items:center;gap:6px;margin:10px 0 8px;font-size:14px;color:#333;}
.group-name i{width:6px;height:6px;border-radius:3px;background:var(--brand-strong);}
.group-goods{display:grid;grid-template-columns:repeat(3,1fr);gap:8px;}
.group-goods .gc-pic{aspect-ratio:1/1;border-radius:6px;}
.group-goods .gc-name{font-size:13px;height:auto;min-height:18px;}
.steps{background:#fff;margin-top:8px;padding:12px;line-height:1.7;overflow:hidden;overflow-wrap:anywhere;}
.steps:empty{display:none;}
.steps img{max-width:100%;height:auto;border-radius:6px;}
.rd-foot{position:absolute;left:0;right:0;bottom:0;height:52px;background:#fff;border-top:1px solid #eee;display:flex;align-items:center;justify-content:center;z-index:20;}
.fav{display:flex;align-items:center;gap:6px;min-height:44px;padding:0 24px;border:0;background:none;font-size:15px;color:#333;cursor:pointer;}
.fav svg{width:22px;height:22px;color:var(--text-muted);}
.fav.on svg{color:var(--price);}
`;

const SHARE_PATH =
  'M18 8a3 3 0 1 0-2.8-4M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM8.6 13.5l6.8 4M15.4 6.5l-6.8 4';
/**
 * Drawn filled with currentColor, so switching the class on the button is enough to recolour it.
 */
const STAR_PATH = 'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z';

/**
 * Keep .steps free of spaces and line breaks: even white space can stop :empty from matching, and
 * a blank white box would show. The ingredients section starts hidden and is revealed only when
 * there are groups. The class names are the hooks the screen's code looks up.
 */
export const MARKUP = html`
<header role="group" class="bar rd-bar"><button type="button" class="back" aria-label="返回">‹</button><button type="button" class="icon-btn share" aria-label="分享"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="${SHARE_PATH}" fill="none" stroke="currentColor" stroke-width="1.8"/></svg></button><button type="button" class="icon-btn cart" aria-label="购物车">${cartIcon(1.6)}</button></header>
<div class="content rd-scroll">
  <img class="cover" alt="">
  <h1 class="rd-title"></h1>
  <section class="rd-food" hidden><h2>食材</h2><div class="groups"></div></section>
  <div class="steps"></div>
</div>
<footer role="group" class="rd-foot"><button type="button" class="fav" aria-pressed="false"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="${STAR_PATH}" fill="currentColor"/></svg>收藏</button></footer>`;
