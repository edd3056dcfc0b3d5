/*
 * Builds the activity page from one `getDetailsDistrictActivite` answer. The request leaves before
 * the share setup and the cart count, but its answer is used last, when chips, sections and
 * listeners are in place. `activityOf` turns it into title, banner, chips and sections. Chips and
 * sections work on the same `.xk-sections` element, the chips to scroll to what the sections draw
 * there.
 */
import { activityOps } from '../../../api/ops/activity.ts';
import { frameOps } from '../../../api/ops/frame.ts';
import { setHtml } from '../../../base/html.ts';
import { safeUrl } from '../../../base/url.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { closeAllButTabs } from '../../../kit/return-to-tab.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { appShareMessage, prepareShare } from '../../../kit/share.ts';
import { CHIPS_CSS } from '../../../ui/chips.ts';
import { pictureFallback } from '../../../ui/picture.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../../ui/pictures.ts';
import { mountChips } from './parts/chips.ts';
import { css, markup } from './parts/layout.ts';
import { mountSections } from './parts/sections.ts';
import { activityOf, nextBadge } from './rules.ts';

export default defineScreen({
  route: routes.newcomer,
  title: '',
  css: `${CHIPS_CSS}${css}`,
  mount(ctx) {
    setHtml(ctx.root, markup());
    pictureFallback(ctx, ctx.root, DEFAULT_CATEGORY_PICTURE);
    const $ = (sel: string) => ctx.$(sel)!;
    const title = $('.title');
    const banner = ctx.$<HTMLImageElement>('.xk-banner')!;
    const badge = $('.xk-badge');
    const scroller = $('.xk-scroll');
    const chips = mountChips(ctx, {
      bar: $('.xk-chipbar'),
      row: $('.xk-chips'),
      toggle: $('.xk-toggle'),
      scroller,
      sections: $('.xk-sections'),
    });
    const sections = mountSections(ctx, $('.xk-sections'));

    // the opening order: the activity asked, the share services, the badge, then the answer
    const activity = ctx.call(activityOps, 'getDetailsDistrictActivite', {
      active_id: ctx.extras.active_id as string | number | undefined,
    });
    const share = prepareShare(ctx);

    async function gwcJb(): Promise<void> {
      const r = await ctx.call(frameOps, 'getCarnum', { user_id: userIdOf(ctx.store) ?? undefined });
      // The shown text is read after the wait, so the newest badge is the fallback: at "3", an
      // answer of 5 gives "5" and an answer of 0 keeps "3".
      badge.textContent = nextBadge(badge.textContent ?? '0', r);
    }
    ctx.entry('gwcJb', () => void gwcJb());
    void gwcJb();

    ctx.listen($('.back'), 'click', () => ctx.close());
    ctx.listen($('.xk-cart'), 'click', () => closeAllButTabs(ctx, 'cart-icon'));
    ctx.listen($('.xk-share'), 'click', () => void share.appshare(appShareMessage(ctx.settings), true));

    // Without an "ok" answer the page keeps its first state: no title, banner and chip bar hidden.
    void activity.then((r) => {
      if (r.kind !== 'ok') return;
      const a = activityOf(r.data);
      title.textContent = a.title;
      const src = safeUrl(a.banner);
      // A refused address hides the banner and leaves `src` alone.
      banner.hidden = !src;
      if (src) banner.src = src;
      chips.show(a.chips);
      sections.show(a.sections);
    });
  },
});
