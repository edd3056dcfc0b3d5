// A goods review in the review lists: avatar, name and date, five stars, the text, the photos
// and the platform's reply. Every server value goes in as text.

import { type Html, html, join } from '../base/html.ts';
import { textOf } from '../base/text.ts';
import { picUrl, safeUrl } from '../base/url.ts';
import type { GoodsReview } from '../model/goods.ts';
import { DEFAULT_USER_PICTURE } from './pictures.ts';

/**
 * The avatar address: anonymous or empty shows `fallback` (the default picture, or '' for none);
 * one with "ttp" after its first character is a whole address; any other is a path under IMG_URL.
 */
export function reviewAvatar(
  r: Pick<GoodsReview, 'head_img' | 'is_anonymity'>,
  imgUrl: string,
  fallback: string,
): string {
  if (String(r.is_anonymity) === '1') return fallback;
  const s = textOf(r.head_img).trim();
  if (!s) return fallback;
  return safeUrl(s.indexOf('ttp') >= 1 ? s : imgUrl + s) || fallback;
}

export function reviewName(r: Pick<GoodsReview, 'user_nickname' | 'is_anonymity'>): string {
  return String(r.is_anonymity) === '1' ? '匿名用户' : textOf(r.user_nickname);
}

const lit = (stars: unknown) => {
  const n = Math.trunc(Number(stars));
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
};

export function reviewPhotos(r: Pick<GoodsReview, 'p_pic'>, imgUrl: string): string[] {
  return (Array.isArray(r.p_pic) ? r.p_pic : []).map((p) => picUrl(imgUrl, p)).filter(Boolean);
}

export interface ReviewOptions {
  imgUrl: string;
  /** The picture of an empty or anonymous avatar; '' draws none. */
  avatarFallback?: string;
  /** Draw "平台回复:" lines. */
  replies?: boolean;
}

export function reviewHtml(r: GoodsReview, opts: ReviewOptions): Html {
  const avatar = reviewAvatar(r, opts.imgUrl, opts.avatarFallback ?? DEFAULT_USER_PICTURE);
  const n = lit(r.stars);
  const photos = reviewPhotos(r, opts.imgUrl);
  const reply = opts.replies !== false ? textOf(r.comment_pt) : '';
  return html`<article class="rv" data-id="${textOf(r.id)}"><div class="rv-head">${
    avatar ? html`<img class="rv-avatar" src="${avatar}" alt="">` : html`<span class="rv-avatar"></span>`
  }<span class="rv-name">${reviewName(r)}</span><span class="rv-time">${textOf(r.add_time)}</span></div><div class="rv-stars" role="img" aria-label="${n}星">${join(
    [0, 1, 2, 3, 4].map((i) => html`<i class="${i < n ? 'on' : ''}">★</i>`),
  )}</div><p class="rv-text">${textOf(r.comment_desc)}</p>${
    photos.length > 0 &&
    html`<div class="rv-photos">${join(photos.map((p, i) => html`<button type="button" class="rv-photo" data-i="${i}" aria-label="评价图片${i + 1}"><img data-src="${p}" alt=""></button>`))}</div>`
  }${reply && html`<p class="rv-reply">平台回复:${'    '}${reply}</p>`}</article>`;
}

export const REVIEW_CSS = `
.rv{background:#fff;padding:12px;border-bottom:1px solid #f2f2f2;}
.rv-head{display:flex;align-items:center;gap:8px;}
.rv-avatar{flex:none;width:32px;height:32px;border-radius:50%;object-fit:cover;background:#eee;}
.rv-name{flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-size:14px;}
.rv-time{flex:none;color:var(--text-muted);font-size:12px;}
.rv-stars{margin:6px 0 4px;color:#ddd;font-size:13px;letter-spacing:1px;}
.rv-stars i{font-style:normal;}
.rv-stars i.on{color:#ffb400;}
.rv-text{margin:4px 0;line-height:1.5;white-space:pre-wrap;word-break:break-word;}
.rv-photos{display:flex;flex-wrap:wrap;gap:6px;margin-top:6px;}
.rv-photo{width:80px;height:80px;padding:0;border:0;border-radius:4px;overflow:hidden;background:#f4f4f4;cursor:zoom-in;}
.rv-photo img{display:block;width:100%;height:100%;object-fit:cover;}
.rv-reply{margin:8px 0 0;padding:6px 8px;background:#f7f7f7;border-radius:4px;color:#666;font-size:13px;white-space:pre-wrap;}
`;
