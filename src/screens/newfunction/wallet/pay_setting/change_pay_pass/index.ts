import { textOf } from '../../../../../base/text.ts';
import { defineScreen } from '../../../../../kit/screen.ts';
import { KEYPAD_PAGE_CSS, mountKeypadPage } from '../../parts/keypad-page.ts';

export default defineScreen({
  title: '修改支付密码',
  css: KEYPAD_PAGE_CSS,
  mount(ctx) {
    const wallet = ctx.API;
    const { dialogs } = ctx;
    let checking = false;

    async function verify(digits: string): Promise<void> {
      if (checking) return;
      checking = true;
      let r: Awaited<ReturnType<typeof wallet.yanzhengmima>> | undefined;
      try {
        r = await wallet.yanzhengmima(digits);
      } catch {
        r = undefined;
      } finally {
        checking = false;
      }
      if (!r) return;
      // whatever the answer says, the keypad starts empty again
      pad.resetInput();
      const data = textOf(r.data);
      if (r.code !== 1) {
        // a refusal (too many tries) says why; without words it shows nothing
        if (textOf(r.msg)) dialogs.toast(textOf(r.msg));
        return;
      }
      if (data === '1') {
        ctx.openw('../pay_setting/setting_new_pass', { oldpass: digits }, { waiting: false });
        ctx.setTimeout(() => ctx.close('none'), 500);
        return;
      }
      if (data === '2') {
        dialogs.toast('请先设置支付密码');
        const a = await ctx.bind(
          dialogs.confirm(' ', '请先设置支付密码，是否去设置密码？', ['取消', '确定']),
        );
        if (a.index === 1) ctx.openw('../pay_setting/setting_pay_pass');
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
  },
});
