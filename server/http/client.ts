// Who a request comes from, for the limits that count per client. The connection's own address
// only: a forwarded-for header is the client's to write. An IPv6 client counts by its /64, the
// block one line or host is given.

import { isIPv6 } from 'node:net';

export function clientAddress(remote: string | undefined): string {
  const a = (remote ?? '').toLowerCase();
  if (a.startsWith('::ffff:') && a.includes('.')) return a.slice(7);
  if (!isIPv6(a)) return a || 'unknown';
  const [head = '', tail = ''] = a.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = a.includes('::')
    ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
