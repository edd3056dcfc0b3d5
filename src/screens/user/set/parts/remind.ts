// The reminder switch: it always shows the server's setting; a refused or failed toggle puts it back.

import { isFailure } from '../../../../api/envelope.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { check_login } from '../../../../kit/login.ts';
import { LOGIN_KEYS } from '../../../../kit/login-flow.ts';
import { readUserInfo, remindOn } from '../../../../kit/user.ts';
import { switchAfter } from '../rules.ts';

/**
 * Treats the button's `on` class as the one record of the switch state, and keeps `aria-checked`
 * in step with it. A request at mount sets it from the user info; a tap flips it at once, sends
 * the toggle and lets `switchAfter` decide what stays on screen.
 */
export function mountRemind(ctx: ScreenContext, sw: HTMLButtonElement): void {
  const { dialogs } = ctx;
  const setSwitch = (on: boolean) => {
    sw.classList.toggle('on', on);
    sw.setAttribute('aria-checked', String(on));
  };

  ctx.API.getUserInfo(ctx.store.get(LOGIN_KEYS.userId)).then(
    (r) => {
      if (r?.code === 1) setSwitch(remindOn(readUserInfo(r.data)));
    },
    () => dialogs.toast('网络繁忙'),
  );

  ctx.listen(sw, 'click', () => {
    if (ctx.isBusy(sw)) return;
    // Read before the flip, because afterwards the class no longer tells what to return to.
    const before = sw.classList.contains('on');
    setSwitch(!before);
    if (!check_login(ctx)) {
      setSwitch(false);
      return;
    }
    void ctx.busy(sw, async () => {
      dialogs.showWaiting('加载中...');
      try {
        const r = await ctx.API.getMsgNotice();
        dialogs.closeWaiting();
        if (typeof r?.msg === 'string' && r.msg) dialogs.toast(r.msg);
        const next = switchAfter(r, before);
        // Undefined keeps the flip made at the tap. With `before` false, code 1 and `remind_on`
        // '1' give true, while any other code gives false.
        if (next !== undefined) setSwitch(next);
      } catch (err) {
        dialogs.closeWaiting();
        setSwitch(before);
        dialogs.toast(isFailure(err) ? err.msg : '网络繁忙');
      }
    });
  });
}
