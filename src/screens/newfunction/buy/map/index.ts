// The delivery points of the given orders on the map, each marked with its order number.

import { memberOps, type OrderPoint } from '../../../../api/ops/member.ts';
import { html, setHtml } from '../../../../base/html.ts';
import { records } from '../../../../base/text.ts';
import { mapService } from '../../../../kit/map-adapter.ts';
import { routes } from '../../../../kit/routes.ts';
import { defineScreen } from '../../../../kit/screen.ts';
import { PAGE_BAR_CSS, pageBar } from '../../../../ui/page-bar.ts';
import { orderMarkers, orderNumbers } from './rules.ts';

/**
 * The map takes the height left over by the list, which scrolls by itself once it reaches 30%.
 */
const css = `${PAGE_BAR_CSS}
.om-map{flex:1;min-height:300px;position:relative;}
.om-list{flex:none;max-height:30%;overflow:auto;margin:0;padding:8px 14px;list-style:none;background:#fff;border-top:1px solid #eee;font-size:13px;}
.om-list li{padding:4px 0;}
`;

export default defineScreen({
  route: routes.orderMap,
  title: '地图',
  css,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '地图')}<div class="om-map" role="group" aria-label="订单地图"></div><ul class="om-list" aria-label="订单"></ul>`,
    );
    const maps = mapService(ctx);
    // Created before the order numbers are checked, so the early returns below still leave a map
    // on the page.
    const map = maps.createMap(ctx.$('.om-map')!);
    // a bad order list shows an empty map
    const numbers = orderNumbers(ctx.extras.order_snArr);
    if (numbers.length === 0) return;
    // All the numbers go out in one call; a failed answer leaves the map without markers and the
    // list empty.
    void ctx.call(memberOps, 'selectOrderlist', { order_sn: numbers }).then((r) => {
      if (r.kind !== 'ok') return;
      const data = r.data && typeof r.data === 'object' ? r.data.data : undefined;
      const markers = orderMarkers(records<OrderPoint>(data));
      const first = markers[0];
      // With no usable coordinates there is nothing to centre on, so the map keeps its starting
      // view.
      if (!first) return;
      // The view centres on the first marker in the answer's order, not on the middle of them all.
      // Points take longitude first, then latitude.
      map.centerAndZoom(maps.point(first.lng, first.lat), 10);
      map.setMarkers(markers.map((m) => ({ title: m.label, address: '', point: maps.point(m.lng, m.lat) })));
      // The list is built from the same markers, so an order without coordinates is missing from
      // both the map and the list.
      setHtml(ctx.$('.om-list')!, html`${markers.map((m) => html`<li>${m.label}</li>`)}`);
    });
  },
});
