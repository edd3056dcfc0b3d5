/*
 * Searches recipes as the user types. Each change to the field, after a half-second pause, sets
 * the shared `keyword`, records it in the history and resets the pull list, whose `load` asks the
 * server and turns the answer into cards. A tapped history word enters the same path without the
 * pause. The history block, the cards and the no-results panel share one scroller, so each path
 * sets which of them is visible.
 */
import { type RecipeItem, searchOps } from '../../../api/ops/search.ts';
import { setHtml } from '../../../base/html.ts';
import { records } from '../../../base/text.ts';
import { debounce } from '../../../kit/common.ts';
import { mountHistory } from '../../../kit/history.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { createPullList, type PageRows } from '../../../ui/list.ts';
import { pictureFallback } from '../../../ui/picture.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../../ui/pictures.ts';
import { css, MARKUP, recipeHtml } from './parts/layout.ts';

export const HISTORY_KEY = 'his_food_arr';

// Only the first page of recipes is shown: every query asks page 1 again.
export default defineScreen({
  route: routes.searchFood,
  title: '搜索菜谱',
  css,
  mount(ctx) {
    setHtml(ctx.root, MARKUP);
    pictureFallback(ctx, ctx.root, DEFAULT_CATEGORY_PICTURE);
    const $ = (sel: string) => ctx.$(sel)!;
    const field = ctx.$<HTMLInputElement>('.search-field')!;
    const none = $('.no-results');
    let keyword = '';

    const history = mountHistory(ctx, $('.history'), {
      key: HISTORY_KEY,
      skipEmpty: false,
      onChip(k) {
        // Setting the value fires no input event, yet it matters to a typing timer still pending:
        // that timer reads the field when it runs, so it finds this word instead of the older
        // text.
        field.value = k;
        keyword = k;
        none.hidden = true;
        // `list` is declared further down, so a chip may call this only once mount has got past
        // that declaration.
        list.reset();
      },
    });

    async function load(_page: number, shown: number, signal: AbortSignal): Promise<PageRows | null> {
      // Without a keyword no request goes out; the list simply gets zero rows of zero.
      if (!keyword) return { rows: [], total: 0 };
      const r = await ctx.call(searchOps, 'getCaipulist', { cat_id: 0, page_size: 10, page: 1, keyword });
      history.draw();
      if (signal.aborted) return null;
      if (r.kind === 'failed') {
        ctx.dialogs.toast('网络超时');
        return null;
      }
      if (r.kind !== 'ok') {
        // The panel appears only when no cards stand above it.
        if (shown === 0) none.hidden = false;
        return { rows: [], total: 0 };
      }
      // the first page is all this list shows: asking it again would only bring the same cards
      const list = records<RecipeItem>(r.data?.list);
      // Rows and total are the same number, so 7 recipes are reported as 7 of 7 and nothing is
      // left to page for.
      return { rows: list.map(recipeHtml), total: list.length };
    }

    const list = createPullList(ctx, {
      scroller: $('.content'),
      rows: $('.results'),
      load,
      onFail: 'retry',
      pullDownDelay: 500,
      endText: '暂无更多',
      endMinRows: 1,
      footClass: 'feed-foot',
      onPage({ failed }) {
        // A failed load leaves the history as it was; otherwise it shows exactly when there are no
        // cards.
        if (!failed) history.show(list.rowCount() === 0);
      },
    });

    const typed = debounce(
      () => {
        keyword = field.value;
        none.hidden = true;
        history.show(false);
        // An emptied field is neither recorded nor searched: the cards go and the history comes
        // back.
        if (keyword === '') {
          list.clear();
          history.show(true);
          return;
        }
        history.record(keyword);
        list.reset();
      },
      500,
      ctx,
    );
    ctx.listen(field, 'input', typed);
    ctx.listen($('.results'), 'click', (e) => {
      const card = (e.target as Element).closest<HTMLElement>('.rc-card');
      if (card) ctx.openw(routes.recipe, { menu_id: card.dataset.id ?? '' });
    });
    ctx.listen($('.back'), 'click', () => ctx.close());
  },
});
