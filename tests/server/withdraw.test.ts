// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_FAILURES } from '../../server/shop/domain/attempts.ts';
import { DEMO_PAY_PASSWORD } from '../../server/shop/seed/orders.ts';
import { USER1, USER2, useShop } from '../support/shop.ts';

const s = useShop();
let t1 = '';
let t2 = '';
beforeEach(async () => {
  [t1, t2] = await s.signIn(USER1, USER2);
});

const db = () => s.shop.state.db;
const user = (id: number) => db().users.find((u) => u.user_id === id)!;
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Uploads a small picture as the given user and returns its path without the /files/ base. No
 * Content-Type is set by hand, because the multipart boundary has to come from the form itself.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData();
  form.append('img', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'qr.png');
  return (
    await s.send('/shop/common/upLoadImageFile', {
      method: 'POST',
      headers: { 'a-token': token },
      body: form,
    })
  ).body.data;
}
const bind = (token: string, fields: Record<string, unknown>) => s.op('setCashMode', fields, token);
/**
 * Defaults to a valid Alipay request of user 1. The money is typed unknown so that tests can send
 * malformed amounts as they are.
 */
const withdraw = (money: unknown, type = 1, money_passwd = DEMO_PAY_PASSWORD) =>
  s.op('tixian', { money, type, money_passwd }, t1);

describe('payout accounts', () => {
  it('answers the bound account as a record in msg, and nothing for a kind not bound', async () => {
    // On success msg holds the account record instead of a text, so a caller has to look at the
    // code before showing msg.
    expect((await s.op('getCashMode', { type: 1 }, t1)).body).toMatchObject({
      code: 1,
      msg: { ali_code: '/files/qr/1.svg', al_tx_name: '林小鲜', tx_zhanghu: 'xiaoxian@example.com' },
    });
    expect((await s.op('getCashMode', { type: 2 }, t1)).body.code).toBe(0);
    expect((await s.op('getCashMode', { type: 1 }, t2)).body.code).toBe(0);
  });

  it("binds with the user's own upload or the picture bound now, never another user's path", async () => {
    const theirs = await upload(t2);
    const wx = { type: 2, tx_name: '林小鲜', tx_zhanghu: '' };
    // All three are refused for WeChat: another user's upload, no picture, and qr/1.svg, which is
    // bound to this user but for Alipay. A picture bound for one kind does not count for the
    // other.
    for (const tx_code of [theirs, '', 'qr/1.svg'])
      expect((await bind(t1, { ...wx, tx_code })).body).toMatchObject({
        code: 0,
        msg: '请先上传微信收款二维码',
      });
    const mine = await upload(t1);
    // The spaces around the name are trimmed before it is stored, as the record read back next
    // shows.
    expect((await bind(t1, { ...wx, tx_code: mine, tx_name: '  林小鲜 ' })).body.code).toBe(1);
    expect((await s.op('getCashMode', { type: 2 }, t1)).body.msg).toEqual({
      wx_code: `/files/${mine}`,
      wx_tx_name: '林小鲜',
    });
    // the bound picture sent back as the address it was read by
    const ali = { type: 1, tx_code: '/files/qr/1.svg', tx_name: '林小鲜', tx_zhanghu: 'new@example.com' };
    expect((await bind(t1, ali)).body.code).toBe(1);
    expect((await s.op('getCashMode', { type: 1 }, t1)).body.msg.tx_zhanghu).toBe('new@example.com');
    // Two records, one for each kind: binding Alipay again replaced the old record instead of
    // adding a third.
    expect(db().cashAccounts.filter((a) => a.user_id === 1)).toHaveLength(2);
  });

  // A value of spaces counts as empty. The default tx_code is the user's bound Alipay picture, so
  // in the first two rows the refusal comes from the blank field.
  it.each([
    [{ type: 1, tx_name: ' ', tx_zhanghu: 'a' }, '请输入真实姓名，需与认证信息一致'],
    [{ type: 1, tx_name: '林', tx_zhanghu: '  ' }, '请输入支付宝账号'],
    [{ type: 3, tx_name: '林', tx_zhanghu: 'a' }, '请选择提现方式'],
  ])('refuses %o', async (fields, msg) => {
    expect((await bind(t1, { tx_code: 'qr/1.svg', ...fields })).body).toMatchObject({ code: 0, msg });
  });
});

