// The file base (/files/): generated pictures, the shipped demo files and uploaded images. A
// request path only ever names one of those: uploads are looked up by name in their store's
// index, never joined onto a folder from the path.

import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { methodIs, sendJson } from '../../http/io.ts';
import { safeSegments } from '../../http/paths.ts';
import type { Db } from '../domain/db.ts';
import { FILES_PREFIX, generatedPicture, shippedFile } from '../domain/files.ts';
import { servedPackage } from '../domain/release.ts';
import type { UploadStore } from '../domain/uploads.ts';

const HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
};

/**
 * Uploads are cached by the browser that asked, never by a shared cache: any of them may be an
 * ID photo on its way to an application, private from its upload on.
 */
export const UPLOAD_CACHE = 'private, max-age=31536000, immutable';

/** An upload, streamed from its file: its bytes never sit in memory whole. */
export function sendUpload(
  req: IncomingMessage,
  res: ServerResponse,
  upload: { file: string; type: string; size: number },
  cache = UPLOAD_CACHE,
) {
  const headers = {
    ...HEADERS,
    'content-type': upload.type,
    'content-length': upload.size,
    'cache-control': cache,
  };
  if (req.method === 'HEAD') {
    res.writeHead(200, headers).end();
    return;
  }
  const stream = createReadStream(upload.file);
  stream.once('open', () => {
    res.writeHead(200, headers);
    stream.pipe(res);
  });
  // gone meanwhile (dropped to make room, or a reset)
  stream.once('error', () => {
    if (!res.headersSent) sendJson(res, 404, { code: 404, msg: '文件不存在' });
    else res.destroy();
  });
  res.once('close', () => stream.destroy());
}

/** If-None-Match holds the tag (or "*"); weak tags compare as their strong form. */
function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const tag = t.trim().replace(/^W\//, '');
    return tag === '*' || tag === etag;
  });
}

export function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  db: Db,
  uploads: UploadStore,
  path: string,
): void {
  if (!methodIs(req, res, 'GET', 'HEAD')) return;
  const segments = safeSegments(path.slice(FILES_PREFIX.length));
  if (!segments) {
    sendJson(res, 400, { code: 400, msg: '非法路径' });
    return;
  }
  const rel = segments.join('/');
  let body: Buffer | undefined;
  let type = '';
  let cache = '';
  let etag = '';
  const upload =
    segments.length === 2 && segments[0] === 'uploads' ? uploads.get(segments[1] as string) : undefined;
  if (rel === db.release.path) {
    body = servedPackage(db.release);
    type = 'application/octet-stream';
    cache = 'no-store';
  } else if (upload) {
    sendUpload(req, res, upload);
    return;
  } else if (shippedFile(rel)) {
    const shipped = shippedFile(rel)!;
    body = shipped.body;
    type = shipped.type;
    cache = 'public, max-age=300';
  } else {
    const picture = generatedPicture(db, rel);
    if (picture !== undefined) {
      body = Buffer.from(picture);
      type = 'image/svg+xml; charset=utf-8';
      // drawn from the seed, so a path keeps its picture for a day; the tag lets a browser
      // confirm it afterwards without the body
      cache = 'public, max-age=86400, immutable';
      etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`;
    }
  }
  if (!body) {
    sendJson(res, 404, { code: 404, msg: '文件不存在' });
    return;
  }
  const tagged = etag ? { etag } : {};
  if (etag && matchesTag(req.headers['if-none-match'], etag)) {
    res.writeHead(304, { ...HEADERS, 'cache-control': cache, ...tagged });
    res.end();
    return;
  }
  res.writeHead(200, {
    ...HEADERS,
    'content-type': type,
    'content-length': body.length,
    'cache-control': cache,
    ...tagged,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
