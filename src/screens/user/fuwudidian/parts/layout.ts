/*
 * Supplies the address picker's styles, its page skeleton and the rows of its result list. The
 * skeleton leaves the map box and the list empty; the screen draws the map into one and puts the
 * rows into the other each time it has new points.
 */
import { html, join } from '../../../../base/html.ts';
import type { MapPoi } from '../../../../kit/map-adapter.ts';
import { type BarHost, pageBar } from '../../../../ui/page-bar.ts';

/**
 * Stacking matters here: the search field (1000) floats over the map, and the results panel (1001)
 * lies above both, covering the bottom 44% of its containing block.
 */
export const css = `
.page{background:#fff;}
.map-area{position:relative;height:350px;flex:none;background:#f2efe9;overflow:hidden;}
.map-search{position:absolute;left:12px;right:12px;top:10px;z-index:1000;height:44px;border:0;border-radius:22px;padding:0 16px;font:inherit;box-shadow:0 1px 6px rgba(0,0,0,.2);outline:0;}
.native-map{position:absolute;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none;}
.map-box{position:absolute;inset:0;}
.results{position:absolute;left:0;right:0;bottom:0;height:44%;background:#fff;border-radius:10px 10px 0 0;box-shadow:0 -2px 8px rgba(0,0,0,.08);display:flex;flex-direction:column;z-index:1001;}
.results .tab{flex:none;padding:10px 16px;color:var(--brand-strong);font-weight:600;border-bottom:1px solid #f2f2f2;}
.entries{flex:1;overflow-y:auto;margin:0;padding:0;list-style:none;}
.entries li{border-bottom:1px solid #f5f5f5;}
.entries button{display:block;width:100%;min-height:44px;padding:12px 16px;border:0;background:none;font:inherit;color:inherit;text-align:left;cursor:pointer;}
`;

export const markup = (ctx: BarHost) => html`${pageBar(ctx, '选择地址')}
<div class="map-area"><div class="map-box"></div><input class="map-search" type="search" placeholder="小区/学校/写字楼等" enterkeyhint="search" aria-label="搜索地点"></div>
<div class="native-map"></div>
<div class="results"><div class="tab">当前位置</div><ul class="entries"></ul></div>`;

/** Each entry shows the point's address; the title travels only in the hand-over. */
export function entriesHtml(list: readonly MapPoi[]) {
  // data-i is the position in the list passed in, so the caller must keep that same array,
  // unsorted and unfiltered, for as long as these rows are shown.
  return join(list.map((p, i) => html`<li data-i="${i}"><button type="button">${p.address}</button></li>`));
}
