/*
 * Builds the recipe list's styles, its frame and its rows as HTML, without touching the page. The
 * screen puts the frame in first and finds .my-list, .cart and .cart-badge in it by class, so
 * those names must stay in step with its lookups. The rows are built later, from the answer, and
 * go into .my-list.
 */
import type { MyRecipe } from '../../../../api/ops/recipes.ts';
import { type Html, html, join } from '../../../../base/html.ts';
import { textOf } from '../../../../base/text.ts';
import { picUrl } from '../../../../base/url.ts';
import { cartIcon } from '../../../../ui/icons.ts';
import { type BarHost, pageBar } from '../../../../ui/page-bar.ts';
import { DEFAULT_CATEGORY_PICTURE, EMPTY_LIST_PICTURE } from '../../../../ui/pictures.ts';

/**
 * A row is a button holding spans, so title and ingredients need display:block to stand on lines
 * of their own. The ingredients' max-height of 36px is two lines of 18px; min-width:0 lets the
 * text column shrink beside the picture.
 */
export const css = `
.page{background:#f5f5f5;}
.cart{position:absolute;right:4px;bottom:0;width:44px;height:44px;border:0;background:none;color:#555;cursor:pointer;display:flex;align-items:center;justify-content:center;}
.cart svg{width:24px;height:24px;}
.cart-badge{position:absolute;top:4px;right:2px;min-width:16px;height:16px;padding:0 4px;border-radius:8px;background:var(--price);color:#fff;font-size:10px;line-height:16px;}
.cart-badge[hidden]{display:none;}
.my-row{display:flex;gap:10px;width:100%;background:#fff;padding:10px 12px;border:0;border-bottom:1px solid #f2f2f2;font:inherit;color:inherit;text-align:left;cursor:pointer;}
.my-title,.my-ingredients{display:block;}
.my-row img{flex:none;width:96px;height:72px;border-radius:6px;object-fit:cover;background:#eee;}
.my-info{flex:1;min-width:0;}
.my-title{margin:2px 0 6px;font-size:15px;color:#333;}
.my-ingredients{margin:0;font-size:12px;color:var(--text-muted);line-height:18px;max-height:36px;overflow:hidden;}
.my-empty{display:flex;flex-direction:column;align-items:center;gap:8px;padding:48px 0;color:var(--text-muted);}
.my-empty img{width:120px;height:120px;}
`;

/**
 * The badge starts hidden and empty, so no count shows before the screen hands the element to
 * gwcJb.
 */
export const markup = (ctx: BarHost) => html`
${pageBar(ctx, '我的菜谱', { side: html`<button type="button" class="cart">${cartIcon(1.6)}<span class="sr-only">购物车</span><span class="cart-badge" hidden></span></button>` })}
<div class="content"><div class="my-list"></div></div>`;

export function rowsHtml(list: readonly MyRecipe[], fileBase: string): Html {
  // An empty list gets a picture and a line of text with no .my-row, which leaves it without a tap
  // target.
  if (list.length === 0)
    return html`<div class="my-empty"><img src="${EMPTY_LIST_PICTURE}" alt=""><span>暂无相关数据~</span></div>`;
  // The default picture stands in when picUrl gives an empty address.
  return join(
    list.map(
      (r) =>
        html`<button type="button" class="my-row" data-id="${textOf(r.menu_id)}"><img src="${picUrl(fileBase, r.image) || DEFAULT_CATEGORY_PICTURE}" alt=""><span class="my-info"><span class="my-title">${textOf(r.title)}</span><span class="my-ingredients">${textOf(r.ingredients)}</span></span></button>`,
    ),
  );
}
