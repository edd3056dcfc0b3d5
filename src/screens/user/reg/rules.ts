// The registration's checks: the code comes before the password.

import { isBlank, isPassword, isPhone } from '../../../kit/login-flow.ts';

/** The agreements the registration links to, by article id (sent as text). */
export const AGREEMENTS = [
  { label: '《用户注册协议》', articleId: '18' },
  { label: '《用户隐私条款》', articleId: '39' },
] as const;

/** The referrer id a registration sends: none. */
export const NO_REFERRER = '0';

/** The first failing check of "注册", as its toast. */
export function registrationProblem(phone: string, code: string, password: string): string | undefined {
  if (isBlank(phone)) return '请输入手机号';
  if (!isPhone(phone)) return '登录名必须为手机号格式';
  if (code === '') return '请输入验证码';
  if (password === '') return '请输入密码';
  if (!isPassword(password)) return '密码为6-12位';
  return undefined;
}
