// The top categories on the left, under "加载中..." while they load. The wanted one (from a
// hand-over) or the first is chosen; a tap chooses another.

import { storefrontOps } from '../../../../api/ops/storefront.ts';
import { html, join, setHtml } from '../../../../base/html.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { cardId } from '../../../../ui/goods-card.ts';
import { pageLoading } from '../../../../ui/overlay.ts';
import { pictureFallback } from '../../../../ui/picture.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../../../ui/pictures.ts';
import type { Sub } from './subs.ts';

/**
 * load fetches and draws the list, and the item it marks goes out through onPick; a tap goes out
 * through onTap. The two are kept apart because the caller also empties the strip and the goods at
 * a tap, before it loads the new category.
 */
export function mountCategories(
  ctx: ScreenContext,
  left: HTMLElement,
  deps: { onPick(id: string | number): void; onTap(id: string | number): void },
) {
  // answers of superseded loads are dropped
  let gen = 0;
  let fallbackOn = false;

  function draw(cats: readonly Sub[], wanted: string | null): void {
    setHtml(
      left,
      join(
        cats.map(
          (c) =>
            html`<button type="button" class="cat-item" data-id="${String(c.cat_id ?? '')}">${String(c.cat_name ?? '')}</button>`,
        ),
      ),
    );
    const items = [...left.querySelectorAll<HTMLElement>('.cat-item')];
    // Ids are compared as text: a wanted "12" finds the item whose cat_id is 12. A wanted id that
    // is not in the list falls back to the first item, and an empty list leaves nothing to pick,
    // so onPick is not called.
    const pick = items.find((el) => wanted !== null && el.dataset.id === wanted) ?? items[0];
    if (!pick) return;
    pick.classList.add('active');
    pick.scrollIntoView?.({ block: 'nearest' });
    deps.onPick(cardId(pick.dataset.id ?? ''));
  }

  // Listening on the container lets one listener outlive each redraw, which replaces the items
  // inside it.
  ctx.listen(left, 'click', (e) => {
    const item = (e.target as Element).closest<HTMLElement>('.cat-item');
    if (!item) return;
    for (const el of left.querySelectorAll('.cat-item')) el.classList.toggle('active', el === item);
    deps.onTap(cardId(item.dataset.id ?? ''));
  });

  return {
    load(wanted: string | null): void {
      const mine = ++gen;
      const hide = pageLoading(ctx, '加载中...');
      void ctx.call(storefrontOps, 'getCategoryList', { parent_id: 0 }).then((r) => {
        // Runs before the checks, so a superseded or refused load takes down its own loading
        // notice too.
        hide();
        if (mine !== gen || r.kind !== 'ok' || !Array.isArray(r.data)) return;
        draw(
          r.data.filter((c) => c && typeof c === 'object'),
          wanted,
        );
        // load can run many times on the same root; the flag lets the picture fallback be
        // installed once, after the first list is drawn.
        if (!fallbackOn) {
          fallbackOn = true;
          pictureFallback(ctx, ctx.root, DEFAULT_CATEGORY_PICTURE);
        }
      });
    },
  };
}
