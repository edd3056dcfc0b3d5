import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

export class BodyTooLarge extends Error {
  constructor() {
    super('request body too large');
    this.name = 'BodyTooLarge';
  }
}

/** The client went away or was cut off (a timeout) before its body ended: nobody to answer. */
export class BodyAborted extends Error {
  constructor(cause: unknown) {
    super('request body aborted', { cause });
    this.name = 'BodyAborted';
  }
}

/**
 * Reads the whole body, refusing more than `limit` bytes. An oversized body is refused as soon
 * as its size is known: from its length header, or once a chunked one passes the limit. The rest
 * is not read; the caller answers 413 and the connection closes after it.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length']) > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    // cut off (a timeout, the client gone) the body never ends, and the request may say nothing:
    // its socket closing tells
    const socket = req.socket;
    const gone = () => fail(new BodyAborted(new Error('closed before the body ended')));
    const settle = () => socket.off('close', gone);
    const fail = (err: Error) => {
      settle();
      reject(err);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.pause();
      fail(new BodyTooLarge());
    };
    socket.once('close', gone);
    req.on('data', onData);
    req.on('end', () => {
      settle();
      resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => fail(new BodyAborted(err)));
    req.on('close', () => {
      if (!req.complete) gone();
    });
  });
}

/** JSON bodies nest at most this deep; deeper ones are refused before parsing. */
export const MAX_JSON_DEPTH = 32;

export class TooDeep extends Error {
  constructor() {
    super(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    this.name = 'TooDeep';
  }
}

/** How deep arrays and objects nest in JSON text, stopping early past `stopAt`. */
export function jsonDepth(text: string, stopAt = MAX_JSON_DEPTH): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c)
        i++; // backslash: skip the escaped character
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x7b || ch === 0x5b) {
      depth++;
      if (depth > deepest) deepest = depth;
      if (deepest > stopAt) return deepest;
    } else if (ch === 0x7d || ch === 0x5d) depth--;
  }
  return deepest;
}

/** JSON.parse that refuses deep nesting (TooDeep) first; empty text reads as {}. */
export function parseJson(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed === '') return {};
  if (jsonDepth(trimmed) > MAX_JSON_DEPTH) throw new TooDeep();
  return JSON.parse(trimmed);
}

/** The content codings the client accepts (q above 0), lower case. */
export function acceptedEncodings(req: IncomingMessage): Set<string> {
  const accepted = new Set<string>();
  for (const item of String(req.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) accepted.add(name);
  }
  return accepted;
}

/** The best encoding the client accepts, of the two this server writes. */
export function encodingFor(req: IncomingMessage): 'br' | 'gzip' | undefined {
  const accepted = acceptedEncodings(req);
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

// Small answers go as they are; compressing them costs more than it saves.
const COMPRESS_FROM = 1024;

/** A JSON answer's bytes as they go out, and whether they are gzipped. */
export interface EncodedJson {
  payload: Buffer;
  gzip: boolean;
}

/** Whether the client takes gzip for an answer of this size. */
function wantsGzip(req: IncomingMessage | undefined, bytes: number): boolean {
  return bytes >= COMPRESS_FROM && req !== undefined && acceptedEncodings(req).has('gzip');
}

/** The bytes of a JSON text for the request: gzipped when it is large and the client takes gzip. */
export function encodeJson(req: IncomingMessage | undefined, text: string): EncodedJson {
  // goods pages run to tens of KB; a real deployment sends them compressed, and so do we
  const gzip = wantsGzip(req, Buffer.byteLength(text));
  return { payload: gzip ? gzipSync(text) : Buffer.from(text), gzip };
}

export function sendEncodedJson(
  res: ServerResponse,
  status: number,
  encoded: EncodedJson,
  headers: OutgoingHttpHeaders = {},
): void {
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': encoded.payload.length,
    'cache-control': 'no-store',
    vary: 'accept-encoding',
    ...(encoded.gzip ? { 'content-encoding': 'gzip' } : {}),
    ...headers,
  });
  res.end(encoded.payload);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  sendEncodedJson(res, status, encodeJson(res.req, JSON.stringify(body)), headers);
}

/** Whether the request's method is one of `allowed`; otherwise it is answered 405, naming them. */
export function methodIs(req: IncomingMessage, res: ServerResponse, ...allowed: string[]): boolean {
  if (allowed.includes(req.method ?? '')) return true;
  sendJson(res, 405, { code: 405, msg: '请求方式错误' }, { allow: allowed.join(', ') });
  return false;
}

/** The path of the request as sent, not normalised, without the query. */
export function rawPath(req: IncomingMessage): string {
  const url = req.url ?? '/';
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function queryOf(req: IncomingMessage): URLSearchParams {
  const url = req.url ?? '/';
  const q = url.indexOf('?');
  return new URLSearchParams(q < 0 ? '' : url.slice(q + 1));
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
