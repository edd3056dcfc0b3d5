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

// two made-up origins: an address that stays on each one's origin is relative, whatever its slashes
const PROBE_A = 'https://a.invalid/';
const PROBE_B = 'https://b.invalid/';

/**
 * Whether a picture address may load in outside markup: relative (served by the app's own server)
 * or under the shop's file base. Foreign hosts, protocol-relative and data addresses may not.
 */
export function isShopPicture(fileBase: string, url: unknown): boolean {
  const s = fieldText(url).trim();
  if (!s) return false;
  try {
    if (new URL(s, PROBE_A).origin === new URL(PROBE_A).origin) {
      return new URL(s, PROBE_B).origin === new URL(PROBE_B).origin;
    }
    const u = new URL(s);
    const base = new URL(fileBase);
    return u.origin === base.origin && u.pathname.startsWith(base.pathname);
  } catch {
    return false;
  }
}

/** Only whole http(s) addresses go to the web viewer. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url);
}
