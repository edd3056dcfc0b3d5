import type { ScreenContext } from './context.ts';

/**
 * Shows the server's cart count on a badge, hidden at 0 or on a refusal; a failed request
 * leaves the badge as it was. The entry operation `gwcJb` of the windows that carry one.
 */
export async function gwcJb(ctx: ScreenContext, badge: HTMLElement): Promise<void> {
  try {
    const r = await ctx.API.getCarnum(ctx.store.get('userId') ?? undefined);
    const num = Number(r?.data?.num ?? 0);
    if (r?.code === 1 && Number.isFinite(num) && num !== 0) {
      badge.textContent = String(num);
      badge.hidden = false;
    } else {
      badge.hidden = true;
    }
  } catch (err) {
    ctx.log('getCarnum failed', err);
  }
}
