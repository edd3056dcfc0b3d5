import type { OrderPoint } from '../../../../api/ops/member.ts';
import { textOf } from '../../../../base/text.ts';

/** The order numbers of `order_snArr`: a JSON list of texts; anything else gives none. */
export function orderNumbers(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.map(textOf).filter((s) => s !== '') : [];
}

export interface MapMarker {
  lat: number;
  lng: number;
  label: string;
}

/** The answer's points that have coordinates, each labelled with its order number. */
export function orderMarkers(points: readonly OrderPoint[]): MapMarker[] {
  return points.flatMap((p) => {
    const lat = Number(textOf(p.lat) || Number.NaN);
    const lng = Number(textOf(p.lng) || Number.NaN);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return [];
    return [{ lat, lng, label: `订单号：${textOf(p.order_sn)}` }];
  });
}
