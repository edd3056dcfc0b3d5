// The footer's "收藏" star: red for a favourite, grey otherwise.

import { textOf } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { check_login } from '../../../../kit/login.ts';

export function mountFavourite(ctx: ScreenContext, button: HTMLElement, menuId: string) {
  const set = (on: boolean) => {
    button.classList.toggle('on', on);
    button.setAttribute('aria-pressed', String(on));
  };
  ctx.listen(button, 'click', () => {
    // the login check first: without a user nothing is sent
    if (!check_login(ctx)) return;
    void ctx.busy(button, async () => {
      try {
        const r = await ctx.API.getCaipushoucang(ctx.store.get('userId'), menuId);
        const msg = textOf(r?.msg);
        if (msg) ctx.dialogs.toast(msg);
        if (r?.code === 1) set(Number(r.data) === 1);
      } catch (err) {
        ctx.log('getCaipushoucang failed', err);
        ctx.dialogs.toast(textOf((err as { msg?: unknown } | undefined)?.msg) || '网络繁忙,请稍后再试');
      }
    });
  });
  return { set };
}
