/*
 * Builds the static page of the review screen and its styles. One template produces both review
 * blocks, told apart by data-part, the attribute by which the screen finds them before mounting
 * their behaviour. The starting state is written straight into the markup: stars unpressed,
 * counters at zero and anonymity off. Stars, counters and the anonymous mark later change on these
 * same elements through classes, aria-pressed and text.
 */
import { type Html, html } from '../../../../base/html.ts';
import { type BarHost, pageBar } from '../../../../ui/page-bar.ts';
import { MAX_TEXT } from '../rules.ts';

// The page: the goods block and the service-point block (stars, text with its counter, photos),
// the anonymous mark and "确认评价".

export const css = `
.page{background:#f5f5f5;}
.pj-scroll{padding-bottom:84px;}
.pj-block{background:#fff;margin:10px 0;padding:12px 16px;}
.pj-h{margin:0 0 6px;font-size:16px;font-weight:600;color:#222;}
.pj-stars{display:flex;gap:2px;margin-left:-10px;}
.pj-star{width:44px;height:44px;border:0;background:none;padding:0;cursor:pointer;color:#b8b8b8;display:flex;align-items:center;justify-content:center;}
.pj-star svg{width:26px;height:26px;}
.pj-star.on{color:#f39c12;}
.pj-text{position:relative;margin-top:6px;}
.pj-text textarea{box-sizing:border-box;width:100%;min-height:96px;padding:10px 10px 26px;border:1px solid #d0d0d0;border-radius:6px;font-size:16px;font-family:inherit;resize:none;color:#222;}
.pj-text textarea::placeholder{color:var(--text-muted);}
.pj-count{position:absolute;right:10px;bottom:8px;font-size:12px;color:var(--text-muted);}
.pj-photo-h{margin:12px 0 0;font-size:14px;color:#333;}
.pj-photo-h span{color:var(--text-muted);font-size:13px;}
.pj-anon-row{display:flex;align-items:center;gap:8px;background:#fff;padding:0 16px 0 6px;min-height:52px;}
.pj-anon{display:flex;align-items:center;gap:6px;min-height:44px;padding:0 10px;border:0;background:none;font-size:15px;color:#222;cursor:pointer;}
.pj-anon .box{width:18px;height:18px;border-radius:50%;border:1px solid #8a8a8a;box-sizing:border-box;}
.pj-anon[aria-pressed="true"] .box{background:var(--brand-strong);border-color:var(--brand-strong);box-shadow:inset 0 0 0 3px #fff;}
.pj-note{font-size:13px;color:var(--text-muted);}
.pj-foot{position:absolute;left:0;right:0;bottom:0;padding:10px 16px;background:#fff;border-top:1px solid #eee;z-index:20;}
.pj-submit{width:100%;height:46px;border:0;border-radius:23px;background:var(--brand-strong);color:#fff;font-size:17px;cursor:pointer;}
.pj-submit.no_click{opacity:.7;}
`;

/**
 * A closed path in the 24 by 24 viewBox, filled with currentColor, so lighting a star needs no
 * second drawing: the color of .pj-star.on is enough.
 */
const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

function block(part: 'goods' | 'dot', heading: string): Html {
  // data-n counts from 1 because mountBlock takes it as the number of stars given: a tap on the
  // third sets 3 and lights the buttons whose data-n is at most 3.
  const stars = [1, 2, 3, 4, 5].map(
    (n) =>
      html`<button type="button" class="pj-star" data-n="${n}" aria-label="${n}星" aria-pressed="false"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="${STAR}" fill="currentColor"/></svg></button>`,
  );
  // mountBlock looks up the textarea, .pj-count and .pj-photos inside this section and relies on
  // finding all three. MAX_TEXT feeds both the maxlength and the starting 0/240, so the two limits
  // change together.
  return html`<section class="pj-block" data-part="${part}"><h2 class="pj-h">${heading}</h2><div class="pj-stars" role="group" aria-label="${heading}评分">${stars}</div><div class="pj-text"><textarea maxlength="${MAX_TEXT}" placeholder="请输入您对商品的评价" aria-label="${heading}"></textarea><span class="pj-count" aria-hidden="true">0/${MAX_TEXT}</span></div><p class="pj-photo-h">上传图片<span>（最多3张）</span></p><div class="pj-photos"></div></section>`;
}

/**
 * The aria-pressed of the anonymous mark is the state itself: the submit handler reads it back as
 * 1 or 0, and the stylesheet fills the circle from it.
 */
export const markup = (ctx: BarHost) => html`${pageBar(ctx, '评价')}
<div class="content pj-scroll">${block('goods', '商品评价')}${block('dot', '网点评价')}
<div class="pj-anon-row"><button type="button" class="pj-anon" aria-pressed="false"><span class="box" aria-hidden="true"></span>匿名评价</button><span class="pj-note">您的评价可以帮助其他小伙伴哦</span></div></div>
<div class="pj-foot"><button type="button" class="pj-submit">确认评价</button></div>`;
