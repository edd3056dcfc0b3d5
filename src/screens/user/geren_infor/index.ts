import { isFailure } from '../../../api/envelope.ts';
import { setHtml } from '../../../base/html.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { CUT_AVATAR_KEY } from '../../../kit/user.ts';
import { mountAvatar } from './parts/avatar.ts';
import { mountForm } from './parts/form.ts';
import { css, markup } from './parts/layout.ts';
import { profileFill } from './rules.ts';

export default defineScreen({
  route: routes.profile,
  title: '个人信息',
  css,
  mount(ctx) {
    setHtml(ctx.root, markup());
    ctx.listen(ctx.$('.back')!, 'click', () => ctx.close());
    const form = mountForm(ctx);
    const avatar = mountAvatar(ctx, { reload: () => void load() });
    // answers of an older load never overwrite a newer one
    let seq = 0;

    async function load(): Promise<void> {
      const mine = ++seq;
      try {
        const r = await ctx.API.getUserInfo(ctx.store.get('userId'));
        if (mine !== seq || r.code !== 1) return;
        const f = profileFill(r.data, ctx.settings.IMG_URL);
        form.fill(f);
        avatar.picture(f.avatar);
      } catch (err) {
        if (mine === seq) ctx.dialogs.toast(isFailure(err) ? err.msg : '网络繁忙');
      }
    }

    // the crop window saved a cut avatar and left its path
    ctx.entry('upphoto', () => {
      const path = ctx.store.get(CUT_AVATAR_KEY);
      ctx.store.remove(CUT_AVATAR_KEY);
      if (path) avatar.show(path);
      ctx.run(routes.my, 'getUserInfo');
    });

    void load();
  },
});
