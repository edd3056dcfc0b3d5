import { textOf } from '../../../../../base/text.ts';
import { defineScreen } from '../../../../../kit/screen.ts';
import { PAY_PASSWORD_LENGTH } from '../../../../../ui/paypad.ts';
import { KEYPAD_PAGE_CSS, mountKeypadPage } from '../../parts/keypad-page.ts';

export default defineScreen({
  title: '设置新支付密码',
  css: KEYPAD_PAGE_CSS,
  mount(ctx) {
    const wallet = ctx.API;
    const { dialogs } = ctx;
    // read once at opening; it lives only in this window's memory
    const oldpass = textOf(ctx.extras.oldpass);
    let digits = '';

    async function submit(): Promise<void> {
      if (digits.length < PAY_PASSWORD_LENGTH) return void dialogs.toast('请输入6位密码');
      let r: Awaited<ReturnType<typeof wallet.setting_pass>>;
      try {
        r = await ctx.inFlight(wallet.setting_pass(digits, 2, oldpass, ''));
      } catch {
        digits = '';
        pad.resetInput();
        return;
      }
      dialogs.toast(textOf(r.msg));
      if (r.code !== 1) {
        digits = '';
        pad.resetInput();
        return;
      }
      ctx.store.set('money_passwd', '1');
      ctx.setTimeout(() => {
        ctx.find('./pay_setting/paylist')?.close('none');
        ctx.close();
      }, 500);
    }

    const pad = mountKeypadPage(ctx, '设置新支付密码', {
      kind: 'new',
      onComplete: (d) => {
        digits = d;
      },
      onDone: () => void ctx.busy(done, submit),
    });
    const done = ctx.$('.pp-done')!;
    // a digit deleted after the sixth makes the password short again
    for (const k of ctx.$$('.pp-delete, .pp-clear')) {
      ctx.listen(k, 'click', () => {
        if (pad.filled() < PAY_PASSWORD_LENGTH) digits = '';
      });
    }
  },
});
