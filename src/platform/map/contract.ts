// The web map service: a map drawn in an area of the page, reverse geocoding and keyword
// search over places. Screens reach it through an adapter of their own.

export interface MapPoint {
  lat: number;
  lng: number;
}

/** A point of interest as the service answers it; `address` may be empty. */
export interface MapPoi {
  title: string;
  address: string;
  point: MapPoint;
}

export interface AddressComponents {
  province: string;
  city: string;
  district: string;
}

export interface GeocodeResult {
  addressComponents: AddressComponents;
  /** Nearest first. */
  surroundingPois: MapPoi[];
}

export interface GeocodeOptions {
  /** Metres around the point. */
  poiRadius?: number;
  numPois?: number;
}

export interface SearchOptions {
  /** Metres around the centre. */
  radius?: number;
  limit?: number;
}

/** A map drawn in a page element. */
export interface MapView {
  centerAndZoom(point: MapPoint, zoom: number): void;
  enableScrollWheelZoom(): void;
  /** Shows found points as markers (replacing earlier ones). */
  setMarkers(pois: readonly MapPoi[]): void;
  destroy(): void;
}

export interface WebMap {
  createMap(el: HTMLElement): MapView;
  /** Reverse geocoding; null when the service has no answer for the point. */
  getLocation(point: MapPoint, opts?: GeocodeOptions): Promise<GeocodeResult | null>;
  /** Keyword search around a centre, nearest first; nothing without a centre. */
  search(keyword: string, center: MapPoint | undefined, opts?: SearchOptions): Promise<MapPoi[]>;
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly map: WebMap;
  }
}
