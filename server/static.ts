// Serves the built app (dist/) in production: compressed when the client accepts it, hashed
// assets cached for a year, and index.html for any path that is not a file.

import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { encodingFor, rawPath } from './http/io.ts';
import { safeSegments } from './http/paths.ts';

/**
 * An extension that is not listed is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * Images such as PNG and the WOFF fonts are left out because their formats are compressed already.
 */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
]);
const MIN_COMPRESS_BYTES = 1024;
/** Vite's output names under assets/: name-<hash>.ext */
const HASHED = /[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/**
 * The compressed forms are made on the first request that wants them and live with the raw bytes
 * they came from. A changed file gets a whole new entry, so an old compressed body is never paired
 * with new content.
 */
interface Cached {
  mtimeMs: number;
  raw: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

export function createStaticHandler(
  root: string,
): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const base = resolve(root);
  const cache = new Map<string, Cached>();

  // The file is checked on disk at each request, so a deleted one is not served from memory, and a
  // new modification time causes a fresh read. Directories and missing files give undefined.
  async function load(file: string): Promise<Cached | undefined> {
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return undefined;
    const hit = cache.get(file);
    if (hit && hit.mtimeMs === info.mtimeMs) return hit;
    const entry = { mtimeMs: info.mtimeMs, raw: await readFile(file) };
    cache.set(file, entry);
    return entry;
  }

  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const path = rawPath(req);
    // The root path has no segments and goes on to index.html. Otherwise one trailing slash is
    // dropped, so "/square/" is checked as "square".
    const segments = path === '/' ? [] : safeSegments(path.slice(1).replace(/\/$/, ''));
    if (!segments) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad path');
      return;
    }
    let file = join(base, ...segments);
    // belt and braces: the segments cannot climb, but never leave the root whatever happens
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(400).end();
      return;
    }
    let entry = segments.length ? await load(file) : undefined;
    if (!entry) {
      // a path that names a file that is not there is a 404; any other is a route of the app
      if (extname(path) !== '') {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      // With nothing at "/orders/5" the app's page is sent, while a missing "/assets/app.js" has
      // ended as a 404 above. The variable is reassigned because the content type and cache rule
      // below are taken from the file really sent.
      file = join(base, 'index.html');
      entry = await load(file);
      if (!entry) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('index.html missing');
        return;
      }
    }
    const ext = extname(file).toLowerCase();
    // Only a hashed name under assets may be kept for good, because changed content gets a new
    // name there. Everything else, index.html above all, must be checked again before reuse, or
    // browsers would go on loading the old assets it names.
    const headers: Record<string, string | number> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      'cache-control':
        segments[0] === 'assets' && HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    let body = entry.raw;
    if (COMPRESSIBLE.has(ext) && body.length >= MIN_COMPRESS_BYTES) {
      // Set even when the body goes out uncompressed, so that a shared cache does not hand one
      // client's encoding to another that cannot read it.
      headers.vary = 'Accept-Encoding';
      const encoding = encodingFor(req);
      if (encoding === 'br') {
        // Compression is synchronous and holds up other requests while it runs, but ??= keeps the
        // result, so each version of a file pays for it once per encoding.
        entry.br ??= brotliCompressSync(entry.raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 9,
            [constants.BROTLI_PARAM_SIZE_HINT]: entry.raw.length,
          },
        });
        body = entry.br;
      } else if (encoding === 'gzip') {
        entry.gzip ??= gzipSync(entry.raw, { level: 9 });
        body = entry.gzip;
      }
      if (encoding) headers['content-encoding'] = encoding;
    }
    // Taken after the encoding is chosen, since it must be the length of the bytes sent, not of
    // the raw file. A HEAD request gets this same length with no body.
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}
