/*
 * Runs the square on a loopback port of its own and hands back helpers that talk to it over real
 * HTTP. Requests go through `send`, which `op` builds on and `login` uses in turn, so a token from
 * `login` can be passed straight to `op`. The server's time and `advance` share one offset, which
 * lets a test move time on without waiting. Call `close` when done, or the port stays open.
 */
import type { AddressInfo } from 'node:net';
import { createLimitedServer } from '../../server/shop/http/listen.ts';
import { createSquareServer, type SquareServerOptions } from '../../server/square/app.ts';
import { attachSquareSocket, SOCKET_PATH, type SocketLimits } from '../../server/square/http/ws.ts';
import { phoneOf, SQUARE_DEMO_PASSWORD } from '../../server/square/seed/index.ts';

export interface SqAnswer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: envelopes are loose JSON; tests read fields freely
  body: any;
}

/** The square alone on an ephemeral port, with its test controls and its live socket. */
export async function startSquare(
  options: Partial<SquareServerOptions> = {},
  socketLimits: Partial<SocketLimits> = {},
) {
  let clock = 0;
  const square = createSquareServer({
    testControls: true,
    // Whole seconds plus the offset: after `advance(60)` the square reads a time 60 s ahead. A
    // `now` given in `options` replaces this one, and `advance` then changes nothing.
    now: () => Math.floor(Date.now() / 1000) + clock,
    ...options,
  });
  const server = createLimitedServer((req, res) => {
    square.handle(req, res).then((handled) => {
      if (!handled) res.writeHead(418).end('not the square');
    });
  });
  const socket = attachSquareSocket(server, square.state, socketLimits);
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  async function send(path: string, init: RequestInit = {}): Promise<SqAnswer> {
    const res = await fetch(base + path, init);
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // some answers are files
    }
    return { status: res.status, body };
  }

  /** GET with the fields in the query, or POST them as a form; the token in S-Token. */
  function op(path: string, fields: Record<string, string | number> = {}, token?: string, method = 'GET') {
    const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
    const headers: Record<string, string> = token ? { 's-token': token } : {};
    if (method === 'GET') return send(`/square/apis/${path}?${form}`, { headers });
    return send(`/square/apis/${path}`, {
      method,
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
  }

  return {
    square,
    base,
    socket,
    /** The live socket's address. */
    wsUrl: `${base.replace('http:', 'ws:')}${SOCKET_PATH}`,
    send,
    op,
    /** Moves the square's clock on by seconds. */
    advance(seconds: number) {
      clock += seconds;
    },
    reset: () => square.state.reset(),
    async login(uid: number): Promise<string> {
      const got = await op(
        'Member/login',
        { mobile: phoneOf(uid), password: SQUARE_DEMO_PASSWORD },
        undefined,
        'POST',
      );
      // Judged by the code in the body, not the HTTP status; the thrown text carries the whole
      // answer.
      if (got.body?.code !== 200) throw new Error(`login ${uid}: ${JSON.stringify(got.body)}`);
      return got.body.data.token as string;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The live sockets go first, since the server's close calls back only once its connections
        // have ended.
        socket.close();
        server.close(() => resolve());
      }),
  };
}

export type Square = Awaited<ReturnType<typeof startSquare>>;
