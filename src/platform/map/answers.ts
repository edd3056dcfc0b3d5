// Reverse geocoding and keyword search over the shipped fixture; loaded with the first question.

import type { GeocodeOptions, GeocodeResult, MapPoi, MapPoint, SearchOptions } from './contract.ts';
import { POIS, REGIONS } from './fixture.ts';
import { componentsAt, nearest } from './geo.ts';

// Without a radius the geocoder still names a few places right at the point.
const DEFAULT_GEOCODE = { radius: 100, limit: 10 };
const DEFAULT_SEARCH = { radius: 3000, limit: 10 };

export function reverse(point: MapPoint, opts?: GeocodeOptions): GeocodeResult | null {
  if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng)) return null;
  return {
    addressComponents: componentsAt(REGIONS, point),
    surroundingPois: nearest(
      POIS,
      point,
      opts?.poiRadius ?? DEFAULT_GEOCODE.radius,
      opts?.numPois ?? DEFAULT_GEOCODE.limit,
    ),
  };
}

/** Places whose title or address holds the keyword, around the centre; nothing without one. */
export function search(keyword: string, center: MapPoint | undefined, opts?: SearchOptions): MapPoi[] {
  const word = keyword.trim();
  if (!center || !word) return [];
  return nearest(
    POIS,
    center,
    opts?.radius ?? DEFAULT_SEARCH.radius,
    opts?.limit ?? DEFAULT_SEARCH.limit,
    ([title, address]) => title.includes(word) || address.includes(word),
  );
}
