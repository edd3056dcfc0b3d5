import { escapeHtml } from '../platform/escape.ts';
import type { KeyValueStore } from '../platform/types.ts';

export { escapeHtml };

/** The text form of a record field for markup; missing values give the empty text. */
function fieldText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') return '';
  return String(v);
}

/**
 * Fills {{key}} placeholders from a record. Every value is escaped, so nothing the server or a
 * user wrote becomes markup; the template itself is trusted.
 */
/** A string or number field as text; anything else (missing, objects, booleans) is ''. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Any plain value as text, booleans included; missing values and objects are ''. */
export function plainText(v: unknown): string {
  return v === undefined || v === null || typeof v === 'object' ? '' : String(v);
}

/** The records of a list field: an array's object entries; anything else is no records. */
export function records<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : [];
}

export function render(template: string, record: Record<string, unknown>): string {
  return template.replace(/\{\{\s*([\w$]+)\s*\}\}/g, (_, key: string) => escapeHtml(fieldText(record[key])));
}

/** Accepts http(s), protocol-relative-free relative paths and data-free addresses only. */
export function safeUrl(url: unknown): string {
  const s = fieldText(url).trim();
  if (!s) return '';
  if (/^https?:\/\//i.test(s)) return s;
  if (/^[a-z][a-z0-9+.-]*:/i.test(s) || s.startsWith('//')) return '';
  return s;
}

/** A picture path from the server under the file base; absolute http(s) addresses stay as they are. */
export function picUrl(base: string, path: unknown): string {
  const s = fieldText(path).trim();
  if (!s) return '';
  if (/^https?:\/\//i.test(s)) return s;
  return safeUrl(base + s.replace(/^\/+/, ''));
}

/** Splits a price text into its integer part and "." with the decimals, as two spans. */
export function dellPrice(price: unknown): string {
  const text = fieldText(price);
  const dot = text.indexOf('.');
  const intText = dot < 0 ? text : text.slice(0, dot);
  const int = Number.parseInt(intText, 10);
  const m = /\.(\d*)/.exec(text);
  const decimals = m ? (m[1] ?? '') : '';
  return `<span class="zhengshu_z">${Number.isFinite(int) ? int : 0}</span><span class="hou_zz">.${escapeHtml(decimals)}</span>`;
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
  for (const k of ['userId', 'TOKEN', 'user_tel', 'scache']) store.remove(k);
}
