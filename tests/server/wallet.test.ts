// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { USER1, USER2, useShop } from '../support/shop.ts';

const s = useShop();
let t1 = '';
let t2 = '';
// Both users sign in again before each test, so no test depends on a token from an earlier one.
beforeEach(async () => {
  [t1, t2] = await s.signIn(USER1, USER2);
});

/**
 * A function, not a stored reference, so each use reads the shop's current data.
 */
const db = () => s.shop.state.db;
const user = (id: number) => db().users.find((u) => u.user_id === id)!;
// paid through the provider, which then tells the shop
const notify = async (order: string) => ({
  body: (await s.providerPay(order)).body.code === 1 ? 'success' : 'fail',
});
/**
 * Reads the code last sent to a phone through the control channel, which stands in for receiving
 * the message. The type allows null, for when there is none.
 */
const sms = async (phone: string) =>
  (await s.control('GET', `sms?phone=${phone}`)).body.code as string | null;

describe('balance ledger', () => {
  it('pages the own movements newest first, count in pages, by kind', async () => {
    const p1 = (await s.op('getyue', { type: 1, page: 1, page_size: 15 }, t1)).body;
    // Here count is the number of pages, not rows: 15 rows on the first page and 4 on the second
    // make 19, which needs 2 pages.
    expect(p1).toMatchObject({ code: 1, count: 2 });
    expect(p1.data).toHaveLength(15);
    expect(p1.data[0]).toMatchObject({ title: '提现', change_money: '-10.00', change_type: 2, status: 0 });
    const p2 = (await s.op('getyue', { type: 1, page: 2, page_size: 15 }, t1)).body;
    expect(p2.data).toHaveLength(4);
    // The type picks the kind of movement: 2 is money in, 3 is money out, and 4 is the rows with
    // change_type 2 or 5. The filter number and change_type are separate scales.
    const kinds = async (type: number) =>
      (await s.op('getyue', { type, page: 1, page_size: 15 }, t1)).body.data as {
        change_money: string;
        change_type: number;
      }[];
    expect((await kinds(2)).every((r) => r.change_money.startsWith('+'))).toBe(true);
    expect((await kinds(3)).every((r) => r.change_money.startsWith('-'))).toBe(true);
    expect((await kinds(4)).map((r) => r.change_type).sort()).toEqual([2, 2, 5, 5]);
    // With no movements the count is 0, not one empty page.
    expect((await s.op('getyue', { type: 1, page: 1, page_size: 15 }, t2)).body).toMatchObject({
      data: [],
      count: 0,
    });
    expect((await s.op('getyue', { type: 9, page: 1, page_size: 15 }, t1)).body.code).toBe(0);
    expect((await s.op('getyue', { type: 1, page: 1, page_size: 15 })).body.msg).toBe('请先登录');
  });
});

