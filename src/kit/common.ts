import type { Html } from '../base/html.ts';
import { priceParts } from '../base/money.ts';
import type { KeyValueStore } from '../platform/types.ts';
import { LOGIN_KEYS } from './login-keys.ts';

export { plainText, records, textOf } from '../base/text.ts';
export { picUrl, safeUrl } from '../base/url.ts';

/** Splits a price text into its integer part and "." with the decimals, as two spans. */
export function dellPrice(price: unknown): Html {
  return priceParts(price);
}

export function debounce<A extends unknown[]>(
  fn: (...args: A) => void,
  ms: number,
  timers: { setTimeout(fn: () => void, ms: number): number; clearTimeout(id: number | undefined): void },
): (...args: A) => void {
  let id: number | undefined;
  return (...args: A) => {
    timers.clearTimeout(id);
    id = timers.setTimeout(() => fn(...args), ms);
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The parts of a time given in milliseconds, in local time. */
export function formatDateTime(ms: number): {
  y: string;
  m: string;
  d: string;
  h: string;
  i: string;
  s: string;
} {
  const t = new Date(ms);
  return {
    y: String(t.getFullYear()),
    m: pad(t.getMonth() + 1),
    d: pad(t.getDate()),
    h: pad(t.getHours()),
    i: pad(t.getMinutes()),
    s: pad(t.getSeconds()),
  };
}

export function getUrl(query: Readonly<Record<string, string>>, name: string): string | null {
  return Object.hasOwn(query, name) ? (query[name] ?? null) : null;
}

/** Clears the stored login state: afterwards neither userId nor TOKEN is stored. */
export function clearHuancun(store: KeyValueStore): void {
  for (const k of Object.values(LOGIN_KEYS)) store.remove(k);
}
