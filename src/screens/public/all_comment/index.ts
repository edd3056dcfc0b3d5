import { html, join, setHtml } from '../../../base/html.ts';
import { records, textOf } from '../../../base/text.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import type { GoodsReview } from '../../../model/goods.ts';
import { createFeed } from '../../../ui/feed.ts';
import { openPreview, PREVIEW_CSS } from '../../../ui/preview.ts';
import { REVIEW_CSS, reviewHtml, reviewPhotos } from '../../../ui/review.ts';

const PAGE = 8;

// The variant list that no screen opens: by page number, without pull-down or platform replies,
// and all photos of the screen in one preview group.
export default defineScreen({
  route: routes.allComment,
  title: '商品评价',
  css: `.page{background:#f5f5f5;}.rv-heading{margin:0;padding:10px 12px;background:#fff;font-size:15px;font-weight:600;}${REVIEW_CSS}${PREVIEW_CSS}`,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`<header role="group" class="bar"><button type="button" class="back" aria-label="返回">‹</button><h1 class="title">商品评价</h1></header><div class="content"><h2 class="rv-heading">评论(0)</h2><div class="rv-list"></div></div>`,
    );
    const $ = (sel: string) => ctx.$(sel)!;
    const goodsId = textOf(ctx.extras.goods_id);
    const imgUrl = ctx.settings.IMG_URL;
    let page = 1;
    let busy = false;
    let ended = false;
    let all: string[] = [];
    const feed = createFeed(ctx, { scroller: $('.content'), rows: $('.rv-list'), onPullUp: loadPage });

    function loadPage(): void {
      if (busy || ended) return;
      busy = true;
      feed.foot('正在加载...');
      ctx.API.all_pingjia(goodsId, page, PAGE, 0).then(
        (r) => {
          busy = false;
          $('.rv-heading').textContent = `评论(${textOf(r?.count) || 0})`;
          const list = r?.code === 1 ? records<GoodsReview>(r.comment_list) : [];
          if (page === 1) {
            feed.clear();
            all = [];
          }
          for (const rv of list) all.push(...reviewPhotos(rv, imgUrl));
          if (list.length)
            feed.append(
              join(list.map((rv) => reviewHtml(rv, { imgUrl, avatarFallback: '', replies: false }))),
            );
          page += 1;
          ended = r?.code !== 1 || list.length === 0 || feed.count() >= Number(r.count);
          feed.foot(ended ? '暂无更多' : '');
          if (!ended) feed.check();
        },
        (err: unknown) => {
          busy = false;
          feed.foot('');
          ctx.log('all_pingjia failed', err);
        },
      );
    }

    ctx.listen($('.rv-list'), 'click', (e) => {
      const photo = (e.target as Element).closest<HTMLImageElement>('.rv-photo');
      if (!photo) return;
      // the photos stand in the list in the order of the group
      openPreview(ctx.root, all, Math.max(0, ctx.$$('.rv-photo').indexOf(photo)), ctx.win);
    });
    ctx.listen($('.back'), 'click', () => ctx.close());
    loadPage();
  },
});
