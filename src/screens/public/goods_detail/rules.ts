// Rules of the goods detail that need no page: mode, sale bar, section labels and avatars.

/** Activity mode: `arc` 1, as the number or the text. */
export function isActivityMode(arc: unknown): boolean {
  return arc === 1 || (typeof arc === 'string' && arc.trim() === '1');
}

export interface SaleBarPlan {
  state: string;
  caption: string;
  /** The moment to count down to; undefined: the countdown stops and the cells read 00. */
  target: 'start' | 'End' | undefined;
}

/** The timed-sale bar for a sale state: 1 not started, 2 running, 3 ended. */
export function saleBarPlan(status: unknown): SaleBarPlan | undefined {
  switch (Number(status)) {
    case 1:
      return { state: '未开始', caption: '距开始', target: 'start' };
    case 2:
      return { state: '抢购中', caption: '距结束', target: 'End' };
    case 3:
      return { state: '已结束', caption: '已结束', target: undefined };
    default:
      return undefined;
  }
}

export const SPY_PX = 44;

/**
 * The label that follows the scrolling, from the sections' tops measured from the top of the
 * window: section n when its top is at most 44 px down and the next one's is further; the
 * last when its top is at most 44 px down. Undefined: no label changes.
 */
export function spyLabel(tops: readonly number[], px = SPY_PX): number | undefined {
  const last = tops.length - 1;
  if (last < 0) return undefined;
  if ((tops[last] as number) <= px) return last;
  for (let n = 0; n < last; n++) {
    if ((tops[n] as number) <= px && (tops[n + 1] as number) > px) return n;
  }
  return undefined;
}

/**
 * Where a label's tap scrolls the content: the section's top 10 px below where the first
 * section's top stands at the start; the first label scrolls back to the start.
 */
export function labelScrollTop(offsets: readonly number[], n: number): number {
  if (n <= 0) return 0;
  const first = offsets[0] ?? 0;
  const own = offsets[n];
  return own === undefined ? 0 : Math.max(0, own - first - 10);
}

/** A reviewer's picture: whole addresses as they are, other paths under the file base, none when empty. */
export function reviewAvatar(headImg: unknown, imgUrl: string): string {
  const s = typeof headImg === 'string' ? headImg.trim() : '';
  if (!s) return '';
  return s.indexOf('ttp') >= 1 ? s : imgUrl + s;
}

/** The lit stars of a rating, 0 to 5. */
export function litStars(stars: unknown): number {
  const n = Math.trunc(Number(stars));
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
}
