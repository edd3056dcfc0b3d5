/*
 * Pays an order that has already been placed, by balance, Alipay or WeChat, with the order's ids
 * and amount taken from the window's extras. The method buttons, the balance request and the
 * keypad write `method`, `balance` and `password`, and `confirm` reads them at the moment it runs.
 * It can start from the confirm button or from a completed keypad entry, both through `ctx.busy`
 * on the same button. The outcome of `payRecord` then decides whether the window closes after a
 * delay or stays open for another try.
 */
import { orderOps } from '../../../api/ops/order.ts';
import { html, setHtml } from '../../../base/html.ts';
import { priceCents } from '../../../base/money.ts';
import { textOf } from '../../../base/text.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { type Channels, loadChannels, METHOD_BALANCE, payRecord, walletReady } from '../../../kit/payment.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { pageLoading } from '../../../ui/overlay.ts';
import { pageBar } from '../../../ui/page-bar.ts';
import { mountPayPad } from '../../../ui/paypad.ts';
import { css } from './parts/layout.ts';

export default defineScreen({
  route: routes.pay,
  title: '支付',
  css,
  mount(ctx) {
    const { dialogs, store } = ctx;
    const x = ctx.extras;
    const amount = textOf(x.amount);
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '支付')}<div class="content"><div class="py-card"><p><span>订单编号</span><b class="py-sn">${textOf(x.ordersn)}</b></p><p><span>应付金额</span><b class="py-amount">￥${amount}</b></p></div><div class="py-card py-methods"><button type="button" class="py-pay on" data-pay="3" aria-pressed="true"><span class="name">余额<span class="py-balance"></span></span><span class="check"></span></button><button type="button" class="py-pay" data-pay="1" aria-pressed="false"><span class="name">支付宝</span><span class="check"></span></button><button type="button" class="py-pay" data-pay="2" aria-pressed="false"><span class="name">微信</span><span class="check"></span></button></div><button type="button" class="py-confirm">确认付款</button></div>`,
    );
    const $ = (sel: string) => ctx.$(sel)!;
    const channels: Channels = new Map();
    let balance = '0';
    // Must agree with the button the markup draws as `on`, since the pressed state is not set from
    // this variable at mount.
    let method = METHOD_BALANCE;
    let password = '';
    const button = $('.py-confirm');
    const pad = mountPayPad(ctx, {
      onComplete(digits) {
        // Stored before `confirm` starts, because the wallet check and the payment both read the
        // password from this variable.
        password = digits;
        pad.hide();
        void ctx.busy(button, confirm);
      },
      onForgot: () => ctx.openw(routes.payPasswordReset, {}, { waiting: false }),
    });

    async function getBalance(): Promise<void> {
      const r = await ctx.call(orderOps, 'get_yue', {});
      // A failed request keeps the last known balance; until the first good answer that is '0', so
      // the wallet check counts 0 cents.
      if (r.kind !== 'ok') return;
      balance = textOf(r.data?.money) || '0';
      $('.py-balance').textContent = `(${balance})`;
    }

    const refresh = () => {
      ctx.run(routes.orders, 'pullupRefresh');
      ctx.run(routes.my, 'getPaopao');
      ctx.run(routes.orderDetail, 'getpj');
    };

    /** Runs `fn` after `ms`; the tap stays busy until then, so nothing is paid twice meanwhile. */
    const later = (ms: number, fn: () => void) =>
      new Promise<void>((resolve) =>
        ctx.setTimeout(() => {
          fn();
          resolve();
        }, ms),
      );

    async function confirm(): Promise<void> {
      const wallet = { balanceCents: priceCents(balance), payableCents: priceCents(amount), pad };
      // A false result ends this tap without a request; a full keypad entry later runs `confirm`
      // again from the top with the password set.
      if (!walletReady(ctx, { method, password, ...wallet })) return;
      // `pageLoading` runs while these arguments are built, so the overlay is up before the
      // request starts, and the function it returns takes it down.
      const paid = await payRecord(ctx, channels, {
        userId: userIdOf(store) ?? '',
        logId: textOf(x.log_id),
        method,
        password,
        // the overlay covers the screen until the server answers
        onAnswer: pageLoading(ctx, '正在加载...'),
      });
      switch (paid.outcome) {
        case 'balance-paid':
          // The success window's `log_id` carries the order id, not the payment's `log_id` sent
          // above: its detail button opens the order with that value.
          ctx.openw(
            routes.paySuccess,
            { log_id: textOf(x.orderid), paytype: 3, pay_money: amount },
            { waiting: false },
          );
          dialogs.toast('支付成功');
          return later(500, () => {
            refresh();
            ctx.close('none');
          });
        case 'channel-paid':
          dialogs.toast('支付成功');
          return later(500, () => {
            refresh();
            ctx.close('none');
          });
        case 'cancelled':
          dialogs.toast('取消支付操作！', { duration: 'long' });
          return later(1000, () => ctx.close());
        case 'failed':
          return;
        default:
          // The window stays open after a refusal, so the digits are dropped from both the keypad
          // and the variable; otherwise the next tap would send the refused password again.
          if (method === METHOD_BALANCE) {
            pad.resetInput();
            password = '';
          }
          dialogs.toast(paid.msg || '网络繁忙');
      }
    }

    for (const el of ctx.$$('.py-pay')) {
      ctx.listen(el, 'click', () => {
        method = Number(el.dataset.pay);
        // Walks all the buttons, so the one chosen before loses its mark in the same pass.
        for (const p of ctx.$$('.py-pay')) {
          p.classList.toggle('on', p === el);
          p.setAttribute('aria-pressed', String(p === el));
        }
      });
    }
    ctx.listen(button, 'click', () => void ctx.busy(button, confirm));
    ctx.entry('getUserInfo', () => void getBalance());
    void getBalance();
    void loadChannels(ctx, channels);
  },
});
