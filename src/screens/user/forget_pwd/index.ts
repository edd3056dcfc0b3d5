/*
 * Resets a forgotten password from a phone number, an SMS code and a new password typed twice. The
 * code button and the submit button are separate paths over the same fields: the first has the
 * number checked by the server before the SMS is requested, the second runs the local checks and
 * then sends the reset. A successful reset clears the stored sign-in and closes the windows above
 * the tabs.
 */
import { signInOps } from '../../../api/ops/sign-in.ts';
import { html, setHtml } from '../../../base/html.ts';
import { textOf } from '../../../base/text.ts';
import { mountCodeButton } from '../../../kit/code-button.ts';
import { clearHuancun } from '../../../kit/common.ts';
import { codeRequestProblem } from '../../../kit/login-flow.ts';
import { closeAllButTabs } from '../../../kit/return-to-tab.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { guardSubmit } from '../../../kit/submit.ts';
import { ACCOUNT_FORM_CSS, accountField } from '../../../ui/account-form.ts';
import { pageBar } from '../../../ui/page-bar.ts';
import { MISMATCH, MISMATCH_DELAY_MS, numberRefused, resetProblem } from './rules.ts';

/** Purpose 2 of the number check and the SMS: a password reset. */
const RESET = 2;

export default defineScreen({
  route: routes.resetPassword,
  title: '修改密码',
  css: ACCOUNT_FORM_CSS,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '修改密码')}<div class="content"><form class="af" novalidate>${[
        accountField('phone', 'phone', '请输入手机号', '手机号'),
        accountField('code', 'code', '请输入验证码', '验证码'),
        accountField('password', 'new-password', '请输入新密码(6~12位)', '新密码'),
        accountField('repeat', 'new-password', '请确认新密码(6~12位)', '确认新密码'),
      ]}<button type="submit" class="af-submit">提交</button></form></div>`,
    );
    const form = ctx.$<HTMLFormElement>('form')!;
    const phone = ctx.$<HTMLInputElement>('.phone')!;
    const code = ctx.$<HTMLInputElement>('.code')!;
    const next = ctx.$<HTMLInputElement>('.password')!;
    const repeat = ctx.$<HTMLInputElement>('.repeat')!;
    const submit = ctx.$<HTMLButtonElement>('.af-submit')!;

    // Two calls in sequence: the SMS is requested only after the number check has answered and has
    // not refused.
    mountCodeButton(ctx, ctx.$('.af-code')!, {
      shape: 'holds-60',
      endText: '再次获取',
      check: () => codeRequestProblem(phone.value),
      async send() {
        // Read once, so the number that was checked is also the one the SMS goes to, even if the
        // field is edited while the check is on its way.
        const mobile = phone.value;
        const checked = await ctx.call(signInOps, 'validateMobile', { type: RESET, mobile });
        if (checked.kind === 'failed') {
          ctx.dialogs.toast('网络超时,请重试');
          return undefined;
        }
        // only code 0 refuses; any other answer goes on to the SMS
        if (numberRefused(checked.env.code))
          return { kind: 'refused', env: checked.env, msg: textOf(checked.env.msg) };
        // a failure here is the call's debug line only
        return ctx.call(signInOps, 'zhuce_sendSms', { mobile, type: RESET });
      },
    });

    guardSubmit(ctx, form, submit, {
      // Only the first failing check is reported, in field order: an empty phone is named before
      // an empty code, and the mismatch comes up only when both passwords pass on their own.
      problem: () => resetProblem(phone.value, code.value, next.value, repeat.value),
      show(problem) {
        // The mismatch is recognised by comparing the text itself, so resetProblem must go on
        // returning this same constant for the delay to apply.
        if (problem === MISMATCH) ctx.setTimeout(() => ctx.dialogs.toast(MISMATCH), MISMATCH_DELAY_MS);
        else ctx.dialogs.toast(problem);
      },
      send(busy) {
        // The repeated password is not sent; it serves the local comparison only.
        const fields = { mobile: phone.value, password: next.value, code: code.value };
        return ctx.inFlight(ctx.call(signInOps, 'forgetPasswd', fields, { busy }));
      },
      answered(r) {
        // a failure on the network is the call's debug line only
        if (r.kind === 'failed') return false;
        // The server's message is shown for refusals and successes alike, before the outcome is
        // decided. The result is true only after a successful reset and its clean-up; a network
        // failure or a refusal gives false and leaves the sign-in untouched.
        const msg = textOf(r.env.msg);
        if (msg) ctx.dialogs.toast(msg);
        if (r.kind !== 'ok') return false;
        ctx.dialogs.toast('修改成功请重新登录');
        // signed out on this device whoever was signed in; the tab in front stays
        clearHuancun(ctx.store);
        closeAllButTabs(ctx, 'password-reset');
        return true;
      },
    });
  },
});
