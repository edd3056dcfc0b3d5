// The avatar row: a photo taken or picked through the kit's sheet. On iOS it is uploaded and
// saved here; on Android it goes to the crop window, which cuts and saves it, and the avatar
// stays as it is until then.

import { profileOps } from '../../../../api/ops/profile.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { userIdOf } from '../../../../kit/login-keys.ts';
import { routes } from '../../../../kit/routes.ts';
import {
  kitPictureSheet,
  PICTURE_CALLERS,
  PICTURE_TOO_LARGE,
  UPLOAD_FAILED,
  uploadPicture,
} from '../../../../kit/upload.ts';
import { avatarUrl } from '../../../../kit/user.ts';
import { DEFAULT_AVATAR } from '../../../../ui/pictures.ts';

const CALLER = PICTURE_CALLERS.avatar;
/** The crop window's id, relative to this screen. */

export function mountAvatar(ctx: ScreenContext, deps: { reload(): void }) {
  const row = ctx.$('.avatar-row')!;
  const img = ctx.$<HTMLImageElement>('.avatar')!;
  const sheet = kitPictureSheet(ctx, CALLER);

  /** Shows an address; an empty one shows the default avatar. */
  const picture = (url: string) => {
    img.src = url || DEFAULT_AVATAR;
  };
  /** Shows a stored path (or an absolute address) by the avatar rule. */
  const show = (path: string) => picture(avatarUrl(ctx.settings.IMG_URL, path));

  async function uploadHere(local: string): Promise<void> {
    ctx.dialogs.toast(CALLER.texts.uploading);
    const path = await uploadPicture(ctx, local, { announce: CALLER.announce });
    if (!ctx.isOpen()) return;
    if (!path) return ctx.dialogs.toast(UPLOAD_FAILED);
    show(path);
    ctx.dialogs.toast(CALLER.texts.uploading);
    const r = await ctx.call(profileOps, 'uploadUserImgs', {
      user_id: userIdOf(ctx.store),
      head_img: path,
    });
    // a failure writes only its debug line
    if (r.kind === 'refused') ctx.dialogs.toast('头像上传失败');
    if (r.kind !== 'ok') return;
    ctx.run(routes.my, 'getUserInfo');
    // the form comes back from the server, edits made before the avatar change included
    img.src = DEFAULT_AVATAR;
    deps.reload();
  }

  ctx.listen(row, 'click', () => {
    void ctx.busy(row, async () => {
      const picked = await sheet.pick();
      if (!picked) return;
      if ('error' in picked) {
        if (picked.error === PICTURE_TOO_LARGE) ctx.dialogs.toast(CALLER.texts.tooLarge);
        return;
      }
      if (ctx.runtime.device.os() === 'Android') {
        ctx.openw(
          routes.headCut,
          { path: picked.path },
          { show: { animation: 'zoom-fade-in', duration: 800 }, waiting: false },
        );
        return;
      }
      await uploadHere(picked.path);
    });
  });

  return { show, picture };
}
