/*
 * Holds the cart's styles and its fixed frame; the other parts fill the frame and switch pieces of
 * it through the hidden attribute and a few classes. Elements given display:flex, such as
 * .cart-empty and .foot-bar, need their own [hidden] rule, because an author display value
 * overrides the browser's default hiding. The foot lies over the bottom of the page at 52px, and
 * .with-foot pads the scroller by the same 52px so the last hot goods can scroll clear of it;
 * change both together. Each .pl-chunk of hot goods is a grid of two columns.
 */
import { html } from '../../../../base/html.ts';
import { EMPTY_LIST_PICTURE } from '../../../../ui/pictures.ts';
import { hitArea } from '../../../../ui/style.ts';

// The page frame: header with the mode label, the scroller with the lines and the hot goods, the foot.

export const css = `
.page{background:#f5f5f5;}
.mode-label{position:absolute;right:0;bottom:0;height:44px;min-width:44px;padding:0 12px;border:0;background:none;color:#333;font-size:14px;cursor:pointer;}
.mode-label[hidden]{display:none;}
.cart-scroll.with-foot{padding-bottom:52px;}
.cart-empty{display:flex;flex-direction:column;align-items:center;padding:36px 0 24px;color:var(--text-muted);}
.cart-empty[hidden]{display:none;}
.cart-empty img{width:120px;height:120px;}
.cart-empty p{margin:6px 0 14px;}
.go-home{border:1px solid var(--brand-strong);color:var(--brand-strong);background:#fff;border-radius:16px;padding:6px 22px;cursor:pointer;}
.cart-list{background:#fff;}
.cart-line{display:flex;align-items:center;gap:10px;padding:12px;border-bottom:1px solid #f2f2f2;}
.check{flex:none;width:20px;height:20px;padding:0;border-radius:50%;border:1px solid #8a8a8a;cursor:pointer;position:relative;background:#fff;}
/* drawn 20 px round; a 44 px hit area around it */
.check{z-index:1;}
${hitArea('.check')}
.check.on{background:var(--brand-strong);border-color:var(--brand-strong);}
.check.on::after{content:"";position:absolute;left:6px;top:2px;width:5px;height:10px;border:solid #fff;border-width:0 2px 2px 0;transform:rotate(45deg);}
.line-pic{flex:none;width:80px;height:80px;border-radius:6px;object-fit:cover;background:#f4f4f4;cursor:pointer;}
.line-info{flex:1;min-width:0;}
.line-name{margin:0;font-size:14px;line-height:1.4;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;}
.line-attr{margin:4px 0;color:var(--text-muted);font-size:12px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;min-height:16px;}
.line-bottom{display:flex;align-items:center;justify-content:space-between;}
.line-price{color:var(--price);}
.line-price small{color:var(--text-muted);}
.hot h2{text-align:center;font-size:15px;margin:16px 0 10px;color:#333;}
.hot-list{padding:0 10px;}
.hot-list .pl-chunk{display:grid;grid-template-columns:1fr 1fr;gap:8px;}
.hot-list .pl-chunk+.pl-chunk{margin-top:8px;}
.cart-foot{position:absolute;left:0;right:0;bottom:0;height:52px;background:#fff;border-top:1px solid #eee;z-index:20;}
.cart-foot[hidden]{display:none;}
.foot-bar{display:flex;align-items:center;height:100%;padding-left:12px;gap:8px;}
.foot-bar[hidden]{display:none;}
.all-label{cursor:pointer;}
.total-box{flex:1;text-align:right;padding-right:10px;}
.total{color:var(--price);font-weight:600;font-size:16px;}
.foot-spacer{flex:1;}
.settle,.delete{height:100%;min-width:110px;border:0;color:#fff;font-size:16px;cursor:pointer;}
.settle{background:var(--brand-strong);}
.delete{background:var(--price);}
.delete.no_click{opacity:.6;}
`;

/**
 * Starts in the state before the first answer: label, empty message and foot are hidden, and
 * inside the foot the settle bar is the open one, matching the foot part's initial mode. The empty
 * .cart-list and .hot-list are filled by mountLines and mountHot. Both bars carry their own circle
 * and label; data-bar tells the click handler which select-all rule applies, while drawMarks gives
 * both circles the same state. The visible "全选" text is hidden from screen readers because the
 * circle already has that name. The spacer in the delete bar takes the room of the total, keeping
 * the button at the right edge.
 */
export const MARKUP = html`
<header role="group" class="bar"><h1 class="title">购物车</h1><button type="button" class="mode-label" hidden>删除</button></header>
<div class="content cart-scroll">
  <div class="cart-empty" hidden><img src="${EMPTY_LIST_PICTURE}" alt=""><p>购物车还是空的</p><button type="button" class="go-home">去看看</button></div>
  <div class="cart-list"></div>
  <div class="hot"><h2>猜你喜欢</h2><div class="hot-list"></div></div>
</div>
<footer role="group" class="cart-foot" hidden>
  <div class="foot-bar settle-bar"><button type="button" class="check all-check" role="checkbox" aria-checked="false" aria-label="全选" data-bar="settle"></button><span class="all-label" aria-hidden="true" data-bar="settle">全选</span><span class="total-box">总计：<span class="total">￥0.00</span></span><button type="button" class="settle">去结算</button></div>
  <div class="foot-bar delete-bar" hidden><button type="button" class="check all-check" role="checkbox" aria-checked="false" aria-label="全选" data-bar="delete"></button><span class="all-label" aria-hidden="true" data-bar="delete">全选</span><span class="foot-spacer"></span><button type="button" class="delete">删除</button></div>
</footer>
`;
