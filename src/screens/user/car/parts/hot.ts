// "猜你喜欢": the hot goods under the cart, paged by pull-up; a card opens the goods, its cart
// icon the quick add.

import { records } from '../../../../base/text.ts';
import { showSide } from '../../../../kit/cart-add.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { routes } from '../../../../kit/routes.ts';
import type { GoodsListItem } from '../../../../model/goods.ts';
import { hotCardHtml, useCardCss } from '../../../../ui/goods-card.ts';
import { createPullUp } from '../../../../ui/pull-up.ts';

const HOT_PAGE = 10;

export function mountHot(ctx: ScreenContext, list: HTMLElement, deps: { scroller: HTMLElement }) {
  useCardCss(list, 'hot');
  const hot = createPullUp(ctx, {
    scroller: deps.scroller,
    rows: list,
    loadingText: '正在加载...',
    endText: '暂无更多',
    load: async (shown) => {
      try {
        const r = await ctx.API.getRecommendGoodsList(shown, HOT_PAGE, 'is_hot');
        if (r?.code !== 1) return { rows: [], total: shown };
        return { rows: records<GoodsListItem>(r.list).map(hotCardHtml), total: Number(r.count) };
      } catch (err) {
        ctx.log('getRecommendGoodsList failed', err);
        return null;
      }
    },
  });

  ctx.listen(list, 'click', (e) => {
    const target = e.target as Element;
    const card = target.closest<HTMLElement>('.hot-card');
    if (!card || ctx.isBusy(card)) return;
    const id = card.dataset.id ?? '';
    if (target.closest('.hot-cart')) showSide(ctx, id, card);
    else ctx.openw(routes.goodsDetail, { goods_id: id }, { waiting: false });
  });

  return { loadMore: () => hot.loadMore() };
}
