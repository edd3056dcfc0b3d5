import { squareOps } from '../../../api/square/ops.ts';
import { html, setHtml } from '../../../base/html.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { PUBLISH_CSS, publishFrame } from '../../../kit/square/publish.ts';
import { squareViewer } from '../../../kit/square/session.ts';
import { mountFacebox } from '../../../ui/facebox.ts';
import { pageLoading } from '../../../ui/overlay.ts';
import { PREVIEW_CSS } from '../../../ui/preview.ts';
import { GRID_CSS, mountGrid } from './parts/grid.ts';

// An image post: the text, the photos (newest first) and "提交". Once the server took the post,
// the square hears `fabu` and the window closes a second later.

const CLOSE_AFTER_MS = 1000;

export default defineScreen({
  route: routes.squarePublish,
  title: '发布',
  css: `${PREVIEW_CSS}${PUBLISH_CSS}${GRID_CSS}`,
  sharedScript: false,
  mount(ctx) {
    setHtml(ctx.root, publishFrame(html`<div class="fb-grid"></div>`));
    const viewer = squareViewer(ctx);
    const text = ctx.$<HTMLTextAreaElement>('#content')!;
    const submit = ctx.$('.pub-submit')!;
    mountFacebox(ctx, { button: ctx.$('.pub-face')!, field: text, host: ctx.$('.pub-tools')! });
    const grid = mountGrid(ctx, ctx.$('.fb-grid')!);
    let published = false;

    async function publish(): Promise<void> {
      if (published) return;
      const resUrl = grid.addresses().join(',');
      if (text.value === '') return ctx.dialogs.toast('请输入内容');
      if (!viewer) return ctx.dialogs.toast('登录后才能发布');
      if (ctx.isBusy(submit)) return;
      const hide = pageLoading(ctx);
      const r = await ctx.call(
        squareOps,
        'addSquare',
        { type: 1, uid: viewer, content: text.value, res_url: resUrl },
        { busy: submit },
      );
      hide();
      if (r.kind === 'failed') ctx.dialogs.toast('提交失败！');
      if (r.kind !== 'ok') return;
      published = true;
      ctx.dialogs.toast('发布成功');
      ctx.send([routes.squareHome, routes.squareIndex], 'fabu');
      ctx.setTimeout(() => ctx.close(), CLOSE_AFTER_MS);
    }

    ctx.listen(submit, 'click', () => void publish());
    ctx.listen(ctx.$('.back')!, 'click', () => ctx.close());
  },
});
