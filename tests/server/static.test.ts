// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStaticHandler } from '../../server/static.ts';

/**
 * beforeAll fills these three and the tests only read them; afterAll needs dir and server for the
 * clean-up.
 */
let dir: string;
let server: Server;
let port: number;
const INDEX = `<!doctype html><title>shop</title>${'<p>线上买菜</p>'.repeat(200)}`;
/**
 * The script body is over 4,000 characters long, and the encoding rows below compare it whole
 * after decoding.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  const dist = join(dir, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'index-Ab3dE_9x.js'), SCRIPT);
  writeFileSync(join(dist, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // This file sits beside dist, one level above the served root, so a path that climbed one
  // directory would reach it.
  writeFileSync(join(dir, 'secret.txt'), 'outside the root');
  const serve = createStaticHandler(dist);
  server = createServer((req, res) => void serve(req, res));
  // Port 0 lets the system pick a free port. The wait matters because address() has no port to
  // give until the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Uses the plain node client because fetch would resolve the dot segments in a path before sending
 * it and would decompress the body. Here the path goes out as written and the body comes back as
 * the raw bytes.
 */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('production static files', () => {
  // Each row gives the header sent, the encoding expected and the decoder to undo it. In the third
  // row q=0 rules br out although it is named first, so gzip is expected. For identity the
  // content-encoding header must be absent.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ])('Accept-Encoding %s is answered with %s', async (accept, encoding, decode) => {
    const res = await get('/assets/index-Ab3dE_9x.js', { 'accept-encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decode(res.body).toString()).toBe(SCRIPT);
  });

  it('caches hashed assets for a year and revalidates index.html', async () => {
    expect((await get('/assets/index-Ab3dE_9x.js')).headers['cache-control']).toContain('immutable');
    expect((await get('/')).headers['cache-control']).toBe('no-cache');
    expect((await get('/logo.png')).headers['cache-control']).toBe('no-cache');
  });

  it('answers index.html for app routes and 404 for missing files', async () => {
    // No such file exists in dist, yet the answer is 200 with the index page, so a reload inside
    // the app works. A missing script under assets gets 404 instead of HTML.
    const route = await get('/user/car');
    expect(route.status).toBe(200);
    expect(route.headers['content-type']).toMatch(/^text\/html/);
    expect(route.body.toString()).toBe(INDEX);
    expect((await get('/assets/missing-Ab3dE_9x.js')).status).toBe(404);
  });

  // The three forms are a plain climb, encoded dots and encoded slashes. All must end in 400, not
  // in the index page that unknown routes get.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'never serves a file outside the root: %s',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(400);
      expect(res.body.toString()).not.toContain('outside the root');
    },
  );
});
