import type { HttpClient, HttpRequest, KeyValueStore } from '../platform/types.ts';
import type { Arg, OpSpec } from './define.ts';
import { openEarlyBox } from './early.ts';
import { isFailure, type ResultEnvelope, type TransportFailure } from './envelope.ts';

export const REQUEST_TIMEOUT_MS = 15_000;

export interface Transport {
  /**
   * Posts named fields to a path under the base; settles with any parsed answer. `spec` is the
   * operation itself, for servers whose forms differ by operation (the square's GET and POST).
   */
  post(
    path: string,
    fields: Record<string, Arg>,
    spec?: OpSpec<readonly string[], unknown>,
  ): Promise<ResultEnvelope>;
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

/** Sends `req`; a request that gets no answer rejects with the failure it stands for. */
export async function send(http: HttpClient, req: HttpRequest): Promise<{ status: number; text: string }> {
  try {
    return await http.request(req);
  } catch (err) {
    const aborted = err instanceof Error && (err.name === 'AbortError' || err.name === 'TimeoutError');
    throw failure(aborted ? 'timeout' : 'offline');
  }
}

/** The envelope of an HTTP answer, or the failure it stands for. */
function readAnswer(res: { status: number; text: string }): ResultEnvelope | TransportFailure {
  if (res.status < 200 || res.status >= 300) {
    // A JSON envelope with code 404 on HTTP 404 is still an answer the screen reads.
    const env = parseEnvelope(res.text);
    if (res.status === 404 && env) return env;
    return failure('http', res.status);
  }
  return parseEnvelope(res.text) ?? failure('notjson', res.status);
}

export interface TransportOptions {
  /** The window the transport serves: it may take that window's early answers. */
  window?: string;
  /** Where the early answers lie; the page by default. */
  earlyScope?: { __early?: unknown };
}

/** The shop's request of one operation, as the transport sends it. */
export function shopRequest(baseUrl: string, path: string, body: string, token: string | null): HttpRequest {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers['A-Token'] = token;
  return { url: baseUrl + path, method: 'POST', headers, body, timeoutMs: REQUEST_TIMEOUT_MS };
}

/**
 * The one client of the shop server. The token is read at the moment of each request, so a
 * window opened before a login sends the new one. No retry, cache or reaction to codes; an
 * early answer stands in for exactly one identical request of its window.
 */
export function createTransport(
  http: HttpClient,
  store: KeyValueStore,
  baseUrl: string,
  opts: TransportOptions = {},
): Transport {
  const box = opts.window === undefined ? undefined : openEarlyBox(opts.window, opts.earlyScope);
  return {
    async post(path, fields) {
      const token = store.get('TOKEN');
      const body = JSON.stringify(fields);
      const claimed = box?.claim(path, fields, token);
      const early = claimed && (await claimed);
      if (early) {
        // a failed early request is not reused: the screen's own request goes out instead
        const got = await early.answer.then(readAnswer, () => undefined);
        if (got && !isFailure(got)) return got;
      }
      const got = readAnswer(await send(http, shopRequest(baseUrl, path, body, token)));
      if (isFailure(got)) throw got;
      return got;
    },
  };
}

/** A body that is a JSON object, as an envelope; anything else is none. */
export function parseEnvelope(text: string): ResultEnvelope | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
    return v as ResultEnvelope;
  } catch {
    return undefined;
  }
}
