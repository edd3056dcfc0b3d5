// The reminder button of an upcoming slot's goods: "提醒我" sets a push reminder, "取消提醒"
// cancels it. The label follows only an accepted answer; the server's word is shown either way.

import { textOf } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { userIdOf } from '../../../../kit/login-keys.ts';
import type { PushClientInfo } from '../../../../platform/types.ts';
import { remindLabel } from './layout.ts';

export function mountReminder(ctx: ScreenContext, device: { kind: 1 | 2; push: PushClientInfo }) {
  return (button: HTMLElement, goodsId: string | number): void => {
    const set = button.classList.contains('set');
    const userId = userIdOf(ctx.store) ?? '';
    void ctx.busy(button, async () => {
      try {
        const r = set
          ? await ctx.API.remindMeCacle(goodsId, userId)
          : await ctx.API.remindMe(device.push.clientid, goodsId, userId, device.kind, device.push.token);
        if (r?.code === 1) {
          button.classList.toggle('set', !set);
          button.textContent = remindLabel(!set);
        }
        const msg = textOf(r?.msg);
        if (msg) ctx.dialogs.toast(msg);
      } catch (err) {
        ctx.dialogs.toast(textOf((err as { msg?: unknown } | undefined)?.msg) || '网络繁忙');
      }
    });
  };
}
