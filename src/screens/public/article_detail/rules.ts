// The agreement reader's rules without a page.

/** Ids 1 and 18, compared as numbers ("018" too), show a centred title and no time. */
export function centredTitle(articleId: unknown): boolean {
  const n = Number(typeof articleId === 'string' ? articleId.trim() || Number.NaN : articleId);
  return n === 1 || n === 18;
}

/** The back-to-top picture shows beyond this many pixels scrolled down. */
export const TOP_FROM_PX = 100;
export const TOP_SCROLL_MS = 200;

/** The scroll position `elapsed` ms into the scroll back to the top, easing out. */
export function scrollBackAt(from: number, elapsed: number): number {
  const t = Math.min(1, Math.max(0, elapsed / TOP_SCROLL_MS));
  return Math.round(from * (1 - t) ** 2);
}
