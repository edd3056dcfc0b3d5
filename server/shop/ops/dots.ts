/*
 * Lists service points around a delivery address, sorted by distance and cut into pages. Each
 * point gets its distance from distanceOf, which prefers a stored row and falls back to kmBetween
 * on coordinates. Distances travel as text, so sorting converts them back to numbers. A point
 * without a usable distance drops out before sorting and paging.
 */
import type { Address, ServicePoint } from '../domain/db.ts';
import { fileUrl } from '../domain/files.ts';
import type { OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

const MAX_PAGE = 20;

/** Great-circle distance in km, two decimals. */
function kmBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  // Haversine formula: a is the squared half-chord between the points on a unit sphere, and 6371
  // below is the Earth's radius in km.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(a)) * 100) / 100;
}

/** The seeded distance for a seeded address, else the one from the picked coordinates. */
function distanceOf(
  dots: { address_id: number; dot_id: number; distance: string }[],
  a: Address,
  d: ServicePoint,
) {
  const seeded = dots.find((x) => x.address_id === a.id && x.dot_id === d.id);
  if (seeded) return seeded.distance;
  const lat = Number(a.lat);
  const lng = Number(a.lng);
  // Number('') is 0, which is finite, so blank coordinates need their own check; without it the
  // address would be measured from latitude 0, longitude 0.
  if (a.lat === '' || a.lng === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return kmBetween(lat, lng, d.lat, d.lng).toFixed(2);
}

export const dotOps: OpTable = {
  /**
   * Service points near one of the user's addresses, nearest first: keyword 0 (or empty) for
   * all, else points whose name holds it; `page` from 0.
   */
  selectDot(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const address = c.db.addresses.find((a) => a.id === c.int('addr_id'));
    if (!address || address.user_id !== user.user_id) return refuse('地址不存在');
    const keyword = (c.str('keyword', { optional: true }) ?? '').trim();
    const page = c.int('page', { optional: true }) ?? 0;
    const limit = c.int('limit', { optional: true }) ?? 8;
    if (page < 0 || limit < 1 || limit > MAX_PAGE) return refuse('参数错误');
    // The first filter returns a new array, so the sort leaves c.db.dots in its order. Ties fall
    // back to id, which keeps pages stable; page 1 with limit 8 takes rows 8 to 15.
    const rows = c.db.dots
      .filter((d) => keyword === '' || keyword === '0' || d.dot_store_name.includes(keyword))
      .map((d) => ({ d, distance: distanceOf(c.db.dotDistances, address, d) }))
      .filter((r): r is { d: ServicePoint; distance: string } => r.distance !== undefined)
      .sort((a, b) => Number(a.distance) - Number(b.distance) || a.d.id - b.d.id)
      .slice(page * limit, page * limit + limit);
    // A page past the last row is refused just like a search without matches.
    if (rows.length === 0) return refuse('暂无网点');
    return ok(
      rows.map(({ d, distance }) => ({
        id: d.id,
        dot_store_name: d.dot_store_name,
        dot_door_photo: fileUrl(`dot/${d.id}.svg`),
        business_status: d.business_status,
        xysm: d.xysm,
        service_distance: d.service_distance,
        distance,
      })),
    );
  },
};
