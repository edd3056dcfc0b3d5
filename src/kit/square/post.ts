// What the post detail and the author history draw alike from a post: the author row, the
// follow button's state, the media and the counters.

import { type Html, html } from '../../base/html.ts';
import { textOf } from '../../base/text.ts';
import { safeUrl } from '../../base/url.ts';
import type { SquarePost } from '../../model/square.ts';
import { squareAddress } from './address.ts';

/** The still frame of a post's video, asked of the storage by a query. */
export const POST_FRAME_QUERY = '?vframe/png/offset/1';

export interface FollowButton {
  text: '已关注' | '+ 关注' | '';
  /** Highlighted (class `active`). */
  active: boolean;
  /** The viewer's own post. */
  hidden: boolean;
}

const is = (v: unknown, n: number) => v === n || v === String(n);

/** Whether a tap on the follow button unfollows: any state but "not followed" (0) does. */
export function follows(isFocus: unknown): boolean {
  return !is(isFocus, 0);
}

export function followButton(isFocus: unknown, postUid: unknown, viewer: string): FollowButton {
  const hidden = viewer !== '' && textOf(postUid) === viewer;
  if (is(isFocus, 1)) return { text: '已关注', active: false, hidden };
  if (is(isFocus, 0)) return { text: '+ 关注', active: true, hidden };
  return { text: '', active: false, hidden };
}

export type Media = { kind: 'none' } | { kind: 'pictures' | 'videos'; urls: string[] };

/**
 * Type 1 shows pictures, any other type videos; no `res_url` shows nothing. `picture` turns a
 * stored address into one to draw; addresses of other schemes than http(s) are dropped.
 */
export function mediaOf(post: SquarePost, picture: (v: unknown) => string = safeUrl): Media {
  if (!Array.isArray(post.res_url)) return { kind: 'none' };
  const pictures = is(post.type, 1);
  const urls = post.res_url.map((v) => (pictures ? picture(v) : safeUrl(v))).filter(Boolean);
  if (urls.length === 0) return { kind: 'none' };
  return { kind: pictures ? 'pictures' : 'videos', urls };
}

const FEMALE = html`<svg class="sq-sex female" viewBox="0 0 16 16" role="img" aria-label="女"><circle cx="8" cy="6" r="4" fill="none" stroke="currentColor" stroke-width="1.6"/><path d="M8 10v5M5.5 13h5" stroke="currentColor" stroke-width="1.6"/></svg>`;
const MALE = html`<svg class="sq-sex male" viewBox="0 0 16 16" role="img" aria-label="男"><circle cx="6.5" cy="9.5" r="4" fill="none" stroke="currentColor" stroke-width="1.6"/><path d="M9.5 6.5 14 2M10 2h4v4" fill="none" stroke="currentColor" stroke-width="1.6"/></svg>`;

/** The gender mark of `sex`: 2 female, 1 male, nothing otherwise. */
export function genderIcon(sex: unknown): Html | '' {
  if (is(sex, 2)) return FEMALE;
  if (is(sex, 1)) return MALE;
  return '';
}

/** The avatar, name and time lines of a post's author. */
export function authorLines(post: SquarePost, avatarBase: string): Html {
  const user = post.userInfo && typeof post.userInfo === 'object' ? post.userInfo : {};
  const avatar = squareAddress(user.avatar, avatarBase);
  return html`<img class="sq-avatar" src="${avatar}" alt="" width="40" height="40"><span class="sq-who"><span class="sq-name">${textOf(user.nickname)}${genderIcon(user.sex)}</span><span class="sq-time">${textOf(post.createtime)} <span class="sq-views">${textOf(post.views) || '0'}人已浏览</span></span></span>`;
}

/** The follow button, or nothing on the viewer's own post; an empty one still unfollows. */
export function followButtonHtml(post: SquarePost, viewer: string): Html | '' {
  const f = followButton(post.is_focus, post.uid, viewer);
  if (f.hidden) return '';
  return html`<button type="button" class="sq-follow${f.active ? ' active' : ''}"${f.text ? '' : html` aria-label="取消关注"`}>${f.text}</button>`;
}

const STAR_OPEN = 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z';

/** The favourite mark: a filled star when kept, an outline otherwise. */
export function starIcon(filled: boolean): Html {
  return html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${STAR_OPEN}" fill="${filled ? 'currentColor' : 'none'}" stroke="currentColor" stroke-width="1.6"/></svg>`;
}

export function likeIcon(): Html {
  return html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M7 10v10H4V10zM7 10l4-7c1.6 0 2.4 1 2 2.6L12.4 9H19a2 2 0 0 1 2 2.3l-1.2 6.6A2.6 2.6 0 0 1 17.2 20H7" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/></svg>`;
}

export function commentIcon(): Html {
  return html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 5h16v11H9l-5 4z" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/></svg>`;
}

/** The style both screens share for the author row, the text and the counters. */
export const SQUARE_POST_CSS = `
.sq-card{background:#fff;padding:12px 14px;}
.sq-head{display:flex;align-items:center;gap:8px;}
.sq-author{flex:1;display:flex;align-items:center;gap:10px;min-width:0;min-height:44px;border:0;background:none;padding:0;text-align:left;cursor:pointer;color:inherit;}
.sq-avatar{width:40px;height:40px;border-radius:50%;object-fit:cover;background:#eee;flex:none;}
.sq-who{display:flex;flex-direction:column;min-width:0;}
.sq-name{font-size:15px;font-weight:600;display:flex;align-items:center;gap:4px;}
.sq-sex{width:14px;height:14px;}
.sq-sex.female{color:#c2185b;}
.sq-sex.male{color:#1565c0;}
.sq-time{font-size:12px;color:var(--text-muted);margin-top:2px;}
.sq-follow{flex:none;min-width:64px;min-height:44px;border:1px solid #ccc;border-radius:16px;background:#fff;color:#555;padding:4px 10px;cursor:pointer;}
.sq-follow.active{border-color:var(--brand-strong);background:var(--brand-strong);color:#fff;}
.sq-text{margin:10px 0;line-height:1.6;white-space:pre-wrap;word-break:break-word;}
.sq-actions{display:flex;align-items:center;gap:4px;color:var(--text-muted);font-size:13px;}
.sq-actions .right{margin-left:auto;display:flex;gap:4px;}
.sq-actions button{display:inline-flex;align-items:center;gap:4px;min-height:44px;min-width:44px;padding:0 8px;border:0;background:none;color:inherit;font-size:13px;cursor:pointer;}
.sq-actions svg{width:18px;height:18px;}
.sq-actions .active{color:#c62828;}
`;
