// The cart's rules without a page: enabled lines, marks, select-all and the total in cents.

import { priceCents } from '../../../base/money.ts';

export { formatCents, priceCents } from '../../../base/money.ts';

export interface RuleLine {
  /** Stock. */
  kc?: unknown;
  /** Quantity as the cart load gave it. */
  goods_number?: unknown;
  /** Unit price, decimal text. */
  goods_price?: unknown;
}

export interface MarkedLine {
  line: RuleLine;
  /** Fixed at the cart load: disabled lines are hidden until the next one. */
  enabled: boolean;
  marked: boolean;
  /** The quantity in the line's stepper. */
  quantity: number;
}

const num = (v: unknown): number => (typeof v === 'number' ? v : Number.parseFloat(String(v ?? '')));

/** Enabled while the stock covers the quantity, compared as numbers; an unknown stock does not. */
export function isEnabled(line: RuleLine): boolean {
  const kc = num(line.kc);
  const qty = num(line.goods_number);
  return Number.isFinite(kc) && Number.isFinite(qty) && kc >= qty;
}

/**
 * The total of the marked lines in cents: each line's whole quantity times its unit price.
 * Disabled lines never count, marked or not.
 */
export function totalCents(lines: readonly MarkedLine[]): number {
  let sum = 0;
  for (const l of lines) {
    if (!l.marked || !l.enabled) continue;
    sum += Math.trunc(l.quantity) * priceCents(l.line.goods_price);
  }
  return sum;
}

/** After a line's circle: select-all is set when every line, disabled ones included, is marked. */
export function allMarked(lines: readonly MarkedLine[]): boolean {
  return lines.every((l) => l.marked);
}

export type Bar = 'settle' | 'delete';

/**
 * The select-all of a bar: set, it clears every mark; cleared, it marks every enabled line
 * (settle bar) or every line (delete bar). Returns the new marks and select-all state.
 */
export function selectAll(
  lines: readonly MarkedLine[],
  isSet: boolean,
  bar: Bar,
): { marks: boolean[]; set: boolean } {
  if (isSet) return { marks: lines.map(() => false), set: false };
  return {
    marks: lines.map((l) => bar === 'delete' || l.enabled),
    set: true,
  };
}

/** The lines to settle, by id in list order: marked and enabled. */
export function settleIds(lines: readonly (MarkedLine & { id: string })[]): string {
  return lines
    .filter((l) => l.marked && l.enabled)
    .map((l) => l.id)
    .join(',');
}

/** The lines to delete, by id in list order: every marked one, disabled included. */
export function deleteIds(lines: readonly (MarkedLine & { id: string })[]): string {
  return lines
    .filter((l) => l.marked)
    .map((l) => l.id)
    .join(',');
}
