// Requests sent at the tap that opens a window, before its chunk is in, and handed to the
// window's first identical requests (method, address, headers, body), each once. Any other
// request, a second identical one, or one after the answer went stale goes to the network.

import type { HttpClient, HttpRequest, HttpResponse } from '../platform/types.ts';
import { EARLY_TTL_MS } from './early.ts';

export interface StartedRequest {
  readonly key: string;
  /** When it was sent, on the page's clock (performance.now). */
  readonly at: number;
  readonly answer: Promise<HttpResponse>;
}

// the token travels in a header, so another login makes another key
const keyOf = (r: HttpRequest): string => {
  const headers = Object.entries(r.headers ?? {})
    .map(([k, v]) => [k.toLowerCase(), v])
    .sort(([a], [b]) => (a as string).localeCompare(b as string));
  return JSON.stringify([r.method, r.url, headers, typeof r.body === 'string' ? r.body : null]);
};

/** Sends the requests now, in their order. A body that is no text is never handed over. */
export function startRequests(
  http: HttpClient,
  requests: readonly HttpRequest[],
  now: () => number = () => performance.now(),
): StartedRequest[] {
  return requests
    .filter((r) => r.body === undefined || typeof r.body === 'string')
    .map((r) => {
      const answer = http.request(r);
      answer.catch(() => {});
      return { key: keyOf(r), at: now(), answer };
    });
}

/**
 * The window's client: an identical request takes the started answer, whatever its status (it is
 * the answer to that very request); one that brought no answer is sent again.
 */
export function handOver(
  http: HttpClient,
  started: readonly StartedRequest[],
  now: () => number = () => performance.now(),
): HttpClient {
  const left = [...started];
  return {
    request(req) {
      const key = keyOf(req);
      const i = left.findIndex((s) => s.key === key);
      if (i < 0) return http.request(req);
      const [got] = left.splice(i, 1) as [StartedRequest];
      if (now() - got.at > EARLY_TTL_MS) return http.request(req);
      return got.answer.catch(() => http.request(req));
    },
  };
}
