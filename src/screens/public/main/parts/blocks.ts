// The category icons, which hand a category over to the category tab, and the special-zone
// tiles, which open an activity.

import { storefrontOps } from '../../../../api/ops/storefront.ts';
import { html, join, setHtml } from '../../../../base/html.ts';
import { plainText, records } from '../../../../base/text.ts';
import { safeUrl } from '../../../../base/url.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { routes } from '../../../../kit/routes.ts';
import { pictureFallback } from '../../../../ui/picture.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../../../ui/pictures.ts';
import { handOver } from './banners.ts';

/**
 * Tiles are fetched only when load runs, which the home screen does from the list's pull-down. The
 * click listener sits on the container, so it keeps working when load replaces the tiles inside
 * it.
 */
export function mountTiles(ctx: ScreenContext, el: HTMLElement) {
  ctx.listen(el, 'click', (e) => {
    const tile = (e.target as Element).closest<HTMLElement>('.tile');
    if (tile) ctx.openw(routes.newcomer, { active_id: tile.dataset.active ?? '' }, { waiting: false });
  });
  return {
    load(): void {
      void ctx.call(storefrontOps, 'getSpecial', {}).then((r) => {
        // Tiles already drawn stay as they are on a failure or a refusal, and nothing is shown to
        // the user. Before a first success the empty grid keeps its reserved height from the
        // layout.
        if (r.kind !== 'ok') return;
        const tiles = records<Record<string, unknown>>(r.data?.list);
        setHtml(
          el,
          join(
            tiles.map(
              (t) =>
                html`<button type="button" class="tile" data-active="${plainText(t.id)}"><img src="${safeUrl(t.images)}" alt="" loading="lazy" decoding="async"><span class="t-text"><span class="t-name">${plainText(t.active_name)}</span><span class="t-title">${plainText(t.active_title)}</span></span></button>`,
            ),
          ),
        );
      });
    },
  };
}

/**
 * Icons share the container listener pattern of the tiles, but a tap switches tabs through
 * handOver instead of opening a window: the icon's data-parame travels as cat_id, and page 2 goes
 * with the class route.
 */
export function mountIcons(ctx: ScreenContext, el: HTMLElement) {
  let fallbackOn = false;
  ctx.listen(el, 'click', (e) => {
    const icon = (e.target as Element).closest<HTMLElement>('.cat-icon');
    if (icon) handOver(ctx, 'cat_id', icon.dataset.parame ?? '', routes.class, 2);
  });
  return {
    load(): void {
      void ctx.call(storefrontOps, 'get_app_cat', {}).then((r) => {
        // Only a failed call stops here; other answers are drawn from r.env.list, whereas the
        // tiles read r.data.
        if (r.kind === 'failed') return void ctx.dialogs.toast('获取失败');
        setHtml(
          el,
          join(
            records<Record<string, unknown>>(r.env.list).map(
              (c) =>
                html`<button type="button" class="cat-icon" data-parame="${plainText(c.parame)}"><img src="${safeUrl(c.img) || DEFAULT_CATEGORY_PICTURE}" alt="" decoding="async"><span>${plainText(c.cat_name)}</span></button>`,
            ),
          ),
        );
        // Every pull-down runs load again, so the flag keeps the fallback on ctx.root from being
        // set up more than once.
        if (!fallbackOn) {
          fallbackOn = true;
          pictureFallback(ctx, ctx.root, DEFAULT_CATEGORY_PICTURE);
        }
      });
    },
  };
}
