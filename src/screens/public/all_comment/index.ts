import { searchOps } from '../../../api/ops/search.ts';
import { html, setHtml } from '../../../base/html.ts';
import { records, textOf } from '../../../base/text.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import type { GoodsReview } from '../../../model/goods.ts';
import { createPullList, type PageRows } from '../../../ui/list.ts';
import { pageBar } from '../../../ui/page-bar.ts';
import { REVIEW_CSS, reviewHtml, reviewPhotos } from '../../../ui/review.ts';

const PAGE = 8;

// The variant list that no screen opens: by page number, without pull-down or platform replies,
// and all photos of the screen in one preview group.
export default defineScreen({
  route: routes.allComment,
  title: '商品评价',
  css: `.page{background:#f5f5f5;}.rv-heading{margin:0;padding:10px 12px;background:#fff;font-size:15px;font-weight:600;}${REVIEW_CSS}`,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '商品评价')}<div class="content"><h2 class="rv-heading">评论(0)</h2><div class="rv-list"></div></div>`,
    );
    const $ = (sel: string) => ctx.$(sel)!;
    const goodsId = textOf(ctx.extras.goods_id);
    const imgUrl = ctx.settings.IMG_URL;
    let all: string[] = [];

    async function load(page: number, _shown: number, signal: AbortSignal): Promise<PageRows | null> {
      const answer = await ctx.call(searchOps, 'all_pingjia', {
        goods_id: goodsId,
        page,
        page_size: PAGE,
        type: 0,
      });
      if (answer.kind === 'failed' || signal.aborted) return null;
      const r = answer.env;
      const ok = answer.kind === 'ok';
      $('.rv-heading').textContent = `评论(${textOf(r.count) || 0})`;
      const list = ok ? records<GoodsReview>(r.comment_list) : [];
      if (page === 1) all = [];
      for (const rv of list) all.push(...reviewPhotos(rv, imgUrl));
      return {
        rows: list.map((rv) => reviewHtml(rv, { imgUrl, avatarFallback: '', replies: false })),
        total: ok ? Number(r.count) : 0,
      };
    }

    const list = createPullList(ctx, {
      scroller: $('.content'),
      rows: $('.rv-list'),
      load,
      onFail: 'retry',
      pullDown: false,
      endText: '暂无更多',
      footClass: 'feed-foot',
      onPage: ({ ended, failed }) => {
        // a page that does not fill the view asks the next; a failed one waits for the shopper
        if (!ended && !failed) list.check();
      },
    });

    ctx.listen($('.rv-list'), 'click', (e) => {
      const photo = (e.target as Element).closest<HTMLImageElement>('.rv-photo');
      if (!photo) return;
      // the photos stand in the list in the order of the group
      ctx.preview(all, Math.max(0, list.indexOf(photo, '.rv-photo')));
    });
    list.loadMore();
  },
});
