import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createLimitedServer, type ServerLimits } from '../../server/http/listen.ts';
import { createShopServer, type ShopServerOptions } from '../../server/shop/app.ts';
import type { Db, Goods } from '../../server/shop/domain/db.ts';
import { type Answer, sendTo } from './answer.ts';
import { useServer } from './use-server.ts';

/** The shop on an ephemeral port, without Vite, with the server limits of `npm start`. */
export async function startShop(
  options: ShopServerOptions = { testControls: true },
  limits: Partial<ServerLimits> = {},
) {
  const shop = createShopServer(options);
  const server = createLimitedServer((req, res) => {
    shop.handle(req, res).then((handled) => {
      if (!handled) res.writeHead(418).end('not the shop');
    });
  }, limits);
  const held = new Map<string, number>();
  server.on('connection', (socket) => {
    const from = socket.remoteAddress ?? '';
    held.set(from, (held.get(from) ?? 0) + 1);
    socket.once('close', () => held.set(from, (held.get(from) ?? 1) - 1));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const base = `http://127.0.0.1:${port}`;

  const send = (path: string, init: RequestInit = {}) => sendTo(base, path, init);

  return {
    shop,
    base,
    port,
    send,
    /** Posts fields to /shop/<op>, with the token in A-Token when given. */
    op(op: string, fields: Record<string, unknown> = {}, token?: string) {
      return send(`/shop/${op}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { 'a-token': token } : {}) },
        body: JSON.stringify(fields),
      });
    },
    /** The phone's payment sheet: asks the provider to pay an order string through its channel. */
    providerPay(
      order: string,
      outcome = 'success',
      channel = new URLSearchParams(order).get('channel') ?? '',
    ) {
      return send('/paygate/pay', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ order, channel, outcome }),
      });
    },
    control(method: string, path: string, body?: unknown) {
      return send(`/__test/${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
    },
    async login(phone: string): Promise<string> {
      const answer = await this.control('POST', 'session', { phone });
      return answer.body.token;
    },
    /** Signs the demo users in one after another: their tokens, in order. */
    async signIn<const P extends readonly string[]>(
      ...phones: P
    ): Promise<{ -readonly [K in keyof P]: string }> {
      const tokens: string[] = [];
      for (const phone of phones) tokens.push(await this.login(phone));
      return tokens as { -readonly [K in keyof P]: string };
    },
    async reset(): Promise<void> {
      const answer = await this.control('POST', 'reset');
      if (answer.status !== 200) throw new Error(`reset answered ${answer.status}`);
    },
    /**
     * Posts fields to /shop/<op> from another loopback address (127.0.0.2 and up), as a second
     * client on this machine would: the shop tells clients apart by their address.
     */
    opFrom(
      address: string,
      op: string,
      fields: Record<string, unknown> = {},
      token?: string,
    ): Promise<Answer> {
      return this.postFrom(address, `/shop/${op}`, fields, token ? { 'a-token': token } : {});
    },
    /** Posts a JSON body to any path from another loopback address. */
    postFrom(
      address: string,
      path: string,
      fields: unknown,
      headers: Record<string, string> = {},
    ): Promise<Answer> {
      const body = JSON.stringify(fields);
      return new Promise((resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port,
            localAddress: address,
            // a connection of its own, closed after the answer: none stays behind to count
            // against the address in a later test
            agent: false,
            path,
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              'content-length': Buffer.byteLength(body),
              ...headers,
            },
          },
          (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (c: string) => {
              text += c;
            });
            res.on('end', () => {
              let parsed: unknown = text;
              try {
                parsed = JSON.parse(text);
              } catch {
                // left as text
              }
              const headers = new Headers();
              for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') headers.set(k, v);
              resolve({ status: res.statusCode ?? 0, body: parsed, headers });
            });
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    },
    /** A GET with the path sent exactly as written (fetch would normalise "..").*/
    raw(path: string): Promise<{ status: number; body: string }> {
      return new Promise((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
          let body = '';
          res.setEncoding('latin1');
          res.on('data', (c: string) => {
            body += c;
          });
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        });
        req.on('error', reject);
        req.end();
      });
    },
    /** Connections the server holds now from a client address. */
    connections: (address: string) => held.get(address) ?? 0,
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type Shop = Awaited<ReturnType<typeof startShop>>;

export interface ShopSetup {
  options?: ShopServerOptions;
  limits?: Partial<ServerLimits>;
}

/**
 * One shop for a test file: started before its first test, reset to the seed before each test,
 * closed after the last. The answer stands for the started shop once the tests run.
 */
export function useShop(setup: ShopSetup = {}): Shop {
  return useServer('shop', () => startShop(setup.options, setup.limits));
}

export const USER1 = '13800138000';
export const USER2 = '13900139000';

/** The first seeded goods that fits and is in nobody's cart. */
export function pickGoods(db: Db, fits: (g: Goods) => boolean): Goods {
  const goods = db.goods.find((g) => fits(g) && !db.cart.some((l) => l.goods_id === g.goods_id));
  if (!goods) throw new Error('the seed has no such goods');
  return goods;
}
