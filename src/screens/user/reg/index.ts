/*
 * Builds the registration form and wires its two requests, both through signInOps: zhuce_sendSms
 * for the code and register for the submit. The markup goes into the root first, because the
 * lookups after it find their elements there. Both requests read the inputs when they run, not at
 * mount, so they send what is typed by then. An accepted registration ends in finishRegistration;
 * a failed or refused one returns before it.
 */
import { signInOps } from '../../../api/ops/sign-in.ts';
import { setHtml } from '../../../base/html.ts';
import { textOf } from '../../../base/text.ts';
import { mountCodeButton } from '../../../kit/code-button.ts';
import { codeRequestProblem, finishRegistration } from '../../../kit/login-flow.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { guardSubmit } from '../../../kit/submit.ts';
import { ACCOUNT_FORM_CSS } from '../../../ui/account-form.ts';
import { css, markup } from './parts/layout.ts';
import { NO_REFERRER, registrationProblem } from './rules.ts';

export default defineScreen({
  route: routes.register,
  title: '注册',
  css: ACCOUNT_FORM_CSS + css,
  mount(ctx) {
    setHtml(ctx.root, markup());
    const form = ctx.$<HTMLFormElement>('form')!;
    const phone = ctx.$<HTMLInputElement>('.phone')!;
    const code = ctx.$<HTMLInputElement>('.code')!;
    const password = ctx.$<HTMLInputElement>('.password')!;
    const submit = ctx.$<HTMLButtonElement>('.af-submit')!;

    mountCodeButton(ctx, ctx.$('.af-code')!, {
      shape: 'down-to-1',
      endText: '再次获取',
      blur: true,
      check: () => codeRequestProblem(phone.value),
      checkFirst: true,
      busyToast: '您发送验证码过于频繁',
      overlay: '验证码发送中...',
      failToast: '发送失败，请稍后再试',
      send: () => ctx.call(signInOps, 'zhuce_sendSms', { mobile: phone.value, type: 1 }),
    });

    guardSubmit(ctx, form, submit, {
      // registrationProblem stops at its first failing check, so a malformed phone hides a missing
      // code or password until it is corrected.
      problem: () => registrationProblem(phone.value, code.value, password.value),
      send(busy) {
        const fields = { mobile: phone.value, password: password.value, pid: NO_REFERRER, code: code.value };
        return ctx.call(signInOps, 'register', fields, { busy });
      },
      answered(r) {
        // a failure on the network is the call's debug line only
        if (r.kind === 'failed') return false;
        // The server's message is toasted before the kind is tested, so a refusal and a success
        // both show theirs; only 'ok' goes on to finish.
        const msg = textOf(r.env.msg);
        if (msg) ctx.dialogs.toast(msg);
        if (r.kind !== 'ok') return false;
        // not signed in: the user signs in on the password login, which stays open
        finishRegistration(ctx);
        return true;
      },
    });

    for (const link of ctx.$$('.agreement')) {
      // The article id is read from the link's data-article at the click, e.g. '18' for the first
      // agreement.
      ctx.listen(link, 'click', () => ctx.openw(routes.article, { article_id: link.dataset.article ?? '' }));
    }
    ctx.listen(ctx.$('.cancel')!, 'click', () => ctx.close());
  },
});
