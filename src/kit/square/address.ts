// The square's address rule: an absolute http(s) address is used as it is, a path goes under the
// base given; any other scheme (javascript:, data:, ...) is dropped.

const ABSOLUTE = /^https?:\/\//i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

export function squareAddress(value: unknown, base: string): string {
  const s = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (s === '') return '';
  if (ABSOLUTE.test(s)) return s;
  if (SCHEME.test(s) || s.startsWith('//')) return '';
  return base + s;
}
