/*
 * Shows every review of one goods as a list that grows by pages, with a preview of each review's
 * photos. The pull list calls load with its offset; load asks the server, updates the count in the
 * heading, files the photos by review id and hands back the rows. The click handler later finds
 * the photos through that same id. The first page is asked for last, once the list and its
 * handlers stand.
 */
import { goodsOps } from '../../../api/ops/goods.ts';
import { html, setHtml } from '../../../base/html.ts';
import { records, textOf } from '../../../base/text.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import type { GoodsReview } from '../../../model/goods.ts';
import { createPullList, type PageRows } from '../../../ui/list.ts';
import { pageBar } from '../../../ui/page-bar.ts';
import { pictureFallback } from '../../../ui/picture.ts';
import { DEFAULT_USER_PICTURE } from '../../../ui/pictures.ts';
import { REVIEW_CSS, reviewHtml, reviewPhotos } from '../../../ui/review.ts';
import { reviewsEnded } from './rules.ts';

/**
 * Sent as the limit of each request. With a count of 20 the offsets run 0, 8, 16, and 16 + 4
 * reaches 20, which ends the list.
 */
const PAGE = 8;

export default defineScreen({
  route: routes.goodsComment,
  title: '全部评价',
  css: `.page{background:#f5f5f5;}.rv-heading{margin:0;padding:10px 12px;background:#fff;font-size:15px;font-weight:600;border-bottom:1px solid #eee;}${REVIEW_CSS}`,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '全部评价')}<div class="content"><h2 class="rv-heading">评论</h2><div class="rv-list"></div></div>`,
    );
    pictureFallback(ctx, ctx.root, DEFAULT_USER_PICTURE);
    const $ = (sel: string) => ctx.$(sel)!;
    const goodsId = textOf(ctx.extras.goods_id);
    const imgUrl = ctx.settings.IMG_URL;
    // each review's photos, by review, for its own preview group
    const photos = new Map<string, string[]>();

    // Null stands for a failed or aborted load, while an answer that is neither ok nor failed
    // gives an empty, finished list. The signal is not handed to the call, so it is tested after
    // the await: otherwise an outdated page would still write the heading and the photos.
    async function load(_page: number, offset: number, signal: AbortSignal): Promise<PageRows | null> {
      const fields = { goods_id: goodsId, offset, limit: PAGE, type: 0 };
      const answer = await ctx.call(goodsOps, 'getGoodsEvaluateList', fields);
      if (answer.kind === 'failed' || signal.aborted) return null;
      if (answer.kind !== 'ok') return { rows: [], total: 0 };
      const r = answer.env;
      $('.rv-heading').textContent = `评论(${textOf(r.count)})`;
      const list = records<GoodsReview>(r.comment_list);
      for (const rv of list) photos.set(textOf(rv.id), reviewPhotos(rv, imgUrl));
      // an empty page ends it too, so an odd count never asks again and again
      const ended = reviewsEnded(r.count, offset + list.length);
      // The total carries the verdict of reviewsEnded, not the server's count, which may be no
      // number at all; such a count ends the list.
      return {
        rows: list.map((rv) => reviewHtml(rv, { imgUrl })),
        total: ended ? 0 : Number.POSITIVE_INFINITY,
      };
    }

    const list = createPullList(ctx, {
      scroller: $('.content'),
      rows: $('.rv-list'),
      load,
      onFail: 'retry',
      pullDownDelay: 500,
      // The reload starts from the first page and load files the photos again, so entries of
      // reviews no longer listed must not stay behind.
      onPullDown: () => photos.clear(),
      endText: '暂无更多',
      footClass: 'feed-foot',
      onPage: ({ ended, failed }) => {
        // a page that does not fill the view asks the next; a failed one waits for the shopper
        if (!ended && !failed) list.check();
      },
    });

    // One listener on the container also serves rows added later. The row's data-id has to equal
    // the textOf(rv.id) key that load used.
    ctx.listen($('.rv-list'), 'click', (e) => {
      const photo = (e.target as Element).closest<HTMLElement>('.rv-photo');
      const review = photo?.closest<HTMLElement>('.rv');
      if (!photo || !review) return;
      ctx.preview(photos.get(review.dataset.id ?? '') ?? [], Number(photo.dataset.i));
    });
    list.loadMore();
  },
});
