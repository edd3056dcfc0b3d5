// "提交订单": the checks in their order, the keypad for the balance, placing the order once and
// paying it, and every road after it with its delays, refreshes and the close of this window.

import { orderOps } from '../../../../api/ops/order.ts';
import { textOf } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { userIdOf } from '../../../../kit/login-keys.ts';
import { type Channels, METHOD_BALANCE, payRecord, walletReady } from '../../../../kit/payment.ts';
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
  /** While saveOrderAdd runs, back waits: the answer must reach the cart and the badge. */
  let placing = false;
  const pad = mountPayPad(ctx, {
    onComplete(digits) {
      password = digits;
      pad.hide();
      void tap();
    },
    onForgot: () => ctx.openw(routes.payPasswordReset, {}, { waiting: false }),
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
    const wallet = { balanceCents: priceCents(s.balance), payableCents: payableCents(s.amounts), pad };
    if (!walletReady(ctx, { method, password, ...wallet })) return;
    const hide = pageLoading(ctx, '正在加载...');
    const userId = userIdOf(ctx.store) ?? '';
    placing = true;
    const placedAnswer = await ctx.inFlight(
      ctx.call(orderOps, 'saveOrderAdd', {
        carid: s.carid,
        user_id: userId,
        note: deps.note(),
        coupon_id: s.couponId,
        address_id: s.addressId,
        dot_id: s.dotId,
        delivery_time: s.dayLabel + s.slotText,
        send_type: s.amounts.mode,
        is_points: s.amounts.pointsOn ? 1 : 0,
      }),
    );
    placing = false;
    if (placedAnswer.kind !== 'ok') {
      hide();
      return dialogs.toast(('msg' in placedAnswer && placedAnswer.msg) || FAILED);
    }
    const r = placedAnswer.env;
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
    // the overlay covers the screen until the server answers `pay`
    const paid = await payRecord(ctx, deps.channels, { userId, logId, method, password, onAnswer: hide });
    switch (paid.outcome) {
      case 'balance-paid':
        result(orderId, METHOD_BALANCE, amount);
        dialogs.toast('支付成功');
        return finish(500, () => ctx.run(routes.car, 'getCartGoodsList'));
      case 'channel-paid':
        result(orderId, method, amount);
        return finish(800, () => {
          ctx.run(routes.my, ['getUserInfo', 'getPaopao']);
          ctx.run(routes.car, 'getCartGoodsList');
        });
      case 'cancelled':
        dialogs.toast('取消支付操作！', { duration: 'long' });
        return finish(500, () => {
          ctx.run(routes.my, 'getPaopao');
          ctx.run(routes.car, 'getCartGoodsList');
        });
      case 'balance-refused':
        pad.resetInput();
        password = '';
        dialogs.toast(paid.msg || FAILED);
        ctx.close('none');
        return;
      default:
        // refused for a channel, or no answer: the order stays unpaid and is paid from its detail
        dialogs.toast('拉起支付失败');
        return finish(500, () => ctx.run(routes.car, 'getCartGoodsList'));
    }
  }

  /** The tap: no_click from the tap until its road ends. */
  function tap(): Promise<unknown> {
    return ctx.busy(button, submit);
  }
  ctx.listen(button, 'click', () => void tap());
  ctx.win.onBackKey(() => placing);
  return { pad, submit: tap, placing: () => placing };
}
