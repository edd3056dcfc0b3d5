/*
 * Runs the window where a buyer picks a product's specification and quantity. The sheet frame, the
 * specification panel and the add button are wired up first, then one request fills the panel and
 * unlocks the button. The add button shares the sheet's closing state, so a confirm during the
 * slide down is ignored.
 */
import { goodsOps } from '../../../api/ops/goods.ts';
import { setHtml } from '../../../base/html.ts';
import { textOf } from '../../../base/text.ts';
import { goodsQuote } from '../../../kit/cart-add.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import type { GoodsSpecGroup, GoodsView } from '../../../model/goods.ts';
import { pictureFallback } from '../../../ui/picture.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../../ui/pictures.ts';
import { createSpecSheet } from '../../../ui/spec-sheet.ts';
import { mountAdd } from './parts/add.ts';
import { css, MARKUP, mountSheet } from './parts/sheet.ts';
import { pickerPicture } from './rules.ts';

export default defineScreen({
  route: routes.picker,
  title: '选择规格',
  css,
  mount(ctx) {
    const { dialogs, store, settings } = ctx;
    // Without a login the id is empty and the goods still load; the add step is what sends such a
    // user to the login check.
    const userId = userIdOf(store) ?? '';
    const goodsId = textOf(ctx.extras.goods_id);

    setHtml(ctx.root, MARKUP);
    pictureFallback(ctx, ctx.root, DEFAULT_CATEGORY_PICTURE);
    const $ = (sel: string) => ctx.$(sel)!;
    const sheet = mountSheet(ctx, { mask: $('.picker-mask'), sheet: $('.picker-sheet') });
    const spec = createSpecSheet($('.picker-body'), {
      quote: goodsQuote(ctx, userId, goodsId),
    });
    const add = mountAdd(ctx, spec, { userId, goodsId, sheet });

    async function load(): Promise<void> {
      const answer = await ctx.call(goodsOps, 'getGoodsDetails', { goods_id: goodsId, user_id: userId });
      // After a failure or a refusal ready() is not reached, so the confirm button stays locked
      // while the sheet can still be dismissed.
      if (answer.kind === 'failed') {
        dialogs.toast('网络繁忙,请稍后再试');
        return;
      }
      if (answer.kind !== 'ok') return;
      const r = answer.env;
      const view: GoodsView = r.view && typeof r.view === 'object' ? r.view : {};
      spec.setGoods({
        picture: pickerPicture(settings.IMG_URL, view.title_pic),
        name: textOf(view.goods_name),
        price: textOf(view.goods_price),
        market: textOf(view.market_price),
      });
      // A count of "2" passes as 2; a missing one gives NaN, which is not above 0, so the panel
      // gets an empty list.
      const groups: GoodsSpecGroup[] =
        Number(r.attr_count) > 0 && Array.isArray(view.goods_attr?.guige) ? view.goods_attr.guige : [];
      spec.setGroups(groups);
      // Last, so that no choice can be sent before the goods and their groups are in the panel.
      add.ready();
    }

    void load();
  },
});
