import type { HttpClient, KeyValueStore } from '../platform/types.ts';
import { type ApiOf, type Arg, fieldsOf, type OpSpec } from './define.ts';
import type { ResultEnvelope, TransportFailure } from './envelope.ts';
import { type Operations, operations } from './ops/index.ts';

export const REQUEST_TIMEOUT_MS = 15_000;

export type Api = ApiOf<Operations>;

export interface Transport {
  /** Posts named fields to a path under the base; settles with any parsed answer. */
  post(path: string, fields: Record<string, Arg>): Promise<ResultEnvelope>;
}

export function failure(reason: TransportFailure['reason'], status?: number): TransportFailure {
  const msg = {
    offline: '网络异常，请检查网络设置',
    timeout: '网络超时,请重试',
    http: '网络繁忙',
    notjson: '网络繁忙',
  }[reason];
  return status === undefined ? { reason, msg } : { reason, msg, status };
}

/**
 * The one client of the shop server. The token is read at the moment of each request, so a
 * window opened before a login sends the new one. No retry, cache or reaction to codes.
 */
export function createTransport(http: HttpClient, store: KeyValueStore, baseUrl: string): Transport {
  return {
    async post(path, fields) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      const token = store.get('TOKEN');
      if (token) headers['A-Token'] = token;
      let res: Awaited<ReturnType<HttpClient['request']>>;
      try {
        res = await http.request({
          url: baseUrl + path,
          method: 'POST',
          headers,
          body: JSON.stringify(fields),
          timeoutMs: REQUEST_TIMEOUT_MS,
        });
      } catch (err) {
        const aborted = err instanceof Error && (err.name === 'AbortError' || err.name === 'TimeoutError');
        throw failure(aborted ? 'timeout' : 'offline');
      }
      if (res.status < 200 || res.status >= 300) {
        // A JSON envelope with code 404 on HTTP 404 is still an answer the screen reads.
        const env = parseEnvelope(res.text);
        if (res.status === 404 && env) return env;
        throw failure('http', res.status);
      }
      const env = parseEnvelope(res.text);
      if (!env) throw failure('notjson', res.status);
      return env;
    },
  };
}

function parseEnvelope(text: string): ResultEnvelope | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
    return v as ResultEnvelope;
  } catch {
    return undefined;
  }
}

export function createApi(transport: Transport): Api {
  const api: Record<string, (...args: Arg[]) => Promise<ResultEnvelope>> = {};
  for (const [name, spec] of Object.entries(operations) as [string, OpSpec][]) {
    api[name] = (...args: Arg[]) => transport.post(spec.path, fieldsOf(spec, args));
  }
  return api as unknown as Api;
}
