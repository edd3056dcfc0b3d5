// The sub-category strip: "全部" (the top category itself, kind 1) and its sub-categories (kind 2),
// one chosen at a time; hidden when there are none.

import { html } from '../../../../base/html.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { createCarousel } from '../../../../ui/carousel.ts';
import { createSingleChoice } from '../../../../ui/chips.ts';
import { cardId } from '../../../../ui/goods-card.ts';

export interface Sub {
  cat_id?: unknown;
  cat_name?: unknown;
}

const chip = (id: unknown, name: unknown) =>
  html`<button type="button" class="chip" data-id="${String(id ?? '')}">${String(name ?? '')}</button>`;

export function mountSubs(
  ctx: ScreenContext,
  strip: HTMLElement,
  deps: { onChoose(kind: 1 | 2, id: string | number): void },
) {
  const carousel = createCarousel(ctx, strip, { perView: 4, gap: 30 });
  const chips = createSingleChoice(ctx, strip, {
    item: '.chip',
    onChoose: (i, el) => deps.onChoose(i === 0 ? 1 : 2, cardId(el.dataset.id ?? '')),
  });

  return {
    /** The strip of a top category, "全部" chosen; an empty list hides it. */
    draw(subs: readonly Sub[], top: string | number): void {
      if (subs.length === 0) {
        carousel.setSlides([]);
        strip.hidden = true;
        return;
      }
      carousel.setSlides([chip(top, '全部'), ...subs.map((s) => chip(s.cat_id, s.cat_name))]);
      strip.hidden = false;
      chips.select(0);
    },
  };
}
