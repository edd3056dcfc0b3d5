import { attempt, TOO_MANY_ATTEMPTS } from '../domain/attempts.ts';
import { hashPassword, verifyPassword } from '../domain/auth.ts';
import type { LedgerRow, Payment, User } from '../domain/db.ts';
import { fromCents } from '../domain/money.ts';
import { orderString } from '../domain/paygate.ts';
import { checkCode, PURPOSE_PAY_PASSWORD, sendCode } from '../domain/sms-codes.ts';
import { MAX_RECHARGE_CENTS, openRecharge, TOO_MANY_RECHARGES } from '../domain/wallet.ts';
import type { OpContext, OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

const PAY_PASSWORD = /^\d{6}$/;
const PHONE = /^1[3456789]\d{9}$/;
/** This operation's own words for a second code within the minute. */
const tooSoon = (seconds: number) => `验证码已发送，请${seconds}秒后再试`;
const AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** Ledger tabs: 1 all, 2 income, 3 spending, 4 withdrawals. */
const KINDS: Record<number, (r: LedgerRow) => boolean> = {
  1: () => true,
  2: (r) => r.change_cents > 0,
  3: (r) => r.change_cents < 0,
  4: (r) => r.change_type === 2 || r.change_type === 5,
};

const pad = (n: number) => String(n).padStart(2, '0');
function timeText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A text field read as typed (numbers as their text), empty when absent. */
function typed(c: OpContext, name: string): string {
  return c.str(name, { optional: true }) ?? '';
}

/** The pay-password check shared with balance payments: one count of failures per user. */
export function checkPayPassword(c: OpContext, user: User, given: string) {
  const hash = user.money_passwd;
  return attempt(c.db, `pay:${user.user_id}`, c.now, async () =>
    PAY_PASSWORD.test(given) ? verifyPassword(given, hash) : false,
  );
}

/** `pay` of a recharge record: only through a channel, never from the balance it fills. */
export function payRecharge(c: OpContext, p: Payment, payType: number) {
  if (payType !== 1 && payType !== 2) return refuse('充值请选择支付宝或微信支付');
  if (p.status === 'paid') return refuse('该充值已完成');
  return ok(null, { msg: '操作成功', pay: orderString(c.paygate, p, payType, c.now()) });
}

export const walletOps: OpTable = {
  /** One page of the token user's balance movements, newest first; `count` is pages. */
  getyue(c) {
    const user = c.requireUser();
    const kind = c.int('type');
    const page = c.int('page');
    const size = c.int('page_size');
    const keep = KINDS[kind];
    if (!keep || page < 1 || size < 1 || size > 100) return refuse('参数错误');
    const rows = c.db.ledger.filter((r) => r.user_id === user.user_id && keep(r)).reverse();
    const list = rows.slice((page - 1) * size, page * size).map((r) => ({
      title: r.title,
      add_time: timeText(r.time),
      change_money: `${r.change_cents > 0 ? '+' : ''}${fromCents(r.change_cents)}`,
      change_type: r.change_type,
      status: r.status,
      name_type: r.name_type,
    }));
    return ok(list, { count: Math.ceil(rows.length / size) });
  },

  /** A recharge record for the amount; it is credited only once the provider confirms it. */
  saveUserMoneyAdd(c) {
    const user = c.requireUser();
    const payType = c.int('pay_type');
    if (payType !== 1 && payType !== 2) return refuse('请选择支付方式');
    const m = AMOUNT.exec(typed(c, 'money').trim());
    const cents = m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
    if (!m || cents <= 0) return refuse('请输入正确的充值金额');
    if (cents > MAX_RECHARGE_CENTS) return refuse(`单次充值不能超过${fromCents(MAX_RECHARGE_CENTS)}元`);
    const p = openRecharge(c.db, user, cents, payType) ?? refuse(TOO_MANY_RECHARGES);
    return ok(p.log_id, { msg: '操作成功' });
  },

  /** Whether the pay password is right: data 1 right, 2 none set, 0 wrong. */
  async yanzhengmima(c) {
    const user = c.requireUser();
    if (!user.money_passwd) return ok(2);
    const verdict = await checkPayPassword(c, user, typed(c, 'money_passwd'));
    if (verdict === 'locked') return refuse(TOO_MANY_ATTEMPTS);
    return ok(verdict === 'ok' ? 1 : 0);
  },

  /** Sets the pay password: type 1 with the SMS code sent to the account's phone, 2 with the old one. */
  async setting_pass(c) {
    const user = c.requireUser();
    const type = c.int('type');
    const next = typed(c, 'money_passwd');
    if (type !== 1 && type !== 2) return refuse('参数错误');
    if (!PAY_PASSWORD.test(next)) return refuse('请输入6位支付密码');
    if (type === 1) {
      const code = typed(c, 'code').trim();
      if (!code) return refuse('验证码不能为空');
      const verdict = await checkCode(c, user.mobile, PURPOSE_PAY_PASSWORD, code);
      if (verdict === 'locked') return refuse(TOO_MANY_ATTEMPTS);
      if (verdict === 'wrong') return refuse('验证码错误或已过期');
    } else {
      if (!user.money_passwd) return refuse('请先设置支付密码');
      const verdict = await checkPayPassword(c, user, typed(c, 'ode_passwd'));
      if (verdict === 'locked') return refuse(TOO_MANY_ATTEMPTS);
      if (verdict === 'failed') return refuse('原支付密码错误');
    }
    user.money_passwd = await hashPassword(next);
    return ok(null, { msg: type === 1 ? '支付密码设置成功' : '支付密码修改成功' });
  },

  /**
   * Sends a code for purpose 4. Signed in, it goes to the account's own phone only; signed out
   * (the WeChat phone binding), to any well-formed phone given.
   */
  get_code_erkai(c) {
    const phone = typed(c, 'mobile').trim();
    const purpose = c.int('type');
    if (purpose !== PURPOSE_PAY_PASSWORD) return refuse('参数错误');
    const user = c.user;
    if (user) {
      if (phone && phone !== user.mobile) return refuse('手机号与当前账号不符');
      const refused = sendCode(c, user.mobile, purpose, tooSoon);
      if (refused) return refuse(refused);
    } else {
      if (!phone) return refuse('请输入手机号');
      if (!PHONE.test(phone)) return refuse('手机号码格式不正确');
      const refused = sendCode(c, phone, purpose, tooSoon);
      if (refused) return refuse(refused);
    }
    return ok(null, { msg: '验证码已发送' });
  },
};
