/*
 * Takes a withdrawal from amount to pay password. The tap on "提交审核" only checks the amount against
 * the balance and shows the keypad; the digits entered there go to the withdraw part, which reads
 * the amount and the chosen account through functions. The page keeps the choice between Alipay
 * and WeChat, and asks the withdraw part whether a request is already recorded before it lets
 * another start.
 */
import { html, setHtml } from '../../../../../base/html.ts';
import { routes } from '../../../../../kit/routes.ts';
import { defineScreen } from '../../../../../kit/screen.ts';
import { type BarHost, pageBar } from '../../../../../ui/page-bar.ts';
import { mountPayPad } from '../../../../../ui/paypad.ts';
import { rovingChoice } from '../../../../../ui/roving.ts';
import { WALLET_CSS } from '../../parts/style.ts';
import { mountWithdraw } from './parts/withdraw.ts';
import { balanceOf, checkAmount } from './rules.ts';

const css = `${WALLET_CSS}
.tx-label{margin:0;padding:14px 14px 8px;color:var(--text-muted);font-size:13px;}
.tx-amount{display:flex;align-items:center;background:#fff;padding:0 14px;height:64px;}
.tx-amount span{font-size:26px;font-weight:600;margin-right:6px;}
.tx-amount input{flex:1;min-width:0;height:48px;border:0;outline:0;font-size:26px;background:none;}
.tx-amount:focus-within{box-shadow:inset 0 -2px 0 var(--brand-strong);}
.tx-balance{margin:0;padding:10px 14px;background:#fff;border-top:1px solid #f2f2f2;color:var(--text-muted);font-size:13px;}
.tx-ways{background:#fff;}
.tx-way{display:flex;align-items:center;width:100%;height:54px;padding:0 14px;border:0;border-bottom:1px solid #f2f2f2;background:#fff;font-size:15px;cursor:pointer;text-align:left;}
.tx-way .name{flex:1;}
.tx-way .check{width:20px;height:20px;border-radius:50%;border:1px solid #ccc;position:relative;}
.tx-way.on .check{background:var(--brand-strong);border-color:var(--brand-strong);}
.tx-way.on .check::after{content:"";position:absolute;left:6px;top:2px;width:5px;height:10px;border:solid #fff;border-width:0 2px 2px 0;transform:rotate(45deg);}
`;

const markup = (ctx: BarHost, balance: string) =>
  html`${pageBar(ctx, '申请提现')}<div class="content"><p class="tx-label">提现金额</p><label class="tx-amount"><span>￥</span><input class="tx-input" type="number" inputmode="numeric" min="0" step="1" aria-label="提现金额" autocomplete="off"></label><p class="tx-balance">可用于提现￥<span class="tx-money">${balance}</span></p><p class="tx-label" id="tx-to">到账账户</p><div class="tx-ways" role="radiogroup" aria-labelledby="tx-to"><button type="button" role="radio" aria-checked="true" class="tx-way on" data-kind="1"><span class="name">支付宝</span><span class="check"></span></button><button type="button" role="radio" aria-checked="false" class="tx-way" data-kind="2"><span class="name">微信</span><span class="check"></span></button></div><button type="button" class="primary-btn tx-submit">提交审核</button></div>`;

export default defineScreen({
  route: routes.withdraw,
  title: '申请提现',
  css,
  mount(ctx) {
    // Taken from the window's id at opening and not read again, so the figure shown and the one
    // the check uses stay the same while the screen is open.
    const balance = balanceOf(ctx.id);
    // An empty balance is shown as "0", but the check below still gets the empty text.
    setHtml(ctx.root, markup(ctx, balance || '0'));
    const input = ctx.$<HTMLInputElement>('.tx-input')!;
    const submit = ctx.$('.tx-submit')!;
    const rows = ctx.$$('.tx-way');
    // Kind 1 is Alipay, the row the markup marks as chosen.
    let kind: 1 | 2 = 1;
    for (const row of rows) {
      ctx.listen(row, 'click', () => {
        // Any value but "2" falls back to 1, which keeps `kind` within its two values.
        kind = row.dataset.kind === '2' ? 2 : 1;
        for (const r of rows) {
          // One pass sets both the class and `aria-checked` on each row, so exactly the tapped one
          // is chosen, for the eye and for a screen reader.
          r.classList.toggle('on', r === row);
          r.setAttribute('aria-checked', String(r === row));
        }
      });
    }

    rovingChoice(ctx, ctx.$('.tx-ways')!, '.tx-way');

    // Mounted before the keypad, whose completion handler calls it.
    const withdraw = mountWithdraw(ctx, {
      // Functions and not values: the amount is still empty and the account may yet change when
      // this runs, so a value copied now would be out of date at the time of sending.
      amount: () => input.value,
      kind: () => kind,
      submit,
    });
    const pad = mountPayPad(ctx, {
      kind: 'pay',
      // The pad is handed over with the digits because it didn't exist yet when `withdraw` was
      // made.
      onComplete: (digits) => withdraw.verified(digits, pad),
      // Leaves for the reset screen without closing this one, so the amount typed stays in its
      // field.
      onForgot: () => ctx.openw(routes.payPasswordReset, {}, { waiting: false }),
    });

    ctx.listen(submit, 'click', () => {
      // Besides the busy button, a withdrawal already recorded stops the tap, so the same page
      // can't start a second one.
      if (ctx.isBusy(submit) || withdraw.recorded()) return;
      // Both bad verdicts empty the field; `not-whole` has its own words, and the remaining one
      // tells that the balance is too small.
      const verdict = checkAmount(input.value, balance);
      if (verdict !== 'ok') {
        input.value = '';
        ctx.dialogs.toast(verdict === 'not-whole' ? '请输入大于1的整数!' : '余额不足!');
        return;
      }
      // Nothing has been sent up to here; the request waits for the complete password.
      pad.show();
    });
  },
});
