/*
 * Builds the HTML and styles for one comment and the replies under it, holding no state and making
 * no calls. `markup` lays down the page with two empty places; the screen's load fills the upper
 * one with `commentDetailHtml` and gives the list the rows `replyRowHtml` builds. Both take the
 * same `base` for avatar addresses.
 */
import { type Html, html } from '../../../../base/html.ts';
import { textOf } from '../../../../base/text.ts';
import { avatarOf } from '../../../../kit/square/comment.ts';
import { likeIcon } from '../../../../kit/square/post.ts';
import type { SquareComment, SquareReply } from '../../../../model/square.ts';
import { replaceEm } from '../../../../ui/emoticons.ts';
import { type BarHost, pageBar } from '../../../../ui/page-bar.ts';

/**
 * `min-width:0` lets the text column shrink inside its flex row, so long words break instead of
 * widening the page; `pre-wrap` keeps the line breaks in a text.
 */
export const css = `
.page{background:#fff;}
.bar h1{margin:0;}
.cd-head{display:flex;gap:10px;padding:14px;}
.cd-avatar{width:40px;height:40px;border-radius:50%;object-fit:cover;background:#eee;flex:none;}
.cd-main{flex:1;min-width:0;}
.cd-top{display:flex;align-items:center;justify-content:space-between;}
.cd-name{font-size:15px;font-weight:600;}
.cd-zan{display:inline-flex;align-items:center;gap:3px;color:var(--text-muted);font-size:13px;}
.cd-zan svg{width:16px;height:16px;}
.cd-text{margin:6px 0;line-height:1.6;white-space:pre-wrap;word-break:break-word;}
.cd-time{font-size:12px;color:var(--text-muted);}
.cd-gap{height:10px;background:#f5f5f5;}
.cd-count{margin:0;padding:10px 14px;font-size:14px;border-bottom:1px solid #f0f0f0;}
.cd-row{display:flex;gap:10px;padding:10px 14px;border-bottom:1px solid #f5f5f5;}
.cd-row .cd-avatar{width:32px;height:32px;}
`;

/**
 * The screen finds `.cd-body`, `.cd-top-part` and `.cd-rows` by these names. The comment sits
 * inside the scroller, so it scrolls away with its replies.
 */
export const markup = (ctx: BarHost) => html`
${pageBar(ctx, '详情')}
<div class="content cd-body"><div class="cd-top-part"></div><div class="cd-rows"></div></div>`;

/**
 * `typeof null` is 'object' too, hence the first test; without a user record the name is ''.
 */
const nick = (u: unknown) =>
  u && typeof u === 'object' ? textOf((u as { nickname?: unknown }).nickname) : '';

export function replyRowHtml(r: SquareReply, base: string): Html {
  return html`<div class="cd-row"><img class="cd-avatar" src="${avatarOf(r.user, base)}" alt="" width="32" height="32"><div class="cd-main"><div class="cd-name">${nick(r.user)}</div><div class="cd-text">${replaceEm(r.content)}</div><div class="cd-time">${textOf(r.createtime)}发布</div></div></div>`;
}

/** The comment above its replies; avatars follow the address rule as the list's do. */
export function commentDetailHtml(c: SquareComment, base: string): Html {
  // The heading shows the server's `comments`, not the number of rows built, so the two can
  // differ.
  return html`<article class="cd-head"><img class="cd-avatar" src="${avatarOf(c.user, base)}" alt="" width="40" height="40"><div class="cd-main">
<div class="cd-top"><span class="cd-name">${nick(c.user)}</span><span class="cd-zan" aria-label="点赞 ${textOf(c.praises) || '0'}">${likeIcon()}${textOf(c.praises) || '0'}</span></div>
<div class="cd-text">${replaceEm(c.content)}</div><div class="cd-time">${textOf(c.createtime)}</div></div></article>
<div class="cd-gap"></div>
<h2 class="cd-count">${textOf(c.comments) || '0'}条回复</h2>`;
}
