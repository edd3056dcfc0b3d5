// The code form: the code button, the checks before sending, one login at a time, the success.

import { signInOps } from '../../../../api/ops/sign-in.ts';
import { textOf } from '../../../../base/text.ts';
import { mountCodeButton } from '../../../../kit/code-button.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { codeRequestProblem, completeLogin, LOGIN_KEYS, signedInAs } from '../../../../kit/login-flow.ts';
import { guardSubmit } from '../../../../kit/submit.ts';
import { codeLoginProblem } from '../rules.ts';

export function mountCodeForm(ctx: ScreenContext, form: HTMLFormElement): void {
  const phone = form.querySelector<HTMLInputElement>('.phone')!;
  const code = form.querySelector<HTMLInputElement>('.code')!;
  const submit = form.querySelector<HTMLButtonElement>('.af-submit')!;

  const lastPhone = ctx.store.get(LOGIN_KEYS.phone);
  if (lastPhone) phone.value = lastPhone;

  mountCodeButton(ctx, form.querySelector<HTMLElement>('.af-code')!, {
    shape: 'down-to-1',
    endText: '再次获取',
    check: () => codeRequestProblem(phone.value),
    checkFirst: true,
    send: () => ctx.call(signInOps, 'zhuce_sendSms', { mobile: phone.value, type: 3 }),
  });

  // the window closes 500 ms after a success; a second login would only leave a stray session
  let phoneText = '';
  guardSubmit(ctx, form, submit, {
    problem: () => codeLoginProblem(phone.value, code.value),
    send(busy) {
      phoneText = phone.value;
      return ctx.call(signInOps, 'codelogin', { mobile: phoneText, code: code.value }, { busy });
    },
    answered(r) {
      // a failure on the network is the call's debug line only
      if (r.kind === 'failed') return false;
      if (r.kind === 'refused') {
        if (r.msg) ctx.dialogs.toast(r.msg);
        return false;
      }
      const msg = textOf(r.env.msg);
      if (msg) ctx.dialogs.toast(msg);
      const who = signedInAs(r.env);
      if (!who) {
        ctx.log('code login answer without user id or token');
        return false;
      }
      completeLogin(ctx, 'sms', { ...who, phone: phoneText });
      return true;
    },
  });
}