describe('recharge', () => {
  // "0.00" has the form of an amount but is refused as zero, and "1abc" must not be read as 1. The
  // last row is one cent above the limit and gets its own message.
  it.each([
    ['0', '请输入正确的充值金额'],
    ['0.00', '请输入正确的充值金额'],
    ['-5', '请输入正确的充值金额'],
    ['1abc', '请输入正确的充值金额'],
    ['1.234', '请输入正确的充值金额'],
    ['50000.01', '单次充值不能超过50000.00元'],
  ])('refuses the amount %s', async (money, msg) => {
    expect((await s.op('saveUserMoneyAdd', { pay_type: 1, money }, t2)).body).toMatchObject({ code: 0, msg });
  });

  it('credits the token user only after the provider notify, and only once', async () => {
    // The leading zero is accepted and the amount is normalised: "05" is later credited as 5.00.
    // The data returned is the id to pass to pay as log_id.
    const rec = (await s.op('saveUserMoneyAdd', { pay_type: 2, money: '05' }, t2)).body;
    expect(rec.code).toBe(1);
    const logId = rec.data as number;
    // user 1 cannot pay user 2's record; nobody pays a recharge from the balance
    expect(
      (await s.op('pay', { user_id: 0, log_id: logId, pay_password: '', pay_type: 2 }, t1)).body.msg,
    ).toBe('订单不存在');
    expect(
      (await s.op('pay', { user_id: 0, log_id: logId, pay_password: '', pay_type: 3 }, t2)).body.code,
    ).toBe(0);
    const paid = (await s.op('pay', { user_id: 0, log_id: logId, pay_password: '', pay_type: 2 }, t2)).body;
    expect(paid.code).toBe(1);
    // Asking to pay only returns the order text for the provider. The balance must not move until
    // the provider's notice arrives.
    expect(user(2).money).toBe('0.00');
    // The same order with a changed amount must be turned down, and the balance checked next must
    // still be zero. Only the untouched order credits the user.
    expect((await notify(paid.pay.replace('amount=5.00', 'amount=500.00'))).body).toBe('fail');
    expect(user(2).money).toBe('0.00');
    expect((await notify(paid.pay)).body).toBe('success');
    // A provider may send its notice again, so the repeat is also answered with success, but the
    // balance below stays at 5.00 instead of 10.00.
    expect((await notify(paid.pay)).body).toBe('success');
    expect(user(2).money).toBe('5.00');
    expect((await s.op('get_yue', {}, t2)).body.data.money).toBe('5.00');
    const ledger = (await s.op('getyue', { type: 2, page: 1, page_size: 15 }, t2)).body.data;
    // The array must match in length as well, so this also proves that the second notice wrote no
    // second row.
    expect(ledger).toMatchObject([{ title: '账户充值', change_money: '+5.00', change_type: 1 }]);
    expect(
      (await s.op('pay', { user_id: 0, log_id: logId, pay_password: '', pay_type: 2 }, t2)).body.msg,
    ).toBe('该充值已完成');
  });

  it('keeps at most 20 unpaid recharges per user', async () => {
    // 25 attempts are five more than the limit. The test checks how many records remain, not which
    // ones.
    for (let i = 0; i < 25; i++) await s.op('saveUserMoneyAdd', { pay_type: 1, money: '1' }, t2);
    expect(db().payments.filter((p) => p.kind === 'recharge' && p.user_id === 2)).toHaveLength(20);
  });

  it('a balance payment writes its ledger row', async () => {
    const r = await s.op('pay', { user_id: 1, log_id: 101, pay_password: '123456', pay_type: 3 }, t1);
    expect(r.body.code).toBe(1);
    // The order costs 36.80, so 128.50 - 36.80 leaves 91.70.
    expect(user(1).money).toBe('91.70');
    const top = (await s.op('getyue', { type: 3, page: 1, page_size: 15 }, t1)).body.data[0];
    expect(top).toMatchObject({ title: '订单支付', change_money: '-36.80', change_type: 3 });
  });
});

