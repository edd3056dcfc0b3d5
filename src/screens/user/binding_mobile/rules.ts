// The phone binding's checks and its WeChat identity from the extras.

import { textOf } from '../../../base/text.ts';
import { isBlank, isPhone } from '../../../kit/login-flow.ts';

/** The first failing check of "绑定", as its toast. */
export function bindingProblem(phone: string, code: string): string | undefined {
  if (isBlank(phone)) return '请输入手机号';
  if (!isPhone(phone)) return '请输入正确的手机号';
  if (code === '') return '请输入验证码';
  return undefined;
}

/** The WeChat identity the SMS login handed over; an absent union id is sent as empty text. */
export function identityOf(extras: Readonly<Record<string, unknown>>) {
  return {
    openid: textOf(extras.openid),
    nickname: textOf(extras.nickname),
    headimgurl: textOf(extras.headimgurl),
    sex: textOf(extras.sex),
    unionid: textOf(extras.wx_unionid),
    authCode: textOf(extras.auth_code),
  };
}
