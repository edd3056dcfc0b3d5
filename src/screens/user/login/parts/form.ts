// The password form: the checks before sending, one login at a time, and the success.

import { accountOps } from '../../../../api/ops/account.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { completeLogin, LOGIN_KEYS, passwordLoginProblem } from '../../../../kit/login-flow.ts';
import { guardSubmit } from '../../../../kit/submit.ts';
import { signedInAs } from '../rules.ts';

export function mountForm(ctx: ScreenContext, form: HTMLFormElement) {
  const phone = form.querySelector<HTMLInputElement>('.phone')!;
  const password = form.querySelector<HTMLInputElement>('.password')!;
  const submit = form.querySelector<HTMLButtonElement>('.submit')!;

  const lastPhone = ctx.store.get(LOGIN_KEYS.phone);
  if (lastPhone) phone.value = lastPhone;

  // After a success the window is about to close; a further login would only leave a second
  // session on the server that no logout ever ends.
  let phoneText = '';
  guardSubmit(ctx, form, submit, {
    problem: () => passwordLoginProblem(phone.value, password.value),
    send(busy) {
      phoneText = phone.value;
      return ctx.call(accountOps, 'login', { mobile: phoneText, password: password.value }, { busy });
    },
    answered(r) {
      if (r.kind === 'failed') return false;
      const msg = r.env.msg;
      if (typeof msg === 'string' && msg) ctx.dialogs.toast(msg);
      if (r.kind !== 'ok') return false;
      const who = signedInAs(r.env);
      if (!who) {
        ctx.log('login answer without user id or token');
        return false;
      }
      completeLogin(ctx, 'password', { ...who, phone: phoneText });
      return true;
    },
  });
}
