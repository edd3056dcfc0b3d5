// The check-in's two fixed paths on the shop server, apart from the shop table: GETs with the
// fields in the query, and the login token read once, when the window opens. Only an HTTP 200
// with a JSON object is an answer. Beside success (1), code 2 means "checked in already".

import type { HttpClient } from '../platform/types.ts';
import { type Arg, onServer, op, type ServerSpec } from './define.ts';
import type { ResultEnvelope } from './envelope.ts';
import { failure, REQUEST_TIMEOUT_MS, type Transport } from './request.ts';

export const CHECK_IN: ServerSpec<'checkIn'> = { name: 'checkIn', success: 1 };

/** Code 2 of `sign`: today's check-in was recorded before. */
export const ALREADY_SIGNED = 2;

export const checkInOps = onServer(CHECK_IN, {
  signList: op<ResultEnvelope<Record<string, unknown>>>()('Sign/signList', ['year', 'month']),
  sign: op()('Sign/sign', []),
});

const text = (v: Arg): string => (Array.isArray(v) ? v.join(',') : String(v));

export function createCheckInTransport(http: HttpClient, token: string | null, baseUrl: string): Transport {
  const headers: Record<string, string> = token ? { 'A-Token': token } : {};
  return {
    async post(path, fields) {
      const query = new URLSearchParams(
        Object.entries(fields).flatMap(([k, v]) => (v === undefined || v === null ? [] : [[k, text(v)]])),
      ).toString();
      let res: { status: number; text: string };
      try {
        res = await http.request({
          url: baseUrl + path + (query ? `?${query}` : ''),
          method: 'GET',
          headers,
          timeoutMs: REQUEST_TIMEOUT_MS,
        });
      } catch (err) {
        const aborted = err instanceof Error && (err.name === 'AbortError' || err.name === 'TimeoutError');
        throw failure(aborted ? 'timeout' : 'offline');
      }
      if (res.status !== 200) throw failure('http', res.status);
      let body: unknown;
      try {
        body = JSON.parse(res.text);
      } catch {
        throw failure('notjson', res.status);
      }
      if (!body || typeof body !== 'object' || Array.isArray(body)) throw failure('notjson', res.status);
      return body as ResultEnvelope;
    },
  };
}
