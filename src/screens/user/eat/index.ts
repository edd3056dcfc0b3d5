import { setHtml } from '../../../base/html.ts';
import { handovers } from '../../../kit/handovers.ts';
import { check_login } from '../../../kit/login.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { pictureFallback } from '../../../ui/picture.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../../ui/pictures.ts';
import { mountCategories } from './parts/categories.ts';
import { mountFeatured } from './parts/featured.ts';
import { mountGrid } from './parts/grid.ts';
import { css, MARKUP } from './parts/layout.ts';

// The recipes tab lives as long as the app: it keeps its category and grid until a chip, "更多",
// a pull-down or a hand-over from the home tab changes them.
export default defineScreen({
  route: routes.eat,
  title: '吃什么',
  css,
  mount(ctx) {
    setHtml(ctx.root, MARKUP);
    const $ = (sel: string) => ctx.$(sel)!;
    // a broken picture still takes its place in the waterfall
    pictureFallback(ctx, ctx.root, DEFAULT_CATEGORY_PICTURE);
    // none until a chip is chosen: the first page goes out before the chips are known
    let category: string | undefined;

    ctx.on('gohome', () => {
      const slot = ctx.handover(handovers.headId);
      const id = slot.get();
      slot.clear();
      cats.chooseId(id);
    });

    const grid = mountGrid(
      ctx,
      { scroller: $('.eat-scroll'), grid: $('.grid') },
      { category: () => category },
    );
    const cats = mountCategories(
      ctx,
      { row: $('.cats'), more: $('.more') },
      {
        onChoose(id) {
          category = id;
          grid.reload(true);
        },
      },
    );
    const featured = mountFeatured(ctx, $('.feat'));

    ctx.listen($('.eat-search'), 'click', () => ctx.openw(routes.searchFood, {}, { waiting: false }));
    ctx.listen($('.eat-fav'), 'click', () => {
      if (check_login(ctx)) ctx.openw(routes.recipes, {}, { waiting: false });
    });

    grid.reload(false);
    featured.load();
    cats.load();
  },
});
