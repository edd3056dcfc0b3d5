// The hot goods of the day and their pop-up. The goods are asked first thing; the pop-up opens
// once per load, when the update check has let the start-up go on and the goods have come.

import { storefrontOps } from '../../../../api/ops/storefront.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { routes } from '../../../../kit/routes.ts';
import type { GoodsListItem } from '../../../../model/goods.ts';
import type { AppWindow } from '../../../../platform/types.ts';
import { hotGoodsOf } from '../rules.ts';

export function mountHotPick(ctx: ScreenContext) {
  let hot: GoodsListItem | undefined;
  let looked = false;
  let popup: AppWindow | undefined;

  void ctx.call(storefrontOps, 'indexGoods', {}).then((r) => {
    const record = hotGoodsOf(r);
    if (record) hot = record;
  });

  return {
    /** Reached from the update check when there is no newer version or the user declines. */
    step(): void {
      if (looked) return;
      looked = true;
      if (!hot) return;
      const w = ctx.create(routes.hotPick, {
        styles: { top: '0', height: '100%', background: 'transparent', popGesture: 'none' },
        extras: { dataArr: hot },
      });
      if (!w) return;
      popup = w;
      w.onClose(() => {
        if (popup === w) popup = undefined;
      });
      w.onLoaded(() => w.show('fade-in', 0));
    },
  };
}
