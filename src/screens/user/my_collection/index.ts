// The followed goods; the goods detail reloads the list when it closes while this is open.

import { KEPT_GOODS_CSS, mountKeptGoods } from '../../../kit/kept-goods.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';

export default defineScreen({
  route: routes.followed,
  title: '我的关注',
  css: KEPT_GOODS_CSS,
  mount(ctx) {
    const page = mountKeptGoods(ctx, {
      title: '我的关注',
      list: 'getFollowList',
      remove: 'saveFollowDel',
      passCategory: false,
    });
    ctx.entry('pulldownRefresh', () => page.reload());
  },
});
