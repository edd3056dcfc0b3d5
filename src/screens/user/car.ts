import { defineScreen } from '../../kit/screen.ts';

// The tab frame shows this page until its screen is built.
export default defineScreen({
  title: '购物车',
  mount(ctx) {
    ctx.root.innerHTML =
      '<header class="bar"><span class="title">购物车</span></header><div class="content"><p class="empty-page"></p></div>';
  },
});
