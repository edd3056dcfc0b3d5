import { frameOps } from '../api/ops/frame.ts';
import type { ScreenContext } from './context.ts';
import { userIdOf } from './login-keys.ts';

/**
 * Shows the server's cart count on a badge, hidden at 0 or on a refusal; a failed request
 * leaves the badge as it was. The entry operation `gwcJb` of the windows that carry one.
 */
export async function gwcJb(ctx: ScreenContext, badge: HTMLElement): Promise<void> {
  const r = await ctx.call(frameOps, 'getCarnum', { user_id: userIdOf(ctx.store) ?? undefined });
  if (r.kind === 'failed') return;
  const num = Number(r.env.data?.num ?? 0);
  if (r.kind === 'ok' && Number.isFinite(num) && num !== 0) {
    badge.textContent = String(num);
    badge.hidden = false;
  } else {
    badge.hidden = true;
  }
}
