/*
 * Holds the styles and the empty shell of the author's post list: a page bar above a scroller with
 * a rows box. The screen finds `.su-scroll` and `.su-rows` by class, so a rename here must be made
 * there too.
 */
import { html } from '../../../../base/html.ts';
import { SQUARE_POST_CSS } from '../../../../kit/square/post.ts';
import { type BarHost, pageBar } from '../../../../ui/page-bar.ts';

/**
 * Three pictures fill one line: their two 6px gaps take 12px and each gets a third of the rest, so
 * a 312px box gives 100px each.
 */
export const css = `${SQUARE_POST_CSS}
.page{background:#f5f5f5;}
.bar h1{margin:0;}
.su-rows .sq-card{margin-bottom:10px;}
.sq-upper{cursor:pointer;}
.sq-upper .sq-follow{display:inline-flex;align-items:center;justify-content:center;}
.sq-media{display:flex;flex-wrap:wrap;gap:6px;}
.sq-media img{width:calc((100% - 12px) / 3);aspect-ratio:1;object-fit:cover;background:#eee;}
.sq-media video{width:100px;height:100px;object-fit:cover;background:#000;}
.sq-actions .sq-comments{display:inline-flex;align-items:center;gap:4px;padding:0 8px;}
`;

export const markup = (ctx: BarHost) => html`
${pageBar(ctx, '历史发布')}
<div class="content su-scroll"><div class="su-rows"></div></div>`;
