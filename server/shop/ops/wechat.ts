// WeChat sign-in: by the provider's one-time code for the openid, never by the openid alone.

import { issueToken } from '../domain/auth.ts';
import { findUser } from '../domain/db.ts';
import { PURPOSE_BINDING } from '../domain/sms-codes.ts';
import { linkOf, liveAuthCode } from '../domain/wechat.ts';
import type { OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';
import { createUser, PHONE, requireCode, typed, userByPhone } from './sign-in.ts';

const STALE_AUTH = '微信授权已失效，请重新授权';

export const wechatOps: OpTable = {
  /**
   * A bound openid signs in and its code is used up. An unbound one is asked to bind a phone,
   * and its code stays for that one binding.
   */
  third_login(c) {
    const openid = typed(c, 'openid');
    const auth = liveAuthCode(c.db, openid, typed(c, 'auth_code'), c.now());
    if (!auth) return refuse(STALE_AUTH);
    const link = linkOf(c.db, openid);
    const user = link && findUser(c.db, link.user_id);
    if (!user) return refuse('请先绑定手机号');
    c.db.wechatCodes.delete(typed(c, 'auth_code'));
    return ok(null, {
      msg: '登录成功',
      user_id: user.user_id,
      mobile: user.mobile,
      token: issueToken(c.db, user.user_id, c.now()),
    });
  },

  /**
   * Binds the openid of a live code to the user of a phone proven by a binding code, or to a new
   * user of that phone, and signs in.
   */
  async third_reg(c) {
    const openid = typed(c, 'openid');
    const authCode = typed(c, 'auth_code');
    const auth = liveAuthCode(c.db, openid, authCode, c.now());
    if (!auth) return refuse(STALE_AUTH);
    const phone = typed(c, 'mobile');
    const code = typed(c, 'code');
    if (!phone.trim()) return refuse('请输入手机号');
    if (!PHONE.test(phone)) return refuse('请输入正确的手机号');
    if (!code) return refuse('请输入验证码');
    if (linkOf(c.db, openid)) return refuse('该微信已绑定手机号');
    const existing = userByPhone(c.db, phone);
    if (existing && c.db.wechatLinks.some((l) => l.user_id === existing.user_id))
      return refuse('该手机号已绑定其他微信');
    await requireCode(c, phone, PURPOSE_BINDING, code);
    // the code check waited its turn: the auth code may have been used meanwhile
    if (!liveAuthCode(c.db, openid, authCode, c.now()) || linkOf(c.db, openid)) return refuse(STALE_AUTH);
    const who = auth.identity;
    const user =
      userByPhone(c.db, phone) ??
      createUser(c, phone, {
        ...(who.nickname.trim() ? { user_nickname: who.nickname.trim() } : {}),
        sex: Number(who.sex) || 0,
      });
    c.db.wechatLinks.push({ openid, user_id: user.user_id, unionid: typed(c, 'wx_unionid') || who.unionid });
    c.db.wechatCodes.delete(authCode);
    return ok(user.user_id, { msg: '绑定成功', token: issueToken(c.db, user.user_id, c.now()) });
  },
};
