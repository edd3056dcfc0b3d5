// Nickname, sex and birthday: filled from the server, picked in the UI kit's pickers, saved
// with "保存". The edits live only here until then; a reload of the profile drops them.

import { profileOps } from '../../../../api/ops/profile.ts';
import { textOf } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { userIdOf } from '../../../../kit/login-keys.ts';
import { routes } from '../../../../kit/routes.ts';
import { createDatePicker, createOnePicker } from '../../../../ui/picker.ts';
import { BIRTHDAY_RANGE, hasNickname, type ProfileFill, SEX_CHOICES, sexArg } from '../rules.ts';

const SAVED_CLOSE_MS = 800;

export function mountForm(ctx: ScreenContext) {
  const nick = ctx.$<HTMLInputElement>('.nick')!;
  const sex = ctx.$<HTMLInputElement>('.sex')!;
  const birthday = ctx.$<HTMLInputElement>('.birthday')!;
  const phone = ctx.$<HTMLInputElement>('.phone')!;
  const save = ctx.$<HTMLButtonElement>('.save')!;
  let sexValue: unknown;
  let closing = false;

  const sexPicker = createOnePicker(ctx, SEX_CHOICES, '性别');
  const datePicker = createDatePicker(ctx, BIRTHDAY_RANGE);

  const pickSex = async () => {
    const picked = await ctx.bind(sexPicker.pick(textOf(sexValue)));
    if (!picked) return;
    sex.value = picked.text;
    sexValue = picked.value;
  };
  const pickBirthday = async () => {
    const picked = await ctx.bind(datePicker.pick(birthday.value));
    if (picked) birthday.value = picked;
  };
  // a tap on the row, or Enter or Space on its field, opens the picker
  for (const [row, field, pick] of [
    [ctx.$('.sex-row')!, sex, pickSex],
    [ctx.$('.birthday-row')!, birthday, pickBirthday],
  ] as const) {
    ctx.listen(row, 'click', () => void pick());
    ctx.listen(field, 'keydown', (e) => {
      const key = (e as KeyboardEvent).key;
      if (key !== 'Enter' && key !== ' ') return;
      e.preventDefault();
      void pick();
    });
  }

  ctx.listen(save, 'click', () => {
    if (closing) return;
    // blanks count as a nickname
    if (!hasNickname(nick.value)) return void ctx.dialogs.toast('行走江湖,怎能没有称号');
    void (async () => {
      const fields = {
        user_id: userIdOf(ctx.store),
        user_nickname: nick.value,
        // the screen has no field for the full name
        real_name: undefined,
        sex: sexArg(sexValue),
        age: birthday.value,
      };
      const r = await ctx.inFlight(ctx.call(profileOps, 'saveUserInfo', fields, { busy: save }));
      if (r.kind === 'busy') return;
      if (r.kind === 'failed') return ctx.dialogs.toast('修改失败');
      if (r.kind === 'refused') return ctx.dialogs.toast(r.msg);
      closing = true;
      ctx.dialogs.toast('修改成功');
      ctx.run(routes.my, 'getUserInfo');
      ctx.setTimeout(() => ctx.close(), SAVED_CLOSE_MS);
    })();
  });

  return {
    fill(f: ProfileFill): void {
      nick.value = f.nickname;
      sex.value = f.sexText;
      sexValue = f.sexValue;
      birthday.value = f.birthday;
      phone.value = f.phone;
    },
  };
}
