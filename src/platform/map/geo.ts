import type { AddressComponents, MapPoi, MapPoint } from './contract.ts';
import type { FixturePoi, FixtureRegion } from './fixture.ts';

/** Great-circle distance in metres. */
export function metres(a: MapPoint, b: MapPoint): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

const inBox = (p: MapPoint, [s, w, n, e]: readonly number[]) =>
  p.lat >= (s ?? 0) && p.lat <= (n ?? 0) && p.lng >= (w ?? 0) && p.lng <= (e ?? 0);

/** The province, city and district boxes a point lies in; empty names outside them. */
export function componentsAt(regions: readonly FixtureRegion[], p: MapPoint): AddressComponents {
  const name = (level: FixtureRegion['level']) =>
    regions.find((r) => r.level === level && inBox(p, r.box))?.name ?? '';
  return { province: name('province'), city: name('city'), district: name('district') };
}

/** Points within `radius` metres of the centre, nearest first, at most `limit`. */
export function nearest(
  pois: readonly FixturePoi[],
  center: MapPoint,
  radius: number,
  limit: number,
  keep: (p: FixturePoi) => boolean = () => true,
): MapPoi[] {
  return pois
    .filter(keep)
    .map(([title, address, lat, lng]) => ({ title, address, point: { lat, lng } }))
    .map((poi) => ({ poi, d: metres(center, poi.point) }))
    .filter((x) => x.d <= radius)
    .sort((a, b) => a.d - b.d)
    .slice(0, Math.max(0, limit))
    .map((x) => x.poi);
}
