/*
 * Shows one order and lets the user act on it. Mounting writes the fixed markup, binds the
 * controls once and then starts a load. Each accepted answer is copied into the shared `shown`
 * object, which the handlers read at the moment of a tap, so a reload needs no new binding. The
 * load also restarts a one-second countdown, and `payState` decides what a tap on the pay button
 * does.
 */
import { myOrderOps } from '../../../api/ops/my-orders.ts';
import { setHtml } from '../../../base/html.ts';
import { textOf } from '../../../base/text.ts';
import { check_login } from '../../../kit/login.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { mountSendTime } from '../../../kit/send-time.ts';
import { bindDetailActions, type Shown } from './parts/actions.ts';
import { mountCancelSheet } from './parts/cancel.ts';
import { fillDetail } from './parts/fill.ts';
import { css, MARKUP } from './parts/layout.ts';
import { payCountdown } from './rules.ts';

export default defineScreen({
  route: routes.orderDetail,
  title: '订单详情',
  css,
  mount(ctx) {
    setHtml(ctx.root, MARKUP);
    const orderId = textOf(ctx.extras.orderid);
    const shown: Shown = { lines: [], proofs: [] };
    const payButton = ctx.$('.od-btn[data-act="pay"]')!;
    // 'waiting' until the first tick of a load's countdown: the button takes no taps then
    let payState: 'waiting' | 'ready' | 'timeout' = 'waiting';
    let timer: number | undefined;
    let loads = 0;

    function tick(term: unknown): void {
      const c = payCountdown(term, Date.now());
      if (c.timeout) {
        ctx.clearInterval(timer);
        timer = undefined;
        payState = 'timeout';
        payButton.textContent = '支付超时';
        return;
      }
      payState = 'ready';
      payButton.textContent = c.text;
    }

    async function getpj(): Promise<void> {
      // Takes the next number for this load. With loads 1 and 2 under way, answer 1 finds `loads`
      // at 2 and is not drawn, even if it arrives last.
      const mine = ++loads;
      const r = await ctx.call(myOrderOps, 'getOrderDetails', {
        user_id: userIdOf(ctx.store) ?? '',
        order_id: orderId,
      });
      if (r.kind === 'failed') return void ctx.dialogs.toast('网络异常');
      // a newer load was asked meanwhile: its answer decides
      if (mine !== loads || r.kind !== 'ok' || !r.data || typeof r.data !== 'object') return;
      const d = r.data;
      shown.order = d;
      Object.assign(shown, fillDetail(ctx, d));
      // The old interval still holds the previous answer's `term_payment`; left running, it would
      // write to the same button as the new one.
      ctx.clearInterval(timer);
      timer = undefined;
      payState = 'waiting';
      payButton.textContent = '去付款';
      // In other states no tick comes, so `payState` stays 'waiting' and `pay` returns at once.
      if (textOf(d.status) === '待付款') timer = ctx.setInterval(() => tick(d.term_payment), 1000);
    }

    function pay(): void {
      if (payState === 'waiting') return;
      if (payState === 'timeout') return void ctx.dialogs.toast('支付超时');
      const d = shown.order;
      if (!d || !check_login(ctx)) return;
      ctx.openw(
        routes.pay,
        {
          amount: textOf(d.order_amount),
          orderid: orderId,
          ordersn: textOf(d.order_sn),
          log_id: textOf(d.log_id),
        },
        { waiting: false },
      );
    }

    const sendTime = mountSendTime(ctx, {
      onChanged: (_id, text) => {
        ctx.$('.od-time-val')!.textContent = text;
      },
    });
    const cancel = mountCancelSheet(ctx, orderId);
    // `shown` is passed by reference: loads must change this object, not replace it, or the
    // handlers would keep reading the old one.
    bindDetailActions(ctx, orderId, { shown, sendTime, openCancel: cancel.open, pay });
    ctx.listen(ctx.$('.back')!, 'click', () => ctx.close());
    ctx.entry('getpj', () => void getpj());
    ctx.setTimeout(() => ctx.find(routes.tradeDone)?.close('none'), 500);
    void getpj();
  },
});
