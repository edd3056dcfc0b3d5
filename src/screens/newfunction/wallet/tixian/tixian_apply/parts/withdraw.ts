// From the sixth digit to the end: the server verifies the digits, then the same six digits go
// with the withdrawal. The digits live only in these calls; nothing keeps them.

import { walletOps } from '../../../../../../api/ops/wallet.ts';
import { withdrawOps } from '../../../../../../api/ops/withdraw.ts';
import { textOf } from '../../../../../../base/text.ts';
import type { ScreenContext } from '../../../../../../kit/context.ts';
import { routes } from '../../../../../../kit/routes.ts';
import type { PayPad } from '../../../../../../ui/paypad.ts';

const CLOSE_AFTER_MS = 500;

export function mountWithdraw(
  ctx: ScreenContext,
  deps: { amount(): string; kind(): 1 | 2; submit: Element },
) {
  const { dialogs } = ctx;
  // a recorded withdrawal: the window closes soon and takes no further one
  let recorded = false;

  /** A confirmation with a blank message; "确定" (index 1) opens the screen. */
  async function offer(title: string, open: () => void): Promise<void> {
    const a = await ctx.bind(dialogs.confirm(' ', title, ['取消', '确定']));
    if (a.index === 1) open();
  }

  async function withdraw(amount: string, kind: 1 | 2, digits: string): Promise<void> {
    const r = await ctx.inFlight(
      ctx.call(withdrawOps, 'tixian', { money: amount, type: kind, money_passwd: digits }),
    );
    if (r.kind !== 'ok' && r.kind !== 'refused') return;
    dialogs.toast(textOf(r.env.msg));
    // the code decides which binding is offered, not the selected row
    const code = r.env.code;
    if (r.kind === 'ok') {
      recorded = true;
      ctx.openw(routes.withdrawStatus);
      ctx.setTimeout(() => ctx.close('none'), CLOSE_AFTER_MS);
    } else if (code === 2) {
      await offer('请先设置支付宝提现账号，去设置支付宝账号？', () => ctx.openw(routes.alipayAccount));
    } else if (code === 3) {
      await offer('请先设置微信提现账号，去设置微信账号？', () => ctx.openw(routes.wechatAccount));
    }
  }

  async function run(digits: string, pad: PayPad): Promise<void> {
    const amount = deps.amount();
    const kind = deps.kind();
    const r = await ctx.call(walletOps, 'yanzhengmima', { money_passwd: digits });
    // a failed request leaves the keypad as it was; any answer empties it
    if (r.kind !== 'ok' && r.kind !== 'refused') return;
    pad.resetInput();
    if (r.kind === 'refused') {
      // a refusal with words (too many tries) says why
      if (r.msg) dialogs.toast(r.msg);
      return;
    }
    const data = textOf(r.data);
    if (data === '1') return withdraw(amount, kind, digits);
    if (data === '2') {
      dialogs.toast('请先设置支付密码');
      return offer('请先设置支付密码，是否去设置密码？', () => ctx.openw(routes.payPasswordSet));
    }
    dialogs.toast('密码错误，请重新输入');
  }

  return {
    recorded: () => recorded,
    /** The sixth digit: hide the keypad and go on; "提交审核" takes no tap until the end. */
    verified(digits: string, pad: PayPad): void {
      pad.hide();
      if (recorded) return;
      void ctx.busy(deps.submit, () => run(digits, pad));
    },
  };
}
