// "食材": each ingredient group with its dot and name, then its goods as cards; the cart icon is
// the quick add, the rest of a card opens the goods; a sold-out card takes no taps.

import type { RecipeGroup } from '../../../../api/ops/recipes.ts';
import { html, join, setHtml } from '../../../../base/html.ts';
import { records, textOf } from '../../../../base/text.ts';
import { showSide } from '../../../../kit/cart-add.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { routes } from '../../../../kit/routes.ts';
import type { GoodsListItem } from '../../../../model/goods.ts';
import { goodsCardHtml, onGoodsCardTap, useCardCss } from '../../../../ui/goods-card.ts';

export function mountIngredients(ctx: ScreenContext, el: HTMLElement) {
  const groups = el.querySelector<HTMLElement>('.groups')!;
  useCardCss(groups, 'list');
  onGoodsCardTap(ctx, groups, {
    open: (card, id) =>
      ctx.openw(routes.goodsDetail, { goods_id: id, cate_id: card.dataset.cat ?? '' }, { waiting: false }),
    cart: (card, id) => showSide(ctx, id, card),
  });
  return {
    show(list: unknown): void {
      const rows = records<RecipeGroup>(list);
      setHtml(
        groups,
        join(
          rows.map(
            (g) =>
              html`<div class="group"><p class="group-name"><i></i>${textOf(g.name)}</p><div class="group-goods">${records<GoodsListItem>(g.data).map((item) => goodsCardHtml(item, { eager: true, plainPrice: true }))}</div></div>`,
          ),
        ),
      );
      el.hidden = rows.length === 0;
    },
  };
}
