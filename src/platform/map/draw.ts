// Drawing the fixture with Leaflet and no tile server; loaded with the first map.

import type { MapPoi, MapPoint, MapView } from './contract.ts';

// The shipped data is a few streets: closer than this there is nothing but the marker to see.
const MAX_DRAWN_ZOOM = 17;

/** A Leaflet map over the fixture; the library loads with the first map. */
export function drawMap(el: HTMLElement): MapView {
  let center: { point: MapPoint; zoom: number } | undefined;
  let markers: readonly MapPoi[] = [];
  let wheel = false;
  let gone = false;
  let view: Awaited<ReturnType<typeof mount>> | undefined;

  async function mount() {
    const [L, css, data] = await Promise.all([
      import('leaflet'),
      import('leaflet/dist/leaflet.css?inline'),
      import('./fixture.ts'),
    ]);
    const style = el.ownerDocument.createElement('style');
    // the zoom buttons take a finger: 44 px, as every other control of the app
    style.textContent = `${css.default}.leaflet-container{background:#f2efe9;font:12px sans-serif}.leaflet-touch .leaflet-bar a,.leaflet-bar a{width:44px;height:44px;line-height:44px;font-size:24px}`;
    el.appendChild(style);
    const box = el.ownerDocument.createElement('div');
    box.style.cssText = 'position:relative;width:100%;height:100%';
    el.appendChild(box);
    const map = L.map(box, {
      attributionControl: false,
      zoomControl: false,
      scrollWheelZoom: false,
      maxZoom: 19,
      zoomSnap: 1,
    }).setView([31.2304, 121.4737], 15);
    // the screen floats its search field over the top
    L.control.zoom({ position: 'bottomright' }).addTo(map);
    for (const r of data.REGIONS) {
      if (r.level !== 'district') continue;
      const [s, w, n, e] = r.box;
      L.rectangle(
        [
          [s, w],
          [n, e],
        ],
        { color: '#b9c7b0', weight: 1, fillColor: '#e8efe1', fillOpacity: 0.5, interactive: false },
      ).addTo(map);
    }
    // the drawn streets and places name themselves on hover and on focus; the browser puts a
    // shape with focus handlers in the Tab order, and some hundred of them would keep Tab from
    // ever reaching the zoom, so the keyboard passes them by
    const untabbed = (layer: { getElement(): Element | undefined }) =>
      layer.getElement()?.setAttribute('tabindex', '-1');
    for (const st of data.STREETS) {
      const line = L.polyline(
        st.path.map(([a, b]) => [a, b] as [number, number]),
        { color: '#ffffff', weight: 7 },
      )
        .bindTooltip(st.name, { permanent: false, direction: 'center' })
        .addTo(map);
      untabbed(line);
    }
    for (const [title, , lat, lng] of data.POIS) {
      untabbed(
        L.circleMarker([lat, lng], { radius: 4, color: '#7a8ca3', weight: 1, fillOpacity: 0.8 })
          .bindTooltip(title)
          .addTo(map),
      );
    }
    const found = L.layerGroup().addTo(map);
    let here: ReturnType<typeof L.circleMarker> | undefined;
    return {
      apply() {
        if (center) {
          map.setView([center.point.lat, center.point.lng], Math.min(center.zoom, MAX_DRAWN_ZOOM));
          here ??= L.circleMarker([center.point.lat, center.point.lng], {
            radius: 7,
            color: '#fff',
            weight: 2,
            fillColor: '#3a8ee6',
            fillOpacity: 1,
          }).addTo(map);
          here.setLatLng([center.point.lat, center.point.lng]);
        }
        if (wheel) map.scrollWheelZoom.enable();
        found.clearLayers();
        for (const m of markers) {
          L.circleMarker([m.point.lat, m.point.lng], { radius: 6, color: '#f23030', fillOpacity: 0.9 })
            .bindTooltip(m.title)
            .addTo(found);
        }
      },
      remove: () => map.remove(),
    };
  }

  void mount().then(
    (v) => {
      if (gone) {
        v.remove();
        return;
      }
      view = v;
      v.apply();
    },
    (err: unknown) => console.debug('map drawing failed', String(err)),
  );

  return {
    centerAndZoom(point, zoom) {
      center = { point: { ...point }, zoom };
      view?.apply();
    },
    enableScrollWheelZoom() {
      wheel = true;
      view?.apply();
    },
    setMarkers(pois) {
      markers = pois.map((p) => ({ ...p, point: { ...p.point } }));
      view?.apply();
    },
    destroy() {
      gone = true;
      view?.remove();
      view = undefined;
    },
  };
}
