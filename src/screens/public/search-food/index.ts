import type { RecipeItem } from '../../../api/ops/search.ts';
import { setHtml } from '../../../base/html.ts';
import { records } from '../../../base/text.ts';
import { debounce } from '../../../kit/common.ts';
import { mountHistory } from '../../../kit/history.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { createFeed } from '../../../ui/feed.ts';
import { pictureFallback } from '../../../ui/picture.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../../ui/pictures.ts';
import { css, MARKUP, recipesHtml } from './parts/layout.ts';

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
    let busy = false;
    let ended = false;
    let gen = 0;

    const history = mountHistory(ctx, $('.history'), {
      key: HISTORY_KEY,
      skipEmpty: false,
      onChip(k) {
        field.value = k;
        keyword = k;
        none.hidden = true;
        query();
      },
    });
    const feed = createFeed(ctx, {
      scroller: $('.content'),
      rows: $('.results'),
      onPullUp: () => {
        if (!busy && !ended) query();
      },
      onPullDown() {
        gen += 1;
        feed.clear();
        busy = false;
        ctx.setTimeout(() => {
          feed.endPullDown();
          if (!busy) query();
        }, 500);
      },
    });

    function settle(mine: number): boolean {
      history.draw();
      if (mine !== gen) return false;
      busy = false;
      return true;
    }

    function query(): void {
      gen += 1;
      const mine = gen;
      ended = false;
      if (!keyword) return;
      busy = true;
      feed.clear();
      feed.foot('正在加载...');
      ctx.API.getCaipulist(0, 10, 1, keyword).then(
        (r) => {
          if (!settle(mine)) return;
          if (r?.code === 1) {
            const list = records<RecipeItem>(r.data?.list);
            if (list.length) feed.append(recipesHtml(list));
            ended = Number(r.data?.page_num) <= feed.count() || list.length === 0;
          } else {
            ended = true;
            if (feed.count() === 0) none.hidden = false;
          }
          feed.foot(ended && feed.count() ? '暂无更多' : '');
          history.show(feed.count() === 0);
        },
        (err: unknown) => {
          if (!settle(mine)) return;
          ctx.log('getCaipulist failed', err);
          ctx.dialogs.toast('网络超时');
          feed.foot('');
        },
      );
    }

    const typed = debounce(
      () => {
        keyword = field.value;
        none.hidden = true;
        gen += 1;
        feed.clear();
        history.show(false);
        if (keyword === '') {
          feed.foot('');
          history.show(true);
          return;
        }
        history.record(keyword);
        query();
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
