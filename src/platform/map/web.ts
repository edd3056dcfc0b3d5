import type { RecordEvent, StandIn } from '../web/standin.ts';
import type { GeocodeResult, MapPoint, MapView, WebMap } from './contract.ts';

export interface MapControl {
  /** How long reverse geocoding and search take to answer, in ms. */
  setMapLatency(ms: number): void;
  mapLatency(): number;
  /** A silent service never answers geocoding or search. */
  setMapSilent(silent: boolean): void;
  mapSilent(): boolean;
  /** What the service was asked, oldest first. */
  readonly mapQueries: { kind: 'geocode' | 'search'; point?: MapPoint; keyword?: string }[];
}

// The data, the answers and the map library load with the first question or map, not at start.
const answers = () => import('./answers.ts');

/** The stand-in map service: the shipped fixture, drawn with Leaflet and no tile server. */
export function createMapStandIn(record: RecordEvent): StandIn<WebMap, MapControl> {
  let latency = 150;
  let silent = false;
  const mapQueries: MapControl['mapQueries'] = [];

  /** Answers after the latency, or never while silent. */
  function later<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (silent) return;
      setTimeout(() => work().then(resolve, reject), latency);
    });
  }

  const api: WebMap = {
    createMap: (el) => lazyMap(el),
    getLocation(point, opts) {
      mapQueries.push({ kind: 'geocode', point: { ...point } });
      record({ type: 'map-geocode', lat: point.lat, lng: point.lng });
      return later(async (): Promise<GeocodeResult | null> => (await answers()).reverse(point, opts));
    },
    search(keyword, center, opts) {
      mapQueries.push({ kind: 'search', keyword, ...(center ? { point: { ...center } } : {}) });
      record({ type: 'map-search', keyword });
      return later(async () => (await answers()).search(keyword, center, opts));
    },
  };

  return {
    api,
    control: {
      setMapLatency(ms) {
        latency = Math.max(0, ms);
      },
      mapLatency: () => latency,
      setMapSilent(on) {
        silent = on;
      },
      mapSilent: () => silent,
      mapQueries,
    },
    clear() {
      mapQueries.length = 0;
    },
  };
}

/** A map view at once; Leaflet and the drawing load behind it and catch up with the calls. */
function lazyMap(el: HTMLElement): MapView {
  const calls: ((v: MapView) => void)[] = [];
  let view: MapView | undefined;
  let gone = false;
  const act = (fn: (v: MapView) => void) => (view ? fn(view) : calls.push(fn));
  import('./draw.ts').then(
    ({ drawMap }) => {
      if (gone) return;
      view = drawMap(el);
      for (const fn of calls.splice(0)) fn(view);
    },
    (err: unknown) => console.debug('map drawing failed', String(err)),
  );
  return {
    centerAndZoom: (point: MapPoint, zoom: number) => act((v) => v.centerAndZoom(point, zoom)),
    enableScrollWheelZoom: () => act((v) => v.enableScrollWheelZoom()),
    setMarkers: (pois) => act((v) => v.setMarkers(pois)),
    destroy() {
      gone = true;
      view?.destroy();
    },
  };
}
