// The check-in's two fixed paths on the shop server, apart from the shop table: GETs with the
// fields in the query, and the login token read once, when the window opens. Only an HTTP 200
// with a JSON object is an answer. Beside success (1), code 2 means "checked in already".

import type { HttpClient, HttpRequest } from '../platform/types.ts';
import { type Arg, onServer, op, type ServerSpec } from './define.ts';
import type { ResultEnvelope } from './envelope.ts';
import { failure, parseEnvelope, REQUEST_TIMEOUT_MS, send, type Transport } from './request.ts';

export const CHECK_IN: ServerSpec<'checkIn'> = { name: 'checkIn', success: 1 };

/** Code 2 of `sign`: today's check-in was recorded before. */
export const ALREADY_SIGNED = 2;

export const checkInOps = onServer(CHECK_IN, {
  signList: op<ResultEnvelope<Record<string, unknown>>>()('Sign/signList', ['year', 'month']),
  sign: op()('Sign/sign', []),
});

const text = (v: Arg): string => (Array.isArray(v) ? v.join(',') : String(v));

/** The GET the check-in sends for one of its operations. */
export function checkInRequest(
  baseUrl: string,
  path: string,
  fields: Readonly<Record<string, Arg>>,
  token: string | null,
): HttpRequest {
  const query = new URLSearchParams(
    Object.entries(fields).flatMap(([k, v]) => (v === undefined || v === null ? [] : [[k, text(v)]])),
  ).toString();
  return {
    url: baseUrl + path + (query ? `?${query}` : ''),
    method: 'GET',
    headers: token ? { 'A-Token': token } : {},
    timeoutMs: REQUEST_TIMEOUT_MS,
  };
}

export function createCheckInTransport(http: HttpClient, token: string | null, baseUrl: string): Transport {
  return {
    async post(path, fields) {
      const res = await send(http, checkInRequest(baseUrl, path, fields, token));
      if (res.status !== 200) throw failure('http', res.status);
      const env = parseEnvelope(res.text);
      if (!env) throw failure('notjson', res.status);
      return env;
    },
  };
}
