// The first review with the count, its photos in the preview, and "查看全部" to all reviews.

import { goodsOps } from '../../../../api/ops/goods.ts';
import { html, setHtml } from '../../../../base/html.ts';
import { textOf } from '../../../../base/text.ts';
import { picUrl, safeUrl } from '../../../../base/url.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { routes } from '../../../../kit/routes.ts';
import type { GoodsReview } from '../../../../model/goods.ts';
import { litStars, reviewAvatar } from '../rules.ts';

/**
 * Held in the code as a data address, so it needs no request. The encoding matters: a bare # in
 * the colours would start a fragment and cut the picture short.
 */
const DEFAULT_USER_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="#e8f5eb"/><circle cx="32" cy="25" r="11" fill="#a5d6b0"/><path d="M12 54c3-11 11-17 20-17s17 6 20 17" fill="#a5d6b0"/></svg>',
)}`;

/**
 * Builds one review. An is_anonymity of 1, as number or text, replaces both the picture and the
 * name, so neither reaches the page.
 */
function reviewHtml(r: GoodsReview, imgUrl: string) {
  const anonymous = Number(r.is_anonymity) === 1;
  const avatar = anonymous ? DEFAULT_USER_PICTURE : safeUrl(reviewAvatar(r.head_img, imgUrl));
  const name = anonymous ? '匿名用户' : textOf(r.user_nickname);
  // A rating of "4.7" is cut to 4 and lights the stars 0 to 3; 7 lights five, and an unreadable
  // one none.
  const lit = litStars(r.stars);
  const stars = [0, 1, 2, 3, 4].map((i) => html`<i${i < lit ? html` class="lit"` : ''}>★</i>`);
  // Empty addresses are dropped before the numbering. Of three pictures with the second empty, the
  // others get 0 and 1, matching their places among the images the click handler collects.
  const photos = (Array.isArray(r.p_pic) ? r.p_pic : [])
    .map((p) => picUrl(imgUrl, p))
    .filter(Boolean)
    .map(
      (u, i) =>
        html`<button type="button" class="rv-photo" data-index="${i}" aria-label="评价图片${i + 1}"><img src="${u}" alt=""></button>`,
    );
  return html`<div class="review" data-id="${textOf(r.id)}"><div class="rv-user">${
    avatar ? html`<img class="rv-avatar" src="${avatar}" alt="">` : html`<span class="rv-avatar none"></span>`
  }<span class="rv-name">${name}</span><span class="rv-time">${textOf(r.add_time)}</span></div><div class="rv-stars" role="img" aria-label="${lit}星">${stars}</div><p class="rv-text">${textOf(
    r.comment_desc,
  )}</p>${photos.length > 0 && html`<div class="rv-photos">${photos}</div>`}</div>`;
}

/**
 * The handler sits on the body, which stays while load replaces its content, so it serves reviews
 * drawn later.
 */
export function mountReview(ctx: ScreenContext, sec: HTMLElement, deps: { goodsId: string }) {
  const $ = (sel: string) => sec.querySelector<HTMLElement>(sel)!;
  const body = $('.review-body');

  ctx.listen(body, 'click', (e) => {
    const photo = (e.target as Element | null)?.closest<HTMLElement>('.rv-photos .rv-photo');
    if (!photo) return;
    // The preview list is read back from the drawn images, so no second copy has to be kept in
    // step.
    const photos = [...(photo.closest('.rv-photos')?.querySelectorAll('img') ?? [])].map((i) => i.src);
    ctx.preview(photos, Number(photo.dataset.index));
  });
  ctx.listen($('.all-reviews'), 'click', () => {
    ctx.openw(routes.goodsComment, { goods_id: deps.goodsId }, { waiting: false });
  });

  return {
    // A failure leaves the section as it was, and any other answer that is not ok shows the empty
    // notice. A good reply without a usable first review clears the body.
    async load(): Promise<void> {
      const fields = { goods_id: deps.goodsId, offset: 0, limit: 3, type: 0 };
      const answer = await ctx.call(goodsOps, 'getGoodsEvaluateList', fields);
      if (answer.kind === 'failed') return;
      if (answer.kind !== 'ok') {
        setHtml(body, html`<p class="review-empty">暂无评论</p>`);
        return;
      }
      const r = answer.env;
      // A missing count reads as (0) instead of empty brackets.
      $('.review-count').textContent = `(${textOf(r.count) || '0'})`;
      const first = Array.isArray(r.comment_list) ? r.comment_list[0] : undefined;
      setHtml(body, first && typeof first === 'object' ? reviewHtml(first, ctx.settings.IMG_URL) : html``);
    },
  };
}
