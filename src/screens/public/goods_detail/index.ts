/*
 * Builds the goods page out of separately mounted parts and feeds most of them from a single
 * request. The markup is written first, because each part is handed elements found in it.
 * loadGoods then passes the reply to the sale bar, gallery, description, price and chooser, while
 * the review and the similar goods fetch their own data. When a sale countdown runs out, the sale
 * bar calls loadGoods again, so all it fills must bear being shown twice.
 */
import { goodsOps } from '../../../api/ops/goods.ts';
import { setHtml } from '../../../base/html.ts';
import { textOf } from '../../../base/text.ts';
import { safeUrl } from '../../../base/url.ts';
import { gwcJb } from '../../../kit/cart-badge.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { closeAllButTabs } from '../../../kit/return-to-tab.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import type { GoodsView } from '../../../model/goods.ts';
import { pictureFallback } from '../../../ui/picture.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../../ui/pictures.ts';
import { mountChooser } from './parts/chooser.ts';
import { mountDescription } from './parts/description.ts';
import { mountGallery } from './parts/gallery.ts';
import { mountLabels } from './parts/labels.ts';
import { css, markup } from './parts/layout.ts';
import { priceHtml } from './parts/price.ts';
import { mountReview } from './parts/review.ts';
import { mountSaleBar } from './parts/sale.ts';
import { mountSimilar } from './parts/similar.ts';
import { isActivityMode } from './rules.ts';

export default defineScreen({
  route: routes.goodsDetail,
  title: '商品详情',
  css,
  mount(ctx) {
    const { store, dialogs } = ctx;
    // An empty text means nobody is logged in; the chooser tests for it before it adds anything.
    // It is read once, when the screen mounts.
    const userId = userIdOf(store) ?? '';
    const goodsId = textOf(ctx.extras.goods_id);
    const activity = isActivityMode(ctx.extras.arc);

    setHtml(ctx.root, markup());
    pictureFallback(ctx, ctx.root, DEFAULT_CATEGORY_PICTURE);
    const $ = (sel: string) => ctx.$(sel)!;
    const scroller = $('.detail-scroll');
    const badge = $('.cart-badge');

    const gallery = mountGallery(ctx, $('.gallery'), { firstPic: safeUrl(ctx.extras.title_pic) });
    // The arrow delays the use of loadGoods until a countdown ends, when the parts declared below
    // exist.
    const sale = mountSaleBar(ctx, $('.hd-bar'), { onEnd: () => void loadGoods() });
    const chooser = mountChooser(
      ctx,
      { mask: $('.chooser-mask'), sheet: $('.chooser'), body: $('.chooser-body'), specText: $('.spec-text') },
      { userId, goodsId, onAdded: refreshBadge },
    );
    const description = mountDescription(ctx, $('.desc'));
    const review = mountReview(ctx, $('.sec-review'), { goodsId });
    const similar = mountSimilar(ctx, $('.similar-list'), { scroller, goodsId });
    mountLabels(
      ctx,
      { scroller, sections: ctx.$$('.sec'), anchors: ctx.$$('.anchor') },
      { onScrolled: () => similar.check() },
    );

    // Activity mode differs in the request it sends and in showing the sale bar. A failure only
    // shows a toast, so whatever an earlier load displayed stays; other answers that are not ok
    // change nothing.
    async function loadGoods(): Promise<void> {
      const fields = { goods_id: goodsId, user_id: userId };
      const answer = await ctx.call(goodsOps, activity ? 'getHdGoodsDetails' : 'getGoodsDetails', fields);
      if (answer.kind === 'failed') return void dialogs.toast('网络繁忙,请稍后再试');
      if (answer.kind !== 'ok') return;
      const r = answer.env;
      // A missing, null or non-object view becomes an empty one, so the field reads below cannot
      // throw.
      const view: GoodsView = r.view && typeof r.view === 'object' ? r.view : {};
      // Not awaited, so the page never waits for the browsing record. It is sent only after a good
      // reply, and again on each reload.
      void ctx.call(goodsOps, 'saveBrowseAdd', { user_id: userId, type: 3, target_id: goodsId });
      if (activity) sale.show(view);

      $('.goods-name').textContent = textOf(view.goods_name);
      $('.profiled').textContent = textOf(view.profiled);
      $('.service-time').textContent = textOf(view.service_time);
      gallery.show(view.goods_thumb);
      description.show(Array.isArray(view.goods_desc_pic) ? view.goods_desc_pic.map(textOf) : []);
      setHtml($('.price-block'), priceHtml(view.goods_price, view.unit));
      chooser.show(view, r);
    }

    // The number is the chooser's mode, 1 to add and 2 to buy at once, and goes to the server as
    // the type.
    ctx.listen($('.add-cart'), 'click', () => chooser.open(1));
    ctx.listen($('.spec-row'), 'click', () => chooser.open(2));
    ctx.listen($('.back'), 'click', () => ctx.close());
    ctx.listen($('.cart-icon'), 'click', () => closeAllButTabs(ctx, 'cart-icon'));

    function refreshBadge(): void {
      void gwcJb(ctx, badge);
    }
    ctx.entry('gwcJb', refreshBadge);
    // the followed goods' list, when open, starts again from its first page
    ctx.win.onClose(() => ctx.run(routes.followed, 'pulldownRefresh'));

    // These start last because loadGoods uses the gallery, chooser and other constants above. None
    // waits for another, so a failed review request does not hold back the goods.
    void loadGoods();
    void review.load();
    refreshBadge();
  },
});
