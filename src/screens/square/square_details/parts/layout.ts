import { html } from '../../../../base/html.ts';
import { SQUARE_POST_CSS } from '../../../../kit/square/post.ts';
import { type BarHost, pageBar } from '../../../../ui/page-bar.ts';

// The page frame: the bar (with a control that only the keyboard sees, straight to the comment
// field past the whole thread), the post card, a grey gap, the comment region with its heading, and
// the fixed foot of the comment field (both filled by the comment part).

export const css = `${SQUARE_POST_CSS}
.page{background:#f5f5f5;}
.bar h1{margin:0;}
.sq-scroll{background:#fff;}
.sq-post:empty{min-height:120px;}
.sq-media{display:flex;flex-wrap:wrap;gap:6px;}
.sq-pic{padding:0;border:0;background:#eee;width:calc((100% - 12px) / 3);aspect-ratio:1;cursor:zoom-in;}
.sq-pic img{display:block;width:100%;height:100%;object-fit:cover;}
.sq-video{width:50%;background:#000;}
.sq-gap{height:10px;background:#f5f5f5;}
.sq-comments h2{margin:0;padding:12px 14px 6px;font-size:15px;}
.sq-foot:empty{display:none;}
.sq-skip{position:absolute;right:0;bottom:0;min-width:44px;min-height:44px;padding:0 12px;border:0;background:#fff;color:var(--brand-strong);font-size:14px;cursor:pointer;}
.sq-skip:not(:focus){width:1px;min-width:0;height:1px;min-height:0;padding:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap;}
`;

export const markup = (ctx: BarHost) => html`
${pageBar(ctx, '详情', { side: html`<button type="button" class="sq-skip">写评论</button>` })}
<div class="content sq-scroll">
  <div class="sq-post"></div>
  <div class="sq-gap"></div>
  <section class="sq-comments" aria-labelledby="sq-comments-title"><h2 id="sq-comments-title">评论</h2><div class="sq-comment-list"></div></section>
</div>
<footer role="group" class="sq-foot"></footer>`;
