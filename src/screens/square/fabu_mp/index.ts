import { squareOps } from '../../../api/square/ops.ts';
import { setHtml } from '../../../base/html.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { PUBLISH_CSS, publishFrame } from '../../../kit/square/publish.ts';
import { squareViewer } from '../../../kit/square/session.ts';
import { mountFacebox } from '../../../ui/facebox.ts';
import { mountVideo, VIDEO_CSS, videoMarkup } from './parts/video.ts';

// A video post: the text, one video and "提交". "提交" takes no second tap until the answer, so
// one post is published once; the square hears `fabu` and the window closes a second later.

const CLOSE_AFTER_MS = 1000;

export default defineScreen({
  route: routes.squarePublishVideo,
  title: '发布',
  css: `${PUBLISH_CSS}${VIDEO_CSS}`,
  sharedScript: false,
  mount(ctx) {
    setHtml(ctx.root, publishFrame(videoMarkup()));
    const viewer = squareViewer(ctx);
    const text = ctx.$<HTMLTextAreaElement>('#content')!;
    const submit = ctx.$('.pub-submit')!;
    mountFacebox(ctx, { button: ctx.$('.pub-face')!, field: text, host: ctx.$('.pub-tools')! });
    const video = mountVideo(ctx, ctx.$('.pub-body')!);
    let published = false;

    async function publish(): Promise<void> {
      if (published) return;
      if (text.value === '') return ctx.dialogs.toast('请输入内容');
      if (!viewer) return ctx.dialogs.toast('登录后才能发布');
      const r = await ctx.call(
        squareOps,
        'addSquare',
        { type: 2, uid: viewer, content: text.value, res_url: video.address() },
        { busy: submit },
      );
      // a refusal or a failure says nothing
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
