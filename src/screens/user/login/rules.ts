// Reading the password login's answer.

import type { LoginReply } from '../../../api/ops/account.ts';

/** The user id and token of a successful answer; undefined when either is missing. */
export function signedInAs(
  r: LoginReply | undefined,
): { userId: string | number; token: string } | undefined {
  if (r?.code !== 1) return undefined;
  const userId = r.data;
  const token = r.token;
  if ((typeof userId !== 'string' && typeof userId !== 'number') || userId === '' || !token) return undefined;
  return { userId, token: String(token) };
}
