// What the profile shows of the user record and what it saves.

import { textOf } from '../../../base/text.ts';
import { avatarUrl, readUserInfo } from '../../../kit/user.ts';
import type { PickItem } from '../../../ui/picker.ts';

export const SEX_CHOICES: readonly PickItem[] = [
  { value: '1', text: '男' },
  { value: '2', text: '女' },
];

export const BIRTHDAY_RANGE = { min: '1900-05-25', max: '2019-09-20' } as const;

export interface ProfileFill {
  nickname: string;
  /** "女" for 2 only; an unset sex shows "男". */
  sexText: string;
  /** The record's sex as received, unset included, until one is picked. */
  sexValue: unknown;
  /** Empty for a birthday 0. */
  birthday: string;
  phone: string;
  /** Empty: the default avatar. */
  avatar: string;
}

export function profileFill(data: unknown, imgUrl: string): ProfileFill {
  const u = readUserInfo(data);
  const age = textOf(u.age);
  return {
    nickname: textOf(u.user_nickname),
    sexText: textOf(u.sex) === '2' ? '女' : '男',
    sexValue: u.sex,
    birthday: age === '0' ? '' : age,
    phone: textOf(u.mobile),
    avatar: avatarUrl(imgUrl, u.head_img),
  };
}

/** Blanks count as a nickname; only an empty field has none. */
export const hasNickname = (text: string): boolean => text !== '';

/** The sex value as the request carries it: a number or text as received, nothing when unset. */
export function sexArg(v: unknown): string | number | undefined {
  return typeof v === 'number' || typeof v === 'string' ? v : undefined;
}
