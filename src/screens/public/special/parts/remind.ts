// The reminder button of an upcoming slot's goods: "提醒我" sets a push reminder, "取消提醒"
// cancels it. The label follows only an accepted answer; the server's word is shown either way.

import { searchOps } from '../../../../api/ops/search.ts';
import { textOf } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { userIdOf } from '../../../../kit/login-keys.ts';
import type { PushClientInfo } from '../../../../platform/types.ts';
import { remindLabel } from './layout.ts';

export function mountReminder(ctx: ScreenContext, device: { kind: 1 | 2; push: PushClientInfo }) {
  return (button: HTMLElement, goodsId: string | number): void => {
    const set = button.classList.contains('set');
    const userId = userIdOf(ctx.store) ?? '';
    const busy = { busy: button };
    const sent = set
      ? ctx.call(searchOps, 'remindMeCacle', { goods_id: goodsId, user_id: userId }, busy)
      : ctx.call(
          searchOps,
          'remindMe',
          {
            cid: device.push.clientid,
            goods_id: goodsId,
            user_id: userId,
            type: device.kind,
            token: device.push.token,
          },
          busy,
        );
    void sent.then((r) => {
      if (r.kind === 'busy') return;
      if (r.kind === 'failed') return void ctx.dialogs.toast(r.msg || '网络繁忙');
      if (r.kind === 'ok') {
        button.classList.toggle('set', !set);
        button.textContent = remindLabel(!set);
      }
      const msg = textOf(r.env.msg);
      if (msg) ctx.dialogs.toast(msg);
    });
  };
}
