// The SMS-code login's checks and the readings of its answers and of the WeChat service.

import type { ThirdLoginReply } from '../../../api/ops/sign-in.ts';
import { textOf } from '../../../base/text.ts';
import { isBlank, isPhone } from '../../../kit/login-flow.ts';
import type { OAuthService } from '../../../platform/types.ts';

/** The first failing check of "登录", as its toast. A code of any length goes to the server. */
export function codeLoginProblem(phone: string, code: string): string | undefined {
  if (isBlank(phone)) return '请输入手机号';
  if (!isPhone(phone)) return '登录名必须为手机号格式';
  if (code === '') return '验证码不能为空';
  return undefined;
}

/** "获取登录失败：" with the runtime's message and code. */
export function authFailureText(err: unknown): string {
  const e = (err ?? {}) as { message?: unknown; code?: unknown };
  return `获取登录失败：${textOf(e.message)} - ${textOf(e.code)}`;
}

export interface WechatSignIn {
  openid: string;
  nickname: string;
  headimgurl: string;
  sex: string;
  /** The provider's one-time code: the server's proof, never stored. */
  authCode: string;
}

/** What the service holds after a login and its user info; undefined when openid or code is missing. */
export function readWechat(service: Pick<OAuthService, 'userInfo' | 'authResult'>): WechatSignIn | undefined {
  const u = service.userInfo;
  const openid = textOf(u?.openid);
  const authCode = textOf(service.authResult?.code);
  if (!openid || !authCode) return undefined;
  return {
    openid,
    nickname: textOf(u?.nickname),
    headimgurl: textOf(u?.headimgurl),
    sex: textOf(u?.sex),
    authCode,
  };
}

/** The user, token and phone of an accepted WeChat login; undefined when the id or the token is missing. */
export function wechatSignedIn(
  r: ThirdLoginReply | undefined,
): { userId: string | number; token: string; phone: string } | undefined {
  if (!r) return undefined;
  const userId = r.user_id;
  if ((typeof userId !== 'string' && typeof userId !== 'number') || userId === '' || !r.token)
    return undefined;
  return { userId, token: String(r.token), phone: textOf(r.mobile) };
}
