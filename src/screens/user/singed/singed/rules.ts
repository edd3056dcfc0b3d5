// The check-in screen without a page: what each answer does, and the month arithmetic.

import { ALREADY_SIGNED } from '../../../../api/check-in.ts';
import { textOf } from '../../../../base/text.ts';
import type { SentAnswer } from '../../../../kit/call.ts';

export const SIGNED = '已签到';
export const NOT_SIGNED = '点击签到';
export const COME_BACK = '已签到,明天再来吧^_^';
export const SIGN_OK = '签到成功!';
export const RECORD_FAILED = '网络失败请重试!';

/** The answer of a check-in call. */
export type SignAnswer = SentAnswer;

export interface SignEffect {
  toast?: string;
  /** The button's text afterwards; undefined leaves it. */
  button?: typeof SIGNED;
  /** Ask the record of the shown month again. */
  reload: boolean;
  /** Add 1 to the shown number of check-in days. */
  countUp: boolean;
  /** Today's mark on the cell of today's day number. */
  todayMark: boolean;
  /** Take the check-in dot off that cell. */
  dropDot: boolean;
}

const NOTHING: SignEffect = { reload: false, countUp: false, todayMark: false, dropDot: false };

/**
 * Success recorded today's check-in now; the refusal "already" says it was there. Any other
 * refusal is shown as its `msg` (the button still offers a check-in); a failure shows nothing.
 */
export function signEffect(answer: SignAnswer): SignEffect {
  if (answer.kind === 'failed') return NOTHING;
  if (answer.kind === 'ok')
    return { toast: SIGN_OK, button: SIGNED, reload: true, countUp: true, todayMark: false, dropDot: true };
  if (Number(answer.env.code) === ALREADY_SIGNED)
    return { button: SIGNED, reload: false, countUp: false, todayMark: true, dropDot: true };
  return answer.msg ? { ...NOTHING, toast: answer.msg } : NOTHING;
}

/** The day numbers of a record's `list.date`: whole numbers from 1 to 31, anything else dropped. */
export function signedDays(list: unknown): number[] {
  const date = list && typeof list === 'object' ? (list as { date?: unknown }).date : undefined;
  if (!Array.isArray(date)) return [];
  return date.map((d) => Number(textOf(d))).filter((d) => Number.isInteger(d) && d >= 1 && d <= 31);
}
