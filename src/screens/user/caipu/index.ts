/*
 * Lists the user's recipes and opens one on a tap. The frame is drawn at once with an empty list;
 * one request then replaces the list's content with rows or the empty message. The id travels
 * through the row itself: rowsHtml writes it to data-id and the click handler reads it back for
 * the detail screen.
 */
import { type MyRecipe, recipeOps } from '../../../api/ops/recipes.ts';
import { setHtml } from '../../../base/html.ts';
import { records } from '../../../base/text.ts';
import { gwcJb } from '../../../kit/cart-badge.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { closeAllButTabs } from '../../../kit/return-to-tab.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { pictureFallback } from '../../../ui/picture.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../../ui/pictures.ts';
import { css, markup, rowsHtml } from './parts/layout.ts';

// Loaded once at opening: favourites changed while it is open show the next time.
export default defineScreen({
  route: routes.recipes,
  title: '我的菜谱',
  css,
  mount(ctx) {
    setHtml(ctx.root, markup(ctx));
    pictureFallback(ctx, ctx.root, DEFAULT_CATEGORY_PICTURE);
    const $ = (sel: string) => ctx.$(sel)!;
    const list = $('.my-list');

    // An answer other than ok is drawn as an empty list, so the empty message stands for both
    // cases.
    void ctx
      .call(recipeOps, 'getMenuList', { user_id: userIdOf(ctx.store) ?? undefined, type: 1 })
      .then((r) =>
        setHtml(list, rowsHtml(r.kind === 'ok' ? records<MyRecipe>(r.data) : [], ctx.settings.IMG_URL)),
      );
    void gwcJb(ctx, $('.cart-badge'));

    // One listener on the container serves rows that arrive later; a tap on the empty message
    // finds no row and does nothing.
    ctx.listen(list, 'click', (e) => {
      const row = (e.target as Element).closest<HTMLElement>('.my-row');
      if (row) ctx.openw(routes.recipe, { menu_id: row.dataset.id ?? '' }, { waiting: false });
    });
    // no login check here: the screen opens only after one
    ctx.listen($('.cart'), 'click', () => closeAllButTabs(ctx, 'cart-icon'));
  },
});
