/*
 * Takes a new pay password from the keypad and sends it together with the old one handed over by
 * the screen before. The sixth digit only stores the password; the done key sends it. The stored
 * digits and those in the keypad must be emptied together.
 */
import { walletOps } from '../../../../../api/ops/wallet.ts';
import { textOf } from '../../../../../base/text.ts';
import { handovers } from '../../../../../kit/handovers.ts';
import { routes } from '../../../../../kit/routes.ts';
import { defineScreen } from '../../../../../kit/screen.ts';
import { PAY_PASSWORD_LENGTH } from '../../../../../ui/paypad.ts';
import { KEYPAD_PAGE_CSS, mountKeypadPage } from '../../parts/keypad-page.ts';

export default defineScreen({
  route: routes.payPasswordNew,
  title: '设置新支付密码',
  css: KEYPAD_PAGE_CSS,
  mount(ctx) {
    const { dialogs } = ctx;
    // read once at opening; it lives only in this window's memory
    const oldpass = textOf(ctx.extras.oldpass);
    let digits = '';

    async function submit(): Promise<void> {
      if (digits.length < PAY_PASSWORD_LENGTH) return void dialogs.toast('请输入6位密码');
      const fields = { money_passwd: digits, type: 2, ode_passwd: oldpass, code: '' };
      // `done` is declared further down, which works because a submit can only follow a tap, after
      // `mount` has run.
      const r = await ctx.inFlight(ctx.call(walletOps, 'setting_pass', fields, { busy: done }));
      if (r.kind === 'busy') return;
      if (r.kind !== 'failed') dialogs.toast(textOf(r.env.msg));
      if (r.kind !== 'ok') {
        // Refused or failed, both copies go: digits kept here would let the done key send a
        // password the keypad no longer shows.
        digits = '';
        pad.resetInput();
        return;
      }
      ctx.handover(handovers.payPasswordSet).set('1');
      ctx.setTimeout(() => {
        ctx.find(routes.payManage, routes.wallet)?.close('none');
        ctx.close();
      }, 500);
    }

    const pad = mountKeypadPage(ctx, '设置新支付密码', {
      kind: 'new',
      onComplete: (d) => {
        digits = d;
      },
      onDone: () => void submit(),
    });
    const done = ctx.$('.pp-done')!;
    // a digit deleted after the sixth makes the password short again
    for (const k of ctx.$$('.pp-delete, .pp-clear')) {
      ctx.listen(k, 'click', () => {
        // With "123456" stored, one delete leaves five digits, so the stored password is dropped
        // and the done key asks for six again.
        if (pad.filled() < PAY_PASSWORD_LENGTH) digits = '';
      });
    }
  },
});
