// The sort bar: "推荐", "销量", "价格" and the price arrows. A tab starts the list over; the arrows
// turn the price direction and keep the rows until the new first page comes.

import type { ScreenContext } from '../../../../kit/context.ts';
import { createSingleChoice } from '../../../../ui/chips.ts';
import { arrowTap, type SortKey, type SortState, sortTap } from '../rules.ts';

export function mountSort(
  ctx: ScreenContext,
  bar: HTMLElement,
  deps: { onChange(opts?: { keepRows: true }): void },
) {
  const up = bar.querySelector<HTMLElement>('.arrows .up')!;
  const down = bar.querySelector<HTMLElement>('.arrows .down')!;
  let sort: SortState = { key: 'addtime', dir: 'asc', upRed: false, downRed: false };

  function drawArrows(): void {
    up.classList.toggle('red', sort.upRed);
    down.classList.toggle('red', sort.downRed);
  }

  createSingleChoice(ctx, bar, {
    item: '.sort',
    onChoose(_, el) {
      sort = sortTap(sort, el.dataset.sort as SortKey);
      drawArrows();
      deps.onChange();
    },
  });

  ctx.listen(bar.querySelector('.arrows')!, 'click', () => {
    const next = arrowTap(sort);
    if (next === sort) return;
    sort = next;
    drawArrows();
    deps.onChange({ keepRows: true });
  });

  return { state: () => sort };
}
