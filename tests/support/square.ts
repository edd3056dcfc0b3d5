import type { AddressInfo } from 'node:net';
import { createLimitedServer, type ServerLimits } from '../../server/http/listen.ts';
import { createSquareServer, type SquareServerOptions } from '../../server/square/app.ts';
import { attachSquareSocket, SOCKET_PATH, type SocketLimits } from '../../server/square/http/ws.ts';
import { phoneOf, SQUARE_DEMO_PASSWORD } from '../../server/square/seed/index.ts';
import { sendTo } from './answer.ts';
import { useServer } from './use-server.ts';

/** The square alone on an ephemeral port, with its test controls and its live socket. */
export async function startSquare(
  options: Partial<SquareServerOptions> = {},
  socketLimits: Partial<SocketLimits> = {},
  limits: Partial<ServerLimits> = {},
) {
  let clock = 0;
  const square = createSquareServer({
    testControls: true,
    now: () => Math.floor(Date.now() / 1000) + clock,
    ...options,
  });
  const server = createLimitedServer((req, res) => {
    square.handle(req, res).then((handled) => {
      if (!handled) res.writeHead(418).end('not the square');
    });
  }, limits);
  const socket = attachSquareSocket(server, square.state, socketLimits);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const send = (path: string, init: RequestInit = {}) => sendTo(base, path, init);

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

  /** A multipart POST: string parts as fields, buffers as files of `type`. */
  function multipart(
    path: string,
    parts: Record<string, string | Buffer>,
    headers: Record<string, string> = {},
    type = 'application/octet-stream',
  ) {
    const form = new FormData();
    for (const [k, v] of Object.entries(parts)) {
      if (typeof v === 'string') form.append(k, v);
      else form.append(k, new Blob([new Uint8Array(v)], { type }), 'file');
    }
    return send(path, { method: 'POST', body: form, headers });
  }

  /** A picture upload as the signed-in user of `token`. */
  const picture = (token: string, data: Buffer = SQ_PNG) =>
    multipart('/square/apis/member/upload', { file: data }, { 's-token': token }, 'image/png');

  return {
    square,
    base,
    multipart,
    picture,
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
      if (got.body?.code !== 200) throw new Error(`login ${uid}: ${JSON.stringify(got.body)}`);
      return got.body.data.token as string;
    },
    close: () =>
      new Promise<void>((resolve) => {
        socket.close();
        server.close(() => resolve());
      }),
  };
}

export type Square = Awaited<ReturnType<typeof startSquare>>;

export interface SquareSetup {
  options?: Partial<SquareServerOptions>;
  socketLimits?: Partial<SocketLimits>;
  limits?: Partial<ServerLimits>;
}

/**
 * One square for a test file, as `useShop()` is for the shop: started before its first test,
 * back to the seed before each test, closed after the last.
 */
export function useSquare(setup: SquareSetup = {}): Square {
  return useServer('square', () => startSquare(setup.options, setup.socketLimits, setup.limits));
}

/** A 1×1 PNG, and the first bytes of an MP4 with a little more. */
export const SQ_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPQ3uQDAAI1ASq9xQ8/AAAAAElFTkSuQmCC',
  'base64',
);
export const SQ_MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom'),
  Buffer.alloc(64),
]);
