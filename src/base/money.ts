import { type Html, html } from './html.ts';
import { fieldText } from './text.ts';

/** A decimal price text in whole cents ("3.5" is 350, "0.1" is 10); anything else is 0. */
export function priceCents(price: unknown): number {
  const s = typeof price === 'number' ? String(price) : String(price ?? '').trim();
  const m = /^(\d+)(?:\.(\d*))?$/.exec(s);
  if (!m) return 0;
  const decimals = (m[2] ?? '').padEnd(3, '0');
  return Number(m[1]) * 100 + Math.round(Number(decimals.slice(0, 3)) / 10);
}

/** Cents as "x.xx". */
export function formatCents(cents: number): string {
  const c = Math.max(0, Math.round(cents));
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
}

/** Splits a price text into its integer part and "." with the decimals, as two spans. */
export function priceParts(price: unknown): Html {
  const text = fieldText(price);
  const dot = text.indexOf('.');
  const intText = dot < 0 ? text : text.slice(0, dot);
  const int = Number.parseInt(intText, 10);
  const m = /\.(\d*)/.exec(text);
  const decimals = m ? (m[1] ?? '') : '';
  return html`<span class="zhengshu_z">${Number.isFinite(int) ? int : 0}</span><span class="hou_zz">.${decimals}</span>`;
}

/**
 * A wallet amount (recharge, withdrawal) begins with a digit from 1 to 9, or with two digits;
 * only the beginning is tested, and the text is sent as typed.
 */
export function walletAmountOk(text: string): boolean {
  return /^(?:[1-9]|\d{2})/.test(text);
}
