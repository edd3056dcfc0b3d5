import { html, setHtml } from '../../../base/html.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';

// The tab frame shows this page until its screen is built.
export default defineScreen({
  route: routes.eat,
  title: '吃什么',
  mount(ctx) {
    setHtml(
      ctx.root,
      html`<header class="bar"><span class="title">吃什么</span></header><div class="content"><p class="empty-page"></p></div>`,
    );
  },
});
