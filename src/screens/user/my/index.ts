/*
 * Puts the me tab together and loads it. The markup goes in first, since the mount helpers look up
 * their elements in it. The user block gets the counts' hideAll, so a sign-out clears the badges
 * too, while a pull-down reaches only the order counts. The three named entries let other screens
 * ask for a reload, as the avatar crop does with 'getUserInfo'.
 */
import { setHtml } from '../../../base/html.ts';
import { check_login } from '../../../kit/login.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { dataExtras } from '../../../kit/tap.ts';
import { mountCounts } from './parts/counts.ts';
import { css, markup } from './parts/layout.ts';
import { mountPull } from './parts/pull.ts';
import { mountUser } from './parts/user.ts';

export default defineScreen({
  route: routes.my,
  title: '我的',
  css,
  mount(ctx) {
    setHtml(ctx.root, markup());
    const content = ctx.$('.content')!;
    const counts = mountCounts(ctx, content);
    const user = mountUser(ctx, ctx.$('.user')!, { onSignedOut: counts.hideAll });

    ctx.entry('getUserInfo', () => void user.load());
    ctx.entry('getPaopao', () => void counts.getPaopao());
    ctx.entry('getMsgNum', () => void counts.getMsgNum());

    mountPull(ctx, content, { onPull: counts.pulled });

    // Settings is left alone by the shared tap convention (data-type 10); it opens here.
    const settings = ctx.$('.settings')!;
    ctx.listen(settings, 'click', (e) => {
      e.stopPropagation();
      if (!check_login(ctx)) return;
      ctx.openw(routes.set, dataExtras(settings));
    });

    // The first loads start side by side; each deals with its own failure, so none holds up
    // another.
    void user.load();
    void counts.getPaopao();
    void counts.getMsgNum();
  },
});
