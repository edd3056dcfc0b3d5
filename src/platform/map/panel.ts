import { html, setHtml } from '../../base/html.ts';
import { type PanelSection, panelOf } from '../web/standin.ts';
import type { MapControl } from './web.ts';

/** The map service's latency, a silent service and the last questions it was asked. */
const mapPanel: PanelSection<MapControl> = (el, control) => {
  setHtml(
    el,
    html`<label>地图延迟 <input id="map-latency" type="number" min="0" step="50" style="width:5em"> ms</label>
<label><input type="checkbox" id="map-silent"> 地图无应答</label><ol id="map-queries"></ol>`,
  );
  const latency = el.querySelector<HTMLInputElement>('#map-latency')!;
  const silent = el.querySelector<HTMLInputElement>('#map-silent')!;
  const queries = el.querySelector<HTMLElement>('#map-queries')!;
  // An emptied field counts as 0, so answers then come without added delay.
  latency.addEventListener('change', () => control.setMapLatency(Number(latency.value) || 0));
  silent.addEventListener('change', () => control.setMapSilent(silent.checked));
  return () => {
    // A focused field is left alone, or a refresh would overwrite a number still being typed.
    if (el.ownerDocument.activeElement !== latency) latency.value = String(control.mapLatency());
    silent.checked = control.mapSilent();
    // Rebuilt on every refresh from the last three queries, the newest at the bottom.
    queries.replaceChildren(
      ...control.mapQueries.slice(-3).map((q) => {
        const li = el.ownerDocument.createElement('li');
        li.textContent =
          q.kind === 'search'
            ? `搜索 ${q.keyword ?? ''}`
            : `逆地理 ${q.point?.lat.toFixed(4)},${q.point?.lng.toFixed(4)}`;
        return li;
      }),
    );
  };
};

/** The section of the device panel for the `map` capability. */
export const panel = panelOf('map', mapPanel);
