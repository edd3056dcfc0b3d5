// The goods rows of the chosen category, 100 a page; a card opens the goods with its category,
// its cart icon the quick add.

import { type GoodsListReply, storefrontOps } from '../../../../api/ops/storefront.ts';
import type { SentAnswer } from '../../../../kit/call.ts';
import { showSide } from '../../../../kit/cart-add.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { routes } from '../../../../kit/routes.ts';
import { cardId, goodsCardHtml, onGoodsCardTap, useCardCss } from '../../../../ui/goods-card.ts';
import { createPullList, type PageRows } from '../../../../ui/list.ts';
import { goodsFields, PAGE_SIZE, type SortState } from '../rules.ts';

export interface Query {
  chosen: string | number;
  kind: 1 | 2;
  sort: SortState;
}

export function mountGoods(
  ctx: ScreenContext,
  els: { scroller: HTMLElement; rows: HTMLElement },
  deps: { query(): Query | undefined },
) {
  useCardCss(els.rows, 'list');

  // page 1 of a category asked beside its sub-categories, taken by the reset that follows them
  let early: { key: string; answer: Promise<SentAnswer<GoodsListReply>> } | undefined;

  function ask(fields: ReturnType<typeof goodsFields>): Promise<SentAnswer<GoodsListReply>> {
    const key = JSON.stringify(fields);
    const mine = early?.key === key ? early.answer : undefined;
    early = undefined;
    return mine ?? ctx.call(storefrontOps, 'getGoodsList', fields);
  }

  async function load(page: number): Promise<PageRows | null> {
    const q = deps.query();
    // no goods before a category is chosen
    if (q === undefined) return { rows: [], total: 0 };
    const answer = await ask(goodsFields({ ...q, page }));
    if (answer.kind === 'failed') return null;
    if (answer.kind !== 'ok') return { rows: [], total: 0 };
    const r = answer.env;
    const rows = Array.isArray(r.list) ? r.list : [];
    return {
      // every picture waits until it stays in view, the first screen's too: the tab's first frame
      // then draws rows, not pictures, and a hidden tab built early fetches none
      rows: rows.map((g) => goodsCardHtml(g && typeof g === 'object' ? g : {})),
      total: Number(r.count),
    };
  }

  const list = createPullList(ctx, {
    scroller: els.scroller,
    rows: els.rows,
    pageSize: PAGE_SIZE,
    load,
    chunkHeight: (n) => n * 103,
    // a shopper pulling through a long category has the next page on its way meanwhile
    readAhead: true,
    endText: '没有数据啦!',
    emptyTip: '暂无相关数据~',
  });

  onGoodsCardTap(ctx, els.rows, {
    cart: (card, id) => showSide(ctx, id, card),
    open: (card, id) =>
      ctx.openw(
        routes.goodsDetail,
        { goods_id: id, cate_id: cardId(card.dataset.cat ?? '') },
        { waiting: false },
      ),
  });

  return {
    ...list,
    /** Asks page 1 of `q` now; the next page-1 load of the same query takes its answer. */
    prefetch(q: Query): void {
      const fields = goodsFields({ ...q, page: 1 });
      early = { key: JSON.stringify(fields), answer: ctx.call(storefrontOps, 'getGoodsList', fields) };
    },
    /** Forgets a prefetched page nobody will take. */
    dropPrefetch(): void {
      early = undefined;
    },
  };
}
