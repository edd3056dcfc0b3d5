// "同类推荐": similar goods paged by the pull-up; a tile opens its goods in a further detail
// window and this one closes 300 ms later.

import { records } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { routes } from '../../../../kit/routes.ts';
import type { GoodsListItem } from '../../../../model/goods.ts';
import { similarCardHtml, useCardCss } from '../../../../ui/goods-card.ts';
import { createPullUp } from '../../../../ui/pull-up.ts';

const SIMILAR_PAGE = 8;

export function mountSimilar(
  ctx: ScreenContext,
  list: HTMLElement,
  deps: { scroller: HTMLElement; goodsId: string },
) {
  useCardCss(list, 'similar');
  let page = 0;
  const similar = createPullUp(ctx, {
    scroller: deps.scroller,
    rows: list,
    endText: '没有数据啦!',
    load: async (shown) => {
      try {
        const r = await ctx.API.similarRecommend(deps.goodsId, page + 1, SIMILAR_PAGE);
        if (r?.code !== 1) return { rows: [], total: shown };
        page += 1;
        return {
          rows: records<GoodsListItem>(r.data?.list).map(similarCardHtml),
          total: Number(r.data?.count),
        };
      } catch (err) {
        ctx.log('similarRecommend failed', err);
        return null;
      }
    },
  });

  ctx.listen(list, 'click', (e) => {
    const tile = (e.target as Element | null)?.closest<HTMLElement>('.sim-tile');
    if (!tile) return;
    ctx.openw(routes.goodsDetail, { goods_id: tile.dataset.id ?? '' }, { further: true, waiting: false });
    ctx.setTimeout(() => ctx.close('none'), 300);
  });

  return { check: () => similar.check() };
}
