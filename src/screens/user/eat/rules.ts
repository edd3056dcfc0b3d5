// The recipes tab's rules without a page: where the grid ends, where the waterfall puts a tile,
// which chip a hand-over names.

export const GRID_PAGE_SIZE = 6;
export const TILE_GAP = 10;

/**
 * Whether the grid ends after page `page` (from 1): once the page reaches the server's number of
 * pages, and also after a page without tiles or without a usable number, so that an odd answer
 * never asks again and again.
 */
export function gridEnded(page: number, pageNum: unknown, tiles: number): boolean {
  const n = Number(pageNum);
  return tiles === 0 || !Number.isFinite(n) || page >= n;
}

export interface Placed {
  left: number;
  top: number;
}

/**
 * The waterfall: equal-width tiles `gap` apart, each into the shortest column (the leftmost of
 * equals), in order. Yields each tile's place, the tile width and the height of the whole.
 */
export function waterfall(
  heights: readonly number[],
  width: number,
  columns = 2,
  gap = TILE_GAP,
): { places: Placed[]; tileWidth: number; height: number } {
  const tileWidth = Math.max(0, (width - gap * (columns - 1)) / columns);
  const tops = Array<number>(columns).fill(0);
  const places = heights.map((h) => {
    let col = 0;
    for (let c = 1; c < columns; c++) if ((tops[c] as number) < (tops[col] as number)) col = c;
    const place = { left: col * (tileWidth + gap), top: tops[col] as number };
    tops[col] = (tops[col] as number) + Math.max(0, h) + gap;
    return place;
  });
  const tallest = Math.max(0, ...tops);
  return { places, tileWidth, height: places.length ? tallest - gap : 0 };
}

/** The chip that carries a category id, -1 for none (or no id). */
export function chipIndexOf(ids: readonly string[], id: string | null | undefined): number {
  return id ? ids.indexOf(id) : -1;
}
