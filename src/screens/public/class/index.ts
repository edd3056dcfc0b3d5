/*
 * Joins the parts of the category screen: the top categories, the sub-category strip, the sort bar
 * and the goods list. The chosen id, its kind and the sort state make up the query the goods list
 * reads at each load. Picking a top category asks for its goods and its sub-categories together;
 * once the latter answer, the choice is stored, the strip redrawn and the goods reset.
 */
import { storefrontOps } from '../../../api/ops/storefront.ts';
import { setHtml } from '../../../base/html.ts';
import { records } from '../../../base/text.ts';
import { handovers } from '../../../kit/handovers.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { mountCategories } from './parts/categories.ts';
import { mountGoods } from './parts/goods.ts';
import { css, MARKUP } from './parts/layout.ts';
import { mountSort } from './parts/sort.ts';
import { mountSubs, type Sub } from './parts/subs.ts';

export default defineScreen({
  route: routes.class,
  title: '分类',
  css,
  mount(ctx) {
    setHtml(ctx.root, MARKUP);
    const $ = (sel: string) => ctx.$(sel)!;

    // what is listed; no category is chosen until the first sub-categories have arrived
    let chosen: string | number | undefined;
    let kind: 1 | 2 = 1;
    // answers of superseded sub-category requests are dropped
    let subGen = 0;

    // The callbacks here and in mountSort use goods, a const set further down, so they must not
    // run before mountGoods has returned.
    const subs = mountSubs(ctx, $('.sub-strip'), {
      onChoose(k, id) {
        kind = k;
        chosen = id;
        goods.reset();
      },
    });
    const sort = mountSort(ctx, $('.sort-bar'), { onChange: (opts) => goods.reset(opts) });
    const goods = mountGoods(
      ctx,
      { scroller: $('.goods-scroll'), rows: $('.goods-rows') },
      { query: () => (chosen === undefined ? undefined : { chosen, kind, sort: sort.state() }) },
    );

    function loadSubs(top: string | number): void {
      const mine = ++subGen;
      // the goods of T are asked beside its sub-categories and shown once those have answered
      goods.prefetch({ chosen: top, kind: 1, sort: sort.state() });
      void ctx.call(storefrontOps, 'getCategoryLists', { cat_id: top }).then((r) => {
        if (mine !== subGen) return;
        if (r.kind === 'failed') return void goods.dropPrefetch();
        chosen = top;
        kind = 1;
        subs.draw(records<Sub>(r.env.data), top);
        // Builds the same fields as the prefetch (top, kind 1, same sort, page 1) and so takes its
        // answer; if the sort changed meanwhile, the keys differ and a new request goes out.
        goods.reset();
      });
    }

    const categories = mountCategories(ctx, $('.cat-left'), {
      onPick: loadSubs,
      onTap(id) {
        kind = 1;
        subs.draw([], '');
        goods.clear();
        loadSubs(id);
      },
    });

    ctx.listen($('.search'), 'click', () => ctx.openw(routes.search));

    ctx.on('gohome', () => {
      const slot = ctx.handover(handovers.catId);
      // Cleared once read, so a later 'gohome' does not apply the same hand-over again.
      const wanted = slot.get();
      slot.clear();
      categories.load(wanted);
    });

    categories.load(null);
  },
});
