/*
 * Searches goods by keyword, with a history and sort tabs. Typing, the search button, a history
 * chip and a sort tab each change the query object's keyword or sort and then call newQuery. Taps
 * on the results either open the goods page or bring up the cart side panel.
 */
import { setHtml } from '../../../base/html.ts';
import { showSide } from '../../../kit/cart-add.ts';
import { debounce } from '../../../kit/common.ts';
import { mountHistory } from '../../../kit/history.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen, NO_CLICK } from '../../../kit/screen.ts';
import { cardId } from '../../../ui/goods-card.ts';
import { pictureFallback } from '../../../ui/picture.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../../ui/pictures.ts';
import { css, markup } from './parts/layout.ts';
import { mountQuery } from './parts/query.ts';
import { isBlank, type SortKey } from './rules.ts';

export const HISTORY_KEY = 'his_key_arr';

export default defineScreen({
  route: routes.search,
  title: '搜索',
  css,
  mount(ctx) {
    setHtml(ctx.root, markup('请输入商品名', true, '暂无商品信息'));
    pictureFallback(ctx, ctx.root, DEFAULT_CATEGORY_PICTURE);
    const $ = (sel: string) => ctx.$(sel)!;
    const field = ctx.$<HTMLInputElement>('.search-field')!;
    const go = $('.search-go');
    const none = $('.no-results');
    const sortTabs = $('.sort-tabs');
    const hold = () => go.classList.add(NO_CLICK);
    // Handed to the query as well, so it can free the button that hold() locks.
    const release = () => go.classList.remove(NO_CLICK);

    const history = mountHistory(ctx, $('.history'), {
      key: HISTORY_KEY,
      skipEmpty: true,
      // Uses query before its declaration below, which works because a chip can be tapped only
      // after mount has finished.
      onChip(keyword) {
        field.value = keyword;
        query.setKeyword(keyword);
        none.hidden = true;
        query.newQuery();
      },
    });
    const query = mountQuery(ctx, {
      history,
      release,
      els: { scroller: $('.content'), rows: $('.results'), none, sortTabs },
    });

    // the typing pause is the one road that records a keyword
    const typed = debounce(
      () => {
        hold();
        const keyword = field.value;
        // A blank entry brings the toast, but the query still runs. An entirely empty field also
        // returns to the history and hides the sort tabs.
        if (isBlank(keyword)) ctx.dialogs.toast('请输入搜索关键字');
        query.setKeyword(keyword);
        history.record(keyword);
        none.hidden = true;
        history.show(false);
        if (keyword === '') {
          history.show(true);
          sortTabs.hidden = true;
        }
        query.newQuery();
      },
      500,
      ctx,
    );
    ctx.listen(field, 'input', typed);

    ctx.listen(go, 'click', () => {
      if (ctx.isBusy(go)) return;
      hold();
      const keyword = field.value;
      if (isBlank(keyword)) {
        ctx.dialogs.toast('请输入搜索关键字');
        // No query follows a blank keyword, so the button has to be freed here.
        release();
        return;
      }
      query.setKeyword(keyword);
      none.hidden = true;
      history.show(false);
      query.newQuery();
    });

    ctx.listen(sortTabs, 'click', (e) => {
      const tab = (e.target as Element).closest<HTMLElement>('.sort-tab');
      // Tapping the tab already chosen asks nothing again.
      if (!tab || tab.classList.contains('on')) return;
      for (const t of ctx.$$('.sort-tab')) t.classList.toggle('on', t === tab);
      query.setSort(tab.dataset.key as SortKey);
      none.hidden = true;
      query.newQuery();
    });

    ctx.listen($('.results'), 'click', (e) => {
      const target = e.target as Element;
      const card = target.closest<HTMLElement>('.sr-card');
      // A sold-out card ignores taps on both its body and its cart button.
      if (!card || card.classList.contains('sold-out')) return;
      const id = cardId(card.dataset.id ?? '');
      // The cart button lies inside the card, so it is tested first; otherwise its tap would open
      // the goods page.
      if (target.closest('.sr-cart')) showSide(ctx, id, card);
      else
        ctx.openw(routes.goodsDetail, { goods_id: id, cate_id: card.dataset.cat ?? '' }, { waiting: false });
    });
    ctx.listen($('.back'), 'click', () => ctx.close());

    // the list's first pull-up: page 1 with the empty keyword decides the view
    query.newQuery();
  },
});
