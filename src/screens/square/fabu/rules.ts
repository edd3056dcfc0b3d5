/** The most photos a post holds. */
export const MAX_LENGTH = 9;

export const tooManyText = (max = MAX_LENGTH) => `最多上传${max}张图片哦！`;

/**
 * How many more photos a pick may bring: the tiles shown and the uploads still running count
 * alike, so picks started before their uploads end never pass `max`. 0 means the grid is full.
 */
export function roomFor(tiles: number, running: number, max = MAX_LENGTH): number {
  return Math.max(0, max - tiles - running);
}
