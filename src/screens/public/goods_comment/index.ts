import { html, join, setHtml } from '../../../base/html.ts';
import { records, textOf } from '../../../base/text.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import type { GoodsReview } from '../../../model/goods.ts';
import { createFeed } from '../../../ui/feed.ts';
import { pictureFallback } from '../../../ui/picture.ts';
import { DEFAULT_USER_PICTURE } from '../../../ui/pictures.ts';
import { openPreview, PREVIEW_CSS } from '../../../ui/preview.ts';
import { REVIEW_CSS, reviewHtml, reviewPhotos } from '../../../ui/review.ts';
import { reviewsEnded } from './rules.ts';

const PAGE = 8;

export default defineScreen({
  route: routes.goodsComment,
  title: '全部评价',
  css: `.page{background:#f5f5f5;}.rv-heading{margin:0;padding:10px 12px;background:#fff;font-size:15px;font-weight:600;border-bottom:1px solid #eee;}${REVIEW_CSS}${PREVIEW_CSS}`,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`<header role="group" class="bar"><button type="button" class="back" aria-label="返回">‹</button><h1 class="title">全部评价</h1></header><div class="content"><h2 class="rv-heading">评论</h2><div class="rv-list"></div></div>`,
    );
    pictureFallback(ctx, ctx.root, DEFAULT_USER_PICTURE);
    const $ = (sel: string) => ctx.$(sel)!;
    const goodsId = textOf(ctx.extras.goods_id);
    const imgUrl = ctx.settings.IMG_URL;
    let busy = false;
    let ended = false;
    let gen = 0;
    // each review's photos, by review, for its own preview group
    const photos = new Map<string, string[]>();

    const feed = createFeed(ctx, {
      scroller: $('.content'),
      rows: $('.rv-list'),
      onPullUp: loadPage,
      onPullDown() {
        gen += 1;
        feed.showFoot(false);
        feed.clear();
        photos.clear();
        busy = false;
        ended = false;
        ctx.setTimeout(() => {
          loadPage();
          feed.endPullDown();
        }, 500);
      },
    });

    function loadPage(): void {
      if (busy || ended) return;
      busy = true;
      const mine = gen;
      const offset = feed.count();
      feed.foot('正在加载...');
      ctx.API.getGoodsEvaluateList(goodsId, offset, PAGE, 0).then(
        (r) => {
          if (mine !== gen) return;
          busy = false;
          if (r?.code !== 1) {
            ended = true;
            feed.foot('暂无更多');
            return;
          }
          $('.rv-heading').textContent = `评论(${textOf(r.count)})`;
          const list = records<GoodsReview>(r.comment_list);
          for (const rv of list) photos.set(textOf(rv.id), reviewPhotos(rv, imgUrl));
          if (list.length) feed.append(join(list.map((rv) => reviewHtml(rv, { imgUrl }))));
          // an empty page ends it too, so an odd count never asks again and again
          ended = reviewsEnded(r.count, feed.count()) || list.length === 0;
          feed.foot(ended ? '暂无更多' : '');
          if (offset === 0) feed.showFoot(true);
          if (!ended) feed.check();
        },
        (err: unknown) => {
          if (mine !== gen) return;
          busy = false;
          feed.foot('');
          ctx.log('getGoodsEvaluateList failed', err);
        },
      );
    }

    ctx.listen($('.rv-list'), 'click', (e) => {
      const photo = (e.target as Element).closest<HTMLElement>('.rv-photo');
      const review = photo?.closest<HTMLElement>('.rv');
      if (!photo || !review) return;
      openPreview(ctx.root, photos.get(review.dataset.id ?? '') ?? [], Number(photo.dataset.i), ctx.win);
    });
    ctx.listen($('.back'), 'click', () => ctx.close());
    loadPage();
  },
});
