/*
 * Puts an empty photo grid into the shared publishing frame and connects the two.
 */
import { html, setHtml } from '../../../base/html.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { mountPublish, PUBLISH_CSS, publishFrame } from '../../../kit/square/publish.ts';
import { GRID_CSS, mountGrid } from './parts/grid.ts';

// An image post: the text, the photos (newest first) and "提交".

export default defineScreen({
  route: routes.squarePublish,
  title: '发布',
  css: `${PUBLISH_CSS}${GRID_CSS}`,
  sharedScript: false,
  mount(ctx) {
    setHtml(ctx.root, publishFrame(ctx, html`<div class="fb-grid"></div>`));
    const grid = mountGrid(ctx, ctx.$('.fb-grid')!);
    // `media` is a function because the grid is still empty at mount; each call joins the
    // addresses present at that moment.
    mountPublish(ctx, { type: 1, media: () => grid.addresses().join(','), loading: true });
  },
});
