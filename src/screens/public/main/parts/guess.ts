// "猜你喜欢": the home tab's long list, paged by 10. Its pull-down also reloads the blocks above,
// and its first pull-down runs by itself once set-up is done.

import { storefrontOps } from '../../../../api/ops/storefront.ts';
import { records } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import type { GoodsListItem } from '../../../../model/goods.ts';
import { goodsCardHtml, useCardCss } from '../../../../ui/goods-card.ts';
import { createPullList, type PageRows } from '../../../../ui/list.ts';

/**
 * Used both as the requested page_size and as the list's pageSize, so the two cannot drift apart.
 */
const GUESS_PAGE = 10;

export function mountGuess(
  ctx: ScreenContext,
  els: { scroller: HTMLElement; rows: HTMLElement },
  deps: { onPullDown(): void },
) {
  useCardCss(els.rows, 'list');

  async function load(page: number): Promise<PageRows | null> {
    const r = await ctx.call(storefrontOps, 'getGuessYouLike', { page, page_size: GUESS_PAGE });
    // Failure and refusal both give null, which is distinct from a successful page with no rows.
    if (r.kind !== 'ok') return null;
    const data = r.data && typeof r.data === 'object' ? r.data : {};
    const rows = records<GoodsListItem>(data.list);
    return {
      rows: rows.map((g) => goodsCardHtml(g, { className: 'guess-card' })),
      total: Number(data.count),
    };
  }

  return createPullList(ctx, {
    scroller: els.scroller,
    rows: els.rows,
    pageSize: GUESS_PAGE,
    load,
    // Cards stand two to a row in the layout's chunk grid, so the height counts rows of 276 px,
    // with an odd card taking a full row: 10 goods give 5 × 276 = 1380, and 9 goods give the same.
    chunkHeight: (n) => Math.ceil(n / 2) * 276,
    onPullDown: deps.onPullDown,
    auto: true,
    endText: '数据加载完啦!',
    endMinRows: 2,
    emptyTip: '暂无相关数据~',
  });
}