describe('tixian', () => {
  it('holds a whole amount from the balance and writes a ledger row under review', async () => {
    const r = (await withdraw('20')).body;
    expect(r).toMatchObject({ code: 1, msg: '申请提交成功，等待后台审核' });
    // The money leaves the balance when the request is made, not after approval: 128.50 - 20.00 =
    // 108.50.
    expect(user(1).money).toBe('108.50');
    const rows = (await s.op('getyue', { type: 4, page: 1, page_size: 15 }, t1)).body.data;
    expect(rows[0]).toMatchObject({
      title: '提现到支付宝',
      change_money: '-20.00',
      change_type: 2,
      status: 0,
    });
    // the whole balance that is left, as a whole amount
    expect((await withdraw('108')).body.code).toBe(1);
    // Only whole amounts can be withdrawn, so 108 is the most that 108.50 allows and the 0.50
    // stays behind.
    expect(user(1).money).toBe('0.50');
  });

  // The columns are the case name, amount, payout type, password, code and message. 129 is the
  // first whole amount above 128.50. "1.5" and "12abc" must be refused, not cut down to 1 and 12.
  // Code 3 marks a missing WeChat account, apart from the plain 0.
  it.each([
    ['above the balance', '129', 1, DEMO_PAY_PASSWORD, 0, '余额不足!'],
    ['a wrong password', '20', 1, '654321', 0, '支付密码错误'],
    ['no WeChat account', '20', 2, DEMO_PAY_PASSWORD, 3, '请先设置微信提现账号'],
    ['a fraction', '1.5', 1, DEMO_PAY_PASSWORD, 0, '请输入大于1的整数!'],
    ['letters after digits', '12abc', 1, DEMO_PAY_PASSWORD, 0, '请输入大于1的整数!'],
    ['zero', '0', 1, DEMO_PAY_PASSWORD, 0, '请输入大于1的整数!'],
  ])('refuses %s and holds nothing', async (_n, money, type, pass, code, msg) => {
    expect((await withdraw(money, type, pass)).body).toMatchObject({ code, msg });
    // Every refusal must leave the starting balance as it was.
    expect(user(1).money).toBe('128.50');
  });

  it('answers code 2 without an Alipay account, and refuses without a pay password', async () => {
    // Empties the list in place, so whatever else refers to the same array sees the accounts gone
    // too.
    db().cashAccounts.length = 0;
    expect((await withdraw('20')).body).toMatchObject({ code: 2, msg: '请先设置支付宝提现账号' });
    // User 2 has neither an account nor any balance, yet the message is about the password, so
    // that check comes before those two.
    expect((await s.op('tixian', { money: '1', type: 1, money_passwd: '123456' }, t2)).body.msg).toBe(
      '请先设置支付密码',
    );
  });

  it('counts wrong passwords with balance payments and locks after too many', async () => {
    // The limit is imported from the server code, so the test follows it if it changes.
    for (let i = 0; i < MAX_FAILURES; i++) await withdraw('1', 1, '000000');
    expect((await withdraw('1')).body.msg).toBe('尝试次数过多，请稍后再试');
    // The check operation is locked as well, although the wrong tries were all made through
    // withdrawals: both use one count.
    expect((await s.op('yanzhengmima', { money_passwd: DEMO_PAY_PASSWORD }, t1)).body.code).toBe(0);
    expect(user(1).money).toBe('128.50');
  });

  it('keeps the pay password out of the request log', async () => {
    await withdraw('20');
    const log = (await s.control('GET', 'log')).body as { op: string; fields: unknown }[];
    // The whole field set is compared: amount and type stay readable, and only the password is
    // masked.
    expect(log.find((e) => e.op === 'tixian')?.fields).toEqual({ money: '20', type: 1, money_passwd: '***' });
    // Searches the entire log, so a password kept under any other entry or field would be found
    // too.
    expect(JSON.stringify(log)).not.toContain(DEMO_PAY_PASSWORD);
  });
});
