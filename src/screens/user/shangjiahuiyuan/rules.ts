// The membership form without a page: the five slots with their reply fields and messages, and
// the order in which a submission is checked.

import type { MembershipApplication } from '../../../api/ops/member.ts';

export interface Slot {
  readonly caption: string;
  /** The reply field of getHuiyuanInfo and the argument of applayHuiuan, the same name both ways. */
  readonly field: 'Id_just' | 'Id_back' | 'door_photo' | 'shop_photo' | 'license';
  readonly empty: string;
}

/** In argument order: the names of the last three do not follow their captions. */
export const SLOTS: readonly Slot[] = [
  { caption: '上传身份证正面', field: 'Id_just', empty: '请上传身份证正面照' },
  { caption: '上传身份证反面', field: 'Id_back', empty: '请上传身份证反面照' },
  { caption: '营业执照', field: 'door_photo', empty: '请上传营业执照' },
  { caption: '门脸照片', field: 'shop_photo', empty: '请上传门脸照' },
  { caption: '店内照片', field: 'license', empty: '请上传店内照' },
];

const PHONE = /^1[3456789]\d{9}$/;

/** The first failing check's message, or undefined when the form may go: phone, then slots. */
export function applicationProblem(phone: string, slots: readonly string[]): string | undefined {
  if (phone === '') return '请填写手机号';
  if (!PHONE.test(phone)) return '手机号码格式不正确';
  return SLOTS.find((_, i) => !slots[i])?.empty;
}

/** The phone as sent: without the blanks around it. */
export function trimmedPhone(text: string): string {
  return text.replace(/^\s+|\s+$/g, '');
}

/** The slot paths of an existing application, in slot order. */
export function slotPaths(app: MembershipApplication): string[] {
  return SLOTS.map((s) => (typeof app[s.field] === 'string' ? (app[s.field] as string) : ''));
}

export const COMPRESS_FAILED = { album: '压缩失败：', camera: '压缩失败：  ' } as const;
