// The square's request forms: GET fields in the query, POST fields as a URL-encoded body.

import type { IncomingMessage } from 'node:http';
import { queryOf, readBody } from '../../http/io.ts';
import type { SqFields } from './context.ts';

export const MAX_FORM_BYTES = 64 * 1024;
/** Fields kept of one request; more are a client's mistake or abuse. */
const MAX_FIELDS = 64;

function toFields(params: URLSearchParams): SqFields {
  const out: SqFields = Object.create(null);
  let n = 0;
  for (const [k, v] of params) {
    if (n >= MAX_FIELDS) break;
    if (!Object.hasOwn(out, k)) {
      out[k] = v;
      n += 1;
    }
  }
  return out;
}

export async function readFields(req: IncomingMessage): Promise<SqFields> {
  const query = toFields(queryOf(req));
  if (req.method !== 'POST') return query;
  const type = String(req.headers['content-type'] ?? '');
  const body = await readBody(req, MAX_FORM_BYTES);
  if (!type.startsWith('application/x-www-form-urlencoded')) return query;
  return { ...query, ...toFields(new URLSearchParams(body.toString('utf8'))) };
}

export function squareToken(req: IncomingMessage): string | undefined {
  const h = req.headers['s-token'];
  const t = (Array.isArray(h) ? h[0] : h)?.trim();
  return t ? t : undefined;
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin the client used, for seeded absolute addresses; a host header that is no host falls back. */
export function originOf(req: IncomingMessage): string {
  const host = String(req.headers.host ?? '');
  return `http://${HOST.test(host) ? host : '127.0.0.1'}`;
}
