// "猜你喜欢": the hot goods under the cart, paged by pull-up; a card opens the goods, its cart
// icon the quick add.

import { cartOps } from '../../../../api/ops/cart.ts';
import { records } from '../../../../base/text.ts';
import { showSide } from '../../../../kit/cart-add.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { routes } from '../../../../kit/routes.ts';
import type { GoodsListItem } from '../../../../model/goods.ts';
import { hotCardHtml, useCardCss } from '../../../../ui/goods-card.ts';
import { createPullList } from '../../../../ui/list.ts';

const HOT_PAGE = 10;

export function mountHot(ctx: ScreenContext, list: HTMLElement, deps: { scroller: HTMLElement }) {
  useCardCss(list, 'hot');
  // the last count the server gave: a failure ends the list once the cards reach it
  let known = 0;
  const hot = createPullList(ctx, {
    scroller: deps.scroller,
    rows: list,
    pullDown: false,
    onFail: 'retry',
    endText: '暂无更多',
    footClass: 'pu-foot',
    chunkHeight: (n) => Math.ceil(n / 2) * 250,
    load: async (_page, shown) => {
      const r = await ctx.call(cartOps, 'getRecommendGoodsList', {
        offset: shown,
        limit: HOT_PAGE,
        flag: 'is_hot',
      });
      if (r.kind === 'failed') return shown >= known ? { rows: [], total: 0 } : null;
      if (r.kind === 'refused') return { rows: [], total: shown };
      known = Number(r.env.count);
      return { rows: records<GoodsListItem>(r.env.list).map(hotCardHtml), total: known };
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
