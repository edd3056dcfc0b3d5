// Files under /square/: uploaded and generated pictures (upload/, mirrored under cdn/), the
// share page and its logo. Everything is looked up by name; nothing touches the disk.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { methodIs, queryOf, sendJson } from '../../http/io.ts';
import { safeSegments } from '../../http/paths.ts';
import { escapeMarkup, svg } from '../../shared/markup.ts';
import { frameQuery, stillOf } from '../domain/stills.ts';
import { videosOf } from '../domain/videos.ts';
import { BUCKET_VIDEOS } from '../seed/media.ts';
import type { SquareState } from '../state.ts';

const COLORS = ['#f08a5d', '#6a9fb5', '#8cc152', '#b48ead', '#e6b450', '#5bb8a6'];

/** A generated picture for a seed path like "upload/p1a.png" or an avatar "upload/u103.png". */
function generated(state: SquareState, rel: string): string | undefined {
  const m = /^upload\/(a|u\d{1,6}|p\d{1,6}[a-z]?(?:-\d)?)\.(png|svg)$/.exec(rel);
  if (!m) return undefined;
  const name = m[1]!;
  if (name === 'a' || name.startsWith('u')) {
    const uid = name === 'a' ? 102 : Number(name.slice(1));
    const user = state.db.users.get(uid);
    return user && svg(120, 120, COLORS[uid % COLORS.length]!, [...user.nickname][0] ?? '?', '', true);
  }
  const n = Number(/\d+/.exec(name)![0]);
  return svg(400, 300, COLORS[n % COLORS.length]!, `图片 ${name.slice(1)}`);
}

function send(res: ServerResponse, type: string, body: Buffer | string, cache: string): void {
  const data = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(200, {
    'content-type': type,
    'content-length': data.length,
    'cache-control': cache,
    'x-content-type-options': 'nosniff',
  });
  res.end(data);
}

const RANGE = /^bytes=(\d*)-(\d*)$/;

/** A video with byte ranges, as players ask for them; one range at most. */
function sendVideo(req: IncomingMessage, res: ServerResponse, type: string, data: Buffer): void {
  const head = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=86400' };
  const m = RANGE.exec(String(req.headers.range ?? ''));
  if (!m || (m[1] === '' && m[2] === '')) {
    res.writeHead(200, { ...head, 'content-length': data.length });
    res.end(req.method === 'HEAD' ? undefined : data);
    return;
  }
  const last = data.length - 1;
  const start = m[1] === '' ? Math.max(0, data.length - Number(m[2])) : Number(m[1]);
  const end = m[1] === '' || m[2] === '' ? last : Math.min(Number(m[2]), last);
  if (start > end || start > last) {
    res.writeHead(416, { 'content-range': `bytes */${data.length}` }).end();
    return;
  }
  res.writeHead(206, {
    ...head,
    'content-range': `bytes ${start}-${end}/${data.length}`,
    'content-length': end - start + 1,
  });
  res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1));
}

/**
 * The bucket: the seed's videos and those people stored, with a still for a frame query
 * ("?vframe/png/offset/1", "?vframe/jpg/offset/0"): the demo clip's own still for the demo
 * clip's bytes, for others one drawn in the format the query asks.
 */
function serveBucket(req: IncomingMessage, res: ServerResponse, state: SquareState, rel: string): void {
  const seeded = BUCKET_VIDEOS.get(rel);
  const video = seeded ?? videosOf(state.db).get(rel);
  if (!video) {
    sendJson(res, 404, { code: 404, msg: '文件不存在' });
    return;
  }
  const format = frameQuery((req.url ?? '').split('?')[1] ?? '');
  if (format) {
    const demo = [...BUCKET_VIDEOS.values()].find((v) => v.data.equals(video.data));
    const still = stillOf(video.data, format, demo?.still);
    send(res, still.type, still.data, 'public, max-age=86400');
  } else sendVideo(req, res, video.type, video.data);
}

export function serveSquareFile(
  req: IncomingMessage,
  res: ServerResponse,
  state: SquareState,
  path: string,
): void {
  if (!methodIs(req, res, 'GET', 'HEAD')) return;
  const segments = safeSegments(path.slice('/square/'.length));
  if (!segments || segments.length === 0) {
    sendJson(res, 404, { code: 404, msg: '文件不存在' });
    return;
  }
  if (segments[0] === 'bucket') {
    serveBucket(req, res, state, segments.slice(1).join('/'));
    return;
  }
  // cdn/ mirrors the pictures, as the second base of the author history: a stored path
  // ("upload/a.png") under either base is the same file; a bare name under cdn/ is one of upload/
  const mirrored = segments[0] === 'cdn' ? segments.slice(1) : segments;
  if (segments[0] === 'cdn' && mirrored[0] !== 'upload') mirrored.unshift('upload');
  const rel = mirrored.join('/');
  if (rel === 'fenxiang/user_logo.png') {
    send(
      res,
      'image/svg+xml; charset=utf-8',
      svg(120, 120, '#5bb85d', '广场', '', true),
      'public, max-age=86400',
    );
    return;
  }
  if (rel === 'fenxiang/fenxiang1/square_details.html') {
    const id = Number(queryOf(req).get('id'));
    const post = Number.isInteger(id) ? state.db.posts.get(id) : undefined;
    const text = post ? post.content : '内容不存在';
    send(
      res,
      'text/html; charset=utf-8',
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>广场分享</title><p>${escapeMarkup(text)}</p>`,
      'no-store',
    );
    return;
  }
  const stored = state.files.get(rel);
  if (stored) {
    send(res, stored.type, stored.data, 'public, max-age=31536000, immutable');
    return;
  }
  const picture = generated(state, rel);
  if (picture !== undefined) {
    send(res, 'image/svg+xml; charset=utf-8', picture, 'public, max-age=86400');
    return;
  }
  sendJson(res, 404, { code: 404, msg: '文件不存在' });
}
