// HTTP as the runtime carries it.

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string | FormData;
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Resolves with any HTTP answer; rejects only when no answer came (offline, timeout). */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly http: HttpClient;
  }
}
