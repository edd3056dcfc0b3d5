export const PURCHASE_PAGE_SIZE = 10;

/** The customer id: the value of the address's first query field ("?id=12" gives "12"). */
export function customerOf(query: Readonly<Record<string, string>>): string {
  return Object.values(query)[0] ?? '';
}
