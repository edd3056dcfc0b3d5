// The square's transport: GET with the fields in the query, POST as a URL-encoded form, the
// square's own token in S-Token read at each request, 30 s at most. Missing values go as "".

import type { SquareEnvelope } from '../../model/square.ts';
import type { AppSettings, HttpClient, HttpRequest, KeyValueStore } from '../../platform/types.ts';
import type { Arg, OpSpec } from '../define.ts';
import { failure, parseEnvelope, send, type Transport } from '../request.ts';
import { isSquareSpec, type SquareOpSpec } from './spec.ts';

export const SQUARE_TIMEOUT_MS = 30_000;
/** The store key of the square's session token, beside `user_id`. */
export const SQUARE_TOKEN_KEY = 'square_token';
/** Who is signed in to the square, as its login stores it. */
export const SQUARE_USER_KEY = 'user_id';

export interface SquareTransport extends Transport {
  /** Settles with any parsed envelope; rejects with a TransportFailure. */
  request(spec: SquareOpSpec, fields: Record<string, Arg>): Promise<SquareEnvelope>;
}

const text = (v: Arg): string =>
  v === undefined || v === null ? '' : Array.isArray(v) ? v.join(',') : String(v);

export function squareForm(spec: SquareOpSpec, fields: Record<string, Arg>): URLSearchParams {
  return new URLSearchParams(spec.fields.map((name) => [name, text(fields[name])]));
}

/** The square's request of one operation, as the transport sends it. */
export function squareRequest(
  spec: SquareOpSpec,
  fields: Record<string, Arg>,
  token: string | null,
  settings: Pick<AppSettings, 'SQUARE_URL' | 'SQUARE_FIXED_URL'>,
): HttpRequest {
  const base = spec.base === 'fixed' ? settings.SQUARE_FIXED_URL : settings.SQUARE_URL;
  const form = squareForm(spec, fields).toString();
  const headers: Record<string, string> = {};
  if (token) headers['S-Token'] = token;
  const get = spec.method === 'GET';
  if (!get) headers['Content-Type'] = 'application/x-www-form-urlencoded';
  return {
    url: base + spec.path + (get && form ? `?${form}` : ''),
    method: spec.method,
    headers,
    ...(get ? {} : { body: form }),
    timeoutMs: SQUARE_TIMEOUT_MS,
  };
}

export function createSquareTransport(
  http: HttpClient,
  store: KeyValueStore,
  settings: Pick<AppSettings, 'SQUARE_URL' | 'SQUARE_FIXED_URL'>,
): SquareTransport {
  const transport: SquareTransport = {
    post(_path: string, fields: Record<string, Arg>, spec?: OpSpec<readonly string[], unknown>) {
      // the kit hands the operation over: its form and base decide the request
      if (!spec || !isSquareSpec(spec)) return Promise.reject(failure('offline'));
      return transport.request(spec, fields) as Promise<never>;
    },
    async request(spec, fields) {
      const res = await send(http, squareRequest(spec, fields, store.get(SQUARE_TOKEN_KEY), settings));
      const env = parse(res.text);
      if (res.status >= 200 && res.status < 300 && env) return env;
      // a refusal the server sent as an HTTP error still has its envelope
      if (env && typeof env.msg === 'string') return env;
      throw failure(res.status >= 200 && res.status < 300 ? 'notjson' : 'http', res.status);
    },
  };
  return transport;
}

function parse(body: string): SquareEnvelope | undefined {
  const env = parseEnvelope(body);
  return env && 'code' in env ? (env as SquareEnvelope) : undefined;
}
