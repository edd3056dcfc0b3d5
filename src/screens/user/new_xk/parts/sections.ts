// The sections: a heading between two short lines, then a card per goods with the add icon.
// A section takes its own background colour, set through the style and only when it is one.

import { html, setHtml } from '../../../../base/html.ts';
import { priceParts } from '../../../../base/money.ts';
import { textOf } from '../../../../base/text.ts';
import { safeUrl } from '../../../../base/url.ts';
import { showSide } from '../../../../kit/cart-add.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { routes } from '../../../../kit/routes.ts';
import type { GoodsListItem } from '../../../../model/goods.ts';
import { cardId } from '../../../../ui/goods-card.ts';
import { cartIcon } from '../../../../ui/icons.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../../../ui/pictures.ts';
import type { ActivitySection } from '../rules.ts';

/**
 * Open and add are sibling buttons, since a button may not contain another. The card's `data-id`
 * serves both.
 */
function card(g: GoodsListItem) {
  // An empty unit also drops the slash, so the price stands alone.
  const unit = textOf(g.unit);
  return html`<div class="xk-card" data-id="${textOf(g.good_id)}"><button type="button" class="xk-open"><img class="xk-pic" src="${safeUrl(g.title_pic) || DEFAULT_CATEGORY_PICTURE}" alt="" loading="lazy" decoding="async"><span class="xk-name">${textOf(g.goods_name)}</span><span class="xk-price">￥${priceParts(g.goods_price)}${unit && html`<span class="xk-unit">/${unit}</span>`}</span></button><button type="button" class="xk-add" aria-label="加入购物车 ${textOf(g.goods_name)}">${cartIcon()}</button></div>`;
}

/**
 * One listener on the root serves every card, so `show` can replace the cards without binding
 * anything again.
 */
export function mountSections(ctx: ScreenContext, root: HTMLElement) {
  ctx.listen(root, 'click', (e) => {
    const target = e.target as Element;
    const el = target.closest<HTMLElement>('.xk-card');
    // `closest` climbs past the root, hence the check that the card lies inside it. Taps on
    // headings or gaps find no card.
    if (!el || !root.contains(el)) return;
    const id = cardId(el.dataset.id ?? '');
    if (id === '') return;
    // `closest` also catches taps on the icon inside the add button; anywhere else on the card
    // opens the goods.
    if (target.closest('.xk-add')) showSide(ctx, id, el);
    else ctx.openw(routes.goodsDetail, { goods_id: id }, { waiting: false });
  });

  return {
    show(sections: readonly ActivitySection[]): void {
      setHtml(
        root,
        html`${sections.map(
          (s) =>
            html`<section class="xk-section" data-id="${s.id}"><h2 class="xk-head">${s.name}</h2><div class="xk-goods">${s.goods.map(card)}</div></section>`,
        )}`,
      );
      // Read back in document order, which is the order of `sections`, so index i names the same
      // section in both.
      const els = root.querySelectorAll<HTMLElement>('.xk-section');
      sections.forEach((s, i) => {
        // Set on the element instead of in the markup; a section without a colour keeps the page's
        // grey.
        if (s.colour) els[i]?.style.setProperty('background-color', s.colour);
      });
    },
  };
}
