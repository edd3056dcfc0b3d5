// What the reminder switch shows after the server answered a toggle.

import type { MsgNoticeReply } from '../../../api/ops/account.ts';
import type { SentAnswer } from '../../../kit/call.ts';

/**
 * A refusal puts the switch back where it was; an acceptance shows the setting the server gives,
 * or leaves the switch as it stands when it gives none (undefined).
 */
export function switchAfter(r: SentAnswer<MsgNoticeReply>, before: boolean): boolean | undefined {
  if (r.kind !== 'ok') return before;
  const now = r.data && typeof r.data === 'object' ? r.data.remind_on : undefined;
  return now === undefined ? undefined : now === 1 || now === '1';
}
