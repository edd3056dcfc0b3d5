/*
 * Shows one recipe: the markup goes in first, then a single request fills the cover, title,
 * ingredients, steps and favourite star. The load and the star share the menu id the screen was
 * opened with. Ingredients and star are mounted before the request goes out, because the answer is
 * handed to them through show and set. Share and cart taps pass the login check first; back does
 * not.
 */
import { recipeOps } from '../../../api/ops/recipes.ts';
import { setHtml } from '../../../base/html.ts';
import { canSanitize, sanitizeDescription } from '../../../base/sanitize.ts';
import { textOf } from '../../../base/text.ts';
import { safeUrl } from '../../../base/url.ts';
import { check_login } from '../../../kit/login.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { closeAllButTabs } from '../../../kit/return-to-tab.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { appShareMessage, prepareShare } from '../../../kit/share.ts';
import { pictureFallback } from '../../../ui/picture.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../../ui/pictures.ts';
import { mountFavourite } from './parts/favourite.ts';
import { mountIngredients } from './parts/ingredients.ts';
import { css, MARKUP } from './parts/layout.ts';

export default defineScreen({
  route: routes.recipe,
  title: '菜谱详情',
  css,
  mount(ctx) {
    const menuId = textOf(ctx.extras.menu_id);
    // The markup has to be in place before the lookups below, which assert that their element
    // exists.
    setHtml(ctx.root, MARKUP);
    pictureFallback(ctx, ctx.root, DEFAULT_CATEGORY_PICTURE);
    const $ = (sel: string) => ctx.$(sel)!;
    const steps = $('.steps');
    const ingredients = mountIngredients(ctx, $('.rd-food'));
    const favourite = mountFavourite(ctx, $('.fav'), menuId);

    async function load(): Promise<void> {
      const r = await ctx.call(recipeOps, 'getCaipudetail', {
        user_id: userIdOf(ctx.store) ?? undefined,
        menu_id: menuId,
      });
      // Any other outcome leaves the page as the markup drew it, without a message.
      if (r.kind !== 'ok' || !r.data || typeof r.data !== 'object') return;
      const d = r.data;
      const cover = safeUrl(d.image);
      // Without a usable address the cover keeps what the markup gave it.
      if (cover) $('.cover').setAttribute('src', cover);
      $('.rd-title').textContent = textOf(d.title);
      ingredients.show(d.goods);
      // the steps are the server's markup: only what the allow-list keeps goes in
      const details = textOf(d.details);
      // Where sanitizing is not possible the steps go in as plain text, so tags show as characters
      // and are not parsed.
      if (canSanitize()) setHtml(steps, sanitizeDescription(details, ctx.settings.IMG_URL));
      else steps.textContent = details;
      // 1 and "1" both light the star; a missing value becomes NaN and leaves it off.
      favourite.set(Number(d.menu_collect) === 1);
    }

    // a link in the steps leaves through the runtime, never by navigating the app's page
    ctx.listen(steps, 'click', (e) => {
      const link = (e.target as Element | null)?.closest('a, area');
      if (!link) return;
      // Stopped before the address is looked at, so a relative or tel: link does nothing at all.
      e.preventDefault();
      const href = link.getAttribute('href') ?? '';
      if (/^https?:\/\//i.test(href)) ctx.runtime.system.openURL(href);
    });
    ctx.listen($('.back'), 'click', () => ctx.close());
    ctx.listen($('.share'), 'click', () => {
      if (check_login(ctx)) void share.appshare(appShareMessage(ctx.settings), true);
    });
    ctx.listen($('.cart'), 'click', () => {
      if (check_login(ctx)) closeAllButTabs(ctx, 'cart-icon');
    });

    void load();
    // The share handler reads this constant at tap time, after mount has finished, so it may be
    // declared below it.
    const share = prepareShare(ctx);
  },
});
