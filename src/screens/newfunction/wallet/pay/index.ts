/*
 * Recharges the wallet in two steps: the amount is first recorded on the server, then that record
 * is paid by Alipay or WeChat. The order is fixed, because the payment needs the id the first step
 * returns. The chosen method and the map of channels are shared by the whole page. Only a paid
 * outcome opens the success page, refreshes the screens that use the user's data and closes this
 * window; the other outcomes leave it open for another try.
 */
import { walletOps } from '../../../../api/ops/wallet.ts';
import { html, setHtml } from '../../../../base/html.ts';
import { textOf } from '../../../../base/text.ts';
import {
  type Channels,
  loadChannels,
  METHOD_ALIPAY,
  METHOD_WXPAY,
  payRecord,
} from '../../../../kit/payment.ts';
import { routes } from '../../../../kit/routes.ts';
import { defineScreen } from '../../../../kit/screen.ts';
import { pageLoading } from '../../../../ui/overlay.ts';
import { pageBar } from '../../../../ui/page-bar.ts';
import { rovingChoice } from '../../../../ui/roving.ts';
import { WALLET_CSS } from '../parts/style.ts';
import { walletAmountOk } from '../rules.ts';

const css = `${WALLET_CSS}
.rc-label{margin:0;padding:14px 14px 8px;color:var(--text-muted);font-size:13px;}
.rc-amount{display:flex;align-items:center;background:#fff;padding:0 14px;height:64px;}
.rc-amount span{font-size:26px;font-weight:600;margin-right:6px;}
.rc-amount input{flex:1;min-width:0;height:48px;border:0;outline:0;font-size:26px;background:none;}
.rc-amount:focus-within{box-shadow:inset 0 -2px 0 var(--brand-strong);}
.rc-ways{background:#fff;}
.rc-way{display:flex;align-items:center;width:100%;height:54px;padding:0 14px;border:0;border-bottom:1px solid #f2f2f2;background:#fff;font-size:15px;cursor:pointer;text-align:left;}
.rc-way .name{flex:1;}
.rc-way .check{width:20px;height:20px;border-radius:50%;border:1px solid #ccc;position:relative;}
.rc-way.on .check{background:var(--brand-strong);border-color:var(--brand-strong);}
.rc-way.on .check::after{content:"";position:absolute;left:6px;top:2px;width:5px;height:10px;border:solid #fff;border-width:0 2px 2px 0;transform:rotate(45deg);}
`;

export default defineScreen({
  route: routes.walletRecharge,
  title: '钱包充值',
  css,
  mount(ctx) {
    const { dialogs } = ctx;
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '钱包充值')}<div class="content"><p class="rc-label">充值方式</p><label class="rc-amount"><span>￥</span><input class="rc-input" type="number" inputmode="decimal" min="0" step="any" aria-label="充值金额" autocomplete="off"></label><p class="rc-label">支付方式</p><div class="rc-ways" role="radiogroup"><button type="button" role="radio" aria-checked="true" class="rc-way on" data-method="${METHOD_ALIPAY}"><span class="name">支付宝支付</span><span class="check"></span></button><button type="button" role="radio" aria-checked="false" class="rc-way" data-method="${METHOD_WXPAY}"><span class="name">微信支付</span><span class="check"></span></button></div><button type="button" class="primary-btn rc-submit">立即充值</button></div>`,
    );
    const input = ctx.$<HTMLInputElement>('.rc-input')!;
    const button = ctx.$('.rc-submit')!;
    // `loadChannels` and `payRecord` must get this same map, since it is how the one's result
    // reaches the other.
    const channels: Channels = new Map();
    // Starts as the row the markup shows chosen; a change to one needs the other.
    let method = METHOD_ALIPAY;

    // Has the wallet, order and pay screens run their `getUserInfo` again after a payment.
    const refresh = () => {
      ctx.run(routes.wallet, 'getUserInfo');
      ctx.run(routes.orderWrite, 'getUserInfo');
      ctx.run(routes.pay, 'getUserInfo');
    };

    async function recharge(): Promise<void> {
      // Kept as the text typed. The check, the record and the success page all use this one
      // reading, so a later edit of the field can't make them differ.
      const amount = input.value;
      if (!walletAmountOk(amount)) {
        dialogs.toast('请输入大于1的整数!');
        input.value = '';
        return;
      }
      // the channel of the tap serves the whole payment
      const code = method;
      // The overlay covers only the making of the record; it is gone before the payment starts.
      const hide = pageLoading(ctx, '正在加载...');
      const record = await ctx.inFlight(
        ctx.call(walletOps, 'saveUserMoneyAdd', { pay_type: code, money: amount }),
      );
      hide();
      // Without a record there is nothing to pay: a refusal shows the server's words, a failure
      // ends without a toast here.
      if (record.kind === 'refused') return void dialogs.toast(record.msg);
      if (record.kind !== 'ok') return;
      // The record's id ties the payment to the amount saved above, and the success page gets it
      // too.
      const logId = textOf(record.data);
      const paid = await payRecord(ctx, channels, { userId: 0, logId, method: code });
      // The outcomes are sorted by exclusion: `failed` adds no toast, `channel-refused` shows its
      // reason or a stock text, and what is left besides `channel-paid` counts as cancelled by the
      // user.
      if (paid.outcome === 'failed') return;
      if (paid.outcome === 'channel-refused') return void dialogs.toast(paid.msg || '拉起支付失败');
      if (paid.outcome !== 'channel-paid') {
        dialogs.toast('用户取消支付操作！', { duration: 'long' });
        return;
      }
      dialogs.toast('支付成功');
      ctx.openw(
        routes.paySuccess,
        { log_id: logId, paytype: code, pay_money: amount, pay_leixing: 1 },
        { waiting: false },
      );
      // stays busy until the window goes: no second recharge from it
      await new Promise<void>((resolve) =>
        ctx.setTimeout(() => {
          // Runs 800 ms after the success page was asked for. The refresh comes before the close,
          // and `resolve` last, so that `recharge` ends only when both are done.
          refresh();
          ctx.close('none');
          resolve();
        }, 800),
      );
    }

    for (const el of ctx.$$('.rc-way')) {
      ctx.listen(el, 'click', () => {
        // `dataset` gives text, so the value becomes a number again, the form the `METHOD_`
        // constants had in the markup.
        method = Number(el.dataset.method);
        for (const w of ctx.$$('.rc-way')) {
          w.classList.toggle('on', w === el);
          w.setAttribute('aria-checked', w === el ? 'true' : 'false');
        }
      });
    }
    rovingChoice(ctx, ctx.$('.rc-ways')!, '.rc-way');
    // The button is busy for as long as the promise of `recharge` is open. Each early return
    // therefore frees it for another try.
    ctx.listen(button, 'click', () => void ctx.busy(button, recharge));
    // Not awaited, so the page can be used while the channels load.
    void loadChannels(ctx, channels);
  },
});
