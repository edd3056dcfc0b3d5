// The two fixed paths of the check-in, outside the request module: GETs through the runtime's
// HTTP client with the login token read once, when the screen opened. A failed request (no
// answer, an HTTP error, a body that is no JSON object) settles as undefined.

import type { ResultEnvelope } from '../../../../../api/envelope.ts';
import type { ScreenContext } from '../../../../../kit/context.ts';

const TIMEOUT_MS = 15_000;

export function signCalls(ctx: ScreenContext) {
  const token = ctx.store.get('TOKEN');
  const headers: Record<string, string> = token ? { 'A-Token': token } : {};

  async function get(path: string): Promise<ResultEnvelope | undefined> {
    try {
      const res = await ctx.bind(
        ctx.runtime.http.request({
          url: ctx.settings.BASE_URL + path,
          method: 'GET',
          headers,
          timeoutMs: TIMEOUT_MS,
        }),
      );
      if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
      const body: unknown = JSON.parse(res.text);
      if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('not an envelope');
      return body as ResultEnvelope;
    } catch (err) {
      ctx.log(`${path.split('?')[0]} failed`, String(err));
      return undefined;
    }
  }

  return {
    signList: (year: number, month: number) =>
      get(`Sign/signList?year=${encodeURIComponent(year)}&month=${encodeURIComponent(month)}`),
    sign: () => get('Sign/sign'),
  };
}
