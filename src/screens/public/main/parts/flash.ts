// The flash sale: a strip of cards and one countdown to the end of a running sale or the start
// of a coming one; a past target loads the sale again.

import { storefrontOps } from '../../../../api/ops/storefront.ts';
import { records } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { createCountdown } from '../../../../kit/goods.ts';
import type { GoodsListItem } from '../../../../model/goods.ts';
import { createCarousel } from '../../../../ui/carousel.ts';
import { mountCountdownCells } from '../../../../ui/countdown.ts';
import { goodsCardHtml, useCardCss } from '../../../../ui/goods-card.ts';
import { flashTarget } from '../rules.ts';

/**
 * The returned load is also the callback given to the countdown, so a sale that runs out fetches
 * its successor without a pull-down.
 */
export function mountFlash(
  ctx: ScreenContext,
  els: { strip: HTMLElement; none: HTMLElement; cd: HTMLElement },
) {
  const { strip, none } = els;
  useCardCss(strip, 'list');
  const cells = mountCountdownCells(els.cd, ['00', '00', '01']);
  const countdown = createCountdown(ctx);
  // These two numbers are repeated in the layout's reserved strip height, (100cqw - 62px) / 3.2,
  // where 62 holds 2.2 gaps of 10; change them together.
  const flash = createCarousel(ctx, strip, { perView: 3.2, gap: 10 });

  function load(): void {
    void ctx.call(storefrontOps, 'getLimitPrice', { page: 1, page_size: 10 }).then((r) => {
      // A failure leaves the previous cards and countdown in place, while a refusal below empties
      // the strip and shows the no-data line.
      if (r.kind === 'failed') return;
      if (r.kind !== 'ok') {
        flash.setSlides([]);
        strip.hidden = true;
        none.hidden = false;
        return;
      }
      const sale = r.data && typeof r.data === 'object' ? r.data : {};
      countdown.scaleTime(flashTarget(sale), cells, load);
      const goods = records<GoodsListItem>(sale.goods_list);
      flash.setSlides(
        goods.map((g) => goodsCardHtml(g, { className: 'flash-card', market: true, eager: true })),
      );
      // Undoes an earlier refusal, which had swapped the strip for the no-data line.
      strip.hidden = false;
      none.hidden = true;
    });
  }
  return { load };
}
