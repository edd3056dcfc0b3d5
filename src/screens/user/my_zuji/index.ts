// The browsed goods: the goods detail's records, one row per goods.

import { KEPT_GOODS_CSS, mountKeptGoods } from '../../../kit/kept-goods.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';

export default defineScreen({
  route: routes.browsed,
  title: '我的足迹',
  css: KEPT_GOODS_CSS,
  mount(ctx) {
    mountKeptGoods(ctx, {
      title: '我的足迹',
      list: 'getBrowseList',
      remove: 'saveBrowseDel',
      failToast: '获取失败',
      passCategory: true,
    });
  },
});
