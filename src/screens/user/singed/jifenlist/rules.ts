import type { LedgerEntry } from '../../../../api/ops/wallet.ts';
import { textOf } from '../../../../base/text.ts';

export const POINTS_PAGE_SIZE = 15;

/** Check-ins (1) and points given back on a cancel (5) are gains; every other type is spent. */
export function pointsSign(changeType: unknown): '+' | '-' {
  const t = textOf(changeType);
  return t === '1' || t === '5' ? '+' : '-';
}

/** The line under a row: the reason of a row whose status is 2, else an empty line. */
export function reasonLine(e: LedgerEntry): string {
  return textOf(e.status) === '2' ? textOf(e.name_type) : '';
}
