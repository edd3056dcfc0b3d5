// The node:http server the shop runs on, with the limits that keep slow or many clients from
// holding it, and the rule for where the test controls may listen.

import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type Server,
  type ServerResponse,
} from 'node:http';
import { isIP } from 'node:net';
import { clientAddress } from './client.ts';

export interface ServerLimits {
  /** Time for the request line and headers. */
  headersTimeoutMs: number;
  /** Time for the whole request, body included; slower ones get 408. */
  requestTimeoutMs: number;
  /** Idle time of a kept-alive connection between requests. */
  keepAliveTimeoutMs: number;
  /** Connections beyond it are closed at once. */
  maxConnections: number;
  /** Connections one client address may hold; beyond it a new one is closed at once. */
  maxConnectionsPerClient: number;
  /** A request body must bring at least this many bytes a second, over each window below. */
  minBodyBytesPerSecond: number;
  bodyRateWindowMs: number;
}

export const SERVER_LIMITS: ServerLimits = {
  headersTimeoutMs: 15_000,
  // room for a 5 MB picture on a slow phone line
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 256,
  // room for a browser's six and a test runner's, far from what one client could lock others out with
  maxConnectionsPerClient: 64,
  // 5 KB in every 5 s: any phone line, but not a body dribbled in to hold a connection
  minBodyBytesPerSecond: 1024,
  bodyRateWindowMs: 5_000,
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
    (req, res) => {
      watchBodyRate(req, res, l);
      listener(req, res);
    },
  );
  server.keepAliveTimeout = l.keepAliveTimeoutMs;
  server.maxConnections = l.maxConnections;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const client = clientAddress(socket.remoteAddress);
    const held = open.get(client) ?? 0;
    if (held >= l.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(client, held + 1);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
  return server;
}

/**
 * Ends a request whose body comes slower than the floor rate with 408, so that bodies sent a
 * byte at a time cannot hold connections until the request timeout. Reads the socket's byte
 * count only, leaving the body to the handler.
 */
function watchBodyRate(req: IncomingMessage, res: ServerResponse, l: ServerLimits): void {
  const length = Number(req.headers['content-length'] ?? 0);
  if (!(length > 0) && req.headers['transfer-encoding'] === undefined) return;
  const socket = req.socket;
  const least = (l.minBodyBytesPerSecond * l.bodyRateWindowMs) / 1000;
  let seen = socket.bytesRead;
  const timer = setInterval(() => {
    // all of it came (read or not), or the handler is the one not reading: not the client's doing
    if (req.complete) return stop();
    const now = socket.bytesRead;
    if (now - seen >= least || req.readableLength >= req.readableHighWaterMark) {
      seen = now;
      return;
    }
    stop();
    if (!res.headersSent) {
      res.writeHead(408, { 'content-type': 'application/json; charset=utf-8', connection: 'close' });
      res.end(JSON.stringify({ code: 408, msg: '请求超时' }));
    }
    socket.destroySoon();
  }, l.bodyRateWindowMs);
  timer.unref();
  const stop = () => clearInterval(timer);
  req.once('end', stop);
  req.once('close', stop);
  res.once('finish', stop);
  res.once('close', stop);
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

/** What the start prints when the demo providers are served beyond this machine. */
export const DEMO_PROVIDERS_NOTICE =
  'DEMO_PROVIDERS=1: the demo payment provider pays whatever it is asked and the demo WeChat provider vouches for anyone, for every client on the network';

/**
 * Whether the demo payment and WeChat providers are served: always on loopback unless
 * DEMO_PROVIDERS=0; on any other HOST only with DEMO_PROVIDERS=1, as they let anyone who reaches
 * the server pay without paying and sign in as a seeded user. A text says why the setting cannot
 * be used.
 */
export function demoProvidersSetting(setting: string | undefined, host: string): boolean | string {
  if (setting !== undefined && setting !== '' && setting !== '0' && setting !== '1') {
    return `DEMO_PROVIDERS must be 0 or 1, not "${setting}"`;
  }
  if (setting === '1') return true;
  if (setting === '0') return false;
  if (isLoopback(host)) return true;
  return `the demo payment and WeChat providers pay and vouch for anyone: on HOST "${host}" they are served only with DEMO_PROVIDERS=1 (or left out with DEMO_PROVIDERS=0)`;
}
