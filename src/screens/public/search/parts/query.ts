// The goods query: page-number paging of getGoodsList, the end rule, the view chosen after each
// answer, pull-up and pull-down. Each new query starts a generation; answers of an older one
// are dropped, so a slow answer never mixes its cards into a newer query's.

import { records, textOf } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import type { HistoryBlock } from '../../../../kit/history.ts';
import type { GoodsListItem } from '../../../../model/goods.ts';
import { createFeed } from '../../../../ui/feed.ts';
import { PAGE_SIZE, type SortKey, searchEnded } from '../rules.ts';
import { cardsHtml } from './cards.ts';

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
  let page = 1;
  let busy = false;
  let ended = false;
  let gen = 0;

  const feed = createFeed(ctx, {
    scroller: els.scroller,
    rows: els.rows,
    onPullUp: () => {
      if (!busy && !ended) requestPage();
    },
    onPullDown,
  });

  function showView(): void {
    const cards = feed.count() > 0;
    history.show(!cards);
    els.sortTabs.hidden = !cards;
    feed.showFoot(cards || busy);
  }

  function requestPage(): void {
    busy = true;
    const mine = gen;
    const asked = page;
    feed.foot('正在加载...');
    feed.showFoot(true);
    ctx.API.getGoodsList(0, asked, PAGE_SIZE, 2, sort, 'asc', keyword).then(
      (r) => {
        history.draw();
        if (mine !== gen) return;
        deps.release();
        busy = false;
        if (r?.code === 1) {
          page = asked + 1;
          const list = records<GoodsListItem>(r.list);
          if (list.length) feed.append(cardsHtml(list));
          ended = searchEnded(r.count, feed.count());
        } else {
          // a refused page ends the list; pull-down and a new query still work
          ended = true;
          if (feed.count() === 0) els.none.hidden = false;
        }
        feed.foot(ended ? '暂无更多' : '');
        showView();
        if (!ended) feed.check();
      },
      (err: unknown) => {
        // the keyword typed stays in the history even when the answer never came
        history.draw();
        if (mine !== gen) return;
        ctx.log('getGoodsList failed', err);
        ctx.dialogs.toast('网络超时');
        deps.release();
        busy = false;
        feed.foot('');
        showView();
      },
    );
  }

  function onPullDown(): void {
    gen += 1;
    const mine = gen;
    feed.clear();
    ended = false;
    busy = false;
    ctx.setTimeout(() => {
      feed.endPullDown();
      if (mine !== gen || busy) return;
      page = 1;
      requestPage();
    }, 500);
  }

  return {
    /** Empties the cards and asks page 1 of the keyword and sort. */
    newQuery(): void {
      gen += 1;
      feed.clear();
      page = 1;
      ended = false;
      requestPage();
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
