import type { IncomingMessage } from 'node:http';

/** Where the shop is reached without a usable Host header. */
export const DEFAULT_ORIGIN = 'http://127.0.0.1:5180';

// a host name or address with an optional port, nothing that could break out of a link
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** The origin the request reached, for links the shop hands out (the referral link). */
export function originOf(req: IncomingMessage): string {
  const host = req.headers.host?.trim() ?? '';
  return HOST.test(host) ? `http://${host}` : DEFAULT_ORIGIN;
}
