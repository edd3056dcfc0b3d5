// The wallet screens' rules without a page: the ledger's paging, badge
// and reason, the amount test of recharge, and the pay-password field test.

import type { LedgerEntry } from '../../../api/ops/wallet.ts';
import { textOf } from '../../../base/text.ts';

export const LEDGER_PAGE_SIZE = 15;

/** Ledger tabs: label and the kind every page request asks. */
export const LEDGER_TABS = [
  { label: '全部', kind: 1 },
  { label: '收入记录', kind: 2 },
  { label: '支出记录', kind: 3 },
  { label: '提现记录', kind: 4 },
] as const;

/** `count` is pages: another page is asked only while the last one is below it. */
export function hasNextPage(lastPage: number, count: unknown): boolean {
  const pages = Number(textOf(count) || Number.NaN);
  return Number.isFinite(pages) && lastPage < pages;
}

export type BadgeTone = 'review' | 'passed' | 'failed';

/** The review badge: its words and tone by `status`; shown only for change types 2 and 5. */
export function ledgerBadge(e: LedgerEntry): { text: string; tone: BadgeTone; visible: boolean } {
  const status = textOf(e.status);
  const visible = ['2', '5'].includes(textOf(e.change_type));
  if (status === '0') return { text: '审核中', tone: 'review', visible };
  if (status === '1') return { text: '审核通过', tone: 'passed', visible };
  return { text: '审核失败', tone: 'failed', visible };
}

/** The line under a row: the reason of a row whose status is 2, else an empty line. */
export function reasonLine(e: LedgerEntry): string {
  return textOf(e.status) === '2' ? textOf(e.name_type) : '';
}

export { walletAmountOk } from '../../../base/money.ts';

/** Six digits, once the blanks around are gone. */
export function payPasswordOk(text: string): boolean {
  return /^\d{6}$/.test(text.trim());
}
