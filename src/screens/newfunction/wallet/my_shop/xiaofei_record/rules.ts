import { textOf } from '../../../../../base/text.ts';

export const PURCHASE_PAGE_SIZE = 10;

/** The customer id: the value of the address's first query field ("?id=12" gives "12"). */
export function customerOf(query: Readonly<Record<string, string>>): string {
  return Object.values(query)[0] ?? '';
}

/** `count` is pages: the list asks another page only while the last one is below it. */
export function rowsForPages(count: unknown): number {
  const pages = Number(textOf(count) || Number.NaN);
  return Number.isFinite(pages) ? Math.max(0, pages) * PURCHASE_PAGE_SIZE : 0;
}
