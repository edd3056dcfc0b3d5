/*
 * Shows the user's profile and ties its two parts together. load() fetches the profile and hands
 * one converted result to both the form and the avatar; the avatar part calls it again after an
 * upload.
 */
import { accountOps } from '../../../api/ops/account.ts';
import { setHtml } from '../../../base/html.ts';
import { handovers } from '../../../kit/handovers.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { mountAvatar } from './parts/avatar.ts';
import { mountForm } from './parts/form.ts';
import { css, markup } from './parts/layout.ts';
import { profileFill } from './rules.ts';

export default defineScreen({
  route: routes.profile,
  title: '个人信息',
  css,
  mount(ctx) {
    setHtml(ctx.root, markup(ctx));
    const form = mountForm(ctx);
    // The arrow delays the call: load() reads seq, which is declared further down and cannot be
    // used until that line has run.
    const avatar = mountAvatar(ctx, { reload: () => void load() });
    // answers of an older load never overwrite a newer one
    let seq = 0;

    async function load(): Promise<void> {
      const mine = ++seq;
      const r = await ctx.call(accountOps, 'getUserInfo', { user_id: userIdOf(ctx.store) });
      if (mine !== seq) return;
      // a refusal leaves the form empty
      if (r.kind === 'failed') ctx.dialogs.toast(r.msg);
      if (r.kind !== 'ok') return;
      const f = profileFill(r.data, ctx.settings.IMG_URL);
      form.fill(f);
      avatar.picture(f.avatar);
    }

    // the crop window saved a cut avatar and left its path
    ctx.entry('upphoto', () => {
      const slot = ctx.handover(handovers.cutAvatar);
      const path = slot.get();
      // Emptied as soon as it is read, so a later signal without a new path does not show this
      // picture again. The "my" screen is refreshed even when the slot was empty.
      slot.clear();
      if (path) avatar.show(path);
      ctx.run(routes.my, 'getUserInfo');
    });

    void load();
  },
});
