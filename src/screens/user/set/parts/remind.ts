// The reminder switch: it always shows the server's setting; a refused or failed toggle puts it back.

import { accountOps } from '../../../../api/ops/account.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { check_login } from '../../../../kit/login.ts';
import { userIdOf } from '../../../../kit/login-keys.ts';
import { readUserInfo, remindOn } from '../../../../kit/user.ts';
import { switchAfter } from '../rules.ts';

export function mountRemind(ctx: ScreenContext, sw: HTMLButtonElement): void {
  const { dialogs } = ctx;
  // The class and aria-checked are changed together here, so the look and what a screen reader
  // hears cannot drift apart.
  const setSwitch = (on: boolean) => {
    sw.classList.toggle('on', on);
    sw.setAttribute('aria-checked', String(on));
  };

  // A refusal is silent and moves nothing; only a failure is toasted.
  void ctx.call(accountOps, 'getUserInfo', { user_id: userIdOf(ctx.store) }).then((r) => {
    if (r.kind === 'ok') setSwitch(remindOn(readUserInfo(r.data)));
    else if (r.kind === 'failed') dialogs.toast('网络繁忙');
  });

  ctx.listen(sw, 'click', () => {
    if (ctx.isBusy(sw)) return;
    // Taken before the switch is flipped ahead of the answer, because a failure or refusal must
    // return to this value.
    const before = sw.classList.contains('on');
    setSwitch(!before);
    if (!check_login(ctx)) {
      setSwitch(false);
      return;
    }
    dialogs.showWaiting('加载中...');
    void ctx.call(accountOps, 'getMsgNotice', {}, { busy: sw }).then((r) => {
      if (r.kind === 'busy') return;
      dialogs.closeWaiting();
      if (r.kind === 'failed') {
        setSwitch(before);
        dialogs.toast(r.msg);
        return;
      }
      if (typeof r.env.msg === 'string' && r.env.msg) dialogs.toast(r.env.msg);
      // Starting from off, the tap already shows on. A refusal gives false and turns it back,
      // remind_on '1' gives true, and an acceptance without remind_on gives undefined, so it stays
      // on.
      const next = switchAfter(r, before);
      if (next !== undefined) setSwitch(next);
    });
  });
}
