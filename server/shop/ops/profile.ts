// The profile screen: nickname, sex and birthday, and the avatar from an upload or a data
// address. Only the token's own user is changed.

import { birthdayOk, issuedTo, MAX_NICKNAME_CHARS, readDataImage } from '../domain/profile.ts';
import type { OpContext, OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

/** A text field, or undefined when absent; a number counts as its text. */
const given = (c: OpContext, name: string) => c.str(name, { optional: true });

const chars = (text: string) => [...text].length;

export const profileOps: OpTable = {
  /** Absent fields, and a sex of 0 or empty, leave the value as it is. */
  saveUserInfo(c) {
    const user = c.sameUser('user_id') ?? c.requireUser();
    const nickname = given(c, 'user_nickname');
    const realName = given(c, 'real_name');
    const sex = given(c, 'sex')?.trim();
    const age = given(c, 'age')?.trim();
    if (nickname !== undefined) {
      if (nickname === '') return refuse('行走江湖,怎能没有称号');
      if (chars(nickname) > MAX_NICKNAME_CHARS) return refuse(`昵称不能超过${MAX_NICKNAME_CHARS}个字`);
    }
    if (realName !== undefined && chars(realName) > MAX_NICKNAME_CHARS) return refuse('姓名过长');
    if (sex !== undefined && sex !== '' && sex !== '0' && sex !== '1' && sex !== '2')
      return refuse('性别有误');
    if (age !== undefined && age !== '' && !birthdayOk(age, c.now())) return refuse('生日格式不正确');
    if (nickname !== undefined) user.user_nickname = nickname;
    if (realName !== undefined) user.real_name = realName;
    if (sex === '1' || sex === '2') user.sex = Number(sex);
    if (age !== undefined) user.age = age === '' ? 0 : age;
    return ok(null, { msg: '修改成功' });
  },

  /** The avatar from a picture the upload issued to this user. */
  uploadUserImgs(c) {
    const user = c.sameUser('user_id') ?? c.requireUser();
    const path = given(c, 'head_img')?.trim() ?? '';
    if (!issuedTo(c.db, path, user.user_id)) return refuse('图片无效，请重新上传');
    user.head_img = path;
    return ok(path, { msg: '头像修改成功' });
  },

  /** The avatar from a cut picture sent as a JPEG or PNG data address; answers its path. */
  async uploadUserImg(c) {
    const user = c.sameUser('user_id') ?? c.requireUser();
    const picture = readDataImage(given(c, 'image') ?? '');
    if (!picture.ok) return refuse(picture.reason === 'size' ? '图片过大!' : '只能上传jpg或png图片');
    const path = await c.keepImage(picture.data, picture);
    user.head_img = path;
    return ok(path, { msg: '头像修改成功' });
  },
};
