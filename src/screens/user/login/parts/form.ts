// The password form: the checks before sending, one login at a time, and the success.

import type { ScreenContext } from '../../../../kit/context.ts';
import { completeLogin, LOGIN_KEYS, passwordLoginProblem } from '../../../../kit/login-flow.ts';
import { signedInAs } from '../rules.ts';

export function mountForm(ctx: ScreenContext, form: HTMLFormElement) {
  const phone = form.querySelector<HTMLInputElement>('.phone')!;
  const password = form.querySelector<HTMLInputElement>('.password')!;
  const submit = form.querySelector<HTMLButtonElement>('.submit')!;

  const lastPhone = ctx.store.get(LOGIN_KEYS.phone);
  if (lastPhone) phone.value = lastPhone;

  // After a success the window is about to close; a further login would only leave a second
  // session on the server that no logout ever ends.
  let signedIn = false;

  const setDisabled = (on: boolean) => {
    submit.classList.toggle('disable', on);
    submit.disabled = on;
  };

  function login(): void {
    if (ctx.isBusy(submit) || signedIn) return;
    const phoneText = phone.value;
    const passwordText = password.value;
    const problem = passwordLoginProblem(phoneText, passwordText);
    if (problem) {
      ctx.dialogs.toast(problem);
      return;
    }
    setDisabled(true);
    void ctx.busy(submit, async () => {
      let r: Awaited<ReturnType<typeof ctx.API.login>>;
      try {
        r = await ctx.API.login(phoneText, passwordText);
      } catch (err) {
        setDisabled(false);
        ctx.log('login failed', (err as { reason?: unknown } | undefined)?.reason ?? 'unknown');
        return;
      }
      setDisabled(false);
      const msg = r?.msg;
      if (typeof msg === 'string' && msg) ctx.dialogs.toast(msg);
      if (r?.code !== 1) return;
      const who = signedInAs(r);
      if (!who) {
        ctx.log('login answer without user id or token');
        return;
      }
      signedIn = true;
      completeLogin(ctx, 'password', { ...who, phone: phoneText });
    });
  }

  ctx.listen(form, 'submit', (e) => {
    e.preventDefault();
    login();
  });
}
