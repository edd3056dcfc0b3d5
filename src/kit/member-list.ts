// What every paged list of the wallet and member screens shares: "暂无相关数据~" when it is
// empty, the end text only from two rows on, and for the ledgers that count their pages in
// `count`, the page's rows and when they end.

import type { Html } from '../base/html.ts';
import { records, textOf } from '../base/text.ts';
import type { PageRows, PullListOptions } from '../ui/list.ts';
import type { CallAnswer } from './call.ts';

export const MEMBER_LIST_TEXTS = {
  endText: '数据加载完啦!',
  endMinRows: 2,
  emptyTip: '暂无相关数据~',
} as const satisfies Partial<PullListOptions>;

/** The rows that `count` pages may hold: these ledgers count pages, the list counts rows. */
export function rowsForPages(count: unknown, pageSize: number): number {
  const pages = Number(textOf(count) || Number.NaN);
  return Number.isFinite(pages) ? Math.max(0, pages) * pageSize : 0;
}

/**
 * A ledger paged by page number with `count` in pages: its options for `createPullList`, a row
 * per record of `data`; a refused or failed page ends the list quietly.
 */
export function ledgerList<T>(opts: {
  pageSize: number;
  /** Estimated px of a row until it has been drawn. */
  rowHeight: number;
  ask(page: number): Promise<CallAnswer<{ data?: unknown; count?: unknown }>>;
  row(record: T): Html;
}): Pick<PullListOptions, 'pageSize' | 'load' | 'chunkHeight' | 'endText' | 'endMinRows' | 'emptyTip'> {
  return {
    pageSize: opts.pageSize,
    async load(page): Promise<PageRows | null> {
      const r = await opts.ask(page);
      if (r.kind !== 'ok') return null;
      return { rows: records<T>(r.data).map(opts.row), total: rowsForPages(r.env.count, opts.pageSize) };
    },
    chunkHeight: (n) => n * opts.rowHeight,
    ...MEMBER_LIST_TEXTS,
  };
}
