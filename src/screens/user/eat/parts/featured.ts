// The featured strip: the server's heading and one swipeable item per recipe.

import { recipeOps } from '../../../../api/ops/recipes.ts';
import type { RecipeItem } from '../../../../api/ops/search.ts';
import { html, join, setHtml } from '../../../../base/html.ts';
import { records, textOf } from '../../../../base/text.ts';
import { safeUrl } from '../../../../base/url.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { routes } from '../../../../kit/routes.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../../../ui/pictures.ts';

/**
 * Wires the strip once and fills it only when the returned load() runs. The listener sits on the
 * strip rather than on the items, so it keeps working after load() replaces them.
 */
export function mountFeatured(ctx: ScreenContext, el: HTMLElement) {
  const strip = el.querySelector<HTMLElement>('.feat-strip')!;
  ctx.listen(strip, 'click', (e) => {
    const item = (e.target as Element).closest<HTMLElement>('.feat-item');
    if (item) ctx.openw(routes.recipe, { menu_id: item.dataset.id ?? '' }, { waiting: false });
  });
  return {
    load(): void {
      void ctx.call(recipeOps, 'getCaipuheader', {}).then((r) => {
        // Without an ok answer the section keeps its state: after a first load that means still
        // hidden, since only the success path below clears the flag.
        if (r.kind !== 'ok') return;
        el.querySelector<HTMLElement>('.feat-title')!.textContent = textOf(r.data?.title);
        const menu = records<RecipeItem>(r.data?.menu);
        setHtml(
          strip,
          join(
            menu.map(
              (m) =>
                html`<button type="button" class="feat-item" data-id="${textOf(m.menu_id)}"><img src="${safeUrl(m.image) || DEFAULT_CATEGORY_PICTURE}" alt="" decoding="async"><p>${textOf(m.title)}</p></button>`,
            ),
          ),
        );
        // Unhidden last, so the heading and the items appear together. An ok answer with no
        // recipes still shows the section, with its heading alone.
        el.hidden = false;
      });
    },
  };
}
