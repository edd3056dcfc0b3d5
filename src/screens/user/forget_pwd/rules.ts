// The password reset's checks and its number check.

import { isBlank, isPassword, isPhone } from '../../../kit/login-flow.ts';

/** Shown 300 ms after the tap, when both passwords meet the rule but differ. */
export const MISMATCH = '两次密码输入不一致';
export const MISMATCH_DELAY_MS = 300;

/** The first failing check of "提交", as its toast. */
export function resetProblem(phone: string, code: string, next: string, repeat: string): string | undefined {
  if (isBlank(phone)) return '请输入手机号';
  if (!isPhone(phone)) return '请输入正确的手机号';
  if (code === '') return '请输入验证码';
  if (next === '') return '请输入新密码';
  if (repeat === '') return '请再次输入新密码';
  if (!isPassword(next)) return '密码为6-12位';
  if (!isPassword(repeat)) return '密码为6-12位';
  if (next !== repeat) return MISMATCH;
  return undefined;
}

/** The number check refuses with code 0 only; any other answer goes on to the SMS. */
export function numberRefused(code: unknown): boolean {
  return code === 0 || code === '0';
}
