// The WeChat road: the runtime's WeChat service authorises and names the user, the server signs
// in by the provider's one-time code, or the user binds a phone first. The overlay goes on
// every road out.

import { signInOps } from '../../../../api/ops/sign-in.ts';
import { textOf } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { completeLogin } from '../../../../kit/login-flow.ts';
import { routes } from '../../../../kit/routes.ts';
import type { OAuthService } from '../../../../platform/types.ts';
import { pageLoading } from '../../../../ui/overlay.ts';
import { authFailureText, readWechat, wechatSignedIn } from '../rules.ts';

export function mountWechat(ctx: ScreenContext, icon: HTMLElement): void {
  // after a success or the hand-over to the binding the window is on its way out
  let done = false;

  async function road(hide: () => void): Promise<void> {
    const fail = (text: string) => {
      hide();
      ctx.dialogs.toast(text);
    };
    let services: OAuthService[];
    try {
      services = await ctx.bind(ctx.runtime.oauth.services());
    } catch (err) {
      return fail(authFailureText(err));
    }
    const weixin = services.find((s) => s.id === 'weixin');
    if (!weixin) return fail('暂不支持微信登录');
    try {
      await ctx.bind(weixin.login());
    } catch (err) {
      return fail(authFailureText(err));
    }
    try {
      await ctx.bind(weixin.getUserInfo());
    } catch {
      return fail('获取用户信息失败');
    }
    const who = readWechat(weixin);
    if (!who) return fail('获取用户信息失败');

    const r = await ctx.call(signInOps, 'third_login', { openid: who.openid, auth_code: who.authCode });
    hide();
    // a failure on the network is the call's debug line only
    if (r.kind !== 'ok' && r.kind !== 'refused') return;
    if (r.kind === 'ok') {
      const signed = wechatSignedIn(r.env);
      if (!signed) return void ctx.log('WeChat login answer without user id or token');
      done = true;
      ctx.dialogs.toast('登录成功');
      completeLogin(ctx, 'wechat', signed);
      return;
    }
    done = true;
    ctx.openw(
      routes.bindMobile,
      {
        nickname: who.nickname,
        openid: who.openid,
        headimgurl: who.headimgurl,
        sex: who.sex,
        // no union id: the binding sends it empty, and the server takes the provider's
        auth_code: who.authCode,
      },
      { waiting: false },
    );
    const msg = textOf(r.env.msg);
    if (msg) ctx.dialogs.toast(msg);
    // the password login, when open, stays under the binding
    ctx.setTimeout(() => ctx.close('none'), 500);
  }

  ctx.listen(icon, 'click', () => {
    if (done) return;
    void ctx.busy(icon, async () => {
      const hide = pageLoading(ctx, '登录中...');
      try {
        await road(hide);
      } finally {
        hide();
      }
    });
  });
}
