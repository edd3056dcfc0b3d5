// The pull-down over the page: 300 ms after a pull, the counts may reload and the hint ends.

import type { ScreenContext } from '../../../../kit/context.ts';
import { pullDown } from '../../../../ui/pull-down.ts';

export function mountPull(ctx: ScreenContext, scroller: HTMLElement, deps: { onPull(): void }): void {
  const pd = pullDown(ctx, scroller, () => {
    ctx.setTimeout(() => {
      deps.onPull();
      pd.end();
    }, 300);
  });
}
