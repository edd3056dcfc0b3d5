// "提交订单": the checks in their order, the keypad for the balance, placing the order once and
// paying it, and every road after it with its delays, refreshes and the close of this window.

import { textOf } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { handovers } from '../../../../kit/handovers.ts';
import {
  askRecharge,
  askSetPayPassword,
  type Channels,
  METHOD_BALANCE,
  payByChannel,
  walletGate,
} from '../../../../kit/payment.ts';
import { routes } from '../../../../kit/routes.ts';
import { pageLoading } from '../../../../ui/overlay.ts';
import { mountPayPad } from '../../../../ui/paypad.ts';
import { payableCents, priceCents, submitCheck } from '../rules.ts';
import type { Confirm } from './confirm.ts';

const FAILED = '网络繁忙';

export function mountSubmit(
  ctx: ScreenContext,
  button: HTMLElement,
  deps: { confirm: Confirm; channels: Channels; openTime(): void; note(): string },
) {
  const { dialogs } = ctx;
  const { s } = deps.confirm;
  let password = '';
  /** Set once saveOrderAdd has placed the order: this window never places another. */
  let placed = false;
  const pad = mountPayPad(ctx, {
    onComplete(digits) {
      password = digits;
      pad.hide();
      void tap();
    },
    onForgot: () =>
      ctx.openw(
        routes.payPasswordReset,
        {},
        { address: '../newfunction/wallet/pay_setting/forget_pay_pass', waiting: false },
      ),
  });

  /** Runs the entry operations of a road and closes this window, in one step after `ms`. */
  const finish = (ms: number, refresh: () => void) =>
    new Promise<void>((resolve) => {
      ctx.setTimeout(() => {
        refresh();
        ctx.close('none');
        resolve();
      }, ms);
    });
  const result = (orderId: string, paytype: number, money: string) =>
    ctx.openw(routes.paySuccess, { log_id: orderId, paytype, pay_money: money }, { waiting: false });

  async function submit(): Promise<void> {
    if (placed) return;
    const check = submitCheck({
      dayLabel: s.dayLabel,
      mode: s.amounts.mode,
      dotId: s.dotId,
      addressId: s.addressId,
      payMethod: s.payMethod,
      goodsCents: s.goodsCents,
      minimumCents: s.minimumCents,
      minimumText: s.moneyOff,
    });
    if (check && 'open' in check) return deps.openTime();
    if (check) return dialogs.toast(check.toast);
    const method = s.payMethod;
    if (method === METHOD_BALANCE && password.length !== 6) {
      const gate = walletGate(
        ctx.handover(handovers.payPasswordSet).get(),
        priceCents(s.balance),
        payableCents(s.amounts),
      );
      if (gate === 'set-password') return void askSetPayPassword(ctx);
      if (gate === 'recharge') return void askRecharge(ctx);
      dialogs.toast('请输入6位密码');
      pad.resetInput();
      pad.show();
      return;
    }
    let hide = pageLoading(ctx, '正在加载...');
    const userId = ctx.store.get('userId') ?? '';
    let r: Awaited<ReturnType<typeof ctx.API.saveOrderAdd>>;
    try {
      r = await ctx.inFlight(
        ctx.API.saveOrderAdd(
          s.carid,
          userId,
          deps.note(),
          s.couponId,
          s.addressId,
          s.dotId,
          s.dayLabel + s.slotText,
          s.amounts.mode,
          s.amounts.pointsOn ? 1 : 0,
        ),
      );
    } catch (err) {
      hide();
      return dialogs.toast(textOf((err as { msg?: unknown } | undefined)?.msg) || FAILED);
    }
    if (r?.code !== 1) {
      hide();
      return dialogs.toast(textOf(r?.msg) || FAILED);
    }
    placed = true;
    ctx.run(routes.car, 'getCartGoodsList');
    ctx.runLaunch('gwcJb');
    const logId = textOf(r.log_id);
    const orderId = textOf(r.order_id);
    const amount = textOf(r.order_amount);
    if (Number(amount) === 0) {
      hide();
      dialogs.toast('支付成功');
      result(orderId, method, amount);
      return finish(800, () => {
        ctx.run(routes.my, 'getUserInfo');
        ctx.run(routes.car, 'getCartGoodsList');
      });
    }
    let p: Awaited<ReturnType<typeof ctx.API.pay>>;
    try {
      p = await ctx.inFlight(ctx.API.pay(userId, logId, method === METHOD_BALANCE ? password : '', method));
    } catch {
      // no answer: the order stays unpaid and is paid from its detail later
      p = { code: -1, msg: '' };
    }
    hide();
    hide = () => {};
    if (p?.code === 1 && method === METHOD_BALANCE) {
      result(orderId, METHOD_BALANCE, amount);
      dialogs.toast('支付成功');
      return finish(500, () => ctx.run(routes.car, 'getCartGoodsList'));
    }
    if (p?.code === 1) {
      const ok = await payByChannel(ctx, deps.channels, method, textOf(p.pay));
      if (ok) {
        result(orderId, method, amount);
        return finish(800, () => {
          ctx.run(routes.my, ['getUserInfo', 'getPaopao']);
          ctx.run(routes.car, 'getCartGoodsList');
        });
      }
      dialogs.toast('取消支付操作！', { duration: 'long' });
      return finish(500, () => {
        ctx.run(routes.my, 'getPaopao');
        ctx.run(routes.car, 'getCartGoodsList');
      });
    }
    if (method === METHOD_BALANCE && p.code !== -1) {
      pad.resetInput();
      password = '';
      dialogs.toast(textOf(p.msg) || FAILED);
      ctx.close('none');
      return;
    }
    dialogs.toast('拉起支付失败');
    return finish(500, () => ctx.run(routes.car, 'getCartGoodsList'));
  }

  /** The tap: no_click from the tap until its road ends. */
  function tap(): Promise<unknown> {
    return ctx.busy(button, submit);
  }
  ctx.listen(button, 'click', () => void tap());
  return { pad, submit: tap };
}
