// The procurement list without a page: amounts in integer cents, quantities in thousandths.

import { textOf } from '../../../../base/text.ts';

const QUANTITY = /^(\d{1,9})(?:\.(\d{0,3}))?$/;
const PRICE = /^(\d{1,9})(?:\.(\d{0,2}))?$/;

/** A quantity as thousandths of its unit ("2.5" is 2500); undefined when it is none. */
export function quantityMilli(text: unknown): number | undefined {
  const m = QUANTITY.exec(textOf(text).trim());
  return m ? Number(m[1]) * 1000 + Number((m[2] ?? '').padEnd(3, '0')) : undefined;
}

/** A unit price in cents; undefined when it is none. */
export function unitCents(text: unknown): number | undefined {
  const m = PRICE.exec(textOf(text).trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : undefined;
}

/** The sum over the lines that have both a quantity and a unit price, in cents. */
export function procurementCents(lines: readonly { quantity: unknown; price: unknown }[]): number {
  let sum = 0;
  for (const l of lines) {
    const q = quantityMilli(l.quantity);
    const p = unitCents(l.price);
    if (q !== undefined && p !== undefined) sum += Math.round((q * p) / 1000);
  }
  return sum;
}

/** What "确定" says before it sends, in this order; undefined when the line may go. */
export function lineProblem(price: string, quantity: string): string | undefined {
  if (price.trim() === '') return '请输入单价';
  if (quantity.trim() === '') return '请输入实际采购数据量';
  return undefined;
}

/** The unit price field starts at 0 when the line has none. */
export function shownPrice(money: unknown): string {
  const text = textOf(money).trim();
  return text === '' ? '0' : text;
}
