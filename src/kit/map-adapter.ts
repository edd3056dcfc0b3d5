// The one place the screens meet the web map service (the map point picker, the order map), in
// the service's own terms: a map in an area of the page, a point, the geocoder's reverse lookup
// and a keyword search bound to a map whose markers callback gets the found points.

import type { GeocodeResult, MapPoi, MapPoint, MapView } from '../platform/types.ts';
import type { ScreenContext } from './context.ts';

export type { GeocodeResult, MapPoi, MapPoint, MapView };

export function mapService(ctx: ScreenContext) {
  const service = ctx.runtime.map;
  let view: MapView | undefined;
  ctx.win.onClose(() => view?.destroy());
  return {
    /** A map in the element; a new map replaces the one drawn before. */
    createMap(el: HTMLElement): MapView {
      view?.destroy();
      el.replaceChildren();
      view = service.createMap(el);
      return view;
    },
    point: (lng: number, lat: number): MapPoint => ({ lng, lat }),
    /** Answers only while the window is open. */
    getLocation(
      point: MapPoint,
      opts?: { poiRadius: number; numPois: number },
    ): Promise<GeocodeResult | null> {
      return ctx.bind(service.getLocation(point, opts));
    },
    /** A keyword search around the map's centre that shows its markers on the map. */
    localSearch(map: MapView, center: MapPoint | undefined, onMarkersSet: (pois: MapPoi[]) => void) {
      return {
        search(keyword: string): void {
          ctx.bind(service.search(keyword, center)).then(
            (pois) => {
              map.setMarkers(pois);
              onMarkersSet(pois);
            },
            (err: unknown) => ctx.log('search failed', String(err)),
          );
        },
      };
    },
  };
}
