import { attemptFrom, TOO_MANY_ATTEMPTS } from '../domain/attempts.ts';
import { hashPassword, issueToken, revokeToken, verifyPassword } from '../domain/auth.ts';
import type { User } from '../domain/db.ts';
import { orderCounts } from '../domain/order-states.ts';
import type { OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

const PHONE = /^1[3456789]\d{9}$/;
const PASSWORD = /^[A-Za-z0-9]{6,12}$/;

// Checked against when the phone is unknown, so a wrong phone costs as long as a wrong password.
let dummyHash: Promise<string> | undefined;

/** What the app may read of a user; never the password hashes. */
function userInfo(u: User) {
  return {
    user_id: u.user_id,
    mobile: u.mobile,
    user_nickname: u.user_nickname,
    head_img: u.head_img,
    sex: u.sex,
    age: u.age,
    info: { role_id: u.role_id },
    money_passwd: u.money_passwd ? 1 : 0,
    remind_on: u.remind_on === 1 ? 1 : 0,
    money: u.money,
    points: u.points,
  };
}

export const accountOps: OpTable = {
  async login(c) {
    const mobile = c.str('mobile', { optional: true })?.trim() ?? '';
    const password = c.str('password', { optional: true }) ?? '';
    if (!mobile) return refuse('请输入手机号');
    if (!PHONE.test(mobile)) return refuse('手机号格式不正确');
    if (!password) return refuse('密码不能为空');
    if (!PASSWORD.test(password)) return refuse('密码为6-12位');
    const user = c.db.users.find((u) => u.mobile === mobile);
    dummyHash ??= hashPassword('not-a-password');
    const stored = user ? user.password : await dummyHash;
    // counted per phone, known or not, so the lock tells no one who has an account either; and
    // per client address, so one address cannot try many phones nor lock the owner out elsewhere
    const result = await attemptFrom(
      c.db,
      'login',
      mobile,
      c.client,
      c.now,
      async () => (await verifyPassword(password, stored)) && !!user,
    );
    if (result === 'locked') return refuse(TOO_MANY_ATTEMPTS);
    // One text for an unknown phone and a wrong password: the answer tells no one who has an account.
    if (!user || result !== 'ok') return refuse('手机号或密码错误');
    return ok(user.user_id, { msg: '登录成功', token: issueToken(c.db, user.user_id, c.now()) });
  },

  logout(c) {
    if (c.token) revokeToken(c.db, c.token);
    return ok(null, { msg: '退出成功' });
  },

  getUserInfo(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    return ok(userInfo(user));
  },

  getOrdernum(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    // the same rule as the order list's tabs
    return ok(orderCounts(c.db, user.user_id));
  },

  getMsgNum(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const num = c.db.notices.filter((n) => n.user_id === user.user_id && n.status === 0).length;
    return ok(null, { num });
  },

  getSystemMobile() {
    return ok({ tel: '400-820-5288', zxtime: '客服在线时间：8:00-21:00' });
  },

  getMsgNotice(c) {
    const user = c.requireUser();
    user.remind_on = user.remind_on === 1 ? 0 : 1;
    return ok({ remind_on: user.remind_on }, { msg: user.remind_on ? '消息提醒已开启' : '消息提醒已关闭' });
  },
};
