// The footer's "收藏" star: red for a favourite, grey otherwise.

import { recipeOps } from '../../../../api/ops/recipes.ts';
import { textOf } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { check_login } from '../../../../kit/login.ts';
import { userIdOf } from '../../../../kit/login-keys.ts';

/**
 * The returned set is the one way the star changes: the screen calls it with the loaded state, the
 * click handler with the server's answer.
 */
export function mountFavourite(ctx: ScreenContext, button: HTMLElement, menuId: string) {
  const set = (on: boolean) => {
    button.classList.toggle('on', on);
    // Keeps the pressed state for screen readers in step with the colour.
    button.setAttribute('aria-pressed', String(on));
  };
  ctx.listen(button, 'click', () => {
    // the login check first: without a user nothing is sent
    if (!check_login(ctx)) return;
    const fields = { user_id: userIdOf(ctx.store), menu_id: menuId };
    void ctx.call(recipeOps, 'getCaipushoucang', fields, { busy: button }).then((r) => {
      if (r.kind === 'busy') return;
      if (r.kind === 'failed') return void ctx.dialogs.toast(r.msg || '网络繁忙,请稍后再试');
      const msg = textOf(r.env.msg);
      if (msg) ctx.dialogs.toast(msg);
      // The answer's data is the new state, so the star is never flipped ahead of the server: 1
      // turns it on, another value off.
      if (r.kind === 'ok') set(Number(r.data) === 1);
    });
  });
  return { set };
}
