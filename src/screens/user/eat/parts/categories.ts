// "今日菜单": the category chips (one swipeable row, or wrapped lines after "更多") and the
// choice of the grid's category.

import { type RecipeCategory, recipeOps } from '../../../../api/ops/recipes.ts';
import { html, join, setHtml } from '../../../../base/html.ts';
import { records, textOf } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { createSingleChoice } from '../../../../ui/chips.ts';
import { chipIndexOf } from '../rules.ts';

const MORE_DELAY_MS = 400;

export function mountCategories(
  ctx: ScreenContext,
  els: { row: HTMLElement; more: HTMLElement },
  deps: { onChoose(id: string): void },
) {
  const { row } = els;
  const chips = createSingleChoice(ctx, row, {
    item: '.chip',
    onChoose: (_i, el) => deps.onChoose(el.dataset.id ?? ''),
  });
  const ids = () => chips.items().map((c) => c.dataset.id ?? '');

  function choose(index: number): boolean {
    const el = chips.items()[index];
    if (!el) return false;
    chips.select(index);
    deps.onChoose(el.dataset.id ?? '');
    return true;
  }

  function load(): void {
    void ctx.call(recipeOps, 'getCaipugengduo', {}).then((r) => {
      if (r.kind !== 'ok') return;
      const list = records<RecipeCategory>(r.data);
      setHtml(
        row,
        join(
          list.map(
            (c) =>
              html`<button type="button" class="chip" role="tab" data-id="${textOf(c.id)}">${textOf(c.name)}</button>`,
          ),
        ),
      );
      chips.select(0);
    });
  }

  // "更多": a swipe to the last chip and back, then the first chip, the chips again, the other layout
  ctx.listen(els.more, 'click', () => {
    row.scrollLeft = row.scrollWidth;
    ctx.setTimeout(() => {
      row.scrollLeft = 0;
    }, 200);
    ctx.setTimeout(() => {
      choose(0);
      load();
      const wrapped = row.classList.toggle('wrapped');
      els.more.setAttribute('aria-expanded', String(wrapped));
    }, MORE_DELAY_MS);
  });

  return {
    load,
    /** Chooses the chip of a category id as a tap would; false when no chip carries it. */
    chooseId: (id: string | null) => choose(chipIndexOf(ids(), id)),
  };
}
