// The two fixed paths of the check-in, outside the request module: GETs through the runtime's
// HTTP client with the login token read once, when the screen opened. A failed request (no
// answer, an HTTP error, a body that is no JSON object) settles as undefined.

import type { ResultEnvelope } from '../../../../../api/envelope.ts';
import { SIGN_PATH, signListPath } from '../../../../../api/ops/member.ts';
import { shopGet } from '../../../../../api/request.ts';
import type { ScreenContext } from '../../../../../kit/context.ts';

export function signCalls(ctx: ScreenContext) {
  const token = ctx.store.get('TOKEN');

  async function get(path: string): Promise<ResultEnvelope | undefined> {
    try {
      // the window's client: the opening's two GETs left at the tap
      const res = await ctx.bind(ctx.http.request(shopGet(ctx.settings.BASE_URL, path, token)));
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
    signList: (year: number, month: number) => get(signListPath(year, month)),
    sign: () => get(SIGN_PATH),
  };
}
