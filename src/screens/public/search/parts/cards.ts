/*
 * Turns goods records into the result cards of the search. The ids are kept in data attributes,
 * which the search screen reads when a card is tapped.
 */
import { html, join } from '../../../../base/html.ts';
import { textOf } from '../../../../base/text.ts';
import { safeUrl } from '../../../../base/url.ts';
import { type GoodsListItem, isSoldOut } from '../../../../model/goods.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../../../ui/pictures.ts';

/** A result card: picture, name, "¥" with the price as the server gives it, the cart icon. */
export function cardHtml(g: GoodsListItem) {
  const sold = isSoldOut(g);
  const pic = safeUrl(g.title_pic) || DEFAULT_CATEGORY_PICTURE;
  // A sold-out item is marked twice: the class is what the screen's click handler tests, and
  // disabled stops both buttons. The card is a div because one button may not contain another.
  return html`<div class="sr-card${sold ? ' sold-out no_click' : ''}" data-id="${textOf(g.goods_id)}" data-cat="${textOf(g.cat_id)}"><button type="button" class="sr-open"${sold ? html` disabled` : ''}><span class="sr-pic"><img data-src="${pic}" alt="" decoding="async">${sold && html`<span class="sr-sold">已售罄</span>`}</span><span class="sr-info"><span class="sr-name">${textOf(g.goods_name)}</span><span class="sr-foot"><span class="sr-price">¥${textOf(g.goods_price)}</span></span></span></button><button type="button" class="sr-cart" aria-label="加入购物车 ${textOf(g.goods_name)}"${sold ? html` disabled` : ''}></button></div>`;
}

export const cardsHtml = (list: readonly GoodsListItem[]) => join(list.map(cardHtml));
