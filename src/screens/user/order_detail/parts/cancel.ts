// The cancel sheet: four reasons, the first chosen at open, and "确定". A cancellation closes
// the detail 200 ms after it is accepted.

import { myOrderOps } from '../../../../api/ops/my-orders.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { userIdOf } from '../../../../kit/login-keys.ts';
import { routes } from '../../../../kit/routes.ts';
import { CANCEL_REASONS } from '../rules.ts';

/**
 * The chosen reason lives in this closure and starts at 0, matching the markup, which draws the
 * first reason as pressed; change the two together. The caller gets only `open`, since closing is
 * handled here.
 */
export function mountCancelSheet(ctx: ScreenContext, orderId: string) {
  const $ = (sel: string) => ctx.$(sel)!;
  const sheet = ctx.sheet($('.od-cs-mask'), $('.od-cs'));
  const ok = $('.od-cs-ok');
  let chosen: number | undefined = 0;

  for (const el of ctx.$$('.od-reason')) {
    ctx.listen(el, 'click', () => {
      // `data-i` is the index into CANCEL_REASONS: a tap on the button with 2 later sends '不想买了'.
      // The loop below then leaves exactly that button pressed.
      chosen = Number(el.dataset.i);
      for (const r of ctx.$$('.od-reason')) {
        r.classList.toggle('on', r === el);
        r.setAttribute('aria-pressed', String(r === el));
      }
    });
  }
  const hide = () => sheet.close(200);
  ctx.listen($('.od-cs-x'), 'click', hide);
  ctx.listen($('.od-cs-mask'), 'click', hide);
  ctx.listen(ok, 'click', () => {
    const reason = chosen === undefined ? undefined : CANCEL_REASONS[chosen];
    if (!reason) {
      ctx.dialogs.toast('亲，请选择取消原因');
      return;
    }
    void ctx.busy(ok, async () => {
      // The request carries the reason's text, not its index, so rewording an entry of
      // CANCEL_REASONS changes what the server receives.
      const fields = { user_id: userIdOf(ctx.store) ?? '', order_id: orderId, reason };
      const r = await ctx.call(myOrderOps, 'saveOrderCancel', fields);
      if (r.kind === 'failed') return void ctx.dialogs.toast('网络繁忙');
      if (r.kind !== 'ok') return ctx.log('saveOrderCancel refused', r.msg);
      ctx.dialogs.toast('取消成功');
      ctx.run(routes.my, 'getPaopao');
      ctx.run(routes.orders, 'pulldownRefresh');
      // The sheet closes over the same 200 that the wait below lasts, so the window goes after it.
      hide();
      // the button stays marked until the window closes
      await new Promise<void>((done) => ctx.setTimeout(done, 200));
      ctx.close();
    });
  });
  return { open: () => sheet.open(200) };
}
