// Signing in to the square and out again.

import { besideData } from '../../shared/beside.ts';
import { issueSession } from '../domain/identity.ts';
import { passwordMatches } from '../domain/password.ts';
import { LoginThrottle, TOO_MANY } from '../domain/throttle.ts';
import type { SqOpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

/**
 * The throttle belongs to the database object, so a reset, which makes a new database, also
 * forgets the failed sign-ins.
 */
const throttleOf = besideData((_db: object) => new LoginThrottle());

export const memberOps: SqOpTable = {
  'Member/login'(c) {
    const mobile = c.text('mobile');
    const password = c.fields.password ?? '';
    if (!/^1\d{10}$/.test(mobile) || password === '') refuse('请输入手机号和密码');
    const throttle = throttleOf(c.db);
    const now = c.now();
    // Asked before the password is looked at, so even the right password is refused while the lock
    // lasts.
    if (throttle.locked(mobile, c.address, now)) refuse(TOO_MANY);
    const user = [...c.db.users.values()].find((u) => u.mobile === mobile);
    // An unknown number and a wrong password count as the same failure and get the same text, so
    // the message does not tell which numbers are registered.
    if (!user || !passwordMatches(password, user.salt, user.passHash)) {
      throttle.fail(mobile, c.address, now);
      refuse('手机号或密码错误');
    }
    throttle.succeed(mobile, c.address);
    const token = issueSession(c.db, user.uid, now);
    return ok({ uid: user.uid, nickname: user.nickname, token }, { msg: '登录成功' });
  },
  'Member/logout'(c) {
    // A caller without a token is answered the same way; there is just no session to delete.
    if (c.token) c.db.sessions.delete(c.token);
    return ok(null, { msg: '已退出' });
  },
};
