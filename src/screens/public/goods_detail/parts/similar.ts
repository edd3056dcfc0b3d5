// "同类推荐": similar goods paged by the pull-up; a tile opens its goods in a further detail
// window and this one closes 300 ms later.

import { goodsOps } from '../../../../api/ops/goods.ts';
import { records } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { routes } from '../../../../kit/routes.ts';
import type { GoodsListItem } from '../../../../model/goods.ts';
import { similarCardHtml, useCardCss } from '../../../../ui/goods-card.ts';
import { createPullList } from '../../../../ui/list.ts';

const SIMILAR_PAGE = 8;

export function mountSimilar(
  ctx: ScreenContext,
  list: HTMLElement,
  deps: { scroller: HTMLElement; goodsId: string },
) {
  useCardCss(list, 'similar');
  // the last count the server gave: a failure ends the list once the tiles reach it
  let known = 0;
  const similar = createPullList(ctx, {
    scroller: deps.scroller,
    rows: list,
    pullDown: false,
    onFail: 'retry',
    endText: '没有数据啦!',
    footClass: 'pu-foot',
    chunkHeight: (n) => Math.ceil(n / 2) * 250,
    load: async (page, shown) => {
      const fields = { goods_id: deps.goodsId, page, page_size: SIMILAR_PAGE };
      const r = await ctx.call(goodsOps, 'similarRecommend', fields);
      if (r.kind === 'failed') return shown >= known ? { rows: [], total: 0 } : null;
      if (r.kind !== 'ok') return { rows: [], total: shown };
      known = Number(r.data?.count);
      return { rows: records<GoodsListItem>(r.data?.list).map(similarCardHtml), total: known };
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
