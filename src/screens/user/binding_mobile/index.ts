/*
 * Binds a phone number to a WeChat identity and signs the user in with it. The identity is taken
 * from the extras once at mount, and the form adds the phone and the SMS code. The code button and
 * the submit guard read the inputs when they are used, not at mount. A server answer counts as a
 * login only if `signedInAs` finds one in it, and closing the window closes the login flow as
 * well.
 */
import { signInOps } from '../../../api/ops/sign-in.ts';
import { walletOps } from '../../../api/ops/wallet.ts';
import { html, setHtml } from '../../../base/html.ts';
import { textOf } from '../../../base/text.ts';
import { mountCodeButton } from '../../../kit/code-button.ts';
import { closeLoginFlow, codeRequestProblem, completeLogin, signedInAs } from '../../../kit/login-flow.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { guardSubmit } from '../../../kit/submit.ts';
import { ACCOUNT_FORM_CSS, accountField } from '../../../ui/account-form.ts';
import { pageBar } from '../../../ui/page-bar.ts';
import { bindingProblem, identityOf } from './rules.ts';

export default defineScreen({
  route: routes.bindMobile,
  title: '绑定手机号',
  css: ACCOUNT_FORM_CSS,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '绑定手机号')}<div class="content"><form class="af" novalidate>${accountField('phone', 'phone', '请输入手机号', '手机号')}${accountField('code', 'code', '请输入验证码', '验证码')}<button type="submit" class="af-submit">绑定</button></form></div>`,
    );
    // held here only: the one-time code of the WeChat authorisation never goes into the store
    const who = identityOf(ctx.extras);
    const form = ctx.$<HTMLFormElement>('form')!;
    const phone = ctx.$<HTMLInputElement>('.phone')!;
    const code = ctx.$<HTMLInputElement>('.code')!;
    const submit = ctx.$<HTMLButtonElement>('.af-submit')!;

    mountCodeButton(ctx, ctx.$('.af-code')!, {
      shape: 'holds-60',
      endText: '重新获取',
      // Only the phone matters for requesting a code, the code field is checked at submit.
      check: () => codeRequestProblem(phone.value),
      failToast: '网络超时,请重试',
      send: () => ctx.call(walletOps, 'get_code_erkai', { mobile: phone.value, type: 4 }),
    });

    let phoneText = '';
    guardSubmit(ctx, form, submit, {
      problem: () => bindingProblem(phone.value, code.value),
      send(busy) {
        // Kept for `answered`, so the login is completed with the number that was sent even if the
        // input has changed since.
        phoneText = phone.value;
        const fields = {
          openid: who.openid,
          nickname: who.nickname,
          headimgurl: who.headimgurl,
          sex: who.sex,
          mobile: phoneText,
          code: code.value,
          wx_unionid: who.unionid,
          auth_code: who.authCode,
        };
        return ctx.call(signInOps, 'third_reg', fields, { busy });
      },
      // Returns true only once the login has been completed. A failed call, a refusal and an ok
      // answer without a sign-in all return false.
      answered(r) {
        if (r.kind === 'failed') {
          ctx.dialogs.toast('绑定失败');
          return false;
        }
        // An ok answer that holds no sign-in takes the same path as a refusal: the server's
        // message is shown if there is one, and nothing is completed.
        const signed = r.kind === 'ok' ? signedInAs(r.env) : undefined;
        if (!signed) {
          const msg = textOf(r.env.msg);
          if (msg) ctx.dialogs.toast(msg);
          return false;
        }
        ctx.dialogs.toast('绑定成功');
        completeLogin(ctx, 'binding', { ...signed, phone: phoneText });
        return true;
      },
    });

    // one back leaves the whole login flow, the password login below included
    ctx.win.onClose(() => closeLoginFlow(ctx));
  },
});
