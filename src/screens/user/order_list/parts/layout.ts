/*
 * Supplies the order list's stylesheet and its first HTML. The stylesheet covers both the frame
 * built here and the cards that cardHtml draws, so a class renamed in one place has to be renamed
 * in the other. The frame comes out with an empty list and a hidden empty-state block, and neither
 * cards nor the empty picture show until later code touches them.
 */
import { html } from '../../../../base/html.ts';
import { type BarHost, pageBar } from '../../../../ui/page-bar.ts';
import { EMPTY_LIST_PICTURE } from '../../../../ui/pictures.ts';
import { hitArea } from '../../../../ui/style.ts';
import { TABS } from '../rules.ts';

// The page frame: the tabs, the scroller with the cards, the end line and the empty picture.

export const css = `
.page{background:#f5f5f5;}
.ol-tabs{flex:none;display:flex;background:#fff;border-bottom:1px solid #eee;}
.ol-tab{flex:1;border:0;background:none;height:44px;cursor:pointer;color:#333;position:relative;}
.ol-tab.on{color:var(--brand-strong);font-weight:600;}
.ol-tab.on::after{content:"";position:absolute;left:30%;right:30%;bottom:0;height:2px;background:var(--brand-strong);}
.ol-empty{display:flex;flex-direction:column;align-items:center;padding:48px 0;color:var(--text-muted);}
.ol-empty[hidden]{display:none;}
.ol-empty img{width:120px;height:120px;}
.ol-card{background:#fff;margin:8px 0;padding:0 12px;cursor:pointer;}
.ol-open{display:block;width:100%;padding:0;border:0;background:none;font:inherit;color:inherit;text-align:left;cursor:pointer;}
.ol-sum{display:block;}
.ol-head{display:flex;align-items:center;gap:6px;height:40px;border-bottom:1px solid #f2f2f2;font-size:13px;}
.ol-sn{flex:none;color:#333;}
.ol-shop{flex:1;min-width:0;color:#666;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;}
.ol-tag{flex:none;font-size:11px;color:var(--brand-strong);border:1px solid var(--brand-strong);border-radius:3px;padding:0 4px;line-height:16px;}
.ol-status{flex:none;color:var(--price);}
.ol-status.grey{color:var(--text-muted);}
.ol-pics{display:flex;gap:8px;padding:10px 0;min-height:20px;}
.ol-pics img{width:64px;height:64px;border-radius:4px;object-fit:cover;background:#f4f4f4;}
.ol-sum{text-align:right;color:#333;font-size:13px;white-space:pre;padding-bottom:10px;}
.ol-foot{display:flex;align-items:center;gap:6px;border-top:1px solid #f2f2f2;padding:8px 0;}
.ol-time{flex:1 1 auto;min-width:0;color:var(--text-muted);font-size:11px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;}
.ol-btn{position:relative;flex:none;border:1px solid #ccc;background:#fff;border-radius:14px;padding:4px 9px;font-size:12px;color:#333;cursor:pointer;}
/* drawn 27 px high; a 44 px hit area around it */
${hitArea('.ol-btn')}
.ol-btn.main{border-color:var(--brand-strong);color:var(--brand-strong);}
.ol-more{padding:12px 0 16px;text-align:center;color:var(--text-muted);font-size:12px;}
.ol-more:empty{padding:0;}
`;

/**
 * The index in TABS is the tab's number: it goes into data-type and is compared with tab, so
 * reordering TABS changes what each number means. With tab 2 the third button, 待收货, is drawn as on
 * and the other four as off. A value outside 0 to 4 would light none, which tabOf prevents by
 * falling back to 0. The hidden attribute on .ol-empty works only through its own [hidden] rule,
 * since display:flex would otherwise override it.
 */
export const markup = (ctx: BarHost, tab: number) =>
  html`${pageBar(ctx, '我的订单')}<nav class="ol-tabs">${TABS.map(
    (t, i) =>
      html`<button type="button" class="ol-tab${i === tab ? ' on' : ''}" data-type="${i}" aria-pressed="${i === tab ? 'true' : 'false'}">${t}</button>`,
  )}</nav><div class="content ol-scroll"><div class="ol-empty" hidden><img src="${EMPTY_LIST_PICTURE}" alt=""><p>暂无相关订单</p></div><div class="ol-list"></div></div>`;
