// `npm start`: the app and the demo shop on one origin; the test controls join them in test mode.

import { existsSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import {
  createLimitedServer,
  DEMO_PROVIDERS_NOTICE,
  demoProvidersSetting,
  isLoopback,
  testControlsSetting,
} from './http/listen.ts';
import { type PaygateKeys, paygateKeys } from './paygate/sign.ts';
import { createShopServer } from './shop/app.ts';
import { createSquareServer } from './square/app.ts';
import { attachSquareSocket } from './square/http/ws.ts';
import { createStaticHandler } from './static.ts';

type Mode = 'development' | 'test' | 'production';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT ?? 5180);
const mode = (process.env.APP_MODE || 'development') as Mode;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

if (!['development', 'test', 'production'].includes(mode)) {
  fail(`APP_MODE must be development, test or production, not "${mode}"`);
}
if (!Number.isInteger(port) || port < 0 || port > 65535)
  fail(`PORT must be a port number, not "${process.env.PORT}"`);

const testControls = testControlsSetting(mode, process.env.TEST_CONTROLS, host);
if (typeof testControls === 'string') fail(testControls);
const demoProviders = demoProvidersSetting(process.env.DEMO_PROVIDERS, host);
if (typeof demoProviders === 'string') fail(demoProviders);

let keys: PaygateKeys;
try {
  keys = paygateKeys({
    merchant: process.env.PAYGATE_MERCHANT_KEY,
    provider: process.env.PAYGATE_PROVIDER_KEY,
  });
} catch (err) {
  fail(`PAYGATE_MERCHANT_KEY / PAYGATE_PROVIDER_KEY: ${(err as Error).message}`);
}

const shop = createShopServer({
  testControls,
  demoProviders,
  paygateKeys: keys,
  // what a person trying the demo needs of an SMS, such as a code, they read here as in a
  // gateway's log; a real deployment sends it instead
  onSms:
    mode === 'development'
      ? (m) => console.log(`sms gateway: to ${m.phone}: ${JSON.stringify(m.text)}`)
      : undefined,
  // and the device panel beside the phone shows the same texts
  smsFeed: mode === 'development',
});
// the square keeps the shop's clock, so the test clock moves both
const square = createSquareServer({ testControls, now: () => shop.state.now() });
let app: (req: IncomingMessage, res: ServerResponse) => void = () => {};

const server = createLimitedServer((req, res) => {
  square
    .handle(req, res)
    .then((handled) => handled || shop.handle(req, res))
    .then(
      (handled) => handled || app(req, res),
      (err: unknown) => {
        console.error('request failed:', err);
        if (!res.headersSent) res.writeHead(500).end();
      },
    );
});

// the square's live socket, on its own path; Vite's socket keeps its own
const squareSocket = attachSquareSocket(server, square.state);

let closeVite = async () => {};
if (mode === 'production') {
  const dist = `${root}dist`;
  if (!existsSync(`${dist}/index.html`)) fail('dist/index.html is missing: run `npm run build` first');
  const serveStatic = createStaticHandler(dist);
  app = (req, res) => {
    serveStatic(req, res).catch((err: unknown) => {
      console.error('static file failed:', err);
      if (!res.headersSent) res.writeHead(500).end();
    });
  };
} else {
  // only here: tests mount the shop without Vite
  const { createServer: createVite } = await import('vite');
  // the page asks for the SMS feed only where it is served: Vite hands VITE_ variables to the app
  process.env.VITE_SMS_FEED = mode === 'development' ? '1' : '';
  const vite = await createVite({
    root,
    appType: 'spa',
    clearScreen: false,
    logLevel: mode === 'test' ? 'warn' : 'info',
    // HMR rides on our own server (not a second port); test runs do without it, and without
    // its client in the page, which would only fail to reach a socket that is not there
    server: { middlewareMode: { server }, ws: mode === 'test' ? false : { server }, hmr: mode !== 'test' },
    plugins: mode === 'test' ? [withoutUpdateClient()] : [],
  });
  closeVite = () => vite.close();
  app = (req, res) =>
    vite.middlewares(req, res, () => {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    });
}

server.on('error', (err: NodeJS.ErrnoException) => {
  fail(err.code === 'EADDRINUSE' ? `port ${port} on ${host} is in use` : `server error: ${err.message}`);
});

server.listen(port, host, () => {
  const { port: actual } = server.address() as AddressInfo;
  console.log(`Grovanta app: http://${host.includes(':') ? `[${host}]` : host}:${actual}/`);
  if (demoProviders && !isLoopback(host)) console.warn(DEMO_PROVIDERS_NOTICE);
});

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  setTimeout(() => process.exit(0), 3000).unref();
  squareSocket.close();
  server.close();
  server.closeAllConnections();
  await closeVite().catch(() => {});
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

/** Leaves Vite's update client out of the served page. */
function withoutUpdateClient() {
  return {
    name: 'without-update-client',
    apply: 'serve' as const,
    transformIndexHtml: {
      order: 'post' as const,
      handler: (html: string) =>
        html.replace(/<script type="module" src="[^"]*\/@vite\/client"><\/script>\s*/, ''),
    },
  };
}
