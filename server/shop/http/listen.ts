// The node:http server the shop runs on, with the limits that keep slow or many clients from
// holding it, and the rule for where the test controls may listen.

import { createServer, type RequestListener, type Server } from 'node:http';
import { isIP } from 'node:net';

export interface ServerLimits {
  /** Time for the request line and headers. */
  headersTimeoutMs: number;
  /** Time for the whole request, body included; slower ones get 408. */
  requestTimeoutMs: number;
  /** Idle time of a kept-alive connection between requests. */
  keepAliveTimeoutMs: number;
  /** Connections beyond it are closed at once. */
  maxConnections: number;
}

export const SERVER_LIMITS: ServerLimits = {
  headersTimeoutMs: 15_000,
  // room for a 5 MB picture on a slow phone line
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 256,
};

export function createLimitedServer(listener: RequestListener, limits: Partial<ServerLimits> = {}): Server {
  const l = { ...SERVER_LIMITS, ...limits };
  const server = createServer(
    {
      headersTimeout: Math.min(l.headersTimeoutMs, l.requestTimeoutMs),
      requestTimeout: l.requestTimeoutMs,
      // the timeouts are checked this often (Node's default is every 30 s)
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(l.requestTimeoutMs / 4))),
    },
    listener,
  );
  server.keepAliveTimeout = l.keepAliveTimeoutMs;
  server.maxConnections = l.maxConnections;
  return server;
}

/** Whether a HOST setting binds to this machine only. */
export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  if (h === 'localhost') return true;
  if (isIP(h) === 4) return h.startsWith('127.');
  if (isIP(h) === 6) return h === '::1' || /^::ffff:127\./.test(h);
  return false;
}

/**
 * Whether /__test/ is served: on in test mode, else only with TEST_CONTROLS=1; TEST_CONTROLS=0
 * turns it off. A text says why the setting cannot be used.
 */
export function testControlsSetting(
  mode: string,
  setting: string | undefined,
  host: string,
): boolean | string {
  if (setting !== undefined && setting !== '' && setting !== '0' && setting !== '1') {
    return `TEST_CONTROLS must be 0 or 1, not "${setting}"`;
  }
  const on = setting === '1' || ((setting === undefined || setting === '') && mode === 'test');
  if (on && !isLoopback(host)) {
    return `the test controls listen on loopback only: HOST "${host}" is not (use 127.0.0.1, or TEST_CONTROLS=0)`;
  }
  return on;
}
