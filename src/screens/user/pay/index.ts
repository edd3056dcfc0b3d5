import { html, setHtml } from '../../../base/html.ts';
import { priceCents } from '../../../base/money.ts';
import { textOf } from '../../../base/text.ts';
import { handovers } from '../../../kit/handovers.ts';
import {
  askRecharge,
  askSetPayPassword,
  type Channels,
  loadChannels,
  METHOD_BALANCE,
  payByChannel,
  walletGate,
} from '../../../kit/payment.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { pageLoading } from '../../../ui/overlay.ts';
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
      html`<header class="bar"><button type="button" class="back" aria-label="返回">‹</button><span class="title">支付</span></header><div class="content"><div class="py-card"><p><span>订单编号</span><b class="py-sn">${textOf(x.ordersn)}</b></p><p><span>应付金额</span><b class="py-amount">￥${amount}</b></p></div><div class="py-card py-methods"><button type="button" class="py-pay on" data-pay="3" aria-pressed="true"><span class="name">余额<span class="py-balance"></span></span><span class="check"></span></button><button type="button" class="py-pay" data-pay="1" aria-pressed="false"><span class="name">支付宝</span><span class="check"></span></button><button type="button" class="py-pay" data-pay="2" aria-pressed="false"><span class="name">微信</span><span class="check"></span></button></div><button type="button" class="py-confirm">确认付款</button></div>`,
    );
    const $ = (sel: string) => ctx.$(sel)!;
    const channels: Channels = new Map();
    let balance = '0';
    let method = METHOD_BALANCE;
    let password = '';
    const button = $('.py-confirm');
    const pad = mountPayPad(ctx, {
      onComplete(digits) {
        password = digits;
        pad.hide();
        void ctx.busy(button, confirm);
      },
      onForgot: () =>
        ctx.openw(
          routes.payPasswordReset,
          {},
          { address: '../newfunction/wallet/pay_setting/forget_pay_pass', waiting: false },
        ),
    });

    async function getBalance(): Promise<void> {
      const r = await ctx.API.get_yue().catch(() => undefined);
      if (r?.code !== 1) return;
      balance = textOf(r.data?.money) || '0';
      $('.py-balance').textContent = `(${balance})`;
    }

    const refresh = () => {
      ctx.run(routes.orders, 'pullupRefresh');
      ctx.run(routes.my, 'getPaopao');
      ctx.run(routes.orderDetail, 'getpj');
    };

    async function confirm(): Promise<void> {
      if (method === METHOD_BALANCE && password.length !== 6) {
        const gate = walletGate(
          ctx.handover(handovers.payPasswordSet).get(),
          priceCents(balance),
          priceCents(amount),
        );
        if (gate === 'set-password') return void askSetPayPassword(ctx);
        if (gate === 'recharge') return void askRecharge(ctx);
        dialogs.toast('请输入6位密码');
        pad.resetInput();
        pad.show();
        return;
      }
      const hide = pageLoading(ctx, '正在加载...');
      const userId = store.get('userId') ?? '';
      let r: Awaited<ReturnType<typeof ctx.API.pay>>;
      try {
        r = await ctx.inFlight(
          ctx.API.pay(userId, textOf(x.log_id), method === METHOD_BALANCE ? password : '', method),
        );
      } catch {
        return hide();
      }
      if (r?.code === 1 && method === METHOD_BALANCE) {
        hide();
        ctx.openw(
          routes.paySuccess,
          { log_id: textOf(x.orderid), paytype: 3, pay_money: amount },
          { waiting: false },
        );
        dialogs.toast('支付成功');
        return void ctx.setTimeout(() => {
          refresh();
          ctx.close('none');
        }, 500);
      }
      if (r?.code === 1) {
        if (await payByChannel(ctx, channels, method, textOf(r.pay))) {
          dialogs.toast('支付成功');
          return void ctx.setTimeout(() => {
            refresh();
            ctx.close('none');
            hide();
          }, 500);
        }
        hide();
        dialogs.toast('取消支付操作！', { duration: 'long' });
        return void ctx.setTimeout(() => ctx.close(), 1000);
      }
      hide();
      if (method === METHOD_BALANCE) {
        pad.resetInput();
        password = '';
      }
      dialogs.toast(textOf(r?.msg) || '网络繁忙');
    }

    for (const el of ctx.$$('.py-pay')) {
      ctx.listen(el, 'click', () => {
        method = Number(el.dataset.pay);
        for (const p of ctx.$$('.py-pay')) {
          p.classList.toggle('on', p === el);
          p.setAttribute('aria-pressed', String(p === el));
        }
      });
    }
    ctx.listen(button, 'click', () => void ctx.busy(button, confirm));
    ctx.listen($('.back'), 'click', () => ctx.close());
    ctx.entry('getUserInfo', () => void getBalance());
    void getBalance();
    void loadChannels(ctx, channels);
  },
});
