// The set and reset screens: the login's phone, an SMS code with its 60 s countdown, and the new
// pay password. Only the server compares the code; the screen keeps no copy of it, and the
// password field is masked and never put anywhere but the one request.

import { walletOps } from '../../../../api/ops/wallet.ts';
import { html, setHtml } from '../../../../base/html.ts';
import { textOf } from '../../../../base/text.ts';
import { mountCodeButton } from '../../../../kit/code-button.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { handovers } from '../../../../kit/handovers.ts';
import { pageBar } from '../../../../ui/page-bar.ts';
import { payPasswordOk } from '../rules.ts';
import { WALLET_CSS } from './style.ts';

export const SMS_FORM_CSS = `${WALLET_CSS}
.sf{background:#fff;margin-top:10px;}
.sf-row{display:flex;align-items:center;height:54px;padding:0 14px;border-bottom:1px solid #f2f2f2;}
.sf-row input{flex:1;min-width:0;height:44px;border:0;outline:0;font-size:15px;background:none;color:#333;}
.sf-row:focus-within{box-shadow:inset 0 -2px 0 var(--brand-strong);}
.sf-row input[readonly]{color:#666;}
.sf-code{flex:none;min-width:96px;height:44px;padding:0 10px;border:1px solid var(--brand-strong);border-radius:22px;background:#fff;color:var(--brand-strong);font-size:13px;cursor:pointer;}
.sf-code.no_click{border-color:#ccc;color:var(--text-muted);cursor:default;}
`;

/**
 * Both screens send the same request and differ only in `title`. The tap on "提交" checks the
 * fields, sends them, and closes the window only on an `ok` answer.
 */
export function mountSmsForm(ctx: ScreenContext, title: string): void {
  const { dialogs, store } = ctx;
  setHtml(
    ctx.root,
    html`${pageBar(ctx, title)}<div class="content"><div class="sf"><div class="sf-row"><input class="sf-phone" type="tel" readonly placeholder="请输入手机号" aria-label="手机号"></div><div class="sf-row"><input class="sf-sms" type="text" inputmode="numeric" autocomplete="one-time-code" maxlength="8" placeholder="请输入验证码" aria-label="验证码"><button type="button" class="sf-code">获取验证码</button></div><div class="sf-row"><input class="sf-pass" type="password" inputmode="numeric" pattern="[0-9]*" maxlength="6" autocomplete="new-password" placeholder="请设置6位支付密码" aria-label="支付密码"></div></div><button type="button" class="primary-btn sf-submit">提交</button></div>`,
  );
  const phone = ctx.$<HTMLInputElement>('.sf-phone')!;
  const code = ctx.$<HTMLInputElement>('.sf-sms')!;
  const pass = ctx.$<HTMLInputElement>('.sf-pass')!;
  const codeButton = ctx.$<HTMLButtonElement>('.sf-code')!;
  const submit = ctx.$<HTMLButtonElement>('.sf-submit')!;
  // The field is read-only, so the number can't be changed here; without a stored one it stays
  // empty.
  phone.value = store.get('user_tel') ?? '';

  // digits only, six at most: the field takes what a keyboard other than the numeric one types
  ctx.listen(pass, 'input', () => {
    // A pasted "12a34567" first loses its letter, giving "1234567", and is then cut to "123456".
    // Cutting first would count the letter as one of the six.
    const clean = pass.value.replace(/\D/g, '').slice(0, 6);
    if (clean !== pass.value) pass.value = clean;
  });

  mountCodeButton(ctx, codeButton, {
    shape: 'down-to-1',
    endText: '再次获取',
    // The number is read from the field at the tap, and it is the one shown to the user.
    send: () => ctx.call(walletOps, 'get_code_erkai', { mobile: phone.value, type: 4 }),
  });

  ctx.listen(submit, 'click', async () => {
    // A second tap during the request ends here, before any check can show a toast.
    if (ctx.isBusy(submit)) return;
    // The code only has to be more than blanks; whether it is right is for the server to say.
    if (!code.value.trim()) return void dialogs.toast('验证码不能为空');
    if (!payPasswordOk(pass.value)) return void dialogs.toast('请输入6位密码');
    // The password goes without the blanks around it, as `payPasswordOk` tested it, while the code
    // goes as typed. `ode_passwd` stays empty because the SMS code stands in for the old password.
    const fields = { money_passwd: pass.value.trim(), type: 1, ode_passwd: '', code: code.value };
    const r = await ctx.inFlight(ctx.call(walletOps, 'setting_pass', fields, { busy: submit }));
    // Past this line the answer is `ok` or `refused`, and both carry the server's words for the
    // toast.
    if (r.kind === 'busy' || r.kind === 'failed') return;
    dialogs.toast(textOf(r.env.msg));
    // A refusal leaves the form open with its fields filled, so the user can correct one and send
    // again.
    if (r.kind !== 'ok') return;
    // Set only after `ok` and before the window closes, so a refused password never raises the
    // flag.
    ctx.handover(handovers.payPasswordSet).set('1');
    ctx.close();
  });
}
