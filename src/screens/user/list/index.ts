import type { GoodsDetailReply } from '../../../api/ops/goods.ts';
import { setHtml } from '../../../base/html.ts';
import { textOf } from '../../../base/text.ts';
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
    const userId = userIdOf(store) ?? '';
    const goodsId = textOf(ctx.extras.goods_id);

    setHtml(ctx.root, MARKUP);
    pictureFallback(ctx, ctx.root, DEFAULT_CATEGORY_PICTURE);
    const $ = (sel: string) => ctx.$(sel)!;
    const sheet = mountSheet(ctx, { mask: $('.picker-mask'), sheet: $('.picker-sheet') });
    const spec = createSpecSheet($('.picker-body'), {
      quote: (ids, quantity) => ctx.API.getGoodsPrice(userId, goodsId, ids, quantity),
      onQuoteError: (err) => ctx.log('getGoodsPrice failed', err),
    });
    const add = mountAdd(ctx, spec, { userId, goodsId, sheet });

    async function load(): Promise<void> {
      let r: GoodsDetailReply;
      try {
        r = await ctx.API.getGoodsDetails(goodsId, userId);
      } catch {
        dialogs.toast('网络繁忙,请稍后再试');
        return;
      }
      if (r?.code !== 1) return;
      const view: GoodsView = r.view && typeof r.view === 'object' ? r.view : {};
      spec.setGoods({
        picture: pickerPicture(settings.IMG_URL, view.title_pic),
        name: textOf(view.goods_name),
        price: textOf(view.goods_price),
        market: textOf(view.market_price),
      });
      const groups: GoodsSpecGroup[] =
        Number(r.attr_count) > 0 && Array.isArray(view.goods_attr?.guige) ? view.goods_attr.guige : [];
      spec.setGroups(groups);
      add.ready();
    }

    void load();
  },
});
