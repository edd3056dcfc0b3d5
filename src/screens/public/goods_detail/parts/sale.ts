// The timed-sale bar of the activity mode: tag, state, caption and the countdown cells.

import { textOf } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { createCountdown } from '../../../../kit/goods.ts';
import type { GoodsView } from '../../../../model/goods.ts';
import { mountCountdownCells } from '../../../../ui/countdown.ts';
import { saleBarPlan } from '../rules.ts';

export function mountSaleBar(ctx: ScreenContext, bar: HTMLElement, deps: { onEnd(): void }) {
  const $ = (sel: string) => bar.querySelector<HTMLElement>(sel)!;
  const cells = mountCountdownCells($('.hd-cells'), ['00', '00', '00']);
  const countdown = createCountdown(ctx);
  return {
    show(view: GoodsView): void {
      bar.hidden = false;
      $('.hd-tag').textContent = textOf(view.tag);
      const plan = saleBarPlan(view.activity?.status);
      if (!plan) return;
      $('.hd-state').textContent = plan.state;
      $('.hd-caption').textContent = plan.caption;
      if (!plan.target) {
        countdown.stop();
        for (const c of [cells.hours, cells.minutes, cells.seconds]) c.textContent = '00';
        return;
      }
      // at the end the goods loads again, with the sale's new state
      countdown.scaleTime(Number(view.activity?.[plan.target] ?? 0), cells, deps.onEnd);
    },
  };
}
