// The category tab's sort bar and the arguments of its goods pages.

export type SortKey = 'addtime' | 'sold_number' | 'goods_price';

export interface SortState {
  key: SortKey;
  dir: 'asc' | 'desc';
  /** The colours of the two arrows beside "价格". */
  upRed: boolean;
  downRed: boolean;
}

export const PAGE_SIZE = 100;

/**
 * A tap on a sort tab. "推荐" and "销量" sort ascending with both arrows grey; "价格" keeps the
 * direction, turns the down arrow grey and leaves the up arrow as it was.
 */
export function sortTap(s: SortState, key: SortKey): SortState {
  if (key !== 'goods_price') return { key, dir: 'asc', upRed: false, downRed: false };
  return { key, dir: s.dir, upRed: s.upRed, downRed: false };
}

/** A tap on the arrows: only while sorting by price, it turns the direction and lights its arrow. */
export function arrowTap(s: SortState): SortState {
  if (s.key !== 'goods_price') return s;
  return s.dir === 'asc'
    ? { key: s.key, dir: 'desc', upRed: false, downRed: true }
    : { key: s.key, dir: 'asc', upRed: true, downRed: false };
}

/** getGoodsList for page N (from 1): category, offset (N − 1) × 100, 100, kind, sort, direction, no keyword. */
export function goodsFields(s: { chosen: string | number; kind: 1 | 2; sort: SortState; page: number }) {
  return {
    cat_id: s.chosen,
    start: (s.page - 1) * PAGE_SIZE,
    page_size: PAGE_SIZE,
    kind: s.kind,
    sort: s.sort.key,
    order: s.sort.dir,
    keyword: 0,
  };
}
