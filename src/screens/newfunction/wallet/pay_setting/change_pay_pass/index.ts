import { walletOps } from '../../../../../api/ops/wallet.ts';
import { textOf } from '../../../../../base/text.ts';
import { routes } from '../../../../../kit/routes.ts';
import { defineScreen } from '../../../../../kit/screen.ts';
import { KEYPAD_PAGE_CSS, mountKeypadPage } from '../../parts/keypad-page.ts';

export default defineScreen({
  route: routes.payPasswordChange,
  title: '修改支付密码',
  css: KEYPAD_PAGE_CSS,
  mount(ctx) {
    const { dialogs } = ctx;

    async function verify(digits: string): Promise<void> {
      // the keypad is busy while its password is checked: a second sixth digit sends nothing
      const r = await ctx.call(walletOps, 'yanzhengmima', { money_passwd: digits }, { busy: holder });
      if (r.kind === 'busy' || r.kind === 'failed') return;
      // whatever the answer says, the keypad starts empty again
      pad.resetInput();
      if (r.kind === 'refused') {
        // a refusal (too many tries) says why; without words it shows nothing
        if (r.msg) dialogs.toast(r.msg);
        return;
      }
      const data = textOf(r.data);
      if (data === '1') {
        ctx.openw(routes.payPasswordNew, { oldpass: digits }, { waiting: false });
        ctx.setTimeout(() => ctx.close('none'), 500);
        return;
      }
      if (data === '2') {
        dialogs.toast('请先设置支付密码');
        const a = await ctx.bind(
          dialogs.confirm(' ', '请先设置支付密码，是否去设置密码？', ['取消', '确定']),
        );
        if (a.index === 1) ctx.openw(routes.payPasswordSet);
        return;
      }
      dialogs.toast('密码错误，请重新输入');
    }

    const pad = mountKeypadPage(ctx, '修改支付密码', {
      kind: 'verify',
      onComplete: (digits) => void verify(digits),
      onDone: () => {
        if (pad.filled() < 6) dialogs.toast('请输入6位密码');
      },
    });
    const holder = ctx.$('.kp-holder')!;
  },
});
