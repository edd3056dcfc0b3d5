/*
 * Builds the HTML of one card in an author's post list, with no listeners and no state of its own.
 * The marks are painted from the post's fields, and the screen's click handler finds its way by
 * the class names and data attributes written here.
 */
import { type Html, html } from '../../../../base/html.ts';
import { textOf } from '../../../../base/text.ts';
import {
  authorLines,
  commentIcon,
  followButton,
  likeIcon,
  POST_FRAME_QUERY,
  starIcon,
} from '../../../../kit/square/post.ts';
import type { SquarePost } from '../../../../model/square.ts';
import { replaceEm } from '../../../../ui/emoticons.ts';
import { shareIcon } from '../../../../ui/icons.ts';
import { cardMedia } from '../rules.ts';

/**
 * An empty text shows as '0', so a counter is never blank, neither on screen nor in its label.
 */
const n = (v: unknown) => textOf(v) || '0';

/**
 * One post of the history. The upper block (author, text, media) opens the post as a whole; the
 * follow mark there has no action of its own. The card carries the post and author ids.
 */
export function cardHtml(post: SquarePost, viewer: string, url2: string): Html {
  const follow = followButton(post.is_focus, post.uid, viewer);
  // Pictures arrive already cut: a post with five shows its first three, with nothing on the card
  // telling of the other two.
  const media = cardMedia(post, url2);
  const zan = textOf(post.is_zan) === '1';
  const kept = textOf(post.is_collect) === '1';
  // `data-id` and `data-uid` are read back on a tap to open or report the post, so they must stay
  // on the `.sq-card` element. The upper block takes a tabindex because a div gets no keyboard
  // focus by itself. The action buttons stay outside that block; inside it, their taps would count
  // as opening the post.
  return html`<article class="sq-card" data-id="${textOf(post.id)}" data-uid="${textOf(post.uid)}">
<div class="sq-upper" role="link" tabindex="0">
<div class="sq-head"><span class="sq-author">${authorLines(post, url2)}</span>${!follow.hidden && html`<span class="sq-follow${follow.active ? ' active' : ''}">${follow.text}</span>`}</div>
<div class="sq-text">${replaceEm(post.content)}</div>
${
  media.kind === 'pictures'
    ? html`<div class="sq-media">${media.urls.map((u) => html`<img src="${u}" alt="">`)}</div>`
    : media.kind === 'videos'
      ? html`<div class="sq-media">${media.urls.map(
          (u) => html`<video src="${u}" poster="${u}${POST_FRAME_QUERY}" preload="auto" muted></video>`,
        )}</div>`
      : ''
}
</div>
<div class="sq-actions"><button type="button" class="sq-share" aria-label="分享 ${n(post.forwarding)}">${shareIcon()}<span>${n(post.forwarding)}</span></button><button type="button" class="sq-report">举报</button>
<span class="right"><span class="sq-comments" aria-label="评论 ${n(post.comments)}">${commentIcon()}<span>${n(post.comments)}</span></span><button type="button" class="sq-collect${kept ? ' active' : ''}" aria-label="收藏 ${n(post.collects)}">${starIcon(kept)}<span>${n(post.collects)}</span></button><button type="button" class="sq-zan${zan ? ' active' : ''}" aria-label="点赞 ${n(post.praises)}">${likeIcon()}<span>${n(post.praises)}</span></button></span></div>
</article>`;
}
