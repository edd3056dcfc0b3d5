// `npm start`: the app, the demo shop and the test controls on one origin.

import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createShopServer } from './shop/app.ts';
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

const shop = createShopServer({ testControls: mode !== 'production' });
let app: (req: IncomingMessage, res: ServerResponse) => void = () => {};

const server = createServer((req, res) => {
  shop.handle(req, res).then(
    (handled) => handled || app(req, res),
    (err: unknown) => {
      console.error('request failed:', err);
      if (!res.headersSent) res.writeHead(500).end();
    },
  );
});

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
  const vite = await createVite({
    root,
    appType: 'spa',
    clearScreen: false,
    logLevel: mode === 'test' ? 'warn' : 'info',
    // HMR rides on our own server (not a second port); test runs do without it
    server: { middlewareMode: { server }, ws: mode === 'test' ? false : { server } },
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
});

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  setTimeout(() => process.exit(0), 3000).unref();
  server.close();
  server.closeAllConnections();
  await closeVite().catch(() => {});
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
