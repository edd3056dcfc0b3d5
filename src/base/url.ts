import { fieldText } from './text.ts';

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
