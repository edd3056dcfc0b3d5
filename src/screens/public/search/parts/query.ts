// The goods query: page-number paging of getGoodsList, the end rule, the view chosen after each
// answer, pull-up and pull-down. Each new query starts the list over; answers of an older one
// are dropped, so a slow answer never mixes its cards into a newer query's.

import { storefrontOps } from '../../../../api/ops/storefront.ts';
import { records, textOf } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import type { HistoryBlock } from '../../../../kit/history.ts';
import type { GoodsListItem } from '../../../../model/goods.ts';
import { createPullList, type PageRows } from '../../../../ui/list.ts';
import { PAGE_SIZE, type SortKey, searchEnded } from '../rules.ts';
import { cardHtml } from './cards.ts';

export interface QueryDeps {
  history: HistoryBlock;
  /** The "搜索" button, released after each answer and failure. */
  release(): void;
  els: { scroller: HTMLElement; rows: HTMLElement; none: HTMLElement; sortTabs: HTMLElement };
}

export function mountQuery(ctx: ScreenContext, deps: QueryDeps) {
  const { els, history } = deps;
  let keyword = '';
  let sort: SortKey = 'addtime';

  async function load(page: number, shown: number, signal: AbortSignal): Promise<PageRows | null> {
    const fields = { cat_id: 0, start: page, page_size: PAGE_SIZE, kind: 2, sort, order: 'asc', keyword };
    const answer = await ctx.call(storefrontOps, 'getGoodsList', fields);
    // the keyword typed stays in the history even when the answer never came
    history.draw();
    if (signal.aborted) return null;
    if (answer.kind === 'failed') ctx.dialogs.toast('网络超时');
    deps.release();
    if (answer.kind === 'failed') return null;
    const r = answer.env;
    if (answer.kind !== 'ok') {
      // a refused page ends the list; pull-down and a new query still work
      if (shown === 0) els.none.hidden = false;
      return { rows: [], total: 0 };
    }
    const list = records<GoodsListItem>(r.list);
    return {
      rows: list.map(cardHtml),
      total: searchEnded(r.count, shown + list.length) ? 0 : Number.POSITIVE_INFINITY,
    };
  }

  const list = createPullList(ctx, {
    scroller: els.scroller,
    rows: els.rows,
    load,
    onFail: 'retry',
    pullDownDelay: 500,
    endText: '暂无更多',
    endMinRows: 1,
    footClass: 'feed-foot',
    onPage({ ended, failed }) {
      const cards = list.rowCount() > 0;
      history.show(!cards);
      els.sortTabs.hidden = !cards;
      if (!ended && !failed) list.check();
    },
  });

  return {
    /** Empties the cards and asks page 1 of the keyword and sort. */
    newQuery(): void {
      list.reset();
    },
    setKeyword(k: string): void {
      keyword = k;
    },
    setSort(key: SortKey): void {
      sort = key;
    },
    keyword: () => textOf(keyword),
  };
}
