// The goods search's rules without a page.

export const PAGE_SIZE = 8;

export const SORTS = [
  { key: 'addtime', label: '综合' },
  { key: 'sold_number', label: '销量' },
  { key: 'goods_price', label: '价格' },
] as const;

export type SortKey = (typeof SORTS)[number]['key'];

/** Blank: empty after trimming spaces. */
export const isBlank = (text: string) => text.trim() === '';

/**
 * The list ends after an answer when `count` pages of 8 are at most the cards shown. A short
 * last page leaves it ready: the next page is asked and the server's refusal ends it.
 */
export function searchEnded(countPages: unknown, shown: number): boolean {
  const pages = Number(countPages);
  if (!Number.isFinite(pages)) return true;
  return pages * PAGE_SIZE <= shown;
}
