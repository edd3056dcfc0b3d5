// The file base (/files/): generated pictures, the shipped demo files and uploaded images. A
// request path only ever names one of those: uploads are looked up by name in their store's
// index, never joined onto a folder from the path.

import { createHash } from 'node:crypto';
import { createReadStream, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../http/io.ts';
import { type Db, findGoods, findUser } from './db.ts';
import { escapeMarkup } from './markup.ts';
import { servedPackage } from './release.ts';
import type { UploadStore } from './uploads.ts';

export const FILES_PREFIX = '/files/';

/** A path under the file base as an address the app can use on this origin. */
export function fileUrl(path: string): string {
  return FILES_PREFIX + path;
}

export function svg(
  width: number,
  height: number,
  color: string,
  title: string,
  caption = '',
  round = false,
): string {
  const chars = [...title].length || 1;
  const size = Math.round(Math.min(height * 0.22, (width * 0.8) / chars));
  const shape = round
    ? `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}" fill="${color}"/>`
    : `<rect width="${width}" height="${height}" fill="${color}"/>`;
  // the text's look is set once on the root and inherited: each picture is its own document,
  // drawn on the page's main thread, so fewer nodes and attributes make it cheaper
  const sub = caption
    ? `<text x="50%" y="${Math.round(height * 0.78)}" font-size="${Math.round(size * 0.5)}" fill-opacity="0.8">${escapeMarkup(caption)}</text>`
    : '';
  const text = title
    ? `<text x="50%" y="50%" font-size="${size}" font-weight="bold">${escapeMarkup(title)}</text>`
    : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" text-anchor="middle" dominant-baseline="middle" fill="#ffffff">`,
    shape,
    text,
    sub,
    '</svg>',
  ].join('');
}

/** The generated picture for a path like "goods/12.svg", "goods/12_2.svg" or "banner/3.svg". */
export function generatedPicture(db: Db, path: string): string | undefined {
  const m = /^(goods|banner|cat|avatar|special|recipe|dot|article|qr)\/(\d{1,9})(?:_(\d))?\.svg$/.exec(path);
  if (!m) return undefined;
  const id = Number(m[2]);
  const page = m[3];
  switch (m[1]) {
    case 'goods': {
      const goods = findGoods(db, id);
      if (!goods || (page !== undefined && (Number(page) < 2 || Number(page) > goods.goods_thumb.length))) {
        return undefined;
      }
      return svg(400, 400, goods.color, goods.goods_name, page ? `${page}/${goods.goods_thumb.length}` : '');
    }
    case 'banner': {
      const banner = page === undefined ? db.banners.find((b) => b.id === id) : undefined;
      // the lower strip stacks its banners, so they are thinner
      return banner && svg(750, banner.position === 'banner' ? 200 : 350, banner.color, banner.title);
    }
    case 'special': {
      const zone = page === undefined || page === '2' ? db.specials.find((z) => z.id === id) : undefined;
      if (!zone) return undefined;
      // the tile writes its own name and heading over the picture; _2 is the activity page's banner
      return page
        ? svg(750, 300, zone.color, zone.active_name, zone.active_title)
        : svg(360, 240, zone.color, '');
    }
    case 'recipe': {
      const recipe = page === undefined ? db.recipes.find((r) => r.menu_id === id) : undefined;
      // three heights, so that the recipes tab's waterfall has columns of its own
      return recipe && svg(400, 300 + (id % 3) * 60, recipe.color, recipe.title);
    }
    case 'dot': {
      const dot = page === undefined ? db.dots.find((d) => d.id === id) : undefined;
      return dot && svg(240, 240, dot.color, dot.dot_store_name.replace(/服务点$/, ''), '服务点');
    }
    case 'article': {
      const article = page === undefined ? db.articles.find((a) => a.article_id === id) : undefined;
      return article && svg(750, 320, article.color, article.title);
    }
    case 'qr': {
      // the collection code picture of a seeded account
      const user = page === undefined ? findUser(db, id) : undefined;
      return user && svg(300, 300, '#1677ff', '收款码', user.user_nickname);
    }
    case 'cat': {
      const cat = page === undefined ? db.categories.find((c) => c.cat_id === id) : undefined;
      return cat && svg(120, 120, cat.color, cat.cat_name, '', true);
    }
    default: {
      const user = page === undefined ? findUser(db, id) : undefined;
      return user && svg(120, 120, '#5bb85d', [...user.user_nickname][0] ?? '?', '', true);
    }
  }
}

/** Splits a raw request path below the file base into decoded segments; undefined if unsafe. */
export function safeSegments(rawRest: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of rawRest.split('/')) {
    let seg: string;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (seg === '' || seg === '.' || seg === '..' || /[/\\\0]/.test(seg)) return undefined;
    segments.push(seg);
  }
  return segments;
}

const HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
};

// Demo files shipped as they are (the app's logo), by path under /files/.
const SHIPPED: Record<string, { file: string; type: string }> = {
  'logo.png': { file: 'logo.png', type: 'image/png' },
  // the share sheet's picture, under the share-logo base
  'share/logo.png': { file: 'logo.png', type: 'image/png' },
  // the same logo drawn, sharp on any screen density
  'logo.svg': { file: 'logo.svg', type: 'image/svg+xml' },
};
const shippedCache = new Map<string, Buffer>();

function shippedFile(rel: string): { body: Buffer; type: string } | undefined {
  const entry = Object.hasOwn(SHIPPED, rel) ? SHIPPED[rel] : undefined;
  if (!entry) return undefined;
  let body = shippedCache.get(rel);
  if (!body) {
    body = readFileSync(new URL(`../demo-files/${entry.file}`, import.meta.url));
    shippedCache.set(rel, body);
  }
  return { body, type: entry.type };
}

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
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(res, 405, { code: 405, msg: '请求方式错误' }, { allow: 'GET, HEAD' });
    return;
  }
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
