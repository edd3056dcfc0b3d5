// The ways in besides the password: SMS codes for registration, reset and login, the code login,
// registration, the password reset, and the articles the registration links to.

import { liftLocks, TOO_MANY_ATTEMPTS } from '../domain/attempts.ts';
import { hashPassword, issueToken } from '../domain/auth.ts';
import { type Db, nextId, type User } from '../domain/db.ts';
import { displayTime } from '../domain/order-states.ts';
import { checkCode, PURPOSE_LOGIN, PURPOSE_REGISTER, PURPOSE_RESET, sendCode } from '../domain/sms-codes.ts';
import type { OpContext, OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

export const PHONE = /^1[3456789]\d{9}$/;
const PASSWORD = /^[A-Za-z0-9]{6,12}$/;
/** Accounts the demo keeps at most, so that no client can make it hold more. */
export const MAX_USERS = 5000;
export const WRONG_CODE = '验证码错误或已过期';

/** A text field as typed (numbers as their text), empty when absent. */
export function typed(c: OpContext, name: string): string {
  return c.str(name, { optional: true }) ?? '';
}

export const userByPhone = (db: Db, phone: string) => db.users.find((u) => u.mobile === phone);

/** A new account of the phone; its picture is drawn from its name (`avatar/<id>.svg`). */
export function createUser(c: OpContext, phone: string, fields: Partial<User> = {}): User {
  if (c.db.users.length >= MAX_USERS) refuse('注册人数已满，请稍后再试');
  const id = nextId(c.db, 'user');
  const user: User = {
    user_id: id,
    mobile: phone,
    // no password until one is set: the password login refuses every guess
    password: '',
    money_passwd: null,
    user_nickname: `鲜友${phone.slice(-4)}`,
    head_img: `avatar/${id}.svg`,
    sex: 0,
    age: 0,
    role_id: 0,
    money: '0.00',
    points: 0,
    reg_time: c.now(),
    remind_on: 0,
    ...fields,
  };
  c.db.users.push(user);
  return user;
}

/** Refuses unless the code is the live one of the phone and purpose; uses it up. */
export async function requireCode(c: OpContext, phone: string, purpose: number, code: string): Promise<void> {
  const verdict = await checkCode(c, phone, purpose, code);
  if (verdict === 'locked') refuse(TOO_MANY_ATTEMPTS);
  if (verdict === 'wrong') refuse(WRONG_CODE);
}

function phoneField(c: OpContext, wrong = '手机号码格式不正确'): string {
  const phone = typed(c, 'mobile');
  if (!phone.trim()) refuse('请输入手机号');
  if (!PHONE.test(phone)) refuse(wrong);
  return phone;
}

export const signInOps: OpTable = {
  /** Type 1 registration (refused for a registered phone), 2 reset and 3 login (for a known one). */
  zhuce_sendSms(c) {
    const phone = phoneField(c);
    const purpose = c.int('type');
    if (![PURPOSE_REGISTER, PURPOSE_RESET, PURPOSE_LOGIN].includes(purpose)) return refuse('参数错误');
    const known = !!userByPhone(c.db, phone);
    if (purpose === PURPOSE_REGISTER && known) return refuse('该手机号已注册');
    if (purpose !== PURPOSE_REGISTER && !known) return refuse('该手机号未注册');
    const refused = sendCode(c, phone, purpose);
    if (refused) return refuse(refused);
    return ok(null, { msg: '验证码已发送' });
  },

  /** Whether the phone may get a code of the purpose: code 0 with the reason, else 1. */
  validateMobile(c) {
    const purpose = c.int('type');
    const phone = typed(c, 'mobile');
    if (purpose !== PURPOSE_REGISTER && purpose !== PURPOSE_RESET) return refuse('参数错误');
    if (!PHONE.test(phone)) return refuse('手机号码格式不正确');
    const known = !!userByPhone(c.db, phone);
    if (purpose === PURPOSE_REGISTER && known) return refuse('该手机号已注册');
    if (purpose === PURPOSE_RESET && !known) return refuse('该手机号未注册');
    return ok(null, { msg: '可以发送' });
  },

  async codelogin(c) {
    const phone = phoneField(c, '登录名必须为手机号格式');
    const code = typed(c, 'code');
    if (!code) return refuse('验证码不能为空');
    // an unknown phone has no code, so it is refused as a wrong code: no one learns who has an account
    await requireCode(c, phone, PURPOSE_LOGIN, code);
    const user = userByPhone(c.db, phone);
    if (!user) return refuse(WRONG_CODE);
    return ok(user.user_id, { msg: '登录成功', token: issueToken(c.db, user.user_id, c.now()) });
  },

  async register(c) {
    const phone = phoneField(c, '登录名必须为手机号格式');
    const password = typed(c, 'password');
    const code = typed(c, 'code');
    const pid = c.int('pid', { optional: true }) ?? 0;
    if (!code) return refuse('请输入验证码');
    if (!password) return refuse('请输入密码');
    if (!PASSWORD.test(password)) return refuse('密码为6-12位');
    if (pid !== 0 && !c.db.users.some((u) => u.user_id === pid)) return refuse('推荐人不存在');
    if (userByPhone(c.db, phone)) return refuse('该手机号已注册');
    await requireCode(c, phone, PURPOSE_REGISTER, code);
    const hash = await hashPassword(password);
    // the hash took a while: the phone may have been registered meanwhile
    if (userByPhone(c.db, phone)) return refuse('该手机号已注册');
    const user = createUser(c, phone, { password: hash, ...(pid ? { pid } : {}) });
    return ok(user.user_id, { msg: '注册成功' });
  },

  /** A new password for the phone proven by its code; every token of the user ends. */
  async forgetPasswd(c) {
    const phone = phoneField(c, '请输入正确的手机号');
    const password = typed(c, 'password');
    const code = typed(c, 'code');
    if (!code) return refuse('请输入验证码');
    if (!password) return refuse('请输入新密码');
    if (!PASSWORD.test(password)) return refuse('密码为6-12位');
    await requireCode(c, phone, PURPOSE_RESET, code);
    const user = userByPhone(c.db, phone);
    if (!user) return refuse(WRONG_CODE);
    user.password = await hashPassword(password);
    for (const [token, s] of c.db.sessions) if (s.userId === user.user_id) c.db.sessions.delete(token);
    // the phone is proven: the failures that locked the old password are over, from any address
    liftLocks(c.db, 'login', phone);
    return ok(null, { msg: '密码修改成功' });
  },

  getArticleDetails(c) {
    const id = c.int('article_id');
    const a = c.db.articles.find((x) => x.article_id === id);
    if (!a) return refuse('文章不存在');
    return ok({
      article_id: a.article_id,
      title: a.title,
      update_time: displayTime(a.update_time),
      content: a.content,
    });
  },
};
