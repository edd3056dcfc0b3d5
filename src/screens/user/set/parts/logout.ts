// "注销": asks, then signs out here and in the long-lived windows and brings up the login screen.

import { accountOps } from '../../../../api/ops/account.ts';
import { clearHuancun } from '../../../../kit/common.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { handovers } from '../../../../kit/handovers.ts';
import { userIdOf } from '../../../../kit/login-keys.ts';
import { routes } from '../../../../kit/routes.ts';

export function mountLogout(ctx: ScreenContext, button: HTMLElement): void {
  const { store, dialogs } = ctx;

  function signOut(): void {
    ctx.handover(handovers.payPasswordSet).clear();
    // The request reads the token as it starts, before the state is cleared below.
    void ctx.call(accountOps, 'logout', {}).then((r) => {
      if (r.kind === 'failed') dialogs.toast('网络繁忙');
      else ctx.log('logout answered', r.env.code);
    });
    clearHuancun(store);
    ctx.find(routes.car)?.reload();
    ctx.find(routes.main)?.reload();
    ctx.run(routes.my, 'getUserInfo');
    ctx.runLaunch('gwcJb');
    ctx.openw(routes.login);
  }

  ctx.listen(button, 'click', () => {
    if (ctx.isBusy(button)) return;
    if (!userIdOf(store)) {
      ctx.openw(routes.login);
      return;
    }
    void ctx.busy(button, async () => {
      const a = await dialogs.confirm('确认退出吗?', '提示', ['否', '是']);
      if (a.index !== 1) return;
      signOut();
      // no second sign-out in the half second until the window closes
      await new Promise<void>((done) => ctx.setTimeout(done, 500));
      ctx.close('none');
    });
  });
}
