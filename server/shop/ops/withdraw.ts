// Withdrawals and the payout accounts they go to. The amount leaves the balance at once and
// waits for review in the ledger; the pay password is checked on the same attempt counter as
// balance payments.

import { TOO_MANY_ATTEMPTS } from '../domain/attempts.ts';
import type { CashAccount } from '../domain/db.ts';
import { FILES_PREFIX, fileUrl } from '../domain/files.ts';
import { toCents } from '../domain/money.ts';
import { issuedTo, MAX_NICKNAME_CHARS } from '../domain/profile.ts';
import { recordMovement } from '../domain/wallet.ts';
import type { OpContext, OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';
import { checkPayPassword } from './wallet.ts';

const MAX_ACCOUNT_CHARS = 50;
const WHOLE = /^\d{1,9}$/;

function kindOf(c: OpContext): 1 | 2 {
  const type = c.int('type', { optional: true });
  return type === 1 || type === 2 ? type : refuse('请选择提现方式');
}

const accountOf = (c: OpContext, userId: number, type: 1 | 2): CashAccount | undefined =>
  c.db.cashAccounts.find((a) => a.user_id === userId && a.type === type);

/** The record the account screens read: Alipay and WeChat name their fields apart. */
function accountRecord(a: CashAccount) {
  const code = fileUrl(a.code);
  return a.type === 1
    ? { ali_code: code, al_tx_name: a.name, tx_zhanghu: a.account }
    : { wx_code: code, wx_tx_name: a.name };
}

/** A picture path as the app sends it back: the issued path, or its address under the file base. */
const pathOf = (text: string) => (text.startsWith(FILES_PREFIX) ? text.slice(FILES_PREFIX.length) : text);

export const withdrawOps: OpTable = {
  /** The bound account of the kind, as a record in `msg`. */
  getCashMode(c) {
    const user = c.requireUser();
    const account = accountOf(c, user.user_id, kindOf(c));
    if (!account) return refuse('暂未绑定');
    return { code: 1, msg: accountRecord(account), data: null };
  },

  /** Binds or rebinds the account of the kind; its QR picture is an upload of the user's own. */
  setCashMode(c) {
    const user = c.requireUser();
    const type = kindOf(c);
    const name = (c.str('tx_name', { optional: true }) ?? '').trim();
    const number = type === 1 ? (c.str('tx_zhanghu', { optional: true }) ?? '').trim() : '';
    const code = pathOf((c.str('tx_code', { optional: true }) ?? '').trim());
    if (!name) return refuse('请输入真实姓名，需与认证信息一致');
    if ([...name].length > MAX_NICKNAME_CHARS) return refuse('姓名过长');
    if (type === 1 && !number) return refuse('请输入支付宝账号');
    if ([...number].length > MAX_ACCOUNT_CHARS) return refuse('账号过长');
    const bound = accountOf(c, user.user_id, type);
    // the picture bound now may be sent again as it is; any other must be the user's own upload
    if (!code || (code !== bound?.code && !issuedTo(c.db, code, user.user_id)))
      return refuse(type === 1 ? '请先上传支付宝收款二维码' : '请先上传微信收款二维码');
    if (bound) Object.assign(bound, { name, account: number, code });
    else c.db.cashAccounts.push({ user_id: user.user_id, type, name, account: number, code });
    return ok(null, { msg: '绑定成功' });
  },

  /**
   * Checks again what the app checked: the pay password, the bound account (code 2 no Alipay,
   * 3 no WeChat) and a whole amount of at least 1 within the balance; then holds the amount.
   */
  async tixian(c) {
    const user = c.requireUser();
    const type = kindOf(c);
    const money = (c.str('money', { optional: true }) ?? '').trim();
    if (!WHOLE.test(money) || Number(money) < 1) return refuse('请输入大于1的整数!');
    if (!user.money_passwd) return refuse('请先设置支付密码');
    const verdict = await checkPayPassword(c, user, c.str('money_passwd', { optional: true }) ?? '');
    if (verdict === 'locked') return refuse(TOO_MANY_ATTEMPTS);
    if (verdict === 'failed') return refuse('支付密码错误');
    if (!accountOf(c, user.user_id, type))
      return type === 1 ? refuse('请先设置支付宝提现账号', 2) : refuse('请先设置微信提现账号', 3);
    const cents = Number(money) * 100;
    if (cents > toCents(user.money)) return refuse('余额不足!');
    recordMovement(
      c.db,
      user,
      {
        title: type === 1 ? '提现到支付宝' : '提现到微信',
        change_cents: -cents,
        change_type: type === 1 ? 2 : 5,
        status: 0,
      },
      c.now(),
    );
    return ok(null, { msg: '申请提交成功，等待后台审核' });
  },
};
