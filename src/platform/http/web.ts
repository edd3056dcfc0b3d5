import type { NetworkType } from '../network/contract.ts';
import type { HttpClient } from './contract.ts';

/** The browser's fetch behind the runtime's HTTP client. */
export function createFetchClient(fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis)): HttpClient {
  return {
    async request(req) {
      const ctrl = new AbortController();
      const timer = req.timeoutMs ? setTimeout(() => ctrl.abort(), req.timeoutMs) : undefined;
      try {
        const res = await fetchImpl(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body,
          signal: ctrl.signal,
        });
        return { status: res.status, text: await res.text() };
      } finally {
        if (timer) clearTimeout(timer);
      }
    },
  };
}

/** With the stand-in's network off, requests fail as they would on a phone without one. */
export function offlineAware(http: HttpClient, type: () => NetworkType): HttpClient {
  return {
    request(req) {
      if (type() === 'none') return Promise.reject(new TypeError('network is off'));
      return http.request(req);
    },
  };
}

/** Counts the bytes of every answer's body, as a phone's received-bytes counter sees them. */
export function countReceived(http: HttpClient): { client: HttpClient; received(): number } {
  let bytes = 0;
  const encoder = new TextEncoder();
  return {
    client: {
      async request(req) {
        const res = await http.request(req);
        bytes += encoder.encode(res.text).length;
        return res;
      },
    },
    received: () => bytes,
  };
}