describe('pay password', () => {
  it('verifies 1, 2 or wrong, and locks after 5 wrong tries in 15 minutes', async () => {
    // In data, 2 means the user has no pay password yet, 1 that it matches and 0 that it is wrong.
    expect((await s.op('yanzhengmima', { money_passwd: '123456' }, t2)).body.data).toBe(2);
    expect((await s.op('yanzhengmima', { money_passwd: '123456' }, t1)).body.data).toBe(1);
    for (let i = 0; i < 5; i++) {
      // A wrong password is still an answer with code 1. Code 0 appears only once the tries are
      // used up.
      expect((await s.op('yanzhengmima', { money_passwd: '000000' }, t1)).body).toMatchObject({
        code: 1,
        data: 0,
      });
    }
    // The right password is sent on purpose: while the lock holds, even that is refused.
    const locked = (await s.op('yanzhengmima', { money_passwd: '123456' }, t1)).body;
    expect(locked).toMatchObject({ code: 0, msg: '尝试次数过多，请稍后再试' });
    // one count with balance payments and the change road
    expect(
      (await s.op('pay', { user_id: 1, log_id: 101, pay_password: '123456', pay_type: 3 }, t1)).body.msg,
    ).toBe('尝试次数过多，请稍后再试');
    expect(
      (await s.op('setting_pass', { money_passwd: '654321', type: 2, ode_passwd: '123456', code: '' }, t1))
        .body.msg,
    ).toBe('尝试次数过多，请稍后再试');
    // Moving the clock by exactly fifteen minutes is enough to end the lock, and the right
    // password works again.
    await s.control('POST', 'clock', { offsetSeconds: 15 * 60 });
    expect((await s.op('yanzhengmima', { money_passwd: '123456' }, t1)).body.data).toBe(1);
  });

  it('changes with the old password and stores only a hash', async () => {
    // With type 2 the change is proved by the old password in ode_passwd, and code is left empty.
    const wrong = await s.op(
      'setting_pass',
      { money_passwd: '654321', type: 2, ode_passwd: '111111', code: '' },
      t1,
    );
    expect(wrong.body).toMatchObject({ code: 0, msg: '原支付密码错误' });
    const r = await s.op(
      'setting_pass',
      { money_passwd: '654321', type: 2, ode_passwd: '123456', code: '' },
      t1,
    );
    expect(r.body.code).toBe(1);
    expect(user(1).money_passwd).toMatch(/^scrypt\$/);
    expect(user(1).money_passwd).not.toContain('654321');
    expect((await s.op('yanzhengmima', { money_passwd: '654321' }, t1)).body.data).toBe(1);
    // The old password is right here, so the refusal comes from the new one having five digits.
    expect(
      (await s.op('setting_pass', { money_passwd: '65432', type: 2, ode_passwd: '654321', code: '' }, t1))
        .body.msg,
    ).toBe('请输入6位支付密码');
  });

  it('sets by an SMS code sent to the own phone: once a minute, five minutes long, used once', async () => {
    expect((await s.op('get_code_erkai', { mobile: USER1, type: 4 }, t2)).body.msg).toBe(
      '手机号与当前账号不符',
    );
    expect((await s.op('get_code_erkai', { mobile: USER2, type: 4 }, t2)).body.code).toBe(1);
    const code = await sms(USER2);
    expect(code).toMatch(/^\d{6}$/);
    expect((await s.op('get_code_erkai', { mobile: USER2, type: 4 }, t2)).body.msg).toMatch(
      /^验证码已发送，请\d+秒后再试$/,
    );
    // With type 1 the SMS code is the proof and ode_passwd stays empty. The callers supply only
    // the code.
    const set = (fields: Record<string, unknown>) =>
      s.op('setting_pass', { money_passwd: '246810', type: 1, ode_passwd: '', ...fields }, t2);
    // The code could by chance be 000000, so another guess is chosen in that case. Otherwise this
    // step would succeed now and then.
    expect((await set({ code: code === '000000' ? '111111' : '000000' })).body.msg).toBe(
      '验证码错误或已过期',
    );
    // The one wrong guess before has not used the code up, but this success does, so sending it
    // again fails.
    expect((await set({ code })).body).toMatchObject({ code: 1 });
    expect((await set({ code })).body.msg).toBe('验证码错误或已过期');
    expect((await s.op('yanzhengmima', { money_passwd: '246810' }, t2)).body.data).toBe(1);

    // One second more than the minute's wait, so a new code may be sent. The empty mobile is
    // accepted, and the code is then looked up under the user's own number.
    await s.control('POST', 'clock', { offsetSeconds: 61 });
    expect((await s.op('get_code_erkai', { mobile: '', type: 4 }, t2)).body.code).toBe(1);
    const late = await sms(USER2);
    // The second code was sent at about 61 seconds, so the clock now makes it 300 seconds old,
    // which already counts as expired.
    await s.control('POST', 'clock', { offsetSeconds: 61 + 300 });
    expect((await set({ code: late })).body.msg).toBe('验证码错误或已过期');
  });

  it('locks the code after 5 wrong guesses and keeps secrets out of the request log', async () => {
    await s.op('get_code_erkai', { mobile: USER2, type: 4 }, t2);
    const code = (await sms(USER2))!;
    // Picks a guess that is sure to differ from the real code, so that all five tries count as
    // wrong.
    const wrong = code === '999999' ? '999998' : '999999';
    for (let i = 0; i < 5; i++)
      await s.op('setting_pass', { money_passwd: '246810', type: 1, ode_passwd: '', code: wrong }, t2);
    // The right code comes sixth and gets the lock message, not the one for a wrong or expired
    // code.
    const r = await s.op('setting_pass', { money_passwd: '246810', type: 1, ode_passwd: '', code }, t2);
    expect(r.body.msg).toBe('尝试次数过多，请稍后再试');
    const log = JSON.stringify((await s.control('GET', 'log')).body);
    // Checks first that the operation was logged at all; without that, the absence of the secrets
    // below would prove nothing.
    expect(log).toContain('setting_pass');
    expect(log).not.toContain(code);
    expect(log).not.toContain('246810');
    expect(log).not.toContain(USER2);
  });
});
